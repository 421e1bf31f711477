/*
 * Pins the approval rules as tables of document kind, input and expected result. They follow a
 * document's path: whether its kind is approved step by step, how a step row becomes a timeline
 * entry, which remark line that entry gives, and what a decision does to the review flag. The
 * functions under test share no changing state, so the rows are independent of order.
 */
import { describe, expect, it } from 'vitest'
import {
  COST_SHEET,
  OUTSOURCING_ORDER,
  OUTSOURCING_PAYMENT,
  PETTY_CASH,
  PURCHASE_PAYMENT,
  approvalOn,
  paymentDocType,
  remarkLine,
  reviewAfterDecision,
  stepEntry,
  type StepDocKind,
} from './approval'

describe('whether a document kind is approved step by step', () => {
  it.each<[string, StepDocKind, unknown, boolean, boolean]>([
    [
      'outsourcing order, switch on and two levels',
      OUTSOURCING_ORDER,
      { sysProWxIsSh: 1, sysProWxShNum: 2 },
      false,
      true,
    ],
    ['outsourcing order, one level', OUTSOURCING_ORDER, { sysProWxIsSh: 1, sysProWxShNum: 1 }, false, false],
    ['outsourcing order, switch off', OUTSOURCING_ORDER, { sysProWxIsSh: 0, sysProWxShNum: 3 }, false, false],
    [
      'outsourcing order, counts as texts',
      OUTSOURCING_ORDER,
      { sysProWxIsSh: '1', sysProWxShNum: '3' },
      false,
      true,
    ],
    ['outsourcing payment, feature on', OUTSOURCING_PAYMENT, { sysProWxFkShNum: 3 }, true, true],
    ['outsourcing payment, feature refused', OUTSOURCING_PAYMENT, { sysProWxFkShNum: 3 }, false, false],
    ['outsourcing payment, one level', OUTSOURCING_PAYMENT, { sysProWxFkShNum: 1 }, true, false],
    [
      'purchase payment reads its own count',
      PURCHASE_PAYMENT,
      { sysInstoerFkShNum: 2, sysProWxFkShNum: 1 },
      true,
      true,
    ],
    ['purchase payment, count absent', PURCHASE_PAYMENT, { sysProWxFkShNum: 5 }, true, false],
    ['petty cash, two levels', PETTY_CASH, { sysUserbyjeShNum: 2 }, false, true],
    ['petty cash, empty count', PETTY_CASH, { sysUserbyjeShNum: '' }, false, false],
    ['expense sheets, switch 1', COST_SHEET, { sysCostIsSh_dj: 1 }, false, true],
    ['expense sheets, switch 2', COST_SHEET, { sysCostIsSh_dj: 2 }, false, false],
    ['no stored settings', PETTY_CASH, '', false, false],
    ['settings that are no record', COST_SHEET, [1], false, false],
  ])('%s', (_name, kind, settings, feature, on) => {
    // `feature` counts only for the two payment kinds, where false turns the approval off whatever
    // the level count. A count must be above 1: 2 gives true, 1 gives false, and an empty or
    // absent one becomes NaN, which fails the comparison.
    expect(approvalOn(kind, settings, feature)).toBe(on)
  })

  it('a vendor payment of orderType 0 is a purchase payment, any other an outsourcing payment', () => {
    expect([0, '0', 1, '1', undefined].map(paymentDocType)).toEqual([1, 1, 2, 2, 2])
  })
})

describe('a step as the timeline reads it', () => {
  it('reads either service and shows missing values as empty texts', () => {
    // Kinds 1 to 4 read the `pro_dj_` fields and the expense sheet the `cost_dj_` ones. The status
    // text '1' comes out as the number 1, while the key keeps its type: 'u1' here, 7 below.
    expect(stepEntry(4, { uuid_pro_dj: 'u1', pro_dj_shStatus: '1', pro_dj_zrrName: '张三' })).toEqual({
      key: 'u1',
      status: 1,
      time: '',
      responsible: '张三',
      mark: '',
      marked: false,
    })
    expect(
      stepEntry(COST_SHEET, {
        id: 7,
        cost_dj_shStatus: 2,
        cost_dj_shintime: '2024-05-01 10:00:00',
        cost_dj_zrrName: null,
        cost_dj_mark: '退回',
      }),
    ).toEqual({ key: 7, status: 2, time: '2024-05-01 10:00:00', responsible: '', mark: '退回', marked: true })
    // A null status becomes NaN and then -1. It must not turn into 0, which would show the step as
    // waiting.
    expect(stepEntry(1, { uuid_pro_dj: 'u', pro_dj_shStatus: null })?.status).toBe(-1)
    expect(stepEntry(1, 'not a step')).toBeNull()
  })
})

describe('the remark line of a step', () => {
  // The expense sheet shows the remark only when there is one; the approval service's views show
  // the caption alone.
  it.each([
    [COST_SHEET, { cost_dj_mark: null }, null],
    [COST_SHEET, {}, null],
    [COST_SHEET, { cost_dj_mark: '' }, ' 备注:'],
    [COST_SHEET, { cost_dj_mark: '同意' }, ' 备注:同意'],
    [OUTSOURCING_ORDER, { pro_dj_mark: null }, '备注:'],
    [PETTY_CASH, { pro_dj_mark: null }, ' 备注:'],
    [OUTSOURCING_PAYMENT, {}, ' 备注:'],
    [PURCHASE_PAYMENT, { pro_dj_mark: '退回' }, ' 备注:退回'],
  ] as const)('kind %s, %o: %s', (kind, mark, line) => {
    // The row carries both key fields so that one shape serves either service. `stepEntry` returns
    // null only for a row that is no record, hence the `!`.
    const step = stepEntry(kind, { id: 1, uuid_pro_dj: 'u', ...mark })!
    expect(remarkLine(kind, step)).toBe(line)
  })
})

describe("a decision's answer and the document's review flag", () => {
  it.each<[StepDocKind, (0 | 1 | null)[]]>([
    // answers: 1, "1", 0, none, 2
    [OUTSOURCING_ORDER, [1, 1, 0, 0, 0]],
    [OUTSOURCING_PAYMENT, [1, 1, null, null, null]],
    [PURCHASE_PAYMENT, [1, 1, null, null, null]],
    [PETTY_CASH, [1, 1, null, null, null]],
    [COST_SHEET, [1, 1, 0, null, null]],
  ])('kind %s', (kind, flags) => {
    // The answer 2 separates the three rules: `follow` takes anything but 1 as 0, `raise` leaves
    // the flag alone (null), and `copy` accepts only 0 or 1 and so gives null too.
    expect([1, '1', 0, undefined, 2].map((obj) => reviewAfterDecision(kind, obj))).toEqual(flags)
  })
})
