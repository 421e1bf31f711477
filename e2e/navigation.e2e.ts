// The page stack as the browser's back button and the navigation bar drive it.
import { describe, expect, it } from 'vitest'
import { loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'

const HOME = 'pages/index/index'
const ORDERS = 'pages/index/order/order'
const SEARCH = 'pages/index/order/orderSearch/orderSearch'

const app = useAppHarness()

describe('back', () => {
  it('closes pages one by one, keeps the page beneath as it was, and leaves the app on a tab page', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '订单管理')
    await waitForPage(page, ORDERS)
    await topPage(page).locator('[data-testid="order-row"]').first().waitFor()
    await tapText(page, '设计中')
    await expect
      .poll(() => app.standIn.requests('/productAppAction!queryMessageJson.do').at(-1)?.form.productStatus)
      .toBe('1')
    await tapText(page, '搜索')
    await waitForPage(page, SEARCH)

    // The browser's back button closes the search page; the list beneath kept its tab and rows.
    const asked = app.standIn.requests('/productAppAction!queryMessageJson.do').length
    await page.goBack()
    await waitForPage(page, ORDERS)
    expect(await topPage(page).locator('.van-tab--active').innerText()).toContain('设计中')
    expect(app.standIn.requests('/productAppAction!queryMessageJson.do')).toHaveLength(asked)

    // The navigation bar's arrow does the same.
    await topPage(page).locator('.van-nav-bar__left').tap()
    await waitForPage(page, HOME)
    expect(await topPage(page).locator('.van-nav-bar__left .van-icon').count()).toBe(0)

    // On a tab page back leaves the app.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })
})
