// Quotations: priced offers to a customer with order lines, listed, searched, viewed, turned into a
// sales order and voided.
import { isRecord, isValue, wireRecord, type Num } from './common'
import type { OrderLine } from './orderEntry'

/** One quotation as the list and the view read it. */
export interface Quotation {
  id: number
  productBjCode?: string
  productCustomerName?: string
  productLxr?: string
  productTel?: string
  productName?: string
  productDep?: string
  productIndate?: string
  productKdyName?: string
  /** Summary of the lines, rich text. */
  productListS?: string
  productJe?: Num
  productYhje?: Num
  productZhje?: Num
  productMark?: string
  /** 0 new, 1 turned into a sales order. */
  productStatus?: Num
  /** 1 = voided. */
  productEnabled?: Num
  /** The lines (the view's reply only). */
  productBjInfoList?: Partial<OrderLine>[] | null
  [field: string]: unknown
}

/** A quotation row of the list, as received. */
export const quotationRow = wireRecord<Quotation>()

export const QUOTATION_LIST_PAGE = 'pages/index/baojia/productbj'
export const QUOTATION_VIEW_PAGE = 'pages/index/baojia/productBjView'
export const QUOTATION_SEARCH_PAGE = 'pages/index/baojia/productBjSearch'

export const QUOTATION_QUERY_KEY = 'productBjqueryParams'

/** The quotation list's tabs by `productStatus`. */
export const QUOTATION_TABS: readonly { text: string; value: number }[] = [
  { text: '全部', value: -1 },
  { text: '新开单', value: 0 },
  { text: '已转正式订单', value: 1 },
]

/** "新开单" for a new quotation, "已转正式订单" for any other state. */
export function quotationStatusText(status: unknown): string {
  return isValue(status, 0) ? '新开单' : '已转正式订单'
}

/** The quotation list's saved query; the empty text means no filter. */
export interface QuotationSavedQuery {
  productBjCode: string
  productName: string
  /** No control edits it; it travels in the saved query as stored. */
  productListS: string
  productCustomerName: string
  productDep: string
  startTime: string
  endTime: string
  productKdyName: string
  [field: string]: string
}

export function emptyQuotationSavedQuery(): QuotationSavedQuery {
  return {
    productBjCode: '',
    productName: '',
    productListS: '',
    productCustomerName: '',
    productDep: '',
    startTime: '',
    endTime: '',
    productKdyName: '',
  }
}

/** The lines of a loaded quotation: the records among `productBjInfoList`. */
export function quotationLines(q: Quotation | null): Partial<OrderLine>[] {
  const lines = q?.productBjInfoList
  return Array.isArray(lines) ? (lines.filter(isRecord) as Partial<OrderLine>[]) : []
}

/** Why a quotation may not be turned into a sales order; null when it may. The voided test comes first. */
export function conversionRefusal(q: Quotation): string | null {
  if (isValue(q.productEnabled, 1)) return '报价单已作废。'
  if (isValue(q.productStatus, 1)) return '报价单已转订单。'
  return null
}
