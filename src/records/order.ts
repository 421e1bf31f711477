// The sales order: its record as the server sends it, the filter record of the order lists,
// the enumerations of its states with their texts, and the hand-off records around it.
import type { StackPagePath } from '@/app/routeList'
import { text, wireRecord, type Num } from './common'

export type { Num }

/** One sales order. Fields marked (server) are set by the server alone. */
export interface SalesOrder {
  // identity
  id: number
  /** Order number (server). */
  productCode?: string
  uuid?: string
  /** The share key (server). */
  product_uuid?: string
  // customer and addresses
  productCustomerCode?: string
  productCustomerName?: string
  productCusNamePinYin?: string
  kaiDanIsNewCus?: Num
  /** The customer's department (server). */
  productDep?: string
  productLxr?: string
  productTel?: string
  productShaddress?: string
  /** Consignee's name, phone and address (server). */
  product_dkh_lxr?: string
  product_dkh_tel?: string
  product_dkh_dz?: string
  // content
  productName?: string
  /** Order summary, rich text (server). */
  productListS?: string
  productMark?: string
  productThyq?: string
  productAzyq?: string
  /** Order mark, a value of the dictionary "productBzMark" (server). */
  productGjStatus?: string
  /** Line pictures joined by ",": file names, or full addresses in cloud mode (server). */
  product_list_slt?: string
  /** Linked outsourcing vendors, rich text; filled only when the query asks (server). */
  pro_wx_list?: string
  /** On save: the order's lines as JSON text. */
  productlist?: string
  // dates
  productIndate?: string
  productJhdate?: string
  // people
  productKdyName?: string
  productYwyName?: string
  productYwyFName?: string
  productFzrName?: string
  product_gdy_name?: string
  productSjrName?: string
  userId?: Num
  branchId?: Num
  // money
  productJe?: Num
  songhuoOranzhuangje?: Num
  productYhje?: Num
  productZhje?: Num
  shuijine?: Num
  productYsje?: Num
  productWsje?: Num
  productYajin?: Num
  yaJinAccountId?: Num
  yaJinAccount?: { id: number; accountName?: string } | null
  productMlJe?: Num
  productMlLr?: Num
  productYwyTcBl?: Num
  productYwyTcJe?: Num
  prowxIsxfWx?: Num
  productWxCe?: Num
  productHzJe?: Num
  // states and kinds
  /** `OrderStatus` (server). */
  productStatus?: Num
  /** `ReviewStatus` (server). */
  productShStatus?: Num
  /** `OrderPaymentStatus` (server). */
  productSkstatus?: Num
  /** 1 = voided (server). */
  productEnabled?: Num
  /** 1 = urgent (server). */
  productIsjj?: Num
  /** `DeliveryMethod`. */
  productShtype?: Num
  [field: string]: unknown
}

/** `OrderStatus` (`productStatus`); -1 in queries means all. */
export const OrderStatus = {
  all: -1,
  new: 0,
  designing: 1,
  designed: 2,
  making: 3,
  made: 4,
  delivering: 5,
  signed: 6,
} as const

/** The texts of the `OrderStatus` values 0 to 6. */
export const ORDER_STATUS_TEXTS: readonly string[] = [
  '新开订单',
  '设计中',
  '设计完工',
  '制作中',
  '制作完工',
  '送货安装中',
  '已签收',
]

/** Text of an `OrderStatus` given as a number or numeric text; "未知" for any other value. */
export function orderStatusText(status: unknown): string {
  const t = typeof status === 'number' ? String(status) : typeof status === 'string' ? status.trim() : ''
  if (!/^\d+$/.test(t)) return '未知'
  return ORDER_STATUS_TEXTS[Number(t)] ?? '未知'
}

/** The order list's tabs and the `productStatus` each sends. */
export const ORDER_LIST_TABS: readonly { text: string; value: number }[] = [
  { text: '全部', value: -1 },
  { text: '新开单', value: 0 },
  { text: '设计中', value: 1 },
  { text: '设计完工', value: 2 },
  { text: '制作中', value: 3 },
  { text: '制作完工', value: 4 },
  { text: '送货安装中', value: 5 },
  { text: '已签收', value: 6 },
]

/** `ReviewStatus` (`productShStatus`). */
export const ReviewStatus = { notReviewed: 0, reviewed: 1 } as const
export const REVIEW_STATUS_TEXTS: Record<number, string> = { 0: '未审核', 1: '已审核' }

/** `OrderPaymentStatus` (`productSkstatus`). */
export const OrderPaymentStatus = { unpaid: 0, settled: 1, awaitingReview: 2 } as const
export const PAYMENT_STATUS_TEXTS: Record<number, string> = { 1: '已结清', 2: '已收款待审核' }

function tableText(table: Record<number, string>, v: unknown): string {
  const t = text(v).trim()
  return t === '' || !(Number(t) in table) ? '' : table[Number(t)]
}

/** The text of a `ReviewStatus` value; "" for any other value. */
export function reviewStatusText(v: unknown): string {
  return tableText(REVIEW_STATUS_TEXTS, v)
}

/** The text of an `OrderPaymentStatus` value that has one (settled, awaiting review); else "". */
export function paymentStatusText(v: unknown): string {
  return tableText(PAYMENT_STATUS_TEXTS, v)
}

/** `DeliveryMethod` (`productShtype`), in the order offered. */
export const DELIVERY_METHODS: readonly { value: number; text: string }[] = [
  { value: 0, text: '上门自取' },
  { value: 1, text: '快递物流' },
  { value: 2, text: '上门安装' },
  { value: 3, text: '送货上门' },
]

/** The filter record of `/productAppAction!queryMessageJson.do`; an empty text means no filter. */
export interface OrderQuery {
  userId?: string
  branchId?: string
  page?: number
  /** "before" (order list, picker, orders waiting to be made) or "productFpAz" (dispatch lists). */
  modelType?: string
  productStatus?: number
  productCode?: string
  productName?: string
  productCustomerName?: string
  productDep?: string
  productMark?: string
  /** Text looked for in the order summary. */
  queryStr?: string
  startTime?: string
  endTime?: string
  startTimeJh?: string
  endTimeJh?: string
  productYwyName?: string
  productSjrName?: string
  productKdyName?: string
  productGjStatus?: string
  productType?: string
  /** 1 asks the server to fill `pro_wx_list`. */
  product_wx_list_is?: number
  productQsStatus?: number
  [field: string]: unknown
}

/** Storage key of the order list's saved query. */
export const ORDER_QUERY_KEY = 'queryParamsOrder'

/** The saved query the order search writes, every field a text. */
export interface OrderSavedQuery {
  startTime: string
  endTime: string
  startTimeJh: string
  endTimeJh: string
  productCustomerName: string
  queryStr: string
  productCode: string
  productDep: string
  productMark: string
  productYwyName: string
  productSjrName: string
  productGjStatus: string
  productKdyName: string
  productType: string
  productName: string
  [field: string]: string
}

export function emptyOrderSavedQuery(): OrderSavedQuery {
  return {
    productCode: '',
    productName: '',
    productCustomerName: '',
    productDep: '',
    productMark: '',
    queryStr: '',
    startTime: '',
    endTime: '',
    startTimeJh: '',
    endTimeJh: '',
    productYwyName: '',
    productSjrName: '',
    productKdyName: '',
    productGjStatus: '',
    productType: '',
  }
}

/** Storage key of the order list's display switches. */
export const DISPLAY_SETTINGS_KEY = 'isProXsN'

/** `OrderListDisplaySettings`: which optional parts the order list's rows show on this device. */
export interface OrderListDisplaySettings {
  productDep: boolean
  productJhdate: boolean
  productListS: boolean
  productThyq: boolean
  productAzyq: boolean
  productLxr: boolean
  product_list_slt: boolean
  pro_wx_list: boolean
  product_dkh_dz: boolean
}

/** The switches in the order of the settings dialog, with their labels and defaults. */
export const DISPLAY_SWITCHES: readonly {
  field: keyof OrderListDisplaySettings
  label: string
  default: boolean
}[] = [
  { field: 'productDep', label: '客户部门显示', default: false },
  { field: 'productJhdate', label: '交货日期显示', default: false },
  { field: 'productListS', label: '订单概要显示', default: true },
  { field: 'productThyq', label: '提货要求显示', default: false },
  { field: 'productAzyq', label: '安装要求显示', default: false },
  { field: 'productLxr', label: '客户联系信息显示', default: false },
  { field: 'product_list_slt', label: '缩略图显示', default: true },
  { field: 'pro_wx_list', label: '关联外协商信息显示', default: false },
  { field: 'product_dkh_dz', label: '收货人地址', default: false },
]

export function defaultDisplaySettings(): OrderListDisplaySettings {
  const out = {} as OrderListDisplaySettings
  for (const s of DISPLAY_SWITCHES) out[s.field] = s.default
  return out
}

/** The display switches from a stored value; a missing or unreadable switch takes its default. */
export function displaySettingsFrom(stored: unknown): OrderListDisplaySettings {
  const out = defaultDisplaySettings()
  if (stored && typeof stored === 'object') {
    const rec = stored as Record<string, unknown>
    for (const s of DISPLAY_SWITCHES)
      if (typeof rec[s.field] === 'boolean') out[s.field] = rec[s.field] as boolean
  }
  return out
}

/** What the order entry is opened for, handed over in `proForm`. */
export interface EditTarget {
  id: number
  isEdit: boolean
  isLoad: boolean
}

/** A sales order picked for linking, handed over in `selectProduct`. */
export interface SelectedOrderRef {
  productCodeS: string
  productCustomerS: string
  gl_productIds: number
  proName: string
}

/** The pages the order picker opens for each caller (`parentLy`). */
export const ORDER_PICKER_CALLERS: Readonly<Record<string, StackPagePath>> = {
  '0': 'pages/index/newOrderWx/newOrderWx',
  '1': 'pages/finance/cost/addCost/addCost',
  '2': 'pages/finance/Wpusergs/addWpAzGs/addWpAzGs',
}

export function selectedOrderRef(order: SalesOrder): SelectedOrderRef {
  return {
    productCodeS: text(order.productCode),
    productCustomerS: text(order.productCustomerName),
    gl_productIds: order.id,
    proName: text(order.productName),
  }
}

// ---- how rows show their fields ---------------------------------------------------------

/** The first 16 characters of a date read back: the date, hours and minutes. */
export function dateMinutes(v: unknown): string {
  return text(v).slice(0, 16)
}

/** The picture list of `product_list_slt`: the names split at ",". */
export function pictureList(slt: unknown): string[] {
  const s = text(slt)
  return s === '' ? [] : s.split(',')
}

/**
 * The thumbnails a row shows: of the first four positions of the picture list, those whose name
 * is not empty; in cloud mode the name is the address, otherwise it lies under "/upfile/productSLT/"
 * of the server address.
 */
export function thumbnailUrls(pictures: string[], cloud: boolean, baseUrl: string): string[] {
  return pictures
    .slice(0, 4)
    .filter((name) => name !== '')
    .map((name) => (cloud ? name : baseUrl + '/upfile/productSLT/' + name))
}

/** A sales order row of an order list, as received. */
export const salesOrderRow = wireRecord<SalesOrder>()
