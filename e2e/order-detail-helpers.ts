// Steps shared by the order detail's end-to-end tests: opening an order's detail, its buttons and
// rows as shown, accounts with given rights, a long press and the phone numbers dialled.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoPage, topPage, type AppHarness } from './driver'

export const DETAIL = 'pages/index/order/orderDetail/orderDetail'
export const RECEIPT = 'pages/index/order/orderDetail/productSk'
export const ORDER_LIST = 'pages/index/order/order'
export const VIEW = '/productAppAction!editView.do'

/** Every button of the detail's bar, in order. */
export const ALL_BUTTONS = [
  '修改',
  '上传附件',
  '对账单',
  '收款',
  '签收',
  '审核',
  '反审核',
  '作废',
  '添加外协',
  '分享签字',
  '返回',
]

/** Adds a login with the given permission string (password "123456"). */
export function addAccount(app: AppHarness, userUsername: string, userQx: string): void {
  app.standIn.store.insert('users', {
    userUsername,
    userPassword: '123456',
    userSurname: userUsername,
    userCode: userUsername.toUpperCase(),
    userQx,
    branchId: 1,
    departmentId: 1,
  })
}

/** Opens the detail of order `id` as the order list would, and waits for the order to show. */
export async function openDetail(page: Page, id: number, query = ''): Promise<void> {
  await gotoPage(page, `/${DETAIL}?id=${id}${query}`)
  await expect.poll(() => topPage(page).getByTestId('od-customer').innerText()).not.toBe('')
}

/** The texts of the detail's buttons, in order. */
export async function buttons(page: Page): Promise<string[]> {
  return (await topPage(page).locator('[data-testid="view-footer"] .van-button').allInnerTexts()).map((t) =>
    t.trim(),
  )
}

/** Taps the detail's button `name`. */
export async function tapButton(page: Page, name: string): Promise<void> {
  await topPage(page)
    .locator('[data-testid="view-footer"] .van-button')
    .filter({ hasText: name })
    .first()
    .tap()
}

/** The header rows' text, each caption right before its value. */
export async function rowsText(page: Page): Promise<string> {
  return (await topPage(page).getByTestId('od-rows').textContent()) ?? ''
}

/** Holds a finger on the element for a while, as a long press does, through the browser's touch input. */
export async function longPress(page: Page, testid: string): Promise<void> {
  const box = await topPage(page).getByTestId(testid).boundingBox()
  if (!box) throw new Error(`no ${testid} on screen`)
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The finger stays down longer than a long press takes.
  await new Promise((r) => setTimeout(r, 800))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Records (from now on, afresh) the "tel:" addresses the page opens instead of leaving for the dialer. */
export async function catchDialler(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __dialled?: string[] }
    const listening = w.__dialled !== undefined
    w.__dialled = []
    if (listening) return
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target as HTMLAnchorElement
        if (a instanceof HTMLAnchorElement && a.href.startsWith('tel:')) {
          w.__dialled!.push(a.href)
          e.preventDefault()
        }
      },
      true,
    )
  })
}

export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __dialled?: string[] }).__dialled ?? [])])
}

/** The logged requests to `path` after the `from`-th. */
export function requestsSince(app: AppHarness, path: string, from: number) {
  return app.standIn.requests(path).slice(from)
}

/** The fields of a request beside the session fields the request client adds. */
export function ownFields(form: Record<string, string>): Record<string, string> {
  const out = { ...form }
  for (const k of ['coderNumber', 'servserId', 'branchId', 'userId']) delete out[k]
  return out
}
