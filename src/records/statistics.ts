// The statistics reports: the period tabs, the rows of the three rankings, and the four workload
// reports (salesmen, designers, makers, delivery men and installers) with their queries, head
// figures, row cards and search pages. Every figure and row comes from the server as it is sent.
import type { StackPagePath } from '@/app/routeList'
import { isValue, text, wireRecord, type Num } from './common'
import type { SavedQueryKey } from './storage'

/** The report period sent as `yjType`: -1 all, 0 today, 1 this month, 2 last month. */
export type ReportPeriod = -1 | 0 | 1 | 2

/** The period every report opens on: "本月". */
export const OPENING_PERIOD: ReportPeriod = 1

export const PERIOD_TABS: readonly { text: string; value: ReportPeriod }[] = [
  { text: '全部', value: -1 },
  { text: '今日', value: 0 },
  { text: '本月', value: 1 },
  { text: '上月', value: 2 },
]

/** The query of a ranking: the period and the page, beside the session's user and branch. */
export interface RankingQuery {
  userId: string
  branchId: string
  page: number
  yjType: ReportPeriod
}

// ---- rankings ----------------------------------------------------------------------------------

/** A row of the order takers' ranking. */
export interface OrderTakerRank {
  productKdyName?: string
  xdCount?: Num
  jeSum?: Num
}

/** A row of the business types' ranking. */
export interface BusinessTypeRank {
  productType?: string
  sumJe?: Num
  sumZmji?: Num
}

/** A row of the products' ranking. */
export interface ProductRank {
  baseproductName?: string
  productlistJe?: Num
  productlistZnum?: Num
}

/** A ranking row as shown: the name after its number, the middle value, the value at the right. */
export interface RankingLine {
  name: string
  middle: string
  last: string
}

const orderTakerRank = wireRecord<OrderTakerRank>()
const businessTypeRank = wireRecord<BusinessTypeRank>()
const productRank = wireRecord<ProductRank>()

/** The rankings write money with "¥", where the workload reports write "￥". */
const YUAN = '¥'

export function orderTakerLine(row: Record<string, unknown>): RankingLine {
  const r = orderTakerRank(row)
  return { name: text(r.productKdyName), middle: `共${text(r.xdCount)}单`, last: YUAN + text(r.jeSum) }
}

export function businessTypeLine(row: Record<string, unknown>): RankingLine {
  const r = businessTypeRank(row)
  return { name: text(r.productType), middle: YUAN + text(r.sumJe), last: '总数:' + text(r.sumZmji) }
}

export function productLine(row: Record<string, unknown>): RankingLine {
  const r = productRank(row)
  return {
    name: text(r.baseproductName),
    middle: YUAN + text(r.productlistJe),
    last: '总数:' + text(r.productlistZnum),
  }
}

/** The caption of a ranking row: its place in the list from 1, ". " and the name. */
export function rankCaption(index: number, line: RankingLine): string {
  return `${index + 1}. ${line.name}`
}

// ---- workload reports --------------------------------------------------------------------------

/** A row of a workload report; each report fills the fields it shows. */
export interface WorkloadRow {
  /** The sales order (salesman rows). */
  id?: Num
  /** The sales order of a designer row's line. */
  productId?: Num
  productCode?: string
  productCustomerName?: string
  productIndate?: string
  productZhje?: Num
  productYwyTcJe?: Num
  productYwyName?: string
  /** A summary of the order's lines, as markup. */
  productListS?: string
  /** The order line (designer rows). */
  productlistid?: Num
  baseproductName?: string
  productlistZzyq?: string
  productlistJe?: Num
  productlistSjyTcJe?: Num
  productlistSjTime?: string
  productlistSjName?: string
  workcenterName?: string
  qstime?: string
  userName?: string
  tichengFe?: Num
  /** 1 a delivery, 2 an installation. */
  orderType?: Num
  productShaddress?: string
}

export const workloadRow = wireRecord<WorkloadRow>()

/** A line of a row card: a text, or a caption before markup shown as rich text. */
export type CardLine = { text: string; strong?: boolean } | { caption: string; html: unknown }

/** What a report row shows, top to bottom. */
export interface WorkloadCard {
  title: string
  /** A text at the right of the top line ("" for none). */
  side: string
  /** A tag beside the title ("" for none). */
  tag: string
  lines: CardLine[]
  /** The parts of the bottom line. */
  foot: string[]
}

const yuan = (v: unknown) => '￥' + text(v)

function salesmanCard(r: WorkloadRow): WorkloadCard {
  return {
    title: '客户名称:' + text(r.productCustomerName),
    side: '单号:' + text(r.productCode),
    tag: '',
    lines: [
      { text: '单据金额：' + yuan(r.productZhje) },
      { text: '提成金额：' + yuan(r.productYwyTcJe) },
      { text: '下单日期：' + text(r.productIndate) },
      { caption: '订单概要：', html: r.productListS },
    ],
    foot: ['业务员：' + text(r.productYwyName)],
  }
}

function productText(r: WorkloadRow): string {
  return '产品名称：' + text(r.baseproductName) + ' ' + text(r.productlistZzyq)
}

function designerCard(r: WorkloadRow): WorkloadCard {
  return {
    title: text(r.productCustomerName),
    side: '',
    tag: '',
    lines: [
      { text: '金额：' + yuan(r.productlistJe) },
      { text: '提成：' + yuan(r.productlistSjyTcJe) },
      { text: '录入日期：' + text(r.productIndate) },
      { text: '完工日期：' + text(r.productlistSjTime) },
      { text: productText(r) },
    ],
    foot: ['订单号：' + text(r.productCode), '设计人：' + text(r.productlistSjName)],
  }
}

function makerCard(r: WorkloadRow): WorkloadCard {
  return {
    title: text(r.productCustomerName),
    side: '',
    tag: '',
    lines: [
      { text: text(r.workcenterName), strong: true },
      { text: '金额：' + yuan(r.productlistJe) },
      { text: '提成金额：' + yuan(r.tichengFe) },
      { text: '下单日期：' + text(r.productIndate) },
      { text: '完工日期：' + text(r.qstime) },
      { text: productText(r) },
    ],
    foot: ['订单号：' + text(r.productCode), '制作人：' + text(r.userName)],
  }
}

/** The tag and the person's caption of a delivery (1) or an installation (2); none for another kind. */
function tripKind(orderType: unknown): { tag: string; person: string } | null {
  if (isValue(orderType, 1)) return { tag: '送货', person: '送货人：' }
  if (isValue(orderType, 2)) return { tag: '安装', person: '安装人：' }
  return null
}

function tripCard(r: WorkloadRow): WorkloadCard {
  const kind = tripKind(r.orderType)
  return {
    title: text(r.productCustomerName),
    side: '',
    tag: kind?.tag ?? '',
    lines: [
      { text: '提成金额：' + yuan(r.tichengFe) },
      { text: '地址：' + text(r.productShaddress) },
      { caption: '产品概要：', html: r.productListS },
    ],
    foot: ['订单号：' + text(r.productCode), ...(kind ? [kind.person + text(r.userName)] : [])],
  }
}

/** Where a head figure is read: top-level reply fields from every first-page reply, refused ones
 * too; `rjson.obj` and `rjson.objTwo` from accepted replies only. */
export type FigureSource = 'tcZNum' | 'obj' | 'objTwo'

export interface Figure {
  caption: string
  from: FigureSource
}

/** One workload report: what tells it from the others. */
export interface WorkloadReport {
  storageKey: SavedQueryKey
  /** The search page "搜索" opens. */
  searchPage: StackPagePath
  /** The report's own query fields with their values when it opens. */
  query: Record<string, string | number>
  /** The head figures after "单据数", left to right. */
  figures: readonly Figure[]
  /** Whether next pages set the `rjson` figures too (not only first pages). */
  figuresOnNextPages: boolean
  /** Whether the report reads the reload flag `onReady` that the task pages set. */
  reloadFlag: boolean
  /** Query fields taken from the page parameters when the report opens. */
  fromPage?: (params: Readonly<Record<string, string>>) => Record<string, string>
  card: (row: WorkloadRow) => WorkloadCard
  /** Whether a row carries the arrow of a row that opens something. */
  arrow: boolean
  /** The sales order a row opens in the order detail; none when it opens nothing. */
  order?: (row: WorkloadRow) => unknown
}

/** The order detail that salesman and designer rows open, without its workflow buttons. */
export const ORDER_DETAIL_PAGE: StackPagePath = 'pages/index/order/orderDetail/orderDetail'

export const SALESMAN_REPORT: WorkloadReport = {
  storageKey: 'ywygzlQueryParams',
  searchPage: 'pages/tongji/productYwyGzl/ywyGzlSearch/ywyGzlSearch',
  query: {},
  figures: [{ caption: '提成额', from: 'tcZNum' }],
  figuresOnNextPages: false,
  reloadFlag: false,
  card: salesmanCard,
  arrow: true,
  order: (r) => r.id,
}

export const DESIGNER_REPORT: WorkloadReport = {
  storageKey: 'designGzlqueryParams',
  searchPage: 'pages/tongji/designSjsGzl/designSjsGzlSearch/designSjsGzlSearch',
  query: {
    modelType: 'gongzuoL',
    productCode: '',
    baseproductName: '',
    startTimeJh: '',
    endTimeJh: '',
    startTime: '',
    endTime: '',
    productlistSjName: '',
  },
  figures: [
    { caption: '产品金额', from: 'obj' },
    { caption: '提成金额', from: 'objTwo' },
  ],
  figuresOnNextPages: false,
  reloadFlag: true,
  card: designerCard,
  arrow: true,
  // The row is an order line: the order it belongs to comes as `productId`, never the line's id.
  order: (r) => r.productId,
}

export const MAKER_REPORT: WorkloadReport = {
  storageKey: 'markGzlqueryParams',
  searchPage: 'pages/tongji/marikGzl/markGzlSearch/markGzlSearch',
  query: {
    productlistIsWg: -1,
    productCode: '',
    productCustomerName: '',
    baseproductName: '',
    productlistGuige: '',
    productlistZzrS: '',
    startTimeJh: '',
    endTimeJh: '',
    startTime: '',
    endTime: '',
  },
  figures: [
    { caption: '金额', from: 'obj' },
    { caption: '提成额', from: 'objTwo' },
  ],
  figuresOnNextPages: true,
  reloadFlag: true,
  card: makerCard,
  arrow: true,
}

/** The page parameter `modelType` of the delivery/installer report: "azy" the installers. */
export function tripModel(param: string | undefined): 'anzhuang' | 'songhuo' {
  return param === 'azy' ? 'anzhuang' : 'songhuo'
}

export const TRIP_REPORT: WorkloadReport = {
  storageKey: 'azGzlqueryParams',
  searchPage: 'pages/tongji/anZhuangGzl/azGzlSearch/azGzlSearch',
  query: { modelType: 'songhuo' },
  figures: [{ caption: '提成额', from: 'obj' }],
  figuresOnNextPages: true,
  reloadFlag: true,
  fromPage: (params) => ({ modelType: tripModel(params.modelType) }),
  card: tripCard,
  arrow: false,
}

// ---- search pages ------------------------------------------------------------------------------

/** A text input of a search page. */
export interface SearchText {
  label: string
  field: string
  placeholder: string
}

/** A date range of a search page: its caption and the two fields it sets. */
export interface SearchDates {
  name: string
  label: string
  start: string
  end: string
}

/** A workload search page: its record, its inputs top to bottom and its staff picker. */
export interface WorkloadSearchForm {
  storageKey: SavedQueryKey
  /** The search record with its values when the page opens; "重置返回" puts them back. */
  fields: () => Record<string, string | number>
  texts: readonly SearchText[]
  ranges: readonly SearchDates[]
  staff: { label: string; field: string }
}

const CODE_INPUT: SearchText = { label: '单号：', field: 'productCode', placeholder: '请输入单号' }
const CUSTOMER_INPUT: SearchText = { label: '客户：', field: 'productCustomerName', placeholder: '客户' }

function dates(name: string, label: string, start: string, end: string): SearchDates {
  return { name, label, start, end }
}

/** `queryYwyGzl`. */
export const SALESMAN_SEARCH: WorkloadSearchForm = {
  storageKey: SALESMAN_REPORT.storageKey,
  fields: () => ({
    productCustomerName: '',
    productCode: '',
    startTime: '',
    endTime: '',
    productYwyName: '',
  }),
  texts: [CODE_INPUT, CUSTOMER_INPUT],
  ranges: [dates('kd', '开单日期：', 'startTime', 'endTime')],
  staff: { label: '业务员:', field: 'productYwyName' },
}

/** `querySjGzl`; `productlistIsSjWg` stays -1, "重置返回" too. */
export const DESIGNER_SEARCH: WorkloadSearchForm = {
  storageKey: DESIGNER_REPORT.storageKey,
  fields: () => ({
    productlistIsSjWg: -1,
    productCode: '',
    productCustomerName: '',
    baseproductName: '',
    productlistGuige: '',
    startTimeJh: '',
    endTimeJh: '',
    startTime: '',
    endTime: '',
    productlistSjName: '',
  }),
  texts: [
    CODE_INPUT,
    CUSTOMER_INPUT,
    // The placeholders are the system's own, though they name other fields.
    { label: '产品名称：', field: 'baseproductName', placeholder: '请输入客户' },
    { label: '规格：', field: 'productlistGuige', placeholder: '项目名称' },
  ],
  ranges: [
    dates('dd', '订单日期：', 'startTime', 'endTime'),
    dates('wg', '完工日期：', 'startTimeJh', 'endTimeJh'),
  ],
  staff: { label: '设计员:', field: 'productlistSjName' },
}

/** `queryZzgzl`. */
export const MAKER_SEARCH: WorkloadSearchForm = {
  storageKey: MAKER_REPORT.storageKey,
  fields: () => ({
    productCode: '',
    productCustomerName: '',
    startXdTime: '',
    endXdTime: '',
    startTime: '',
    endTime: '',
    userName: '',
  }),
  texts: [CODE_INPUT, CUSTOMER_INPUT],
  ranges: [
    dates('dd', '订单日期：', 'startXdTime', 'endXdTime'),
    dates('wg', '完工日期：', 'startTime', 'endTime'),
  ],
  staff: { label: '制作员:', field: 'userName' },
}

/** `queryAzgzl`. */
export const TRIP_SEARCH: WorkloadSearchForm = {
  storageKey: TRIP_REPORT.storageKey,
  fields: () => ({ productCode: '', productCustomerName: '', startTime: '', endTime: '', userName: '' }),
  texts: [CODE_INPUT, CUSTOMER_INPUT],
  ranges: [dates('xd', '下单日期：', 'startTime', 'endTime')],
  staff: { label: '人员:', field: 'userName' },
}
