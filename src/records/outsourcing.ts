// Outsourcing orders: the entry form with the defaults of a new order, the order line with the
// defaults of a new line and its quantity rule, the vendor fields a pick fills, the linked sales
// order, the totals and the checks before a save.
import { formatDate, isValue, text, wireRecord, type Num } from './common'
import { Subtr } from './decimal'
import { NO_STAFF, addDays, entrySaveError, entryTotals, type EntryLineView } from './orderEntry'
import {
  PRICING_METHODS,
  lineAmount,
  sizeInputs,
  totalQuantity,
  type LineValue,
  type PricingOption,
} from './pricing'
import type { BaseProduct } from './catalogue'
import { CustomerKind, type Customer, type CustomerFields } from './customer'

/** The right to add outsourcing orders, tested by the pages that open the entry. */
export const OUTSOURCING_ADD_RIGHT = ',102-1,'

/**
 * One line of an outsourcing order, as the save sends it in `productwxlists` and the order view
 * reads it back. A line read back may lack fields and keeps every further field the server sent.
 */
export interface OutsourcingLine {
  /** The line's key while the order is edited: 0 until it is first saved in the editor. */
  uuid?: string | number
  id?: Num
  productwxId?: Num
  productId?: Num
  /** `codenumber` of the catalogue product the line was filled from. */
  prowxlistCodenumber?: unknown
  prowxlistProductname?: unknown
  prowxlistGuige?: unknown
  prowxlistUnit?: unknown
  prowxlistCpnr?: unknown
  prowxlistZzyq?: unknown
  /** `PricingMethod`. */
  prowxlistJjfs?: LineValue
  prowxlistJgsizeX?: LineValue
  prowxlistJgsizeY?: LineValue
  prowxlistJgsizeH?: LineValue
  prowxlistNum?: LineValue
  prowxlistZnum?: LineValue
  prowxlistPrice?: LineValue
  prowxlistJe?: LineValue
  productwx_list_slut?: unknown
  [field: string]: unknown
}

/** A line of an order as read back. */
export const outsourcingLineRow = wireRecord<OutsourcingLine>()

/** A new line, its fields in the order the save writes them. */
export function newOutsourcingLine(): OutsourcingLine {
  return {
    uuid: 0,
    id: 0,
    productwxId: 0,
    productId: 0,
    prowxlistCodenumber: '',
    prowxlistProductname: '',
    prowxlistGuige: '',
    prowxlistUnit: '',
    prowxlistCpnr: '',
    prowxlistZzyq: '',
    prowxlistJjfs: 0,
    prowxlistJgsizeX: '',
    prowxlistJgsizeY: '',
    prowxlistJgsizeH: '',
    prowxlistNum: 1,
    prowxlistZnum: 1,
    prowxlistPrice: '',
    prowxlistJe: '',
    productwx_list_slut: '',
  }
}

/** The pricing methods the line editor offers: those of the sales line without "P数" (8). */
export const OUTSOURCING_METHODS: readonly PricingOption[] = PRICING_METHODS.filter((o) => o.value !== 8)

/**
 * The label of a line's method: the method's own (a line of 8 keeps "P数"); a value that is no
 * method shows "成品".
 */
export function outsourcingMethodText(method: unknown): string {
  const known =
    typeof method === 'number' || (typeof method === 'string' && method.trim() !== '')
      ? PRICING_METHODS.find((o) => o.value === Number(method))
      : undefined
  return known?.text ?? PRICING_METHODS[0].text
}

/** The fields of a line as the pricing of the sales line reads them. */
function priced(line: OutsourcingLine) {
  return {
    productlistJjfs: line.prowxlistJjfs,
    productlistJgsizeX: line.prowxlistJgsizeX,
    productlistJgsizeY: line.prowxlistJgsizeY,
    productlistJgsizeH: line.prowxlistJgsizeH,
    productlistNum: line.prowxlistNum,
    productlistZnum: line.prowxlistZnum,
    productlistPrice: line.prowxlistPrice,
  }
}

/**
 * The total quantity of a line by its method, on the sales line's chain of `accMul4` steps;
 * method 8 leaves the total as it is.
 */
export function outsourcingQuantity(line: OutsourcingLine): LineValue {
  if (isValue(line.prowxlistJjfs, 8)) return line.prowxlistZnum
  return totalQuantity(priced(line))
}

/** The amount: total quantity times unit price, unrounded. */
export function outsourcingAmount(line: OutsourcingLine): number {
  return lineAmount(priced(line))
}

/** Which size inputs the line's method shows beside the first. */
export function outsourcingSizes(line: OutsourcingLine): { y: boolean; h: boolean } {
  return sizeInputs(line.prowxlistJjfs)
}

/** What the catalogue picker hands to a new line: seven fields of the product. */
export function outsourcingLineOf(p: BaseProduct): OutsourcingLine {
  return {
    prowxlistCodenumber: p.codenumber,
    prowxlistProductname: p.productname,
    prowxlistGuige: p.guige,
    prowxlistUnit: p.unit,
    prowxlistJjfs: p.jjfs,
    prowxlistJgsizeX: p.baseJgX,
    prowxlistJgsizeY: p.baseJgH,
  }
}

/** The card of a line on the form. */
export function outsourcingLineView(line: OutsourcingLine, index: number): EntryLineView {
  return {
    key: `${String(line.uuid)}-${index}`,
    name: text(line.prowxlistProductname),
    zzyq: text(line.prowxlistZzyq),
    method: outsourcingMethodText(line.prowxlistJjfs),
    num: text(line.prowxlistNum),
    x: text(line.prowxlistJgsizeX),
    y: text(line.prowxlistJgsizeY),
    znum: text(line.prowxlistZnum),
    unit: text(line.prowxlistUnit),
    price: text(line.prowxlistPrice),
    je: text(line.prowxlistJe),
  }
}

/** The vendor fields that a vendor pick fills and the form parks. */
export const VENDOR_FIELDS = [
  'prowxCusCode',
  'prowxCustomerPinYin',
  'prowxCustomer',
  'prowxLxr',
  'prowxTel',
  'prowxAddress',
  'kaiDanIsNewCus',
] as const

/** The vendor fields as the form parks them or the vendor picker hands them back. */
export type ParkedVendor = Partial<Record<(typeof VENDOR_FIELDS)[number], unknown>>

/** What the vendor picker hands to the form: the address is emptied, the vendor marked as picked. */
export function vendorOf(c: Partial<Customer>): ParkedVendor {
  return {
    prowxCusCode: text(c.cusCode),
    prowxCustomerPinYin: text(c.cusNamePinYin),
    prowxCustomer: text(c.cusName),
    prowxLxr: text(c.cusLxrName),
    prowxTel: text(c.cusPhone),
    prowxAddress: '',
    kaiDanIsNewCus: 0,
  }
}

/** The fields of the linked sales order, as the order picker hands them over. */
export const LINKED_ORDER_FIELDS = ['productCodeS', 'productCustomerS', 'gl_productIds', 'proName'] as const

/** The outsourcing order as the entry sends it; a loaded order adds its further fields behind these. */
export interface OutsourcingForm {
  id: Num
  productWxUuid: string
  prowxIndate: string
  prowxJhdate: string
  prowxZrrName: string
  prowxCusCode: unknown
  prowxCustomerPinYin: unknown
  prowxCustomer: unknown
  prowxLxr: unknown
  prowxTel: unknown
  prowxAddress: unknown
  /** 0 once a vendor was picked, else empty. */
  kaiDanIsNewCus: unknown
  productCodeS: unknown
  productCustomerS: unknown
  gl_productIds: unknown
  proName: unknown
  prowxYunfeiS: unknown
  prowxJeS: unknown
  prowxYhjeS: unknown
  prowxZhjeS: unknown
  prowxYfkS: unknown
  yaJinAccountId: unknown
  prowxYq: unknown
  /** The lines as JSON text, written just before the save. */
  productwxlists: string
  userId: string
  branchId: string
  isEdit: boolean
  /** Always true; it travels with the save as it stands. */
  isLoad: boolean
  [field: string]: unknown
}

/** The form as it is parked while a page stands on top of it. */
export type ParkedOutsourcingForm = Partial<OutsourcingForm>

/** The form of a new order (or the base an edited order is laid over), fields in sending order. */
export function newOutsourcingForm(opts: {
  id: Num
  isEdit: boolean
  productWxUuid: string
  userId: string
  branchId: string
  today?: Date
}): OutsourcingForm {
  const today = opts.today ?? new Date()
  return {
    id: opts.id,
    productWxUuid: opts.productWxUuid,
    prowxIndate: formatDate(today),
    prowxJhdate: addDays(today, 2),
    prowxZrrName: NO_STAFF,
    prowxCusCode: '',
    prowxCustomerPinYin: '',
    prowxCustomer: '',
    prowxLxr: '',
    prowxTel: '',
    prowxAddress: '',
    kaiDanIsNewCus: '',
    productCodeS: '',
    productCustomerS: '',
    gl_productIds: '',
    proName: '',
    prowxYunfeiS: 0,
    prowxJeS: 0,
    prowxYhjeS: 0,
    prowxZhjeS: 0,
    prowxYfkS: 0,
    yaJinAccountId: -1,
    prowxYq: '',
    productwxlists: '',
    userId: opts.userId,
    branchId: opts.branchId,
    isEdit: opts.isEdit,
    isLoad: true,
  }
}

/** The save fields of the money, each with the field the record read back names it by. */
export const SAVED_AMOUNTS = [
  ['prowxJeS', 'prowxJe'],
  ['prowxYunfeiS', 'prowxYunfei'],
  ['prowxYhjeS', 'prowxYhje'],
  ['prowxZhjeS', 'prowxZhje'],
  ['prowxYfkS', 'prowxYfk'],
] as const

/** The amount and the net amount: the lines' amounts plus freight, less the discount. */
export function outsourcingTotals(
  lines: readonly OutsourcingLine[],
  freight: unknown,
  discount: unknown,
): { prowxJeS: string; prowxZhjeS: string } {
  const t = entryTotals(
    lines.map((l) => l.prowxlistJe),
    freight,
    discount,
  )
  return { prowxJeS: t.total, prowxZhjeS: t.net }
}

/** The message of the first failing check before a save, or null when the order may be saved. */
export function outsourcingSaveError(
  form: OutsourcingForm,
  lines: readonly OutsourcingLine[],
): string | null {
  return entrySaveError(
    {
      party: form.prowxCustomer,
      lineCount: lines.length,
      total: form.prowxJeS,
      net: form.prowxZhjeS,
      deposit: form.prowxYfkS,
      accountId: form.yaJinAccountId,
    },
    {
      party: '外协名称不可为空！',
      lines: '产品列表必须输入或选择。',
      total: '金额必须大于等于0。',
      net: '折后金额必须大于等于0。',
      deposit: '预付款大于0  必须选择预收款账号。',
    },
  )
}

// ---------------------------------------------------------------------------------------------
// The outsourcing order list and its search

export const OUTSOURCING_LIST_PAGE = 'pages/index/productWx/productWx'
export const OUTSOURCING_SEARCH_PAGE = 'pages/index/productWx/productWxSearch/productWxSearch'
export const OUTSOURCING_VIEW_PAGE = 'pages/index/productWx/productWxView/productWxView'
export const OUTSOURCING_ENTRY_PAGE = 'pages/index/newOrderWx/newOrderWx'

/** The saved query of the outsourcing order list. */
export const OUTSOURCING_QUERY_KEY = 'queryParamsProductWx'

/** The tabs of the order list, in the order shown, with the review and receiving filter of each. */
export const OUTSOURCING_TABS: readonly {
  text: string
  value: number
  prowxStatus: number
  prowxShstatus: number
}[] = [
  { text: '全部', value: 4, prowxStatus: -1, prowxShstatus: -1 },
  { text: '未审核', value: 0, prowxStatus: 0, prowxShstatus: -1 },
  { text: '已审核', value: 1, prowxStatus: 1, prowxShstatus: -1 },
  { text: '已审未收货', value: 2, prowxStatus: 1, prowxShstatus: 0 },
  { text: '已审已收货', value: 3, prowxStatus: 1, prowxShstatus: 1 },
]

/** The tab the list opens on: "全部". */
export const OUTSOURCING_ALL_TAB = 4

/** The review and receiving filter of a tab; "全部" for a number that is no tab. */
export function outsourcingTabFilter(tab: unknown): { prowxStatus: number; prowxShstatus: number } {
  const t = OUTSOURCING_TABS.find((x) => isValue(tab, x.value)) ?? OUTSOURCING_TABS[0]!
  return { prowxStatus: t.prowxStatus, prowxShstatus: t.prowxShstatus }
}

/** The query of the order list; `currentTab` joins it with the first request of a further page. */
export interface OutsourcingOrderQuery {
  userId: string
  branchId: string
  page: number
  prowxStatus: number
  prowxShstatus: number
  currentTab?: number | string
  [field: string]: unknown
}

/** The saved query of the order list; the empty text means no filter. */
export interface OutsourcingSavedQuery {
  prowxCode: string
  productCustomerS: string
  prowxCustomer: string
  productwxListS: string
  startTime: string
  endTime: string
  startTimeJh: string
  endTimeJh: string
  prowxZrrName: string
  /** The linked sales order codes: no control sets it. */
  productCodeS: string
  [field: string]: string
}

export function emptyOutsourcingSavedQuery(): OutsourcingSavedQuery {
  return {
    prowxCode: '',
    productCustomerS: '',
    prowxCustomer: '',
    productwxListS: '',
    startTime: '',
    endTime: '',
    startTimeJh: '',
    endTimeJh: '',
    prowxZrrName: '',
    productCodeS: '',
  }
}

/** An outsourcing order as the list shows it. */
export interface OutsourcingOrderRow {
  id: number
  prowxCustomer?: unknown
  prowxStatus?: Num
  prowxShstatus?: Num
  prowxFkstatus?: Num
  prowxJe?: Num
  prowxWfkje?: Num
  prowxIndate?: unknown
  productwxListS?: unknown
  productCustomerS?: unknown
  proName?: unknown
  prowxCode?: unknown
  prowxKdyName?: unknown
  [field: string]: unknown
}

export const outsourcingOrderRow = wireRecord<OutsourcingOrderRow>()

/** The state text of an order: review first, then receiving. */
export function outsourcingStateText(
  row: Pick<OutsourcingOrderRow, 'prowxStatus' | 'prowxShstatus'>,
): string {
  if (isValue(row.prowxStatus, 0)) return '未审核'
  if (isValue(row.prowxShstatus, 0)) return '未收货'
  return '已收货'
}

/** A payment of the order waits for review. */
export function paymentPending(row: Pick<OutsourcingOrderRow, 'prowxFkstatus'>): boolean {
  return isValue(row.prowxFkstatus, 2)
}

/** The order date of a row: the first ten characters of `prowxIndate`. */
export function outsourcingDate(row: Pick<OutsourcingOrderRow, 'prowxIndate'>): string {
  return text(row.prowxIndate).slice(0, 10)
}

// ---------------------------------------------------------------------------------------------
// Outsourcing vendors: partners of kind 1

export const VENDOR_LIST_PAGE = 'pages/index/customerwx/customerwx'
export const VENDOR_SEARCH_PAGE = 'pages/index/customerwx/customerWxSearch/customerWxSearch'
export const VENDOR_VIEW_PAGE = 'pages/index/customerwx/customerWxView/customerWxView'
export const VENDOR_ADD_PAGE = 'pages/index/customerwx/customerWxView/customerWxAdd'
export const VENDOR_EDIT_PAGE = 'pages/index/customerwx/customerWxView/customerWxEdit'

/** The saved query of the vendor list. */
export const VENDOR_QUERY_KEY = 'queryParamsCusomerWx'

/** The rights of the vendor pages. */
export const VENDOR_RIGHTS = { add: ',101-1,', edit: ',101-2,', remove: ',101-3,' } as const

/** The vendor list's saved query; the empty text means no filter. */
export interface VendorSavedQuery {
  cusCode: string
  cusName: string
  cusLxrName: string
  cusPhone: string
  [field: string]: string
}

export function emptyVendorSavedQuery(): VendorSavedQuery {
  return { cusCode: '', cusName: '', cusLxrName: '', cusPhone: '' }
}

/** What the vendor forms edit: name, contact, phone and address. */
export type VendorFields = Pick<CustomerFields, 'cusName' | 'cusLxrName' | 'cusPhone' | 'cusAddress'>

export function emptyVendorFields(): VendorFields {
  return { cusName: '', cusLxrName: '', cusPhone: '', cusAddress: '' }
}

/** The editable fields of a loaded vendor. */
export function vendorFields(c: Partial<Customer>): VendorFields {
  return {
    cusName: text(c.cusName),
    cusLxrName: text(c.cusLxrName),
    cusPhone: text(c.cusPhone),
    cusAddress: text(c.cusAddress),
  }
}

/** The new-vendor form, fields in the order they are sent; a vendor has no department or level. */
export function newVendorForm(session: { userId: string; branchId: string }, f: VendorFields) {
  return {
    cusType: CustomerKind.vendor,
    userId: session.userId,
    branchId: session.branchId,
    cusName: f.cusName,
    cusDepartment: '',
    cusLxrName: f.cusLxrName,
    cusPhone: f.cusPhone,
    cusAddress: f.cusAddress,
    cusGroup: 0,
  }
}

/** The vendor edit form, fields in the order they are sent; it stays a vendor. */
export function editVendorForm(id: Num, f: VendorFields) {
  return {
    cusType: CustomerKind.vendor,
    id,
    cusName: f.cusName,
    cusDepartment: '',
    cusLxrName: f.cusLxrName,
    cusPhone: f.cusPhone,
    cusAddress: f.cusAddress,
    cusGroup: 0,
  }
}

export const VENDOR_NAME_REQUIRED = '外协名称必须填写。'

// ---------------------------------------------------------------------------------------------
// The vendors' payable rate

export const PAYABLE_LIST_PAGE = 'pages/index/customerwxWfkxq/customerwxWfkxq'
export const PAYABLE_SEARCH_PAGE = 'pages/index/customerwxWfkxq/customerwxWfkxqSearch/customerwxWfkxqSearch'

/** The saved query of the payable rate. */
export const PAYABLE_QUERY_KEY = 'customerWxqkQueryParams'

/** The payable rate's saved query; the empty text means no filter. */
export interface PayableSavedQuery {
  prowxCustomer: string
  startTime: string
  endTime: string
  [field: string]: string
}

export function emptyPayableSavedQuery(): PayableSavedQuery {
  return { prowxCustomer: '', startTime: '', endTime: '' }
}

/** One vendor of the payable rate. */
export interface VendorPayableRow {
  id?: Num
  cusName?: unknown
  productZJe?: Num
  cusSjwsk?: Num
  cusZYc?: Num
  [field: string]: unknown
}

export const vendorPayableRow = wireRecord<VendorPayableRow>()

/** The unpaid total over every matching vendor, beside the envelope; null when the reply has none. */
export function vendorUnpaidTotalOf(reply: Record<string, unknown>): string | null {
  const v = reply.productWxZwfk
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? text(v) : null
}

// ---------------------------------------------------------------------------------------------
// The order view

/** The order as the view reads it. */
export interface OutsourcingOrder {
  id: Num
  productWxUuid: string
  prowxCustomer: string
  prowxStatus: Num
  prowxFkstatus: Num
  prowxEnabled: Num
  prowxCode: string
  prowxIndate: string
  prowxJhdate: string
  prowxLxr: string
  prowxTel: string
  productCodeS: string
  productCustomerS: string
  proName: string
  prowxJe: Num
  prowxYhje: Num
  prowxZhje: Num
  prowxFkje: Num
  prowxWfkje: Num
  prowxYq: string
  prowxMark: string
  gl_productId: Num
  prowxCusCode: string
  prowxCustomerPinYin: string
}

/** The rights of the order view. */
export const OUTSOURCING_VIEW_RIGHTS = {
  edit: ',102-2,',
  pay: ',102-6,',
  receive: ',102-5,',
  void: ',102-3,',
  review: ',102-13,',
  unreview: ',102-14,',
  cost: ',102-21-1,',
} as const

/** `AttachmentKind` and cloud `UploadDir` of an order's attachments. */
export const OUTSOURCING_ATTACHMENT_KIND = 22
export const OUTSOURCING_UPLOAD_DIR = 15

/** The payment state of an order: 0 "未付款", 1 "已付款", any other value "已付款待审". */
export function outsourcingPaymentText(flag: unknown): string {
  if (flag === undefined || flag === null || flag === '') return ''
  if (isValue(flag, 0)) return '未付款'
  if (isValue(flag, 1)) return '已付款'
  return '已付款待审'
}

// ---------------------------------------------------------------------------------------------
// Paying and receiving an order

export const OUTSOURCING_PAYMENT_PAGE = 'pages/index/productWx/productWxView/productWxFk'
export const OUTSOURCING_RECEIVING_PAGE = 'pages/index/productWx/productWxView/productWxShuoHuo'

/** `VendorPaymentKind` of a payment for an outsourcing order. */
export const OUTSOURCING_PAYMENT_KIND = 1

/** The reply to the payment question proposes to settle the order at once (`rjson.obj` 1). */
export function settleProposed(obj: unknown): boolean {
  return isValue(obj, 1)
}

/** The vendor payment of one order as its payment form sends it, fields in sending order. */
export interface OutsourcingPaymentForm extends Record<string, unknown> {
  userId: string
  branchId: string
  orderType: number
  /** The order paid: the form's key, from the page address. */
  productwxId: Num
  wxOrInstoreCode: string
  orderfkTime: string
  /** The paying account; -1 none. */
  accountId: Num
  /** This payment (本次付款), the discount (优惠金额) and the net payment (折后付款金额). */
  orderfkBcjzjeS: string
  orderfkYhjeS: string
  orderfkBcfkjeS: string
  /** The handler's name; empty for none. */
  orderfkJbrName: string
  orderfkCustomerCode: string
  orderfkCustomerName: string
  orderfkCustomerPinYin: string
}

export function newOutsourcingPayment(
  session: { userId: string; branchId: string },
  today: string,
): OutsourcingPaymentForm {
  return {
    userId: session.userId,
    branchId: session.branchId,
    orderType: OUTSOURCING_PAYMENT_KIND,
    productwxId: 0,
    wxOrInstoreCode: '',
    orderfkTime: today,
    accountId: -1,
    orderfkBcjzjeS: '',
    orderfkYhjeS: '0',
    orderfkBcfkjeS: '',
    orderfkJbrName: '',
    orderfkCustomerCode: '',
    orderfkCustomerName: '',
    orderfkCustomerPinYin: '',
  }
}

/** What the payment form takes of its order: its code, its unpaid amount twice, the vendor. */
export function paymentOfOrder(order: Record<string, unknown>): Partial<OutsourcingPaymentForm> {
  const unpaid = text(order.prowxWfkje)
  return {
    wxOrInstoreCode: text(order.prowxCode),
    orderfkBcjzjeS: unpaid,
    orderfkYhjeS: '0',
    orderfkBcfkjeS: unpaid,
    orderfkCustomerCode: text(order.prowxCusCode),
    orderfkCustomerName: text(order.prowxCustomer),
    orderfkCustomerPinYin: text(order.prowxCustomerPinYin),
  }
}

/** The payment form's title: the vendor followed by "付款". */
export function paymentTitle(order: Record<string, unknown>): string {
  return text(order.prowxCustomer) + '付款'
}

/** The net payment: this payment less the discount, with the larger count of decimals. */
export function paymentNet(form: Pick<OutsourcingPaymentForm, 'orderfkBcjzjeS' | 'orderfkYhjeS'>): string {
  return Subtr(form.orderfkBcjzjeS, form.orderfkYhjeS)
}

/** The payment form's checks, in order; the amounts are the server's to judge. */
export const PAYMENT_CHECKS: readonly (readonly [(f: OutsourcingPaymentForm) => boolean, string])[] = [
  [(f) => text(f.accountId) === '' || isValue(f.accountId, -1), '付款方式、账号必须选择。'],
  [(f) => f.orderfkJbrName === '', '请选择经办人。'],
]

/** How the goods came (`prodwxShType`), in the order offered. */
export const RECEIVING_TYPES = [
  { value: 0, text: '自取' },
  { value: 1, text: '送货上门' },
] as const

/** The receipt of an order's goods as the receiving form sends it. */
export interface GoodsReceipt extends Record<string, unknown> {
  userId: string
  branchId: string
  /** The order received, from the page address. */
  id: Num
  prodwxShType: 0 | 1
  /** The person responsible; empty for none. */
  prodwxShzrrName: string
}

export function newGoodsReceipt(session: { userId: string; branchId: string }): GoodsReceipt {
  return { userId: session.userId, branchId: session.branchId, id: 0, prodwxShType: 0, prodwxShzrrName: '' }
}

export const RECEIPT_CHECKS: readonly (readonly [(f: GoodsReceipt) => boolean, string])[] = [
  [(f) => f.prodwxShzrrName === '', '请选择责任人。'],
]
