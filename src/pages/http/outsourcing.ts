// The endpoints of the outsourcing order entry: one order with its lines, saving a new or an
// edited order, and a vendor's price of a catalogue product.
import type { Params } from './requestClient'
import { endpoint } from './endpoint'

/** One outsourcing order (`id`): `rjson.obj` the order, `rjson.objTwo` its lines. */
export const getOutsourcingOrder = endpoint('/productWxAppAction!editView.do')

/** Saves a new outsourcing order: the form with its lines in `productwxlists`; `rjson.msg` says so. */
export const addOutsourcingOrder = endpoint('/productWxAppAction!addData.do')

/** Saves an edited outsourcing order, as `addOutsourcingOrder` does. */
export const editOutsourcingOrder = endpoint('/productWxAppAction!editData.do')

/** Saves the outsourcing order form: an edit or a new order. */
export function saveOutsourcingOrder(form: Params, isEdit: boolean): Promise<unknown> {
  return (isEdit ? editOutsourcingOrder : addOutsourcingOrder)(form)
}

/**
 * A vendor's unit price of a catalogue product for a quantity (`cusType` 1, `cusCode`,
 * `codenumber`, `productlistNum`, `baseProductNum`): `rjson.obj` the price.
 */
export const getVendorPrice = endpoint('/baseproductAppAction!GetBaseProductPriceWx.do')

/** A page of outsourcing orders: `datas`, `total`, and in `rjson.obj` `prowxZhje` and `prowxWfkje`. */
export const queryOutsourcingOrders = endpoint('/productWxAppAction!queryMessageJson.do')

/** A page of the vendors' payable rate: `datas`, and the unpaid total `productWxZwfk` beside them. */
export const queryVendorPayables = endpoint('/productWxAppAction!queryMessageJsonQkxq.do')

/** Cost total (`rjson.obj`) and gross profit (`rjson.objTwo`) of the sales orders linked to an order (`gl_productId`). */
export const getLinkedOrderCost = endpoint('/productWxAppAction!GetGlProCbMl.do')

/** Reviews orders (`ids`, an `IdList`). */
export const reviewOutsourcingOrders = endpoint('/productWxAppAction!ShenHeData.do')

/** Takes the review back from orders (`ids`, an `IdList`). */
export const unreviewOutsourcingOrders = endpoint('/productWxAppAction!FanShenHeData.do')

/** Voids an order (`id`, `userId`). */
export const voidOutsourcingOrder = endpoint('/productWxAppAction!zuoFei.do')

/** May the order (`productwxId`) be paid? `rjson.obj` 1: the server proposes, in `msg`, to settle it at once. */
export const checkOutsourcingPayment = endpoint('/orderFkAppAction!checkProductWxFk.do')

/** Settles the order (`productwxId`) as the server proposed. */
export const settleOutsourcingPayment = endpoint('/orderFkAppAction!SetProWxSk.do')

/** Saves one vendor payment of an outsourcing order (the payment form's fields). */
export const addOutsourcingPayment = endpoint('/orderFkAppAction!addDataByOne.do')

/** May the order (`id`) be received? */
export const checkReceiving = endpoint('/productWxAppAction!CheckShouhuo.do')

/** Receives the order's goods (`id`, `prodwxShType`, `prodwxShzrrName`). */
export const receiveOutsourcingOrder = endpoint('/productWxAppAction!shouHuo.do')
