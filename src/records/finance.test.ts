/*
 * Checks the expense-sheet form: its starting values, the link between discount and net amount,
 * and the checks that run before a save. Most cases build a form with the helper below, override a
 * few fields and look at the first refusal text, so the order of the checks is part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest'
import {
  costChecks,
  discountFromNet,
  netAmountRefused,
  netFromDiscount,
  newCostForm,
  paidCaption,
  type CostForm,
} from './finance'

const SESSION = { userId: '5', branchId: '1', servserId: '7' }

function form(fields: Partial<CostForm> = {}): CostForm {
  return { ...newCostForm(SESSION, '2026-06-30', 'u-1'), ...fields }
}

/** The text of the first check that refuses, "" when none does. */
function refusal(f: CostForm, ctx = { mustAttach: false, hasAttachment: false }): string {
  // Each check pairs a predicate with its text, and the first predicate that returns true decides.
  // The context is handed over as a function, not as a value.
  return costChecks(() => ctx).find(([refuses]) => refuses(f))?.[1] ?? ''
}

describe('expense-sheet form', () => {
  it('starts as a new sheet of today with nothing chosen', () => {
    expect(form()).toMatchObject({
      id: -1,
      uuidFile: 'u-1',
      costTime: '2026-06-30',
      costType: '请选择',
      costJbrName: '请选择',
      accountId: -1,
      fkAccountType: 0,
      costIsFk: 0,
      costProductId: 0,
    })
  })

  // Amounts are texts, and an empty one counts as 0: 100 less an empty discount stays "100", and
  // 100 less 20.5 gives "79.5".
  it('keeps the net amount and the discount in step', () => {
    expect(netFromDiscount({ costJeS: '100', costYhjeS: '' })).toBe('100')
    expect(netFromDiscount({ costJeS: '100', costYhjeS: '20.5' })).toBe('79.5')
    expect(discountFromNet({ costJeS: '100', costZhjeS: '90' })).toBe('10')
    expect(netFromDiscount({ costJeS: '', costYhjeS: '' })).toBe('0')
  })

  // Text that is no number is refused just like zero, but -5 passes: the rule is "not zero", not
  // "positive".
  it.each([
    ['', true],
    ['0', true],
    ['0.00', true],
    ['-', true],
    ['abc', true],
    ['NaN', true],
    ['-5', false],
    ['0.01', false],
  ])('a net amount of "%s" is refused: %s', (v, refused) => {
    expect(netAmountRefused(v)).toBe(refused)
  })

  it('checks in order, the payment only of a new sheet', () => {
    const ready = { costType: '材料费', costJbrName: '张三', costZhjeS: '10' }
    expect(refusal(form())).toBe('请选择类型类型')
    expect(refusal(form({ costType: '材料费' }))).toBe('请选择经办人')
    expect(refusal(form({ costType: '材料费', costJbrName: '张三' }))).toBe('折后金额必须不能等于0')
    expect(refusal(form(ready), { mustAttach: true, hasAttachment: false })).toBe('必须上传附件。')
    expect(refusal(form(ready), { mustAttach: true, hasAttachment: true })).toBe('')
    // Marked as paid, a new sheet with account -1 and account type 0 is refused. Choosing an
    // account, setting account type 1 or having an existing id such as 12 each lifts the refusal.
    const paid = { ...ready, costIsFk: 1 }
    expect(refusal(form(paid))).toBe('如果已付款请选择付款账户。')
    expect(refusal(form({ ...paid, accountId: 2 }))).toBe('')
    expect(refusal(form({ ...paid, fkAccountType: 1 }))).toBe('')
    expect(refusal(form({ ...paid, id: 12 }))).toBe('')
  })

  it('names the paid flag, "未付款" unless it is set', () => {
    expect([
      paidCaption(0),
      paidCaption(''),
      paidCaption(undefined),
      paidCaption(1),
      paidCaption('1'),
    ]).toEqual(['未付款', '未付款', '未付款', '已付款', '已付款'])
  })
})
