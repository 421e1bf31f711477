/*
 * Posts forms straight into a `StandIn` through `handleApp`, with no browser, and checks how
 * review steps are listed and decided. Each test makes its own `StandIn` and reads a document's
 * steps first, because a decision names its step by the `uuid_pro_dj` found there. In the petty
 * cash test the decisions build on one another, so their order matters: the reply's `obj` turns
 * from 0 to 1 only with the approval that completes the document.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { APPROVAL_GUIDS } from '../fixtures/approval'

/**
 * Numbers become text on the way, as in a real form post, so kind 4 reaches the endpoint as "4".
 */
function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const STEPS = '/product_dj_shAppAction!GetOrderShView.do'
const DECIDE = '/product_dj_shAppAction!updateOrderOneData.do'

describe('approval service', () => {
  it('lists a document’s steps in level order, by GUID and kind together', () => {
    const s = new StandIn()
    const steps = post(s, STEPS, { glUuid: APPROVAL_GUIDS.outsourcingOrder, orderType: 4 }).rjson.obj
    expect(steps.map((x: { pro_dj_zrrName: string }) => x.pro_dj_zrrName)).toEqual(['张三', '王五', '管理员'])
    expect(steps[1]).toMatchObject({ pro_dj_shStatus: 0, pro_dj_shintime: null, pro_dj_mark: null })
    // The same GUID under another kind is a successful empty list, while a missing GUID is a
    // failure.
    expect(post(s, STEPS, { glUuid: APPROVAL_GUIDS.outsourcingOrder, orderType: 2 }).rjson.obj).toEqual([])
    expect(post(s, STEPS, { orderType: 4 }).rjson.success).toBe(false)
  })

  it('lets the responsible user or the administrator decide, and reports the document reviewed once all approve', () => {
    const s = new StandIn()
    const [first, second] = post(s, STEPS, { glUuid: APPROVAL_GUIDS.pettyCash, orderType: 3 }).rjson.obj
    // 王五 (user 4) is responsible for the first step, the administrator for the second.
    const refused = post(s, DECIDE, {
      userId: 2,
      uuid_pro_dj: second.uuid_pro_dj,
      pro_dj_shStatus: 1,
      pro_dj_mark: '',
    })
    expect(refused.rjson).toMatchObject({ success: false, msg: '您不是本级审核人，不能审核' })

    // Status 0 is a valid decision that leaves the step waiting, so the document stays open.
    const undone = post(s, DECIDE, {
      userId: 4,
      uuid_pro_dj: first.uuid_pro_dj,
      pro_dj_shStatus: 0,
      pro_dj_mark: '再议',
    })
    expect(undone.rjson).toMatchObject({ success: true, obj: 0 })
    // Level two may be approved while level one waits. The statuses are then 0 and 1, so `obj` is
    // 0; the next approval makes them 1 and 1.
    const approved = post(s, DECIDE, {
      userId: 1,
      uuid_pro_dj: second.uuid_pro_dj,
      pro_dj_shStatus: 1,
      pro_dj_mark: '',
    })
    expect(approved.rjson.obj).toBe(0)
    const last = post(s, DECIDE, {
      userId: 4,
      uuid_pro_dj: first.uuid_pro_dj,
      pro_dj_shStatus: 1,
      pro_dj_mark: '好',
    })
    expect(last.rjson).toMatchObject({ success: true, msg: '审核成功', obj: 1 })

    const after = post(s, STEPS, { glUuid: APPROVAL_GUIDS.pettyCash, orderType: 3 }).rjson.obj
    expect(after[0]).toMatchObject({ pro_dj_shStatus: 1, pro_dj_mark: '好' })
    expect(after[0].pro_dj_shintime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('takes a rejected step back unchanged but never sets a rejection, and refuses unknown steps', () => {
    const s = new StandIn()
    const [, rejected] = post(s, STEPS, { glUuid: APPROVAL_GUIDS.outsourcingPayment, orderType: 2 }).rjson.obj
    // A 2 is accepted here because it equals the step's stored status; on the waiting step below
    // it matches nothing allowed.
    expect(
      post(s, DECIDE, { userId: 1, uuid_pro_dj: rejected.uuid_pro_dj, pro_dj_shStatus: 2, pro_dj_mark: 'x' })
        .rjson.success,
    ).toBe(true)
    const [waiting] = post(s, STEPS, { glUuid: APPROVAL_GUIDS.purchasePayment, orderType: 1 }).rjson.obj
    expect(
      post(s, DECIDE, { userId: 1, uuid_pro_dj: waiting.uuid_pro_dj, pro_dj_shStatus: 2, pro_dj_mark: '' })
        .rjson.success,
    ).toBe(false)
    expect(
      post(s, DECIDE, { userId: 1, uuid_pro_dj: 'nope', pro_dj_shStatus: 1, pro_dj_mark: '' }).rjson.msg,
    ).toBe('审核记录不存在')
  })
})
