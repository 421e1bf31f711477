// The statistics endpoints of the stand-in server, computed from the stored orders and their lines
// for the period `yjType` (-1 all, 0 today, 1 this month, 2 last month; today is `REPORT_DAY`):
// the rankings of order takers, business types and products, and the workload of salesmen,
// designers, makers and delivery men or installers, each with its figures and filters, ten rows
// a page. The designers' workload answers the design-task path (`production.ts`), asked with
// `modelType` "gongzuoL".
import type { Endpoints, Handler } from '../types'
import type { Row, Store } from '../store'
import { page } from '../envelope'
import { collection, pageOf, type Form } from '../families'
import { money, voided } from './order'
import {
  COMMISSION_RATES,
  DELIVERY_CREW,
  INSTALLERS,
  REPORT_DAY,
  TRIP_FEES,
  WORK_CENTRE_OF_TYPE,
} from '../fixtures/statistics'

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function day(v: unknown): string {
  return String(v ?? '').slice(0, 10)
}

/** The month before a "yyyy-mm" month. */
function monthBefore(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
}

/** Whether a date lies in the period the request asks for (any other value asks for all). */
export function inPeriod(date: unknown, form: Form, today = REPORT_DAY): boolean {
  const d = day(date)
  switch (form.yjType) {
    case '0':
      return d === today
    case '1':
      return d.slice(0, 7) === today.slice(0, 7)
    case '2':
      return d.slice(0, 7) === monthBefore(today.slice(0, 7))
    default:
      return true
  }
}

function liveOrders(store: Store): Row[] {
  return store.all('orders').filter((o) => !voided(o))
}

/** The lines of the orders that are not voided, each with its order's fields and id. */
function linesWithOrders(store: Store): Row[] {
  const byId = new Map(liveOrders(store).map((o) => [o.id, o]))
  return store.all('orderLines').flatMap((l) => {
    const o = byId.get(Number(l.productId))
    if (!o) return []
    return [
      {
        ...l,
        productlistid: l.id,
        productId: o.id,
        productCode: o.productCode,
        productCustomerName: o.productCustomerName,
        productIndate: o.productIndate,
        productJhdate: o.productJhdate,
      },
    ]
  })
}

function sum(rows: Row[], field: string): number {
  return rows.reduce((s, r) => s + num(r[field]), 0)
}

function round(n: number): number {
  return Math.round(n * 100) / 100
}

// ---------------------------------------------------------------------------------------------
// Rankings: one row per group of the period's orders or lines, the largest amount first.

interface Ranking<G> {
  /** The rows grouped: orders or lines of the period. */
  rows: (store: Store, form: Form) => Row[]
  /** The group of a row. */
  group: (row: Row) => string
  /** Further groups listed with nothing in the period. */
  others?: (store: Store) => string[]
  /** The row as listed, from its group's name and rows. */
  show: (name: string, rows: Row[]) => G
  /** The amount rows are ranked by. */
  amount: (shown: G) => number
}

function ranking<G>(r: Ranking<G>): Handler {
  return (req, { store }) => {
    const groups = new Map<string, Row[]>()
    for (const row of r.rows(store, req.form)) {
      const g = r.group(row)
      groups.set(g, [...(groups.get(g) ?? []), row])
    }
    for (const g of r.others?.(store) ?? []) if (!groups.has(g)) groups.set(g, [])
    const shown = [...groups.entries()]
      .map(([name, rows]) => r.show(name, rows))
      .sort((a, b) => r.amount(b) - r.amount(a))
    return page(pageOf(shown, req.form), shown.length)
  }
}

const periodOrders = (store: Store, form: Form) =>
  liveOrders(store).filter((o) => inPeriod(o.productIndate, form))
const periodLines = (store: Store, form: Form) =>
  linesWithOrders(store).filter((l) => inPeriod(l.productIndate, form))

// ---------------------------------------------------------------------------------------------
// Workload reports

const orders = collection('orders')
const lines = collection('orderLines')

/** A salesman's commission on an order: the stored one, else the company's rate of its amount. */
function salesmanCommission(o: Row): string {
  const stored = num(o.productYwyTcJe)
  return money(stored > 0 ? stored : num(o.productZhje) * COMMISSION_RATES.salesman)
}

function designerCommission(l: Row): string {
  const stored = num(l.productlistSjyTcJe)
  return money(stored > 0 ? stored : num(l.productlistJe) * COMMISSION_RATES.designer)
}

/** The lines whose design is complete: a designer and a completion date. */
function designed(l: Row): boolean {
  return String(l.productlistSjName ?? '') !== '' && day(l.productlistSjTime) !== ''
}

/** The making done on the lines whose making is complete, one row a line at its work centre. */
function makingWork(store: Store): Row[] {
  return linesWithOrders(store)
    .filter((l) => day(l.productlistWgTime) !== '')
    .map((l) => ({
      ...l,
      workcenterName: WORK_CENTRE_OF_TYPE[String(l.producttType ?? '')] ?? '写真车间',
      qstime: l.productlistWgTime,
      userName: String(l.productlistZzrS ?? ''),
      tichengFe: money(num(l.productlistJe) * COMMISSION_RATES.maker),
    }))
}

/**
 * The deliveries (`orderType` 1: orders sent by courier or delivered) and installations (2) of
 * the orders that went out (status 5 and 6), each with its crew and commission.
 */
function tripWork(store: Store): Row[] {
  return liveOrders(store).flatMap((o) => {
    if (num(o.productStatus) < 5) return []
    const method = num(o.productShtype)
    if (method !== 1 && method !== 2 && method !== 3) return []
    const install = method === 2
    const crew = install ? INSTALLERS : DELIVERY_CREW
    const [rate, fee] = install
      ? [COMMISSION_RATES.installation, TRIP_FEES.installation]
      : [COMMISSION_RATES.delivery, TRIP_FEES.delivery]
    return [
      {
        ...o,
        orderType: install ? 2 : 1,
        userName: crew[o.id % crew.length],
        tichengFe: money(fee + num(o.productZhje) * rate),
      },
    ]
  })
}

/** The figures of a report in `rjson.obj` and `rjson.objTwo`, beside its rows. */
function figures(obj: string, objTwo: string | null = null) {
  return { rjson: { success: true, msg: '查询成功', obj, objTwo, objThree: null, objFour: null } }
}

const CUSTOMER_AND_CODE = ['productCode', 'productCustomerName'] as const

/** The designers' workload report (the design-task path with `modelType` "gongzuoL"). */
export const designWorkload: Handler = lines.list({
  rows: (store) => linesWithOrders(store).filter(designed),
  contains: [...CUSTOMER_AND_CODE, 'baseproductName', 'productlistGuige', 'productlistSjName'],
  dates: [{ field: 'productIndate' }, { field: 'productlistSjTime', from: 'startTimeJh', to: 'endTimeJh' }],
  where: (l, form) => inPeriod(l.productlistSjTime, form),
  show: (l) => ({ ...l, productlistSjyTcJe: designerCommission(l) }),
  beside: (rows) =>
    figures(
      money(sum(rows, 'productlistJe')),
      money(rows.reduce((s, l) => s + num(designerCommission(l)), 0)),
    ),
})

export const statisticsEndpoints: Endpoints = {
  '/productKdyChartAppAction!queryMessageJson.do': ranking({
    rows: periodOrders,
    group: (o) => String(o.productKdyName ?? ''),
    show: (productKdyName, rows) => ({
      productKdyName,
      xdCount: rows.length,
      jeSum: money(sum(rows, 'productZhje')),
    }),
    amount: (r) => num(r.jeSum),
  }),
  '/productTypeSumChartAppAction!queryMessageJson.do': ranking({
    rows: periodLines,
    group: (l) => String(l.producttType ?? ''),
    show: (productType, rows) => ({
      productType,
      sumJe: money(sum(rows, 'productlistJe')),
      sumZmji: round(sum(rows, 'productlistZnum')),
    }),
    amount: (r) => num(r.sumJe),
  }),
  // Every product of the catalogue has its row, those sold in the period first.
  '/baseProductFenHeJiAppAction!queryMessageJson.do': ranking({
    rows: periodLines,
    group: (l) => String(l.baseproductName ?? ''),
    others: (store) => store.all('baseProducts').map((p) => String(p.productname ?? '')),
    show: (baseproductName, rows) => ({
      baseproductName,
      productlistJe: money(sum(rows, 'productlistJe')),
      productlistZnum: round(sum(rows, 'productlistZnum')),
    }),
    amount: (r) => num(r.productlistJe),
  }),

  '/productYwyGzlAppAction!queryMessageJson.do': orders.list({
    contains: [...CUSTOMER_AND_CODE, 'productYwyName'],
    dates: [{ field: 'productIndate' }],
    where: (o, form) => !voided(o) && inPeriod(o.productIndate, form),
    show: (o) => ({ ...o, productYwyTcJe: salesmanCommission(o) }),
    beside: (rows) => ({ tcZNum: money(rows.reduce((s, o) => s + num(salesmanCommission(o)), 0)) }),
  }),

  '/productListAppAction!queryMessageJsonProductionGl.do': lines.list({
    rows: makingWork,
    contains: [...CUSTOMER_AND_CODE, 'baseproductName', 'productlistGuige', 'productlistZzrS', 'userName'],
    dates: [
      { field: 'productIndate', from: 'startXdTime', to: 'endXdTime' },
      { field: 'qstime' },
      { field: 'productJhdate', from: 'startTimeJh', to: 'endTimeJh' },
    ],
    where: (w, form) => inPeriod(w.qstime, form),
    beside: (rows) => figures(money(sum(rows, 'productlistJe')), money(sum(rows, 'tichengFe'))),
  }),

  // `modelType` "anzhuang" the installations, anything else the deliveries.
  '/productListAppAction!queryMessageJsonSh.do': orders.list({
    rows: tripWork,
    contains: [...CUSTOMER_AND_CODE, 'userName'],
    dates: [{ field: 'productIndate' }],
    where: (w, form) =>
      num(w.orderType) === (form.modelType === 'anzhuang' ? 2 : 1) && inPeriod(w.productIndate, form),
    beside: (rows) => figures(money(sum(rows, 'tichengFe'))),
  }),
}
