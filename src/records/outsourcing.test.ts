/*
 * Pins the arithmetic of an outsourcing line, the order totals, the checks before a save and the
 * fields a vendor pick fills. Quantity, amount and totals are tested as separate steps: each
 * returns its result without writing it to the line, so a test sets the stored input of the step
 * it exercises. `line` and `base` build those inputs by laying overrides on the defaults, and the
 * expected values also fix whether a result is a number or a string.
 */
import { describe, expect, it } from 'vitest'
import {
  OUTSOURCING_METHODS,
  newOutsourcingForm,
  newOutsourcingLine,
  outsourcingAmount,
  outsourcingLineView,
  outsourcingMethodText,
  outsourcingQuantity,
  outsourcingSaveError,
  outsourcingSizes,
  outsourcingTotals,
  vendorOf,
  type OutsourcingForm,
  type OutsourcingLine,
} from './outsourcing'

/**
 * The overrides are spread last and win; fields left out keep the new line's defaults, such as
 * quantity 1 and total 1.
 */
const line = (over: OutsourcingLine): OutsourcingLine => ({ ...newOutsourcingLine(), ...over })

describe('outsourcing line', () => {
  // Method 3 shows the rounding: 0.123 × 0.456 = 0.056088 becomes 0.0561, times 0.789 becomes
  // 0.0443, times 100 gives 4.43. Multiplying the quantity in first would give 4.4253, so the
  // order of the steps matters. Methods that copy the quantity skip this rounding, hence 2.123456
  // comes back whole.
  it.each([
    ['面积', 1, '1.2', '0.5', '', '3', 1.8],
    ['立方: a chain rounded after every step', 3, '0.123', '0.456', '0.789', '100', 4.43],
    ['长边', 4, '10', '9', '', '2', 20],
    ['周长', 5, '1.2', '0.8', '', '2', 8],
    ['长度', 2, '2.5', '', '', '3', 7.5],
    ['重量', 10, '1.5', '', '', '2', 3],
    ['成品 copies the quantity', 0, '9', '9', '', '2.123456', 2.123456],
    ['立方(不参与总数量计算) copies the quantity', 6, '1', '2', '3', '4', 4],
    ['P数(不参与总数量计算) copies the quantity', 9, '', '', '', '5', 5],
    ['11 counts as 成品', 11, '2', '3', '', '4', 4],
    ['a value without a method counts as 立方', 14, '2', '3', '4', '1', 24],
    ['empty sizes count as 0', 1, '', '', '', '3', 0],
  ])('%s', (_name, method, x, y, h, num, znum) => {
    const l = line({
      prowxlistJjfs: method,
      prowxlistJgsizeX: x,
      prowxlistJgsizeY: y,
      prowxlistJgsizeH: h,
      prowxlistNum: num,
    })
    expect(outsourcingQuantity(l)).toBe(znum)
  })

  it('method 8 leaves the total quantity as it was, whatever the quantity', () => {
    // The stored total is returned untouched, so its type survives too: the number 7 stays a
    // number and '2.5' stays a string. The method matches as 8 or '8'.
    expect(outsourcingQuantity(line({ prowxlistJjfs: 8, prowxlistNum: '3', prowxlistZnum: 7 }))).toBe(7)
    expect(outsourcingQuantity(line({ prowxlistJjfs: '8', prowxlistNum: '30', prowxlistZnum: '2.5' }))).toBe(
      '2.5',
    )
  })

  it('the amount is the total quantity times the price, unrounded', () => {
    // Rounding to two decimals would turn 55.375 into 55.38 and fail here. An empty price counts
    // as 0.
    expect(outsourcingAmount(line({ prowxlistZnum: 4.43, prowxlistPrice: '12.5' }))).toBe(55.375)
    expect(outsourcingAmount(line({ prowxlistZnum: 1, prowxlistPrice: '' }))).toBe(0)
  })

  it('offers the ten methods without P数, and labels every line by its own method', () => {
    expect(OUTSOURCING_METHODS.map((o) => o.value)).toEqual([0, 1, 2, 10, 3, 4, 5, 6, 7, 9])
    // The label has its own fallback, separate from the quantity rule's: 11, 14, empty and null
    // match no method and take the first label.
    expect([3, 10, 8, '8', 11, 14, '', null].map(outsourcingMethodText)).toEqual([
      '立方',
      '重量',
      'P数',
      'P数',
      '成品',
      '成品',
      '成品',
      '成品',
    ])
    expect(outsourcingSizes(line({ prowxlistJjfs: 3 }))).toEqual({ y: true, h: true })
    expect(outsourcingSizes(line({ prowxlistJjfs: 2 }))).toEqual({ y: false, h: false })
    expect(outsourcingSizes(line({ prowxlistJjfs: 8 }))).toEqual({ y: false, h: false })
  })

  it('a card never shows what a line read back lacks', () => {
    // A null amount and an absent quantity both become empty text. The key joins uuid and index,
    // which keeps several unsaved lines with uuid 0 apart.
    expect(
      outsourcingLineView({ uuid: 'a', prowxlistProductname: '字', prowxlistJe: null }, 0),
    ).toMatchObject({
      key: 'a-0',
      name: '字',
      method: '成品',
      num: '',
      je: '',
    })
  })
})

describe('outsourcing form', () => {
  it('a new order: today, two days later, nobody responsible, no account, amounts 0', () => {
    // Months count from 0, so 11 is December; starting on the 30th makes the two added days cross
    // into the next year.
    const f = newOutsourcingForm({
      id: 0,
      isEdit: false,
      productWxUuid: 'g',
      userId: '1',
      branchId: '2',
      today: new Date(2026, 11, 30),
    })
    expect(f).toMatchObject({
      prowxIndate: '2026-12-30',
      prowxJhdate: '2027-01-01',
      prowxZrrName: '请选择',
      yaJinAccountId: -1,
      prowxJeS: 0,
      kaiDanIsNewCus: '',
      isEdit: false,
      isLoad: true,
    })
  })

  // First row: 12.5 + 7.25 + 3 = 22.75, less 0.125 = 22.625. The net keeps the discount's third
  // decimal, while whole amounts are still written with two.
  it.each([
    ['lines of 12.5 and 7.25 with freight 3, discount 0.125', [12.5, 7.25], '3', '0.125', '22.75', '22.625'],
    ['no line and freight 5', [], '5', '', '5.00', '5.00'],
    ['empty freight and discount', [10], '', '', '10.00', '10.00'],
  ])('totals: %s', (_name, amounts, freight, discount, je, zhje) => {
    // Totals read only the stored `prowxlistJe`; quantity and price are not multiplied again, so a
    // line's amount must be set beforehand.
    const lines = amounts.map((a) => line({ prowxlistJe: a }))
    expect(outsourcingTotals(lines, freight, discount)).toEqual({ prowxJeS: je, prowxZhjeS: zhje })
  })

  // Passes the checks as it stands when given a line: the account is still -1, but nothing is
  // prepaid. Each case therefore fails only through its overrides or an empty line list.
  const base = (over: Partial<OutsourcingForm>): OutsourcingForm => ({
    ...newOutsourcingForm({ id: 0, isEdit: false, productWxUuid: 'g', userId: '1', branchId: '1' }),
    prowxCustomer: '精工雕刻加工厂',
    prowxJeS: '10.00',
    prowxZhjeS: '10.00',
    ...over,
  })
  const one = [newOutsourcingLine()]
  // Several rows carry later faults as well, to prove the order: the first also has no line, a
  // negative amount and a prepayment without account, yet only the vendor message comes back.
  it.each([
    [
      'no vendor, before all else',
      base({ prowxCustomer: '', prowxJeS: '-1', prowxYfkS: '5' }),
      [],
      '外协名称不可为空！',
    ],
    ['no line', base({ prowxJeS: '-1' }), [], '产品列表必须输入或选择。'],
    ['an amount below 0', base({ prowxJeS: '-0.01', prowxZhjeS: '-1' }), one, '金额必须大于等于0。'],
    ['an amount that is not a number', base({ prowxJeS: 'NaN' }), one, '金额必须大于等于0。'],
    ['a net amount below 0', base({ prowxZhjeS: '-2.5', prowxYfkS: '5' }), one, '折后金额必须大于等于0。'],
    ['a net amount that is not a number', base({ prowxZhjeS: '1.2.3' }), one, '折后金额必须大于等于0。'],
    ['a prepayment without account', base({ prowxYfkS: '100' }), one, '预付款大于0  必须选择预收款账号。'],
    ['a prepayment with its account', base({ prowxYfkS: '100', yaJinAccountId: 2 }), one, null],
    ['nothing prepaid', base({}), one, null],
  ])('checks: %s', (_name, form, lines, message) => {
    expect(outsourcingSaveError(form, lines)).toBe(message)
  })

  it('a picked vendor empties the address and marks the vendor as picked', () => {
    // `toEqual` would fail on a leftover such as `id`, so the partner's other fields must not leak
    // into the form. The address is emptied although the partner has one, and the mark is the
    // number 0, distinct from the empty text of a new form.
    expect(
      vendorOf({
        id: 1,
        cusCode: 'W0001',
        cusNamePinYin: 'jg',
        cusName: '精工',
        cusLxrName: '黄',
        cusPhone: '138',
        cusAddress: '园区',
      }),
    ).toEqual({
      prowxCusCode: 'W0001',
      prowxCustomerPinYin: 'jg',
      prowxCustomer: '精工',
      prowxLxr: '黄',
      prowxTel: '138',
      prowxAddress: '',
      kaiDanIsNewCus: 0,
    })
  })
})
