// Endpoint functions of the quotations.
import { at } from './api'

/** A page of quotations: `datas`, `total`. */
export const queryQuotations = at('/productBjAppAction!queryMessageJson.do')
/** `id`: the quotation in `pbj` beside `rjson`, its lines in `pbj.productBjInfoList`. */
export const getQuotationView = at('/productBjAppAction!editView.do')
/** `id`: turns the quotation into a sales order. */
export const convertQuotation = at('/productBjAppAction!zhuanData.do')
/** `id`: voids the quotation. */
export const voidQuotation = at('/productBjAppAction!zuoFei.do')
