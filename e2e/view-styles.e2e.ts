// What a view draws of its rows' own styles, on a narrow phone: a value shown as server markup
// keeps the value colour and breaks inside a long word rather than run off the screen, and the
// outsourcing payment's customer row keeps its highlight.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoPage, loginAs, topPage, useAppHarness } from './driver'
import { PAYMENT_SEEDS } from '../server/fixtures/payments'

const app = useAppHarness()

const SCREENS = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]

/** The value of the view row captioned `label`, as drawn. */
async function valueOf(page: Page, label: string) {
  const row = topPage(page).locator('[data-testid="view-row"]', { hasText: label }).first()
  await row.waitFor()
  // The element after the caption, whatever classes it was given.
  return row.locator(':scope > :last-child').evaluate((el) => {
    const s = getComputedStyle(el)
    const box = el.getBoundingClientRect()
    return { color: s.color, wordBreak: s.wordBreak, right: box.right, weight: s.fontWeight }
  })
}

describe('view rows', () => {
  it.each(SCREENS)(
    'a long project name in markup keeps the value style and wraps at $width px',
    async (screen) => {
      const id = 1011
      app.standIn.store.update('orders', id, {
        productName: '<b>' + 'Z'.repeat(90) + '</b>' + '门头招牌'.repeat(6),
      })
      const { page, context } = await loginAs(app, 'admin')
      await page.setViewportSize(screen)
      await gotoPage(page, `/pages/index/productFpAz/productFpAzView?id=${id}`)
      const value = await valueOf(page, '项目名称：')
      expect(value.color).toBe('rgb(50, 50, 51)')
      expect(value.wordBreak).toBe('break-all')
      expect(value.right).toBeLessThanOrEqual(screen.width)
      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(
        screen.width,
      )
      await context.close()
    },
  )

  it('the outsourcing payment shows its customer highlighted', async () => {
    const { page, context } = await loginAs(app, 'admin')
    await page.setViewportSize(SCREENS[0])
    await gotoPage(page, `/pages/finance/orderFk/orderFkView/orderFkView?id=${PAYMENT_SEEDS.outsourcingOpen}`)
    await expect.poll(async () => (await valueOf(page, '对应客户名称：')).color).toBe('rgb(238, 10, 36)')
    const other = await valueOf(page, '经办人:')
    expect(other.color).toBe('rgb(50, 50, 51)')
    await context.close()
  })
})
