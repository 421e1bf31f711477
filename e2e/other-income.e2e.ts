// Other income in the real app: a sheet entered from the home hub's "添加收入" (the checks in
// order, "已收款" needing an account) landing on the other-income list; the list by tab page by
// page, the search, a sheet's view voided onto a new list, "返回" going back; and the rights
// that hide "作废" and refuse "添加".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  chooseFabItem,
  expectToast,
  loginAs,
  readDialog,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
} from './driver'
import {
  confirmDialog,
  field,
  footerButtons,
  forms,
  pickOption,
  reachBottom,
  stackPaths,
  tapButton,
  viewRows,
  viewStatus,
  waitForPost,
} from './expense-helpers'
import { LIVE_OTHER_INCOME } from '../server/fixtures/otherIncome'

const LIST = 'pages/finance/otherincomeBill/otherincomeBill'
const SEARCH = 'pages/finance/otherincomeBill/otherincomeBillSearch/otherincomeBillSearch'
const VIEW = 'pages/finance/otherincomeBill/otherincomeBillView/otherincomeBillView'
const FORM = 'pages/finance/otherincomeBill/addOtherincomeBill/addOtherincomeBill'
const HOME = 'pages/index/index'
const FINANCE = 'pages/finance/finance'

const QUERY = '/otherincomeBillAppAction!queryMessageJson.do'
const ADD = '/otherincomeBillAppAction!addData.do'

// A clerk who may see other income but neither enter nor void it.
const app = useAppHarness((a) => {
  // The rights are codes with a comma on both sides. This user has 206 alone, without 206-1 for
  // adding or 206-3 for voiding.
  a.standIn.store.insert('users', {
    userUsername: 'kanzhang',
    userPassword: '123456',
    userSurname: '孙看账',
    userCode: 'C004',
    userQx: ',206,',
    branchId: 1,
    departmentId: 1,
  })
})

/**
 * Limited to the top page, which matters after a save or a void: a second list then lies over the
 * first, and both have rows.
 */
function rows(page: Page) {
  return topPage(page).locator('[data-testid="other-income-row"]')
}

/**
 * Goes by the tab bar and the finance page, so the stack ends in finance and then the list, which
 * the stack checks below rely on.
 */
async function openList(page: Page): Promise<void> {
  await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
  await waitForPage(page, FINANCE)
  await tapText(page, '其他收入单管理')
  await waitForPage(page, LIST)
}

describe('other income entered', () => {
  it("from the home hub: the checks in order, then the list in the form's place", async () => {
    const { page } = await loginAs(app, 'admin')
    await chooseFabItem(page, '添加收入')
    await waitForPage(page, FORM)
    expect(await field(page, '是否已收款').locator('input').inputValue()).toBe('已收款')
    expect(await field(page, '付款方式').locator('input').inputValue()).toBe('请选择')
    // Nothing has been filled in yet, so the first message shows which check runs first. Each step
    // below then satisfies one check and expects the message of the next.
    await tapButton(page, '保存')
    await expectToast(page, '请选择类型类型')
    await pickOption(page, field(page, '收入类型'), '租金收入')
    // Choosing "请选择" takes the type back, so the same message must return; a form that kept the
    // earlier choice would go on to ask for the handler.
    await pickOption(page, field(page, '收入类型'), '请选择')
    await tapButton(page, '保存')
    await expectToast(page, '请选择类型类型')
    await pickOption(page, field(page, '收入类型'), '租金收入')
    await tapButton(page, '保存')
    await expectToast(page, '请选择经办人')
    await pickOption(page, field(page, '经办人'), '张三')
    await tapButton(page, '保存')
    await expectToast(page, '折后金额必须大于0')
    // An amount of 0 is refused with the same message as an empty one.
    await field(page, '金额').locator('input').fill('0')
    await tapButton(page, '保存')
    await expectToast(page, '折后金额必须大于0')
    // The smallest amount in cents passes, which puts the limit just above 0. The account is then
    // the only thing missing, as the sheet is marked as received by default.
    await field(page, '金额').locator('input').fill('0.01')
    await tapButton(page, '保存')
    await expectToast(page, '如果已收款请选择收款账户。')
    // Not yet received: no account needed; received again: it is.
    await pickOption(page, field(page, '是否已收款'), '未收款')
    await pickOption(page, field(page, '是否已收款'), '已收款')
    await tapButton(page, '保存')
    await expectToast(page, '如果已收款请选择收款账户。')
    // All the refusals so far came from the form itself, without a request to the server.
    expect(forms(app, ADD)).toHaveLength(0)
    await pickOption(page, field(page, '付款方式'), '现金')
    await field(page, '摘要').locator('textarea').fill('场地出租')
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    // The list has taken the form's place, so going back from it leads to the hub and not to a
    // form that was already saved.
    expect(await stackPaths(page)).toEqual([HOME, LIST])
    const sent = app.standIn.requests(ADD)
    expect(sent).toHaveLength(1)
    // Two fields are left out by name and the rest are compared in the order they were sent. "已收款"
    // goes out as `otherIsSk` 0, and "现金" as account id 1. The date is checked only for its form.
    expect(sent[0].pairs.filter(([n]) => !['coderNumber', 'servserId'].includes(n))).toEqual([
      ['userId', '1'],
      ['branchId', '1'],
      ['otherJbrName', '张三'],
      ['otherType', '租金收入'],
      ['otherTime', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['otherJeS', '0.01'],
      ['accountId', '1'],
      ['otherIsSk', '0'],
      ['otherZy', '场地出租'],
    ])
    await expect.poll(() => rows(page).count()).toBe(10)
    // The new sheet stands first and is not yet reviewed. Whitespace is removed because it depends
    // on the layout, and the pattern covers the whole text, so an extra label in the row would
    // fail it.
    expect((await rows(page).first().innerText()).replace(/\s+/g, '')).toMatch(
      /^其他收入类型:租金收入未审核金额：￥0\.01日期：\d{4}-\d{2}-\d{2}摘要：场地出租开单员:管理员经办人：张三$/,
    )
  })

  it('a sheet not yet received goes without an account', async () => {
    const { page } = await loginAs(app, 'admin')
    await openList(page)
    await chooseFabItem(page, '添加')
    await waitForPage(page, FORM)
    await pickOption(page, field(page, '收入类型'), '废料回收')
    await pickOption(page, field(page, '经办人'), '陈会计')
    await field(page, '金额').locator('input').fill('35')
    await pickOption(page, field(page, '是否已收款'), '未收款')
    // The number of sheets sent so far is also the index of the next one, which is how the request
    // is found below.
    const before = forms(app, ADD).length
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    // The form was opened from a list, and the list that replaces it lies over that one, so the
    // path appears twice.
    expect((await stackPaths(page)).slice(-3)).toEqual([FINANCE, LIST, LIST])
    // "未收款" is sent as 1, and an account that was never chosen as -1.
    expect(forms(app, ADD)[before]).toMatchObject({ otherIsSk: '1', accountId: '-1', otherJeS: '35' })
  })
})

describe('other-income list and view', () => {
  it('pages by tab, searches, and voids a sheet onto a new list', async () => {
    const { page } = await loginAs(app, 'admin')
    // Read again before each step that sends a query, so that `asked + 1` means the query caused
    // by that step.
    let asked = forms(app, QUERY).length
    await openList(page)
    expect(await waitForPost(app, QUERY, asked + 1)).toMatchObject({ otherStatus: '-1', page: '1' })
    await expect.poll(() => rows(page).count()).toBe(10)
    // A voided sheet stays in the store with `otherEnabled` 1, so it has to be left out to get the
    // number the list can show.
    const live = app.standIn.store.all('otherIncomes').filter((s) => s.otherEnabled !== 1).length
    // At least, not exactly: sheets saved by other tests would add to the fixtures.
    expect(live).toBeGreaterThanOrEqual(LIVE_OTHER_INCOME)
    await reachBottom(page)
    // Two pages of 10, or fewer if the store runs out: 25 sheets would show 20 rows and 14 would
    // show 14.
    await expect.poll(() => rows(page).count()).toBe(Math.min(20, live))
    await page.locator('.page-host:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0))
    asked = forms(app, QUERY).length
    await topPage(page).getByRole('tab', { name: '已审核' }).tap()
    expect(await waitForPost(app, QUERY, asked + 1)).toMatchObject({ otherStatus: '1', page: '1' })
    await expect
      .poll(async () => (await rows(page).allInnerTexts()).every((t) => t.includes('已审核')))
      .toBe(true)

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    await pickOption(page, field(page, '经办人:'), '张三')
    // Takes the handler back, so the query below must carry an empty name rather than "张三" or the
    // label "请选择".
    await pickOption(page, field(page, '经办人:'), '请选择')
    await pickOption(page, field(page, '收入类型:'), '租金收入')
    asked = forms(app, QUERY).length
    await tapButton(page, '查询')
    await waitForPage(page, LIST)
    // The status is still 1: the search keeps the tab that was chosen before it.
    expect(await waitForPost(app, QUERY, asked + 1)).toMatchObject({
      otherStatus: '1',
      otherJbrName: '',
      otherType: '租金收入',
    })
    await expect
      .poll(async () => (await rows(page).allInnerTexts()).every((t) => t.includes('租金收入')))
      .toBe(true)
    // Needed because `every` is also true for an empty list, so the poll above would pass without
    // a single row.
    expect(await rows(page).count()).toBeGreaterThan(0)

    // The view, "返回" back to this list; then "作废" onto a new one.
    const sheet = app.standIn.store
      .all('otherIncomes')
      .find((s) => s.otherStatus === 1 && s.otherType === '租金收入')!
    // The row is found by the stored sheet's amount, which lets the view be compared with that
    // same sheet.
    await rows(page)
      .filter({ hasText: String(sheet.otherJe) })
      .first()
      .tap()
    await waitForPage(page, VIEW)
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    expect(await topPage(page).getByTestId('view-title').innerText()).toBe('租金收入')
    // The expected rows are built from the stored sheet. Without an account, the label remains
    // with nothing after it.
    expect(await viewRows(page)).toEqual([
      `日期：${sheet.otherTime}`,
      `付款账户：${sheet.account ? (sheet.account as { accountName: string }).accountName : ''}`,
      `经办人:${sheet.otherJbrName}`,
      `金额：￥${sheet.otherJe}`,
      `摘要：${sheet.otherZy}`,
    ])
    expect(await footerButtons(page)).toEqual(['作废', '返回'])
    await tapButton(page, '返回')
    await waitForPage(page, LIST)
    // "返回" closes the view and shows the list that was already there; no second one is added,
    // unlike after the void below.
    expect((await stackPaths(page)).slice(-2)).toEqual([FINANCE, LIST])
    await rows(page)
      .filter({ hasText: String(sheet.otherJe) })
      .first()
      .tap()
    await waitForPage(page, VIEW)
    await tapButton(page, '作废')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定作废?' })
    await confirmDialog(page)
    await expectToast(page, '作废成功')
    await waitForPage(page, LIST)
    expect((await stackPaths(page)).slice(-3)).toEqual([FINANCE, LIST, LIST])
    // Voiding marks the sheet and doesn't delete it, so it can still be read from the store.
    expect(app.standIn.store.get('otherIncomes', sheet.id)!.otherEnabled).toBe(1)
  })
})

describe('other-income rights', () => {
  it('without ",206-1," "添加" is refused on the list and on the home hub; without ",206-3," no "作废"', async () => {
    const { page } = await loginAs(app, 'kanzhang')
    await chooseFabItem(page, '添加收入')
    await expectToast(page, '没有此权限，请联系管理员。')
    // The refusal must also keep the form from opening, so the stack still holds just the hub.
    expect(await stackPaths(page)).toEqual([HOME])
    await openList(page)
    // The right to see the list is enough for it to load its full first page.
    await expect.poll(() => rows(page).count()).toBe(10)
    await chooseFabItem(page, '添加')
    await expectToast(page, '没有此权限，请联系管理员。')
    expect((await stackPaths(page)).at(-1)).toBe(LIST)
    await rows(page).first().tap()
    await waitForPage(page, VIEW)
    // Waits until the sheet has loaded. Before that, a missing "作废" could just mean that the
    // footer wasn't ready, not that the right is lacking.
    await expect.poll(() => viewStatus(page)).not.toBe('')
    expect(await footerButtons(page)).toEqual(['返回'])
  })
})
