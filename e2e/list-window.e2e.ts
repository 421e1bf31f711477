// A long list keeps only the rows near the screen in the page: scrolled through ten pages of
// orders, the rows far above are out of the DOM, yet the scroll height, the way back to the top,
// the place and the rows on screen after a return from another page and the end of the list are as before.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoPage, loginAs, useAppHarness, waitForPage } from './driver'
import {
  ORDER_QUERY,
  answerPages,
  footerText,
  orderForms,
  orderRow,
  reachBottom,
  rows,
  waitForOrderQuery,
} from './order-helpers'

const app = useAppHarness()
afterEach(() => {
  app.standIn.override(ORDER_QUERY, null)
})

const PAGES = Array.from({ length: 10 }, (_, p) =>
  Array.from({ length: 10 }, (_, i) => orderRow(p * 10 + i + 1)),
)

const scroller = (page: Page) => page.locator('.page-host:visible .page-scroll')

/** The order codes of the rows in the page, and of those on screen. */
async function codes(page: Page): Promise<{ drawn: string[]; onScreen: string[] }> {
  return scroller(page).evaluate((el) => {
    const box = el.getBoundingClientRect()
    const all = [...el.querySelectorAll<HTMLElement>('[data-testid="order-row"]')]
    const code = (r: HTMLElement) => /订单号：(\S+)/.exec(r.innerText)?.[1] ?? ''
    return {
      drawn: all.map(code),
      onScreen: all
        .filter((r) => {
          const b = r.getBoundingClientRect()
          return b.bottom > box.top && b.top < box.bottom
        })
        .map(code),
    }
  })
}

async function scrollTo(page: Page, top: number | 'end'): Promise<void> {
  await scroller(page).evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : to
  }, top)
  // the window follows in the next frames
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
}

describe.each([
  { width: 390, height: 844 },
  { width: 360, height: 740 },
])('a list of a hundred orders at $width x $height', (viewport) => {
  it('keeps the rows near the screen drawn, and scrolls, pages and returns as a whole list', async () => {
    answerPages(app, PAGES)
    const { page } = await loginAs(app)
    await page.setViewportSize(viewport)
    const base = orderForms(app).length
    await gotoPage(page, '/pages/index/order/order')
    await waitForOrderQuery(app, base + 1)
    await expect.poll(() => rows(page).count()).toBe(10)
    for (let n = 2; n <= 10; n++) {
      await reachBottom(page)
      await waitForOrderQuery(app, base + n)
      await expect.poll(async () => (await codes(page)).drawn.includes(`XS${n * 10}`)).toBe(true)
    }
    await reachBottom(page)
    await waitForOrderQuery(app, base + 11)
    await expect.poll(() => footerText(page)).toBe('没有更多数据了')
    const atEnd = await codes(page)
    expect(atEnd.onScreen).toContain('XS100')
    expect(atEnd.drawn.length).toBeLessThan(100)
    expect(atEnd.drawn).not.toContain('XS1')
    // The drawn rows are consecutive, ending with the last.
    const first = Number(atEnd.drawn[0].slice(2))
    expect(atEnd.drawn).toEqual(Array.from({ length: 101 - first }, (_, i) => `XS${first + i}`))

    // Back at the top, the first rows are there again, in their place.
    await scrollTo(page, 0)
    await expect.poll(async () => (await codes(page)).onScreen[0]).toBe('XS1')
    expect((await codes(page)).drawn).not.toContain('XS100')

    // Half way down, another page opened and closed: at the same place, the same rows on screen.
    const height = await scroller(page).evaluate((el) => el.scrollHeight)
    await scrollTo(page, Math.round(height / 2))
    await expect.poll(async () => (await codes(page)).onScreen.length).toBeGreaterThan(0)
    const before = await codes(page)
    const top = await scroller(page).evaluate((el) => el.scrollTop)
    // A row near the top of the screen (clear of the pinned tabs and the floating "添加") opens
    // the order, tapped where it stands: the tap itself scrolls nothing.
    const middle = before.onScreen[1]
    const box = await rows(page)
      .filter({ hasText: `订单号：${middle}` })
      .first()
      .boundingBox()
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + 12)
    await waitForPage(page, 'pages/index/order/orderDetail/orderDetail')
    await page.locator('.page-host:visible .van-nav-bar__left').tap()
    await waitForPage(page, 'pages/index/order/order')
    // The same height, but for the rounding of rows measured anew (a pixel or two).
    const heightAgain = await scroller(page).evaluate((el) => el.scrollHeight)
    expect(Math.abs(heightAgain - height)).toBeLessThanOrEqual(2)
    // It shows again where it stood, the same rows on screen, without a scroll by the user.
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(top)
    await expect.poll(async () => (await codes(page)).onScreen).toEqual(before.onScreen)
    // Nothing more was asked: the list was complete.
    expect(orderForms(app)).toHaveLength(base + 11)
  })
})
