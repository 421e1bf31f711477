// Capital borrowed and lent in the real app: a loan taken voided onto a new list and "返回" going
// back; a loan given entered under the attachment restriction (refused without a picture, again
// once it is deleted, saved with one, without an account), edited to its view, its paid-out and
// review guards, "设置已支付" opening a new view above the older one, and "反审核" on a voided
// document refused before its review state is looked at.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  chooseFabItem,
  expectToast,
  gotoPage,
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
import { BORROW_SEEDS, LENT_SEEDS, LIVE_BORROWS, LIVE_LENT } from '../server/fixtures/capital'

/**
 * Page paths without a leading slash, the form in which stackPaths returns them and waitForPage
 * takes them. gotoPage is given an address instead, so the tests put a slash in front and the
 * query behind.
 */
const BORROWS = 'pages/finance/capitalBorrow/capitalBorrow/capitalBorrow'
const BORROW_SEARCH = 'pages/finance/capitalBorrow/capitalBorrowSearch/capitalBorrowSearch'
const BORROW_VIEW = 'pages/finance/capitalBorrow/capitalBorrowView/capitalBorrowView'
const LENT = 'pages/finance/capitalOut/capitalOut/capitalOut'
const LENT_VIEW = 'pages/finance/capitalOut/capitalOutView/capitalOutView'
const LENT_FORM = 'pages/finance/capitalOut/addCapitalOut/addCapitalOut'
const FINANCE = 'pages/finance/finance'

const BORROW_QUERY = '/capitalBorrowAppAction!queryMessageJson.do'
const ADD = '/capitalOutAppAction!addData.do'
const EDIT = '/capitalOutAppAction!editData.do'
const PAID = '/capitalOutAppAction!UpdateZfStatus.do'
const UNREVIEW = '/capitalOutAppAction!FanShenHeData.do'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

// A cashier who lends the company's money and must attach a picture to each loan.
const app = useAppHarness((a) => {
  // The account that the attachment test logs in with; the other tests use admin. The list in
  // userQx begins and ends with a comma, like the one the catalogue test gives its restricted
  // user.
  a.standIn.store.insert('users', {
    userUsername: 'chuna',
    userPassword: '123456',
    userSurname: '钱出纳',
    userCode: 'C003',
    userQx: ',213,213-1,213-2,213-3,213-5,213-6,213-11,213-9,23-4,',
    branchId: 1,
    departmentId: 1,
  })
})

/**
 * Goes through the tab bar and the finance page instead of opening the address, so that FINANCE
 * lies right below the list. The stack checks that start with FINANCE depend on this.
 */
async function openFromFinance(page: Page, row: string, path: string): Promise<void> {
  await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
  await waitForPage(page, FINANCE)
  await tapText(page, row)
  await waitForPage(page, path)
}

/**
 * Looks in the top page only: the stack can hold the same list twice, as after a void or a save,
 * and rows of the lower one must not be counted.
 */
function rows(page: Page, testid: string) {
  return topPage(page).locator(`[data-testid="${testid}"]`)
}

/**
 * Opens the view by its address and waits until it has a status, because the page is there before
 * its document has been read. Callers may therefore read the status or the rows once, without
 * polling.
 */
async function openLent(page: Page, id: number): Promise<void> {
  await gotoPage(page, `/${LENT_VIEW}?id=${id}`)
  await expect.poll(() => viewStatus(page)).not.toBe('')
}

function thumbs(page: Page) {
  return topPage(page).locator('[data-testid="attachment"]')
}

describe('capital borrowed', () => {
  it('pages by tab, voids onto a new list, and "返回" goes back', async () => {
    const { page } = await loginAs(app, 'admin')
    // The count is taken before the action that posts, and asked + 1 is then the first post after
    // it. With none recorded it waits for number 1, and for the scroll below for number 2. Counted
    // after the action, a quick post would already be included and the wait would be for one that
    // never comes.
    let asked = forms(app, BORROW_QUERY).length
    await openFromFinance(page, '资金借入管理', BORROWS)
    expect(await waitForPost(app, BORROW_QUERY, asked + 1)).toMatchObject({ statusTab: '-1', page: '1' })
    await expect.poll(() => rows(page, 'borrow-row').count()).toBe(10)
    // The total covers the whole result, not the rows loaded so far, which are 10 at this point.
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(LIVE_BORROWS))
    asked = forms(app, BORROW_QUERY).length
    await reachBottom(page)
    expect(await waitForPost(app, BORROW_QUERY, asked + 1)).toMatchObject({ statusTab: '-1', page: '2' })
    // The second page is added below the first, 10 + 10, so the seeds need at least 20 live loans.
    await expect.poll(() => rows(page, 'borrow-row').count()).toBe(20)
    // Back to the top first, since the end of the list is where a further page is asked for.
    await page.locator('.page-host:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0))
    asked = forms(app, BORROW_QUERY).length
    await topPage(page).getByRole('tab', { name: '未付款' }).tap()
    // A change of tab starts again at page 1, although two pages had been loaded under the tab
    // before.
    expect(await waitForPost(app, BORROW_QUERY, asked + 1)).toMatchObject({ statusTab: '2', page: '1' })
    await topPage(page).getByRole('tab', { name: '全部' }).tap()
    await expect.poll(() => rows(page, 'borrow-row').count()).toBe(10)

    // The newest, with its rows; "返回" leaves one list.
    const b = app.standIn.store.get('capitalBorrows', BORROW_SEEDS.newest)!
    // All white space is dropped, as innerText breaks the text wherever the layout does. The
    // seed's own fields must then hold none either, or the comparison below fails.
    const row = (await rows(page, 'borrow-row').first().innerText()).replace(/\s+/g, '')
    expect(row).toBe(
      `单位|个人:${b.capitalJrdwgr}未审核金额：￥${b.capitalJe}已还款：￥${b.capitalHkJe}日期：${b.capitalTime}摘要：${b.capitalZy}开单员:${b.capitaKdyName}经办人：${b.capitaJbrName}`,
    )
    await rows(page, 'borrow-row').first().tap()
    await waitForPage(page, BORROW_VIEW)
    await expect.poll(() => viewStatus(page)).toBe('未审核')
    // The whole list is compared, so an extra, missing or moved row fails too. The account is the
    // one value that may be absent, and it then leaves the bare label.
    expect(await viewRows(page)).toEqual([
      `日期：${b.capitalTime}`,
      `账户：${b.account ? (b.account as { accountName: string }).accountName : ''}`,
      `经办人:${b.capitaJbrName}`,
      `金额：￥${b.capitalJe}`,
      '是否还款：未还款',
      `已还金额：￥${b.capitalHkJe}`,
      `未还金额：￥${b.capitalWHkJe}`,
      `摘要：${b.capitalZy}`,
    ])
    expect(await footerButtons(page)).toEqual(['作废', '返回'])
    await tapButton(page, '返回')
    await waitForPage(page, BORROWS)
    expect((await stackPaths(page)).slice(-2)).toEqual([FINANCE, BORROWS])

    // Voided onto a new list, above the one the view came from.
    await rows(page, 'borrow-row').first().tap()
    await waitForPage(page, BORROW_VIEW)
    await tapButton(page, '作废')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定作废?' })
    await confirmDialog(page)
    await expectToast(page, '作废成功')
    await waitForPage(page, BORROWS)
    // The stack was FINANCE, list, view. The new list has taken the place of the view, and the old
    // list is still below it.
    expect((await stackPaths(page)).slice(-3)).toEqual([FINANCE, BORROWS, BORROWS])
    // Polled, because the new list is on top before its query is answered. The voided loan no
    // longer counts, hence one less.
    await expect
      .poll(() => topPage(page).getByTestId('list-total').innerText())
      .toBe(String(LIVE_BORROWS - 1))

    // Odd flags read as reviewed and repaid; a loan without an account shows an empty row.
    await gotoPage(page, `/${BORROW_VIEW}?id=${BORROW_SEEDS.oddFlags}`)
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    expect(await viewRows(page)).toContain('是否还款：已还款')
    await gotoPage(page, `/${BORROW_VIEW}?id=${BORROW_SEEDS.noAccount}`)
    await expect.poll(() => viewRows(page)).toContain('账户：')
  })

  it('empties the handler picker on "请选择" and stores ""', async () => {
    const { page } = await loginAs(app, 'admin')
    await openFromFinance(page, '资金借入管理', BORROWS)
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, BORROW_SEARCH)
    const handler = field(page, '经办人:').locator('input')
    // Neither a value nor a placeholder: an untouched picker shows nothing at all, and "请选择"
    // brings it back to just that.
    expect(await handler.inputValue()).toBe('')
    expect(await handler.getAttribute('placeholder')).toBe('')
    await pickOption(page, field(page, '经办人:'), '张三')
    expect(await handler.inputValue()).toBe('张三')
    await pickOption(page, field(page, '经办人:'), '请选择')
    expect(await handler.inputValue()).toBe('')
    await field(page, '单位：').locator('input').fill('宏图')
    const asked = forms(app, BORROW_QUERY).length
    await tapButton(page, '查询')
    await waitForPage(page, BORROWS)
    // The emptied handler is still sent, as an empty text, next to the unit typed above.
    expect(await waitForPost(app, BORROW_QUERY, asked + 1)).toMatchObject({
      capitaJbrName: '',
      capitalJrdwgr: '宏图',
    })
    // Polled until no row of the earlier, unfiltered result is left. The unit is part of each
    // row's text, so the text alone can tell.
    await expect
      .poll(async () => (await rows(page, 'borrow-row').allInnerTexts()).every((t) => t.includes('宏图')))
      .toBe(true)
  })
})

async function addPicture(page: Page, name: string): Promise<void> {
  // The wait for the chooser starts before the tap and is awaited after it. Started later it could
  // miss the event; awaited first it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByTestId('attachment-add').tap()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: PNG }])
}

describe('capital lent', () => {
  it('is entered under the attachment rule, without an account, onto a new list', async () => {
    const { page } = await loginAs(app, 'chuna')
    await openFromFinance(page, '资金借出管理', LENT)
    await expect.poll(() => rows(page, 'lent-row').count()).toBe(10)
    await chooseFabItem(page, '添加')
    await waitForPage(page, LENT_FORM)
    // Adding and editing share one page path, so only the title tells which of the two was opened.
    expect(await page.locator('.page-nav:visible').last().innerText()).toContain('添加资金借出')
    // The form names one missing thing at a time, in the order applicant, amount, payer,
    // attachment. Each step below fills in just the one complained about, so the next toast shows
    // the next check.
    await tapButton(page, '保存')
    await expectToast(page, '请选择申请人')
    await pickOption(page, field(page, '申请人'), '张三')
    await tapButton(page, '保存')
    await expectToast(page, '金额不能等于0')
    // "0.00" is refused like an empty amount, so the check goes by the number and not by the text.
    await field(page, '金额').locator('input').fill('0.00')
    await tapButton(page, '保存')
    await expectToast(page, '金额不能等于0')
    await field(page, '金额').locator('input').fill('1500')
    await tapButton(page, '保存')
    await expectToast(page, '请选择支付人。')
    await pickOption(page, field(page, '支付人'), '陈会计')
    await tapButton(page, '保存')
    await expectToast(page, '必须上传附件。')

    // A picture lifts the rule; deleted again, the rule is back.
    await addPicture(page, 'a.png')
    await expect.poll(() => thumbs(page).count()).toBe(1)
    await thumbs(page).first().locator('[data-testid="attachment-delete"]').tap()
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定删除附件?' })
    await confirmDialog(page)
    await expect.poll(() => thumbs(page).count()).toBe(0)
    await tapButton(page, '保存')
    await expectToast(page, '必须上传附件。')
    // Every save so far was refused on the phone: nothing has reached the server.
    expect(forms(app, ADD)).toHaveLength(0)
    await addPicture(page, 'b.png')
    await expect.poll(() => thumbs(page).count()).toBe(1)
    await field(page, '借入单位|个人').locator('input').fill('远航传媒')
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    await waitForPage(page, LENT)
    // The new list stands where the form was, above the list the form was opened from.
    expect((await stackPaths(page)).slice(-3)).toEqual([FINANCE, LENT, LENT])
    const sent = forms(app, ADD)
    expect(sent).toHaveLength(1)
    // An id of -1 goes with a new document and an accountId of -1 with no account chosen. The
    // amount is sent as the text that was typed.
    expect(sent[0]).toMatchObject({
      id: '-1',
      capoutJbrName: '张三',
      capoutZfrName: '陈会计',
      capoutJeS: '1500',
      accountId: '-1',
      capoutdwgr: '远航传媒',
    })
    // The picture was uploaded before the loan was saved, so the two are tied by the uuid that the
    // form sends along, not by the loan's id.
    const picture = app.standIn.store.all('attachments').find((a) => a.fileUpType === 9)!
    expect(picture.uuidStr).toBe(sent[0].capoutUUid)
    await expect.poll(() => topPage(page).getByTestId('list-total').innerText()).toBe(String(LIVE_LENT + 1))
    expect(await rows(page, 'lent-row').first().innerText()).toContain('远航传媒')
  })

  it('is edited to its view, marked paid out onto a new view, reviewed with its guards and un-reviewed', async () => {
    const { page } = await loginAs(app, 'admin')
    await openFromFinance(page, '资金借出管理', LENT)
    const d = app.standIn.store.get('capitalOuts', LENT_SEEDS.open)!
    // The row is found by its amount, which must therefore not turn up in the text of a row above
    // it.
    await rows(page, 'lent-row')
      .filter({ hasText: String(d.capoutJe) })
      .first()
      .tap()
    await waitForPage(page, LENT_VIEW)
    await expect.poll(() => viewStatus(page)).toBe('未审核')
    // The footer offers both halves of each pair whatever the state, review and un-review, paid
    // and unpaid. What does not fit is refused by a toast after the tap, as the next steps show.
    expect(await footerButtons(page)).toEqual([
      '修改',
      '审核',
      '反审核',
      '设置已支付',
      '设置未支付',
      '上传',
      '作废',
      '返回',
    ])
    expect(await viewRows(page)).toContain('支付状态：未支付')
    await tapButton(page, '设置未支付')
    await expectToast(page, '单据未支付，不允许重复操作。')
    await tapButton(page, '反审核')
    await expectToast(page, '单据未审核。')
    // Both refusals came from the phone itself, with no request sent.
    expect(forms(app, PAID)).toHaveLength(0)
    expect(forms(app, UNREVIEW)).toHaveLength(0)

    // Edited: read back, then its view takes the form's place.
    await tapButton(page, '修改')
    await waitForPage(page, LENT_FORM)
    await expect.poll(() => page.locator('.page-nav:visible').last().innerText()).toContain('修改资金借出')
    // The form opens before the document has been read into it. Waiting for the old amount keeps
    // the new one from being typed too early and overwritten.
    await expect.poll(() => field(page, '金额').locator('input').inputValue()).toBe(String(d.capoutJe))
    const accountName = (d.account as { accountName: string }).accountName
    expect(await field(page, '借款账号').locator('input').inputValue()).toBe(accountName)
    await field(page, '金额').locator('input').fill('2345.6')
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    await waitForPage(page, LENT_VIEW)
    // The list, the view and the form have become the list, the old view and a new view.
    expect((await stackPaths(page)).slice(-3)).toEqual([LENT, LENT_VIEW, LENT_VIEW])
    // Only the amount was touched; the id, the account and the attachment uuid must go back as
    // they were read.
    expect(forms(app, EDIT).at(-1)).toMatchObject({
      id: String(d.id),
      capoutJeS: '2345.6',
      accountId: String((d.account as { id: number }).id),
      capoutUUid: String(d.capoutUUid),
    })
    // Typed as 2345.6, shown with two decimals.
    await expect.poll(() => viewRows(page)).toContain('金额：￥2345.60')

    // Paid out: a new view on top; the older one below still shows what it read.
    await tapButton(page, '设置已支付')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定?' })
    await confirmDialog(page)
    await expectToast(page, '设置成功')
    // The top page has the same path before and after, so waiting for that path would return at
    // once. The depth shows the change: the new view makes it more than 5.
    await expect.poll(async () => (await stackPaths(page)).length).toBeGreaterThan(5)
    expect(forms(app, PAID).at(-1)).toMatchObject({ id: String(d.id), capoutIsSfZc: '1' })
    await expect.poll(() => viewRows(page)).toContain('支付状态：已支付')
    expect((await stackPaths(page)).slice(-3)).toEqual([LENT_VIEW, LENT_VIEW, LENT_VIEW])
    await tapButton(page, '设置已支付')
    await expectToast(page, '单据已支付，不允许重复操作。')
    // Still the one request from the confirmed tap; the repeated one was stopped on the phone.
    expect(forms(app, PAID)).toHaveLength(1)
    await page.goBack()
    await expect.poll(() => viewRows(page)).toContain('支付状态：未支付')

    // Reviewed: one page back; then editing and pictures are refused on the phone.
    await tapButton(page, '审核')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定审核单据？' })
    await confirmDialog(page)
    await expectToast(page, '审核成功')
    // From list, view, view the review drops the top one, leaving the view that was opened before
    // the edit.
    await expect.poll(async () => (await stackPaths(page)).slice(-2)).toEqual([LENT, LENT_VIEW])
    // Opened afresh, because views lower in the stack keep what they read earlier.
    await openLent(page, d.id)
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    await tapButton(page, '修改')
    await expectToast(page, '单据已审核，不允许修改。')
    // Counted from before the tap, so that a chooser opened ahead of the refusal would be noticed.
    let choosers = 0
    page.on('filechooser', () => choosers++)
    await tapButton(page, '上传')
    await expectToast(page, '单据已审核，不允许上传附件。')
    expect(choosers).toBe(0)
    await tapButton(page, '反审核')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定反审核单据？' })
    await confirmDialog(page)
    await expectToast(page, '反审核成功')
    expect(forms(app, UNREVIEW).at(-1)).toMatchObject({ id: String(d.id), userId: '1', servserId: '7' })
    expect(app.standIn.store.get('capitalOuts', d.id)!.capoutStatus).toBe(0)
  })

  it('refuses "反审核" on a voided, reviewed document before looking at its review state', async () => {
    const { page } = await loginAs(app, 'admin')
    await openLent(page, LENT_SEEDS.voidedReviewed)
    expect(await viewStatus(page)).toBe('已审核')
    // A baseline instead of zero, since the test above sends this request as well.
    const before = forms(app, UNREVIEW).length
    await tapButton(page, '反审核')
    await expectToast(page, '单据已作废，不允许操作')
    await openLent(page, LENT_SEEDS.voided)
    await tapButton(page, '反审核')
    // The answer is again the one about voiding, not "单据未审核。", which an open document gets.
    await expectToast(page, '单据已作废，不允许操作')
    expect(forms(app, UNREVIEW)).toHaveLength(before)
    // An odd paid-out flag shows nothing, and counts as not paid.
    await openLent(page, LENT_SEEDS.oddPaid)
    expect(await viewRows(page)).toContain('支付状态：')
    await tapButton(page, '设置未支付')
    await expectToast(page, '单据未支付，不允许重复操作。')
  })
})
