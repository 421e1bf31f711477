// The order entry's records: the order form with the defaults of a new order, the order line
// with the defaults of a new line, the totals of the form and the checks before a save.
import { accAdd, Subtr } from './decimal'
import { formatDate, text, type Num } from './common'
import { pricingMethodText, type LineValue } from './pricing'

/** The staff pickers' text for no choice; saved as the empty text. */
export const NO_STAFF = '请选择'

/** One product line of a sales order, as the save sends it in `productlist`. */
export interface OrderLine {
  uuid: string | number
  id: number
  productlistid: string | number
  producttType: string
  baseproductCode: string
  baseproductName: string
  productlistZzyq: string
  productlistJjfs: Num
  productlistGuige: string
  productlistJgsizeX: LineValue
  productlistJgsizeY: LineValue
  productlistJgsizeH: LineValue
  productlistPnum: LineValue
  productlistCpnr: string
  productlistUnit: string
  productlistNum: LineValue
  productlistZnum: LineValue
  productlistPrice: LineValue
  productlistDjprice: LineValue
  productlistJe: LineValue
  productlistIswx: Num
  productlistSjName: string
  productlistZzrS: string
  productlistIsSjWg: Num
  productlistSjTime: string
  productlistInTime: string
  productlistSlt: string
  productlistIsWg: Num
  productlistIsShAz: Num
  ywxnumber: Num
  productlistSjytcbl: Num
  productlistSjyTcJe: Num
  productlistWgTime: string
  productlistWorkerS: string
  /** A line loaded with its order keeps every further field the server sent. */
  [field: string]: unknown
}

/** A new line, its fields in the order the save writes them. */
export function newOrderLine(): OrderLine {
  return {
    uuid: 0,
    id: 0,
    productlistid: '',
    producttType: '',
    baseproductCode: '',
    baseproductName: '',
    productlistZzyq: '',
    productlistJjfs: 0,
    productlistGuige: '',
    productlistJgsizeX: '',
    productlistJgsizeY: '',
    productlistJgsizeH: '',
    productlistPnum: '',
    productlistCpnr: '',
    productlistUnit: '',
    productlistNum: 1,
    productlistZnum: 1,
    productlistPrice: 0,
    productlistDjprice: 0,
    productlistJe: 0,
    productlistIswx: 0,
    productlistSjName: '',
    productlistZzrS: '',
    productlistIsSjWg: 0,
    productlistSjTime: '',
    productlistInTime: '',
    productlistSlt: '',
    productlistIsWg: 0,
    productlistIsShAz: 0,
    ywxnumber: 0,
    productlistSjytcbl: 0,
    productlistSjyTcJe: 0,
    productlistWgTime: '',
    productlistWorkerS: '',
  }
}

/** A line as an entry form lists it: the texts of its card. */
export interface EntryLineView {
  key: string
  name: string
  zzyq: string
  method: string
  num: string
  x: string
  y: string
  znum: string
  unit: string
  price: string
  je: string
}

/** The card of an order line. */
export function orderLineView(line: OrderLine, index: number): EntryLineView {
  return {
    key: `${String(line.uuid)}-${index}`,
    name: text(line.baseproductName),
    zzyq: text(line.productlistZzyq),
    method: pricingMethodText(line.productlistJjfs),
    num: text(line.productlistNum),
    x: text(line.productlistJgsizeX),
    y: text(line.productlistJgsizeY),
    znum: text(line.productlistZnum),
    unit: text(line.productlistUnit),
    price: text(line.productlistPrice),
    je: text(line.productlistJe),
  }
}

/** The customer fields that the customer picker hands back and a pick lays over the form. */
export const CUSTOMER_FIELDS = [
  'productCustomerCode',
  'productCusNamePinYin',
  'productCustomerName',
  'productLxr',
  'productTel',
  'productShaddress',
  'kaiDanIsNewCus',
] as const

/** The customer fields of an order as the entry parks them or the customer picker hands them back. */
export type ParkedCustomer = Partial<Record<(typeof CUSTOMER_FIELDS)[number], unknown>>

/** The order form as the entry sends it; a loaded order adds its further fields behind these. */
export interface OrderForm {
  userId: string
  branchId: string
  uuid: string
  productIndate: string
  productJhdate: string
  productYwyName: string
  productFzrName: string
  id: Num
  productCustomerCode: string
  productCusNamePinYin: string
  productCustomerName: string
  songhuoOranzhuangje: Num
  productJe: Num
  productYhje: Num
  productZhje: Num
  productYajin: Num
  productLxr: string
  productTel: string
  productShaddress: string
  yaJinAccountId: Num
  prowxIsxfWx: Num
  productName: string
  productMark: string
  productlist: string
  productWxCe: Num
  productHzJe: Num
  productYwyTcBl: Num
  productYwyTcJe: Num
  productShtype: Num
  kaiDanIsNewCus: Num | undefined
  [field: string]: unknown
}

/** A local date moved by whole calendar days, as year-month-day. */
export function addDays(today: Date, days: number): string {
  return formatDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days))
}

/** The form of a new order (or the base an edited order is laid over), fields in sending order. */
export function newOrderForm(opts: {
  id: Num
  userId: string
  branchId: string
  uuid: string
  today?: Date
}): OrderForm {
  const today = opts.today ?? new Date()
  return {
    userId: opts.userId,
    branchId: opts.branchId,
    uuid: opts.uuid,
    productIndate: formatDate(today),
    productJhdate: addDays(today, 2),
    productYwyName: NO_STAFF,
    productFzrName: NO_STAFF,
    id: opts.id,
    productCustomerCode: '',
    productCusNamePinYin: '',
    productCustomerName: '',
    songhuoOranzhuangje: 0,
    productJe: 0,
    productYhje: 0,
    productZhje: 0,
    productYajin: 0,
    productLxr: '',
    productTel: '',
    productShaddress: '',
    yaJinAccountId: -1,
    prowxIsxfWx: 0,
    productName: '',
    productMark: '',
    productlist: '',
    productWxCe: 0,
    productHzJe: 0,
    productYwyTcBl: 0,
    productYwyTcJe: 0,
    productShtype: 0,
    kaiDanIsNewCus: undefined,
  }
}

/** Sum of the line amounts: the first as it is, each further one added with accAdd; none give 0. */
export function linesSum(lines: readonly { productlistJe?: unknown }[]): number | string {
  return amountsSum(lines.map((l) => l.productlistJe))
}

/** Sum of amounts: the first as it is, each further one added with accAdd; none give 0. */
function amountsSum(amounts: readonly unknown[]): number | string {
  if (amounts.length === 0) return 0
  let sum = operand(amounts[0])
  for (const a of amounts.slice(1)) sum = accAdd(sum, operand(a))
  return sum
}

/**
 * The totals of an entry form: the line amounts plus a fee (delivery, freight) with accAdd, and
 * that less the discount with Subtr.
 */
export function entryTotals(
  amounts: readonly unknown[],
  fee: unknown,
  discount: unknown,
): { total: string; net: string } {
  const total = accAdd(amountsSum(amounts), operand(fee))
  return { total, net: Subtr(total, operand(discount)) }
}

/** The total and the net amount of an order: lines plus fee, less the discount. */
export function orderTotals(
  lines: readonly { productlistJe?: unknown }[],
  fee: unknown,
  discount: unknown,
): { productJe: string; productZhje: string } {
  const t = entryTotals(
    lines.map((l) => l.productlistJe),
    fee,
    discount,
  )
  return { productJe: t.total, productZhje: t.net }
}

/** A value as an operand of the decimal functions; an empty or missing value counts as 0. */
function operand(v: unknown): number | string {
  if (typeof v === 'number' || typeof v === 'string') return v
  return ''
}

/** An amount as a number: empty or missing is 0, a text that is not a number NaN. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return v.trim() === '' ? 0 : Number(v)
  return v === null || v === undefined ? 0 : NaN
}

/** True when an account id means none (-1). */
export function isNoAccount(id: unknown): boolean {
  return amountOf(id) === -1
}

/** True when a line has its key of the edit: a uuid other than 0 or empty. */
export function hasLineUuid(uuid: unknown): boolean {
  return uuid !== 0 && uuid !== '0' && uuid !== '' && uuid !== null && uuid !== undefined
}

/** What the checks before the save of an entry form look at. */
export interface EntryCheckValues {
  /** The party's name (customer, vendor). */
  party: unknown
  lineCount: number
  total: unknown
  net: unknown
  deposit: unknown
  accountId: unknown
}

/** The messages of the five checks, in their order. */
export interface EntryCheckMessages {
  party: string
  lines: string
  total: string
  net: string
  deposit: string
}

/**
 * The message of the first failing check before the save of an entry form, or null when it may
 * be saved: a party name, a line, a total and a net amount not below 0, and an account for a
 * deposit above 0. An amount that is not a number fails its check as an amount below 0 does.
 */
export function entrySaveError(v: EntryCheckValues, messages: EntryCheckMessages): string | null {
  if (typeof v.party !== 'string' || v.party === '') return messages.party
  if (v.lineCount === 0) return messages.lines
  const total = amountOf(v.total)
  if (Number.isNaN(total) || total < 0) return messages.total
  const net = amountOf(v.net)
  if (Number.isNaN(net) || net < 0) return messages.net
  if (amountOf(v.deposit) > 0 && isNoAccount(v.accountId)) return messages.deposit
  return null
}

/**
 * The message of the first failing check before a save, or null when the order may be saved.
 * An amount that is not a number fails its check as an amount below 0 does.
 */
export function orderSaveError(form: OrderForm, lines: readonly unknown[]): string | null {
  return entrySaveError(
    {
      party: form.productCustomerName,
      lineCount: lines.length,
      total: form.productJe,
      net: form.productZhje,
      deposit: form.productYajin,
      accountId: form.yaJinAccountId,
    },
    {
      party: '客户名称不可为空！',
      lines: '产品列表必须输入或选择。',
      total: '订单金额必须大于等于0。',
      net: '订单折后金额必须大于等于0。',
      deposit: '预收款大于0  必须选择预收款账号。',
    },
  )
}
