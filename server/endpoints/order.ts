// The sales order endpoints of the stand-in server: the order lists (one query for the order
// list, the order picker and the other areas' order lists) and the order view.
import type { Endpoints } from '../types'
import type { Row } from '../store'
import { collection } from '../families'

/** The sales orders, with their lines in `orderLines` (`productId`); order entry saves them. */
export const orders = collection('orders', { missing: '订单不存在' })

/** A voided order: listed nowhere, not to be edited, but still shown by its id. */
export function voided(order: Row): boolean {
  return Number(order.productEnabled) === 1
}

/**
 * The orders of the delivery lists (`modelType` "productFpAz"): made or being delivered and
 * installed; with `productQsStatus` 0 none that is signed off.
 */
export function waitingForDelivery(order: Row, form: Record<string, string>): boolean {
  const status = Number(order.productStatus)
  if (status !== 4 && status !== 5 && status !== 6) return false
  return form.productQsStatus !== '0' || status !== 6
}

/** An amount as the server writes it, with two decimals. */
export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

export const orderEndpoints: Endpoints = {
  '/productAppAction!queryMessageJson.do': orders.list({
    contains: [
      'productCode',
      'productName',
      'productCustomerName',
      'productDep',
      'productMark',
      'productYwyName',
      'productSjrName',
      'productKdyName',
      'productGjStatus',
      { param: 'queryStr', fields: ['productListS', 'productCode'], markup: true },
    ],
    equals: ['productStatus'],
    dates: [{ field: 'productIndate' }, { field: 'productJhdate', from: 'startTimeJh', to: 'endTimeJh' }],
    where: (o, form) => !voided(o) && (form.modelType !== 'productFpAz' || waitingForDelivery(o, form)),
    // The linked vendors are filled in only when the list asks for them.
    show: (o, form) => ({ ...o, pro_wx_list: form.product_wx_list_is === '1' ? (o.pro_wx_list ?? '') : '' }),
    beside: (rows) => ({
      productZwskje: money(rows.reduce((sum, o) => sum + (Number(o.productWsje) || 0), 0)),
    }),
  }),
  '/productAppAction!editView.do': orders.view({ lines: { from: 'orderLines', by: 'productId' } }),
}
