// Steps shared by the outsourcing list, vendor and payable-rate tests: the forms posted to one
// endpoint, a date range set in a search page, and the visible rows and texts of the top page.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppHarness } from './driver'
import { topPage } from './driver'

/** The forms the app posted to `path`, in order. */
export function forms(app: AppHarness, path: string): Record<string, string>[] {
  return app.standIn.requests(path).map((r) => r.form)
}

/** Waits until the app has posted `n` forms to `path` in all, and gives the last one. */
export async function waitForForm(app: AppHarness, path: string, n: number): Promise<Record<string, string>> {
  await expect.poll(() => forms(app, path).length, { timeout: 10_000 }).toBe(n)
  return forms(app, path)[n - 1]!
}

export function searchField(page: Page, label: string) {
  return topPage(page).locator('.van-field', { hasText: label })
}

/** Sets a date range: the start year one back from today's, the end today. */
export async function pickRange(page: Page, label: string): Promise<void> {
  await searchField(page, label).locator('.date-range').tap()
  const popup = page.locator('.van-popup:visible')
  const option = popup
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: String(new Date().getFullYear() - 1) })
  await option.click()
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
  await popup.getByRole('button', { name: '确认' }).tap()
  await popup.waitFor({ state: 'hidden' })
}

export function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export function lastYearToday(): string {
  return today().replace(/^\d{4}/, (y) => String(Number(y) - 1))
}

/** The text shown by a range field, without spaces. */
export async function rangeText(page: Page, label: string): Promise<string> {
  return (await searchField(page, label).innerText()).replace(/\s/g, '')
}

/** Scrolls the top page back to its start. */
export async function scrollToTop(page: Page): Promise<void> {
  await page.locator('.page-host:visible .page-scroll').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * A finger put down at (x, y) of the screen and drawn 240 px downwards, then lifted, once the
 * loading indicator (which takes every touch while it shows) has gone.
 */
export async function pullDown(page: Page, x: number, y: number): Promise<void> {
  await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let moved = 12; moved <= 240; moved += 12) await touch('touchMove', y + moved)
  await touch('touchEnd')
  await cdp.detach()
}
