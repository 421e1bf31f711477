/*
 * Checks the order flow's state texts, the refusals of node actions, the change after a receive,
 * and the reading of stored values. Both readers return null for anything that is not a record and
 * fill in missing fields otherwise.
 */
import { describe, expect, it } from 'vitest'
import {
  NODE_ACTION_REFUSALS,
  afterReceive,
  flowTabsFrom,
  nodeListStateText,
  nodeViewStateText,
  selectedPeopleFrom,
} from './orderFlow'

describe('flow node states', () => {
  // The two texts differ only for values outside 0 to 2: the list shows nothing, while the view
  // falls back to its finished text.
  it.each([
    [0, '未处理', '未处理'],
    ['1', '已接收', '已接收'],
    [2, '已完结', '已完结'],
    [3, '', '已完结'],
    [undefined, '', '已完结'],
  ])('state %j: the list shows %j, the view %j', (v, list, view) => {
    expect(nodeListStateText(v)).toBe(list)
    expect(nodeViewStateText(v)).toBe(view)
  })

  // One row a state: what each action says before anything is sent ("" lets it go on).
  it.each([
    [0, { receive: '', cancel: '任务未接收。', complete: '', assign: '' }],
    [1, { receive: '已启动，不允许重复操作。', cancel: '', complete: '', assign: '' }],
    [
      2,
      {
        receive: '已完工。',
        cancel: '已完工。',
        complete: '已完工。',
        assign: '已完工，不允许重新分配人员。',
      },
    ],
  ])('a node in state %j', (v, expected) => {
    // Runs each refusal on the same state and compares the whole map, so a newly added action
    // fails here until the table covers it.
    const said = Object.fromEntries(Object.entries(NODE_ACTION_REFUSALS).map(([k, f]) => [k, f(v)]))
    expect(said).toEqual(expected)
  })

  it('a received node keeps its people, or takes the user when it had none', () => {
    expect(afterReceive({ pwId: 1, pwGlUserName: '王五' }, '管理员')).toEqual({
      pwIsWg: 1,
      pwGlUserName: '王五',
    })
    expect(afterReceive({ pwId: 1, pwGlUserName: '' }, '管理员')).toEqual({
      pwIsWg: 1,
      pwGlUserName: '管理员',
    })
    // A missing name counts as empty, so the user takes the node. The result holds just the
    // changed fields, without pwId.
    expect(afterReceive({ pwId: 1 }, '管理员')).toEqual({ pwIsWg: 1, pwGlUserName: '管理员' })
  })
})

describe('stored hand-offs read back', () => {
  // A record without pwIsWg reads back as -1, the value of the tab for all states.
  it.each([
    ['', null],
    ['text', null],
    [
      { pwIsWg: 0, pwName: '设计' },
      { pwIsWg: 0, pwName: '设计' },
    ],
    [{ pwName: '设计' }, { pwIsWg: -1, pwName: '设计' }],
  ])('kept tabs %j', (stored, tabs) => {
    expect(flowTabsFrom(stored)).toEqual(tabs)
  })

  it.each([
    ['王五', null],
    [
      { pwId: '7001', names: '王五,李四' },
      { pwId: '7001', names: '王五,李四' },
    ],
    [{ pwId: 7001 }, { pwId: '7001', names: '' }],
  ])('chosen people %j', (stored, people) => {
    expect(selectedPeopleFrom(stored)).toEqual(people)
  })
})
