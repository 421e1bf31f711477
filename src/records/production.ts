// Production: the design and making states of an order line with their texts, the rows and
// queries of the design and making lists with their saved queries, the line of a task view,
// and the output entry of a making task.
import { isValue, text, wireRecord, type Num } from './common'
import { Subtr } from './decimal'
import type { SalesOrder } from './order'

export type { Num }

// ---- states ----------------------------------------------------------------------------------

/** The texts of a state field: one per known value, and the text of any other value. */
interface StateTexts {
  known: readonly string[]
  other: string
}

function stateText(texts: StateTexts, v: unknown): string {
  for (let i = 0; i < texts.known.length; i++) if (isValue(v, i)) return texts.known[i]
  return texts.other
}

/** `DesignState` (`productlistIsSjWg`) as the design centre's rows show it. */
export function designListLabel(v: unknown): string {
  return stateText({ known: ['未接收任务'], other: '设计中' }, v)
}

/** `DesignState` as the design task view shows it. */
export function designViewLabel(v: unknown): string {
  return stateText({ known: ['请接收', '设计中', '已完工'], other: '完工审核通过' }, v)
}

/** `MakingState` (`productlistIsWg`) as the making list's rows show it. */
export function makingListLabel(v: unknown): string {
  return stateText({ known: ['未接收任务'], other: '制作中' }, v)
}

/** `MakingState` as the making task view shows it (task mode). */
export function makingViewLabel(v: unknown): string {
  return stateText({ known: ['请接收', '制作中', '已完工'], other: '完工已审核' }, v)
}

/** The state of a line's process step (`isWg`) as the making task view shows it. */
export function stepViewLabel(v: unknown): string {
  return stateText({ known: ['请接收', '制作中'], other: '已完工' }, v)
}

// ---- rights ----------------------------------------------------------------------------------

export const DESIGN_RIGHTS = {
  /** The tab "待分配" and the unassigned tasks. */
  unassigned: ',14,',
  /** A restriction: hides the amounts. */
  hideAmounts: ',2-6,',
} as const

export const MAKING_RIGHTS = {
  /** The tab "待分配" and the unassigned pool. */
  unassigned: ',13,',
  /** A restriction: hides the amounts. */
  hideAmounts: ',3-6,',
} as const

// ---- list rows -------------------------------------------------------------------------------

/** A row of the design centre or the making list: one order line with its order's fields. */
export interface TaskRow {
  productlistid?: Num
  productCode?: string
  productCustomerName?: string
  productIndate?: string
  productJhdate?: string
  baseproductName?: string
  productlistZzyq?: string
  productlistJe?: Num
  /** `DesignState`. */
  productlistIsSjWg?: Num
  productlistSjName?: string
  /** `MakingState`. */
  productlistIsWg?: Num
  productlistZzrS?: string
  /** The line's picture on the ERP server (a file name). */
  productlistSlt?: string
  [field: string]: unknown
}

export const taskRow = wireRecord<TaskRow>()

/** "产品名称：": the product name, a blank and the making requirement. */
export function productText(row: { baseproductName?: unknown; productlistZzyq?: unknown }): string {
  return text(row.baseproductName) + ' ' + text(row.productlistZzyq)
}

/** A picture of the ERP server's picture folder; "" when there is no name. */
export function serverPicture(baseUrl: string, name: unknown): string {
  const file = text(name)
  return file === '' ? '' : baseUrl + '/upfile/productSLT/' + file
}

// ---- queries ---------------------------------------------------------------------------------

export const DESIGN_QUERY_KEY = 'designqueryParams'
export const MAKING_QUERY_KEY = 'markqueryParams'

/** The design centre's query. */
export interface DesignQuery {
  userId: Num
  page: number
  branchId: Num
  modelType: string
  /** The tab: 0 "待分配", 1 "已分配(设计中)". */
  designType: Num
  /** `DesignState` filter; -1 all. */
  productlistIsSjWg: Num
  productCode: string
  baseproductName: string
  startTimeJh: string
  endTimeJh: string
  startTime: string
  endTime: string
  productlistSjName: string
  [field: string]: unknown
}

export function designQuery(userId: Num, branchId: Num): DesignQuery {
  return {
    userId,
    page: 1,
    branchId,
    modelType: 'design',
    designType: 0,
    productlistIsSjWg: -1,
    productCode: '',
    baseproductName: '',
    startTimeJh: '',
    endTimeJh: '',
    startTime: '',
    endTime: '',
    productlistSjName: '',
  }
}

/** The tabs of the design centre. */
export const DESIGN_TABS = [
  { text: '待分配', value: 0 },
  { text: '已分配(设计中)', value: 1 },
] as const

/**
 * `ProductionQuery`: the query of both making lists. Task mode filters by `MakingState`; the
 * process-step list names a work centre and today's making instead.
 */
export interface ProductionQuery {
  userId: Num
  branchId: Num
  page: number
  /** `MakingState` filter, -1 all (task mode only). */
  productlistIsWg?: Num
  /** The pool: 0 unassigned, 1 assigned. */
  productionType: Num
  productCode: string
  productCustomerName: string
  baseproductName: string
  productlistGuige: string
  productlistZzrS: string
  startTime: string
  endTime: string
  startTimeJh: string
  endTimeJh: string
  /** The work centre (process steps only). */
  workerName?: string
  /** 1: the steps in today's making (process steps only). */
  gxJrZz?: Num
  [field: string]: unknown
}

export type MakingMode = 'task' | 'steps'

export function productionQuery(userId: Num, branchId: Num, mode: MakingMode = 'task'): ProductionQuery {
  const common = {
    userId,
    branchId,
    page: 1,
    productionType: 0,
    productCode: '',
    productCustomerName: '',
    baseproductName: '',
    productlistGuige: '',
    productlistZzrS: '',
    startTime: '',
    endTime: '',
    startTimeJh: '',
    endTimeJh: '',
  }
  return mode === 'task'
    ? { ...common, productlistIsWg: -1 }
    : { ...common, workerName: '', productionType: 1, gxJrZz: 0 }
}

/** The tabs of the task-mode making list. */
export const MAKING_TABS = [
  { text: '待分配', value: 0 },
  { text: '已分配制作任务', value: 1 },
] as const

/** The design centre's saved query, written by its filter page; "" means no filter. */
export interface DesignSavedQuery {
  productlistIsSjWg: number
  productCode: string
  productCustomerName: string
  baseproductName: string
  productlistGuige: string
  startTime: string
  endTime: string
  startTimeJh: string
  endTimeJh: string
  productlistSjName: string
  [field: string]: string | number
}

export function emptyDesignSavedQuery(): DesignSavedQuery {
  return {
    productlistIsSjWg: -1,
    productCode: '',
    productCustomerName: '',
    baseproductName: '',
    productlistGuige: '',
    startTime: '',
    endTime: '',
    startTimeJh: '',
    endTimeJh: '',
    productlistSjName: '',
  }
}

/** The making lists' saved query, written by the making search page; "" means no filter. */
export interface MakingSavedQuery {
  productCode: string
  productCustomerName: string
  baseproductName: string
  productlistGuige: string
  startTime: string
  endTime: string
  startTimeJh: string
  endTimeJh: string
  productlistZzrS: string
  [field: string]: string | number
}

export function emptyMakingSavedQuery(): MakingSavedQuery {
  return {
    productCode: '',
    productCustomerName: '',
    baseproductName: '',
    productlistGuige: '',
    startTime: '',
    endTime: '',
    startTimeJh: '',
    endTimeJh: '',
    productlistZzrS: '',
  }
}

// ---- the task view ---------------------------------------------------------------------------

/** The order line of a task view (`plist` of the line request). */
export interface ProductionLine {
  id?: Num
  productlistIsSjWg?: Num
  productlistSjName?: string
  productlistIsWg?: Num
  productlistZzrS?: string
  /** The quantity registered as completed so far. */
  productlistYwgcl?: Num
  producttType?: string
  baseproductName?: string
  productlistZzyq?: string
  productlistGuige?: string
  productlistJgsizeX?: Num
  productlistJgsizeY?: Num
  productlistCpnr?: string
  productlistNum?: Num
  productlistZnum?: Num
  productlistUnit?: string
  productlistPrice?: Num
  productlistJe?: Num
  productKdyName?: string
  productlistSlt?: string
  /** The line's order (making view). */
  product?: Partial<SalesOrder> | null
  [field: string]: unknown
}

/** "加工尺寸：": width "*" height. */
export function sizeText(line: { productlistJgsizeX?: unknown; productlistJgsizeY?: unknown }): string {
  return text(line.productlistJgsizeX) + '*' + text(line.productlistJgsizeY)
}

/** An `IdList` of one id: the id followed by "|". */
export function idList(id: unknown): string {
  return text(id) + '|'
}

/**
 * What completing a process step registers: the line's total quantity less what is registered
 * so far (none counts as 0), by decimal subtraction.
 */
export function remainingQuantity(line: { productlistZnum?: unknown; productlistYwgcl?: unknown }): string {
  return Subtr(text(line.productlistZnum) || 0, text(line.productlistYwgcl) || 0)
}

/** True when the line's total quantity is 0 (or missing): nothing can be made of it. */
export function noQuantity(line: { productlistZnum?: unknown }): boolean {
  const n = Number(text(line.productlistZnum) || 0)
  return !Number.isFinite(n) || n === 0
}

// ---- output registration ---------------------------------------------------------------------

/** `OutputEntry`: one day's output of a making task, sent whole. */
export interface OutputEntry {
  type: Num
  userId: Num
  branchId: Num
  productListId: Num
  /** 0: no process step. */
  productlistworderId: Num
  /** "日期". */
  intime: string
  /** "制作人". */
  userName: string
  /** "制作数量", a decimal text. */
  djclNumS: Num
}

const NO_MAKER = '请选择'

/** Why an output entry may not be saved, in the order checked; "" when it may. */
export function outputEntryError(e: Pick<OutputEntry, 'userName' | 'djclNumS'>): string {
  if (e.userName === '' || e.userName === NO_MAKER) return '请选择制作人'
  const quantity = text(e.djclNumS).trim()
  if (quantity === '' || !(Number(quantity) > 0)) return '制作量必须大于0'
  return ''
}
