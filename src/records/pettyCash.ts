// Staff petty cash: each movement is one entry, an application for petty cash or a return of it,
// approved directly or step by step, marked paid out and voided. The form keeps its amount in
// `sqJeS` whatever the kind; the server reads it back as `ubjJe` (application) or `ubjghJe`
// (return).
import type { StackPagePath } from '@/app/routeList'
import { isValue, text, wireRecord, type Num } from './common'
import type { AccountRef } from './finance'
import { NOT_CHOSEN, netAmountRefused } from './finance'

/** `PettyCashKind` (`ubjType`): 0 an application, 1 a return. */
export type PettyCashKind = 0 | 1

/** A petty-cash entry (`userByjeAppAction`). */
export interface PettyCashEntry {
  ubjId: number
  ubjType?: Num
  /** The entry's number (server). */
  ubjCode?: string
  /** The entry's date; read back it may carry a time. */
  ubjSqTime?: string
  /** The applicant: the display name of the user who made the entry. */
  glUserName?: string
  /** The payer. */
  ubjZfUserName?: string
  ubjAccountId?: Num
  account?: AccountRef | null
  /** An application's amount as read back. */
  ubjJe?: Num
  /** A return's amount as read back. */
  ubjghJe?: Num
  ubjMark?: string
  /** `ReviewStatus`. */
  ubjShStatus?: Num
  /** 0 not paid out, 1 paid out. */
  ubjJeFfStatus?: Num
  /** Key of the entry's approval steps. */
  ubjUuid?: string
  /** The server's summary of the approval steps (markup). */
  djShStr?: string | null
  [field: string]: unknown
}

export const pettyCashRow = wireRecord<PettyCashEntry>()

export const PETTY_CASH_PAGES = {
  list: 'pages/finance/userByj/userByj/userByj',
  view: 'pages/finance/userByj/UserByjView/UserByjView',
  form: 'pages/finance/userByj/AddUserByj/AddUserByj',
} as const satisfies Record<string, StackPagePath>

export const PETTY_CASH_RIGHTS = {
  add: ',229-1,',
  edit: ',229-2,',
  void: ',229-3,',
  approve: ',229-4,',
  unapprove: ',229-5,',
  paid: ',229-6,',
} as const

/** The tabs of the list: `ubjShStatus`. */
export const PETTY_CASH_TABS = [
  { text: '全部', value: -1 },
  { text: '未审核', value: 0 },
  { text: '已审核', value: 1 },
] as const

export interface PettyCashQuery {
  userId: string
  branchId: string
  page: number
  ubjShStatus: number
  [field: string]: unknown
}

/** True for a return; anything else counts as an application. */
export function isReturn(entry: { ubjType?: unknown }): boolean {
  return isValue(entry.ubjType, 1)
}

/** The kind as a list row names it. */
export function listKindText(entry: { ubjType?: unknown }): string {
  return isReturn(entry) ? '类型:归还' : '类型:申请备用金'
}

/** The kind as the view's title names it. */
export function viewKindText(entry: { ubjType?: unknown }): string {
  return isReturn(entry) ? '归还' : '申请备用金'
}

/** The kinds of the form's picker, by `ubjType`. */
export const FORM_KINDS = ['申请备用金', '归还备用金'] as const

/** The review status of a row: "未审核" at 0, "已审核" for any other value. */
export function entryReviewText(v: unknown): '未审核' | '已审核' {
  return isValue(v, 0) ? '未审核' : '已审核'
}

/** "支付状态：": "未支付" at 0, "已支付" for any other value, nothing while the reply has none. */
export function paidText(v: unknown): '' | '未支付' | '已支付' {
  if (v === undefined || v === null || v === '') return ''
  return isValue(v, 0) ? '未支付' : '已支付'
}

/** The amount of an entry as read back: the application's or the return's. */
export function entryAmount(entry: { ubjType?: unknown; ubjJe?: unknown; ubjghJe?: unknown }): string {
  return text(isReturn(entry) ? entry.ubjghJe : entry.ubjJe)
}

// ---- the form ---------------------------------------------------------------------------

/** The form record, sent whole on save; an edit starts from every field of the entry read. */
export interface PettyCashForm {
  ubjId: number
  ubjType: Num
  glUserName: string
  ubjSqTime: string
  ubjZfUserName: string
  ubjAccountId: Num
  sqJeS: string
  ubjMark: string
  uuidFile: string
  userId: string
  branchId: string
  servserId: string
  [field: string]: unknown
}

export function newPettyCashForm(
  session: { userId: string; branchId: string; servserId: string; userSurname: string },
  today: string,
  uuidFile: string,
): PettyCashForm {
  return {
    ubjId: -1,
    ubjType: 0,
    glUserName: session.userSurname,
    ubjSqTime: today,
    ubjZfUserName: NOT_CHOSEN,
    ubjAccountId: -1,
    sqJeS: '',
    ubjMark: '',
    uuidFile,
    userId: session.userId,
    branchId: session.branchId,
    servserId: session.servserId,
  }
}

/** The caption of the account picker before anything was chosen. */
export const ACCOUNT_UNCHOSEN = '请选择付款账号'

/** An entry read for editing, over the form: the date without its time, the amount by kind. */
export function adaptReadEntry(form: PettyCashForm, entry: Record<string, unknown>): void {
  form.ubjSqTime = text(entry.ubjSqTime).slice(0, 10)
  form.sqJeS = entryAmount(entry)
  form.ubjType = isReturn(entry) ? 1 : 0
}

type Check<F> = readonly [refuses: (form: F) => boolean, text: string]

/** The save checks, in the order they run. */
export const PETTY_CASH_CHECKS: Check<PettyCashForm>[] = [
  [(f) => text(f.ubjZfUserName).trim() === '' || f.ubjZfUserName === NOT_CHOSEN, '请选择支付人'],
  [(f) => netAmountRefused(f.sqJeS), '金额不能等于0'],
  [(f) => text(f.ubjAccountId) === '' || isValue(f.ubjAccountId, -1), '请选择支付账户。'],
]
