/*
 * Pins the arithmetic that prices an order line, one table row per case. Method values are checked
 * first, because the quantity formula and the visible size inputs both depend on the method they
 * resolve to. The total quantity follows, then the amount it gives at a unit price, and last the
 * way a server's price reply overwrites price, amount and cost on the same line. Each case builds
 * its own line, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  PRICING_METHODS,
  applyPriceReply,
  effectiveMethod,
  lineAmount,
  pricingMethodText,
  sizeInputs,
  totalQuantity,
  type PricedFields,
} from './pricing'

describe('pricing methods', () => {
  it('offers the methods in the order 0, 1, 2, 10, 3 to 9 with their texts', () => {
    expect(PRICING_METHODS.map((o) => `${o.value}:${o.text}`)).toEqual([
      '0:成品',
      '1:面积',
      '2:长度',
      '10:重量',
      '3:立方',
      '4:长边',
      '5:周长',
      '6:立方(不参与总数量计算)',
      '7:份数',
      '8:P数',
      '9:P数(不参与总数量计算)',
    ])
  })

  // Expects a number even for a numeric text: '3' gives 3. Values without an option fall two ways:
  // 11 and 13 become 0, while 14 and -1 become 3, and the label follows the resolved method.
  it.each([
    [10, 10, '重量'],
    ['3', 3, '立方'],
    [11, 0, '成品'],
    [13, 0, '成品'],
    [14, 3, '立方'],
    [-1, 3, '立方'],
    ['', 0, '成品'],
  ])('method %j is computed as %i and labelled %s', (method, effective, text) => {
    expect(effectiveMethod(method)).toBe(effective)
    expect(pricingMethodText(method)).toBe(text)
  })

  // Method 0 shows the second size although its quantity ignores the sizes. 12 has no option and
  // follows 0, so it shows the same inputs.
  it.each([
    [0, true, false],
    [1, true, false],
    [2, false, false],
    [3, true, true],
    [4, true, false],
    [5, true, false],
    [6, true, true],
    [7, false, false],
    [8, false, false],
    [9, false, false],
    [10, false, false],
    [12, true, false],
  ])('method %i shows the second size: %s, the third: %s', (method, y, h) => {
    expect(sizeInputs(method)).toEqual({ y, h })
  })
})

// [case, method, X, Y, H, Num, Pnum, total quantity]
const QUANTITIES: [string, unknown, unknown, unknown, unknown, unknown, unknown, number][] = [
  ['a new line: 成品 of 1', 0, '', '', '', 1, '', 1],
  ['成品 ignores the sizes', 0, '3', '4', '', '5', '', 5],
  ['面积 1.2 × 0.5 × 3', 1, '1.2', '0.5', '', '3', '', 1.8],
  ['面积 with empty sizes', 1, '', '', '', '2', '', 0],
  ['面积 rounds its product to 4 decimals', 1, '0.33333', '1', '', '3', '', 1],
  ['长度 rounds to 4 decimals', 2, '1.23456', '', '', '2', '', 2.4691],
  ['重量', 10, '2.5', '', '', '4', '', 10],
  ['立方 2 × 3 × 4 × 1', 3, '2', '3', '4', '1', '', 24],
  ['立方 rounds every step', 3, '0.11111', '0.11111', '10', '2', '', 0.246],
  ['长边 takes the longer side 10 of 10 and 9', 4, '10', '9', '', '3', '', 30],
  ['长边 takes the longer side 10 of 9 and 10', 4, '9', '10', '', '3', '', 30],
  ['长边 compares as numbers, not texts', 4, '9', '10.5', '', '2', '', 21],
  ['长边 with equal sides takes the first as typed', 4, '2.50', '2.5', '', '3', '', 7.5],
  ['周长 1 and 2 of 1', 5, '1', '2', '', '1', '', 6],
  ['周长 1.5 and 2.25 of 2', 5, '1.5', '2.25', '', '2', '', 15],
  ['立方(不参与总数量计算) counts the quantity', 6, '2', '3', '4', '1', '', 1],
  ['份数', 7, '5', '', '', '2', '', 10],
  ['P数 of a new line: no page count', 8, '', '', '', 1, '', 0],
  ['P数 2 × 12 pages', 8, '', '', '', '2', '12', 24],
  ['P数(不参与总数量计算) counts the quantity', 9, '', '', '', '2', '12', 2],
  ['11 is priced as 成品', 11, '2', '3', '', '4', '', 4],
  ['an unknown method is priced as 立方', 42, '2', '3', '4', '1', '', 24],
  ['missing sizes count as 0', 2, undefined, undefined, undefined, '3', undefined, 0],
  ['an empty quantity counts as 0', 0, '', '', '', '', '', 0],
]

describe('total quantity', () => {
  // Rounding after every step is visible in the 立方 row: 0.11111 × 0.11111 becomes 0.0123, times 10
  // is 0.123, times 2 is 0.246. Rounding only at the end would give 0.2469.
  it.each(QUANTITIES)('%s', (_name, method, x, y, h, num, pnum, want) => {
    // The cast is needed because the table types its cells as unknown, which lets rows leave sizes
    // undefined.
    const line = {
      productlistJjfs: method,
      productlistJgsizeX: x,
      productlistJgsizeY: y,
      productlistJgsizeH: h,
      productlistNum: num,
      productlistPnum: pnum,
    } as PricedFields
    // `toBe` allows no tolerance, so binary floating-point noise in a product fails the row.
    expect(totalQuantity(line)).toBe(want)
  })

  it.each([
    [1, '1.2.3', '2'],
    [3, '2', 'abc'],
    [0, '', '-'],
  ])('method %i with a size or quantity that is not a number gives not-a-number', (method, a, b) => {
    // For method 0 the bad text has to go into the quantity, since sizes are not read there; the
    // other methods get it as a size and keep a quantity of '1'.
    const line = {
      productlistJjfs: method,
      productlistJgsizeX: a,
      productlistJgsizeY: b,
      productlistJgsizeH: '1',
      productlistNum: method === 0 ? b : '1',
    }
    expect(totalQuantity(line)).toBeNaN()
  })
})

describe('amount', () => {
  it.each([
    [1, 0, 0],
    [1.8, '10', 18],
    [3, '19.99', 59.97],
    [0.3333, '3', 0.9999],
    [2, '', 0],
    [2, '1.2.3', NaN],
  ])('total quantity %j at unit price %j is %j', (znum, price, want) => {
    // `toBe` compares with `Object.is`, so the NaN row can match; `===` would never accept it.
    expect(lineAmount({ productlistZnum: znum, productlistPrice: price })).toBe(want)
  })
})

describe('price reply', () => {
  // [case, reply, price before, then price, amount, cost price]
  const REPLIES: [string, Record<string, unknown>, unknown, unknown, number, unknown][] = [
    ['an amount above 0 wins whatever the quantity', { obj: 10, objThree: 6, objFour: 150 }, '0', 10, 150, 6],
    ['a unit price above 0 prices the quantity', { obj: 12, objThree: 7, objFour: 0 }, '0', 12, 36, 7],
    ['texts count as numbers', { obj: '12.5', objThree: '7', objFour: '' }, '0', '12.5', 37.5, '7'],
    [
      'no price keeps the typed one and prices again',
      { obj: 0, objThree: 2, objFour: null },
      '4',
      '4',
      12,
      2,
    ],
    ['a price that is not a number is not taken', { obj: 'x', objThree: 1 }, '5', '5', 15, 1],
  ]
  it.each(REPLIES)('%s', (_name, reply, before, price, amount, cost) => {
    // The old amount 99 matches no expected result, so a row fails if the amount is left
    // untouched. With quantity 3, a kept price of '4' must give 12.
    const line: PricedFields = { productlistZnum: 3, productlistPrice: before as string, productlistJe: 99 }
    applyPriceReply(line, reply)
    // The price is stored as the reply sent it: '12.5' stays a text, while the amount computed
    // from it is the number 37.5.
    expect(line.productlistPrice).toBe(price)
    expect(line.productlistJe).toBe(amount)
    expect(line.productlistDjprice).toBe(cost)
  })
})
