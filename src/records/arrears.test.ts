/*
 * Checks the batch receipt's validation and the reading of the unpaid total. Each validation row
 * lays a few fields over a fresh form and expects the first problem found, or null when the
 * receipt may be sent.
 */
import { describe, expect, it } from 'vitest'
import { batchReceiptProblem, newBatchReceiptForm, unpaidTotalOf } from './arrears'

function form(fields: Record<string, string | number>) {
  return { ...newBatchReceiptForm({ userId: '1', branchId: '1' }, '2026-07-01'), ...fields }
}

/**
 * Passes the account and handler checks, so that rows built on it reach the amount checks.
 */
const READY = { accountId: 3, productskCbrName: '张三' }

describe('batch receipt checks', () => {
  it.each([
    ['no account, no handler, no amount: the account first', {}, '100', '收款方式、账号必须选择。'],
    ['no handler', { accountId: 3 }, '100', '请选择经办人。'],
    ['an empty amount counts as 0', { ...READY, productskBcskS: '' }, '100', '收款金额必须大于0.'],
    ['an amount of 0', { ...READY, productskBcskS: '0' }, '0', '收款金额必须大于0.'],
    ['a negative amount', { ...READY, productskBcskS: '-5' }, '100', '收款金额必须大于0.'],
    ['an amount that is no number', { ...READY, productskBcskS: '1.2.3' }, '100', '收款金额必须大于0.'],
    [
      'one cent above the maximum',
      { ...READY, productskBcskS: '1234.57' },
      '1234.56',
      '本次收款最多只能收款1234.56',
    ],
    ['any amount when the maximum is 0', { ...READY, productskBcskS: '1' }, '0', '本次收款最多只能收款0'],
    ['the maximum itself', { ...READY, productskBcskS: '1234.56' }, '1234.56', null],
    ['a maximum written with trailing zeros', { ...READY, productskBcskS: '80' }, '80.00', null],
  ])('%s', (_, fields, maximum, problem) => {
    // Amounts compare as numbers, so 80 fits '80.00', but the message repeats the maximum's text
    // as given. '1.2.3' becomes NaN, which is not above 0.
    expect(batchReceiptProblem(form(fields), maximum)).toBe(problem)
  })
})

describe('the unpaid total of an arrears reply', () => {
  it.each([
    [{ productZwskje: '1200.50' }, '1200.50'],
    [{ productZwskje: 0 }, '0'],
    [{}, null],
    [{ productZwskje: null }, null],
    [{ productZwskje: {} }, null],
  ])('%j gives %j', (reply, total) => {
    // A total of 0 is still a total and gives '0'; null means the reply has none.
    expect(unpaidTotalOf(reply)).toBe(total)
  })
})
