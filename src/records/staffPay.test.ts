/*
 * Checks the amount and save checks of the installer-hours form, and the captions of salary items.
 * The check cases spread a fresh form and override single fields, so they share no changed state.
 */
import { describe, expect, it } from 'vitest'
import {
  INSTALLER_CHECKS,
  installerAmount,
  newInstallerHoursForm,
  notAboveZero,
  salaryItemCaption,
} from './staffPay'

describe('the installer-hours amount', () => {
  // Plain floating-point multiplication makes 0.1 × 0.2 come out as 0.020000000000000004, so the
  // expected "0.02" pins the decimal product. An empty factor counts as 0, but "abc" empties the
  // amount.
  it.each([
    ['1.5', '200', '300'],
    ['2', '0.35', '0.7'],
    ['2', '', '0'],
    ['', '', '0'],
    ['0.1', '0.2', '0.02'],
    ['abc', '2', ''],
  ])('%s × %s gives "%s"', (gs, price, amount) => {
    expect(installerAmount({ wpuserGsS: gs, wpuserGsPriceS: price })).toBe(amount)
  })
})

describe('the installer-hours checks', () => {
  const session = { userId: '1', branchId: '1', servserId: '7' }
  const first = (f: Parameters<(typeof INSTALLER_CHECKS)[number][0]>[0]) =>
    INSTALLER_CHECKS.find(([refuses]) => refuses(f))?.[1] ?? null

  it.each(['', '0', '-1', 'x', ' '])('refuses the working time "%s" first, like 0', (gs) => {
    expect(notAboveZero(gs)).toBe(true)
    expect(first({ ...newInstallerHoursForm(session, '2026-07-01'), wpuserGsS: gs })).toBe('工时必须大于0')
  })

  it('asks the account of a paid new entry only', () => {
    const form = { ...newInstallerHoursForm(session, '2026-07-01'), wpuserGsS: '0.5', wpuserName: '郑师傅' }
    expect(first(form)).toBeNull()
    expect(first({ ...form, wpuserIsSk: 1 })).toBe('已付款，请选择付款账号。')
    // With id 12 the payment check no longer applies, although `accountId` is still -1.
    expect(first({ ...form, wpuserIsSk: 1, id: 12 })).toBeNull()
  })
})

it('captions a salary item by the company text and a full-width colon, the colon alone without one', () => {
  expect(salaryItemCaption({ gzjj: '奖金' }, 'gzjj')).toBe('奖金：')
  expect(salaryItemCaption({ gzjj: null }, 'gzjj')).toBe('：')
  expect(salaryItemCaption(null, 'gzjj')).toBe('：')
})
