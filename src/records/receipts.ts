// Money received: business receipts (entered against an order, a customer's total or an invoice,
// reviewed and voided in finance) with the orders each was applied to, the consumables-sales
// receipts, the invoices with their review, signing and collecting states, and the receipt
// against an invoice with its checks.
import type { StackPagePath } from '@/app/routeList'
import { isValue, text, wireRecord, type Num } from './common'
import type { AccountRef } from './finance'

/** A business receipt (`productSkdAppAction`). Saves name money with a final "S", reads without. */
export interface BusinessReceipt {
  id: number
  productskCode?: string
  /** The kind of receipt, as the server names it. */
  orderType?: unknown
  productskDate?: string
  accountId?: Num
  account?: AccountRef | null
  /** Who entered the receipt. */
  productskKdyName?: string
  /** The handler. */
  productskCbrName?: string
  productskBcsk?: Num
  productskYhje?: Num
  productskSjfk?: Num
  proSkType?: string
  productskCustomerCode?: string
  productskCustomerName?: string
  productskCustomerPinYin?: string
  productId?: Num
  productIds?: string
  gl_receiptcode?: string
  /** Number of the linked sales order, as the server gives it. */
  productGlCode?: string
  /** `ReviewStatus`. */
  productskStatus?: Num
  /** Key of the receipt's pictures (kind 5). */
  proSkUUid?: string
  [field: string]: unknown
}

export const businessReceiptRow = wireRecord<BusinessReceipt>()

/** An order a receipt was applied to (`rjson.objTwo` of the view); read-only. */
export interface ReceiptLine {
  productCode?: string
  productIndate?: string
  productName?: string
  proBcsk?: Num
  productSkdYhje?: Num
  [field: string]: unknown
}

export const RECEIPT_PAGES = {
  list: 'pages/finance/productSkd/productSkd',
  search: 'pages/finance/productSkd/productSkdSearch',
  view: 'pages/finance/productSkd/productSkdView',
} as const satisfies Record<string, StackPagePath>

export const RECEIPT_QUERY_KEY = 'queryParamsProductSkd'

export const RECEIPT_RIGHTS = { review: ',201-4,', void: ',201-1,' } as const

/** `AttachmentKind` of business receipts. */
export const RECEIPT_ATTACHMENT_KIND = 5

/** The receipt list's tabs (`productskStatus`). */
export const REVIEW_TABS = [
  { text: '全部', value: -1 },
  { text: '未审核', value: 0 },
  { text: '已审核', value: 1 },
] as const

export interface ReceiptQuery {
  userId: string
  branchId: string
  page: number
  productskStatus: number
  [field: string]: unknown
}

export interface ReceiptSavedQuery {
  startTime: string
  endTime: string
  productskCustomerName: string
  productGlCode: string
  productskCbrName: string
  [field: string]: string
}

export function emptyReceiptSavedQuery(): ReceiptSavedQuery {
  return { startTime: '', endTime: '', productskCustomerName: '', productGlCode: '', productskCbrName: '' }
}

/** A date of a line: its first ten characters. */
export function dayOf(v: unknown): string {
  return text(v).slice(0, 10)
}

// ---- consumables-sales receipts ------------------------------------------------------------

/** A receipt for consumables sold (`hcxsorderSkAppAction`); the app only lists them. */
export interface ConsumablesSaleReceipt {
  id?: Num
  orderfkCustomerName?: string
  orderfkBcfkje?: Num
  orderfkYhje?: Num
  orderfkTime?: string
  orderfkZy?: string
  orderfkKdrName?: string
  orderfkJbrName?: string
  [field: string]: unknown
}

export const consumablesSaleRow = wireRecord<ConsumablesSaleReceipt>()

export const CONSUMABLES_RECEIPT_LIST = 'pages/finance/hcxsorderSk/hcxsorderSk/hcxsorderSk'
export const CONSUMABLES_QUERY_KEY = 'hcxsorderSkQueryParams'

// ---- invoices ----------------------------------------------------------------------------

/** An invoice (`receiptAppAction`), issued and kept on the server. */
export interface Invoice {
  id: number
  /** The invoice's own code number, handed to its receipt as `gl_receiptcode`. */
  codenumber?: string
  /** `InvoiceKind`. */
  orderType?: Num
  /** `ReviewStatus`. */
  receiptStatus?: Num
  /** Signed for: 0 no, 1 yes. */
  qianshouStatus?: Num
  /** Collected: 0 no, 1 yes. */
  receiptIsSk?: Num
  receiptType?: string
  kaipiaoRiqi?: string
  customerName?: string
  receiptTaitou?: string
  receiptSlType?: string
  receiptGsZcName?: string
  receiptNum?: unknown
  receiptCode?: string
  cusShuiHao?: string
  cusZcTelAddress?: string
  cusKaihuiHangBank?: string
  /** Number of the linked sales order; empty when linked to none. */
  productskCode?: string
  productName?: string
  billnumber?: string
  billjine?: Num
  shuijin?: Num
  duokaijine?: Num
  duokaishuijin?: Num
  kprName?: string
  markinfo?: string
  [field: string]: unknown
}

export const invoiceRow = wireRecord<Invoice>()

export const INVOICE_PAGES = {
  list: 'pages/finance/receipt/receipt/receipt',
  search: 'pages/finance/receipt/receiptSearch/receiptSearch',
  view: 'pages/finance/receipt/receiptView/receiptView',
  collect: 'pages/finance/receipt/productSkByReceipt/productSkByReceipt',
} as const satisfies Record<string, StackPagePath>

export const INVOICE_QUERY_KEY = 'receiptQueryParams'

export const INVOICE_RIGHTS = { void: ',215-5,', collect: ',215-12,' } as const

/** The invoice list's tabs (`userQjType`). */
export const INVOICE_TABS = [
  { text: '全部', value: -1 },
  { text: '未审核', value: 0 },
  { text: '已审核未签收', value: 1 },
  { text: '已审核已签收', value: 2 },
] as const

export interface InvoiceQuery {
  branchId: string
  userId: string
  page: number
  userQjType: number
  [field: string]: unknown
}

export interface InvoiceSavedQuery {
  startTime: string
  endTime: string
  productskCode: string
  customerName: string
  [field: string]: string
}

export function emptyInvoiceSavedQuery(): InvoiceSavedQuery {
  return { startTime: '', endTime: '', productskCode: '', customerName: '' }
}

/** The heading of an invoice: its `InvoiceKind`. */
export function invoiceKindText(v: unknown): '前台开单' | '代开发票' | '补开发票' {
  return isValue(v, 0) ? '前台开单' : isValue(v, 1) ? '代开发票' : '补开发票'
}

/** The list's signing state: "未签收" for 0, "已签收" otherwise. */
export function signedText(v: unknown): '未签收' | '已签收' {
  return isValue(v, 0) ? '未签收' : '已签收'
}

/** A 0/1 state as the view shows it: the text of 0, of 1, or nothing for anything else. */
export function flagText(v: unknown, no: string, yes: string): string {
  return isValue(v, 0) ? no : isValue(v, 1) ? yes : ''
}

/** True when the invoice is linked to a sales order. */
export function linkedToOrder(inv: { productskCode?: unknown }): boolean {
  return text(inv.productskCode).trim() !== ''
}

// ---- the receipt against an invoice ----------------------------------------------------------

/** The record "提交" sends, fields in the order they are sent. */
export interface InvoiceReceiptForm {
  userId: string
  branchId: string
  productskDate: string
  /** The receiving account; -1 until chosen. */
  accountId: Num
  productskCbrName: string
  /** The invoice's amount, not editable. */
  productskBcskS: string
  productskYhjeS: number
  productskSjfkS: string
  proSkType: string
  productskCustomerCode: string
  productskCustomerName: string
  productskCustomerPinYin: string
  /** The invoice's orders, passed on as the server gave them. */
  productIds: string
  gl_receiptcode: string
  [field: string]: unknown
}

export function newInvoiceReceiptForm(
  session: { userId: string; branchId: string },
  today: string,
  glReceiptcode: string,
): InvoiceReceiptForm {
  return {
    userId: session.userId,
    branchId: session.branchId,
    productskDate: today,
    accountId: -1,
    productskCbrName: '',
    productskBcskS: '0',
    productskYhjeS: 0,
    productskSjfkS: '0',
    proSkType: '',
    productskCustomerCode: '',
    productskCustomerName: '',
    productskCustomerPinYin: '',
    productIds: '',
    gl_receiptcode: glReceiptcode,
  }
}

/**
 * What `GetFpReceipt` answers, laid into the form: the customer code, name and pinyin, the amount
 * (received and actually received alike) and the invoice's orders. A reply that is no list of
 * them changes nothing.
 */
export function withInvoiceFigures(form: InvoiceReceiptForm, obj: unknown): void {
  if (!Array.isArray(obj)) return
  const [code, name, pinyin, amount, productIds] = obj
  form.productskCustomerCode = text(code)
  form.productskCustomerName = text(name)
  form.productskCustomerPinYin = text(pinyin)
  const a = text(amount)
  form.productskBcskS = a === '' ? '0' : a
  form.productskSjfkS = form.productskBcskS
  form.productIds = text(productIds)
}

/** True unless the amount is a number above 0 (an empty text, or one that is no number, fails). */
export function notAboveZero(v: unknown): boolean {
  const t = text(v).trim()
  return !(t !== '' && Number(t) > 0)
}

type Check<F> = readonly [refuses: (form: F) => boolean, text: string]

/** The checks of "提交", in order. */
export const INVOICE_RECEIPT_CHECKS: Check<InvoiceReceiptForm>[] = [
  [(f) => isValue(f.accountId, -1) || text(f.accountId) === '', '收款方式、账号必须选择。'],
  [(f) => notAboveZero(f.productskSjfkS), '收款金额必须大于0.'],
  [(f) => f.productskCbrName === '' || f.productskCbrName === '请选择', '请选择经办人。'],
]
