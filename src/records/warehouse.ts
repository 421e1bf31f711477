// The warehouse: stock-in and stock-out orders with their material lines, both families described
// by one set of page values (fields, captions, rights, saved queries); the current stock with its
// search; and the consumables suppliers, customer records of kind 2.
import type { StackPagePath } from '@/app/routeList'
import { isRecord, text, wireRecord, type Num } from './common'
import { CustomerKind, type Customer, type CustomerContact } from './customer'

// ---- stock-in and stock-out orders ----------------------------------------------------------

/** A stock-in or stock-out order as listed and viewed: the fields of its family's page values. */
export interface StockOrder {
  id: number
  [field: string]: unknown
}

export const stockOrderRow = wireRecord<StockOrder>()

/** A consumable line of a stock-in or stock-out order (`rjson.objTwo` of the views). */
export interface MaterialLine {
  materialName?: string
  materialCode?: string
  materialBm?: string
  materialXh?: string
  materialGuige?: string
  materialX?: Num
  materialY?: Num
  clUnit?: string
  clNum?: Num
  clZnum?: Num
  clPrice?: Num
  clMoney?: Num
  markInfo?: string
  [field: string]: unknown
}

/** A captioned field of a page: its caption and the record field; `money` shows it after "￥". */
export interface Captioned {
  label: string
  field: string
  money?: boolean
}

/** The two families of stock orders. */
export type StockKind = 'in' | 'out'

/** Everything that tells one family's list, search and view from the other's. */
export interface StockFamily {
  /** The class and test-id stem of its pages. */
  name: 'instore' | 'outstore'
  pages: { list: StackPagePath; search: StackPagePath; view: StackPagePath }
  /** Storage key of the list's saved query. */
  queryKey: 'instoreOrderQueryParams' | 'outstoreOrderQueryParams'
  /** The tab field of the list query: -1 all, 0 not reviewed, 1 reviewed. */
  statusField: string
  /** The field of `rjson.obj` that holds the amount of the whole query. */
  amountField: string
  /** A further page takes the amount from any reply that carries one, or from a success only. */
  amountFromAnyMore: boolean
  row: { heading: Captioned; body: Captioned[]; foot: Captioned[] }
  search: {
    texts: Captioned[]
    range: string
    picker: Captioned
    /** The saved query with every field empty. */
    empty: () => Record<string, string>
  }
  view: { heading: string; items: Captioned[]; totalCaption: string }
  rights: { review: string; unreview: string; void: string }
}

/** The tabs of both lists, on their status field. */
export const STOCK_TABS = [
  { text: '全部', value: -1 },
  { text: '未审核', value: 0 },
  { text: '已审核', value: 1 },
] as const

export const STOCK_FAMILIES: Record<StockKind, StockFamily> = {
  in: {
    name: 'instore',
    pages: {
      list: 'pages/store/instoreOrder/instoreOrder',
      search: 'pages/store/instoreOrder/instoreStoreSearch/instoreStoreSearch',
      view: 'pages/store/instoreOrder/instoreOrderView/instoreOrderView',
    },
    queryKey: 'instoreOrderQueryParams',
    statusField: 'instoreOrderStatus',
    amountField: 'buyclZhje',
    amountFromAnyMore: true,
    row: {
      heading: { label: '供应商:', field: 'instoreCustomerName' },
      body: [
        { label: '金额：', field: 'buyclZhje', money: true },
        { label: '未付款：', field: 'buyclWfje', money: true },
        { label: '日期：', field: 'instoreOrderIndate' },
        { label: '概要：', field: 'materialListGy' },
      ],
      foot: [
        { label: '审核人:', field: 'userShrName' },
        { label: '采购人：', field: 'instoreOrderJbr' },
      ],
    },
    search: {
      texts: [
        { label: '入库编号：', field: 'orderCode' },
        { label: '供应商：', field: 'instoreCustomerName' },
        { label: '概要：', field: 'queryStr' },
        { label: '摘要：', field: 'buyclZy' },
      ],
      range: '入库日期：',
      picker: { label: '采购人:', field: 'instoreOrderJbr' },
      empty: () => ({
        startTime: '',
        endTime: '',
        orderCode: '',
        instoreCustomerName: '',
        instoreOrderJbr: '',
        queryStr: '',
        buyclZy: '',
      }),
    },
    view: {
      heading: 'instoreCustomerName',
      items: [
        { label: '编号:', field: 'orderCode' },
        { label: '入库日期:', field: 'instoreOrderIndate' },
        { label: '入库类型:', field: 'instoreOrderIntype' },
        { label: '概要:', field: 'materialListGy' },
        { label: '摘要:', field: 'buyclZy' },
        { label: '折后金额:', field: 'buyclZhje', money: true },
        { label: '预付款:', field: 'buyclYfk', money: true },
      ],
      totalCaption: '入库总数量',
    },
    rights: { review: ',155-5,', unreview: ',155-6,', void: ',155-3,' },
  },
  out: {
    name: 'outstore',
    pages: {
      list: 'pages/store/outstoreOrder/outstoreOrder',
      search: 'pages/store/outstoreOrder/outstoreOrderSearch/outstoreOrderSearch',
      view: 'pages/store/outstoreOrder/outstoreOrderView/outstoreOrderView',
    },
    queryKey: 'outstoreOrderQueryParams',
    statusField: 'outstoreStatus',
    amountField: 'outstoreZhje',
    amountFromAnyMore: false,
    row: {
      heading: { label: '销售客户:', field: 'outstoreCustomer' },
      body: [
        { label: '金额：', field: 'outstoreZhje', money: true },
        { label: '未收款：', field: 'outstoreWsje', money: true },
        { label: '日期：', field: 'outstoreOutdate' },
        { label: '概要：', field: 'materialListGy' },
      ],
      foot: [
        { label: '审核人:', field: 'shrName' },
        { label: '经办人：', field: 'outstoreJbrName' },
      ],
    },
    search: {
      texts: [
        { label: '出库编号：', field: 'outstoreCode' },
        { label: '销售客户:', field: 'outstoreCustomer' },
        { label: '联系人：', field: 'outstoreLxrName' },
        { label: '联系电话：', field: 'outstoreTel' },
        { label: '概要：', field: 'queryStr' },
        { label: '摘要：', field: 'outstoreZy' },
      ],
      range: '出库日期:',
      picker: { label: '经办人:', field: 'outstoreJbrName' },
      empty: () => ({
        startTime: '',
        endTime: '',
        outstoreCode: '',
        outstoreCustomer: '',
        outstoreJbrName: '',
        queryStr: '',
        outstoreZy: '',
        outstoreTel: '',
        outstoreLxrName: '',
      }),
    },
    view: {
      heading: 'outstoreCustomer',
      items: [
        { label: '编号:', field: 'outstoreCode' },
        { label: '出库日期:', field: 'outstoreOutdate' },
        { label: '出库类型:', field: 'outstoreOuttype' },
        { label: '概要:', field: 'materialListGy' },
        { label: '摘要:', field: 'outstoreZy' },
        { label: '折后金额:', field: 'outstoreZhje', money: true },
        { label: '预付款:', field: 'outstoreYfk', money: true },
      ],
      totalCaption: '出库总数量',
    },
    rights: { review: ',156-5,', unreview: ',156-6,', void: ',156-4,' },
  },
}

/** A captioned field's value as shown: after "￥" for money; "" for a value the record lacks. */
export function shownValue(record: Record<string, unknown>, c: Captioned): string {
  return (c.money ? '￥' : '') + text(record[c.field])
}

/** The amount of a list reply, from `rjson.obj`; null when the reply carries none. */
export function replyAmount(obj: unknown, field: string): number | string | null {
  if (!isRecord(obj)) return null
  const v = obj[field]
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : null
}

/** The columns of the line table, in order, with the family's caption of the total quantity. */
export function lineColumns(totalCaption: string): { caption: string; cell: (l: MaterialLine) => string }[] {
  return [
    { caption: '耗材名称', cell: (l) => text(l.materialName) },
    { caption: '编号', cell: (l) => text(l.materialCode) },
    { caption: '代码|编码', cell: (l) => text(l.materialBm) },
    { caption: '型号', cell: (l) => text(l.materialXh) },
    { caption: '规格', cell: (l) => text(l.materialGuige) },
    { caption: '长|宽', cell: (l) => text(l.materialX) + '*' + text(l.materialY) },
    { caption: '单位', cell: (l) => text(l.clUnit) },
    { caption: '数量', cell: (l) => text(l.clNum) },
    { caption: totalCaption, cell: (l) => text(l.clZnum) },
    { caption: '价格', cell: (l) => text(l.clPrice) },
    { caption: '金额', cell: (l) => text(l.clMoney) },
    { caption: '备注', cell: (l) => text(l.markInfo) },
  ]
}

// ---- the current stock ----------------------------------------------------------------------

/** A consumable on hand in a warehouse (rows of the current-stock list). */
export interface StockItem {
  materialName?: string
  materialXh?: string
  materialGuige?: string
  /** The quantity on hand, in `hcunit`. */
  storenum?: Num
  hcunit?: string
  [field: string]: unknown
}

export const stockItemRow = wireRecord<StockItem>()

export const CURRENT_STOCK_PAGES = {
  list: 'pages/store/materialstore/materialstore',
  search: 'pages/store/materialstore/materialstoreSearch/materialstoreSearch',
} as const satisfies Record<string, StackPagePath>

export const CURRENT_STOCK_QUERY_KEY = 'materialstoreQueryParams'

/** The current stock's query; without a saved query it carries the session fields and `page`. */
export interface CurrentStockQuery {
  userId: string
  branchId: string
  page: number
  [field: string]: unknown
}

/** The saved query of the current stock: -1 in `storeId` is every warehouse. */
export interface CurrentStockSavedQuery {
  storeId: number
  materialName: string
  materialCode: string
  materialGuige: string
  materialXh: string
  [field: string]: string | number
}

export function emptyCurrentStockSavedQuery(): CurrentStockSavedQuery {
  return { storeId: -1, materialName: '', materialCode: '', materialGuige: '', materialXh: '' }
}

/** A warehouse picked in the search: its id and the caption shown ("请选择" is none, -1). */
export function pickedWarehouse(
  row: Record<string, unknown> | undefined,
): { storeId: number; caption: string } | null {
  if (!row) return null
  const name = text(row.storeName)
  const id = Number(row.id)
  return name === '请选择' || !Number.isFinite(id)
    ? { storeId: -1, caption: '请选择' }
    : { storeId: id, caption: name }
}

// ---- consumables suppliers ------------------------------------------------------------------

export const SUPPLIER_PAGES = {
  list: 'pages/store/customerGy/customerGy',
  search: 'pages/store/customerGy/customerGySearch/customerGySearch',
  view: 'pages/store/customerGy/customerGyView/customerGyView',
  add: 'pages/store/customerGy/customerGyAdd/customerGyAdd',
  edit: 'pages/store/customerGy/customerGyEditView/customerGyEditView',
} as const satisfies Record<string, StackPagePath>

export const SUPPLIER_QUERY_KEY = 'queryParamsCusomerGy'

export const SUPPLIER_RIGHTS = { add: ',153-1,', edit: ',153-2,', remove: ',153-3,' } as const

/** The supplier list's query. */
export interface SupplierQuery {
  cusType: typeof CustomerKind.supplier
  userId: string
  branchId: string
  page: number
  [field: string]: unknown
}

export interface SupplierSavedQuery {
  cusCode: string
  cusName: string
  cusLxrName: string
  cusPhone: string
  [field: string]: string
}

export function emptySupplierSavedQuery(): SupplierSavedQuery {
  return { cusCode: '', cusName: '', cusLxrName: '', cusPhone: '' }
}

/** The supplier form `customerGy`, fields in the order they are sent; `id` on the edit form. */
export type SupplierForm = {
  cusType: typeof CustomerKind.supplier
  userId: string
  branchId: string
  cusName: string
  cusLxrName: string
  cusPhone: string
  cusAddress: string
  /** Not shown: empty when adding, the loaded value when editing. */
  cusDepartment: string
  /** Not shown: 0 when adding, the loaded value when editing. */
  cusGroup: Num
  id?: number
}

export function newSupplierForm(session: { userId: string; branchId: string }, id?: number): SupplierForm {
  return {
    cusType: CustomerKind.supplier,
    userId: session.userId,
    branchId: session.branchId,
    cusName: '',
    cusLxrName: '',
    cusPhone: '',
    cusAddress: '',
    cusDepartment: '',
    cusGroup: 0,
    ...(id === undefined ? {} : { id }),
  }
}

/** What the edit form takes of a loaded supplier: its four texts, its department and price level. */
export function supplierFormFields(cus: unknown): Partial<SupplierForm> | null {
  if (!isRecord(cus)) return null
  const group = cus.cusGroup
  return {
    cusName: text(cus.cusName),
    cusLxrName: text(cus.cusLxrName),
    cusPhone: text(cus.cusPhone),
    cusAddress: text(cus.cusAddress),
    cusDepartment: text(cus.cusDepartment),
    cusGroup: typeof group === 'number' || typeof group === 'string' ? group : '',
  }
}

/** The save check of both supplier forms; a name of blanks goes to the server. */
export const SUPPLIER_CHECKS: [refuses: (f: SupplierForm) => boolean, text: string][] = [
  [(f) => f.cusName === '', '供应商名称必须填写。'],
]

/** A supplier as the view reads it, and its further contacts. */
export const supplierRow = wireRecord<Customer>()

/** The columns of the view's contact table, in order. */
export const SUPPLIER_CONTACT_COLUMNS: readonly { caption: string; field: keyof CustomerContact }[] = [
  { caption: '姓名', field: 'cuslxName' },
  { caption: '性别', field: 'cuslxSex' },
  { caption: '职务', field: 'cuslxZw' },
  { caption: '部门', field: 'cuslxDep' },
  { caption: '手机', field: 'cuslxTel' },
  { caption: '座机', field: 'cuslxZj' },
  { caption: 'QQ', field: 'cuslxQq' },
  { caption: '备注', field: 'cuslxMark' },
]
