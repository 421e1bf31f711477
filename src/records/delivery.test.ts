/*
 * Checks the sheet texts, the dispatch form, the star rating and the line thumbnails. The form and
 * the rating are mutable objects: newSheetForm and newCriterionRating create them, takeOrder and
 * tapStar change them in place, and the assertions read the changed object. Rating results depend
 * on the order of the taps, so each case starts from a fresh criterion.
 */
import { describe, expect, it } from 'vitest'
import {
  lineThumbs,
  newCriterionRating,
  newSheetForm,
  ratingScores,
  serviceText,
  sheetStatusText,
  sheetTypeText,
  starPictures,
  tapStar,
  takeOrder,
  type CriterionRating,
} from './delivery'

describe('the texts of the delivery records', () => {
  // The same value goes to three functions with different fallbacks: 0 is a named case for the
  // status and the service, but falls through to "送货上门" as a sheet type.
  it.each([
    [0, '未签收', '送货上门', '自取'],
    ['1', '已签收', '快递物流', '快递物流'],
    [2, '废单', '上门安装', '安装'],
    [3, '废单', '送货上门', '送货'],
    [5, '废单', '送货上门', '送货'],
    ['', '废单', '送货上门', '送货'],
    [undefined, '废单', '送货上门', '送货'],
  ])('%s: status %s, sheet type %s, service %s', (v, status, type, service) => {
    expect(sheetStatusText(v)).toBe(status)
    expect(sheetTypeText(v)).toBe(type)
    expect(serviceText(v)).toBe(service)
  })
})

describe('the sheet form', () => {
  it('holds no order until the order is taken, then its method, id, contact, phone and address', () => {
    const form = newSheetForm('1', '1', '2026-06-30')
    expect(form.productId).toBe('')
    expect(form.productshType).toBe(1)
    takeOrder(form, {
      id: 1011,
      productShtype: 2,
      productLxr: '卫女士',
      productTel: '15100151011',
      productShaddress: '步行街22号',
      productCode: 'XS1',
      productCustomerName: '丽人美容院',
    })
    // Comparing entries instead of the object also fixes the order of the fields, which is the
    // order the save sends them in; a plain object comparison would ignore it.
    expect(Object.entries(form)).toEqual([
      ['userId', '1'],
      ['branchId', '1'],
      ['productId', 1011],
      ['productCode', 'XS1'],
      ['productCustomerName', '丽人美容院'],
      ['productshType', 2],
      ['kuaidiName', ''],
      ['productshWlkdCode', ''],
      ['productshRiqi', '2026-06-30'],
      ['productshLxr', '卫女士'],
      ['productshTel', '15100151011'],
      ['productshAddress', '步行街22号'],
      ['productshZrrName', ''],
    ])
  })

  it('keeps the method 0 of an order collected by the customer, and gets no id from an order without one', () => {
    const form = newSheetForm('1', '1', '2026-06-30')
    // The id "x" fails the digits-only test and becomes "". Method 0 is kept because takeOrder
    // skips only an empty or non-integer method, so a falsy check there would leave the courier
    // default of 1.
    takeOrder(form, { id: 'x' as unknown as number, productShtype: 0 })
    expect(form.productshType).toBe(0)
    expect(form.productId).toBe('')
    expect(form.productshLxr).toBe('')
  })
})

describe('the rating of a criterion', () => {
  function tapped(...cells: number[]): CriterionRating {
    const c = newCriterionRating()
    for (const n of cells) tapStar(c, n)
    return c
  }

  // The first tap sets the counter to -1, the second brings it to 0 and the third to 1 again,
  // which is the half case. For cells 4, 2, 1 the scores are therefore 4.5, 3 and 1.5; only the
  // last tap's cell counts.
  it.each([
    [[], '0', ['grey', 'grey', 'grey', 'grey', 'grey']],
    [[4], 4.5, ['full', 'full', 'full', 'full', 'half']],
    [[4, 2], 3, ['full', 'full', 'full', 'grey', 'grey']],
    [[4, 2, 1], 1.5, ['full', 'half', 'grey', 'grey', 'grey']],
    [[0], 0.5, ['half', 'grey', 'grey', 'grey', 'grey']],
    [[0, 4], 5, ['full', 'full', 'full', 'full', 'full']],
    [[3, 3, 3, 3], 4, ['full', 'full', 'full', 'full', 'grey']],
  ])('taps on cells %j give %s', (cells, score, pictures) => {
    const c = tapped(...cells)
    expect(c.score).toBe(score)
    expect(starPictures(c)).toEqual(pictures)
  })

  it('sends the four scores each followed by ",", untouched ones as 0', () => {
    expect(ratingScores([0, 1, 2, 3].map(() => newCriterionRating()))).toBe('0,0,0,0,')
    expect(ratingScores([tapped(4), newCriterionRating(), tapped(1, 1), tapped(2)])).toBe('4.5,0,2,2.5,')
  })
})

describe('the thumbnails of an order line', () => {
  const list = [
    { fileThumbnailUrl: 'a.jpg' },
    { fileThumbnailUrl: '' },
    {},
    null,
    { fileThumbnailUrl: 'http://x/b.png' },
  ]

  it('self-hosted: names under the server folder, a placeholder for an entry without one', () => {
    // Self-hosted mode prefixes every non-empty name, even one that is already a full address, and
    // keeps one result per entry so that positions still match the list.
    expect(lineThumbs(list, false, 'http://erp')).toEqual([
      { url: 'http://erp/upfile/productSLT/a.jpg' },
      { placeholder: true },
      { placeholder: true },
      { placeholder: true },
      { url: 'http://erp/upfile/productSLT/http://x/b.png' },
    ])
  })

  it('cloud: the addresses as they are, no entry for an empty one; no list gives none', () => {
    expect(lineThumbs(list, true, 'http://erp')).toEqual([{ url: 'a.jpg' }, { url: 'http://x/b.png' }])
    expect(lineThumbs('a.jpg', false, 'http://erp')).toEqual([])
  })
})
