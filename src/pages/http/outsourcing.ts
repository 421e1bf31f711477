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
