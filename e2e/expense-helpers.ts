// Steps shared by the expense-sheet end-to-end tests.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { tapText, topPage, waitForPage, type AppHarness } from './driver'

export const COST_LIST = 'pages/finance/cost/cost/cost'
export const COST_SEARCH = 'pages/finance/cost/costSearch/costSearch'
export const COST_VIEW = 'pages/finance/cost/costView/costView'
export const COST_FORM = 'pages/finance/cost/addCost/addCost'

export const LIST_QUERY = '/costAppAction!queryMessageJson.do'
export const SEE_VIEW = '/costAppAction!seeView.do'

/** The forms the app posted to an endpoint, in order. */
export function forms(app: AppHarness, path: string): Record<string, string>[] {
  return app.standIn.requests(path).map((r) => r.form)
}

/** Waits until the app has posted `n` requests to `path` in all, and gives the last one. */
export async function waitForPost(app: AppHarness, path: string, n: number): Promise<Record<string, string>> {
  await expect.poll(() => forms(app, path).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(n)
  return forms(app, path)[n - 1]
}

/** Opens "费用单管理" from the finance tab, as a user does. */
export async function openCostList(page: Page): Promise<void> {
  await page.locator('.app-tabbar').getByText('财务', { exact: true }).tap()
  await waitForPage(page, 'pages/finance/finance')
  await tapText(page, '费用单管理')
  await waitForPage(page, COST_LIST)
}

export function costRows(page: Page) {
  return topPage(page).locator('[data-testid="cost-row"]')
}

export async function footerText(page: Page): Promise<string> {
  return (await topPage(page).locator('.load-more').innerText()).trim()
}

/** The paths of the page stack, bottom first. */
export async function stackPaths(page: Page): Promise<string[]> {
  return page.locator('.page-host').evaluateAll((els) => els.map((e) => e.getAttribute('data-page') ?? ''))
}

/** The captioned rows of the view on top, as "caption value" texts. */
export async function viewRows(page: Page): Promise<string[]> {
  return (await topPage(page).locator('[data-testid="view-row"]').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ''),
  )
}

/** The status text of the view's head. */
export async function viewStatus(page: Page): Promise<string> {
  const s = topPage(page).locator('[data-testid="view-status"]')
  return (await s.count()) ? (await s.innerText()).trim() : ''
}

/** The buttons of the view's footer. */
export async function footerButtons(page: Page): Promise<string[]> {
  return (await topPage(page).locator('[data-testid="view-footer"] button').allInnerTexts()).map((t) =>
    t.trim(),
  )
}

export async function tapButton(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).tap()
}

/** Confirms the dialog on screen. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
}

/** The form row of the top page captioned `label`. */
export function field(page: Page, label: string): Locator {
  return topPage(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
}

/** Opens the picker of a form row, turns its wheel to `option` and confirms. */
export async function pickOption(page: Page, row: Locator, option: string): Promise<void> {
  await row.tap()
  const popup = page.locator('.van-popup--bottom:visible').last()
  await popup.waitFor()
  const item = popup
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .first()
  await item.click()
  await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

/** Scrolls the top page to its end, as a user's swipe up would (the page reports reach-bottom). */
export async function reachBottom(page: Page): Promise<void> {
  await page.locator('.page-host:visible .page-scroll').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}
