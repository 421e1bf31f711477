import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'

function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const LIST = '/productWxAppAction!queryMessageJson.do'
const PAYABLE = '/productWxAppAction!queryMessageJsonQkxq.do'

/**
 * Adds amounts as numbers, then rounds to cents and formats as text, the form in which the server
 * answers. Rounding removes floating-point residue: 0.1 + 0.2 gives 0.30000000000000004, which
 * ends as "0.30". No rows give "0.00".
 */
function sum(rows: Record<string, unknown>[], field: string): string {
  return (Math.round(rows.reduce((s, r) => s + Number(r[field]), 0) * 100) / 100).toFixed(2)
}

describe('outsourcing order list', () => {
  // Each pair is a review state and a receiving state, where -1 leaves that state unfiltered.
  it.each([
    [-1, -1],
    [0, -1],
    [1, -1],
    [1, 0],
    [1, 1],
  ])('lists review %i, receiving %i, with the sums of every matching order', (status, received) => {
    const s = new StandIn()
    const want = s.store
      .all('outsourcingOrders')
      .filter(
        (o) =>
          (status === -1 || o.prowxStatus === status) && (received === -1 || o.prowxShstatus === received),
      )
    // Guards against a case that matches no order, where the comparisons below would prove little.
    expect(want.length).toBeGreaterThan(0)
    const r = post(s, LIST, { page: 1, prowxStatus: status, prowxShstatus: received })
    expect(r.rjson.success).toBe(true)
    expect(r.total).toBe(want.length)
    // A page holds at most ten rows: with 12 matches, 10 come back while the total says 12. The
    // sums below still cover all 12.
    expect(r.datas.length).toBe(Math.min(10, want.length))
    expect(r.rjson.obj).toEqual({ prowxZhje: sum(want, 'prowxZhje'), prowxWfkje: sum(want, 'prowxWfkje') })
  })

  it('seeds every payment state and leaves voided orders out', () => {
    const s = new StandIn()
    const orders = s.store.all('outsourcingOrders')
    expect(new Set(orders.map((o) => o.prowxFkstatus))).toEqual(new Set([0, 1, 2]))
    // The flag is set directly in the store. Expecting exactly one order fewer relies on no seeded
    // order being voided beforehand.
    s.store.update('outsourcingOrders', orders[0]!.id, { prowxEnabled: 1 })
    expect(post(s, LIST, { page: 1, prowxStatus: -1, prowxShstatus: -1 }).total).toBe(orders.length - 1)
  })

  it('filters by the search fields: a vendor and the delivery date range', () => {
    const s = new StandIn()
    const r = post(s, LIST, {
      page: 1,
      prowxStatus: -1,
      prowxShstatus: -1,
      prowxCustomer: '速印',
      startTimeJh: '2026-07-01',
      endTimeJh: '2026-07-31',
    })
    // The prefix 2026-07 selects the same days as the posted range, so both its first and last day
    // must be included.
    const want = s.store
      .all('outsourcingOrders')
      .filter((o) => String(o.prowxCustomer).includes('速印') && String(o.prowxJhdate).startsWith('2026-07'))
    expect(r.total).toBe(want.length)
    expect(r.total).toBeGreaterThan(0)
  })
})

describe("vendors' payable rate", () => {
  it('sums each vendor and the unpaid total within the order-date range', () => {
    const s = new StandIn()
    // Dates in year-month-day form compare correctly as text. The blank endTime in the request
    // leaves the range open at its end.
    const orders = s.store.all('outsourcingOrders').filter((o) => String(o.prowxIndate) >= '2026-06-01')
    const r = post(s, PAYABLE, { page: 1, startTime: '2026-06-01', endTime: '' })
    expect(r.rjson.success).toBe(true)
    // The comparison covers the order of the vendors too, and the check of the first row below
    // relies on it.
    expect(r.datas.map((d: { cusName: string }) => d.cusName)).toEqual([
      '精工雕刻加工厂',
      '速印写真输出中心',
      '宏达钢构',
    ])
    const w1 = orders.filter((o) => o.prowxCusCode === 'W0001')
    expect(r.datas[0]).toMatchObject({ productZJe: sum(w1, 'prowxZhje'), cusSjwsk: sum(w1, 'prowxWfkje') })
    // This total spans all vendors in the date range, not just the first one.
    expect(r.productWxZwfk).toBe(sum(orders, 'prowxWfkje'))
    // With no matching vendor the total must still be the text "0.00" and the rows an empty array.
    const none = post(s, PAYABLE, { page: 1, prowxCustomer: '无此外协商' })
    expect(none).toMatchObject({ total: 0, datas: [], productWxZwfk: '0.00' })
  })
})

// In PAYMENT the net is the amount less the discount: 100 - 20.5 = 79.5. Tests spread it and
// change single fields, so these three amounts have to stay consistent.
describe('paying an outsourcing order', () => {
  const ADD = '/orderFkAppAction!addDataByOne.do'
  const CHECK = '/orderFkAppAction!checkProductWxFk.do'
  const SETTLE = '/orderFkAppAction!SetProWxSk.do'
  // 3001 owes 135 (235 net less 100 prepaid).
  const PAYMENT = {
    userId: 1,
    branchId: 1,
    orderType: 1,
    productwxId: 3001,
    wxOrInstoreCode: 'WX20260620001',
    orderfkTime: '2026-07-01',
    accountId: 2,
    orderfkBcjzjeS: '100',
    orderfkYhjeS: '20.5',
    orderfkBcfkjeS: '79.5',
    orderfkJbrName: '张三',
    orderfkCustomerCode: 'W0001',
    orderfkCustomerName: '精工雕刻加工厂',
    orderfkCustomerPinYin: '',
  }

  it('offers to settle only an order prepaid in full, and settles it', () => {
    const s = new StandIn()
    // Picks an order that owes nothing but is still marked unpaid, the one situation in which the
    // check answers obj 1.
    const prepaid = s.store
      .all('outsourcingOrders')
      .find((o) => Number(o.prowxWfkje) === 0 && o.prowxFkstatus === 0)!
    expect(post(s, CHECK, { productwxId: 3001 }).rjson).toMatchObject({ success: true, obj: 0 })
    expect(post(s, CHECK, { productwxId: prepaid.id }).rjson).toMatchObject({ success: true, obj: 1 })
    // Order 3001 still owes money, so settling it without a payment is refused.
    expect(post(s, SETTLE, { productwxId: 3001 }).rjson.success).toBe(false)
    expect(post(s, SETTLE, { productwxId: prepaid.id }).rjson.success).toBe(true)
    expect(s.store.get('outsourcingOrders', prepaid.id)!.prowxFkstatus).toBe(1)
    expect(post(s, CHECK, { productwxId: prepaid.id }).rjson).toMatchObject({
      success: false,
      msg: '单据已付款。',
    })
  })

  it('writes a vendor payment of kind 1 with its document, and lowers what the order owes', () => {
    const s = new StandIn()
    const before = s.store.all('vendorPayments').length
    expect(post(s, ADD, PAYMENT).rjson).toMatchObject({ success: true, msg: '保存成功' })
    // The new payment is taken to be the last row; the count on the next line confirms that
    // exactly one was added.
    const p = s.store.all('vendorPayments').at(-1)!
    expect(s.store.all('vendorPayments')).toHaveLength(before + 1)
    // Amounts sent as "100" and "20.5" are stored with two decimals, under names without the final
    // S, and the order code moves from wxOrInstoreCode to wxOrIncodeGlCode.
    expect(p).toMatchObject({
      orderType: 1,
      productwxId: 3001,
      wxOrIncodeGlCode: 'WX20260620001',
      orderfkBcjzje: '100.00',
      orderfkYhje: '20.50',
      orderfkBcfkje: '79.50',
      accountId: 2,
      account: { id: 2, accountName: '工商银行基本户' },
      orderfkJbrName: '张三',
      orderfkStatus: 0,
    })
    expect(s.store.all('vendorPaymentLines').filter((l) => l.orderFkId === p.id)).toHaveLength(1)
    // The debt falls by the full 100, discount included: 135 - 100 = 35. The paid sum grows only
    // by the net: 100 + 79.5 = 179.5. With 35 still open the state is 2, so the later attempt to
    // pay 36 is refused.
    expect(s.store.get('outsourcingOrders', 3001)).toMatchObject({
      prowxWfkje: '35.00',
      prowxFkje: '179.50',
      prowxFkstatus: 2,
    })
    // What is left is all that may be paid.
    expect(
      post(s, ADD, { ...PAYMENT, orderfkBcjzjeS: '36', orderfkYhjeS: '0', orderfkBcfkjeS: '36' }).rjson.msg,
    ).toBe('本次付款不能大于未付金额。')
  })

  // Each row overlays a few fields on the valid PAYMENT, so the expected message comes from that
  // change. In the last row 100 is sent as the net where 100 - 20.5 requires 79.5.
  it.each([
    ['no account', { accountId: -1 }, '付款方式、账号必须选择。'],
    ['no handler', { orderfkJbrName: '' }, '请选择经办人。'],
    ['an empty payment', { orderfkBcjzjeS: '', orderfkBcfkjeS: '' }, '本次付款金额必须大于0。'],
    [
      'a zero payment',
      { orderfkBcjzjeS: '0', orderfkYhjeS: '0', orderfkBcfkjeS: '0' },
      '本次付款金额必须大于0。',
    ],
    [
      'a negative payment',
      { orderfkBcjzjeS: '-5', orderfkYhjeS: '0', orderfkBcfkjeS: '-5' },
      '本次付款金额必须大于0。',
    ],
    ['a net that is not amount less discount', { orderfkBcfkjeS: '100' }, '折后付款金额不正确。'],
  ])('refuses %s and writes nothing', (_, change, msg) => {
    const s = new StandIn()
    const before = s.store.all('vendorPayments').length
    expect(post(s, ADD, { ...PAYMENT, ...change }).rjson).toMatchObject({ success: false, msg })
    // Both sides are checked: no payment was added and the order is still unpaid.
    expect(s.store.all('vendorPayments')).toHaveLength(before)
    expect(s.store.get('outsourcingOrders', 3001)!.prowxFkstatus).toBe(0)
  })

  it('gives a payment approval steps while the company approves payments level by level', () => {
    const s = new StandIn()
    // The number of levels and the feature switch are set before the payment is posted, since the
    // steps are looked up right after it.
    s.store.settings.sysProWxFkShNum = 2
    const features = s.store.all('companyFeatures')[0]!
    s.store.update('companyFeatures', features.id, { orderFkDjSh: 1 })
    post(s, ADD, PAYMENT)
    const p = s.store.all('vendorPayments').at(-1)!
    // Steps belong to a payment through its orderFkUUid. Two levels give two steps, in approval
    // order, and their orderType is 2 although the payment's own is 1.
    const steps = s.store.all('approvalSteps').filter((x) => x.glUuid === p.orderFkUUid)
    expect(steps.map((x) => [x.orderType, x.pro_dj_zrrName])).toEqual([
      [2, '陈会计'],
      [2, '管理员'],
    ])
  })
})

describe('receiving an outsourcing order', () => {
  const CHECK = '/productWxAppAction!CheckShouhuo.do'
  const RECEIVE = '/productWxAppAction!shouHuo.do'

  it('receives a reviewed order once, with how the goods came and who is responsible', () => {
    const s = new StandIn()
    expect(post(s, CHECK, { id: 3001 }).rjson).toMatchObject({
      success: false,
      msg: '单据未审核，不允许收货。',
    })
    expect(post(s, CHECK, { id: 3003 }).rjson.success).toBe(true)
    // The refusal for a missing responsible person must leave the order unreceived, because the
    // next post receives the same order successfully.
    expect(post(s, RECEIVE, { id: 3003, prodwxShType: 1, prodwxShzrrName: '' }).rjson.msg).toBe(
      '请选择责任人。',
    )
    expect(post(s, RECEIVE, { id: 3003, prodwxShType: 1, prodwxShzrrName: '李四' }).rjson.success).toBe(true)
    expect(s.store.get('outsourcingOrders', 3003)).toMatchObject({
      prowxShstatus: 1,
      prodwxShType: 1,
      prodwxShzrrName: '李四',
    })
    // The check that passed before receiving now fails, which is what keeps an order from being
    // received twice.
    expect(post(s, CHECK, { id: 3003 }).rjson).toMatchObject({ success: false, msg: '单据已收货。' })
  })
})
