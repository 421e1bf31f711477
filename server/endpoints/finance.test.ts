/*
 * Runs the expense-sheet endpoints through whole requests against the seeded sheets, and looks
 * into the store where a reply does not show the effect. Each test has its own StandIn and then
 * depends on the order of its calls, because review, un-review, void and step decisions each
 * change what the next call may do. The seeds are reached through COST_SEEDS and the two sheet
 * counts, so the expectations follow the fixtures. Replies of the list hold datas and total; the
 * other endpoints answer under rjson.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import { COST_SEEDS, LIVE_COST_SHEETS, VOIDED_COST_SHEETS, costUuid } from '../fixtures/finance'

/**
 * Sends every value as text, as a form does, so the endpoints have to convert amounts, ids and
 * statuses themselves.
 */
function post(s: StandIn, path: string, form: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

const LIST = '/costAppAction!queryMessageJson.do'
const STEPS = '/costAppAction!costDjSh.do'
const DECIDE = '/costAppAction!updateShOneData.do'

/**
 * The defaults stand for no filter: -1 for any tab or step state, 0 for any level, an empty name
 * for anyone. The caller's fields are spread last and so replace them.
 */
function list(s: StandIn, form: Record<string, string | number> = {}) {
  return post(s, LIST, { page: 1, costStatus: -1, djcj: 0, djuserName: '', djshstatus: -1, ...form })
}

/** A saved form of a new sheet, as the form page sends it. */
function newSheet(fields: Record<string, string | number> = {}) {
  // The amounts agree with each other: 100 less 20.5 is 79.5. As it stands the form is unpaid and
  // has no account, which is allowed; tests override single fields to reach one refusal or one
  // branch.
  return {
    id: -1,
    uuidFile: 'c05f1e2a-0000-4000-8000-000000000999',
    userId: 5,
    branchId: 1,
    costType: '材料费',
    costJbrName: '张三',
    costTime: '2026-07-01',
    costJeS: '100',
    costYhjeS: '20.5',
    costZhjeS: '79.5',
    costIsFk: 0,
    accountId: -1,
    fkAccountType: 0,
    costProductcode: '',
    costProductId: 0,
    costProduct: '',
    costZy: '',
    ...fields,
  }
}

describe('expense sheets of the stand-in', () => {
  it('seeds sheets in every state, and lists the live ones newest first by tab, text, date and step', () => {
    const s = new StandIn()
    const sheets = s.store.all('costSheets')
    expect(sheets).toHaveLength(LIVE_COST_SHEETS + VOIDED_COST_SHEETS)
    // Joins review state, void flag and petty-cash flag into one key, so "1/1/0" is a sheet that
    // was reviewed and later voided.
    const states = new Set(sheets.map((x) => `${x.costStatus}/${x.costEnabled}/${x.fkAccountType}`))
    for (const st of ['0/0/0', '1/0/0', '0/1/0', '1/1/0', '0/0/1']) expect(states).toContain(st)

    const all = list(s)
    // The total counts the matching sheets over all pages, while datas holds one page, ten rows
    // unless pagerows says otherwise.
    expect(all.total).toBe(LIVE_COST_SHEETS)
    expect(all.datas).toHaveLength(10)
    // Relies on the seeds giving the newest live sheet an id equal to the number of live sheets.
    expect(all.datas[0].id).toBe(LIVE_COST_SHEETS)
    expect(all.datas[0].costDjShStr).toMatch(/<span style="color:#D9766D">1级 张三:待审核<\/span>/)
    // Two full pages of ten and nine on the third mean 29 live sheets; a change in the seed count
    // has to be followed here.
    expect(list(s, { page: 3 }).datas).toHaveLength(9)

    // Tabs 2 and 3 split the sheets by the amount still owed, so together they must give every
    // live sheet exactly once. The page size of 100 keeps paging from cutting either list.
    const unpaid = list(s, { costStatus: 2, pagerows: 100 }).datas
    const paid = list(s, { costStatus: 3, pagerows: 100 }).datas
    expect(unpaid.length + paid.length).toBe(LIVE_COST_SHEETS)
    // Amounts come back as text with two decimals, hence the Number().
    expect(paid.every((x: { costWfJe: string }) => Number(x.costWfJe) <= 0)).toBe(true)
    expect(
      list(s, { costStatus: 1, pagerows: 100 }).datas.every(
        (x: { costStatus: number }) => x.costStatus === 1,
      ),
    ).toBe(true)
    expect(
      list(s, { costType: '材料费', pagerows: 100 }).datas.every(
        (x: { costType: string }) => x.costType === '材料费',
      ),
    ).toBe(true)
    expect(list(s, { startTime: '2026-06-27', endTime: '2026-06-28', pagerows: 100 }).total).toBeGreaterThan(
      0,
    )

    // By step: every sheet listed for an approved first level has its first step approved.
    const decided = list(s, { djcj: 1, djshstatus: 1, pagerows: 100 }).datas
    for (const row of decided) {
      // Steps are sent in level order, so the first entry is the level 1 that the filter asked
      // for.
      const step = post(s, STEPS, { id: row.id }).rjson.obj[0]
      expect(step.cost_dj_shStatus).toBe(1)
    }
    // The person filter compares the whole name, so a name no step carries leaves nothing.
    expect(list(s, { djuserName: '无此人' }).total).toBe(0)
  })

  it('refuses the edit of a voided or reviewed sheet; reviews, un-reviews and voids', () => {
    const s = new StandIn()
    const check = (id: number) => post(s, '/costAppAction!CheckShStatus.do', { id }).rjson
    // Void is tested before review, which is why this message is the one about voiding.
    expect(check(COST_SEEDS.voided)).toMatchObject({ success: false, msg: '单据已作废，不允许操作' })
    expect(check(COST_SEEDS.reviewed).success).toBe(false)
    expect(check(COST_SEEDS.open).success).toBe(true)

    // From here one sheet goes through its states in turn: reviewed, refused a second review,
    // un-reviewed, refused a second un-review, and voided. Moving a line changes the expected
    // messages.
    const review = post(s, '/costAppAction!ShenHeData.do', { ids: `${COST_SEEDS.open}|` }).rjson
    expect(review).toMatchObject({ success: true, msg: '审核成功' })
    expect(post(s, '/costAppAction!ShenHeData.do', { ids: `${COST_SEEDS.open}|` }).rjson.success).toBe(false)
    expect(post(s, '/costAppAction!FanShenHeData.do', { id: COST_SEEDS.open }).rjson.msg).toBe('反审核成功')
    expect(post(s, '/costAppAction!FanShenHeData.do', { id: COST_SEEDS.open }).rjson.msg).toBe('单据未审核。')
    expect(post(s, '/costAppAction!zuoFei.do', { id: COST_SEEDS.open }).rjson.msg).toBe('作废成功')
    // This sheet is reviewed, so its review state would permit un-reviewing; being voided is what
    // stops it.
    expect(post(s, '/costAppAction!FanShenHeData.do', { id: COST_SEEDS.voidedReviewed }).rjson.msg).toBe(
      '单据已作废，不允许操作',
    )
    // One sheet was voided in this test, so the live list is shorter by one.
    expect(list(s).total).toBe(LIVE_COST_SHEETS - 1)
  })

  it('reviews a sheet once every step approves, by the responsible user or the administrator', () => {
    const s = new StandIn()
    const id = COST_SEEDS.open
    // Read once and reused below: decisions change a step's state but not its id, and the id is
    // what decide() sends.
    const steps = post(s, STEPS, { id }).rjson.obj
    expect(steps.map((x: { cost_dj_zrrName: string }) => x.cost_dj_zrrName)).toEqual([
      '张三',
      '陈会计',
      '管理员',
    ])
    // The key defaults to the sheet's own, so a call fails on it just when a test passes another
    // one.
    const decide = (userId: number, step: { id: number }, status = 1, uuid = costUuid(id)) =>
      post(s, DECIDE, { userId, id: step.id, costUUid: uuid, cost_dj_shStatus: status, cost_dj_mark: '' })
        .rjson
    // User 5 is responsible for the second step, not the first. The key is right here, so the
    // refusal comes from the person check.
    expect(decide(5, steps[0])).toMatchObject({ success: false, msg: '您不是本级审核人，不能审核' })
    // The right person with the wrong key: the key is compared before the person is looked at.
    expect(decide(2, steps[0], 1, 'other')).toMatchObject({ success: false, msg: '审核记录与单据不符' })
    // obj tells whether the whole sheet is now reviewed. It stays 0 after the first and second
    // approval and turns 1 with the third.
    expect(decide(2, steps[0])).toMatchObject({ success: true, obj: 0 })
    expect(decide(5, steps[1])).toMatchObject({ success: true, obj: 0 })
    expect(decide(1, steps[2])).toMatchObject({ success: true, obj: 1 })
    expect(s.store.get('costSheets', id)!.costStatus).toBe(1)
    // Undoing one step makes the sheet unreviewed again.
    expect(decide(1, steps[2], 0)).toMatchObject({ success: true, obj: 0 })
    // Taking a decision back also clears its time, so the step looks undecided again.
    expect(post(s, STEPS, { id }).rjson.obj[2]).toMatchObject({ cost_dj_shStatus: 0, cost_dj_shintime: null })
  })

  it('adds a sheet with its steps and its payment, and edits it while it is unreviewed', () => {
    const s = new StandIn()
    const add = (fields: Record<string, string | number> = {}) =>
      post(s, '/costAppAction!addData.do', newSheet(fields)).rjson
    // This placeholder text from the form's select counts as no choice.
    expect(add({ costType: '请选择' }).success).toBe(false)
    expect(add({ costZhjeS: '0' }).success).toBe(false)
    // Marked as paid, but with neither petty cash nor an account to pay from. The next line
    // chooses petty cash and passes without an account.
    expect(add({ costIsFk: 1 })).toMatchObject({ success: false, msg: '已付款的费用单必须选择付款账户' })
    expect(add({ costIsFk: 1, fkAccountType: 1 })).toMatchObject({ success: true })
    // The new sheet is the last row of the collection, which holds because the three refused forms
    // stored nothing.
    const saved = s.store.all('costSheets').at(-1)!
    // Paid in full: 79.50 of 79.50 leaves 0.00. The petty-cash name, the creator and the
    // department come from user 5, not from the form.
    expect(saved).toMatchObject({
      costZhje: '79.50',
      costKfJe: '79.50',
      costWfJe: '0.00',
      byjUserName: '陈会计',
      costKdrName: '陈会计',
      costDep: '业务部',
      costStatus: 0,
      account: null,
    })
    // Adding the sheet also created its three review steps.
    expect(post(s, STEPS, { id: saved.id }).rjson.obj).toHaveLength(3)

    const edit = (fields: Record<string, string | number>) =>
      post(s, '/costAppAction!editData.do', newSheet({ id: saved.id, ...fields })).rjson
    expect(edit({ costZy: '改', accountId: 2, fkAccountType: 0 })).toMatchObject({ success: true })
    // The edit form sends costIsFk 0, yet the sheet still reads 1, because an edit does not touch
    // whether it was paid. The account does change, as petty cash was switched off.
    expect(s.store.get('costSheets', saved.id)).toMatchObject({
      costZy: '改',
      account: { id: 2 },
      costIsFk: 1,
      uuidFile: saved.uuidFile,
    })
    // Reviewing closes the sheet for edits, so the same kind of form that just succeeded is now
    // refused.
    post(s, '/costAppAction!ShenHeData.do', { ids: `${saved.id}|` })
    expect(edit({ costZy: 'x' }).msg).toBe('单据已审核不允许修改，若要修改请反审核。')
  })

  it('lists the live sheets of an order, and answers the payment-steps question by the company feature', () => {
    const s = new StandIn()
    // The order id is taken from a seeded sheet, so at least one linked sheet is certain to exist.
    const order = s.store.get('costSheets', COST_SEEDS.open)!.costProductId as number
    const linked = post(s, '/productAppAction!GetGlCostList.do', { id: order }).rjson.obj
    expect(linked.map((x: { id: number }) => x.id)).toContain(COST_SEEDS.open)
    expect(linked.every((x: { costProductId: number }) => x.costProductId === order)).toBe(true)
    const question = '/checkAppAction!CheckIsOrderFkDjSh.do'
    expect(post(s, question, {}).rjson.success).toBe(false)
    // The feature is off in the seeds; switching it on in the store must change the answer without
    // a new StandIn.
    s.store.update('companyFeatures', 1, { orderFkDjSh: 1 })
    expect(post(s, question, {}).rjson.success).toBe(true)
  })
})
