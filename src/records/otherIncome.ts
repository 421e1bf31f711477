// Other income: money the company receives outside its sales orders, of the kinds of the
// dictionary `incometypekey`. The app enters and voids sheets; their review is only shown.
import type { StackPagePath } from '@/app/routeList'
import { isValue, text, wireRecord, type Num } from './common'
import { NOT_CHOSEN, type AccountRef } from './finance'
import { notAboveZero } from './receipts'

/** An other-income sheet (`otherincomeBillAppAction`). */
export interface OtherIncomeSheet {
  id: number
  /** A value of the dictionary `incometypekey`. */
  otherType?: string
  otherTime?: string
  otherJe?: Num
  /** 0 already received, 1 not yet. */
  otherIsSk?: Num
  accountId?: Num
  account?: AccountRef | null
  /** The handler. */
  otherJbrName?: string
  /** Who entered the sheet. */
  otherKdrName?: string
  otherZy?: string
  /** `ReviewStatus`. */
  otherStatus?: Num
  [field: string]: unknown
}

export const otherIncomeRow = wireRecord<OtherIncomeSheet>()

export const OTHER_INCOME_PAGES = {
  list: 'pages/finance/otherincomeBill/otherincomeBill',
  search: 'pages/finance/otherincomeBill/otherincomeBillSearch/otherincomeBillSearch',
  view: 'pages/finance/otherincomeBill/otherincomeBillView/otherincomeBillView',
  form: 'pages/finance/otherincomeBill/addOtherincomeBill/addOtherincomeBill',
} as const satisfies Record<string, StackPagePath>

export const OTHER_INCOME_QUERY_KEY = 'otherQueryParams'

export const OTHER_INCOME_RIGHTS = { add: ',206-1,', void: ',206-3,' } as const

export const INCOME_TYPE_KEY = 'incometypekey'

/** The list's tabs (`otherStatus`). */
export const OTHER_INCOME_TABS = [
  { text: '全部', value: -1 },
  { text: '未审核', value: 0 },
  { text: '已审核', value: 1 },
] as const

export interface OtherIncomeSavedQuery {
  startTime: string
  endTime: string
  otherZy: string
  otherJbrName: string
  otherType: string
  [field: string]: string
}

export function emptyOtherIncomeSavedQuery(): OtherIncomeSavedQuery {
  return { startTime: '', endTime: '', otherZy: '', otherJbrName: '', otherType: '' }
}

/** The entry form's record, sent whole; it only creates sheets, so it has no id. */
export interface OtherIncomeForm {
  userId: string
  branchId: string
  otherJbrName: string
  otherType: string
  otherTime: string
  otherJeS: string
  accountId: Num
  /** 0 "已收款", 1 "未收款". */
  otherIsSk: number
  otherZy: string
  [field: string]: unknown
}

export function newOtherIncomeForm(
  session: { userId: string; branchId: string },
  today: string,
): OtherIncomeForm {
  return {
    userId: session.userId,
    branchId: session.branchId,
    otherJbrName: NOT_CHOSEN,
    otherType: NOT_CHOSEN,
    otherTime: today,
    otherJeS: '',
    accountId: -1,
    otherIsSk: 0,
    otherZy: '',
  }
}

/** The rows of "是否已收款". */
export const RECEIVED_OPTIONS = [
  { value: 0, text: '已收款' },
  { value: 1, text: '未收款' },
] as const

export function receivedText(v: unknown): '已收款' | '未收款' {
  return isValue(v, 1) ? '未收款' : '已收款'
}

type Check<F> = readonly [refuses: (form: F) => boolean, text: string]

/** The save checks, in order. */
export const OTHER_INCOME_CHECKS: Check<OtherIncomeForm>[] = [
  [(f) => f.otherType === NOT_CHOSEN, '请选择类型类型'],
  [(f) => f.otherJbrName === NOT_CHOSEN, '请选择经办人'],
  // An amount that is no number fails like 0.
  [(f) => notAboveZero(f.otherJeS), '折后金额必须大于0'],
  [
    (f) => isValue(f.otherIsSk, 0) && (isValue(f.accountId, -1) || text(f.accountId) === ''),
    '如果已收款请选择收款账户。',
  ],
]
