// The sales order endpoints of the stand-in server: the order lists (one query for the order
// list, the order picker and the other areas' order lists) and the order view.
import type { Endpoints } from '../types'
import type { Row } from '../store'
import { fail, ok, page } from '../envelope'

/** Text filters matched as parts of the field, as the server matches them. */
const TEXT_FILTERS: [string, string][] = [
  ['productCode', 'productCode'],
  ['productName', 'productName'],
  ['productCustomerName', 'productCustomerName'],
  ['productDep', 'productDep'],
  ['productMark', 'productMark'],
  ['productYwyName', 'productYwyName'],
  ['productSjrName', 'productSjrName'],
  ['productKdyName', 'productKdyName'],
  ['productGjStatus', 'productGjStatus'],
]

function day(v: unknown): string {
  return String(v ?? '').slice(0, 10)
}

function stripTags(html: unknown): string {
  return String(html ?? '').replace(/<[^>]*>/g, '')
}

/** The orders that an order query matches, newest first. */
export function matchOrders(rows: Row[], form: Record<string, string>): Row[] {
  const status =
    form.productStatus === undefined || form.productStatus === '' ? -1 : Number(form.productStatus)
  const out = rows.filter((o) => {
    if (Number(o.productEnabled) === 1) return false
    if (status !== -1 && Number(o.productStatus) !== status) return false
    for (const [param, field] of TEXT_FILTERS) {
      const want = (form[param] ?? '').trim()
      if (want !== '' && !String(o[field] ?? '').includes(want)) return false
    }
    const q = (form.queryStr ?? '').trim()
    if (q !== '' && !stripTags(o.productListS).includes(q) && !String(o.productCode ?? '').includes(q))
      return false
    const ranges: [string, string, string][] = [
      ['startTime', 'endTime', 'productIndate'],
      ['startTimeJh', 'endTimeJh', 'productJhdate'],
    ]
    for (const [from, to, field] of ranges) {
      const d = day(o[field])
      if (form[from] && d < form[from]) return false
      if (form[to] && d > form[to]) return false
    }
    return true
  })
  return out.sort((a, b) => b.id - a.id)
}

export const orderEndpoints: Endpoints = {
  '/productAppAction!queryMessageJson.do': (req, { store }) => {
    const rows = matchOrders(store.all('orders'), req.form)
    const withVendors = req.form.product_wx_list_is === '1'
    const shown = rows.map((o) => ({ ...o, pro_wx_list: withVendors ? (o.pro_wx_list ?? '') : '' }))
    const unpaid = rows.reduce((sum, o) => sum + (Number(o.productWsje) || 0), 0)
    return page(shown, req.form, { productZwskje: (Math.round(unpaid * 100) / 100).toFixed(2) })
  },
  '/productAppAction!editView.do': (req, { store }) => {
    const order = store.get('orders', req.form.id ?? '')
    if (!order) return fail('订单不存在')
    const lines = store.all('orderLines').filter((l) => l.productId === order.id)
    return ok('查询成功', { obj: { ...order }, objTwo: lines.map((l) => ({ ...l })) })
  },
}
