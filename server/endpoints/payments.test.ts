/*
 * Drives the vendor-payment endpoints through a real StandIn, posting urlencoded forms and
 * checking the JSON replies. Some checks also read the store directly, to see what a request wrote
 * or to pick a record to ask about. Each case builds its own StandIn, and within the review case
 * the order of the calls matters, because each one acts on the state the previous one left.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { APPROVAL_GUIDS } from '../fixtures/approval'
import { LIVE_PAYMENTS, PAYMENT_SEEDS } from '../fixtures/payments'

function post(s: StandIn, path: string, form: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const LIST = '/orderFkAppAction!queryMessageJson.do'
type Listed = { datas: { id: number; orderType: number; orderfkStatus: number }[]; total: number }

describe('vendor payments', () => {
  it('lists one kind by tab and search, without voided payments', () => {
    const s = new StandIn()
    // The kind is fixed per call and the rest may be overridden by `more`. The page size matters:
    // `total` counts matches, but the checks on `datas` see just the returned page.
    const all = (orderType: number, more = {}) =>
      post(s, LIST, { orderType, orderfkStatus: -1, page: 1, pagerows: 50, ...more }) as Listed
    expect(all(1).total).toBe(LIVE_PAYMENTS.outsourcing)
    expect(all(0).total).toBe(LIVE_PAYMENTS.purchase)
    expect(all(1).datas.every((p) => p.orderType === 1)).toBe(true)
    expect(all(1).datas.map((p) => p.id)).not.toContain(PAYMENT_SEEDS.outsourcingVoided)
    expect(all(0, { orderfkStatus: 1 }).datas.every((p) => p.orderfkStatus === 1)).toBe(true)
    // A vendor's name finds only payments of the kind asked.
    expect(all(0, { orderfkCustomerName: '精工' }).total).toBe(0)
    // Finding the name under kind 1 shows that the zero for kind 0 comes from the kind filter and
    // not from an unknown name.
    expect(all(1, { orderfkCustomerName: '精工' }).total).toBeGreaterThan(0)
  })

  it('reviews once, voids once, and reviews a payment whose last step approves', () => {
    const s = new StandIn()
    const id = PAYMENT_SEEDS.outsourcingOpen
    expect(
      post(s, '/orderFkAppAction!shenHeData.do', { id: PAYMENT_SEEDS.outsourcingReviewed }).rjson,
    ).toMatchObject({ success: false, msg: '单据已经审核。' })
    const steps = post(s, '/product_dj_shAppAction!GetOrderShView.do', {
      glUuid: APPROVAL_GUIDS.outsourcingPayment,
      orderType: 2,
    }).rjson.obj
    // Status 2 is the step standing in the way; deciding it again with 1 leaves every step
    // approving, which triggers `reviewByKey` for the payment whose `orderFkUUid` is this key.
    const rejected = steps.find((x: { pro_dj_shStatus: number }) => x.pro_dj_shStatus === 2)
    const decided = post(s, '/product_dj_shAppAction!updateOrderOneData.do', {
      userId: 1,
      uuid_pro_dj: rejected.uuid_pro_dj,
      pro_dj_shStatus: 1,
      pro_dj_mark: '',
    })
    expect(decided.rjson.obj).toBe(1)
    expect(s.store.get('vendorPayments', id)!.orderfkStatus).toBe(1)

    // A reviewed payment can still be voided. Afterwards it is both reviewed and voided, and the
    // last call expects the voided message because `shenHeData` tests that state before the review
    // status.
    expect(post(s, '/orderFkAppAction!zuoFei.do', { id }).rjson.success).toBe(true)
    expect(post(s, '/orderFkAppAction!zuoFei.do', { id }).rjson.msg).toBe('单据已作废')
    expect(post(s, '/orderFkAppAction!shenHeData.do', { id }).rjson.msg).toBe('单据已作废，不允许操作')
  })

  it('names the customer behind a linked order, and refuses a code it does not know', () => {
    const s = new StandIn()
    const p = s.store.get('vendorPayments', PAYMENT_SEEDS.outsourcingOpen)!
    const reply = post(s, '/orderFkAppAction!onLoadCusName.do', {
      wxOrIncodeGlCode: String(p.wxOrIncodeGlCode),
    })
    expect(reply.rjson).toMatchObject({ success: true, obj: p.glCusName })
    expect(post(s, '/orderFkAppAction!onLoadCusName.do', { wxOrIncodeGlCode: 'WX0' }).rjson.success).toBe(
      false,
    )
    // Here the code belongs to a kept outsourcing order, so the answer comes from that order
    // before any payment is searched.
    const order = s.store.all('outsourcingOrders').find((o) => o.productCustomerS)!
    expect(
      post(s, '/orderFkAppAction!onLoadCusName.do', { wxOrIncodeGlCode: String(order.prowxCode) }).rjson.obj,
    ).toBe(order.productCustomerS)
  })
})
