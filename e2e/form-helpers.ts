// Steps on form rows shared by the search and entry tests: a field by its caption, a picker's
// choice, a date range.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

export function field(page: Page, label: string) {
  return page.locator('.page-host:visible .van-field', { hasText: label })
}

/** Taps an option of a picker column and waits until the column stands on it. */
export async function chooseOption(option: Locator) {
  await option.click()
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
}

/** Chooses a row of a picker field by its text and confirms. */
export async function pick(page: Page, label: string, choice: string) {
  await field(page, label).tap()
  const popup = page.locator('.van-popup:visible')
  await chooseOption(popup.locator('.van-picker-column__item', { hasText: choice }).first())
  await popup.getByRole('button', { name: '确认' }).tap()
  await popup.waitFor({ state: 'hidden' })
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
