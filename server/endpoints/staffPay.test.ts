/*
 * Drives the pay and attendance endpoints by posting forms to a new `StandIn` in each test and
 * reading the JSON answers. Seed ids and expected counts come from the fixtures, so they have to
 * agree with the seeded rows. Where an answer does not show the effect of a call, the test looks
 * into `s.store` directly. Calls within a test build on one another: an entry reviewed or voided
 * by one call is in that state for the next.
 */
import { describe, expect, it } from 'vitest'
import { StandIn } from '../standIn'
import {
  INSTALLER_SEEDS,
  LEAVE_SEEDS,
  LIVE_LEAVE_ENTRIES,
  LIVE_SALARY_SHEETS,
  SALARY_SEEDS,
} from '../fixtures/staffPay'

/**
 * Values are sent as text, the way a form sends them. In the parsed answer a list has `total` and
 * `datas` at the top, while the other replies carry `success`, `msg` and `obj` under `rjson`.
 */
function post(s: StandIn, path: string, form: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return JSON.parse(String(s.handleApp('POST', path, body, 'application/x-www-form-urlencoded').body))
}

describe('salary sheets of the stand-in', () => {
  it('reads a sheet with the captions of its items (one uncaptioned), and a void takes it off the list', () => {
    const s = new StandIn()
    const list = post(s, '/usergzAppAction!queryMessageJson.do', { page: 1, orderType: 1, branchId: 1 })
    expect(list.total).toBe(LIVE_SALARY_SHEETS)
    const seen = post(s, '/usergzAppAction!seeView.do', { id: SALARY_SEEDS.open })
    expect(seen.rjson.obj).toMatchObject({ id: SALARY_SEEDS.open, account: { accountName: '现金' } })
    expect(seen.rjson.objTwo.gzgwbt).toBe('岗位补贴')
    // An item without a caption is absent from `objTwo` altogether, not present with an empty
    // text.
    expect(seen.rjson.objTwo).not.toHaveProperty('gzqtkf')
    // The captions are a stored row with an id of its own, which the endpoint takes out before
    // replying.
    expect(seen.rjson.objTwo).not.toHaveProperty('id')

    expect(post(s, '/usergzAppAction!zuoFei.do', { id: SALARY_SEEDS.open }).rjson.success).toBe(true)
    // The same request now fails, because the first call already set the sheet's void flag.
    expect(post(s, '/usergzAppAction!zuoFei.do', { id: SALARY_SEEDS.open }).rjson).toMatchObject({
      success: false,
      msg: '工资单已作废',
    })
    expect(post(s, '/usergzAppAction!queryMessageJson.do', { page: 1 }).total).toBe(LIVE_SALARY_SHEETS - 1)
  })
})

describe('leave and overtime of the stand-in', () => {
  it('lists by kind, reviews by `ids` (refusing a reviewed one), un-reviews and voids', () => {
    const s = new StandIn()
    // Asks for fifty rows because the lengths of `datas` are added up below, and a page cut short
    // would make the sum too small.
    const q = (userQjType: number) =>
      post(s, '/userQjAppAction!queryMessageJson.do', { page: 1, pagerows: 50, userQjType })
    const kinds = [0, 1].map((k) => q(k).datas.map((e: { userQjType: number }) => e.userQjType))
    // `every` also holds for an empty list, so the count on the next line is needed to show that
    // entries came back.
    expect(kinds[0].every((k: number) => k === 0) && kinds[1].every((k: number) => k === 1)).toBe(true)
    expect(kinds[0].length + kinds[1].length).toBe(LIVE_LEAVE_ENTRIES)

    // The trailing "|" leaves an empty piece after splitting, which the endpoint drops, so one id
    // is reviewed.
    const review = (id: number) => post(s, '/userQjAppAction!shenHe.do', { ids: `${id}|`, userId: 1 }).rjson
    expect(review(LEAVE_SEEDS.leaveReviewed)).toMatchObject({ success: false, msg: '单据已经审核。' })
    expect(review(LEAVE_SEEDS.leaveOpen).success).toBe(true)
    // The form sends only `userId: 1`; the reviewer's name is looked up from that user.
    expect(s.store.get('leaveEntries', LEAVE_SEEDS.leaveOpen)).toMatchObject({
      userShStatus: 1,
      userShName: '管理员',
    })
    const unreview = (id: number) => post(s, '/userQjAppAction!fanShenHeData.do', { id }).rjson
    expect(unreview(LEAVE_SEEDS.overtimeOpen)).toMatchObject({ success: false, msg: '单据未审核状态。' })
    // Succeeds only because this entry was reviewed above; the overtime entry on the line before
    // never was.
    expect(unreview(LEAVE_SEEDS.leaveOpen).success).toBe(true)
    expect(post(s, '/userQjAppAction!zuoFei.do', { id: LEAVE_SEEDS.leaveOpen }).rjson.success).toBe(true)
    expect(post(s, '/userQjAppAction!getData.do', { id: LEAVE_SEEDS.leaveOpen }).rjson.success).toBe(false)
  })

  it('adds an entry with empty day counts, and refuses one without person or handler', () => {
    const s = new StandIn()
    const form = {
      userId: 1,
      branchId: 1,
      userSurname: '张三',
      userCode: 'Y001',
      userQjType: 0,
      userQjKsTime: '2026-07-01',
      userJbKsTime: '2026-07-01',
      userQjnumS: '',
      userJbnumS: '1',
      userQjGy: '',
      userJbrName: '陈会计',
    }
    const add = (f: Record<string, string | number>) => post(s, '/userQjAppAction!addData.do', f).rjson
    // The picker's placeholder counts as no choice, just like an empty text.
    expect(add({ ...form, userSurname: '请选择' }).msg).toBe('请选择人员')
    expect(add({ ...form, userJbrName: '' }).msg).toBe('请选择经办人')
    expect(add(form).success).toBe(true)
    // An empty count stays `''` while `'1'` becomes the number 1.
    expect(s.store.all('leaveEntries').at(-1)).toMatchObject({ userQjnum: '', userJbnum: 1, userShStatus: 0 })
  })
})

describe("installers' hours of the stand-in", () => {
  it('refuses a paid entry without an account, keeps the payment on edit, lists the entries of an order', () => {
    const s = new StandIn()
    const form = {
      id: 0,
      wpuserName: '郑师傅',
      wpuserDate: '2026-07-01',
      wpuserGsS: '2',
      wpuserGsUnit: '天',
      wpuserGsPriceS: '0.35',
      wpuserGsZjeS: '0.7',
      wpuserGlProductCode: '',
      wpuserGlProductId: 0,
      wpuserIsSk: 1,
      accountId: -1,
      wpuserMark: '',
      wpuserServserId: 7,
      userId: 1,
      branchId: 1,
    }
    const add = post(s, '/wpusergsAppAction!addData.do', form).rjson
    expect(add).toMatchObject({ success: false, msg: '已付款，请选择付款账号。' })
    // The account is now given and 'x' reads as 0 hours, so only the hours can be the reason for
    // the refusal.
    expect(
      post(s, '/wpusergsAppAction!addData.do', { ...form, wpuserGsS: 'x', accountId: 1 }).rjson.msg,
    ).toBe('工时必须大于0')

    const entry = post(s, '/wpusergsAppAction!getEditData.do', { id: INSTALLER_SEEDS.byDay }).rjson.obj
    const order = s.store.all('orders')[0]
    const edited = post(s, '/wpusergsAppAction!editData.do', {
      ...form,
      id: entry.id,
      wpuserIsSk: 0,
      wpuserGlProductCode: String(order.productCode),
      wpuserGlProductId: order.id,
    })
    expect(edited.rjson.success).toBe(true)
    // The form said unpaid, yet the payment flag still equals the one read before the edit.
    expect(s.store.get('installerHours', entry.id)).toMatchObject({
      wpuserIsSk: entry.wpuserIsSk,
      wpuserGsZje: 0.7,
      wpuserGlProductId: order.id,
    })
    const linked = post(s, '/productAppAction!GetWpAzList.do', { id: order.id }).rjson.obj
    expect(linked.map((e: { id: number }) => e.id)).toContain(entry.id)
    const ours = s.store.all('installerHours').filter((e) => e.wpuserGlProductId === order.id)
    for (const e of ours) expect(linked.map((x: { id: number }) => x.id)).toContain(e.id)
  })
})
