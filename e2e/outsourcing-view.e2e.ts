// The outsourcing order view in the real app: the three requests of opening with their bodies, the
// cost lines only for a linked order, review and un-review in one step, void onto the list, and
// the approval steps of a company that approves outsourcing orders level by level, decided in the
// bottom sheet.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, gotoPage, loginAs, readDialog, topPage, useAppHarness } from './driver'
import {
  confirmDialog,
  footerButtons,
  forms,
  stackPaths,
  tapButton,
  viewRows,
  viewStatus,
  waitForPost,
} from './expense-helpers'
import { outsourcingUuid } from '../server/fixtures/outsourcing'

const VIEW = 'pages/index/productWx/productWxView/productWxView'
const LIST = 'pages/index/productWx/productWx'
/**
 * These four requests make up the opening of a linked order, listed in the order the first test
 * expects.
 */
const EDIT_VIEW = '/productWxAppAction!editView.do'
const COST = '/productWxAppAction!GetGlProCbMl.do'
const ATTACHMENTS = '/productFjAppAction!queryMessageJson.do'
const STEPS = '/product_dj_shAppAction!GetOrderShView.do'
const DECIDE = '/product_dj_shAppAction!updateOrderOneData.do'

const app = useAppHarness()
afterEach(() => {
  app.standIn.override(DECIDE, null)
  delete app.standIn.store.settings.sysProWxIsSh
  delete app.standIn.store.settings.sysProWxShNum
})

/**
 * Waits for the steps request because it is the last one of an opening: once it has arrived, the
 * app has already sent the others. The count taken beforehand keeps an earlier opening from
 * satisfying the wait.
 */
async function openView(page: Page, id: number): Promise<void> {
  const asked = forms(app, STEPS).length
  await gotoPage(page, `/${VIEW}?id=${id}`)
  await waitForPost(app, STEPS, asked + 1)
  await expect.poll(() => topPage(page).locator('[data-testid="wx-line"]').count()).toBeGreaterThan(0)
}

const steps = (page: Page) => topPage(page).locator('.approval-panel .timeline-item')
/**
 * Searched in the whole page and not under topPage. isOpen then reads the class that marks the
 * sheet as open, not whether the element exists.
 */
const sheet = (page: Page) => page.locator('.w-popup')
const isOpen = (page: Page) => sheet(page).evaluate((el) => el.classList.contains('w-popup--open'))

describe('outsourcing order view', () => {
  it('asks the order, its cost, its attachments and its steps in order, and shows them', async () => {
    const { page } = await loginAs(app, 'admin')
    // The order in which the app sends its requests (the server may take them in another).
    const sent: string[] = []
    // The listener has to be in place before openView, or the first requests would be missed.
    // slice(4) cuts "/app" and keeps the next slash, so "/app/productWxAppAction!editView.do"
    // compares equal to EDIT_VIEW.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/app/')) sent.push(path.slice(4))
    })
    await openView(page, 3001)
    // Other calls are ignored, but a repeated one of these four stays in the array and fails the
    // comparison.
    const paths = sent.filter((p) => [EDIT_VIEW, COST, ATTACHMENTS, STEPS].includes(p))
    expect(paths).toEqual([EDIT_VIEW, COST, ATTACHMENTS, STEPS])
    const order = app.standIn.store.get('outsourcingOrders', 3001)!
    expect(forms(app, EDIT_VIEW).at(-1)).toMatchObject({ id: '3001' })
    expect(forms(app, COST).at(-1)).toMatchObject({ gl_productId: String(order.gl_productId) })
    // Attachments and approval steps are both looked up by the order's uuid and not by its id,
    // each with its own type code.
    expect(forms(app, ATTACHMENTS).at(-1)).toMatchObject({ uuidStr: outsourcingUuid(1), fileUpType: '22' })
    expect(forms(app, STEPS).at(-1)).toMatchObject({ glUuid: outsourcingUuid(1), orderType: '4' })

    expect(await viewStatus(page)).toBe('未审核')
    expect(await topPage(page).getByTestId('wx-pay-state').innerText()).toBe('未付款')
    // The cost comes from a request of its own, so its row can appear after the others. Joining
    // the rows lets one substring check cover them together.
    await expect.poll(async () => (await viewRows(page)).join('|')).toContain('关联订单成本总额：')
    const rows = await viewRows(page)
    expect(rows).toContain(`外协编号${String(order.prowxCode)}`)
    expect(rows).toContain(`折后金额：￥${String(order.prowxZhje)}`)
    const labels = await topPage(page).locator('[data-testid="wx-line"] td:nth-child(3)').allInnerTexts()
    expect(labels).toEqual(['成品', '立方'])
    expect(await footerButtons(page)).toEqual([
      '上传',
      '审核',
      '反审核',
      '付款',
      '修改',
      '设置已收货',
      '作废',
      '返回',
    ])
    // Catches empty fields that were printed as the words null or undefined.
    expect(await topPage(page).innerText()).not.toMatch(/null|undefined/)
  })

  it('asks nothing about cost for an order without linked sales orders', async () => {
    const { page } = await loginAs(app, 'admin')
    const costs = forms(app, COST).length
    await openView(page, 3002)
    // openView has already waited for the steps request, which comes after the cost request in an
    // opening, so a cost request would have been counted by now.
    expect(forms(app, COST)).toHaveLength(costs)
    expect((await viewRows(page)).join('|')).not.toContain('关联订单成本总额')
  })

  it('reviews and un-reviews in one step, refuses un-review of a voided order without asking, and voids onto the list', async () => {
    const { page } = await loginAs(app, 'admin')
    await openView(page, 3001)
    await tapButton(page, '反审核')
    await expectToast(page, '单据未审核。')
    await tapButton(page, '审核')
    expect((await readDialog(page)).message).toBe('确定审核单据？')
    await confirmDialog(page)
    await expectToast(page, '审核成功')
    // The review takes a list of ids, each ended by a bar, so a single order is sent as '3001|'.
    expect(forms(app, '/productWxAppAction!ShenHeData.do').at(-1)).toEqual(
      expect.objectContaining({ ids: '3001|' }),
    )
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    await tapButton(page, '反审核')
    expect((await readDialog(page)).message).toBe('确定反审核单据？')
    await confirmDialog(page)
    await expectToast(page, '反审核成功')
    await expect.poll(() => viewStatus(page)).toBe('未审核')

    // A voided order: told at once, whatever its review state.
    app.standIn.store.update('outsourcingOrders', 3010, { prowxEnabled: 1, prowxStatus: 0 })
    await openView(page, 3010)
    const unreviews = forms(app, '/productWxAppAction!FanShenHeData.do').length
    await tapButton(page, '反审核')
    // The order is also unreviewed, which alone would give "单据未审核。" as above. This message
    // therefore shows that the void check comes first.
    await expectToast(page, '单据已作废，不允许操作')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(forms(app, '/productWxAppAction!FanShenHeData.do')).toHaveLength(unreviews)

    // Puts the order into the unreviewed state, so the void does not depend on how the fixture
    // left it.
    app.standIn.store.update('outsourcingOrders', 3011, { prowxStatus: 0 })
    await openView(page, 3011)
    await tapButton(page, '作废')
    expect((await readDialog(page)).message).toBe('确定作废?')
    await confirmDialog(page)
    await expectToast(page, '作废成功')
    expect(forms(app, '/productWxAppAction!zuoFei.do').at(-1)).toMatchObject({ id: '3011', userId: '1' })
    await expect.poll(async () => (await stackPaths(page)).slice(-2)).toEqual([VIEW, LIST])
    // Voiding keeps the record, and prowxEnabled 1 is the mark of a voided order, as with 3010
    // above.
    expect(app.standIn.store.get('outsourcingOrders', 3011)!.prowxEnabled).toBe(1)
  })

  it('in step mode shows the steps instead of review; a decision turns the head by obj, a refusal keeps the sheet', async () => {
    // Both settings are in place before the view opens. The 2 is the number of levels, and two
    // steps are expected in the panel.
    app.standIn.store.settings.sysProWxIsSh = 1
    app.standIn.store.settings.sysProWxShNum = 2
    const { page } = await loginAs(app, 'admin')
    await openView(page, 3002)
    await expect.poll(() => steps(page).count()).toBe(2)
    // "审核" and "反审核" are missing because the decision moves into the steps. The other buttons keep
    // their order.
    expect(await footerButtons(page)).toEqual(['上传', '付款', '修改', '设置已收货', '作废', '返回'])
    const first = (await steps(page).first().innerText()).replace(/\s+/g, ' ')
    expect(first).toContain('待审核人:[管理员]')
    const popup = sheet(page)

    // A refusal: the message, and the sheet stays open.
    app.standIn.override(DECIDE, () => ({ rjson: { success: false, msg: '您不是本级审核人，不能审核' } }))
    await steps(page).nth(0).getByRole('button', { name: '修改本次审核' }).tap()
    await expect.poll(() => isOpen(page)).toBe(true)
    await popup.getByText('通过', { exact: true }).tap()
    await popup.getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '您不是本级审核人，不能审核')
    expect(await isOpen(page)).toBe(true)
    // Only the answer changes here. The sheet is still open with "通过" chosen, so the next save
    // goes through without picking it again.
    app.standIn.override(DECIDE, null)

    // The first level approved: not yet reviewed.
    await popup.getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '审核成功')
    await expect.poll(() => isOpen(page)).toBe(false)
    expect(forms(app, DECIDE).at(-1)).toMatchObject({ pro_dj_shStatus: '1' })
    // One of two levels is approved, so the order's own status must not move yet.
    expect(await viewStatus(page)).toBe('未审核')

    // The last level approved: obj 1 turns the head.
    await steps(page).nth(1).getByRole('button', { name: '修改本次审核' }).tap()
    await expect.poll(() => isOpen(page)).toBe(true)
    await popup.getByText('通过', { exact: true }).tap()
    await popup.getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '审核成功')
    // Polled because the head can change after the toast. The stored record is checked as well, so
    // the new state is not just on the screen.
    await expect.poll(() => viewStatus(page)).toBe('已审核')
    expect(app.standIn.store.get('outsourcingOrders', 3002)!.prowxStatus).toBe(1)
  })
})
