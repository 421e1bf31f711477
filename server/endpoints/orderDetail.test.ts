import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'

function post(s: StandIn, path: string, form: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  const reply = s.handleApp('POST', path, body, 'application/x-www-form-urlencoded')
  return JSON.parse(String(reply.body)) as { rjson: { success: boolean; msg: string; obj: unknown } }
}

/**
 * The `!` assumes that the id exists in the fixtures; a missing order would surface as a failed
 * match or a property error, not as a refusal.
 */
const order = (s: StandIn, id: number) => s.store.get('orders', id)!

describe('order actions of the stand-in', () => {
  it.each([
    // [endpoint, fields, order, refusal of the wrong state, field changed]
    [
      '/productAppAction!ShenHeData.do',
      { ids: '1001|' },
      1001,
      '单据已审核，不允许重复审核。',
      { productShStatus: 1 },
    ],
    ['/productAppAction!FanShenHeData.do', { ids: '1002|' }, 1002, '单据未审核。', { productShStatus: 0 }],
    [
      '/productAppAction!qianShou.do',
      { id: 1005 },
      1005,
      '订单已签收，不允许重复签收。',
      { productStatus: 6 },
    ],
  ] as const)(
    '%s changes the order once, then refuses the state it left',
    (path, form, id, again, changed) => {
      // The same post is sent twice to one store. For the review of 1001, the first sets
      // `productShStatus` to 1, and the second finds that 1 and must be refused with the exact
      // text.
      const s = new StandIn()
      expect(post(s, path, form).rjson.success).toBe(true)
      expect(order(s, id)).toMatchObject(changed)
      expect(post(s, path, form).rjson).toMatchObject({ success: false, msg: again })
    },
  )

  it('refuses a voided order and an id list without ids', () => {
    const s = new StandIn()
    // Order 1001 would otherwise pass the review, so the refusal comes from the void check, which
    // runs before the state checks.
    s.store.update('orders', 1001, { productEnabled: 1 })
    for (const [path, form] of [
      ['/productAppAction!ShenHeData.do', { ids: '1001|' }],
      ['/productAppAction!qianShou.do', { id: 1001 }],
    ] as const)
      expect(post(s, path, form).rjson).toMatchObject({ success: false, msg: '单据已作废，不允许操作' })
    expect(post(s, '/productAppAction!ShenHeData.do', { ids: '' }).rjson.success).toBe(false)
  })

  it('voids an unreviewed, unpaid order only', () => {
    const s = new StandIn()
    const VOID = '/productAppAction!zuoFei.do'
    // Order 1002 starts out reviewed, so the review check stops the voiding; 1006 passes the
    // checks once and is refused the second time because it is then voided.
    expect(post(s, VOID, { id: 1002 }).rjson.msg).toBe('单据已审核，不允许作废。')
    expect(post(s, VOID, { id: 1006 }).rjson.success).toBe(true)
    expect(order(s, 1006).productEnabled).toBe(1)
    expect(post(s, VOID, { id: 1006 }).rjson.success).toBe(false)
  })

  it('answers the review question by the company switch', () => {
    const s = new StandIn()
    expect(post(s, '/checkAppAction!CheckIsKqSheHe.do').rjson.success).toBe(true)
    // Writes straight into the row that `all` returns, so the test relies on that being the stored
    // row and not a copy.
    s.store.all('companyFeatures')[0].kqSheHe = 0
    expect(post(s, '/checkAppAction!CheckIsKqSheHe.do').rjson.success).toBe(false)
  })
})

describe('the receipt of one order on the stand-in', () => {
  const SAVE = '/productSkdAppAction!addDataByOne.do'
  // `received` is the amount taken off the debt and `net` the money that came in; the discount is
  // their difference, so '455' and '450' give '5'.
  const receipt = (productId: number, received: string, net: string) => ({
    userId: 1,
    branchId: 1,
    productId,
    productskDate: '2026-06-30',
    productskCbrName: '张三',
    accountId: 1,
    productskBcskS: received,
    productskYhjeS: String(Number(received) - Number(net)),
    productskSjfkS: net,
    proSkType: '',
  })

  it('asks its question (obj 1) for an order with nothing left to receive, and settles it on SetProdSk', () => {
    const s = new StandIn()
    expect(post(s, '/productSkdAppAction!checkProductSk.do', { productId: 1002 }).rjson.obj).toBe(0)
    // Setting the unpaid amount to 0 leaves `productSkstatus` unsettled, which is the one
    // combination that brings up the question instead of a refusal.
    s.store.update('orders', 1002, { productWsje: 0 })
    expect(post(s, '/productSkdAppAction!checkProductSk.do', { productId: 1002 }).rjson.obj).toBe(1)
    expect(post(s, '/productSkdAppAction!SetProdSk.do', { id: 1002 }).rjson.success).toBe(true)
    expect(order(s, 1002).productSkstatus).toBe(1)
    expect(post(s, '/productSkdAppAction!checkProductSk.do', { productId: 1002 }).rjson.msg).toBe(
      '订单已收款不允许重复收款。',
    )
  })

  it('lowers the unpaid amount; awaiting review while receipts are reviewed, else settled once paid', () => {
    const reviewed = new StandIn()
    expect(post(reviewed, SAVE, receipt(1002, '455', '450')).rjson.success).toBe(true)
    expect(order(reviewed, 1002)).toMatchObject({ productWsje: '0.00', productSkstatus: 2 })
    // Refused because the first receipt left status 2; that check comes before the amounts are
    // looked at.
    expect(post(reviewed, SAVE, receipt(1002, '1', '1')).rjson.success).toBe(false)

    const unreviewed = new StandIn()
    unreviewed.store.settings.sysProductskdIsSh = 0
    post(unreviewed, SAVE, receipt(1002, '400', '400'))
    // 455 - 400 leaves 55, so the order stays open with status 0; the next receipt takes off 55,
    // reaches 0 and settles it with status 1.
    expect(order(unreviewed, 1002)).toMatchObject({ productWsje: '55.00', productSkstatus: 0 })
    post(unreviewed, SAVE, receipt(1002, '55', '55'))
    expect(order(unreviewed, 1002)).toMatchObject({ productWsje: '0.00', productSkstatus: 1 })
    expect(unreviewed.store.all('businessReceipts').filter((r) => r.productId === 1002)).toHaveLength(2)
  })

  it.each([
    [{ accountId: -1 }, '收款方式、账号必须选择。'],
    [{ productskSjfkS: '0' }, '收款金额必须大于0.'],
    [{ productskCbrName: '' }, '请选择经办人。'],
  ])('refuses %j', (fields, msg) => {
    const s = new StandIn()
    // The faulty field is spread last and replaces the valid one, so one rule is broken per case
    // and the message shows which check answered.
    expect(post(s, SAVE, { ...receipt(1002, '10', '10'), ...fields }).rjson).toMatchObject({
      success: false,
      msg,
    })
  })
})

describe('statement and share link', () => {
  it('serves the statement page of the id in its address', () => {
    const s = new StandIn()
    // The body is empty and the id stands in the address, yet the handler reads `req.form.id`, so
    // `handleApp` has to carry the query values into the form.
    const reply = s.handleApp(
      'GET',
      '/productAppAction!printView.do',
      '',
      '',
      '/app/productAppAction!printView.do?id=1001',
    )
    expect(reply.headers['Content-Type']).toMatch(/^text\/html/)
    expect(String(reply.body)).toContain(String(order(s, 1001).productCode))
  })

  it('gives the share link of an order for its own share key only', () => {
    const s = new StandIn()
    const link = post(s, '/productAppAction!GetFxUrl.do', { id: 1001, product_uuid: 'share-1001' }).rjson
    expect(link.success).toBe(true)
    expect(String(link.obj)).toContain('product_uuid=share-1001')
    // The key of order 1002 is sent with the id of 1001, which shows that a key belonging to
    // another order is not enough.
    expect(
      post(s, '/productAppAction!GetFxUrl.do', { id: 1001, product_uuid: 'share-1002' }).rjson.success,
    ).toBe(false)
  })
})

describe('line pictures on the stand-in', () => {
  it('deletes a picture of a line by its name, and refuses one the line lacks', () => {
    const s = new StandIn()
    const DELETE = '/productFjAppAction!deleteProListSluData.do'
    expect(post(s, DELETE, { sluUUid: 'line_5001.jpg', prolistId: 5002 }).rjson.success).toBe(false)
    expect(post(s, DELETE, { sluUUid: 'line_5001.jpg', prolistId: 5001 }).rjson.success).toBe(true)
    expect(s.store.get('orderLines', 5001)!.listSlt).toEqual([])
    expect(post(s, DELETE, { sluUUid: 'line_5001.jpg', prolistId: 5001 }).rjson.success).toBe(false)
  })

  it('registers a picture from the bucket only when the bucket holds its key', () => {
    const s = new StandIn()
    const REGISTER = '/upFileAction!AddProListSluByYun.do'
    expect(
      post(s, REGISTER, { fileUrl: '0001/productslt/2026-06/x.png', productListId: 5001 }).rjson.success,
    ).toBe(false)
    // The inserted row stands for a finished upload; the same request that was refused before now
    // succeeds.
    s.store.insert('bucketObjects', { key: '0001/productslt/2026-06/x.png' })
    expect(
      post(s, REGISTER, { fileUrl: '0001/productslt/2026-06/x.png', productListId: 5001 }).rjson.success,
    ).toBe(true)
    // The new picture goes after the existing one, and its stored address is the bucket path
    // followed by the key.
    expect(s.store.get('orderLines', 5001)!.listSlt).toEqual([
      { fileThumbnailUrl: 'line_5001.jpg' },
      { fileThumbnailUrl: '/bucket/0001/productslt/2026-06/x.png' },
    ])
  })
})
