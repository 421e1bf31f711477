// The order's statement and share-to-sign in the real app: "对账单" puts the server's statement
// page in the detail's place, from the server address or, in cloud mode, from the print service;
// "分享签字" shows the server's share link as a QR code a phone can read.
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { expectToast, loginAs, topPage, useAppHarness, waitForPage } from './driver'
import type { AppHarness } from './driver'
import { stackPaths } from './order-helpers'
import { openDetail, tapButton } from './order-detail-helpers'
import { fail } from '../server/envelope'
import { SHARE_BASE } from '../server/endpoints/orderDetail'

const PRINT = 'pages/index/order/orderPrint/orderPrint'
const SHARE = 'pages/index/order/fxView/fxView'
const SHARE_LINK = '/productAppAction!GetFxUrl.do'

const app = useAppHarness()
// Lifts the refusal that the last test sets, so that an override can't carry over into another
// test.
afterEach(() => app.standIn.override(SHARE_LINK, null))

async function loginToCloud(harness: AppHarness, printBase: string): Promise<Page> {
  const { page } = await harness.open({
    storage: { v_isyun: true, BASE_URL: harness.url },
    settings: { VITE_CLOUD_PRINT_BASE_URL: printBase },
  })
  await waitForPage(page, 'pages/login/login')
  await topPage(page).getByPlaceholder('请输入企业编号').fill('0001')
  await topPage(page).getByPlaceholder('请输入账号').fill('admin')
  await topPage(page).getByPlaceholder('请输入密码').fill('123456')
  await topPage(page).getByRole('button', { name: '登录' }).tap()
  await waitForPage(page, 'pages/index/index')
  return page
}

/**
 * The frame element itself, for its attributes and size. What is inside it has to be reached
 * through `page.frameLocator`.
 */
function frame(page: Page) {
  return topPage(page).getByTestId('print-frame')
}

/** The texts the QR codes in a picture carry. */
async function decode(png: Buffer): Promise<string[]> {
  // Gives the decoder its WebAssembly from the installed package, as the library would otherwise
  // fetch it over the network. The path is relative, so the tests must run from the project's
  // root.
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(join('node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'))
        .buffer,
    } as never,
  })
  // A picture without a readable code gives an empty list rather than an error, which lets a
  // caller poll until the code is drawn.
  const results = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] } as never)
  return results.map((r) => r.text)
}

describe('the statement', () => {
  it("puts the statement of the server address in the detail's place, with a bar until it has loaded", async () => {
    const { page } = await loginAs(app, 'admin')
    await openDetail(page, 1001)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The pattern ends in `*` to take in the query with the order's id. Holding the statement
    // keeps the page in its loading state long enough to check it.
    await page.route('**/app/productAppAction!printView.do*', async (route) => {
      await held
      await route.continue()
    })
    await tapButton(page, '对账单')
    await waitForPage(page, PRINT)
    // The address can be read while the statement is still held, because the attribute is set
    // before the frame has loaded.
    expect(await frame(page).getAttribute('src')).toBe(`${app.url}/app/productAppAction!printView.do?id=1001`)
    expect(await topPage(page).getByTestId('print-loading').isVisible()).toBe(true)
    release()
    await expect.poll(() => topPage(page).getByTestId('print-loading').count()).toBe(0)
    // The code comes from the stored order and is looked up inside the frame, which proves that
    // the right order's statement was loaded, not just that the address looks right.
    const code = String(app.standIn.store.get('orders', 1001)!.productCode)
    await expect
      .poll(() => page.frameLocator('[data-testid="print-frame"]').locator('#code').innerText())
      .toBe(code)
    // The detail is missing from the stack: the statement replaced it rather than opening on top.
    expect(await stackPaths(page)).toEqual(['pages/index/index', PRINT])
    // The frame fills the page.
    const box = (await frame(page).boundingBox())!
    expect(box.width).toBe(412)
    expect(box.height).toBeGreaterThan(600)
  })

  it('in cloud mode comes from the print service', async () => {
    const printBase = app.url.replace('127.0.0.1', 'localhost')
    const page = await loginToCloud(app, printBase)
    await openDetail(page, 1002)
    await tapButton(page, '对账单')
    await waitForPage(page, PRINT)
    expect(await frame(page).getAttribute('src')).toBe(
      `${printBase}/app/productAppAction!printView.do?id=1002`,
    )
    await expect.poll(() => topPage(page).getByTestId('print-loading').count()).toBe(0)
  })
})

describe('share-to-sign', () => {
  it('asks for the link with id and product_uuid and shows it as a square QR code of 500/750 of the width', async () => {
    const { page } = await loginAs(app, 'admin')
    await openDetail(page, 1001)
    await tapButton(page, '分享签字')
    await waitForPage(page, SHARE)
    await topPage(page).getByTestId('share-qr').waitFor()
    const sent = app.standIn.requests(SHARE_LINK).at(-1)!
    expect(sent.form).toMatchObject({ id: '1001', product_uuid: 'share-1001' })
    expect(await topPage(page).innerText()).toContain('分享对账单')
    expect(await topPage(page).innerText()).toContain(
      '可直接截图发给客户，客户可以微信扫码直接在线查看订单并签字',
    )

    const qr = topPage(page).getByTestId('share-qr')
    const box = (await qr.boundingBox())!
    // 412 × 500 / 750 is about 274.67, so the width may be off by less than a pixel for rounding.
    expect(Math.abs(box.width - (412 * 500) / 750)).toBeLessThan(1)
    expect(box.height).toBe(box.width)
    const expected = `${SHARE_BASE}?id=1001&product_uuid=share-1001`
    // Takes a new screenshot on each attempt, because the element can be present before its code
    // is drawn. Decoding the picture proves that the link is readable and complete.
    await expect.poll(async () => decode(await qr.screenshot())).toEqual([expected])
    // Unlike the statement, the share page opens on top of the detail, which stays beneath it.
    expect((await stackPaths(page)).slice(-2)).toEqual(['pages/index/order/orderDetail/orderDetail', SHARE])
  })

  it('a refused link leaves the code empty after the message', async () => {
    // Must be set before "分享签字" is tapped, as the page asks for the link when it opens.
    app.standIn.override(SHARE_LINK, () => fail('分享参数不正确'))
    const { page } = await loginAs(app, 'admin')
    await openDetail(page, 1002)
    await tapButton(page, '分享签字')
    await waitForPage(page, SHARE)
    // The message has to come first: before the answer arrives there is no code either, so an
    // earlier count of 0 would prove nothing.
    await expectToast(page, '分享参数不正确')
    expect(await topPage(page).getByTestId('share-qr').count()).toBe(0)
  })
})
