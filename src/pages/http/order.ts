// The endpoints of the sales order pages beside the shared `queryOrders` and `getOrderView`
// (`api.ts`): saving an order and finding an order by its scanned code.
import type { Params } from './requestClient'
import { endpoint } from './endpoint'

/** Saves a new order: the order form with its lines in `productlist`; `rjson.msg` says so. */
export const addOrder = endpoint('/productAppAction!addData.do')

/** Saves an edited order, as `addOrder` does. */
export const editOrder = endpoint('/productAppAction!editData.do')

/** Saves the order form: an edit or a new order. */
export function saveOrder(form: Params, isEdit: boolean): Promise<unknown> {
  return (isEdit ? editOrder : addOrder)(form)
}

/** The order of a scanned order code (`productCode`): `rjson.obj` is the order's id. */
export const getOrderByCode = endpoint('/productAppAction!getOrderViewBySm.do')
