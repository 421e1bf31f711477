// Staff petty cash in the real app: the list and the view with the company's approval in levels
// (`sysUserbyjeShNum` 2: step summaries and a timeline) or without (1: "审核通过" and "反审核"),
// the paid flag refused while unapproved and sent with `ubjJeFfStatus` 1, a return entered and
// edited, and the balance of a paid application offered on the expense form.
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
  stackPaths,
  tapButton,
  viewRows,
  viewStatus,
  waitForPost,
} from './expense-helpers'
import { APPROVAL_GUIDS } from '../server/fixtures/approval'
import { LIVE_PETTY_CASH, PETTY_CASH_SEEDS } from '../server/fixtures/pettyCash'

const LIST = 'pages/finance/userByj/userByj/userByj'
const VIEW = 'pages/finance/userByj/UserByjView/UserByjView'
const FORM = 'pages/finance/userByj/AddUserByj/AddUserByj'
const COST_FORM = 'pages/finance/cost/addCost/addCost'

/**
 * The step requests do not share this prefix; they go to the same endpoint as those of the vendor
 * payments, told apart by `orderType`.
 */
const A = '/userByjeAppAction!'
const QUERY = A + 'queryMessageJson.do'
const READ = A + 'editView.do'
const ADD = A + 'addData.do'
const EDIT = A + 'editData.do'
const APPROVE = A + 'shenHeData.do'
const PAID = A + 'UpdateZfStatus.do'
const STEPS = '/product_dj_shAppAction!GetOrderShView.do'

const app = useAppHarness()

function rows(page: Page) {
  return topPage(page).locator('[data-testid="petty-cash-row"]')
}

/**
 * The count is set before the login so that the session starts with it. Nothing resets it after a
 * test, so each test has to log in through here and name the levels it needs.
 */
async function loginWithLevels(levels: number) {
  app.standIn.store.settings.sysUserbyjeShNum = levels
  return loginAs(app, 'admin')
}

async function openList(page: Page): Promise<void> {
  await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
  await waitForPage(page, 'pages/finance/finance')
  // Counted on the finance page, before the tap that opens the list; the list's first request is
  // then `asked + 1`.
  const asked = forms(app, QUERY).length
  await tapText(page, '员工备用金管理')
  await waitForPage(page, LIST)
  await waitForPost(app, QUERY, asked + 1)
  // The request is logged before its rows are drawn, so callers that count rows or pick them by
  // index need this wait.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
}

async function openView(page: Page, ubjId: number): Promise<void> {
  const read = forms(app, READ).length
  // This view takes its id as `ubjId`, not as `id` like the payment views, and sends it on under
  // the same name.
  await gotoPage(page, `/${VIEW}?ubjId=${ubjId}`)
  expect(await waitForPost(app, READ, read + 1)).toMatchObject({ ubjId: String(ubjId) })
  await expect.poll(() => topPage(page).getByTestId('view-title').innerText()).not.toBe('')
}

/** Taps a footer button and confirms the dialog it asks, which must read `question`. */
async function confirmAction(page: Page, button: string, question: string): Promise<void> {
  await tapButton(page, button)
  // The comparison is exact down to the question mark: "确定审核通过?" ends in an ASCII one, "确定设置已支付？"
  // in a full-width one.
  expect(await readDialog(page)).toEqual({ title: '提示', message: question })
  await confirmDialog(page)
}

/**
 * Fields may hold an input or a textarea; taking the first match lets one helper fill and read
 * either.
 */
const input = (page: Page, label: string) => field(page, label).locator('input, textarea').first()

describe('petty cash', () => {
  it('at two levels: each row with its step summary, the view with the timeline and no one-step buttons', async () => {
    const { page } = await loginWithLevels(2)
    await openList(page)
    expect(forms(app, QUERY).at(-1)).toMatchObject({
      page: '1',
      ubjShStatus: '-1',
      userId: '1',
      branchId: '1',
    })
    // The entries all fit on the first page, so rows and total are the same number. It fits only a
    // store to which no entry has been added yet.
    expect(await rows(page).count()).toBe(LIVE_PETTY_CASH)
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(LIVE_PETTY_CASH))
    expect(await topPage(page).getByText('搜索', { exact: true }).count()).toBe(0)
    // The list runs from the newest entry to the oldest, so this one comes last.
    const open = rows(page).nth(LIVE_PETTY_CASH - 1)
    // The first level has approved and the second is still waiting, so the entry as a whole reads
    // "未审核". All whitespace is stripped, which is why date and time run together.
    expect((await open.innerText()).replace(/\s+/g, '')).toBe(
      '类型:申请备用金未审核多级审核：1级王五:已审核2级管理员:待审核编号：BYJ20260520001申请金额：￥600.00日期：2026-05-2009:30:00备注：出差备用申请人:陈会计',
    )
    // With newest first, the entry with id k sits at index total - k: of 5 entries, id 2 would be
    // at index 3.
    const ret = (
      await rows(page)
        .nth(LIVE_PETTY_CASH - PETTY_CASH_SEEDS.returnOpen)
        .innerText()
    ).replace(/\s+/g, '')
    expect(ret).toContain('类型:归还未审核')
    expect(ret).toContain('归还金额：￥150.50')
    // An entry without steps has no summary line.
    expect(await topPage(page).getByTestId('step-summary').count()).toBe(1)

    const asked = forms(app, QUERY).length
    await topPage(page).getByRole('tab', { name: '已审核' }).tap()
    expect(await waitForPost(app, QUERY, asked + 1)).toMatchObject({ page: '1', ubjShStatus: '1' })
    await expect
      .poll(async () => (await rows(page).allInnerTexts()).every((t) => t.includes('已审核')))
      .toBe(true)
    // Back to all entries before a row is picked by its index, which counts on the full list.
    await topPage(page).getByRole('tab', { name: '全部' }).tap()
    await expect.poll(() => rows(page).count()).toBe(LIVE_PETTY_CASH)

    const read = forms(app, READ).length
    await rows(page)
      .nth(LIVE_PETTY_CASH - 1)
      .tap()
    await waitForPage(page, VIEW)
    expect(await waitForPost(app, READ, read + 1)).toMatchObject({ ubjId: String(PETTY_CASH_SEEDS.open) })
    await expect.poll(() => topPage(page).locator('.approval-panel .timeline-item').count()).toBe(2)
    // The same endpoint as for vendor payments, with `orderType` '3' for petty cash where those
    // send '2'.
    expect(forms(app, STEPS).at(-1)).toMatchObject({ glUuid: APPROVAL_GUIDS.pettyCash, orderType: '3' })
    expect(await topPage(page).getByTestId('view-title').innerText()).toBe('申请备用金')
    expect(await viewStatus(page)).toBe('未审核')
    expect(await viewRows(page)).toEqual([
      '编号：BYJ20260520001',
      '日期：2026-05-2009:30:00',
      '申请人:陈会计',
      '支付账户:现金',
      '支付状态：未支付',
      '申请金额：￥600.00',
      '摘要：出差备用',
    ])
    // With levels the two one-step buttons, "审核通过" and "反审核", are left out; the paid flag keeps
    // its own pair, as it is separate from the approval.
    expect(await footerButtons(page)).toEqual(['新增', '修改', '设置已支付', '取消已支付', '作废', '返回'])
    // One button for each step: the admin can also change the first one, which was approved by
    // someone else.
    expect(await topPage(page).getByRole('button', { name: '修改本次审核' }).count()).toBe(2)
  })

  it('at one level: "审核通过" and "反审核"; "设置已支付" refused while unapproved, then sent with 1', async () => {
    const { page } = await loginWithLevels(1)
    await openList(page)
    expect(await topPage(page).getByTestId('step-summary').count()).toBe(0)
    const id = PETTY_CASH_SEEDS.open
    await openView(page, id)
    expect(await topPage(page).locator('.approval-panel').count()).toBe(0)
    expect(await footerButtons(page)).toEqual([
      '新增',
      '修改',
      '审核通过',
      '反审核',
      '设置已支付',
      '取消已支付',
      '作废',
      '返回',
    ])

    // The base for the whole test: four taps on the paid buttons, three of them refused in the
    // page, so the last line expects just one request more.
    const paid = forms(app, PAID).length
    await tapButton(page, '设置已支付')
    // The refusal comes before the question, so no dialog may be open afterwards.
    await expectToast(page, '单据审核通过才允许操作。')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // Cancelling is refused for another reason than setting: the entry is not paid, so there would
    // be nothing to change.
    await tapButton(page, '取消已支付')
    await expectToast(page, '不可重复操作')
    expect(forms(app, PAID)).toHaveLength(paid)

    const approved = forms(app, APPROVE).length
    await confirmAction(page, '审核通过', '确定审核通过?')
    expect(await waitForPost(app, APPROVE, approved + 1)).toMatchObject({ ubjId: String(id) })
    await expectToast(page, '审核成功')
    await expect.poll(() => viewStatus(page)).toBe('已审核')

    // The same button that was refused above now asks and sends, as the entry has been approved in
    // between.
    await confirmAction(page, '设置已支付', '确定设置已支付？')
    expect(await waitForPost(app, PAID, paid + 1)).toMatchObject({ ubjId: String(id), ubjJeFfStatus: '1' })
    await expectToast(page, '设置已支付成功')
    await expect.poll(async () => (await viewRows(page)).includes('支付状态：已支付')).toBe(true)
    await tapButton(page, '设置已支付')
    await expectToast(page, '不可重复操作')
    // Approval also locks the entry against editing; the view has to remain on top of the stack,
    // with no form opened over it.
    await tapButton(page, '修改')
    await expectToast(page, '单据已审核不允许修改。')
    expect((await stackPaths(page)).at(-1)).toBe(VIEW)
    expect(forms(app, PAID)).toHaveLength(paid + 1)
  })

  it('enters a return, checking payer, amount and account in turn, and edits it into its view', async () => {
    const { page } = await loginWithLevels(1)
    await openList(page)
    await chooseFabItem(page, '添加')
    await waitForPage(page, FORM)
    // The account field gets its prompt while the form loads, so this poll comes before the other
    // defaults, which are read once.
    await expect.poll(() => field(page, '支付账户').locator('input').inputValue()).toBe('请选择付款账号')
    expect(await input(page, '申请人').inputValue()).toBe('管理员')
    expect(await field(page, '类型').locator('input').inputValue()).toBe('申请备用金')
    expect(await input(page, '日期').inputValue()).toMatch(/^\d{4}-\d\d-\d\d$/)
    const added = forms(app, ADD).length
    // Saving stops at the first thing wrong and names only that. Each round below corrects what
    // was reported and saves again, which pins the order: payer, amount, account.
    await tapButton(page, '保存')
    await expectToast(page, '请选择支付人')
    await pickOption(page, field(page, '类型'), '归还备用金')
    await pickOption(page, field(page, '支付人'), '陈会计')
    // The field is filled but its value is zero, so the check has to look at the number and not
    // just at whether something was typed.
    await input(page, '金额').fill('0.00')
    await tapButton(page, '保存')
    await expectToast(page, '金额不能等于0')
    await input(page, '金额').fill('88.5')
    await tapButton(page, '保存')
    await expectToast(page, '请选择支付账户。')
    // "请选择" can be picked like an account and leaves the field without one. Its text differs from
    // the prompt shown at first, "请选择付款账号".
    await pickOption(page, field(page, '支付账户'), '请选择')
    expect(await field(page, '支付账户').locator('input').inputValue()).toBe('请选择')
    await pickOption(page, field(page, '支付账户'), '现金')
    await input(page, '摘要').fill('项目结束归还')
    // None of the refused saves may have sent anything, so the count is still the one from before
    // the first of them.
    expect(forms(app, ADD)).toHaveLength(added)
    await tapButton(page, '保存')
    // A new entry goes out with `ubjId` '-1', where the edit below sends the real id. Type '1' is
    // a return, the account is sent by id, and `uuidFile` has to be a random UUID: a 4 opens its
    // third group and 8, 9, a or b its fourth.
    expect(await waitForPost(app, ADD, added + 1)).toMatchObject({
      ubjId: '-1',
      ubjType: '1',
      glUserName: '管理员',
      ubjZfUserName: '陈会计',
      ubjAccountId: '1',
      sqJeS: '88.5',
      ubjMark: '项目结束归还',
      uuidFile: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    })
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    // The form gives way to a fresh list while the list it was opened from stays below, hence the
    // same path twice.
    expect((await stackPaths(page)).slice(-2)).toEqual([LIST, LIST])

    // The newest entry in the store is the one just saved, as long as nothing else adds petty cash
    // in between.
    const entry = app.standIn.store.all('pettyCash').at(-1)!
    await openView(page, entry.id)
    expect(await topPage(page).getByTestId('view-title').innerText()).toBe('归还')
    // Sent as '88.5' and shown with two decimals; the edit form below also gets '88.50'.
    expect(await viewRows(page)).toContain('金额：￥88.50')
    const read = forms(app, READ).length
    await tapButton(page, '修改')
    await waitForPage(page, FORM)
    // The form reads the entry itself instead of taking it over from the view, so a second read
    // request is due here.
    expect(await waitForPost(app, READ, read + 1)).toMatchObject({ ubjId: String(entry.id) })
    await expect
      .poll(() => page.locator('.page-host:visible .page-nav').last().innerText())
      .toContain('修改备用金')
    expect(await field(page, '类型').locator('input').inputValue()).toBe('归还备用金')
    expect(await input(page, '金额').inputValue()).toBe('88.50')
    expect(await field(page, '支付账户').locator('input').inputValue()).toBe('现金')
    // `fill` replaces the whole text, so '88.50' becomes '90' and is sent just so, without
    // decimals.
    await input(page, '金额').fill('90')
    const edited = forms(app, EDIT).length
    await tapButton(page, '保存')
    expect(await waitForPost(app, EDIT, edited + 1)).toMatchObject({
      ubjId: String(entry.id),
      ubjType: '1',
      sqJeS: '90',
      ubjAccountId: '1',
    })
    await expectToast(page, '数据已保存')
    await waitForPage(page, VIEW)
    await expect.poll(async () => (await viewRows(page)).includes('金额：￥90.00')).toBe(true)
    // The edit ends on a new view in the form's place, over the one it started from. The new
    // amount polled for above is read from the top one.
    expect((await stackPaths(page)).slice(-2)).toEqual([VIEW, VIEW])
  })

  it('a paid application gives its applicant a balance: the expense form offers "本人备用金"', async () => {
    const { page } = await loginWithLevels(1)
    await gotoPage(page, '/' + COST_FORM)
    // Waits until the balance of user 1 has been asked for. Without this, the absence of the
    // payment field could be read before the form had any chance to show it.
    await expect
      .poll(() => forms(app, '/userByjeAppAction!GetUserByj.do').some((f) => f.id === '1'))
      .toBe(true)
    await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
    // This also shows that the user starts without a balance, which the exact 300 at the end
    // depends on.
    expect(await field(page, '付款方式').count()).toBe(0)
    await page.goBack()

    await openList(page)
    await chooseFabItem(page, '添加')
    await waitForPage(page, FORM)
    // The type is left at its default, an application, and the applicant is the logged-in admin;
    // the payer picked here is someone else and gets no balance from it.
    await pickOption(page, field(page, '支付人'), '陈会计')
    await pickOption(page, field(page, '支付账户'), '现金')
    await input(page, '金额').fill('300')
    await tapButton(page, '保存')
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    const entry = app.standIn.store.all('pettyCash').at(-1)!
    await openView(page, entry.id)
    // Approval has to come first, as the paid flag is refused on an unapproved entry.
    await confirmAction(page, '审核通过', '确定审核通过?')
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    await confirmAction(page, '设置已支付', '确定设置已支付？')
    // Waiting for the paid status makes sure the change has gone through before the expense form
    // asks for the balance again.
    await expect.poll(async () => (await viewRows(page)).includes('支付状态：已支付')).toBe(true)

    await gotoPage(page, '/' + COST_FORM)
    // The form opened earlier was closed, so this is a new one that asks afresh; the field appears
    // only once the balance has arrived.
    await expect.poll(() => field(page, '付款方式').count()).toBe(1)
    expect(await field(page, '付款方式').innerText()).toContain('本人备用金')
    // `reLaunch` closes the open pages and starts the user's page anew. The balance is the full
    // 300 applied for, now that it is paid.
    await gotoPage(page, '/pages/me/me', 'reLaunch')
    await expect.poll(() => topPage(page).innerText()).toContain('备用金余额：300')
  })
})
