// Delivery and installation kept on the sales order and its lines: the order's delivery and
// installation people with its sign-off, and each line's installers with its completion. The
// pages, saved queries, rights and texts of the lists and views, and the staff check list that
// both views assign people from.
import type { StackPagePath } from '@/app/routeList'
import { isRecord, isValue, text, wireRecord, type Num } from './common'
import type { SalesOrder } from './order'

// ---- pages -------------------------------------------------------------------------------

export const DELIVER_NEW_PAGES = {
  list: 'pages/index/productDeliverNew/productDeliverNew/productDeliverNew',
  search: 'pages/index/productDeliverNew/productDeliverNew/productDeliverNewSearch',
  view: 'pages/index/productDeliverNew/productDeliverNew/productDeliverNewView',
  lineList: 'pages/index/productDeliverNew/prolistAzManager/prolistAzManager',
  lineView: 'pages/index/productDeliverNew/prolistAzManager/productlistAzView',
} as const satisfies Record<string, StackPagePath>

// ---- saved queries -----------------------------------------------------------------------

/** The order list's saved query; the delivery-sheet list keeps its own under the same key. */
export const DELIVER_NEW_QUERY_KEY = 'queryParamsProductDeliver'
/** The line list's saved query, laid over its filters when one is stored. */
export const LINE_INSTALL_QUERY_KEY = 'proAzqueryParams'

/** The order search: every field a text, "" for no filter; no control sets the waybill. */
export function emptyDeliverNewQuery() {
  return {
    productCode: '',
    productCustomerName: '',
    startTime: '',
    endTime: '',
    productshWlkdCode: '',
  }
}

// ---- rights ------------------------------------------------------------------------------

export const DELIVER_NEW_RIGHTS = {
  /** "分配送货" and "分配安装". */
  assign: ',25-1,',
  /** "送货签收" and "安装签收". */
  signOff: ',25-2,',
  /** A restriction: hides every money figure of the order view. */
  hideMoney: ',25-3,',
  /** A restriction: hides the contact person, phone and address. */
  hideContacts: ',1-40,',
} as const

// ---- the order ---------------------------------------------------------------------------

/** Which people a save or a sign-off is for (`saveType`). */
export const PeopleKind = { delivery: 0, installation: 1 } as const
export type PeopleKind = (typeof PeopleKind)[keyof typeof PeopleKind]

/** An order as the delivery pages read it: the sales order with its delivery people. */
export interface DeliveryOrder extends SalesOrder {
  /** The delivery people: staff names, each followed by ",". */
  productShUserName?: string
  /** The installation people, in the same form. */
  productAzUserName?: string
}

export const deliveryOrderRow = wireRecord<DeliveryOrder>()

/** The status text of an order's card: 0 "新开单" … 6 "已签收", nothing for another value. */
export function orderCardStatus(status: unknown): string {
  const texts = ['新开单', '设计中', '设计完工', '制作中', '制作完工', '送货安装中', '已签收']
  const t = text(status).trim()
  return /^\d+$/.test(t) ? (texts[Number(t)] ?? '') : ''
}

/** The signed-off state of the order view: "已签收" from status 6 on, else "未签收". */
export function signOffText(status: unknown): string {
  const t = text(status).trim()
  if (t === '') return ''
  return Number(t) >= 6 ? '已签收' : '未签收'
}

/** The field of the shown order that a save of this kind of people changes. */
export function peopleField(kind: PeopleKind): 'productShUserName' | 'productAzUserName' {
  return kind === PeopleKind.installation ? 'productAzUserName' : 'productShUserName'
}

// ---- the staff check list ----------------------------------------------------------------

/** One person of the check list: the name shown and sent, and the mark. */
export interface StaffCheck {
  name: string
  checked: boolean
}

/** The check list of a staff reply's rows: every name but "请选择", in the reply's order, unmarked. */
export function staffChecks(rows: unknown): StaffCheck[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter(isRecord)
    .map((r) => text(r.userSurname))
    .filter((name) => name !== '' && name !== '请选择')
    .map((name) => ({ name, checked: false }))
}

/** The marked names in list order, each followed by ","; "" when none is marked. */
export function checkedNames(list: readonly StaffCheck[]): string {
  return list
    .filter((c) => c.checked)
    .map((c) => c.name + ',')
    .join('')
}

export const NO_PERSON_TEXT = '请至少选择一个人员。'

// ---- the lines ---------------------------------------------------------------------------

/** A line's installation state (`productlist_fp_status`). */
export const LineInstallStatus = { notStarted: 0, completed: 1 } as const

/** The line list's tabs; it opens on "未启动". */
export const LINE_INSTALL_TABS: readonly { text: string; value: number }[] = [
  { text: '未启动', value: LineInstallStatus.notStarted },
  { text: '已完工', value: LineInstallStatus.completed },
]

/** The state text of a line: "未启动" for 0, "已完工" for any other value. */
export function lineInstallText(status: unknown): '未启动' | '已完工' {
  return isValue(status, LineInstallStatus.notStarted) ? '未启动' : '已完工'
}

export const LINE_COMPLETED_TEXT = '已完工，不允许重复操作。'

/** A line of the line list, or of the line view (`id` there). */
export interface InstallLine {
  id?: Num
  productlistid?: Num
  productlist_fp_status?: Num
  /** The line's installers as the server writes them. */
  productlistShAzUsers?: string
  productlistSjName?: string
  productCustomerName?: string
  productlistJe?: Num
  producttType?: string
  productIndate?: string
  productJhdate?: string
  baseproductName?: string
  productlistZzyq?: string
  productlistGuige?: string
  productlistJgsizeX?: Num
  productlistJgsizeY?: Num
  productlistCpnr?: string
  productlistNum?: Num
  productlistZnum?: Num
  productlistUnit?: string
  /** The file name of the line's picture on the server. */
  productlistSlt?: string
  productCode?: string
  productKdyName?: string
  [field: string]: unknown
}

export const installLineRow = wireRecord<InstallLine>()

/** The line list's query: the tab and its nine filters, empty unless a saved query fills them. */
export function lineInstallQuery(userId: string, branchId: string) {
  return {
    userId,
    branchId,
    page: 1,
    productlist_fp_status: LineInstallStatus.notStarted as number,
    productCode: '',
    productlistShAzUsers: '',
    productCustomerName: '',
    baseproductName: '',
    productlistGuige: '',
    startTimeJh: '',
    endTimeJh: '',
    startTime: '',
    endTime: '',
  }
}

/** The address of a line's picture on the company's server; "" for a line without one. */
export function linePictureUrl(baseUrl: string, name: unknown): string {
  const n = text(name)
  return n === '' ? '' : baseUrl + '/upfile/productSLT/' + n
}
