// Expense sheets: the record as the server keeps it, its lines, the form that enters and edits it
// with its defaults and checks, the list's query and saved query, the rights, the step filters of
// the list and the texts every finance document shows for its review flag.
import type { StackPagePath } from '@/app/routeList'
import { isRecord, isValue, text, wireRecord, type Num } from './common'
import { Subtr } from './decimal'

/** The paying account as a document reads it back; it may be missing. */
export interface AccountRef {
  id?: Num
  accountName?: string
  [field: string]: unknown
}

/** An expense sheet (`costAppAction`). Reads name money without the final "S", saves with it. */
export interface CostSheet {
  id: number
  /** Key of the sheet's attachments; sent with each step decision. */
  uuidFile?: string
  /** The sheet's number (server). */
  costCode?: string
  /** Expense type: a value of the dictionary "costtypekey". */
  costType?: string
  costTime?: string
  /** The handler's name. */
  costJbrName?: string
  /** Who entered the sheet (server). */
  costKdrName?: string
  /** Company department (server). */
  costDep?: string
  /** Code of the linked sales order, or typed. */
  costProductcode?: string
  /** Id of the linked sales order; 0 = none. */
  costProductId?: Num
  /** Project name. */
  costProduct?: string
  costJe?: Num
  costYhje?: Num
  costZhje?: Num
  /** Paid so far (server). */
  costKfJe?: Num
  /** Still unpaid (server). */
  costWfJe?: Num
  /** Paid on entry: 0 "未付款", 1 "已付款". */
  costIsFk?: Num
  /** 0 paid from a company account, 1 from the entering user's petty cash. */
  fkAccountType?: Num
  accountId?: Num
  account?: AccountRef | null
  /** Whose petty cash paid (server). */
  byjUserName?: string
  costZy?: string
  /** `ReviewStatus`. */
  costStatus?: Num
  /** 1 = voided. */
  costEnabled?: Num
  /** The server's summary of the review steps (markup). */
  costDjShStr?: string | null
  [field: string]: unknown
}

/** A sheet as a list row or the view's record. */
export const costSheetRow = wireRecord<CostSheet>()

/** A line of a sheet (`rjson.objTwo` of the view's read); read-only in the app. */
export interface CostLine {
  costPronameName?: string
  costProInfo?: string
  costInfoPrice?: Num
  costInfoNum?: Num
  costInfoJe?: Num
  [field: string]: unknown
}

/** The expense-sheet form record, sent whole on save. */
export interface CostForm {
  id: number
  uuidFile: string
  userId: string
  branchId: string
  servserId: string
  costProductId: Num
  costProduct: string
  costProductcode: string
  costJbrName: string
  costType: string
  costTime: string
  costJeS: string
  costYhjeS: string
  costZhjeS: string
  costIsFk: Num
  accountId: Num
  fkAccountType: Num
  costZy: string
  /** Every further field of a sheet read back for editing goes back with the save. */
  [field: string]: unknown
}

export const COST_PAGES = {
  list: 'pages/finance/cost/cost/cost',
  search: 'pages/finance/cost/costSearch/costSearch',
  view: 'pages/finance/cost/costView/costView',
  form: 'pages/finance/cost/addCost/addCost',
} as const satisfies Record<string, StackPagePath>

export const COST_QUERY_KEY = 'costQueryParams'

export const COST_RIGHTS = {
  add: ',204-1,',
  edit: ',204-2,',
  review: ',204-3,',
  unreview: ',204-9,',
  void: ',204-5,',
  deleteAttachment: ',23-4,',
  /** On a reviewed sheet the view refuses uploads. */
  noUploadReviewed: ',204-18,',
  /** A restriction: the form demands an attachment. */
  mustAttach: ',204-15,',
  /** The form hides "是否已付". */
  hidePaid: ',204-19,',
  /** The form hides "付款账号". */
  hideAccount: ',204-20,',
} as const

/** `AttachmentKind` and `UploadDir` of expense sheets. */
export const COST_ATTACHMENT_KIND = 1
export const FINANCE_UPLOAD_DIR = 1

/** The tabs after "全部": `costStatus` of the list query. */
export const COST_TABS = [
  { text: '全部', value: -1 },
  { text: '未审核', value: 0 },
  { text: '已审核', value: 1 },
  { text: '未付款', value: 2 },
  { text: '已付款', value: 3 },
] as const

/** The list query beside `page` and the tab: the step filters, sent also while step review is off. */
export interface CostQuery {
  userId: string
  branchId: string
  page: number
  costStatus: number
  /** Step level: 0 all, 1 to 5. */
  djcj: number
  /** Responsible person of a step; "" = all. */
  djuserName: string
  /** Step state: -1 all, 0 未审核, 1 已审核. */
  djshstatus: number
  [field: string]: unknown
}

/** The saved query of the expense-sheet search. */
export interface CostSavedQuery {
  startTime: string
  endTime: string
  costCode: string
  costProductcode: string
  costJbrName: string
  costType: string
  [field: string]: string
}

export function emptyCostSavedQuery(): CostSavedQuery {
  return { startTime: '', endTime: '', costCode: '', costProductcode: '', costJbrName: '', costType: '' }
}

/** Options of the step-level filter: option i sets `djcj` to i ("层级" is all). */
export const STEP_LEVELS = ['层级', '1级', '2级', '3级', '4级', '5级'] as const
/** Options of the step-state filter: option i sets `djshstatus` to i − 1 ("审核状态" is all). */
export const STEP_STATES = ['审核状态', '未审核', '已审核'] as const

// ---- what the pages show --------------------------------------------------------------

/** The name of a document's nested account; "" when it has none. */
export function accountNameOf(doc: { account?: unknown }): string {
  return isRecord(doc.account) ? text(doc.account.accountName) : ''
}

/** True when the sheet is paid from a staff member's petty cash. */
export function paidFromPettyCash(doc: { fkAccountType?: unknown }): boolean {
  return isValue(doc.fkAccountType, 1)
}

/** A money value after "￥"; a value the reply lacks shows "￥" alone. */
export function money(v: unknown): string {
  return '￥' + text(v)
}

// ---- the form ---------------------------------------------------------------------------

/** What "请选择" leaves in a form's picker field. */
export const NOT_CHOSEN = '请选择'

export function newCostForm(
  session: { userId: string; branchId: string; servserId: string },
  today: string,
  uuidFile: string,
): CostForm {
  return {
    id: -1,
    uuidFile,
    userId: session.userId,
    branchId: session.branchId,
    servserId: session.servserId,
    costProductId: 0,
    costProduct: '',
    costProductcode: '',
    costJbrName: NOT_CHOSEN,
    costType: NOT_CHOSEN,
    costTime: today,
    costJeS: '',
    costYhjeS: '',
    costZhjeS: '',
    costIsFk: 0,
    accountId: -1,
    fkAccountType: 0,
    costZy: '',
  }
}

/** The money fields of a sheet read back and the save fields they fill. */
export const COST_MONEY_FIELDS = { costJe: 'costJeS', costYhje: 'costYhjeS', costZhje: 'costZhjeS' } as const

/** The options of "是否已付". */
export const COST_PAID_OPTIONS = [
  { value: 0, text: '未付款' },
  { value: 1, text: '已付款' },
] as const

/** The caption of "是否已付" for the record's `costIsFk`. */
export function paidCaption(costIsFk: unknown): '未付款' | '已付款' {
  return isValue(costIsFk, 0) || costIsFk === '' || costIsFk === undefined ? '未付款' : '已付款'
}

/** "金额" or "优惠金额" changed: the net amount follows. */
export function netFromDiscount(form: Pick<CostForm, 'costJeS' | 'costYhjeS'>): string {
  return Subtr(form.costJeS, form.costYhjeS)
}

/** "折后金额" changed: the discount follows. */
export function discountFromNet(form: Pick<CostForm, 'costJeS' | 'costZhjeS'>): string {
  return Subtr(form.costJeS, form.costZhjeS)
}

/** True when a net amount may not be saved: empty, 0, or not a number at all (a negative passes). */
export function netAmountRefused(v: unknown): boolean {
  const t = text(v).trim()
  if (t === '') return true
  const n = Number(t)
  return !Number.isFinite(n) || n === 0
}

/** What the save checks look at beside the record. */
export interface CostCheckContext {
  /** An attachment is mandatory for this user. */
  mustAttach: boolean
  /** At least one attachment is listed. */
  hasAttachment: boolean
}

/** A save check: when it refuses the form, its text is shown and nothing is sent. */
type Check<F> = readonly [refuses: (form: F) => boolean, text: string]

/** The save checks of the expense-sheet form, in the order they run. */
export function costChecks(ctx: () => CostCheckContext): Check<CostForm>[] {
  return [
    [(f) => f.costType === NOT_CHOSEN, '请选择类型类型'],
    [(f) => f.costJbrName === NOT_CHOSEN, '请选择经办人'],
    [(f) => netAmountRefused(f.costZhjeS), '折后金额必须不能等于0'],
    [() => ctx().mustAttach && !ctx().hasAttachment, '必须上传附件。'],
    // New sheets only: an edit keeps what its payment was.
    [
      (f) =>
        !(Number(f.id) > 0) &&
        isValue(f.costIsFk, 1) &&
        isValue(f.accountId, -1) &&
        isValue(f.fkAccountType, 0),
      '如果已付款请选择付款账户。',
    ],
  ]
}
