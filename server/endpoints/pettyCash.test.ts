/*
 * Follows petty-cash entries through adding, editing, approval, payout and voiding, and checks a
 * user's balance after the steps that should or should not move it. An application counts once it
 * is approved and paid, a return once it is approved. Approval is reached either by the direct
 * review call or by deciding all the entry's approval steps, which are found by the entry's
 * `uuidFile`.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { PETTY_CASH_SEEDS } from '../fixtures/pettyCash'

function post(s: StandIn, path: string, form: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const A = '/userByjeAppAction!'
/**
 * `id` is the user's id. The balance arrives as a number, so 520.5 is compared as such and not as
 * money text.
 */
const balance = (s: StandIn, id: number) => post(s, A + 'GetUserByj.do', { id }).rjson.obj

/**
 * A valid form that the cases spread and override one field at a time. User 1 starts at a balance
 * of 0, so the sums below come from the added entries alone.
 */
const NEW_ENTRY = {
  ubjId: -1,
  ubjType: 0,
  ubjSqTime: '2026-06-01',
  ubjZfUserName: '陈会计',
  ubjAccountId: 1,
  sqJeS: '250',
  ubjMark: '',
  uuidFile: '5d0c1b2a-3e4f-4a5b-8c6d-000000000099',
  userId: 1,
  branchId: 1,
}

describe('staff petty cash', () => {
  it('holds the seeded balance plus paid applications less approved returns', () => {
    const s = new StandIn()
    // 陈会计: 800 carried forward, 500 paid out; 王五: 320.5, 300 paid out, 100 returned.
    expect(balance(s, 5)).toBe(1300)
    expect(balance(s, 4)).toBe(520.5)
    expect(balance(s, 2)).toBe(1500)
    expect(balance(s, 1)).toBe(0)

    expect(post(s, A + 'addData.do', NEW_ENTRY).rjson.success).toBe(true)
    const added = s.store.all('pettyCash').at(-1)!
    expect(added).toMatchObject({ ubjType: 0, ubjJe: '250.00', ubjShStatus: 0, glUserName: '管理员' })
    const paid = (v: number) => post(s, A + 'UpdateZfStatus.do', { ubjId: added.id, ubjJeFfStatus: v }).rjson
    // Payout is refused until the entry is approved, and a second payout is refused too, so the
    // 250 is counted once.
    expect(paid(1)).toMatchObject({ success: false, msg: '单据审核通过才允许操作。' })
    expect(post(s, A + 'shenHeData.do', { ubjId: added.id }).rjson.success).toBe(true)
    expect(paid(1).success).toBe(true)
    expect(paid(1).msg).toBe('不可重复操作')
    expect(balance(s, 1)).toBe(250)

    // A return counts once approved; a voided entry not at all.
    expect(post(s, A + 'addData.do', { ...NEW_ENTRY, ubjType: 1, sqJeS: '80' }).rjson.success).toBe(true)
    const back = s.store.all('pettyCash').at(-1)!
    // A return keeps its amount in `ubjghJe` and leaves `ubjJe` at zero, the reverse of an
    // application.
    expect(back).toMatchObject({ ubjghJe: '80.00', ubjJe: '0.00' })
    expect(balance(s, 1)).toBe(250)
    post(s, A + 'shenHeData.do', { ubjId: back.id })
    expect(balance(s, 1)).toBe(170)
    post(s, A + 'zuoFei.do', { ubjId: added.id })
    // Voiding the application takes its 250 out while the approved return of 80 still counts: 170
    // - 250 = -80. The balance is not held at zero.
    expect(balance(s, 1)).toBe(-80)
  })

  it('refuses a form without payer, amount or account, and an edit of an approved entry', () => {
    const s = new StandIn()
    // Each row spoils one field of the valid form, so the message can come from that field alone.
    // Text that is no number gets the same refusal as a zero amount.
    for (const [field, value, msg] of [
      ['ubjZfUserName', '请选择', '请选择支付人'],
      ['sqJeS', 'abc', '金额不能等于0'],
      ['sqJeS', '0.00', '金额不能等于0'],
      ['ubjAccountId', -1, '请选择支付账户。'],
    ] as const)
      expect(post(s, A + 'addData.do', { ...NEW_ENTRY, [field]: value }).rjson.msg).toBe(msg)
    expect(post(s, A + 'editData.do', { ...NEW_ENTRY, ubjId: PETTY_CASH_SEEDS.approved }).rjson.msg).toBe(
      '单据已审核不允许修改。',
    )
    expect(
      post(s, A + 'editData.do', { ...NEW_ENTRY, ubjId: PETTY_CASH_SEEDS.open, ubjType: 1 }).rjson.success,
    ).toBe(true)
    // Changing the type on edit moves the amount as well: as a return, the 250 is kept in
    // `ubjghJe`.
    expect(s.store.get('pettyCash', PETTY_CASH_SEEDS.open)).toMatchObject({ ubjType: 1, ubjghJe: '250.00' })
  })

  it('gives a new entry its steps, and approves it once every step approves', () => {
    const s = new StandIn()
    post(s, A + 'addData.do', NEW_ENTRY)
    const added = s.store.all('pettyCash').at(-1)!
    const steps = post(s, '/product_dj_shAppAction!GetOrderShView.do', {
      glUuid: NEW_ENTRY.uuidFile,
      orderType: 3,
    }).rjson.obj
    expect(steps.map((x: { pro_dj_zrrName: string }) => x.pro_dj_zrrName)).toEqual(['陈会计', '管理员'])
    // Queries the list afresh on each call, so the same helper shows the entry before and after
    // the steps are decided.
    const listed = () =>
      post(s, A + 'queryMessageJson.do', { ubjShStatus: -1, page: 1 }).datas.find(
        (e: { ubjId: number }) => e.ubjId === added.id,
      )
    expect(listed().djShStr).toContain('1级 陈会计:待审核')
    // No direct review call is made here; the approved status at the end comes from the steps
    // alone.
    for (const step of steps)
      post(s, '/product_dj_shAppAction!updateOrderOneData.do', {
        userId: 1,
        uuid_pro_dj: step.uuid_pro_dj,
        pro_dj_shStatus: 1,
        pro_dj_mark: '',
      })
    expect(listed()).toMatchObject({ ubjShStatus: 1 })
  })
})
