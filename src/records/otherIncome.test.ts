/*
 * Drives one form from its blank defaults to a savable state, mending one field at a time, so a
 * later check's message appears only once the earlier ones pass. The steps share that form, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest'
import { OTHER_INCOME_CHECKS, newOtherIncomeForm, receivedText } from './otherIncome'

/**
 * `find` stops at the first refusing entry, so array order decides the message; null means none
 * refuses.
 */
function firstRefusal(form: ReturnType<typeof newOtherIncomeForm>): string | null {
  return OTHER_INCOME_CHECKS.find(([refuses]) => refuses(form))?.[1] ?? null
}

describe('other-income form checks', () => {
  it('refuse in order: the type, the handler, an amount not above 0, a received sheet without account', () => {
    const f = newOtherIncomeForm({ userId: '1', branchId: '1' }, '2026-12-28')
    expect(f).toMatchObject({ otherType: '请选择', otherJbrName: '请选择', otherIsSk: 0, accountId: -1 })
    expect('id' in f).toBe(false)
    expect(firstRefusal(f)).toBe('请选择类型类型')
    f.otherType = '租金收入'
    expect(firstRefusal(f)).toBe('请选择经办人')
    f.otherJbrName = '张三'
    for (const amount of ['', '0', '-1', 'abc']) {
      f.otherJeS = amount
      expect(firstRefusal(f)).toBe('折后金额必须大于0')
    }
    f.otherJeS = '0.01'
    expect(firstRefusal(f)).toBe('如果已收款请选择收款账户。')
    f.otherIsSk = 1
    expect(firstRefusal(f)).toBeNull()
    // Back to 0, so that account 3 and not the unreceived state satisfies the last check.
    f.otherIsSk = 0
    f.accountId = 3
    expect(firstRefusal(f)).toBeNull()
  })

  it('names 0 "已收款" and 1 "未收款"', () => {
    expect(receivedText(0)).toBe('已收款')
    expect(receivedText(1)).toBe('未收款')
  })
})
