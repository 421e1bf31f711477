// Staff pay and attendance: salary sheets with the company's captions of their items, leave and
// overtime entries with their form, temporary workers' days and hired installers' hours, with the
// pages, saved-query keys, rights, form defaults and save checks of each.
import type { StackPagePath } from '@/app/routeList'
import { isRecord, isValue, text, wireRecord, type Num } from './common'
import { accMulRet } from './decimal'
import type { AccountRef } from './finance'

// ---- salary sheets ------------------------------------------------------------------------

/** A salary sheet (`usergzAppAction`): one employee's pay for one month. */
export interface SalarySheet {
  id: number
  /** The employee (note the capital N). */
  userSurName?: string
  /** `ReviewStatus`. */
  gzStatus?: Num
  /** The account the salary is paid from. */
  account?: AccountRef | null
  /** Pay date. */
  gzfftime?: string
  /** The month the salary is for. */
  gzyearmonth?: string
  /** Base salary. */
  gzjiben?: Num
  /** Amount payable. */
  gzyfje?: Num
  /** Amount actually paid. */
  gzsfje?: Num
  gzMark?: string
  [field: string]: unknown
}

export const salarySheetRow = wireRecord<SalarySheet>()

/** The seven earning items, in the order the view shows them; captioned by the company. */
export const SALARY_EARNINGS = ['gzgwbt', 'gzjtdhf', 'gzgkzy', 'gzyfcf', 'gzqq', 'gzfdtc', 'gzjj'] as const
/** The ten deduction items, in the order the view shows them; captioned by the company. */
export const SALARY_DEDUCTIONS = [
  'gzsbj',
  'gzfzkf',
  'gzylj',
  'gzyljf',
  'gzgyj',
  'gzcf',
  'gzgskf',
  'gztlfy',
  'gzsszf',
  'gzqtkf',
] as const

/**
 * The caption of an item of the sheet: the company's text for it (the `objTwo` record of the
 * view's read) and a full-width colon; the colon alone where the captions name no text for it.
 */
export function salaryItemCaption(captions: unknown, field: string): string {
  return (isRecord(captions) ? text(captions[field]) : '') + '：'
}

/** The captioned rows of a sheet's items, in order. */
export function salaryItemRows(
  sheet: Partial<SalarySheet>,
  captions: unknown,
  fields: readonly string[],
): [string, string][] {
  return fields.map((f) => [salaryItemCaption(captions, f), text(sheet[f])])
}

export const SALARY_PAGES = {
  list: 'pages/finance/usergz/usergz/usergz',
  search: 'pages/finance/usergz/userGzSearch/userGzSearch',
  view: 'pages/finance/usergz/userGzView/userGzView',
} as const satisfies Record<string, StackPagePath>

export const SALARY_QUERY_KEY = 'userGzQueryParams'

export const SALARY_RIGHTS = { void: ',214-3,' } as const

/** The salary list's query: `orderType` 1 is sent unchanged with every page. */
export interface SalaryQuery {
  userId: string
  branchId: string
  page: number
  orderType: 1
  [field: string]: unknown
}

export interface SalarySavedQuery {
  startTime: string
  endTime: string
  userSurName: string
  gzMark: string
  [field: string]: string
}

export function emptySalarySavedQuery(): SalarySavedQuery {
  return { startTime: '', endTime: '', userSurName: '', gzMark: '' }
}

/** "未审核" for a review flag 0, "已审核" for 1, nothing for any other value. */
export function strictReviewText(flag: unknown): '' | '未审核' | '已审核' {
  return isValue(flag, 0) ? '未审核' : isValue(flag, 1) ? '已审核' : ''
}

// ---- leave and overtime ---------------------------------------------------------------------

/** What a leave-or-overtime entry records: 0 leave ("请假"), 1 overtime ("加班"). */
export const LeaveKind = { leave: 0, overtime: 1 } as const

/** A leave-or-overtime entry (`userQjAppAction`); never edited in the app. */
export interface LeaveOvertimeEntry {
  id: number
  userSurname?: string
  userCode?: string
  /** 0 leave, 1 overtime. */
  userQjType?: Num
  /** Day of the leave, and its days. */
  userQjKsTime?: string
  userQjnum?: Num
  /** Day of the overtime, and its days. */
  userJbKsTime?: string
  userJbnum?: Num
  /** Who handled the entry. */
  userJbrName?: string
  /** Summary or remark. */
  userQjGy?: string
  /** `ReviewStatus`. */
  userShStatus?: Num
  userShName?: string
  userShTime?: string
  /** The employee's department (server). */
  costDep?: string
  [field: string]: unknown
}

export const leaveEntryRow = wireRecord<LeaveOvertimeEntry>()

/** "请假" for a leave entry, "加班" for any other (the list's tag). */
export function leaveKindTag(type: unknown): '请假' | '加班' {
  return isValue(type, LeaveKind.leave) ? '请假' : '加班'
}

/** "请假" for 0, "加班" for 1, nothing for any other value (the view's "类型："). */
export function leaveKindText(type: unknown): '' | '请假' | '加班' {
  return isValue(type, LeaveKind.leave) ? '请假' : isValue(type, LeaveKind.overtime) ? '加班' : ''
}

export const LEAVE_PAGES = {
  list: 'pages/finance/userQj/userQj/userQj',
  search: 'pages/finance/userQj/userQjSearch/userQjSearch',
  form: 'pages/finance/userQj/userQjAdd/userQjAdd',
  view: 'pages/finance/userQj/userQjView/userQjView',
} as const satisfies Record<string, StackPagePath>

export const LEAVE_QUERY_KEY = 'userQjQueryParams'

export const LEAVE_RIGHTS = {
  add: ',217-1,',
  review: ',217-5,',
  unreview: ',217-6,',
  void: ',217-3,',
} as const

/** The tabs of the list: `userQjType`. */
export const LEAVE_TABS = [
  { text: '全部', value: -1 },
  { text: '请假', value: LeaveKind.leave },
  { text: '加班', value: LeaveKind.overtime },
] as const

export interface LeaveQuery {
  userId: string
  branchId: string
  page: number
  userQjType: number
  [field: string]: unknown
}

export interface LeaveSavedQuery {
  startTime: string
  endTime: string
  userQjGy: string
  userSurname: string
  [field: string]: string
}

export function emptyLeaveSavedQuery(): LeaveSavedQuery {
  return { startTime: '', endTime: '', userQjGy: '', userSurname: '' }
}

/** What "请选择" leaves in a staff picker of a form. */
const NO_CHOICE = '请选择'

/** The entry form `userQj`, sent whole: both dates and both day counts go with every save. */
export type LeaveForm = {
  userId: string
  branchId: string
  userSurname: string
  userCode: string
  userQjType: number
  userQjKsTime: string
  userJbKsTime: string
  userQjnumS: string
  userJbnumS: string
  userQjGy: string
  userJbrName: string
}

export function newLeaveForm(session: { userId: string; branchId: string }, today: string): LeaveForm {
  return {
    userId: session.userId,
    branchId: session.branchId,
    userSurname: NO_CHOICE,
    userCode: '',
    userQjType: LeaveKind.leave,
    userQjKsTime: today,
    userJbKsTime: today,
    userQjnumS: '1',
    userJbnumS: '1',
    userQjGy: '',
    userJbrName: '',
  }
}

function unchosen(name: string): boolean {
  return name === '' || name === NO_CHOICE
}

/** The save checks of the entry form, in order; the day counts are not checked. */
export const LEAVE_CHECKS: [refuses: (f: LeaveForm) => boolean, text: string][] = [
  [(f) => unchosen(f.userSurname), '请选择人员'],
  [(f) => unchosen(f.userJbrName), '请选择经办人'],
]

// ---- temporary workers --------------------------------------------------------------------

/** A temporary worker's day (`userLsAppAction`); only added and listed in the app. */
export interface TempWorkerEntry {
  id: number
  userName?: string
  userTel?: string
  /** The day worked. */
  userInTime?: string
  /** `TempWorkDayPart`. */
  rqtype?: Num
  /** Working and overtime hours as read back. */
  rqxsnum?: Num
  rqjgxsnum?: Num
  userLsMark?: string
  [field: string]: unknown
}

export const tempWorkerRow = wireRecord<TempWorkerEntry>()

/** `TempWorkDayPart`: which part of the day was worked, in the order the form offers them. */
export const TEMP_DAY_PARTS = [
  { value: 0, text: '全天' },
  { value: 1, text: '上午' },
  { value: 2, text: '下午' },
] as const

export const TEMP_WORKER_PAGES = {
  list: 'pages/finance/user_ls/user_ls',
  form: 'pages/finance/user_ls/addUserLs/addUserLs',
} as const satisfies Record<string, StackPagePath>

/** The list's query: `costStatus` is always -1 (all). */
export interface TempWorkerQuery {
  userId: string
  branchId: string
  page: number
  costStatus: -1
  [field: string]: unknown
}

/** The form of a temporary worker's day, sent whole. */
export type TempWorkerForm = {
  branchId: string
  userName: string
  userTel: string
  userInTime: string
  rqtype: number
  rqxsnumS: string
  rqjgxsnumS: string
  userLsMark: string
}

export function newTempWorkerForm(branchId: string, today: string): TempWorkerForm {
  return {
    branchId,
    userName: '',
    userTel: '',
    userInTime: today,
    rqtype: 0,
    rqxsnumS: '',
    rqjgxsnumS: '',
    userLsMark: '',
  }
}

/** True for a typed quantity that is empty, not a number, or not above 0. */
export function notAboveZero(v: unknown): boolean {
  const t = text(v).trim()
  const n = Number(t)
  return t === '' || !Number.isFinite(n) || n <= 0
}

/** The save check of the form; name, phone and overtime hours may stay empty. */
export const TEMP_WORKER_CHECKS: [refuses: (f: TempWorkerForm) => boolean, text: string][] = [
  [(f) => notAboveZero(f.rqxsnumS), '工作小时数必须大于0'],
]

// ---- hired installers' hours ----------------------------------------------------------------

/** A hired installer's work (`wpusergsAppAction`); the order detail lists those of its order. */
export interface InstallerHoursEntry {
  id: number
  /** The entry's number (server). */
  wpuserCode?: string
  wpuserName?: string
  /** The day of the work; read back it may carry a time. */
  wpuserDate?: string
  /** Working time, in `wpuserGsUnit`. */
  wpuserGs?: Num
  /** "小时" or "天". */
  wpuserGsUnit?: string
  wpuserGsPrice?: Num
  /** Working time times price. */
  wpuserGsZje?: Num
  /** The linked sales order; "" and 0 when none. */
  wpuserGlProductCode?: string
  wpuserGlProductId?: Num
  /** 0 "未付款", 1 "已付款"; chosen when the entry is added. */
  wpuserIsSk?: Num
  accountId?: Num
  wpuserMark?: string
  [field: string]: unknown
}

export const installerHoursRow = wireRecord<InstallerHoursEntry>()

export const INSTALLER_PAGES = {
  list: 'pages/finance/Wpusergs/WpusergsManager',
  form: 'pages/finance/Wpusergs/addWpAzGs/addWpAzGs',
} as const satisfies Record<string, StackPagePath>

/** The units of the working time, in the order the form offers them. */
export const INSTALLER_UNITS = ['小时', '天'] as const

/** The paid flag beside the installer's name: " 未付款 ", " 已付款 ", or nothing for another value. */
export function installerPaidTag(flag: unknown): string {
  return isValue(flag, 0) ? ' 未付款 ' : isValue(flag, 1) ? ' 已付款 ' : ''
}

export interface InstallerHoursQuery {
  userId: string
  branchId: string
  wpuserServserId: string
  page: number
  [field: string]: unknown
}

/** The installer-hours form: a new entry, or an entry as read with the typed fields over it. */
export type InstallerHoursForm = {
  /** 0 for a new entry. */
  id: number
  wpuserDate: string
  wpuserName: string
  wpuserGsS: string
  wpuserGsUnit: string
  wpuserGsPriceS: string
  wpuserGsZjeS: string
  wpuserGlProductCode: string
  wpuserGlProductId: Num
  wpuserIsSk: Num
  accountId: Num
  wpuserMark: string
  wpuserServserId: string
  userId: string
  branchId: string
  /** Today, sent beside `wpuserDate`. */
  userInTime: string
  /** Every further field of an entry read back goes back with the save. */
  [field: string]: unknown
}

export function newInstallerHoursForm(
  session: { userId: string; branchId: string; servserId: string },
  today: string,
): InstallerHoursForm {
  return {
    id: 0,
    wpuserDate: today,
    wpuserName: '',
    wpuserGsS: '',
    wpuserGsUnit: '天',
    wpuserGsPriceS: '',
    wpuserGsZjeS: '',
    wpuserGlProductCode: '',
    wpuserGlProductId: 0,
    wpuserIsSk: 0,
    accountId: -1,
    wpuserMark: '',
    wpuserServserId: session.servserId,
    userId: session.userId,
    branchId: session.branchId,
    userInTime: today,
  }
}

/** The quantities of an entry read back and the typed fields they fill. */
export const INSTALLER_MONEY_FIELDS = {
  wpuserGs: 'wpuserGsS',
  wpuserGsPrice: 'wpuserGsPriceS',
  wpuserGsZje: 'wpuserGsZjeS',
} as const

/** The amount of a typed working time and price, unrounded; "" when either is not a number. */
export function installerAmount(f: Pick<InstallerHoursForm, 'wpuserGsS' | 'wpuserGsPriceS'>): string {
  const amount = accMulRet(text(f.wpuserGsS).trim(), text(f.wpuserGsPriceS).trim())
  return Number.isFinite(amount) ? String(amount) : ''
}

/** The save checks, in order; the payment only for a new entry. */
export const INSTALLER_CHECKS: [refuses: (f: InstallerHoursForm) => boolean, text: string][] = [
  [(f) => notAboveZero(f.wpuserGsS), '工时必须大于0'],
  [(f) => text(f.wpuserName) === '', '人员名称不能为空。'],
  [
    (f) => !(Number(f.id) > 0) && isValue(f.wpuserIsSk, 1) && isValue(f.accountId, -1),
    '已付款，请选择付款账号。',
  ],
]
