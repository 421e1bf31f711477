// Vendor payments: money paid for an outsourcing order (entered on the outsourcing order's payment
// page) or for a stock-in order (entered outside the app). Finance lists, searches, views,
// reviews and voids them; both kinds share one family of pages, told apart by the values of
// `PAYMENT_KINDS`.
import type { StackPagePath } from '@/app/routeList'
import { AttachmentKind } from './attachment'
import { isValue, text, wireRecord, type Num } from './common'
import type { AccountRef } from './finance'
import type { SavedQueryKey } from './storage'

/** `VendorPaymentKind`, the payment's `orderType`: 0 purchase payment, 1 outsourcing payment. */
export type VendorPaymentKind = 0 | 1

/** A vendor payment (`orderFkAppAction`). Money is read back without the final "S". */
export interface VendorPayment {
  id: number
  orderType?: Num
  /** Key of the payment's attachments and approval steps (server). */
  orderFkUUid?: string
  /** The vendor or supplier paid. */
  orderfkCustomerName?: string
  orderfkCustomerCode?: string
  orderfkCustomerPinYin?: string
  orderfkTime?: string
  /** Who handled the payment (经办人). */
  orderfkJbrName?: string
  /** Who entered it (开单员). */
  orderfkKdrName?: string
  accountId?: Num
  account?: AccountRef | null
  /** 0 paid from a company account, 1 from a staff member's petty cash. */
  fkAccountType?: Num
  /** Whose petty cash paid, with `fkAccountType` 1. */
  byjUserName?: string
  /** This payment before discount (本次付款). */
  orderfkBcjzje?: Num
  /** Discount (优惠金额). */
  orderfkYhje?: Num
  /** Paid after discount (折后付款金额). */
  orderfkBcfkje?: Num
  /** Code of the linked outsourcing order or stock-in order (关联单号). */
  wxOrIncodeGlCode?: string
  /** `ReviewStatus`. */
  orderfkStatus?: Num
  [field: string]: unknown
}

export const vendorPaymentRow = wireRecord<VendorPayment>()

/** A document row of a payment (`rjson.objTwo` of the view's read). */
export interface VendorPaymentLine {
  productCode?: string
  productIndate?: string
  /** The document's product summary (markup); the outsourcing view shows it. */
  productListS?: string | null
  productZhje?: Num
  /** The part of this payment that falls on the document. */
  proBcsk?: Num
  [field: string]: unknown
}

/** The list query: the kind is sent with every page and no saved query changes it. */
export interface PaymentQuery {
  userId: string
  branchId: string
  page: number
  /** -1 all, 0 未审核, 1 已审核. */
  orderfkStatus: number
  orderType: VendorPaymentKind
  [field: string]: unknown
}

/** The saved query of a payment search: it holds neither the kind nor the tab. */
export interface PaymentSavedQuery {
  startTime: string
  endTime: string
  orderfkCustomerName: string
  wxOrIncodeGlCode: string
  [field: string]: string
}

export function emptyPaymentSavedQuery(): PaymentSavedQuery {
  return { startTime: '', endTime: '', orderfkCustomerName: '', wxOrIncodeGlCode: '' }
}

/** The tabs of both lists: `orderfkStatus`. */
export const PAYMENT_TABS = [
  { text: '全部', value: -1 },
  { text: '未审核', value: 0 },
  { text: '已审核', value: 1 },
] as const

/** What tells the two kinds' pages apart. */
export interface PaymentKind {
  orderType: VendorPaymentKind
  pages: { list: StackPagePath; search: StackPagePath; view: StackPagePath }
  storageKey: SavedQueryKey
  /** The first words of a list row, before the vendor's name. */
  rowLead: string
  /** `AttachmentKind` of the payment's pictures. */
  attachmentKind: number
  rights: { review: string; void: string }
  /** The caption of the account row on the view. */
  accountLabel: string
  /** The view tells petty-cash payments by `fkAccountType` and names the linked order's customer. */
  outsourcing: boolean
  /** The view's section of document rows, and whether the rows show their product summary. */
  linesTitle: string
  lineSummary: boolean
}

export const PAYMENT_KINDS = {
  outsourcing: {
    orderType: 1,
    pages: {
      list: 'pages/finance/orderFk/orderFk/orderFk',
      search: 'pages/finance/orderFk/orderFkSearch/orderFkSearch',
      view: 'pages/finance/orderFk/orderFkView/orderFkView',
    },
    storageKey: 'orderFkqueryParams',
    rowLead: '付款外协商:',
    attachmentKind: AttachmentKind.outsourcingPayment,
    rights: { review: ',203-4,', void: ',203-1,' },
    accountLabel: '付款账户:',
    outsourcing: true,
    linesTitle: '关联单据信息',
    lineSummary: true,
  },
  purchase: {
    orderType: 0,
    pages: {
      list: 'pages/finance/orderFkCg/orderFkCg/orderFkCg',
      search: 'pages/finance/orderFkCg/orderFkCgSearch/orderFkCgSearch',
      view: 'pages/finance/orderFkCg/orderFkCgView/orderFkCgView',
    },
    storageKey: 'queryParamsOrderCgfk',
    rowLead: '采购商:',
    attachmentKind: AttachmentKind.purchasePayment,
    rights: { review: ',202-4,', void: ',202-1,' },
    accountLabel: '付款账户：',
    outsourcing: false,
    linesTitle: '单据信息',
    lineSummary: false,
  },
} as const satisfies Record<string, PaymentKind>

/** The list query of a kind with the session's user and branch. */
export function paymentQuery(kind: PaymentKind, session: { userId: string; branchId: string }): PaymentQuery {
  return {
    userId: session.userId,
    branchId: session.branchId,
    page: 1,
    orderfkStatus: -1,
    orderType: kind.orderType,
  }
}

/** A list row's status: "未审核" (to do) at 0, "已审核" at 1, nothing for any other value. */
export function paymentRowStatus(v: unknown): { text: '未审核' | '已审核'; todo: boolean } | null {
  if (isValue(v, 0)) return { text: '未审核', todo: true }
  if (isValue(v, 1)) return { text: '已审核', todo: false }
  return null
}

/** What the review asks of the loaded payment. */
export const ALREADY_REVIEWED = '单据已经审核。'

/** True when the payment has been reviewed. */
export function paymentReviewed(p: { orderfkStatus?: unknown }): boolean {
  return isValue(p.orderfkStatus, 1)
}

/** The payment's key as the approval and attachment services want it; null while unknown. */
export function paymentKey(p: { orderFkUUid?: unknown }): string | null {
  const key = text(p.orderFkUUid)
  return key === '' ? null : key
}
