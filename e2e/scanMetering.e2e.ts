// Scan metering through Chromium's fake camera: a centre of flag 0 completes at once, a centre of
// flag 1 asks "本次完工量" (a typed quantity, a quick share, an empty field), a finished step says
// "此单已完工。", and "扫描订单" opens the order's steps, completed there without scanning again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, gotoPage, loginAs, readDialog, topPage, useAppHarness, waitForPage } from './driver'
import { cameraApp, qrPicture } from './camera'
import { forms, tapButton, waitForPost } from './production-helpers'

const CODE = 'XS20260410001'
const SCAN_PAGE = 'pages/index/saoma/saoma'
const VIEW = 'pages/index/saoma/wgViewBYsm/wgViewBYsm'
const FIGURES = '/smAction!GetSyNum.do'
const SEND = '/smAction!SmData.do'
const ORDER = '/smAction!GetProOrProlist.do'

const centre = (page: Page, name: string) =>
  topPage(page).locator('[data-testid="saoma-centre"]').filter({ hasText: name })
const dialog = (page: Page) => page.locator('[data-testid="scan-qty"]:visible')

describe('scan metering', () => {
  const app = useAppHarness(
    (a) => {
      for (const l of a.standIn.store.all('orderLines'))
        a.standIn.store.update('orderLines', l.id, { productlistZnum: 10 })
    },
    () => cameraApp('scan-metering.y4m', qrPicture(CODE)),
  )

  it('completes at once, asks the quantity, refuses an empty one, and tells a finished step', async () => {
    const { page, context } = await loginAs(app, 'admin')
    await context.grantPermissions(['camera'], { origin: app.url })
    await gotoPage(page, `/${SCAN_PAGE}`)
    await expect.poll(() => topPage(page).locator('[data-testid="saoma-centre"]').count()).toBe(5)

    // 喷绘车间 (flag 0): sent right after the scan, without figures.
    await centre(page, '喷绘车间').tap()
    expect(await waitForPost(app, SEND, 1)).toMatchObject({
      productlistIds: CODE,
      bc_workcenterName: '喷绘车间',
      workcenterIsDrjj: '0',
      bc_wg_num: '',
      dr_wg_nl: '0',
    })
    expect(forms(app, FIGURES)).toHaveLength(0)
    await expectToast(page, '计量成功', 20_000)

    // 写真车间 (flag 1): the dialog; an empty quantity is refused, a typed one sent.
    await centre(page, '写真车间').tap()
    await dialog(page).waitFor({ timeout: 20_000 })
    expect(forms(app, FIGURES).at(-1)).toMatchObject({ productlistIds: CODE, bc_workcenterName: '写真车间' })
    expect(await page.getByTestId('scan-qty-figures').innerText()).toContain('未完工10')
    await dialog(page).getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '值不允许为空。')
    expect(forms(app, SEND)).toHaveLength(1)
    await page.locator('[data-testid="scan-qty-num"] input').fill('2')
    await dialog(page).getByRole('button', { name: '保存' }).tap()
    expect(await waitForPost(app, SEND, 2)).toMatchObject({ bc_wg_num: '2', dr_wg_nl: '0' })
    await expect.poll(() => dialog(page).count()).toBe(0)

    // A tag sends with the field as it is and closes the dialog at once.
    await centre(page, '写真车间').tap()
    await dialog(page).waitFor({ timeout: 20_000 })
    expect(await page.getByTestId('scan-qty-figures').innerText()).toContain('已完工2')
    await dialog(page).getByText('30%', { exact: true }).tap()
    expect(await waitForPost(app, SEND, 3)).toMatchObject({ bc_wg_num: '0', dr_wg_nl: '30' })
    await expect.poll(() => dialog(page).count()).toBe(0)

    // Nothing left at the centre: "此单已完工。".
    for (const s of app.standIn.store.all('lineSteps'))
      if (s.workerName === '写真车间') app.standIn.store.update('lineSteps', s.id, { ywgNum: 10, isWg: 2 })
    await centre(page, '写真车间').tap()
    expect(await readDialog(page, 20_000)).toEqual({ title: '提示', message: '此单已完工。' })
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    expect(forms(app, SEND)).toHaveLength(3)
  })

  it('"扫描订单" opens the order; a step completes there and the order is read again', async () => {
    const { page, context } = await loginAs(app, 'admin')
    await context.grantPermissions(['camera'], { origin: app.url })
    await gotoPage(page, `/${SCAN_PAGE}`)
    // The first test completed the order's steps: one is open again.
    app.standIn.store.update('lineSteps', 9001, { isWg: 1, ywgNum: 3 })
    await topPage(page).getByTestId('saoma-order').tap()
    await waitForPage(page, VIEW, 20_000)
    await expect.poll(() => topPage(page).getByTestId('wg-title').innerText()).not.toBe('')
    expect(await topPage(page).innerText()).toContain('编号:' + CODE)
    const steps = topPage(page).locator('[data-testid="wg-step"]')
    await expect.poll(() => steps.count()).toBeGreaterThan(0)
    // Completed steps (state 2) offer no "完工".
    const states = await steps.locator('[data-testid="wg-step-state"]').allInnerTexts()
    for (let i = 0; i < states.length; i++)
      expect(await steps.nth(i).getByRole('button').isDisabled()).toBe(states[i] === '已完工')
    const loads = forms(app, ORDER).length
    const open = states.findIndex((s) => s !== '已完工')
    expect(open).toBeGreaterThanOrEqual(0)
    expect(states).toContain('已完工')
    const name = (await steps.nth(open).innerText()).match(/工序：(\S+)/)![1]
    const sent = forms(app, SEND).length
    await steps.nth(open).getByRole('button', { name: '完工' }).tap()
    if (name !== '喷绘车间') {
      await dialog(page).waitFor()
      await page.locator('[data-testid="scan-qty-num"] input').fill('1')
      await dialog(page).getByRole('button', { name: '保存' }).tap()
    }
    expect(await waitForPost(app, SEND, sent + 1)).toMatchObject({
      productlistIds: CODE,
      bc_workcenterName: name,
    })
    await expect.poll(() => forms(app, ORDER).length).toBe(loads + 1)
    await tapButton(page, '返回')
    await waitForPage(page, SCAN_PAGE)
  })
})
