// Vendor payments approved in levels in the real app: with the company's question answered and
// `sysProWxFkShNum` 3 the outsourcing view shows the steps without "审核通过"; a rejected step saved
// unchanged sends its status 2; the last approval's `obj` 1 turns the head "已审核". A refused
// question, or one level, gives the one-step review; the purchase view never shows steps.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, gotoPage, loginAs, topPage, useAppHarness } from './driver'
import { footerButtons, forms, viewStatus, waitForPost } from './expense-helpers'
import { APPROVAL_GUIDS } from '../server/fixtures/approval'
import { PAYMENT_SEEDS } from '../server/fixtures/payments'

const WX_VIEW = 'pages/finance/orderFk/orderFkView/orderFkView'
const CG_VIEW = 'pages/finance/orderFkCg/orderFkCgView/orderFkCgView'
const SEE = '/orderFkAppAction!seeView.do'
const FEATURE = '/checkAppAction!CheckIsOrderFkDjSh.do'
const STEPS = '/product_dj_shAppAction!GetOrderShView.do'
const DECIDE = '/product_dj_shAppAction!updateOrderOneData.do'

/**
 * Both level counts are 3, the purchase one too, so the last test shows that its view ignores a
 * setting that is really there. The feature record makes the question come back answered.
 */
const app = useAppHarness((a) => {
  a.standIn.store.settings.sysProWxFkShNum = 3
  a.standIn.store.settings.sysInstoerFkShNum = 3
  a.standIn.store.update('companyFeatures', 1, { orderFkDjSh: 1 })
})
// The second test overrides the question and lowers the count to 1. Undoing both here, not in the
// test, restores them even when an assertion fails halfway.
afterEach(() => {
  app.standIn.override(FEATURE, null)
  app.standIn.store.settings.sysProWxFkShNum = 3
})

function steps(page: Page) {
  return topPage(page).locator('.approval-panel .timeline-item')
}

const sheet = (page: Page) => topPage(page).locator('.w-popup')
/**
 * The sheet has to stay in the DOM while closed: `evaluate` waits for a matching element, so a
 * removed sheet would time out instead of giving false.
 */
const isOpen = (page: Page) => sheet(page).evaluate((el) => el.classList.contains('w-popup--open'))

/** Opens a payment's view and waits until it has read the payment and heard the question. */
async function openView(page: Page, path: string, id: number): Promise<void> {
  // Both counts are taken before navigating. The log keeps growing, so `seen + 1` is the request
  // this opening sends; counted afterwards, a quick request would already be included and the wait
  // would never end well.
  const seen = forms(app, SEE).length
  const asked = forms(app, FEATURE).length
  await gotoPage(page, `/${path}?id=${id}`)
  await waitForPost(app, SEE, seen + 1)
  // Only the outsourcing view asks the question. Waiting for it on the purchase view would time
  // out, as the last test shows that none is sent there.
  if (path === WX_VIEW) await waitForPost(app, FEATURE, asked + 1)
  await expect.poll(() => topPage(page).getByTestId('view-title').innerText()).not.toBe('')
  // Callers read buttons and panels once, without polling, so the view has to be done loading
  // before this returns.
  await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
}

describe('payment approval in levels', () => {
  it('shows the steps without "审核通过"; a rejected step saved unchanged sends 2; obj 1 turns the head', async () => {
    const { page } = await loginAs(app, 'admin')
    const id = PAYMENT_SEEDS.outsourcingOpen
    await openView(page, WX_VIEW, id)
    // Two items although the level count is 3: the setting switches the steps on, but the
    // timeline's length does not follow it.
    await expect.poll(() => steps(page).count()).toBe(2)
    expect(forms(app, STEPS).at(-1)).toMatchObject({
      glUuid: APPROVAL_GUIDS.outsourcingPayment,
      orderType: '2',
    })
    expect(await footerButtons(page)).toEqual(['上传', '作废', '返回'])
    // The pieces of a step sit in separate elements, so `innerText` may put line breaks between
    // them; each run of whitespace becomes one space before comparing.
    const texts = (await steps(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
    expect(texts).toEqual([
      '日期:2024-05-08 14:03:11 已审核 审核人:[张三] 备注: 修改本次审核',
      '日期:2024-05-09 10:20:00 审核未通过:[管理员] 备注:金额与合同不符 修改本次审核',
    ])

    // The rejected step: neither choice marked; saved as it is, it sends its status 2.
    await steps(page).nth(1).getByRole('button', { name: '修改本次审核' }).tap()
    await expect.poll(() => isOpen(page)).toBe(true)
    // Read only after the sheet is open, since a count of 0 on a closed sheet would prove nothing.
    expect(await sheet(page).locator('.van-radio__icon--checked').count()).toBe(0)
    // `decided` is the base for both saves of this test: the unchanged one is `decided + 1`, the
    // approving one `decided + 2`.
    const decided = forms(app, DECIDE).length
    const listed = forms(app, STEPS).length
    await sheet(page).getByRole('button', { name: '保存' }).tap()
    expect(await waitForPost(app, DECIDE, decided + 1)).toMatchObject({
      pro_dj_shStatus: '2',
      pro_dj_mark: '金额与合同不符',
    })
    await expectToast(page, '审核成功')
    await expect.poll(() => isOpen(page)).toBe(false)
    // A saved step makes the view ask for the steps again. One step is still rejected, so the head
    // has to stay "未审核" after that.
    await waitForPost(app, STEPS, listed + 1)
    expect(await viewStatus(page)).toBe('未审核')

    // Approved: every step approves, obj 1, and the head reads "已审核" at once.
    await steps(page).nth(1).getByRole('button', { name: '修改本次审核' }).tap()
    await expect.poll(() => isOpen(page)).toBe(true)
    await sheet(page).getByText('通过', { exact: true }).tap()
    await sheet(page).getByRole('button', { name: '保存' }).tap()
    expect(await waitForPost(app, DECIDE, decided + 2)).toMatchObject({ pro_dj_shStatus: '1' })
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    await expect
      .poll(async () => (await steps(page).nth(1).innerText()).includes('已审核 审核人:[管理员]'))
      .toBe(true)
    // The head could change on the page alone; the stored payment shows that the approval reached
    // the server's data as well.
    expect(app.standIn.store.get('vendorPayments', id)!.orderfkStatus).toBe(1)
  })

  it('a refused question, or a level count of 1, gives the one-step review', async () => {
    // The level count is still 3 here, so the refusal by itself is enough to bring back the
    // one-step review.
    app.standIn.override(FEATURE, () => ({ rjson: { success: false, msg: '' } }))
    let { page } = await loginAs(app, 'admin')
    await openView(page, WX_VIEW, PAYMENT_SEEDS.outsourcingNoAccount)
    await expect.poll(() => footerButtons(page)).toEqual(['上传', '审核通过', '作废', '返回'])
    expect(await topPage(page).locator('.approval-panel').count()).toBe(0)

    // Now the other way round: the question is answered again and the count is 1. The new login
    // follows the change because the session above began with a count of 3.
    app.standIn.override(FEATURE, null)
    app.standIn.store.settings.sysProWxFkShNum = 1
    ;({ page } = await loginAs(app, 'admin'))
    await openView(page, WX_VIEW, PAYMENT_SEEDS.outsourcingNoAccount)
    expect(await footerButtons(page)).toEqual(['上传', '审核通过', '作废', '返回'])
    expect(await topPage(page).locator('.approval-panel').count()).toBe(0)
  })

  it('the purchase view shows "审核通过" and no steps at sysInstoerFkShNum 3', async () => {
    const { page } = await loginAs(app, 'admin')
    const listed = forms(app, STEPS).length
    const asked = forms(app, FEATURE).length
    await openView(page, CG_VIEW, PAYMENT_SEEDS.purchaseOpen)
    expect(await footerButtons(page)).toEqual(['上传', '审核通过', '作废', '返回'])
    expect(await topPage(page).locator('.approval-panel').count()).toBe(0)
    // Equal lengths mean that neither request was sent. `openView` has already waited for the
    // title and the loading overlay, so the view had its chance to send them.
    expect(forms(app, STEPS)).toHaveLength(listed)
    expect(forms(app, FEATURE)).toHaveLength(asked)
  })
})
