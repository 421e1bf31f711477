// The income/expense journal: the server's record of each money movement of the company's
// accounts, what caused it and its direction, the list's period tabs, query and saved query, and
// the figures the list's head shows for the current query. The app only reads the journal.
import type { StackPagePath } from '@/app/routeList'
import { isRecord, isValue, text, wireRecord, type Num, type ReplyEnvelope } from './common'
import type { AccountRef } from './finance'

/** One movement (`accountInfoAppAction`). */
export interface JournalEntry {
  id: number
  /** `JournalSourceType`: what caused the movement. */
  accountType?: Num
  /** `JournalDirection`: 0 received, 1 paid out, anything else a transfer. */
  accountinfoType?: Num
  /** Amount received. */
  moneynum?: Num
  /** Amount paid out. */
  moneynumZc?: Num
  /** The day the entry was recorded. */
  riqi?: string
  /** The day of the movement. */
  orderRiqi?: string
  markinfo?: string
  /** Who handled the movement. */
  accountJbrName?: string
  account?: AccountRef | null
  [field: string]: unknown
}

export const JOURNAL_PAGES = {
  list: 'pages/finance/accountinfo/accountinfo/accountinfo',
  search: 'pages/finance/accountinfo/accountInfoSearch/accountInfoSearch',
  view: 'pages/finance/accountinfo/accountInfoView/accountInfoView',
} as const satisfies Record<string, StackPagePath>

export const JOURNAL_QUERY_KEY = 'accountInfoQueryParams'

/** The texts of `JournalSourceType`, by value (5 and 7 share one text; 10 and 13 differ by one character). */
export const SOURCE_TYPE_TEXTS = [
  '业务单预收款',
  '业务单收款',
  '采购单付款',
  '外加工单付款',
  '费用单付款',
  '其他收入单',
  '客户坏账',
  '其他收入单',
  '耗材销售收款',
  '采购预付款',
  '外加工预付款',
  '客户预存',
  '客户提现',
  '外加工预付',
  '外加工预付退回',
  '账户互转',
  '资金借入',
  '资金借出',
  '工资',
  '账户转出',
  '账户转入',
  '归还资金借入',
  '资金借出归还',
  '初始账号金额',
] as const

/** The text of a source type; "" for a value the table does not hold. */
export function sourceTypeText(v: unknown): string {
  const t = text(v).trim()
  if (!/^\d+$/.test(t)) return ''
  return SOURCE_TYPE_TEXTS[Number(t)] ?? ''
}

/** The text of a direction: "收", "支", or "转" for any other value. */
export function directionText(v: unknown): '收' | '支' | '转' {
  return isValue(v, 0) ? '收' : isValue(v, 1) ? '支' : '转'
}

/** The rows of the search's source-type picker: "请选择" (-1), then every type in value order. */
export const SOURCE_TYPE_OPTIONS: readonly { value: number; text: string }[] = [
  { value: -1, text: '请选择' },
  ...SOURCE_TYPE_TEXTS.map((t, value) => ({ value, text: t })),
]

/** A journal row with the texts of its type and direction. */
export interface JournalRow extends JournalEntry {
  typeText: string
  directionText: string
}

const journalEntry = wireRecord<JournalEntry>()

/** A received row, with its texts put beside its numbers. */
export function journalRow(row: Record<string, unknown>): JournalRow {
  const e = journalEntry(row)
  return { ...e, typeText: sourceTypeText(e.accountType), directionText: directionText(e.accountinfoType) }
}

/** The journal's period tabs (`riqiType`). */
export const JOURNAL_TABS = [
  { text: '全部', value: -1 },
  { text: '今日', value: 0 },
  { text: '昨日', value: 1 },
  { text: '本月', value: 2 },
] as const

export interface JournalQuery {
  userId: string
  branchId: string
  /** `JournalPeriod`: -1 all, 0 today, 1 yesterday, 2 this month. */
  riqiType: number
  page: number
  [field: string]: unknown
}

/** The journal's saved query; -1 in the id fields means all. */
export interface JournalSavedQuery {
  startTime: string
  endTime: string
  markinfo: string
  accountType: number
  accountId: number
  [field: string]: string | number
}

export function emptyJournalSavedQuery(): JournalSavedQuery {
  return { startTime: '', endTime: '', markinfo: '', accountType: -1, accountId: -1 }
}

/** The head's money figures: received, paid out and the balance of the current query. */
export interface JournalFigures {
  income: string
  expense: string
  balance: string
}

export function noFigures(): JournalFigures {
  return { income: '0', expense: '0', balance: '0' }
}

function figure(v: unknown): string {
  const t = text(v)
  return t === '' ? '0' : t
}

/** The figures of a first page's reply (`obj`, `objTwo`, `objThree`); one it lacks shows 0. */
export function journalFigures(env: ReplyEnvelope): JournalFigures {
  const r = isRecord(env.rjson) ? env.rjson : { obj: null, objTwo: null, objThree: null }
  return { income: figure(r.obj), expense: figure(r.objTwo), balance: figure(r.objThree) }
}
