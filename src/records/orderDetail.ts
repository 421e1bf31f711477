// The order detail's records: the pictures of an order line, the documents of other areas linked
// to an order as the detail lists them, the money rows by payment state, and the receipt form of
// one order with its checks.
import { text, isValue, type Num } from './common'
import { OrderPaymentStatus, paymentStatusText, type SalesOrder } from './order'

/** A picture of an order line (an element of the line's `listSlt`). */
export interface LineThumbnail {
  /** Cloud mode: the picture's address; self-hosted: its file name under the server's picture folder. */
  fileThumbnailUrl?: string
}

/** A line picture as shown: its stored name (what a delete names) and the address it shows. */
export interface ShownThumbnail {
  name: string
  url: string
}

/**
 * The pictures a line shows, in order: those with a name; in cloud mode the name is the address,
 * otherwise the picture lies under "/upfile/productSLT/" of the server address.
 */
export function lineThumbnails(listSlt: unknown, cloud: boolean, baseUrl: string): ShownThumbnail[] {
  if (!Array.isArray(listSlt)) return []
  const out: ShownThumbnail[] = []
  for (const t of listSlt) {
    const name = t && typeof t === 'object' ? text((t as LineThumbnail).fileThumbnailUrl) : ''
    if (name !== '') out.push({ name, url: cloud ? name : baseUrl + '/upfile/productSLT/' + name })
  }
  return out
}

/** The date part of a date read back: its first 10 characters. */
export function dateDay(v: unknown): string {
  return text(v).slice(0, 10)
}

/** What "未收金额:" shows by the payment state: the unpaid amount, "已结清", "已收款待审核", or nothing. */
export function unpaidText(order: Pick<SalesOrder, 'productSkstatus' | 'productWsje'>): string {
  if (isValue(order.productSkstatus, OrderPaymentStatus.unpaid)) return '￥' + text(order.productWsje)
  return paymentStatusText(order.productSkstatus)
}

/** The `IdList` of one record: its id followed by "|". */
export function idList(id: Num): string {
  return text(id) + '|'
}

// ---- documents of other areas linked to an order ---------------------------------------------

/** An outsourcing order line linked to the order. */
export interface LinkedOutsourcingLine {
  prowxCustomer?: string
  prowxlistProductname?: string
  prowxlistGuige?: string
  prowxlistCpnr?: string
  prowxlistZzyq?: string
  prowxlistNum?: Num
  prowxlistJgsizeX?: Num
  prowxlistJgsizeY?: Num
  prowxlistZnum?: Num
  prowxlistUnit?: string
  prowxlistPrice?: Num
  prowxlistJe?: Num
  [field: string]: unknown
}

/** An expense sheet linked to the order. */
export interface LinkedCostSheet {
  costType?: string
  costTime?: string
  costProduct?: string
  costZy?: string
  costJbrName?: string
  costJe?: Num
  [field: string]: unknown
}

/** Hired installers' hours linked to the order. */
export interface LinkedInstallerHours {
  wpuserName?: string
  wpuserDate?: string
  wpuserMark?: string
  wpuserGsPrice?: Num
  wpuserGsUnit?: string
  wpuserGsZje?: Num
  [field: string]: unknown
}

/** A material line of a stock-out order of the order. */
export interface LinkedStockOutLine {
  materialName?: string
  outstoreOutdate?: string
  outstoreCode?: string
  materialXh?: string
  materialGuige?: string
  clNum?: Num
  materialX?: Num
  materialY?: Num
  clZnum?: Num
  clUnit?: string
  clPrice?: Num
  clMoney?: Num
  [field: string]: unknown
}

/** Two values joined by a blank, as the detail shows pairs of fields. */
export function pair(a: unknown, b: unknown): string {
  return text(a) + ' ' + text(b)
}

// ---- the receipt of one order ----------------------------------------------------------------

/** The receipt form of one order, its fields in the order they are sent. */
export interface OrderReceiptForm {
  userId: string
  branchId: string
  productId: number
  productskDate: string
  productskCbrName: string
  accountId: number
  productskBcskS: string
  productskYhjeS: string
  productskSjfkS: string
  proSkType: string
  productskCustomerCode: string
  productskCustomerName: string
  productskCustomerPinYin: string
}

/** The form as it opens: the user, the branch and today; no order yet. */
export function newReceiptForm(userId: string, branchId: string, today: string): OrderReceiptForm {
  return {
    userId,
    branchId,
    productId: 0,
    productskDate: today,
    productskCbrName: '',
    accountId: -1,
    productskBcskS: '0',
    productskYhjeS: '0',
    productskSjfkS: '0',
    proSkType: '',
    productskCustomerCode: '',
    productskCustomerName: '',
    productskCustomerPinYin: '',
  }
}

/** What the order read fills in: its id, its unpaid amount as received and net, its customer. */
export function receiptFromOrder(order: SalesOrder): Partial<OrderReceiptForm> {
  const unpaid = text(order.productWsje)
  return {
    productId: Number(order.id) || 0,
    productskBcskS: unpaid,
    productskSjfkS: unpaid,
    productskCustomerCode: text(order.productCustomerCode),
    productskCustomerName: text(order.productCustomerName),
    productskCustomerPinYin: text(order.productCusNamePinYin),
  }
}

/** The first check a save fails, or null: account, a net amount above 0 (a number), the handler. */
export function receiptSaveError(form: OrderReceiptForm): string | null {
  if (Number(form.accountId) === -1) return '收款方式、账号必须选择。'
  const net = Number(form.productskSjfkS.trim() === '' ? 0 : form.productskSjfkS)
  if (!(net > 0)) return '收款金额必须大于0.'
  if (form.productskCbrName === '') return '请选择经办人。'
  return null
}
