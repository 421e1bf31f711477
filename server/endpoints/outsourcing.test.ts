import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'

function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const LIST = '/productWxAppAction!queryMessageJson.do'
const PAYABLE = '/productWxAppAction!queryMessageJsonQkxq.do'

function sum(rows: Record<string, unknown>[], field: string): string {
  return (Math.round(rows.reduce((s, r) => s + Number(r[field]), 0) * 100) / 100).toFixed(2)
}

describe('outsourcing order list', () => {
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
    expect(want.length).toBeGreaterThan(0)
    const r = post(s, LIST, { page: 1, prowxStatus: status, prowxShstatus: received })
    expect(r.rjson.success).toBe(true)
    expect(r.total).toBe(want.length)
    expect(r.datas.length).toBe(Math.min(10, want.length))
    expect(r.rjson.obj).toEqual({ prowxZhje: sum(want, 'prowxZhje'), prowxWfkje: sum(want, 'prowxWfkje') })
  })

  it('seeds every payment state and leaves voided orders out', () => {
    const s = new StandIn()
    const orders = s.store.all('outsourcingOrders')
    expect(new Set(orders.map((o) => o.prowxFkstatus))).toEqual(new Set([0, 1, 2]))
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
    const orders = s.store.all('outsourcingOrders').filter((o) => String(o.prowxIndate) >= '2026-06-01')
    const r = post(s, PAYABLE, { page: 1, startTime: '2026-06-01', endTime: '' })
    expect(r.rjson.success).toBe(true)
    expect(r.datas.map((d: { cusName: string }) => d.cusName)).toEqual([
      '精工雕刻加工厂',
      '速印写真输出中心',
      '宏达钢构',
    ])
    const w1 = orders.filter((o) => o.prowxCusCode === 'W0001')
    expect(r.datas[0]).toMatchObject({ productZJe: sum(w1, 'prowxZhje'), cusSjwsk: sum(w1, 'prowxWfkje') })
    expect(r.productWxZwfk).toBe(sum(orders, 'prowxWfkje'))
    const none = post(s, PAYABLE, { page: 1, prowxCustomer: '无此外协商' })
    expect(none).toMatchObject({ total: 0, datas: [], productWxZwfk: '0.00' })
  })
})
