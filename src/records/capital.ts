// Capital borrowed (money the company owes an outside unit or person, only read and voided in the
// app) and capital lent (money the company lends out: entered, edited, reviewed, un-reviewed,
// marked paid out or not, given pictures and voided), with their lists' queries, the rights, and
// the capital-lent form with its checks.
import type { StackPagePath } from '@/app/routeList'
import { isValue, wireRecord, type Num } from './common'
import { NOT_CHOSEN, netAmountRefused, type AccountRef } from './finance'

// ---- capital borrowed -----------------------------------------------------------------------

/** A loan taken by the company (`capitalBorrowAppAction`); its staff names begin with `capita`. */
export interface CapitalBorrow {
  id: number
  /** The unit or person the money was borrowed from. */
  capitalJrdwgr?: string
  /** `ReviewStatus`. */
  capitalStatus?: Num
  capitalJe?: Num
  /** Repaid so far. */
  capitalHkJe?: Num
  /** Still to be repaid. */
  capitalWHkJe?: Num
  /** Repaid: 0 no, anything else yes. */
  capitalIsHqStatus?: Num
  capitalTime?: string
  capitalZy?: string
  /** Who entered it. */
  capitaKdyName?: string
  /** Who handled it. */
  capitaJbrName?: string
  account?: AccountRef | null
  [field: string]: unknown
}

export const capitalBorrowRow = wireRecord<CapitalBorrow>()

export const BORROW_PAGES = {
  list: 'pages/finance/capitalBorrow/capitalBorrow/capitalBorrow',
  search: 'pages/finance/capitalBorrow/capitalBorrowSearch/capitalBorrowSearch',
  view: 'pages/finance/capitalBorrow/capitalBorrowView/capitalBorrowView',
} as const satisfies Record<string, StackPagePath>

export const BORROW_QUERY_KEY = 'capitalBorrowQueryParams'
export const BORROW_RIGHTS = { void: ',212-3,' } as const

/** The capital-borrowed tabs (`statusTab`). */
export const BORROW_TABS = [
  { text: '全部', value: -1 },
  { text: '未审核', value: 0 },
  { text: '已审核', value: 1 },
  { text: '未付款', value: 2 },
  { text: '已付款', value: 3 },
] as const

export interface CapitalBorrowSavedQuery {
  startTime: string
  endTime: string
  capitalZy: string
  capitalJrdwgr: string
  capitaJbrName: string
  [field: string]: string
}

export function emptyBorrowSavedQuery(): CapitalBorrowSavedQuery {
  return { startTime: '', endTime: '', capitalZy: '', capitalJrdwgr: '', capitaJbrName: '' }
}

/** "是否还款：": "未还款" for 0, "已还款" for anything else. */
export function repaidText(v: unknown): '未还款' | '已还款' {
  return isValue(v, 0) ? '未还款' : '已还款'
}

// ---- capital lent ---------------------------------------------------------------------------

/** A loan given by the company (`capitalOutAppAction`). */
export interface CapitalOut {
  id: number
  /** Key of its pictures (kind 9). */
  capoutUUid?: string
  /** The unit or person the money is lent to. */
  capoutdwgr?: string
  capoutTime?: string
  capoutJe?: Num
  /** The applicant. */
  capoutJbrName?: string
  /** Who pays it out. */
  capoutZfrName?: string
  accountId?: Num
  account?: AccountRef | null
  capoutZy?: string
  /** `ReviewStatus`. */
  capoutStatus?: Num
  /** Paid out: 0 no, 1 yes. */
  capoutIsSfZc?: Num
  /** Paid back in full: 0 no, 1 yes. */
  capoutSkStatus?: Num
  /** Paid back so far. */
  capoutJeSk?: Num
  /** Still to be paid back. */
  capoutJeWsk?: Num
  /** 1 = voided. */
  capoutEnabled?: Num
  [field: string]: unknown
}

export const capitalOutRow = wireRecord<CapitalOut>()

export const LENT_PAGES = {
  list: 'pages/finance/capitalOut/capitalOut/capitalOut',
  search: 'pages/finance/capitalOut/capitalOutSearch/capitalOutSearch',
  view: 'pages/finance/capitalOut/capitalOutView/capitalOutView',
  form: 'pages/finance/capitalOut/addCapitalOut/addCapitalOut',
} as const satisfies Record<string, StackPagePath>

export const LENT_QUERY_KEY = 'capitalOutQueryParams'

export const LENT_RIGHTS = {
  add: ',213-1,',
  edit: ',213-2,',
  review: ',213-5,',
  unreview: ',213-6,',
  paid: ',213-11,',
  void: ',213-3,',
  deleteAttachment: ',23-4,',
  /** A restriction: the form demands an attachment. */
  mustAttach: ',213-9,',
} as const

/** `AttachmentKind` of capital lent. */
export const LENT_ATTACHMENT_KIND = 9

/** The capital-lent tabs (`tapStatus`). */
export const LENT_TABS = [
  { text: '全部', value: -1 },
  { text: '未审核', value: 0 },
  { text: '已审核', value: 1 },
  { text: '未收款', value: 2 },
  { text: '已收款', value: 3 },
] as const

export interface CapitalOutSavedQuery {
  startTime: string
  endTime: string
  capoutZy: string
  capoutdwgr: string
  capoutJbrName: string
  [field: string]: string
}

export function emptyLentSavedQuery(): CapitalOutSavedQuery {
  return { startTime: '', endTime: '', capoutZy: '', capoutdwgr: '', capoutJbrName: '' }
}

/** "支付状态": "未支付" for 0, "已支付" for 1, nothing for anything else. */
export function paidOutText(v: unknown): string {
  return isValue(v, 0) ? '未支付' : isValue(v, 1) ? '已支付' : ''
}

/** "收款状态": "未收款" for 0, "已收款" for 1, nothing for anything else. */
export function paidBackText(v: unknown): string {
  return isValue(v, 0) ? '未收款' : isValue(v, 1) ? '已收款' : ''
}

/** The capital-lent form record, sent whole on save. */
export interface CapitalOutForm {
  id: number
  capoutUUid: string
  userId: string
  branchId: string
  servserId: string
  capoutTime: string
  capoutJbrName: string
  capoutZfrName: string
  capoutJeS: string
  accountId: Num
  capoutdwgr: string
  capoutZy: string
  /** Every further field of a document read back for editing goes back with the save. */
  [field: string]: unknown
}

export function newCapitalOutForm(
  session: { userId: string; branchId: string; servserId: string },
  today: string,
  uuid: string,
): CapitalOutForm {
  return {
    id: -1,
    capoutUUid: uuid,
    userId: session.userId,
    branchId: session.branchId,
    servserId: session.servserId,
    capoutTime: today,
    capoutJbrName: NOT_CHOSEN,
    capoutZfrName: NOT_CHOSEN,
    capoutJeS: '',
    accountId: -1,
    capoutdwgr: '',
    capoutZy: '',
  }
}

type Check<F> = readonly [refuses: (form: F) => boolean, text: string]

/** The save checks of the capital-lent form, in order; no check covers the account. */
export function capitalOutChecks(
  ctx: () => { mustAttach: boolean; hasAttachment: boolean },
): Check<CapitalOutForm>[] {
  return [
    [(f) => f.capoutJbrName === NOT_CHOSEN, '请选择申请人'],
    // An amount that is no number fails like 0.
    [(f) => netAmountRefused(f.capoutJeS), '金额不能等于0'],
    [(f) => f.capoutZfrName === NOT_CHOSEN, '请选择支付人。'],
    [() => ctx().mustAttach && !ctx().hasAttachment, '必须上传附件。'],
  ]
}
