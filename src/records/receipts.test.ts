/*
 * Checks the texts shown for invoice states, and how a receipt form is filled and then refused or
 * accepted. A form starts from `newInvoiceReceiptForm` and is changed in place, so the steps of a
 * form test build on each other and their order matters.
 */
import { describe, expect, it } from 'vitest'
import {
  INVOICE_RECEIPT_CHECKS,
  flagText,
  invoiceKindText,
  newInvoiceReceiptForm,
  notAboveZero,
  withInvoiceFigures,
} from './receipts'

/**
 * Stops at the first check that refuses, so a later failure stays hidden until the earlier ones
 * are cured; null means the form passes.
 */
function firstRefusal(form: ReturnType<typeof newInvoiceReceiptForm>): string | null {
  return INVOICE_RECEIPT_CHECKS.find(([refuses]) => refuses(form))?.[1] ?? null
}

describe('invoice texts', () => {
  it.each([
    [0, '前台开单'],
    ['1', '代开发票'],
    [2, '补开发票'],
    [undefined, '补开发票'],
  ])('kind %s is headed %s', (v, want) => expect(invoiceKindText(v)).toBe(want))

  it('shows nothing for a state that is neither 0 nor 1', () => {
    expect(flagText(0, '未收款', '已收款')).toBe('未收款')
    expect(flagText('1', '未收款', '已收款')).toBe('已收款')
    expect(flagText(2, '未收款', '已收款')).toBe('')
    expect(flagText(null, '未收款', '已收款')).toBe('')
  })
})

describe('the receipt against an invoice', () => {
  it('takes the five values of the server in order, the amount twice', () => {
    const form = newInvoiceReceiptForm({ userId: '1', branchId: '1' }, '2026-12-28', 'FP01')
    withInvoiceFigures(form, ['C0001', '星河', 'xh', 2816, '1001,1005'])
    // The numeric 2816 is stored as text in both amount fields, while `productskYhjeS` keeps its
    // starting 0.
    expect(form).toMatchObject({
      productskCustomerCode: 'C0001',
      productskCustomerName: '星河',
      productskCustomerPinYin: 'xh',
      productskBcskS: '2816',
      productskSjfkS: '2816',
      productskYhjeS: 0,
      productIds: '1001,1005',
      gl_receiptcode: 'FP01',
    })
    // A reply that is no list of them leaves the form.
    withInvoiceFigures(form, { obj: 1 })
    expect(form.productskBcskS).toBe('2816')
  })

  it('refuses in order: the account, an amount not above 0 (or no number), the handler', () => {
    const form = newInvoiceReceiptForm({ userId: '1', branchId: '1' }, '2026-12-28', 'FP01')
    form.productskCbrName = '请选择'
    expect(firstRefusal(form)).toBe('收款方式、账号必须选择。')
    form.accountId = 2
    expect(firstRefusal(form)).toBe('收款金额必须大于0.')
    // "abc" and "1.2.3" convert to NaN, which is not above 0, so they are refused like "0" and
    // "-5".
    for (const bad of ['', '0', '-5', 'abc', '1.2.3']) expect(notAboveZero(bad)).toBe(true)
    form.productskSjfkS = '0.01'
    expect(firstRefusal(form)).toBe('请选择经办人。')
    form.productskCbrName = ''
    expect(firstRefusal(form)).toBe('请选择经办人。')
    form.productskCbrName = '张三'
    expect(firstRefusal(form)).toBeNull()
  })
})
