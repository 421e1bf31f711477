// Outsourcing orders: the entry form with the defaults of a new order, the order line with the
// defaults of a new line and its quantity rule, the vendor fields a pick fills, the linked sales
// order, the totals and the checks before a save.
import { formatDate, isValue, text, wireRecord, type Num } from './common'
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
import type { Customer } from './customer'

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
