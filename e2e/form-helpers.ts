// Steps on form pages shared by the search, arrears, quotation and production tests: a field by
// its caption, choosing a picker row, a date range, and the posts the browser sends to one
// endpoint as they leave it.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topPage } from './driver'

/** The form row of the page on top whose caption is `label`. */
export function field(page: Page, label: string) {
  return page.locator('.page-host:visible .van-field', { hasText: label })
}

/** Chooses the row `choice` of the picker field captioned `label` and confirms. */
export async function pick(page: Page, label: string, choice: string): Promise<void> {
  await topPage(page).locator('.van-field', { hasText: label }).tap()
  const popup = page.locator('.van-popup--bottom:visible').last()
  const option = popup.locator('.van-picker-column__item').getByText(choice, { exact: true })
  await option.tap()
  await expect.poll(() => popup.locator('.van-picker-column__item--selected').innerText()).toBe(choice)
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

/** Taps an option of a picker column and waits until the column stands on it. */
export async function chooseOption(option: Locator) {
  await option.click()
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
}

/** Sets a date range: the start year one back from today's, the end today. */
export async function pickRange(page: Page, label: string) {
  await field(page, label).locator('.date-range').tap()
  const popup = page.locator('.van-popup:visible')
  const lastYear = String(new Date().getFullYear() - 1)
  await chooseOption(
    popup.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: lastYear }),
  )
  await popup.getByRole('button', { name: '确认' }).tap()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Counts the posts to `path` as the browser sends them (before any answer or held route), so that
 * a second one shows at once.
 */
export function postsTo(page: Page, path: string): { count(): number } {
  let n = 0
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) n++
  })
  return { count: () => n }
}

/** Holds every post whose address matches `pattern` for `ms` before it goes on. */
export async function holdPosts(page: Page, pattern: RegExp, ms = 1500): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}
