// Endpoint functions of the quotations.
import { endpoint } from './endpoint'

/** A page of quotations: `datas`, `total`. */
export const queryQuotations = endpoint('/productBjAppAction!queryMessageJson.do')
/** `id`: the quotation in `pbj` beside `rjson`, its lines in `pbj.productBjInfoList`. */
export const getQuotationView = endpoint('/productBjAppAction!editView.do')
/** `id`: turns the quotation into a sales order. */
export const convertQuotation = endpoint('/productBjAppAction!zhuanData.do')
/** `id`: voids the quotation. */
export const voidQuotation = endpoint('/productBjAppAction!zuoFei.do')
