/*
 * Walks one new capital-lent form through its refusals, mending a field at a time until no check
 * objects, then pins the texts of the payment flags.
 */
import { describe, expect, it } from 'vitest'
import { capitalOutChecks, newCapitalOutForm, paidBackText, paidOutText, repaidText } from './capital'

const session = { userId: '5', branchId: '1', servserId: '7' }

describe('capital-lent form checks', () => {
  it('refuse in order: applicant, an amount of 0 or no number, payer, the attachment', () => {
    // Reassigned below: the checks call the getter on each run, so the list built once sees the
    // new context.
    let ctx = { mustAttach: true, hasAttachment: false }
    const checks = capitalOutChecks(() => ctx)
    // Array order decides which text comes back when several checks refuse; null means none did.
    const first = (f: ReturnType<typeof newCapitalOutForm>) => checks.find(([r]) => r(f))?.[1] ?? null
    const f = newCapitalOutForm(session, '2026-12-28', 'u-1')
    expect(f).toMatchObject({ id: -1, capoutUUid: 'u-1', capoutJbrName: '请选择', accountId: -1 })
    expect(first(f)).toBe('请选择申请人')
    f.capoutJbrName = '张三'
    for (const amount of ['', '0', '0.00', 'abc', '1.2.3']) {
      f.capoutJeS = amount
      expect(first(f)).toBe('金额不能等于0')
    }
    // Any other number passes, a negative one too.
    f.capoutJeS = '-5'
    expect(first(f)).toBe('请选择支付人。')
    f.capoutZfrName = '陈会计'
    expect(first(f)).toBe('必须上传附件。')
    ctx = { mustAttach: true, hasAttachment: true }
    expect(first(f)).toBeNull()
    ctx = { mustAttach: false, hasAttachment: false }
    // No check covers the account.
    expect(first(f)).toBeNull()
  })
})

describe('capital texts', () => {
  // A missing flag is not 0, so `repaidText` reads it as repaid; the other two need 0 or 1 and
  // otherwise give the empty text.
  it.each([
    [0, '未支付', '未收款', '未还款'],
    [1, '已支付', '已收款', '已还款'],
    [2, '', '', '已还款'],
    [undefined, '', '', '已还款'],
  ])('flag %s reads %j, %j, %j', (v, out, back, repaid) => {
    expect(paidOutText(v)).toBe(out)
    expect(paidBackText(v)).toBe(back)
    expect(repaidText(v)).toBe(repaid)
  })
})
