/*
 * Pins how raw server values become the journal's texts and figures, covering numbers, numeric
 * strings and values that match nothing.
 */
import { describe, expect, it } from 'vitest'
import { SOURCE_TYPE_OPTIONS, directionText, journalFigures, journalRow, sourceTypeText } from './journal'

describe('journal texts', () => {
  // "1.5", "abc" and -1 fail the digits-only test; 24 passes it but lies one past the last index,
  // 23, so the lookup falls back to "".
  it.each([
    [0, '业务单预收款'],
    ['5', '其他收入单'],
    [7, '其他收入单'],
    [10, '外加工预付款'],
    [13, '外加工预付'],
    [23, '初始账号金额'],
    [24, ''],
    [-1, ''],
    [undefined, ''],
    [null, ''],
    ['1.5', ''],
    ['abc', ''],
  ])('source type %s reads %j', (v, want) => expect(sourceTypeText(v)).toBe(want))

  // A missing or empty direction must not count as 0, or it would read as money received.
  it.each([
    [0, '收'],
    ['1', '支'],
    [2, '转'],
    [undefined, '转'],
    ['', '转'],
  ])('direction %s reads %s', (v, want) => expect(directionText(v)).toBe(want))

  it('offers "请选择" and the 24 types in value order, each row keeping its own value', () => {
    expect(SOURCE_TYPE_OPTIONS).toHaveLength(25)
    expect(SOURCE_TYPE_OPTIONS[0]).toEqual({ value: -1, text: '请选择' })
    // Two types share this text, so a text cannot be turned back into one value.
    const others = SOURCE_TYPE_OPTIONS.filter((o) => o.text === '其他收入单').map((o) => o.value)
    expect(others).toEqual([5, 7])
  })

  it('puts the texts beside the numbers of a row, and reads 0 for figures a reply lacks', () => {
    expect(journalRow({ id: 1, accountType: 17, accountinfoType: 1 })).toMatchObject({
      accountType: 17,
      typeText: '资金借出',
      directionText: '支',
    })
    // Figures stay text: "10.00" keeps its zeros, while null becomes "0".
    expect(
      journalFigures({ rjson: { success: true, msg: '', obj: '10.00', objTwo: 2.5, objThree: null } }),
    ).toEqual({ income: '10.00', expense: '2.5', balance: '0' })
  })
})
