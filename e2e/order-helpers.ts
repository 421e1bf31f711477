// Steps shared by the order list, search and picker end-to-end tests.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppHarness } from './driver'
import type { AppRequest } from '../server/types'

export const ORDER_QUERY = '/productAppAction!queryMessageJson.do'

/** The forms the app posted to the order list endpoint, in order. */
export function orderForms(app: AppHarness): Record<string, string>[] {
  return app.standIn.requests(ORDER_QUERY).map((r) => r.form)
}

/** Waits until the app has posted `n` order queries in all, and gives the last one. */
export async function waitForOrderQuery(app: AppHarness, n: number): Promise<Record<string, string>> {
  await expect.poll(() => orderForms(app).length, { timeout: 10_000 }).toBe(n)
  return orderForms(app)[n - 1]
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

export function rows(page: Page) {
  return page.locator('.page-host:visible [data-testid="order-row"]')
}

export async function footerText(page: Page): Promise<string> {
  return (await page.locator('.page-host:visible .load-more').innerText()).trim()
}

/** An order row as the server sends it, with the given fields. */
export function orderRow(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    productCode: `XS${id}`,
    productCustomerName: `客户${id}`,
    productDep: '',
    productLxr: '联系人',
    productTel: '13800000000',
    productShaddress: '地址',
    productListS: `概要${id}`,
    productName: '',
    product_list_slt: '',
    pro_wx_list: '',
    productIndate: '2026-03-04 09:15:30',
    productJhdate: '2026-03-10',
    productKdyName: '张三',
    productJe: 100,
    productWsje: 100,
    productSkstatus: 0,
    productShStatus: 1,
    productStatus: 0,
    productIsjj: 0,
    ...fields,
  }
}

/** Makes the order list endpoint answer with the pages given, by page number (1 first). */
export function answerPages(app: AppHarness, pages: Record<string, unknown>[][], total?: number): void {
  app.standIn.override(ORDER_QUERY, (req: AppRequest) => {
    const n = Math.max(1, Number(req.form.page) || 1)
    return {
      rjson: { success: true, msg: '查询成功', obj: null },
      datas: pages[n - 1] ?? [],
      total: total ?? pages.reduce((s, p) => s + p.length, 0),
    }
  })
}

/** The stored value of a key of the app's storage, parsed, or null when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('zv:' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The page paths of the stack, bottom first. */
export async function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __zvNav: { getCurrentPages(): { route: { path: string } }[] } }).__zvNav
      .getCurrentPages()
      .map((p) => p.route.path),
  )
}
