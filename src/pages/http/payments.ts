// The endpoints of vendor payments (`orderFkAppAction`): both kinds, told apart by `orderType`.
import { endpoint } from './endpoint'

/** A page of payments: the list query with `orderType`; `datas`, `total`. */
export const queryPayments = endpoint('/orderFkAppAction!queryMessageJson.do')
/** One payment by `id`: `rjson.obj` the payment with its `account`, `rjson.objTwo` its documents. */
export const getPaymentView = endpoint('/orderFkAppAction!seeView.do')
/** Reviews the payment `id` in one step. */
export const reviewPayment = endpoint('/orderFkAppAction!shenHeData.do')
/** Voids the payment `id`. */
export const voidPayment = endpoint('/orderFkAppAction!zuoFei.do')
/** The customer behind a linked order (`wxOrIncodeGlCode`, `servserId`): `rjson.obj` the name. */
export const getLinkedCustomerName = endpoint('/orderFkAppAction!onLoadCusName.do')
