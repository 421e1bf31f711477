// The order-flow model: the nodes of an order's flow with their states and people, the company's
// flow steps, the rows and query of the flow list with its saved query and kept tabs, the people
// hand-off of the node view, and the orders waiting to be made.
import { isRecord, isValue, text, wireRecord, type Num } from './common'
import type { OrderQuery, SalesOrder } from './order'

export type { Num }

// ---- nodes and steps -------------------------------------------------------------------------

/** `FlowNodeState` (`pwIsWg`); -1 in the list query means all. */
export const FlowNodeState = { open: 0, received: 1, done: 2 } as const

/** One node of an order's flow, as the server sends it. */
export interface FlowNode {
  pwId: Num
  /** The node's order (list rows). */
  productId?: Num
  /** The name of the node's step (`wkname`). */
  pwName?: string
  /** `FlowNodeState`. */
  pwIsWg?: Num
  /** The responsible people, names joined by ","; "" for nobody. */
  pwGlUserName?: string
  startTime?: string
  [field: string]: unknown
}

/** A configured step of the company's flow. */
export interface FlowStepType {
  wkname?: string
  /** Sent as `proWorderCode` to find an order's node of this step. */
  wkcode?: string
  [field: string]: unknown
}

export const flowNode = wireRecord<FlowNode>()
export const flowStepType = wireRecord<FlowStepType>()

/** The node state as the flow list shows it: nothing for a value it does not know. */
export function nodeListStateText(v: unknown): string {
  if (isValue(v, 0)) return '未处理'
  if (isValue(v, 1)) return '已接收'
  if (isValue(v, 2)) return '已完结'
  return ''
}

/** The node state as the node view shows it: "已完结" for any value but 0 and 1. */
export function nodeViewStateText(v: unknown): string {
  if (isValue(v, 0)) return '未处理'
  if (isValue(v, 1)) return '已接收'
  return '已完结'
}

// ---- node actions ----------------------------------------------------------------------------

/** Why a node action may not run on a node in state `v`, or "" to go on. */
export const NODE_ACTION_REFUSALS = {
  receive: (v: unknown) => (isValue(v, 1) ? '已启动，不允许重复操作。' : isValue(v, 2) ? '已完工。' : ''),
  cancel: (v: unknown) => (isValue(v, 0) ? '任务未接收。' : isValue(v, 2) ? '已完工。' : ''),
  complete: (v: unknown) => (isValue(v, 2) ? '已完工。' : ''),
  assign: (v: unknown) => (isValue(v, 2) ? '已完工，不允许重新分配人员。' : ''),
} as const

/** The node as the view keeps it after an accepted action. */
export function afterReceive(node: FlowNode, userSurname: string): Partial<FlowNode> {
  return { pwIsWg: 1, pwGlUserName: text(node.pwGlUserName) === '' ? userSurname : node.pwGlUserName }
}
export const AFTER_CANCEL: Partial<FlowNode> = { pwIsWg: 0, pwGlUserName: '' }
export const AFTER_COMPLETE: Partial<FlowNode> = { pwIsWg: 2 }

/** The rights of the node view and the flow list. */
export const FLOW_RIGHTS = {
  assign: ',27-1,',
  receive: ',27-2,',
  cancel: ',27-2-1,',
  complete: ',27-3,',
  /** A restriction: no delivery and order amounts, no line prices and amounts. */
  hideAmounts: ',27-5,',
  cost: ',27-5-1,',
  profit: ',27-5-2,',
  /** A restriction: no contact, phone and address. */
  hideContacts: ',27-6,',
  deleteAttachment: ',23-4,',
} as const

// ---- the people hand-off ---------------------------------------------------------------------

/** Storage key of the names the people page hands to the node view that opened it. */
export const SELECTED_PEOPLE_KEY = 'selectUserS'

/** The people page's choice: the names joined by ",", for the node whose view opened the page. */
export interface SelectedPeople {
  pwId: string
  names: string
}

/** The stored choice, or null when none (or something else) is stored. */
export function selectedPeopleFrom(stored: unknown): SelectedPeople | null {
  if (!isRecord(stored)) return null
  return { pwId: text(stored.pwId), names: text(stored.names) }
}

// ---- the flow list ---------------------------------------------------------------------------

/** Storage key of the flow list's saved query. */
export const FLOW_QUERY_KEY = 'queryParamsProductLcNew'
/** Storage key of the flow list's tabs at the moment it opened a node view. */
export const FLOW_TABS_KEY = 'productLcVewParamSyin'

/** The flow list's tabs as kept for the next list page. */
export interface FlowTabs {
  pwIsWg: Num
  pwName: string
}

/** The kept tabs, or null when none (or something else) is stored. */
export function flowTabsFrom(stored: unknown): FlowTabs | null {
  if (!isRecord(stored)) return null
  const pwIsWg = typeof stored.pwIsWg === 'number' || typeof stored.pwIsWg === 'string' ? stored.pwIsWg : -1
  return { pwIsWg, pwName: text(stored.pwName) }
}

/** The record posted to the flow list. */
export interface FlowQuery {
  page: number
  pwIsWg: Num
  pwName: string
  pwGlUserName: string
  productCode: string
  productCustomerName: string
  productListS: string
  [field: string]: unknown
}

export function flowQuery(): FlowQuery {
  return {
    page: 1,
    pwIsWg: -1,
    pwName: '',
    pwGlUserName: '',
    productCode: '',
    productCustomerName: '',
    productListS: '',
  }
}

export const FLOW_STATE_TABS: readonly { text: string; value: number }[] = [
  { text: '全部', value: -1 },
  { text: '未处理', value: 0 },
  { text: '已接收', value: 1 },
  { text: '已完结', value: 2 },
]

/** The flow list's saved query, every field a text. */
export interface FlowSavedQuery {
  productCode: string
  productCustomerName: string
  productListS: string
  startTime: string
  endTime: string
  startTimeJh: string
  endTimeJh: string
  startTimeQd: string
  endTimeQd: string
  [field: string]: string
}

export function emptyFlowSavedQuery(): FlowSavedQuery {
  return {
    productCode: '',
    productCustomerName: '',
    productListS: '',
    startTime: '',
    endTime: '',
    startTimeJh: '',
    endTimeJh: '',
    startTimeQd: '',
    endTimeQd: '',
  }
}

/** A row of the flow list: a node with fields of its order beside it. */
export type FlowRow = FlowNode &
  Pick<
    SalesOrder,
    | 'productIsjj'
    | 'productCustomerName'
    | 'productCode'
    | 'productIndate'
    | 'productJhdate'
    | 'productListS'
    | 'productLxr'
    | 'productTel'
    | 'productShaddress'
    | 'productKdyName'
  >

export const flowRow = wireRecord<FlowRow>()

// ---- orders waiting to be made ---------------------------------------------------------------

/** The waiting list's query: an order query of the orders "before" making. */
export function waitingOrdersQuery(userId: string, branchId: string): OrderQuery {
  return {
    userId,
    page: 1,
    branchId,
    modelType: 'before',
    productStatus: -1,
    productCode: '',
    startTime: '',
    endTime: '',
    startTimeJh: '',
    endTimeJh: '',
    productYwyName: '',
    productSjrName: '',
    productGjStatus: '',
    productKdyName: '',
    productType: '',
    product_wx_list_is: 0,
  }
}

/** The right that shows the waiting orders' amounts. */
export const WAITING_AMOUNT_RIGHT = ',1-17,'

/** The pages that share the order lists' saved query `queryParamsOrder`. */
export const ORDER_QUERY_PAGES = ['pages/index/order/order', 'pages/index/dmake/dmake'] as const
