// The order-code scan of the home hub with a real camera stream: Chromium's fake camera plays a
// video of a QR code, or a Code 128 bar code, of an order's code (`camera.ts`).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginAs, readDialog, tapText, useAppHarness, waitForPage } from './driver'
import { cameraApp, code128Picture, qrPicture } from './camera'

const LOOKUP = '/productAppAction!getOrderViewBySm.do'
const DETAIL = 'pages/index/order/orderDetail/orderDetail'

/**
 * Reads the query inside the browser from the app's own navigation object. Values are strings, so
 * order 880 comes back as `{ id: '880' }`.
 */
async function queryOfTop(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      (
        window as unknown as { __zvNav: { currentPage(): { query: Record<string, string> } } }
      ).__zvNav.currentPage().query,
  )
}

/** Addresses of every resource the page has loaded so far. */
function loadedResources(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
}

describe('order-code scan with a QR code', () => {
  // The stored order and the filmed code are both built from this constant; if they differed, the
  // lookup would not find order 880.
  const CODE = 'XS20260105-0880'
  const app = useAppHarness(
    () => void app.standIn.store.insert('orders', { id: 880, productCode: CODE }),
    () => cameraApp('qr.y4m', qrPicture(CODE)),
  )

  it('opens the scanned order, reading it with the reader served by the app itself', async () => {
    const { page, context } = await loginAs(app, 'admin')
    // Must come before the scan is started: without the grant the camera is refused, as the third
    // test shows.
    await context.grantPermissions(['camera'], { origin: app.url })
    // Nothing of the reader is loaded before the scan, so the `.wasm` file found afterwards was
    // fetched because of it.
    expect((await loadedResources(page)).filter((u) => /ponyfill|zxing|\.wasm/.test(u))).toEqual([])
    await tapText(page, '扫码查看订单')
    // The longer limit leaves time to load the reader, start the camera and decode a frame.
    await waitForPage(page, DETAIL, 20_000)
    expect(await queryOfTop(page)).toEqual({ id: '880' })
    const wasm = (await loadedResources(page)).filter((u) => u.endsWith('.wasm'))
    expect(wasm).toHaveLength(1)
    expect(wasm[0].startsWith(app.url + '/assets/')).toBe(true)
    // One lookup exactly, although the video keeps showing the code. This counts all requests so
    // far, so it relies on being the first test here to scan.
    expect(app.standIn.requests(LOOKUP).map((r) => r.form.productCode)).toEqual([CODE])
    expect(await page.locator('.scanner').count()).toBe(0)
  })

  it('a code the server refuses shows its message in "提示"', async () => {
    app.standIn.override(LOOKUP, () => ({ rjson: { success: false, msg: '该订单已作废' } }))
    const { page, context } = await loginAs(app, 'admin')
    await context.grantPermissions(['camera'], { origin: app.url })
    await tapText(page, '扫码查看订单')
    expect(await readDialog(page, 20_000)).toEqual({ title: '提示', message: '该订单已作废' })
    await waitForPage(page, 'pages/index/index')
    // Takes the refusal off again, so that later lookups get the server's usual answer.
    app.standIn.override(LOOKUP, null)
  })

  it('a refused camera says so and the hub stays as it was', async () => {
    // The earlier scans have already sent lookups, so the check at the end compares with this
    // count instead of zero.
    const before = app.standIn.requests(LOOKUP).length
    // No camera permission is granted in this test, which is what brings up the refusal message.
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '扫码查看订单')
    const message = page.locator('.scanner-message-text')
    await message.waitFor({ timeout: 10_000 })
    expect(await message.innerText()).toBe(
      '没有使用摄像头的权限，请在浏览器或系统设置中允许本应用使用摄像头后重试。',
    )
    await tapText(page, '关闭')
    await page.locator('.scanner').waitFor({ state: 'detached' })
    await waitForPage(page, 'pages/index/index')
    expect(app.standIn.requests(LOOKUP).length).toBe(before)
  })
})

describe('order-code scan with a Code 128 bar code', () => {
  // A code and id of its own: opening order 881 shows that the bar code was read, not the QR code
  // of the tests above.
  const CODE = 'XS202601050881'
  const app = useAppHarness(
    () => void app.standIn.store.insert('orders', { id: 881, productCode: CODE }),
    async () => cameraApp('code128.y4m', await code128Picture(CODE)),
  )

  it('opens the scanned order', async () => {
    const { page, context } = await loginAs(app, 'admin')
    await context.grantPermissions(['camera'], { origin: app.url })
    await tapText(page, '扫码查看订单')
    await waitForPage(page, DETAIL, 20_000)
    expect(await queryOfTop(page)).toEqual({ id: '881' })
  })
})
