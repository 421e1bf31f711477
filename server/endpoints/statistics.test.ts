/*
 * Checks the sales statistics: which orders fall in a period, how they are ranked and paged, what
 * each report adds up, and how search fields narrow it. The tests put orders of their own beside
 * the seeded ones through `addOrder`, then post to a report and compare rows and totals. Distinct
 * names or customers tell the added orders from the seeds. Dates are taken relative to
 * `REPORT_DAY` or passed to `inPeriod`, so results do not hang on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { REPORT_DAY } from '../fixtures/statistics'
import { inPeriod } from './statistics'

function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const KDY = '/productKdyChartAppAction!queryMessageJson.do'
const PRODUCTS = '/baseProductFenHeJiAppAction!queryMessageJson.do'
const SALESMAN = '/productYwyGzlAppAction!queryMessageJson.do'
/**
 * One path with two answers: `modelType` 'gongzuoL' gives the designers' workload, while 'design'
 * gives the design tasks.
 */
const DESIGN = '/productListAppAction!queryMessageJsonDesign.do'
const MAKER = '/productListAppAction!queryMessageJsonProductionGl.do'
/**
 * Needs `modelType` too: 'anzhuang' for installations, 'songhuo' for deliveries. Without it the
 * report is empty.
 */
const TRIPS = '/productListAppAction!queryMessageJsonSh.do'

/** One order of the given day, with one line, beside the seed. */
function addOrder(s: StandIn, indate: string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a test can replace any default, such as the customer, the amount
  // or the void flag.
  const order = s.store.insert('orders', {
    productCode: `XS-${indate}`,
    productCustomerName: '测试客户',
    productIndate: `${indate} 09:00:00`,
    productKdyName: '测试开单员',
    productYwyName: '测试业务员',
    productZhje: 1000,
    productStatus: 6,
    productShtype: 2,
    productEnabled: 0,
    ...fields,
  })
  // The line amount of 400 differs from the order amount, so a total shows which of the two it was
  // built from. Design and completion times fall on the order's own day, so a date range selects
  // the same order whichever of these times it looks at.
  s.store.insert('orderLines', {
    productId: order.id,
    baseproductName: '测试产品',
    producttType: '标识标牌',
    productlistJe: 400,
    productlistZnum: 2,
    productlistSjName: '测试设计员',
    productlistSjTime: `${indate} 15:00:00`,
    productlistZzrS: '测试制作员',
    productlistWgTime: `${indate} 18:00:00`,
  })
  return order
}

describe('statistics of the stand-in', () => {
  it('take last month across a new year, and an unknown period as all', () => {
    // Seen from January 2026, last month is December 2025, so both the month and the year have to
    // step back.
    expect(inPeriod('2025-12-31 10:00:00', { yjType: '2' }, '2026-01-05')).toBe(true)
    expect(inPeriod('2026-01-01', { yjType: '2' }, '2026-01-05')).toBe(false)
    expect(inPeriod('2019-03-01', { yjType: '7' }, '2026-01-05')).toBe(true)
  })

  it('count an order in its period: today, this month, last month, or all', () => {
    const s = new StandIn()
    const [y, m] = REPORT_DAY.split('-').map(Number)
    // In January the month before is December of the previous year; otherwise the month drops by
    // one and is padded, so 2026-07 gives "2026-06-15". Day 15 exists in every month.
    const lastMonth = m === 1 ? `${y - 1}-12-15` : `${y}-${String(m - 1).padStart(2, '0')}-15`
    addOrder(s, REPORT_DAY, { productKdyName: '今日开单员' })
    // Relies on `REPORT_DAY` not being the first of its month, or this order would also count as
    // today's.
    addOrder(s, `${REPORT_DAY.slice(0, 7)}-01`, { productKdyName: '本月开单员' })
    addOrder(s, lastMonth, { productKdyName: '上月开单员' })
    addOrder(s, '2020-01-01', { productKdyName: '往年开单员' })
    // Reads the first page only, so a name is found only if its amount ranks high enough to be
    // there.
    const takers = (yjType: number) =>
      post(s, KDY, { page: 1, yjType }).datas.map((r: { productKdyName: string }) => r.productKdyName)
    expect(takers(0)).toContain('今日开单员')
    expect(takers(0)).not.toContain('本月开单员')
    expect(takers(1)).toEqual(expect.arrayContaining(['今日开单员', '本月开单员']))
    expect(takers(1)).not.toContain('上月开单员')
    expect(takers(2)).toContain('上月开单员')
    expect(takers(2)).not.toContain('今日开单员')
    expect(takers(-1)).toEqual(expect.arrayContaining(['今日开单员', '上月开单员', '往年开单员']))
  })

  it('rank by amount, ten a page, voided orders left out', () => {
    const s = new StandIn()
    // The amount is large enough to rank above the seeded orders. The voided order below has the
    // same amount, so it would show up near the top if it were counted.
    addOrder(s, REPORT_DAY, { productKdyName: '大单开单员', productZhje: 99999999 })
    addOrder(s, REPORT_DAY, { productKdyName: '作废开单员', productZhje: 99999999, productEnabled: 1 })
    const first = post(s, KDY, { page: 1, yjType: 0 })
    expect(first.datas[0]).toEqual({ productKdyName: '大单开单员', xdCount: 1, jeSum: '99999999.00' })
    expect(first.datas.map((r: { productKdyName: string }) => r.productKdyName)).not.toContain('作废开单员')

    const one = post(s, PRODUCTS, { page: 1, yjType: 1 })
    const two = post(s, PRODUCTS, { page: 2, yjType: 1 })
    expect(one.datas).toHaveLength(10)
    expect(two.datas.length).toBeGreaterThan(0)
    // The amounts arrive as text and are compared as numbers, since as text "900.00" would sort
    // after "1000.00". Joining both pages also checks the order across the page break.
    const amounts = [...one.datas, ...two.datas].map((r: { productlistJe: string }) =>
      Number(r.productlistJe),
    )
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
  })

  it("give each report its figures over every matching row, and the salesman's commission beside them", () => {
    const s = new StandIn()
    // No seeded order should have this customer, so each total below comes from this one order and
    // its line.
    addOrder(s, REPORT_DAY, { productCustomerName: '唯一客户', productZhje: 2000 })
    const only = { page: 1, yjType: 0, productCustomerName: '唯一客户' }
    const salesman = post(s, SALESMAN, only)
    // The commission of 100.00 is 5% of the order's 2000.
    expect(salesman).toMatchObject({ total: 1, tcZNum: '100.00' })
    expect(salesman.datas[0]).toMatchObject({ productYwyTcJe: '100.00', productYwyName: '测试业务员' })

    const designer = post(s, DESIGN, { ...only, modelType: 'gongzuoL' })
    // The workload is summed from the line, not the order: `obj` is its 400, and `objTwo` is 3% of
    // that, 12.00.
    expect(designer).toMatchObject({ total: 1, rjson: { success: true, obj: '400.00', objTwo: '12.00' } })
    // The row is the line; its order comes as `productId`.
    expect(designer.datas[0].productId).toBe(s.store.all('orders').at(-1)!.id)
    expect(designer.datas[0].productlistid).toBe(s.store.all('orderLines').at(-1)!.id)

    const maker = post(s, MAKER, only)
    // Again the line's 400, here with 2%, which gives 8.00.
    expect(maker).toMatchObject({ total: 1, rjson: { obj: '400.00', objTwo: '8.00' } })
    expect(maker.datas[0]).toMatchObject({ workcenterName: '焊接车间', userName: '测试制作员' })

    // An order installed (delivery method 2) is an installation; its commission a fee and a share.
    const installs = post(s, TRIPS, { ...only, modelType: 'anzhuang' })
    expect(installs).toMatchObject({ total: 1, rjson: { obj: '90.00' } })
    expect(installs.datas[0].orderType).toBe(2)
    // The same order does not appear as a delivery, and without a `modelType` it appears in
    // neither kind.
    expect(post(s, TRIPS, { ...only, modelType: 'songhuo' }).total).toBe(0)
    expect(post(s, TRIPS, only).total).toBe(0)
  })

  it('narrow the reports by their search fields and date ranges', () => {
    const s = new StandIn()
    addOrder(s, '2026-06-10', { productCustomerName: '范围客户', productCode: 'XS-A' })
    addOrder(s, '2026-06-20', { productCustomerName: '范围客户', productCode: 'XS-B' })
    const codes = (path: string, form: Record<string, string | number>) =>
      post(s, path, { page: 1, yjType: -1, productCustomerName: '范围客户', ...form }).datas.map(
        (r: { productCode: string }) => r.productCode,
      )
    expect(codes(SALESMAN, { startTime: '2026-06-15', endTime: '2026-06-30' })).toEqual(['XS-B'])
    // The end day is included: the order of June 10 was entered at 09:00 and still matches a range
    // ending on "2026-06-10".
    expect(codes(MAKER, { startXdTime: '2026-06-01', endXdTime: '2026-06-10' })).toEqual(['XS-A'])
    // Start and end on the same day select that whole day.
    expect(codes(MAKER, { startTime: '2026-06-20', endTime: '2026-06-20' })).toEqual(['XS-B'])
    expect(
      codes(DESIGN, { modelType: 'gongzuoL', startTimeJh: '2026-06-11', endTimeJh: '2026-06-30' }),
    ).toEqual(['XS-B'])
    expect(codes(TRIPS, { modelType: 'anzhuang', productCode: 'XS-A' })).toEqual(['XS-A'])
  })

  it('answer the design-task path as the design tasks unless asked for the workload', () => {
    const s = new StandIn()
    const tasks = post(s, DESIGN, { page: 1, modelType: 'design' })
    const workload = post(s, DESIGN, { page: 1, modelType: 'gongzuoL', yjType: -1 })
    // The task list has a row for every order line, while the workload has fewer even with all
    // periods asked for.
    expect(tasks.total).toBe(s.store.all('orderLines').length)
    expect(workload.total).toBeLessThan(tasks.total)
    expect(workload.rjson.obj).not.toBeNull()
    // Only the workload carries a total in `obj`; for the tasks it is null.
    expect(tasks.rjson.obj).toBeNull()
  })
})
