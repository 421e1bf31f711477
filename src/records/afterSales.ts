// After-sales work orders: service work for a customer after a sale, listed by state, closed
// with a summary and opened again.
import { isValue, wireRecord } from './common'
import type { StackPagePath } from '@/app/routeList'

export interface ServiceTicket {
  /** The work order's key: opens the view, names it in both actions, keys its attachments. */
  product_gd_uuid: string
  product_gd_code: string
  product_gd_cusName: string
  product_gd_date: string
  /** Category. */
  product_gd_type: string
  /** Type. */
  product_gd_lx: string
  /** Responsible staff member. */
  product_gd_zrr: string
  /** Staff member who wrote it. */
  product_gd_kdy: string
  /** The amount (the wire name is spelled so). */
  prodcut_fkje: string | number
  /** 0 not settled, 1 settled. */
  product_gd_isfk: number | string
  product_gd_wfkje: string | number
  /** Summary, written when the work order is closed. */
  product_gd_gy: string
  /** 0 open, 1 closed. */
  product_gd_wj_status: number | string
}

export const TICKET_LIST_PAGE = 'pages/index/order_gd/order_gd' satisfies StackPagePath
export const TICKET_VIEW_PAGE = 'pages/index/order_gd/order_gd_view/order_gd_view' satisfies StackPagePath

/** "未完结" for an open work order, "已完结" for any other state. */
export function ticketStatusText(status: unknown): string {
  return isValue(status, 0) ? '未完结' : '已完结'
}

/** A received ticket row as listed. */
export const ticketRow = wireRecord<ServiceTicket>()
