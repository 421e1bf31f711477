/*
 * Checks the staff check list and the state texts of the delivery pages. Reply rows go through
 * staffChecks, marks are set directly on the objects it returns, and checkedNames turns them into
 * one text.
 */
import { describe, expect, it } from 'vitest'
import { checkedNames, lineInstallText, orderCardStatus, signOffText, staffChecks } from './deliverNew'

describe('the staff check list', () => {
  it('leaves out "请选择" and rows without a name, keeps the reply order and joins the marked each with ","', () => {
    const list = staffChecks([
      { userSurname: '请选择', userCode: '' },
      { userSurname: '张三' },
      'not a row',
      { userSurname: '' },
      { userCode: 'X1' },
      { userSurname: '李四' },
      { userSurname: '王五' },
    ])
    expect(list).toEqual([
      { name: '张三', checked: false },
      { name: '李四', checked: false },
      { name: '王五', checked: false },
    ])
    expect(checkedNames(list)).toBe('')
    // The last person is marked before the first, so the expected text shows that list order
    // decides, not the order of marking.
    list[2].checked = true
    list[0].checked = true
    expect(checkedNames(list)).toBe('张三,王五,')
    expect(staffChecks(null)).toEqual([])
  })
})

describe('state texts', () => {
  // Status 7 lies past the seven card texts and gives "", while the view text still counts it as
  // signed because it tests for 6 or more.
  it.each([
    [0, '新开单', '未签收', '未启动'],
    ['4', '制作完工', '未签收', '已完工'],
    [5, '送货安装中', '未签收', '已完工'],
    [6, '已签收', '已签收', '已完工'],
    [7, '', '已签收', '已完工'],
    [undefined, '', '', '已完工'],
  ])('%s: card %s, view %s, line %s', (status, card, view, line) => {
    expect(orderCardStatus(status)).toBe(card)
    expect(signOffText(status)).toBe(view)
    expect(lineInstallText(status)).toBe(line)
  })
})
