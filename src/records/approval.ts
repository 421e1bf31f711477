// Step-by-step approval of documents: the steps as the server sends them, the document kinds, the
// rule that turns the approval on for each kind, and what a decided step does to the document.
//
// Two step services exist. The approval service (`/product_dj_shAppAction!`) keeps the steps of
// outsourcing orders, vendor payments and staff petty cash, found by the document's GUID and its
// `ApprovalDocType`. Expense sheets keep their own steps (`/costAppAction!costDjSh.do`), found by
// the sheet's id and decided with the sheet's `uuidFile`. Both are shown and decided alike.
import { isRecord, type SystemSettings } from './common'
import { isValue, text, type Num } from './common'

/** The document kind sent as `orderType` to the approval service. */
export type ApprovalDocType = 1 | 2 | 3 | 4

export const PURCHASE_PAYMENT = 1 satisfies ApprovalDocType
export const OUTSOURCING_PAYMENT = 2 satisfies ApprovalDocType
export const PETTY_CASH = 3 satisfies ApprovalDocType
export const OUTSOURCING_ORDER = 4 satisfies ApprovalDocType

/** Expense sheets, whose steps are their own. */
export const COST_SHEET = 'cost'

/** Every kind of document whose steps the approval panel shows. */
export type StepDocKind = ApprovalDocType | typeof COST_SHEET

/** State of a step (`pro_dj_shStatus`, `cost_dj_shStatus`): 0 waiting, 1 approved, 2 rejected. */
export type ApprovalStepStatus = 0 | 1 | 2

/** One step of a document of the approval service. */
export interface ApprovalStep {
  /** The step's key; sent back when the step is decided. */
  uuid_pro_dj: string
  pro_dj_shStatus: Num
  /** When the step was decided; absent while it waits. */
  pro_dj_shintime?: string | null
  /** The user responsible for the step. */
  pro_dj_zrrName?: string
  pro_dj_mark?: string | null
  [field: string]: unknown
}

/** One step of an expense sheet (`/costAppAction!costDjSh.do`). */
export interface CostApprovalStep {
  id: number
  cost_dj_shStatus: Num
  cost_dj_shintime?: string | null
  cost_dj_zrrName?: string
  cost_dj_mark?: string | null
  [field: string]: unknown
}

/** A step of either service, as the timeline shows it and the decision sheet edits it. */
export interface StepEntry {
  /** The step's key: `uuid_pro_dj`, or the expense-sheet step's `id`. */
  key: string | number
  /** `ApprovalStepStatus`; another value shows no status line. */
  status: number
  /** The decision's time; "" while undecided. */
  time: string
  responsible: string
  mark: string
  /** The row carried a remark (neither null nor absent). */
  marked: boolean
}

/** The status lines and the remark caption of a timeline entry. */
export interface StepTexts {
  waiting: (name: string) => string
  approved: (name: string) => string
  rejected: (name: string) => string
  remark: string
}

/** The texts of the outsourcing-order view. */
const PLAIN_TEXTS: StepTexts = {
  waiting: (n) => '待审核人:[' + n + ']',
  approved: (n) => '已审核 审核人:[' + n + ']',
  rejected: (n) => '审核未通过:[' + n + ']',
  remark: '备注:',
}

/** The texts of the payment, petty-cash and expense-sheet views. */
const SPACED_TEXTS: StepTexts = {
  waiting: (n) => ' 待审核人:[' + n + '] ',
  approved: (n) => ' 已审核 审核人:[' + n + '] ',
  rejected: (n) => ' 审核未通过:[' + n + '] ',
  remark: ' 备注:',
}

/**
 * What a decision's `rjson.obj` does to the document's review flag, given the flag as it was:
 * - `follow`: 1 when `obj` is 1, else 0;
 * - `raise`: 1 when `obj` is 1, else unchanged;
 * - `copy`: the flag the server reports (0 or 1), unchanged when the reply carries none.
 */
export type ReviewRule = 'follow' | 'raise' | 'copy'

export interface StepDocSpec {
  /** The right that shows "修改本次审核" on every step. */
  right: string
  /** The document's field whose GUID finds its steps (sent as `glUuid`, or `costUUid`). */
  guidField: string
  /** The document's `ReviewStatus` field that a decision writes. */
  reviewField: string
  reviewRule: ReviewRule
  /** Steps are asked after every load of the document, also while the approval is off. */
  loadWhileOff: boolean
  /** A step without a remark shows no remark line (else the caption alone). */
  remarkOnlyWhenMarked: boolean
  texts: StepTexts
}

export const STEP_DOCS: Record<StepDocKind, StepDocSpec> = {
  [OUTSOURCING_ORDER]: {
    right: ',102-13,',
    guidField: 'productWxUuid',
    reviewField: 'prowxStatus',
    reviewRule: 'follow',
    loadWhileOff: true,
    remarkOnlyWhenMarked: false,
    texts: PLAIN_TEXTS,
  },
  [OUTSOURCING_PAYMENT]: {
    right: ',203-4,',
    guidField: 'orderFkUUid',
    reviewField: 'orderfkStatus',
    reviewRule: 'raise',
    loadWhileOff: true,
    remarkOnlyWhenMarked: false,
    texts: SPACED_TEXTS,
  },
  [PURCHASE_PAYMENT]: {
    right: ',203-4,',
    guidField: 'orderFkUUid',
    reviewField: 'orderfkStatus',
    reviewRule: 'raise',
    loadWhileOff: true,
    remarkOnlyWhenMarked: false,
    texts: SPACED_TEXTS,
  },
  [PETTY_CASH]: {
    right: ',229-4,',
    guidField: 'ubjUuid',
    reviewField: 'ubjShStatus',
    reviewRule: 'raise',
    loadWhileOff: true,
    remarkOnlyWhenMarked: false,
    texts: SPACED_TEXTS,
  },
  [COST_SHEET]: {
    right: ',204-3,',
    guidField: 'uuidFile',
    reviewField: 'costStatus',
    reviewRule: 'copy',
    loadWhileOff: false,
    remarkOnlyWhenMarked: true,
    texts: SPACED_TEXTS,
  },
}

/** A setting as a number; NaN when it is absent or not a number. */
function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * Whether documents of a kind are approved step by step, from the stored `SystemSettings` and,
 * for vendor payments, whether `/checkAppAction!CheckIsOrderFkDjSh.do` succeeded. Missing
 * settings or a missing level count mean off; a level count of 1 is the one-step review.
 */
export function approvalOn(kind: StepDocKind, settings: unknown, paymentStepsAnswer = false): boolean {
  const sc: SystemSettings = isRecord(settings) ? settings : {}
  switch (kind) {
    case OUTSOURCING_ORDER:
      return num(sc.sysProWxIsSh) === 1 && num(sc.sysProWxShNum) > 1
    case OUTSOURCING_PAYMENT:
      return paymentStepsAnswer && num(sc.sysProWxFkShNum) > 1
    case PURCHASE_PAYMENT:
      return paymentStepsAnswer && num(sc.sysInstoerFkShNum) > 1
    case PETTY_CASH:
      return num(sc.sysUserbyjeShNum) > 1
    case COST_SHEET:
      return num(sc.sysCostIsSh_dj) === 1
  }
}

/** The `ApprovalDocType` of a vendor payment by its `orderType` (0 purchase, else outsourcing). */
export function paymentDocType(orderType: unknown): ApprovalDocType {
  return isValue(orderType, 0) ? PURCHASE_PAYMENT : OUTSOURCING_PAYMENT
}

/** A step row of the kind's service as a timeline entry; null for a row that is no record. */
export function stepEntry(kind: StepDocKind, row: unknown): StepEntry | null {
  if (!isRecord(row)) return null
  const p = kind === COST_SHEET ? 'cost_dj_' : 'pro_dj_'
  const key = kind === COST_SHEET ? row.id : row.uuid_pro_dj
  const status = num(row[p + 'shStatus'])
  return {
    key: typeof key === 'number' ? key : text(key),
    status: Number.isInteger(status) ? status : -1,
    time: text(row[p + 'shintime']),
    responsible: text(row[p + 'zrrName']),
    mark: text(row[p + 'mark']),
    marked: row[p + 'mark'] !== null && row[p + 'mark'] !== undefined,
  }
}

/** The remark line of a step: its caption and remark; null when the kind shows none for it. */
export function remarkLine(kind: StepDocKind, step: StepEntry): string | null {
  const spec = STEP_DOCS[kind]
  if (spec.remarkOnlyWhenMarked && !step.marked) return null
  return spec.texts.remark + step.mark
}

/** The status line of a step, with its colour; null for a state that shows none. */
export function statusLine(
  kind: StepDocKind,
  step: StepEntry,
): { text: string; color: '' | '#D9766D' | '#D5A343' } | null {
  const t = STEP_DOCS[kind].texts
  if (step.status === 0) return { text: t.waiting(step.responsible), color: '#D9766D' }
  if (step.status === 1) return { text: t.approved(step.responsible), color: '' }
  if (step.status === 2) return { text: t.rejected(step.responsible), color: '#D5A343' }
  return null
}

/**
 * The document's review flag after a decision answered with `obj`; null when the flag stays as it
 * was.
 */
export function reviewAfterDecision(kind: StepDocKind, obj: unknown): 0 | 1 | null {
  const approved = isValue(obj, 1)
  switch (STEP_DOCS[kind].reviewRule) {
    case 'follow':
      return approved ? 1 : 0
    case 'raise':
      return approved ? 1 : null
    case 'copy':
      return approved ? 1 : isValue(obj, 0) ? 0 : null
  }
}

/** The most a remark may hold. */
export const REMARK_MAX = 400
