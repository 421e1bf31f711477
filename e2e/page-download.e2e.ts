// Pages whose code did not come down: a dropped connection on a page's own file or on the code
// the pages share, and a file a newer build replaced.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'
const FINANCE = 'pages/finance/finance'
const LIST = 'pages/finance/otherincomeBill/otherincomeBill'
const QUERY = '/otherincomeBillAppAction!queryMessageJson.do'

const app = useAppHarness()

/** The built files of a module named `name` (its name, a dash, its content hash). */
const chunk =
  (name: string, ext = 'js') =>
  (url: URL) =>
    new RegExp(`/assets/${name}-[\\w-]+\\.(${ext})$`).test(url.pathname)

/** The first download of the files `name` names is reset, as a phone network drops it. */
async function dropFirstDownload(page: Page, name: string): Promise<void> {
  let dropped = false
  await page.route(chunk(name), (route: Route) => {
    if (dropped || route.request().method() !== 'GET') return route.fallback()
    dropped = true
    return route.abort('connectionreset')
  })
}

const failure = (page: Page) => topPage(page).getByText('加载失败', { exact: true })
const retry = (page: Page) => topPage(page).getByRole('button', { name: '重试' })

/** The failure and its button are on screen, above the tab bar where there is one. */
async function expectFailureShown(page: Page): Promise<void> {
  await failure(page).waitFor()
  const box = (await retry(page).boundingBox())!
  const size = page.viewportSize()!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(size.width)
  const tabBar = page.locator('.app-tabbar')
  const bottom = (await tabBar.count()) ? (await tabBar.boundingBox())!.y : size.height
  expect(box.y + box.height).toBeLessThanOrEqual(bottom)
}

async function tapTab(page: Page, text: string, path: string): Promise<void> {
  await page.locator('.app-tabbar').getByText(text, { exact: true }).tap()
  await waitForPage(page, path)
}

const homeTiles = (page: Page) => topPage(page).locator('.hub-tile-text')
const financeRows = (page: Page) => topPage(page).locator('.hub-row-text')
const listRows = (page: Page) => topPage(page).locator('[data-testid="other-income-row"]')

describe('a page whose code failed to download', () => {
  it('a hub says so and shows its rows on the next visit; a list page shows its rows on "重试"', async () => {
    const { page } = await loginAs(app)
    await page.setViewportSize({ width: 390, height: 844 })
    await dropFirstDownload(page, 'finance')
    await dropFirstDownload(page, 'otherincomeBill')

    await tapTab(page, '财务', FINANCE)
    await expectFailureShown(page)
    expect(await financeRows(page).count()).toBe(0)
    // The other tabs are untouched; the next visit fetches the hub again.
    await tapTab(page, '主页', HOME)
    await expect.poll(() => homeTiles(page).count()).toBeGreaterThan(0)
    await tapTab(page, '财务', FINANCE)
    await expect.poll(() => financeRows(page).allInnerTexts()).toContain('其他收入单管理')
    expect(await failure(page).count()).toBe(0)

    const before = app.standIn.requests(QUERY).length
    await tapText(page, '其他收入单管理')
    await waitForPage(page, LIST)
    await expectFailureShown(page)
    expect(app.standIn.requests(QUERY)).toHaveLength(before)
    await retry(page).tap()
    await expect.poll(() => listRows(page).count()).toBeGreaterThan(0)
    expect(await failure(page).count()).toBe(0)
    // The page opened as any other: its first page asked once.
    expect(app.standIn.requests(QUERY)).toHaveLength(before + 1)
    await topPage(page).locator('.van-nav-bar__left').tap()
    await waitForPage(page, FINANCE)
    await tapText(page, '其他收入单管理')
    await waitForPage(page, LIST)
    await expect.poll(() => listRows(page).count()).toBeGreaterThan(0)
  })

  it('the code the pages share: the home hub says so, and "重试" shows its tiles', async () => {
    // Down until the test lets it through, its script and its style sheet: the preloads and the
    // page's own import all fail.
    let down = true
    const { page } = await app.open({ storage: { v_isyun: false, BASE_URL: app.url } })
    await page.setViewportSize({ width: 360, height: 740 })
    await page.route(chunk('common', 'js|css'), (route: Route) =>
      down ? route.abort('connectionreset') : route.fallback(),
    )
    await waitForPage(page, LOGIN)
    await page.getByPlaceholder('请输入账号').fill('admin')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).tap()
    await waitForPage(page, HOME)
    await expectFailureShown(page)
    expect(await homeTiles(page).count()).toBe(0)
    down = false
    await retry(page).tap()
    await expect.poll(() => homeTiles(page).count()).toBeGreaterThan(0)
    expect(await failure(page).count()).toBe(0)
    const sheets = await page.evaluate(() => [...document.styleSheets].map((sheet) => sheet.href ?? ''))
    expect(sheets.some((href) => href && chunk('common', 'css')(new URL(href)))).toBe(true)
    await tapTab(page, '财务', FINANCE)
    await expect.poll(() => financeRows(page).allInnerTexts()).toContain('其他收入单管理')
  })

  it.each([
    { server: 'answers 404', gone: (r: Route) => r.fulfill({ status: 404, body: 'Not Found' }) },
    {
      server: 'answers its app page in its place',
      // the stand-in answers a path it has no file for with the app's page
      gone: (r: Route) => r.continue({ url: app.url + '/assets/finance-gone0000.js' }),
    },
  ])('a file a newer build replaced (the server $server): "重试" starts the app afresh', async ({ gone }) => {
    const { page } = await loginAs(app)
    await page.route(chunk('finance'), gone)
    const documents: string[] = []
    page.on('request', (r) => r.resourceType() === 'document' && documents.push(r.url()))
    const probed = page.waitForResponse((r) => r.request().method() === 'HEAD' && /\/finance-/.test(r.url()))
    await tapTab(page, '财务', FINANCE)
    await expectFailureShown(page)
    await probed
    expect(documents).toEqual([])
    const reloaded = page.waitForEvent('load')
    await retry(page).tap()
    await reloaded
    expect(documents).toEqual([app.url + '/'])
    await topPage(page).waitFor()
  })
})
