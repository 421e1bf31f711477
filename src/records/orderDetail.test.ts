/*
 * Checks the order detail's helpers with literal inputs: picture addresses, the unpaid text, short
 * date and id texts, and the receipt form. The receipt cases follow the form's own path, in which
 * newReceiptForm gives defaults, receiptFromOrder's fields are laid over them, and
 * receiptSaveError judges the result.
 */
import { describe, expect, it } from 'vitest'
import {
  dateDay,
  idList,
  lineThumbnails,
  newReceiptForm,
  receiptFromOrder,
  receiptSaveError,
  unpaidText,
  type OrderReceiptForm,
} from './orderDetail'

describe('line thumbnails', () => {
  const listSlt = [
    { fileThumbnailUrl: 'a.jpg' },
    { fileThumbnailUrl: '' },
    {},
    null,
    { fileThumbnailUrl: 'b.png' },
  ]

  it('skips pictures without a name; self-hosted under the server picture folder, cloud as the address', () => {
    expect(lineThumbnails(listSlt, false, 'http://erp.test')).toEqual([
      { name: 'a.jpg', url: 'http://erp.test/upfile/productSLT/a.jpg' },
      { name: 'b.png', url: 'http://erp.test/upfile/productSLT/b.png' },
    ])
    // In cloud mode the stored name is already the full address, so the base URL passed here must
    // not appear in the result.
    expect(
      lineThumbnails([{ fileThumbnailUrl: 'https://oss.test/0001/x.jpg' }], true, 'http://erp.test'),
    ).toEqual([{ name: 'https://oss.test/0001/x.jpg', url: 'https://oss.test/0001/x.jpg' }])
  })

  // The text 'a.jpg' matters because a string can be iterated too; the Array.isArray check turns
  // it away before the loop.
  it.each([undefined, null, 'a.jpg', {}])('has none for a listSlt of %j', (v) => {
    expect(lineThumbnails(v, false, 'http://erp.test')).toEqual([])
  })
})

describe('the detail rows', () => {
  it.each([
    [0, '350', '￥350'],
    ['0', 12.5, '￥12.5'],
    [1, '0', '已结清'],
    [2, '100', '已收款待审核'],
    [3, '100', ''],
    [undefined, '100', ''],
  ])('"未收金额:" for payment state %j and unpaid %j shows %j', (productSkstatus, productWsje, shown) => {
    expect(unpaidText({ productSkstatus, productWsje })).toBe(shown)
  })

  it('dates of linked rows by their day; an id list of one order', () => {
    expect(dateDay('2024-05-01 10:30:00')).toBe('2024-05-01')
    expect(dateDay(undefined)).toBe('')
    expect(idList(123)).toBe('123|')
    expect(idList('1001')).toBe('1001|')
  })
})

describe('the receipt form', () => {
  // The defaults leave accountId at -1 and the handler empty, so a row must set both to get past
  // those checks.
  function form(fields: Partial<OrderReceiptForm>): OrderReceiptForm {
    return { ...newReceiptForm('1', '1', '2026-06-30'), productId: 1002, ...fields }
  }

  it('is filled from the order: the unpaid amount received and net, the customer', () => {
    const filled = {
      ...newReceiptForm('7', '2', '2026-06-30'),
      ...receiptFromOrder({
        id: 1002,
        productWsje: 350,
        productCustomerCode: 'C0002',
        productCustomerName: '绿源餐饮连锁',
        productCusNamePinYin: 'lyccls',
      }),
    }
    // Comparing entries instead of the object also pins the field order, which toEqual ignores on
    // plain objects. The numeric 350 must arrive as the text '350'.
    expect(Object.entries(filled)).toEqual([
      ['userId', '7'],
      ['branchId', '2'],
      ['productId', 1002],
      ['productskDate', '2026-06-30'],
      ['productskCbrName', ''],
      ['accountId', -1],
      ['productskBcskS', '350'],
      ['productskYhjeS', '0'],
      ['productskSjfkS', '350'],
      ['proSkType', ''],
      ['productskCustomerCode', 'C0002'],
      ['productskCustomerName', '绿源餐饮连锁'],
      ['productskCustomerPinYin', 'lyccls'],
    ])
  })

  // The first row breaks all three rules and gets the account message, which fixes the order of
  // the checks. '1.2.3' converts to NaN, and since NaN > 0 is false it is refused like 0.
  it.each([
    [{ accountId: -1, productskSjfkS: '0', productskCbrName: '' }, '收款方式、账号必须选择。'],
    [{ accountId: 2, productskSjfkS: '0' }, '收款金额必须大于0.'],
    [{ accountId: 2, productskSjfkS: '' }, '收款金额必须大于0.'],
    [{ accountId: 2, productskSjfkS: '-5' }, '收款金额必须大于0.'],
    [{ accountId: 2, productskSjfkS: '1.2.3' }, '收款金额必须大于0.'],
    [{ accountId: 2, productskSjfkS: 'NaN' }, '收款金额必须大于0.'],
    [{ accountId: 2, productskSjfkS: '0.01', productskCbrName: '' }, '请选择经办人。'],
    [{ accountId: 2, productskSjfkS: '0.01', productskCbrName: '张三' }, null],
  ])('%j fails with %j', (fields, error) => {
    expect(receiptSaveError(form(fields))).toBe(error)
  })
})
