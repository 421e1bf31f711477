// The warehouse endpoints of the stand-in server: the stock-in and stock-out orders (one
// declaration for both families: the list with the amount of the whole query, the view with its
// lines, review, un-review and void), the current stock by material and warehouse, and the
// stock-out lines of a sales order that the order detail lists (`stockOutLinesOfOrder`).
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { Refusal, collection, inBranch, type Contains, type Form } from '../families'

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

interface StockFamily {
  /** The action class: `instoreOrderAppAction` or `outstoreOrderAppAction`. */
  action: string
  orders: string
  lines: string
  /** The lines' field that holds their order's id. */
  by: string
  status: string
  enabled: string
  reviewer: string
  amount: string
  date: string
  /** The void method's name in this class. */
  voidMethod: string
  contains: readonly Contains[]
}

function userName(store: Store, form: Form): string | null {
  const user = store.get('users', form.userId ?? '')
  return user ? String(user.userSurname ?? '') : null
}

function familyEndpoints(f: StockFamily): Endpoints {
  const orders = collection(f.orders, { missing: '单据不存在' })
  const live = (o: Row) => num(o[f.enabled]) !== 1
  /** The order of `id` as an action finds it: refused when voided or when no user asks. */
  const actionable = (store: Store, form: Form): [Row, string] => {
    const o = orders.get(store, form.id)
    if (!live(o)) throw new Refusal('单据已作废')
    const name = userName(store, form)
    if (name === null) throw new Refusal('用户不存在')
    return [o, name]
  }
  const path = (method: string) => `/${f.action}!${method}.do`
  return {
    [path('queryMessageJson')]: orders.list({
      contains: f.contains,
      equals: [f.status],
      dates: [{ field: f.date }],
      where: (o, form) => live(o) && inBranch(o, form),
      // The amount of every order the query matches, beside the page.
      beside: (rows) => ({
        rjson: {
          ...ok('查询成功').rjson,
          obj: { [f.amount]: rows.reduce((a, o) => a + num(o[f.amount]), 0).toFixed(2) },
        },
      }),
    }),
    [path('seeView')]: orders.view({
      refuse: (o) => !live(o) && '单据已作废',
      lines: { from: f.lines, by: f.by },
    }),
    [path('shenHe')]: (req, { store }) => {
      const [o, name] = actionable(store, req.form)
      if (num(o[f.status]) === 1) return fail('单据已审核，不能重复审核')
      store.update(f.orders, o.id, { [f.status]: 1, [f.reviewer]: name })
      return ok('审核成功')
    },
    [path('fanShenHeData')]: (req, { store }) => {
      const [o] = actionable(store, req.form)
      if (num(o[f.status]) !== 1) return fail('单据未审核，不能反审核')
      store.update(f.orders, o.id, { [f.status]: 0, [f.reviewer]: '' })
      return ok('反审核成功')
    },
    [path(f.voidMethod)]: (req, { store }) => {
      const [o] = actionable(store, req.form)
      store.update(f.orders, o.id, { [f.enabled]: 1 })
      return ok('作废成功')
    },
  }
}

const stockItems = collection('stockItems')

export const warehouseEndpoints: Endpoints = {
  ...familyEndpoints({
    action: 'instoreOrderAppAction',
    orders: 'stockInOrders',
    lines: 'stockInLines',
    by: 'instoreId',
    status: 'instoreOrderStatus',
    enabled: 'instoreEnabled',
    reviewer: 'userShrName',
    amount: 'buyclZhje',
    date: 'instoreOrderIndate',
    voidMethod: 'zuoFeiData',
    contains: [
      'orderCode',
      'instoreCustomerName',
      'instoreOrderJbr',
      'buyclZy',
      { param: 'queryStr', fields: ['materialListGy'] },
    ],
  }),
  ...familyEndpoints({
    action: 'outstoreOrderAppAction',
    orders: 'stockOutOrders',
    lines: 'stockOutLines',
    by: 'outstoreId',
    status: 'outstoreStatus',
    enabled: 'outstoreEnabled',
    reviewer: 'shrName',
    amount: 'outstoreZhje',
    date: 'outstoreOutdate',
    voidMethod: 'zuoFei',
    contains: [
      'outstoreCode',
      'outstoreCustomer',
      'outstoreJbrName',
      'outstoreZy',
      'outstoreTel',
      'outstoreLxrName',
      { param: 'queryStr', fields: ['materialListGy'] },
    ],
  }),

  '/materialstoreAppAction!queryMessageJson.do': stockItems.list({
    contains: ['materialName', 'materialCode', 'materialGuige', 'materialXh'],
    equals: ['storeId'],
    where: inBranch,
    order: 'stored',
  }),
}

/** The lines of the live stock-out orders of the sales order `productCode`, each with its order's code and date. */
export function stockOutLinesOfOrder(store: Store, productCode: string): Row[] {
  return store
    .all('stockOutOrders')
    .filter((o) => num(o.outstoreEnabled) !== 1 && o.productCode === productCode)
    .flatMap((o) =>
      store
        .all('stockOutLines')
        .filter((l) => l.outstoreId === o.id)
        .map((l) => ({ ...l, outstoreCode: o.outstoreCode, outstoreOutdate: o.outstoreOutdate })),
    )
}
