// After-sales work orders from the home hub: the list by state, a work order with its fields and
// the colour of what is still unpaid, closing it with an untouched and a typed summary, a refused
// close keeping the dialog, reopening, and a close tapped again while it is sent.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  expectToast,
  gotoPage,
  loginAs,
  readDialog,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
} from './driver'
import { ticketUuid } from '../server/fixtures/afterSales'

const LIST = 'pages/index/order_gd/order_gd'
const VIEW = 'pages/index/order_gd/order_gd_view/order_gd_view'
const QUERY = '/product_gdAppAction!queryMessageJson.do'
const CLOSE = '/product_gdAppAction!zuoWj.do'
const REOPEN = '/product_gdAppAction!setFwj.do'

/**
 * The tests that change something use work orders of their own (1, 3 and 5, then 6, then 7), so
 * none of them relies on what another one saved. Keep it that way when adding a test.
 */
const app = useAppHarness()

const rows = (page: Page) => topPage(page).locator('[data-testid="ticket-row"]')

/**
 * Goes straight to the address instead of through the list. The heading is polled until it has
 * text because callers then read fields once, without polling, and would otherwise look at a view
 * that is still empty.
 */
async function openTicket(page: Page, i: number) {
  await gotoPage(page, `/${VIEW}?product_gd_uuid=${ticketUuid(i)}`)
  await expect.poll(() => topPage(page).getByTestId('gd-heading').innerText()).not.toBe('')
}

function unpaid(page: Page) {
  return topPage(page).getByTestId('gd-unpaid')
}

/** Confirms the question on screen after checking its text. */
async function confirm(page: Page, message: string) {
  // The whole object is compared, so a changed title fails as much as a changed question.
  expect(await readDialog(page)).toEqual({ title: '提示', message })
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
}

/**
 * Looks in the whole document, not just in the top page. inputValue and fill fail when a locator
 * matches more than one element, so a second view with the same field must not be present when
 * this is used.
 */
function summaryField(page: Page) {
  return page.locator('textarea[name="product_gd_gy"]')
}

describe('after-sales work orders', () => {
  it('lists all, open and closed work orders from the hub tile, and opens one', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '售后工单管理')
    await waitForPage(page, LIST)
    await expect.poll(() => rows(page).count()).toBe(10)
    const first = await rows(page).first().innerText()
    for (const text of [
      '未完结',
      '金额：￥155.00',
      '录入日期：2026-12-28',
      '责任人：李四',
      '概要：客户来电报修',
    ])
      expect(first).toContain(text)
    expect(first).toContain('订单号：GD202602001')
    expect(first).toContain('开单人：王五')
    expect(await topPage(page).getByTestId('list-total').count()).toBe(0)

    await tapText(page, '未完结')
    await expect.poll(() => rows(page).allInnerTexts()).not.toContain(expect.stringContaining('已完结'))
    await tapText(page, '已完结')
    await expect.poll(() => rows(page).first().innerText()).toContain('已完结')
    expect(await rows(page).allInnerTexts()).not.toContain(expect.stringContaining('未完结'))
    const tabs = app.standIn.requests(QUERY).map((r) => r.form.product_gd_wj_status)
    // The complete log is compared: one query for opening the list and one per tab tapped, with -1
    // for all, 0 for open and 1 for closed. A tab that asked twice would fail here.
    expect(tabs).toEqual(['-1', '0', '1'])

    // The tab of closed work orders is still showing, so the row tapped is a closed one and the
    // view must read "已完结".
    await rows(page).first().tap()
    await waitForPage(page, VIEW)
    await expect.poll(() => topPage(page).getByTestId('gd-heading').innerText()).toBe('华夏银行城南支行')
    const view = await topPage(page).innerText()
    for (const text of [
      '已完结',
      '编号',
      '下单日期：',
      '类别：',
      '类型：',
      '责任人：',
      '开单人：',
      '工单金额：',
      '未付金额:',
      '概要：',
      '附件',
    ])
      expect(view).toContain(text)
    // Without exact, a name matches as a substring: "返回" would also find "返回未完结状态", and isVisible
    // fails on two matches.
    for (const b of ['上传', '设置完结', '返回未完结状态', '返回'])
      expect(await topPage(page).getByRole('button', { name: b, exact: true }).isVisible()).toBe(true)
  })

  it.each([
    ['not settled: the unpaid amount in red', 1, '￥135.00', 'rgb(217, 118, 109)'],
    ['settled: "已结清" in blue', 2, '已结清', 'rgb(63, 146, 201)'],
    ['of no known state: nothing', 5, '', ''],
  ])('shows "未付金额:" of a work order %s', async (_, i, text, colour) => {
    const { page } = await loginAs(app, 'admin')
    await openTicket(page, i)
    expect(await unpaid(page).innerText()).toBe(text)
    // The browser reports a computed colour as rgb(), which is why the table spells colours that
    // way. The row with an empty colour expects no text, so it skips this check.
    if (colour) expect(await unpaid(page).evaluate((el) => getComputedStyle(el).color)).toBe(colour)
  })

  it('closes with the summary it had, and with a typed one; a refused close keeps the dialog', async () => {
    const { page } = await loginAs(app, 'admin')
    await openTicket(page, 1)
    await tapText(page, '设置完结')
    // The field is left as it was filled in, so the request below must carry this very text.
    await expect.poll(() => summaryField(page).inputValue()).toBe('客户来电报修')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await confirm(page, '确定设置完结?')
    await expectToast(page, '设置完结成功')
    expect(app.standIn.requests(CLOSE).at(-1)!.form).toMatchObject({
      product_gd_uuid: ticketUuid(1),
      product_gd_gy: '客户来电报修',
    })
    // The store counts from 0 and ticketUuid from 1: index 0 is work order 1, and index 5 in the
    // next test is work order 6.
    expect(app.standIn.store.all('serviceTickets')[0].product_gd_wj_status).toBe(1)
    await waitForPage(page, 'pages/index/index')

    await openTicket(page, 5)
    await tapText(page, '设置完结')
    expect(await summaryField(page).inputValue()).toBe('')
    await summaryField(page).fill('已更换灯箱')
    // "取消" keeps what was typed for the next time.
    await topPage(page).getByRole('button', { name: '取消' }).tap()
    await tapText(page, '设置完结')
    await expect.poll(() => summaryField(page).inputValue()).toBe('已更换灯箱')
    // fill replaces the whole text, so the request must hold this sentence once and not the
    // earlier one with an addition.
    await summaryField(page).fill('已更换灯箱，客户满意')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await confirm(page, '确定设置完结?')
    await expectToast(page, '设置完结成功')
    expect(app.standIn.requests(CLOSE).at(-1)!.form.product_gd_gy).toBe('已更换灯箱，客户满意')
    // The view has given way to the hub before the next work order opens.
    await waitForPage(page, 'pages/index/index')

    // Work order 3 is the refused case: the server's own message is shown, and both the dialog and
    // the view stay where a successful close would have led to the hub.
    await openTicket(page, 3)
    await tapText(page, '设置完结')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await confirm(page, '确定设置完结?')
    await expectToast(page, '工单已完结，不能重复设置')
    expect(await summaryField(page).isVisible()).toBe(true)
    await waitForPage(page, VIEW)
  })

  it('reopens a closed work order; a cancelled question sends nothing', async () => {
    const { page } = await loginAs(app, 'admin')
    await openTicket(page, 6)
    // Counted before the first tap, so the cancelled question is judged by the difference and not
    // by what the log held already.
    const before = app.standIn.requests(REOPEN).length
    await tapText(page, '返回未完结状态')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定返回未完结状态?' })
    await page.locator('.van-dialog:visible .van-dialog__cancel').tap()
    expect(app.standIn.requests(REOPEN)).toHaveLength(before)
    await tapText(page, '返回未完结状态')
    await confirm(page, '确定返回未完结状态?')
    await expectToast(page, '已返回未完结状态')
    await waitForPage(page, 'pages/index/index')
    expect(app.standIn.store.all('serviceTickets')[5].product_gd_wj_status).toBe(0)
  })

  it('sends a close once when "保存" is tapped again while it is under way', async () => {
    const { page } = await loginAs(app, 'admin')
    await openTicket(page, 7)
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it. TypeScript cannot see that, hence the "!".
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let seen = 0
    // The handler counts the request and then waits for release(), which keeps the close under way
    // for as long as the extra taps need.
    await page.route('**/app' + CLOSE, async (route) => {
      seen++
      await held
      await route.continue()
    })
    await tapText(page, '设置完结')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await confirm(page, '确定设置完结?')
    // The request has to be in the handler before the button is tapped again, or the taps would
    // not meet a close in progress.
    await expect.poll(() => seen).toBe(1)
    // While it runs the button shows its spinner in place of its caption.
    const save = topPage(page).locator('.gd-view__dialog .van-button--primary')
    await save.tap()
    await save.tap()
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    release()
    await expectToast(page, '设置完结成功')
    expect(seen).toBe(1)
    // seen counts what left the browser, this counts what reached the server. The filter on work
    // order 7 leaves out closes of other work orders in the log.
    expect(app.standIn.requests(CLOSE).filter((r) => r.form.product_gd_uuid === ticketUuid(7))).toHaveLength(
      1,
    )
  })
})
