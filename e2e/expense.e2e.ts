// Expense sheets in the real app: the list by tab page by page, the search with its pickers,
// "重置返回" and the query forgotten when the list closes; a sheet's view with its payment and
// lines, the refusals of "修改", review, un-review and void onto a fresh list, and the delete
// mark of a picture without the delete right.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, gotoPage, loginAs, readDialog, topPage, useAppHarness, waitForPage } from './driver'
import {
  COST_FORM,
  COST_LIST,
  COST_SEARCH,
  COST_VIEW,
  LIST_QUERY,
  SEE_VIEW,
  confirmDialog,
  costRows,
  field,
  footerButtons,
  footerText,
  forms,
  openCostList,
  pickOption,
  reachBottom,
  stackPaths,
  tapButton,
  viewRows,
  viewStatus,
  waitForPost,
} from './expense-helpers'
import { COST_SEEDS, LIVE_COST_SHEETS, costUuid } from '../server/fixtures/finance'

const app = useAppHarness()
// Puts the server's own answers back after each test, failed ones included, so that a canned
// refusal cannot leak into the next.
afterEach(() => {
  for (const path of ['/costAppAction!CheckShStatus.do', LIST_QUERY]) app.standIn.override(path, null)
})

/** Waits until the list has asked once more than `before`, and the rows have come. */
async function nextQuery(before: number): Promise<Record<string, string>> {
  // `before` has to be read ahead of the action that makes the list ask: with 3 requests so far,
  // this waits for the fourth and returns its form.
  return waitForPost(app, LIST_QUERY, before + 1)
}

/**
 * Waits for a new request for the sheet and then for a title that is not empty, because the
 * request is logged before its answer is drawn.
 */
async function openView(page: Page, id: number): Promise<void> {
  const before = forms(app, SEE_VIEW).length
  await gotoPage(page, `/${COST_VIEW}?id=${id}`)
  await waitForPost(app, SEE_VIEW, before + 1)
  await expect.poll(() => topPage(page).getByTestId('view-title').innerText()).not.toBe('')
}

describe('expense list', () => {
  it('pages by ten until a page of 9 ends it; a tab after page 3 asks page 1 again', async () => {
    const { page } = await loginAs(app, 'admin')
    const before = forms(app, LIST_QUERY).length
    await openCostList(page)
    // The list loads as it opens and again as it shows.
    const first = await waitForPost(app, LIST_QUERY, before + 2)
    // These are the values of an unfiltered list: "-1" for both states, "0" for the level and ""
    // for the person.
    expect(first).toMatchObject({ page: '1', costStatus: '-1', djcj: '0', djuserName: '', djshstatus: '-1' })
    await expect.poll(() => costRows(page).count()).toBe(10)
    // The total is the server's count of all live sheets, although only ten rows are drawn so far.
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(LIVE_COST_SHEETS))
    // Each pair is a page number and the rows shown once it has come. Rows add up: 10, then 20,
    // then 29 with the last page of 9, which is short of ten and so ends the list.
    for (const [n, shown] of [
      [2, 20],
      [3, LIVE_COST_SHEETS],
    ]) {
      const asked = forms(app, LIST_QUERY).length
      await reachBottom(page)
      expect((await nextQuery(asked)).page).toBe(String(n))
      await expect.poll(() => costRows(page).count()).toBe(shown)
    }
    await expect.poll(() => footerText(page)).toBe('没有更多数据了')

    const asked = forms(app, LIST_QUERY).length
    await page.locator('.page-host:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0))
    await topPage(page).getByRole('tab', { name: '未审核' }).tap()
    // Three pages were loaded by now, so "1" shows that a change of tab starts the paging over.
    expect(await nextQuery(asked)).toMatchObject({ page: '1', costStatus: '0' })
    // The end mark of the former tab must give way. This wait also lets the new rows arrive before
    // they are read once below.
    await expect.poll(() => footerText(page)).toBe('上拉显示更多')
    for (const row of await costRows(page).allInnerTexts()) expect(row).toContain('未审核')
  })

  it('shows a row by its payment: an account, petty cash, or an account gone', async () => {
    const { page } = await loginAs(app, 'admin')
    await openCostList(page)
    await expect.poll(() => costRows(page).count()).toBe(10)
    // The list runs from the newest id down without gaps, so a row's index is the total minus the
    // id: of 29 sheets, 29 stands at index 0 and 20 at index 9. This works only for sheets on the
    // first page, as no further page is loaded here.
    const byId = (id: number) => costRows(page).nth(LIVE_COST_SHEETS - id)
    const open = (await byId(COST_SEEDS.open).innerText()).replace(/\s+/g, '')
    // Full-width and plain colons are mixed in these captions, and each must match the page
    // exactly.
    for (const part of [
      '费用支出类型:办公费',
      '未审核',
      '费用金额：￥',
      '付款账号:现金',
      '已付款：￥',
      '开单员:',
      '经办人：',
    ])
      expect(open).toContain(part)
    expect(await byId(COST_SEEDS.pettyCash).innerText()).toContain('付款方式:陈会计备用金')
    // Lines are compared whole after trimming, so the caption must stand with nothing behind it. A
    // mere substring check would also pass with an account name there.
    const gone = await byId(COST_SEEDS.noAccount).locator('.list-row__line').allInnerTexts()
    expect(gone.map((t) => t.trim())).toContain('付款账号:')
    expect(gone.join()).not.toMatch(/null|undefined/)
    // Step review is off: no filters, no step summary.
    expect(await topPage(page).getByTestId('step-filters').count()).toBe(0)
    expect(await topPage(page).getByTestId('step-summary').count()).toBe(0)
  })
})

describe('expense search', () => {
  it('sends "请选择" as "", lifts every filter on "重置返回", and is forgotten when the list closes', async () => {
    const { page } = await loginAs(app, 'admin')
    await openCostList(page)
    await expect.poll(() => costRows(page).count()).toBe(10)
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, COST_SEARCH)
    await field(page, '编号：').locator('input').fill('FY2026')
    await pickOption(page, field(page, '经办人:'), '张三')
    // A person is picked and then taken back, so the empty `costJbrName` expected below comes from
    // "请选择" itself and not from a field nobody touched.
    await pickOption(page, field(page, '经办人:'), '请选择')
    await pickOption(page, field(page, '费用类型:'), '材料费')
    let asked = forms(app, LIST_QUERY).length
    await tapButton(page, '查询')
    await waitForPage(page, COST_LIST)
    expect(await nextQuery(asked)).toMatchObject({
      page: '1',
      costCode: 'FY2026',
      costJbrName: '',
      costType: '材料费',
    })
    // Rows of the former query may still be on screen when the request is logged, so this polls
    // until each row has the chosen type.
    await expect
      .poll(async () => (await costRows(page).allInnerTexts()).every((t) => t.includes('材料费')))
      .toBe(true)
    // `every` is also true of an empty list, so the count shows that there were rows to judge.
    expect(await costRows(page).count()).toBeGreaterThan(0)

    // Reopened, the search shows what it stored; "重置返回" stores empty texts.
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, COST_SEARCH)
    expect(await field(page, '编号：').locator('input').inputValue()).toBe('FY2026')
    expect(await field(page, '费用类型:').locator('input').inputValue()).toBe('材料费')
    asked = forms(app, LIST_QUERY).length
    await tapButton(page, '重置返回')
    await waitForPage(page, COST_LIST)
    // The two times were never set in this test, yet they are sent as "" too: a reset writes the
    // fields out empty instead of dropping them.
    expect(await nextQuery(asked)).toMatchObject({
      page: '1',
      costCode: '',
      costType: '',
      startTime: '',
      endTime: '',
    })
    await expect.poll(() => costRows(page).count()).toBe(10)

    // Closed and opened again, the list starts without a saved query.
    await page.goBack()
    await waitForPage(page, 'pages/finance/finance')
    asked = forms(app, LIST_QUERY).length
    await topPage(page).getByText('费用单管理', { exact: true }).tap()
    await waitForPage(page, COST_LIST)
    const fresh = await nextQuery(asked)
    // `undefined` and not "": after a reset the fields are sent empty, while a list without a
    // saved query leaves them out altogether.
    expect(fresh.costCode).toBeUndefined()
    expect(fresh.costType).toBeUndefined()
  })
})

describe('expense view', () => {
  it('shows the sheet with its payment, amounts and lines, and none of "null"', async () => {
    const { page } = await loginAs(app, 'admin')
    await openView(page, COST_SEEDS.open)
    // The expected texts are built from the stored sheet, so they follow the seed when its amounts
    // or names change.
    const sheet = app.standIn.store.get('costSheets', COST_SEEDS.open)!
    expect(await topPage(page).getByTestId('view-title').innerText()).toBe(String(sheet.costType))
    expect(await viewStatus(page)).toBe('未审核')
    const rows = await viewRows(page)
    // The comparison covers the whole array, so a missing row, an extra row or a changed order
    // fails as well.
    expect(rows).toEqual([
      `日期：${sheet.costTime}`,
      '付款账户:现金',
      `经办人:${sheet.costJbrName}`,
      `金额：￥${sheet.costJe}`,
      `优惠金额：￥${sheet.costYhje}`,
      `折后金额：￥${sheet.costZhje}`,
      `已付款：￥${sheet.costKfJe}`,
      `未付款：￥${sheet.costWfJe}`,
      `公司部门:${sheet.costDep}`,
      `关联单号：${sheet.costProductcode}`,
      `项目名称：${sheet.costProduct}`,
      `摘要：${sheet.costZy}`,
    ])
    expect(await topPage(page).getByText('详细信息', { exact: true }).isVisible()).toBe(true)
    expect(await topPage(page).getByTestId('cost-line').count()).toBe(2)
    expect((await topPage(page).getByTestId('cost-line').first().innerText()).replace(/\s+/g, '')).toBe(
      '品名亚克力板项目明细:3mm透明单价：￥45.00数量：2金额：90.00',
    )
    expect(await footerButtons(page)).toEqual(['修改', '审核', '反审核', '上传', '作废', '返回'])

    await openView(page, COST_SEEDS.pettyCash)
    expect(await viewRows(page)).toContain('备用金付款:陈会计备用金')
    await openView(page, COST_SEEDS.noAccount)
    expect(await viewRows(page)).toContain('付款账户:')
    await openView(page, COST_SEEDS.noLines)
    // A count of 0 means that the heading is not drawn at all for a sheet without lines; being
    // hidden would not be enough.
    expect(await topPage(page).getByText('详细信息', { exact: true }).count()).toBe(0)
    expect(await topPage(page).innerText()).not.toMatch(/null|undefined/)
  })

  it('"修改" refuses a voided sheet, a reviewed one, and one the server has reviewed meanwhile', async () => {
    const { page } = await loginAs(app, 'admin')
    const CHECK = '/costAppAction!CheckShStatus.do'
    // The first sheet is both voided and reviewed and must give the message for voided, so that
    // state is checked first.
    for (const [id, text] of [
      [COST_SEEDS.voidedReviewed, '单据已作废，不允许操作'],
      [COST_SEEDS.voided, '单据已作废，不允许操作'],
      [COST_SEEDS.reviewed, '单据已审核不允许修改，若要修改请反审核。'],
    ] as const) {
      await openView(page, id)
      await tapButton(page, '修改')
      await expectToast(page, text)
    }
    // All three refusals come from what the view already knows, so the server has not been asked
    // once.
    expect(forms(app, CHECK)).toHaveLength(0)

    // The server refuses: the sheet counts as reviewed at once, and the next tap asks nothing.
    app.standIn.override(CHECK, () => ({ rjson: { success: false, msg: '服务器拒绝' } }))
    await openView(page, COST_SEEDS.open)
    await tapButton(page, '修改')
    await expectToast(page, '单据已审核不允许修改，若要修改请反审核。')
    // The toast reads as the one before it: the status tells that the refusal has come.
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    // Exactly one request, carrying the id as text. The same count after the second tap shows that
    // the view remembers the refusal.
    expect(forms(app, CHECK)).toEqual([expect.objectContaining({ id: String(COST_SEEDS.open) })])
    await tapButton(page, '修改')
    await expectToast(page, '单据已审核不允许修改，若要修改请反审核。')
    expect(forms(app, CHECK)).toHaveLength(1)

    // Accepted: the form opens on top with the sheet's id.
    app.standIn.override(CHECK, null)
    // The sheet is opened again because the former view now counts it as reviewed and would refuse
    // without asking.
    await openView(page, COST_SEEDS.open)
    await tapButton(page, '修改')
    await waitForPage(page, COST_FORM)
    expect((await stackPaths(page)).slice(-2)).toEqual([COST_VIEW, COST_FORM])
  })

  it('"审核" posts the id followed by "|" and a new list takes the view\'s place; "反审核" and "作废" too', async () => {
    const { page } = await loginAs(app, 'admin')
    await openCostList(page)
    await expect.poll(() => costRows(page).count()).toBe(10)
    // The newest sheet heads the list, unreviewed.
    const target = app.standIn.store.get('costSheets', COST_SEEDS.open)!
    // Opened by tapping its row and not through `openView`, so that the list lies directly under
    // the view, as the stack check further down needs.
    await costRows(page).first().tap()
    await waitForPage(page, COST_VIEW)
    await expect.poll(() => viewStatus(page)).toBe('未审核')
    const REVIEW = '/costAppAction!ShenHeData.do'
    await tapButton(page, '审核')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定审核单据？' })
    await confirmDialog(page)
    await expectToast(page, '审核成功')
    await waitForPage(page, COST_LIST)
    // The id list ends with a separator even for a single sheet: id 29 is sent as "29|".
    expect(forms(app, REVIEW).at(-1)).toMatchObject({ ids: `${target.id}|` })
    expect(app.standIn.store.get('costSheets', target.id)!.costStatus).toBe(1)
    // A new list in the view's place, above the list the view was opened from.
    expect((await stackPaths(page)).slice(-3)).toEqual(['pages/finance/finance', COST_LIST, COST_LIST])

    // "反审核" refuses an unreviewed sheet on the phone, then un-reviews a reviewed one.
    const other = app.standIn.store.all('costSheets').find((s) => s.costStatus === 0 && s.costEnabled === 0)!
    await openView(page, other.id)
    await tapButton(page, '反审核')
    await expectToast(page, '单据未审核。')
    // The view is opened anew to load the sheet in its reviewed state; the one it was reviewed
    // from has been replaced by the list.
    await openView(page, target.id)
    await tapButton(page, '反审核')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定反审核单据？' })
    await confirmDialog(page)
    await expectToast(page, '反审核成功')
    await waitForPage(page, COST_LIST)
    expect(app.standIn.store.get('costSheets', target.id)!.costStatus).toBe(0)

    // "作废" asks, voids in any state, and the sheet leaves the list.
    await openView(page, target.id)
    await tapButton(page, '作废')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定作废?' })
    await confirmDialog(page)
    await expectToast(page, '作废成功')
    await waitForPage(page, COST_LIST)
    // The flag reads against its name: 1 marks a voided sheet.
    expect(app.standIn.store.get('costSheets', target.id)!.costEnabled).toBe(1)
    await expect.poll(() => costRows(page).count()).toBe(10)
    // The voided sheet drops out of the total, 28 where there were 29, while the first page is
    // filled up to ten again.
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(LIVE_COST_SHEETS - 1))

    // "返回" opens a new list too.
    await openView(page, other.id)
    await tapButton(page, '返回')
    await waitForPage(page, COST_LIST)
    // The page under the new list must not be the view, which shows that the view was replaced and
    // not merely covered.
    expect((await stackPaths(page)).at(-2)).not.toBe(COST_VIEW)
  })

  it('refuses "上传" on a reviewed sheet to a holder of ",204-18,", the administrator too, before anything else', async () => {
    const { page } = await loginAs(app, 'admin')
    await openView(page, COST_SEEDS.reviewed)
    let choosers = 0
    page.on('filechooser', () => choosers++)
    const checks = app.standIn.requests('/upFileAction!CheckAddFile.do').length
    await tapButton(page, '上传')
    await expectToast(page, '开启了费用单审核后不允许上传附件。')
    // Neither a file chooser nor the server's upload check may come before the refusal, so both
    // are counted.
    expect(choosers).toBe(0)
    expect(app.standIn.requests('/upFileAction!CheckAddFile.do')).toHaveLength(checks)

    // Without the right, the same sheet takes pictures.
    const other = await loginAs(app, 'zhangsan')
    await openView(other.page, COST_SEEDS.reviewed)
    // The wait is set up before the tap and awaited after it, since a chooser that opens at once
    // would otherwise be missed.
    const chooser = other.page.waitForEvent('filechooser')
    await tapButton(other.page, '上传')
    expect(await chooser).toBeTruthy()
  })

  it('a user without the delete right sees the mark, and tapping it says so and sends nothing', async () => {
    // The picture goes into the store before the view opens. `uuidStr` ties it to the sheet, so
    // the view finds it under the sheet's uuid and not its id.
    app.standIn.store.insert('attachments', {
      isOss: 0,
      fileThumbnailUrl: 'cost-a.png',
      picSluUrl: '',
      picSluMaxUrl: '',
      productCode: '',
      orderType: 0,
      uuidStr: costUuid(COST_SEEDS.open),
      fileUpType: 1,
    })
    const { page } = await loginAs(app, 'zhangsan')
    await openView(page, COST_SEEDS.open)
    const pic = topPage(page).locator('[data-testid="attachment"]')
    await expect.poll(() => pic.count()).toBe(1)
    expect(await pic.locator('img').getAttribute('src')).toBe(`${app.url}/upfile/productSLT/cost-a.png`)
    // Without ",204-x," rights the footer holds "上传" and "返回" only.
    expect(await footerButtons(page)).toEqual(['上传', '返回'])
    await pic.locator('[data-testid="attachment-delete"]').tap()
    await expectToast(page, '无删除附件权限。')
    // No dialog may be open: the right is checked before the user is asked to confirm, and nothing
    // is deleted on the server.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(app.standIn.requests('/productFjAppAction!deleteData.do')).toHaveLength(0)
  })
})
