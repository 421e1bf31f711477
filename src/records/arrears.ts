// Customer arrears: one row per customer with unpaid orders, the arrears list's query and saved
// query, and the batch receipt that takes one amount against a customer's whole unpaid total.
import { text, wireRecord, type Num } from './common'

/** One row of the arrears list: a customer's unpaid orders summed. */
export interface CustomerArrearsRow {
  cusName?: string
  /** Customer number; opens the batch receipt. */
  cusCode?: string
  /** Total amount of the counted orders. */
  productZJe?: Num
  /** Total cost figure of the counted orders. */
  productMlJe?: Num
  /** Total still unpaid. */
  cusSjwsk?: Num
  /** The customer's deposit balance. */
  cusZYc?: Num
  productTel?: string
  productLxr?: string
  [field: string]: unknown
}

/** An arrears row of the list, as received. */
export const arrearsRow = wireRecord<CustomerArrearsRow>()

export const ARREARS_LIST_PAGE = 'pages/index/customerqkxq/customerqkxq'
export const ARREARS_SEARCH_PAGE = 'pages/index/customerqkxq/customerqkxqSearch/customerqkxqSearch'
export const BATCH_RECEIPT_PAGE = 'pages/index/customerqkxq/customerPlskByzekj/customerPlskByzekj'

export const ARREARS_QUERY_KEY = 'customerQkxqQueryParams'

/** The tabs of the arrears list, by the orders counted: all, or signed ones only. */
export const ARREARS_TABS: readonly { text: string; value: number }[] = [
  { text: '全部', value: -1 },
  { text: '已签收', value: 6 },
]

/** The arrears query, fields in the order they are sent. */
export interface ArrearsQuery {
  userId: string
  branchId: string
  page: number
  /** The tab: -1 every order, 6 signed orders only. */
  productStatus: number
  /** 0: only unpaid orders are counted. */
  productSkstatus: number
  [field: string]: unknown
}

/** The arrears list's saved query; the empty text means no filter. */
export interface ArrearsSavedQuery {
  startTime: string
  endTime: string
  productCustomerName: string
  productDep: string
  productLxr: string
  productTel: string
  [field: string]: string
}

export function emptyArrearsSavedQuery(): ArrearsSavedQuery {
  return {
    startTime: '',
    endTime: '',
    productCustomerName: '',
    productDep: '',
    productLxr: '',
    productTel: '',
  }
}

/** The unpaid total over all customers of a reply's `productZwskje`; null when it has none. */
export function unpaidTotalOf(reply: Record<string, unknown>): string | null {
  const v = reply.productZwskje
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? text(v) : null
}

/** The batch receipt form, fields in the order they are sent. */
export interface BatchReceiptForm {
  userId: string
  branchId: string
  /** 0: the receipt belongs to no single order. */
  productId: number
  productskDate: string
  productskCbrName: string
  /** The receiving account; -1 until chosen. */
  accountId: Num
  productskBcskS: string
  /** A value of the dictionary `prosktypekey`; empty for none. */
  proSkType: string
  productskCustomerCode: string
  productskCustomerName: string
  productskCustomerPinYin: string
  [field: string]: string | number
}

export function newBatchReceiptForm(
  session: { userId: string; branchId: string },
  date: string,
): BatchReceiptForm {
  return {
    userId: session.userId,
    branchId: session.branchId,
    productId: 0,
    productskDate: date,
    productskCbrName: '',
    accountId: -1,
    productskBcskS: '0',
    proSkType: '',
    productskCustomerCode: '',
    productskCustomerName: '',
    productskCustomerPinYin: '',
  }
}

/** The title of the batch receipt once the customer is known. */
export function batchReceiptTitle(cusName: string): string {
  return cusName + '(总额扣减收款)'
}

export const BATCH_RECEIPT_QUESTION = '确定收款总额扣减收款? 系统优先结款早期订单。'

/** An amount typed or sent, as a number: the empty text is 0, a text that is no number is NaN. */
function amountOf(v: unknown): number {
  const t = text(v).trim()
  return t === '' ? 0 : Number(t)
}

/**
 * What stops the batch receipt from being sent, in the order it is checked; null when it may be
 * sent. `maximum` is the largest amount as the server gave it.
 */
export function batchReceiptProblem(form: BatchReceiptForm, maximum: string): string | null {
  if (Number(form.accountId) === -1) return '收款方式、账号必须选择。'
  if (text(form.productskCbrName) === '') return '请选择经办人。'
  const amount = amountOf(form.productskBcskS)
  // An amount that is no number is no amount above 0.
  if (!(amount > 0)) return '收款金额必须大于0.'
  const most = amountOf(maximum)
  if (amount > (Number.isFinite(most) ? most : 0)) return '本次收款最多只能收款' + maximum
  return null
}
