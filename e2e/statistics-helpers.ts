// Steps shared by the statistics end-to-end tests: the statistics tab, the reports' requests and
// what the server answered them, the head figures and the rows.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { tapText, topPage, waitForPage, type AppHarness } from './driver'

export const HUB = 'pages/tongji/tongji'

export const REPORTS = {
  salesman: {
    page: 'pages/tongji/productYwyGzl/productYwyGzl',
    path: '/productYwyGzlAppAction!queryMessageJson.do',
  },
  designer: {
    page: 'pages/tongji/designSjsGzl/designSjsGzl',
    path: '/productListAppAction!queryMessageJsonDesign.do',
  },
  maker: {
    page: 'pages/tongji/marikGzl/marikGzl',
    path: '/productListAppAction!queryMessageJsonProductionGl.do',
  },
  trips: {
    page: 'pages/tongji/anZhuangGzl/anZhuangGzl',
    path: '/productListAppAction!queryMessageJsonSh.do',
  },
} as const

/** Opens the statistics tab and gives its rows, as the user sees them. */
export async function openHub(page: Page): Promise<string[]> {
  await page.locator('.app-tabbar').getByText('统计', { exact: true }).tap()
  await waitForPage(page, HUB)
  await topPage(page).locator('.hub-menu').waitFor({ state: 'attached' })
  return topPage(page)
    .locator('.hub-row-text')
    .evaluateAll((els) => els.map((e) => e.textContent!.trim()))
}

/** Taps an entry of the statistics tab and waits for its page. */
export async function openEntry(page: Page, entry: string, path: string): Promise<void> {
  await tapText(page, entry)
  await waitForPage(page, path)
}

/** What the stand-in answers to `form` at `path` (asked again, as the app asked it). */
export function answerTo(app: AppHarness, path: string, form: Record<string, string>) {
  const body = new URLSearchParams(form).toString()
  const raw = app.standIn.handleApp('POST', path, body, 'application/x-www-form-urlencoded')
  // The question asked here is not one the app asked: it leaves the log as it was.
  app.standIn.log.pop()
  return JSON.parse(String(raw.body))
}

/** The head of a report: "单据数" and each figure's caption with its value. */
export async function headFigures(page: Page): Promise<Record<string, string>> {
  const head = topPage(page).locator('.list-head')
  const out: Record<string, string> = {
    单据数: (await head.getByTestId('list-total').innerText()).trim(),
  }
  for (const f of await head.locator('.list-figure').all())
    out[(await f.locator('.list-figure__caption').innerText()).trim()] = (
      await f.locator('.list-figure__value').innerText()
    ).trim()
  return out
}

export function reportRows(page: Page) {
  return topPage(page).locator('[data-testid="workload-row"]')
}

/** The top page's query parameters. */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const pages = (
      window as unknown as { __zvNav: { getCurrentPages(): { query: Record<string, string> }[] } }
    ).__zvNav.getCurrentPages()
    return { ...pages[pages.length - 1].query }
  })
}

/** Waits until `path` has been asked `n` times in all. */
export async function asked(app: AppHarness, path: string, n: number): Promise<Record<string, string>[]> {
  await expect.poll(() => app.standIn.requests(path).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(n)
  return app.standIn.requests(path).map((r) => r.form)
}
