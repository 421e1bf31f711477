/*
 * Drives the warehouse endpoints through `StandIn.handleApp`, as urlencoded requests with JSON
 * replies. One parametrised suite runs the same list and review cycle on stock-in and stock-out
 * orders, and two further tests cover the stock-out lines of a sales order and the current stock.
 * Expected counts come from the fixtures or are worked out again from the store, and each test
 * makes its own `StandIn`, so changes do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { LIVE_STOCK_IN, LIVE_STOCK_OUT, STOCK_SEEDS } from '../fixtures/warehouse'

function post(s: StandIn, path: string, form: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

// The two families differ only in the names given here, including the void method: `zuoFeiData`
// for stock-in, `zuoFei` for stock-out.
describe.each([
  {
    family: 'stock-in',
    action: 'instoreOrderAppAction',
    voidMethod: 'zuoFeiData',
    status: 'instoreOrderStatus',
    amount: 'buyclZhje',
    live: LIVE_STOCK_IN,
    open: STOCK_SEEDS.inOpen,
    orders: 'stockInOrders',
    enabled: 'instoreEnabled',
    lines: 'stockInLines',
    by: 'instoreId',
  },
  {
    family: 'stock-out',
    action: 'outstoreOrderAppAction',
    voidMethod: 'zuoFei',
    status: 'outstoreStatus',
    amount: 'outstoreZhje',
    live: LIVE_STOCK_OUT,
    open: STOCK_SEEDS.outOpen,
    orders: 'stockOutOrders',
    enabled: 'outstoreEnabled',
    lines: 'stockOutLines',
    by: 'outstoreId',
  },
])(
  '$family orders of the stand-in',
  ({ action, voidMethod, status, amount, live, open, orders, enabled, lines, by }) => {
    const at = (m: string) => `/${action}!${m}.do`

    it('list a page with the count and the amount of every order the query matches', () => {
      const s = new StandIn()
      const all = post(s, at('queryMessageJson'), { page: 1, [status]: -1 })
      expect(all.total).toBe(live)
      expect(all.datas).toHaveLength(10)
      // Works out the expected rows straight from the store: the asked status, with voided orders
      // (enabled field 1) left out.
      const matching = (tab: number) =>
        s.store.all(orders).filter((o) => o[status] === tab && o[enabled] !== 1)
      const reviewed = post(s, at('queryMessageJson'), { page: 1, [status]: 1 })
      expect(reviewed.total).toBe(matching(1).length)
      // The amount covers every matching order, not the ten of the page, and is sent as text with
      // two decimals.
      expect(reviewed.rjson.obj[amount]).toBe(
        matching(1)
          .reduce((a, o) => a + Number(o[amount]), 0)
          .toFixed(2),
      )
    })

    it('show an order with its lines; review, un-review and void it by the asking user', () => {
      const s = new StandIn()
      const seen = post(s, at('seeView'), { id: open })
      expect(seen.rjson.objTwo).toHaveLength(s.store.all(lines).filter((l) => l[by] === open).length)
      // The steps build on each other: un-review fails while the order is open, review works once,
      // and un-review then opens it again.
      expect(post(s, at('fanShenHeData'), { id: open, userId: 1 }).rjson.success).toBe(false)
      expect(post(s, at('shenHe'), { id: open, userId: 1 }).rjson).toMatchObject({
        success: true,
        msg: '审核成功',
      })
      expect(post(s, at('shenHe'), { id: open, userId: 1 }).rjson.success).toBe(false)
      expect(post(s, at('fanShenHeData'), { id: open, userId: 1 }).rjson.success).toBe(true)
      // Without a `userId` the void is refused and the order stays live, which lets the next call
      // succeed.
      expect(post(s, at(voidMethod), { id: open }).rjson).toMatchObject({ success: false, msg: '用户不存在' })
      expect(post(s, at(voidMethod), { id: open, userId: 1 }).rjson.success).toBe(true)
      // No status is sent, so the list counts all live orders, now one fewer.
      expect(post(s, at('queryMessageJson'), { page: 1 }).total).toBe(live - 1)
    })
  },
)

it('gives the stock-out lines of a sales order with their order code and date', () => {
  const s = new StandIn()
  const order = s.store.get('stockOutOrders', STOCK_SEEDS.outOpen)!
  const rows = post(s, '/productAppAction!GetGlOutStore.do', { productCode: String(order.productCode) }).rjson
    .obj
  // The reply may also hold lines of other stock-out orders for the same sales order, so it is
  // narrowed to this one.
  const ours = rows.filter((r: { outstoreId?: number }) => r.outstoreId === order.id)
  expect(ours).toHaveLength(s.store.all('stockOutLines').filter((l) => l.outstoreId === order.id).length)
  expect(ours[0]).toMatchObject({ outstoreCode: order.outstoreCode, outstoreOutdate: order.outstoreOutdate })
})

it('lists the current stock by warehouse and material', () => {
  const s = new StandIn()
  const inStore = post(s, '/materialstoreAppAction!queryMessageJson.do', {
    page: 1,
    pagerows: 50,
    storeId: 2,
  })
  // `every` also holds for an empty page; the total below is what ties the reply to the stored
  // rows.
  expect(inStore.datas.every((r: { storeId: number }) => r.storeId === 2)).toBe(true)
  expect(inStore.total).toBe(s.store.all('stockItems').filter((r) => r.storeId === 2).length)
  // A `storeId` of -1 asks for all warehouses, so the same material appears once for each stock
  // row that has it.
  const every = post(s, '/materialstoreAppAction!queryMessageJson.do', {
    page: 1,
    storeId: -1,
    materialName: 'LED',
  })
  expect(every.datas.map((r: { materialName: string }) => r.materialName)).toEqual([
    'LED模组',
    'LED模组',
    'LED模组',
  ])
})
