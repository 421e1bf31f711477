// Steps shared by the design and making end-to-end tests.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { readDialog, topPage, type AppHarness } from './driver'

/** The forms the app posted to `path`, in order. */
export function forms(app: AppHarness, path: string): Record<string, string>[] {
  return app.standIn.requests(path).map((r) => r.form)
}

/** Waits until the app has posted `path` `n` times in all, and gives the `n`th form. */
export async function waitForPost(app: AppHarness, path: string, n: number): Promise<Record<string, string>> {
  await expect.poll(() => forms(app, path).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(n)
  return forms(app, path)[n - 1]
}

/** Taps the button of the top page whose text is `text`. */
export async function tapButton(page: Page, text: string): Promise<void> {
  await topPage(page).getByRole('button', { name: text, exact: true }).tap()
}

/** Waits for the "提示" question `message` and confirms it. */
export async function confirm(page: Page, message: string): Promise<void> {
  expect(await readDialog(page)).toEqual({ title: '提示', message })
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
  await page
    .locator('.van-dialog:visible')
    .waitFor({ state: 'detached' })
    .catch(() => undefined)
  await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
}

/** The captions of the rows of the task view on top. */
export function captions(page: Page): Promise<string[]> {
  return topPage(page).locator('[data-testid="task-field"] .van-cell__title').allInnerTexts()
}
