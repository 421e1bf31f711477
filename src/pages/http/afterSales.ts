// The endpoints of the after-sales work orders: the list by state, one ticket, closing it with a
// summary and opening it again.
import { postAccepted } from '@/frame/postChange'
import type { ReplyEnvelope } from '@/records/common'
import { endpoint } from './endpoint'

/** A page of work orders (`product_gd_wj_status` -1, 0, 1): `datas`, `total`. */
export const queryTickets = endpoint('/product_gdAppAction!queryMessageJson.do')

/** One ticket (`obj`, the customer's name in `objTwo`); null when refused (told) or unanswered. */
export function loadTicket(product_gd_uuid: string): Promise<ReplyEnvelope | null> {
  return postAccepted('/product_gdAppAction!editView.do', { product_gd_uuid })
}

/** Closes a ticket with its summary; the accepted reply, or null (a refusal is told). */
export function closeTicket(product_gd_uuid: string, product_gd_gy: string): Promise<ReplyEnvelope | null> {
  return postAccepted('/product_gdAppAction!zuoWj.do', { product_gd_uuid, product_gd_gy })
}

/** Opens a closed ticket again; the accepted reply, or null (a refusal is told). */
export function reopenTicket(product_gd_uuid: string): Promise<ReplyEnvelope | null> {
  return postAccepted('/product_gdAppAction!setFwj.do', { product_gd_uuid })
}
