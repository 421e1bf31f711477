// The pricing methods of an order line: how the total quantity follows from the quantity and the
// sizes, how the amount follows from the total quantity and the unit price, and how a price reply
// of the server settles price, cost price and amount. Pure functions over the line's fields.
import { accAdd, accMul4, accMulRet } from './decimal'

/** A value as the line holds it: a text as typed, or a number once computed. */
export type LineValue = number | string | null | undefined

export interface PricingOption {
  value: number
  text: string
}

/** The `PricingMethod` options in the order the pickers offer them. */
export const PRICING_METHODS: readonly PricingOption[] = [
  { value: 0, text: '成品' },
  { value: 1, text: '面积' },
  { value: 2, text: '长度' },
  { value: 10, text: '重量' },
  { value: 3, text: '立方' },
  { value: 4, text: '长边' },
  { value: 5, text: '周长' },
  { value: 6, text: '立方(不参与总数量计算)' },
  { value: 7, text: '份数' },
  { value: 8, text: 'P数' },
  { value: 9, text: 'P数(不参与总数量计算)' },
]

/** Methods without an option of their own that are priced as "成品". */
const AS_FINISHED = [11, 12, 13]

/** The option of a method value (a number or a numeric text), or undefined when it has none. */
export function pricingOption(method: unknown): PricingOption | undefined {
  if (typeof method !== 'number' && (typeof method !== 'string' || method.trim() === '')) return undefined
  const n = Number(method)
  return PRICING_METHODS.find((o) => o.value === n)
}

/** The text a line shows for its method; a value without an option shows "成品" when it counts as 0. */
export function pricingMethodText(method: unknown): string {
  return pricingOption(method)?.text ?? pricingOption(effectiveMethod(method))!.text
}

/**
 * The method a value is computed by: a method of the table as it is, 11 to 13 as 0 ("成品"),
 * any other value as 3 ("立方"). An empty or missing method is a new line's 0.
 */
export function effectiveMethod(method: unknown): number {
  if (method === undefined || method === null || method === '') return 0
  const n = Number(method)
  if (AS_FINISHED.includes(n)) return 0
  if (PRICING_METHODS.some((o) => o.value === n)) return n
  return 3
}

/** Which size inputs a method shows: the first always, the second and third for some. */
export function sizeInputs(method: unknown): { y: boolean; h: boolean } {
  const m = effectiveMethod(method)
  return { y: [0, 1, 3, 4, 5, 6].includes(m), h: m === 3 || m === 6 }
}

/** The fields of a line that pricing reads and writes. */
export interface PricedFields {
  productlistJjfs?: LineValue
  productlistJgsizeX?: LineValue
  productlistJgsizeY?: LineValue
  productlistJgsizeH?: LineValue
  productlistNum?: LineValue
  productlistPnum?: LineValue
  productlistZnum?: LineValue
  productlistPrice?: LineValue
  productlistDjprice?: LineValue
  productlistJe?: LineValue
}

/** An operand of the decimal functions: an empty or missing value counts as 0. */
function operand(v: LineValue): number | string {
  return v === null || v === undefined ? '' : v
}

/** A product that is not a number (accMul4 gives none) as NaN, so later steps stay NaN too. */
function mul4(a: LineValue, b: LineValue): number {
  return accMul4(operand(a), operand(b)) ?? NaN
}

/** A quantity as a number: an empty text is 0, a text that is not a number NaN. */
function asNumber(v: LineValue): number {
  if (typeof v === 'number') return v
  if (v === null || v === undefined) return 0
  return Number(v)
}

/** The greater of two sizes compared as numbers; the first when they are equal. */
function longer(x: LineValue, y: LineValue): LineValue {
  return asNumber(y) > asNumber(x) ? y : x
}

/** The total quantity `productlistZnum` of a line by its pricing method. */
export function totalQuantity(line: PricedFields): number {
  const x = line.productlistJgsizeX
  const y = line.productlistJgsizeY
  const h = line.productlistJgsizeH
  const num = line.productlistNum
  switch (effectiveMethod(line.productlistJjfs)) {
    case 1:
      return mul4(accMulRet(operand(x), operand(y)), num)
    case 2:
    case 7:
    case 10:
      return mul4(x, num)
    case 3:
      return mul4(mul4(mul4(x, y), h), num)
    case 4:
      return mul4(longer(x, y), num)
    case 5:
      return mul4(mul4(accAdd(operand(x), operand(y)), 2), num)
    case 8:
      return mul4(num, line.productlistPnum)
    default:
      // 0, 6 and 9: the quantity itself; the sizes are recorded but do not count.
      return asNumber(num)
  }
}

/** The amount: total quantity times unit price, unrounded. */
export function lineAmount(line: PricedFields): number {
  return accMulRet(operand(line.productlistZnum), operand(line.productlistPrice))
}

/** A reply field as a number; anything that is not a number counts as nothing (NaN). */
function replyNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** The payloads of a successful price lookup: unit price, cost price, amount for this quantity. */
export interface PriceReply {
  obj?: unknown
  objThree?: unknown
  objFour?: unknown
}

/**
 * Settles a line after a successful price lookup. An amount above 0 (`objFour`) is taken with the
 * unit price `obj`; else a unit price above 0 is taken and the amount computed; else the price
 * stays and the amount is computed again from the new total quantity. The cost price is always
 * `objThree`.
 */
export function applyPriceReply<L extends PricedFields>(line: L, reply: PriceReply): void {
  const price = replyNumber(reply.obj)
  const amount = replyNumber(reply.objFour)
  if (amount > 0) {
    line.productlistPrice = reply.obj as LineValue
    line.productlistJe = amount
  } else {
    if (price > 0) line.productlistPrice = reply.obj as LineValue
    line.productlistJe = lineAmount(line)
  }
  line.productlistDjprice = reply.objThree as LineValue
}
