// The endpoints of business receipts (`productSkdAppAction`), consumables-sales receipts
// (`hcxsorderSkAppAction`) and invoices (`receiptAppAction`).
import { endpoint } from './endpoint'

/** A page of business receipts: the list query; `datas`, `total`. */
export const queryReceipts = endpoint('/productSkdAppAction!queryMessageJson.do')
/** One receipt by `id`: `rjson.obj` with its `account`, `rjson.objTwo` the orders it went to. */
export const getReceiptView = endpoint('/productSkdAppAction!seeView.do')
/** Reviews the receipt `id` (with `userId` and `branchId`). */
export const reviewReceipt = endpoint('/productSkdAppAction!shenHe.do')
/** Voids the receipt `id`. */
export const voidReceipt = endpoint('/productSkdAppAction!zuoFei.do')
/** Records a receipt against an invoice: the whole form. */
export const addReceiptByInvoice = endpoint('/productSkdAppAction!addDataByReceipt.do')

/** A page of consumables-sales receipts: `datas`, `total`. */
export const queryConsumablesReceipts = endpoint('/hcxsorderSkAppAction!queryMessageJson.do')

/** A page of invoices: the list query; `datas`, `total`. */
export const queryInvoices = endpoint('/receiptAppAction!queryMessageJson.do')
/** One invoice by `id`: `rjson.obj`. */
export const getInvoiceView = endpoint('/receiptAppAction!seeView.do')
/** Voids the invoice `id`. */
export const voidInvoice = endpoint('/receiptAppAction!zuoFei.do')
/** Whether the invoice `id` may be collected: accepted or refused. */
export const checkInvoiceCollect = endpoint('/receiptAppAction!CheckShouKuan.do')
/** The invoice `id`'s customer code, name, pinyin, amount and orders: `rjson.obj`, a list of five. */
export const getInvoiceFigures = endpoint('/receiptAppAction!GetFpReceipt.do')
