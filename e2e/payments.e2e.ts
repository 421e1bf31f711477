// Vendor payments in the real app: each list sends its own kind and tab and keeps to its own saved
// query; a payment's view with its amounts, documents and pictures, the requests the outsourcing
// view sends as it opens, the one-step review (refused on a reviewed payment, sent without a
// dialog otherwise) and the void onto a fresh list of the kind.
import { afterEach, describe, expect, it } from 'vitest'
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
import {
  confirmDialog,
  field,
  footerButtons,
  forms,
  stackPaths,
  tapButton,
  viewRows,
  viewStatus,
  waitForPost,
} from './expense-helpers'
import { stored } from './order-helpers'
import { LIVE_PAYMENTS, PAYMENT_SEEDS, paymentUuid } from '../server/fixtures/payments'

const WX_LIST = 'pages/finance/orderFk/orderFk/orderFk'
const WX_SEARCH = 'pages/finance/orderFk/orderFkSearch/orderFkSearch'
const WX_VIEW = 'pages/finance/orderFk/orderFkView/orderFkView'
const CG_LIST = 'pages/finance/orderFkCg/orderFkCg/orderFkCg'
const CG_VIEW = 'pages/finance/orderFkCg/orderFkCgView/orderFkCgView'

const LIST = '/orderFkAppAction!queryMessageJson.do'
const SEE = '/orderFkAppAction!seeView.do'
const REVIEW = '/orderFkAppAction!shenHeData.do'
const VOID = '/orderFkAppAction!zuoFei.do'
const CUSTOMER = '/orderFkAppAction!onLoadCusName.do'
const FEATURE = '/checkAppAction!CheckIsOrderFkDjSh.do'
const STEPS = '/product_dj_shAppAction!GetOrderShView.do'
const ATTACHMENTS = '/productFjAppAction!queryMessageJson.do'

const app = useAppHarness()
// An override lasts until it is set back to null. The review test clears its own refusal midway;
// this covers a failure before it gets that far.
afterEach(() => {
  for (const path of [REVIEW, LIST]) app.standIn.override(path, null)
})

function rows(page: Page) {
  return topPage(page).locator('[data-testid="payment-row"]')
}

/**
 * Goes through the tab bar instead of straight to the list, so that the finance page lies under
 * the list in the page stack. The void test checks that stack.
 */
async function openFinanceRow(page: Page, row: string, path: string): Promise<void> {
  await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
  await waitForPage(page, 'pages/finance/finance')
  await tapText(page, row)
  await waitForPage(page, path)
}

async function openView(page: Page, path: string, id: number): Promise<void> {
  // Counted before navigating, so that `before + 1` can only be met by the request of this opening
  // and not by one from an earlier view.
  const before = forms(app, SEE).length
  await gotoPage(page, `/${path}?id=${id}`)
  await waitForPost(app, SEE, before + 1)
  await expect.poll(() => topPage(page).getByTestId('view-title').innerText()).not.toBe('')
}

describe('payment lists', () => {
  it('send their kind always and the tab; a search stays with its own list and its own kind', async () => {
    const { page } = await loginAs(app, 'admin')
    // Taken anew before each action that makes a list ask, so every `asked + 1` below belongs to
    // the action just made.
    let asked = forms(app, LIST).length
    await openFinanceRow(page, '外协付款记录', WX_LIST)
    // The list opens on all payments, sent as status '-1'. The kind goes along as `orderType`, '1'
    // for outsourcing and '0' for purchase, and both lists use the same endpoint.
    expect(await waitForPost(app, LIST, asked + 1)).toMatchObject({
      page: '1',
      orderfkStatus: '-1',
      orderType: '1',
    })
    await expect.poll(() => rows(page).count()).toBe(10)
    // The total is compared with the fixture's number of live payments, not with the ten rows
    // drawn, which are just the first page.
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(LIVE_PAYMENTS.outsourcing))
    const first = (await rows(page).first().innerText()).replace(/\s+/g, '')
    for (const part of [
      '付款外协商:',
      '付款金额：￥',
      '付款日期：2026-05',
      '关联单号：WX',
      '开单员:',
      '经办人：',
    ])
      expect(first).toContain(part)
    expect(await topPage(page).locator('[data-testid="fab"]').count()).toBe(0)

    // The order matters: the loop ends on "已审核", and the search below expects that tab's status
    // '1' to be sent with the vendor's name.
    for (const [tab, value] of [
      ['未审核', '0'],
      ['已审核', '1'],
    ]) {
      asked = forms(app, LIST).length
      await topPage(page).getByRole('tab', { name: tab }).tap()
      expect(await waitForPost(app, LIST, asked + 1)).toMatchObject({
        page: '1',
        orderfkStatus: value,
        orderType: '1',
      })
      // Polled because the request is logged before its answer is drawn, so rows of the previous
      // tab may still be on the page.
      await expect
        .poll(async () => (await rows(page).allInnerTexts()).every((t) => t.includes(tab)))
        .toBe(true)
    }

    // A search by vendor: the list asks its kind and tab with it.
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, WX_SEARCH)
    await field(page, '名称：').locator('input').fill('精工')
    // Counted on the search page just before the tap, so the next list request is the one the
    // search causes. The code field was left alone and is still sent, as an empty string.
    asked = forms(app, LIST).length
    await tapButton(page, '查询')
    await waitForPage(page, WX_LIST)
    expect(await waitForPost(app, LIST, asked + 1)).toMatchObject({
      orderType: '1',
      orderfkStatus: '1',
      orderfkCustomerName: '精工',
      wxOrIncodeGlCode: '',
    })
    await expect
      .poll(async () => (await rows(page).allInnerTexts()).every((t) => t.includes('精工')))
      .toBe(true)
    expect(await stored(page, 'orderFkqueryParams')).toMatchObject({ orderfkCustomerName: '精工' })

    // The purchase list opened meanwhile knows nothing of it; a query stored under its own key
    // that names a kind does not change the kind it asks.
    asked = forms(app, LIST).length
    // Opened on top of the outsourcing list, which stays below it with its saved query. That is
    // what lets the end of the test go back and compare the two keys.
    await gotoPage(page, '/' + CG_LIST)
    const purchase = await waitForPost(app, LIST, asked + 1)
    expect(purchase).toMatchObject({ orderType: '0', orderfkStatus: '-1' })
    // Checks that the property is absent, not just empty: the purchase list has no saved query
    // yet, so no vendor field may be sent at all.
    expect(purchase).not.toHaveProperty('orderfkCustomerName')
    await expect.poll(() => rows(page).count()).toBe(10)
    expect((await rows(page).first().innerText()).replace(/\s+/g, '')).toContain('采购商:')
    // Written straight into storage, the key needs its 'zv:' prefix, which the calls to `stored`
    // leave out. The stored `orderType` 1 would turn this into an outsourcing list if it won over
    // the list's own '0'.
    await page.evaluate(() =>
      localStorage.setItem(
        'zv:queryParamsOrderCgfk',
        JSON.stringify({ orderType: 1, orderfkCustomerName: '' }),
      ),
    )
    asked = forms(app, LIST).length
    await topPage(page).getByRole('tab', { name: '未审核' }).tap()
    expect(await waitForPost(app, LIST, asked + 1)).toMatchObject({ orderType: '0', orderfkStatus: '0' })

    // Closing a list removes its own key only.
    await page.goBack()
    // Going back closes the purchase list. Its key has to be gone while the outsourcing list's
    // key, still in use by the page now shown, remains.
    await waitForPage(page, WX_LIST)
    expect(await stored(page, 'queryParamsOrderCgfk')).toBeNull()
    expect(await stored(page, 'orderFkqueryParams')).not.toBeNull()
  })
})

describe('payment views', () => {
  it('open an outsourcing payment: the payment and the question at once, then its pictures, customer and steps', async () => {
    const { page } = await loginAs(app, 'admin')
    const id = PAYMENT_SEEDS.outsourcingOpen
    // All five counts are taken before the view opens, because its requests overlap and any of
    // them may be logged before `openView` returns.
    const before = Object.fromEntries(
      [SEE, FEATURE, ATTACHMENTS, CUSTOMER, STEPS].map((p) => [p, forms(app, p).length]),
    )
    await openView(page, WX_VIEW, id)
    expect(await waitForPost(app, FEATURE, before[FEATURE] + 1)).toBeDefined()
    expect(forms(app, SEE).at(-1)).toMatchObject({ id: String(id) })
    // Expected values come from the stored payment, so most of the checks below follow the fixture
    // when its amounts or codes change.
    const payment = app.standIn.store.get('vendorPayments', id)!
    expect(await waitForPost(app, ATTACHMENTS, before[ATTACHMENTS] + 1)).toMatchObject({
      uuidStr: paymentUuid(id),
      fileUpType: '6',
    })
    expect(await waitForPost(app, CUSTOMER, before[CUSTOMER] + 1)).toMatchObject({
      wxOrIncodeGlCode: String(payment.wxOrIncodeGlCode),
      servserId: expect.any(String),
    })
    // The steps are asked for by the payment's own `orderFkUUid`, even though this company reviews
    // in one step and no panel is drawn below.
    expect(await waitForPost(app, STEPS, before[STEPS] + 1)).toMatchObject({
      glUuid: String(payment.orderFkUUid),
      orderType: '2',
    })
    // The payment before its follow-ups; the question beside it.
    const order = app.standIn.log
      .map((r) => r.path)
      .filter((p) => [SEE, FEATURE, CUSTOMER, STEPS].includes(p))
    // One opening sends each of these four paths once, so the last four entries are this view's.
    // The first two may come in either order, hence both sides are sorted; the customer and the
    // steps have to follow them.
    expect(order.slice(-4).slice(0, 2).sort()).toEqual([FEATURE, SEE].sort())

    expect(await viewStatus(page)).toBe('未审核')
    // The customer's name comes with a later request than the payment, so this row is polled for.
    // Once it is there, the other rows can be read in one go.
    await expect
      .poll(async () => (await viewRows(page)).join('|'))
      .toContain(`对应客户名称：${payment.glCusName}`)
    const shown = await viewRows(page)
    for (const row of [
      '付款日期：2026-05-28',
      '付款账户:现金',
      `本次付款：￥${payment.orderfkBcjzje}`,
      `优惠金额：￥${payment.orderfkYhje}`,
      `折后付款金额：￥${payment.orderfkBcfkje}`,
      `关联单号：${payment.wxOrIncodeGlCode}`,
    ])
      expect(shown).toContain(row)
    const lines = topPage(page).locator('[data-testid="payment-line"]')
    expect(await topPage(page).getByText('关联单据信息', { exact: true }).count()).toBe(1)
    expect(await lines.count()).toBe(2)
    // The document's summary is drawn as the server's markup.
    expect(await lines.first().locator('span[style*="color"]').innerText()).toBe('6个')
    // Only the shape is checked: both amounts present, in this order, each a run of digits and
    // dots after the sign.
    expect((await lines.first().innerText()).replace(/\s+/g, '')).toMatch(
      /折后金额：￥[\d.]+本次付款：￥[\d.]+/,
    )
    // The company reviews payments in one step: no steps, "审核通过" for the holder of its right.
    expect(await topPage(page).locator('.approval-panel').count()).toBe(0)
    expect(await footerButtons(page)).toEqual(['上传', '审核通过', '作废', '返回'])
  })

  it('show petty cash as its source, and an account gone as nothing', async () => {
    const { page } = await loginAs(app, 'admin')
    await openView(page, WX_VIEW, PAYMENT_SEEDS.outsourcingPettyCash)
    const rows = await viewRows(page)
    expect(rows).toContain('备用金付款:陈会计备用金')
    // Petty cash takes the place of the account row, so the two are never shown together for this
    // payment.
    expect(rows.some((r) => r.startsWith('付款账户'))).toBe(false)
    await openView(page, WX_VIEW, PAYMENT_SEEDS.outsourcingNoAccount)
    // An account that no longer exists leaves the label with nothing behind it. The check on the
    // whole page's text below catches a null or undefined printed anywhere else.
    expect(await viewRows(page)).toContain('付款账户:')
    expect(await topPage(page).locator('[data-testid="payment-line"]').count()).toBe(0)
    expect(await topPage(page).innerText()).not.toMatch(/null|undefined/)

    await openView(page, CG_VIEW, PAYMENT_SEEDS.purchaseOpen)
    const purchase = await viewRows(page)
    // The colon is full-width here, while the outsourcing view draws this label with an ASCII one.
    // The strings follow each view exactly and cannot be shared.
    expect(purchase).toContain('付款账户：现金')
    expect(purchase.some((r) => r.startsWith('对应客户名称'))).toBe(false)
    expect(await topPage(page).getByText('单据信息', { exact: true }).count()).toBe(1)
    expect(await topPage(page).locator('[data-testid="payment-line"] .rich-text').count()).toBe(0)
  })

  it("show a picture's delete mark to a user without any right, and the buttons by their rights", async () => {
    const id = PAYMENT_SEEDS.outsourcingReviewed
    // The view asks for pictures by `uuidStr` and `fileUpType` 6, so both have to match for this
    // one to appear. The returned id is what the delete request must carry.
    const pic = app.standIn.store.insert('attachments', {
      isOss: 0,
      fileThumbnailUrl: 'receipt.png',
      picSluUrl: '',
      picSluMaxUrl: '',
      productCode: '',
      orderType: 0,
      uuidStr: paymentUuid(id),
      fileUpType: 6,
    })
    const { page } = await loginAs(app, 'zhangsan')
    await openView(page, WX_VIEW, id)
    // This user lacks the rights for "审核通过" and "作废", so both buttons are absent, while the delete
    // mark below does not depend on a right.
    expect(await footerButtons(page)).toEqual(['上传', '返回'])
    await topPage(page).getByTestId('attachment-delete').tap()
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定删除附件?' })
    // Counted while the dialog is still open: a request sent before the confirmation would already
    // be included, and the wait for `asked + 1` would fail.
    const asked = forms(app, '/productFjAppAction!deleteData.do').length
    await confirmDialog(page)
    expect(await waitForPost(app, '/productFjAppAction!deleteData.do', asked + 1)).toMatchObject({
      id: String(pic.id),
    })
    await expect.poll(() => topPage(page).getByTestId('attachment-delete').count()).toBe(0)
  })

  it('"审核通过" refuses a reviewed payment and sends nothing; otherwise it posts at once, without a dialog', async () => {
    const { page } = await loginAs(app, 'admin')
    // The base for the whole test: the reviewed payment leaves it unchanged, the review refused by
    // the server makes it `asked + 1`, the accepted one `asked + 2`.
    const asked = forms(app, REVIEW).length
    await openView(page, WX_VIEW, PAYMENT_SEEDS.outsourcingReviewed)
    expect(await viewStatus(page)).toBe('已审核')
    await tapButton(page, '审核通过')
    await expectToast(page, '单据已经审核。')
    // Checked after the toast, when the tap has been dealt with; right after the tap, an unchanged
    // count would say little.
    expect(forms(app, REVIEW)).toHaveLength(asked)

    const id = PAYMENT_SEEDS.purchaseOpen
    await openView(page, CG_VIEW, id)
    // This time the refusal comes from the server: the request does go out, its `msg` is shown as
    // the toast and the status stays "未审核".
    app.standIn.override(REVIEW, () => ({ rjson: { success: false, msg: '本期已结账' } }))
    await tapButton(page, '审核通过')
    expect(await waitForPost(app, REVIEW, asked + 1)).toMatchObject({ id: String(id) })
    await expectToast(page, '本期已结账')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await viewStatus(page)).toBe('未审核')
    // With the override gone the same button is tapped again on the view still open, which shows
    // that a refused review can be repeated without reopening the payment.
    app.standIn.override(REVIEW, null)
    await tapButton(page, '审核通过')
    await waitForPost(app, REVIEW, asked + 2)
    await expectToast(page, '审核成功')
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    expect(app.standIn.store.get('vendorPayments', id)!.orderfkStatus).toBe(1)
  })

  it('"作废" asks, voids the opened payment and opens a fresh list of its kind in the view\'s place', async () => {
    const { page } = await loginAs(app, 'admin')
    // The list is opened first so that it lies under the view, giving the stack compared at the
    // end.
    await openFinanceRow(page, '采购付款记录', CG_LIST)
    await expect.poll(() => rows(page).count()).toBe(10)
    const id = PAYMENT_SEEDS.purchaseNoAccount
    await openView(page, CG_VIEW, id)
    const asked = forms(app, VOID).length
    await tapButton(page, '作废')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定作废?' })
    await confirmDialog(page)
    expect(await waitForPost(app, VOID, asked + 1)).toMatchObject({ id: String(id) })
    await expectToast(page, '作废成功')
    await waitForPage(page, CG_LIST)
    // The view is replaced by a new list, while the list it was opened over stays below. Hence the
    // same path twice above the finance page and no view left to go back to.
    expect((await stackPaths(page)).slice(-3)).toEqual(['pages/finance/finance', CG_LIST, CG_LIST])
    await expect.poll(() => rows(page).count()).toBe(10)
    // One less than the fixture's live purchase payments, as the voided one drops out. This holds
    // only if no other purchase payment has been voided before.
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(LIVE_PAYMENTS.purchase - 1))
  })
})
