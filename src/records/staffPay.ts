// Staff pay and attendance: salary sheets with the company's captions of their items, leave and
// overtime entries with their form, temporary workers' days and hired installers' hours, with the
// pages, saved-query keys, rights, form defaults and save checks of each.
import type { StackPagePath } from '@/app/routeList'
import { isRecord, isValue, text, wireRecord, type Num } from './common'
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
