// The list frame in the real app: a pull from the middle of an empty list refreshes it, and a
// full page of short rows that leaves the screen half empty is followed by the next page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, gotoPage, loginAs, topPage, useAppHarness } from './driver'
import { fail, ok } from '../server/envelope'

const app = useAppHarness()

/**
 * A finger put down at (x, y) of the screen and drawn `distance` px downwards, then lifted, once
 * the loading indicator (which takes every touch while it shows) has gone.
 */
async function pullDown(page: Page, x: number, y: number, distance = 240): Promise<void> {
  await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    })
  await touch('touchStart', y)
  for (let moved = 12; moved <= distance; moved += 12) await touch('touchMove', y + moved)
  await touch('touchEnd')
  await cdp.detach()
}

/** The pages of `path` asked after the first `before` requests. */
function pagesAsked(path: string, before: number): string[] {
  return app.standIn
    .requests(path)
    .slice(before)
    .map((r) => r.form.page)
}

/** The middle of the screen, well below what an empty list shows at its top. */
function middle(page: Page): { x: number; y: number } {
  const size = page.viewportSize()!
  return { x: Math.round(size.width / 2), y: Math.round(size.height / 2) }
}

describe('pull-down on an empty list', () => {
  const CASES = [
    {
      what: 'a refused first load of the customers',
      url: '/pages/index/customer/customer',
      path: '/customerAppAction!queryMessageJson.do',
      first: () => fail('服务器忙，请稍后再试'),
      told: '服务器忙，请稍后再试',
      rows: '[data-testid="customer-row"]',
    },
    {
      what: 'a dictionary without values',
      url: '/pages/sysset/zidian/zidianList/zidian?zidiantypekey=customerLy',
      path: '/zidianAppAction!queryMessageJson.do',
      first: () => ({ ...ok('查询成功'), datas: [], total: 0 }),
      told: null,
      rows: '[data-testid="zidian-row"]',
    },
  ]

  it.each(CASES)('refreshes after $what, pulled from mid-screen', async (c) => {
    const { page } = await loginAs(app, 'admin')
    app.standIn.override(c.path, c.first)
    await gotoPage(page, c.url)
    if (c.told) await expectToast(page, c.told)
    await expect.poll(() => app.standIn.requests(c.path).length).toBeGreaterThan(0)
    const asked = app.standIn.requests(c.path).length
    expect(await topPage(page).locator(c.rows).count()).toBe(0)

    app.standIn.override(c.path, null)
    const { x, y } = middle(page)
    const content = await topPage(page).locator('.list-view').boundingBox()
    expect(content!.y + content!.height).toBeLessThan(y)
    await pullDown(page, x, y)
    await expect.poll(() => topPage(page).locator(c.rows).count()).toBeGreaterThan(0)
    expect(app.standIn.requests(c.path).length).toBe(asked + 1)
    await page.context().close()
  })
})

describe('a full page of short rows', () => {
  it('asks the next page of price levels until row 12 shows', async () => {
    for (let n = 4; n <= 12; n++)
      app.standIn.store.insert('priceLevels', { cusGroup: n, cusGroupStr: `第${n}级价` })
    const path = '/cusGroupAppAction!queryMessageJson.do'
    const { page } = await loginAs(app, 'admin')
    const before = app.standIn.requests(path).length
    await gotoPage(page, '/pages/sysset/cusGroup/cusGroup')
    const names = topPage(page).locator('.cus-group__name')
    await expect.poll(() => names.count()).toBe(12)
    expect(await names.nth(11).innerText()).toBe('第12级价')
    await expect.poll(() => topPage(page).locator('.load-more').innerText()).toBe('没有更多数据了')
    expect(pagesAsked(path, before)).toEqual(['1', '2'])
    await page.context().close()
  })

  it('asks the next page of a dictionary of 12 values, and stops at a refusal', async () => {
    const path = '/zidianAppAction!queryMessageJson.do'
    const values = Array.from({ length: 12 }, (_, i) => ({ id: 900 + i, zidianvalue: `物流${i + 1}` }))
    let refuse = true
    app.standIn.override(path, (req) => {
      const p = Number(req.form.page)
      if (p === 2 && refuse) return fail('稍后再试')
      return { ...ok('查询成功'), datas: values.slice((p - 1) * 10, p * 10), total: values.length }
    })
    const { page } = await loginAs(app, 'admin')
    const before = app.standIn.requests(path).length
    await gotoPage(page, '/pages/sysset/zidian/zidianList/zidian?zidiantypekey=kuaidikey')
    const rows = topPage(page).locator('.zidian-row__value')
    // The refused second page is asked once; the footer offers more again.
    await expectToast(page, '稍后再试')
    await expect.poll(() => topPage(page).locator('.load-more').innerText()).toBe('上拉显示更多')
    await new Promise((r) => setTimeout(r, 500))
    expect(pagesAsked(path, before)).toEqual(['1', '2'])
    expect(await rows.count()).toBe(10)

    // A pull loads page 1 again, and the second page follows it.
    refuse = false
    const { x, y } = middle(page)
    await pullDown(page, x, y)
    await expect.poll(() => rows.count()).toBe(12)
    expect(await rows.nth(11).innerText()).toBe('物流12')
    expect(pagesAsked(path, before)).toEqual(['1', '2', '1', '2'])
    await expect.poll(() => topPage(page).locator('.load-more').innerText()).toBe('没有更多数据了')
    app.standIn.override(path, null)
    await page.context().close()
  })
})
