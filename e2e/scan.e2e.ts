// The order-code scan of the home hub with a real camera stream: Chromium's fake camera plays a
// video that this file draws itself (a QR code, or a Code 128 bar code, of an order's code).
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'
import type { Page } from 'playwright-core'
import { loginAs, readDialog, startApp, tapText, useAppHarness, waitForPage, type AppHarness } from './driver'

const LOOKUP = '/productAppAction!getOrderViewBySm.do'
const DETAIL = 'pages/index/order/orderDetail/orderDetail'
const W = 640
const H = 480

/** A black-on-white picture as rows of booleans (true = black). */
type Bitmap = boolean[][]

/** Raw video frames in the YUV4MPEG2 format that Chromium's fake camera plays (4:2:0, grey). */
function y4m(picture: Bitmap, frames = 6): Buffer {
  const luma = Buffer.alloc(W * H, 235)
  const top = Math.floor((H - picture.length) / 2)
  const left = Math.floor((W - picture[0].length) / 2)
  picture.forEach((row, y) => row.forEach((black, x) => black && (luma[(top + y) * W + left + x] = 16)))
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array(frames).fill(frame),
  ])
}

/** Scales a module matrix up and adds a white quiet zone of `quiet` modules on every side. */
function scaled(modules: Bitmap, scale: number, quiet: number, rowScale = scale): Bitmap {
  const width = (modules[0].length + 2 * quiet) * scale
  const out: Bitmap = []
  const blank = () => Array(width).fill(false)
  for (let i = 0; i < quiet * rowScale; i++) out.push(blank())
  for (const row of modules) {
    const line = [
      ...Array(quiet * scale).fill(false),
      ...row.flatMap((b) => Array(scale).fill(b)),
      ...Array(quiet * scale).fill(false),
    ]
    for (let i = 0; i < rowScale; i++) out.push([...line])
  }
  for (let i = 0; i < quiet * rowScale; i++) out.push(blank())
  return out
}

function qrPicture(text: string): Bitmap {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const modules = Array.from({ length: n }, (_, r) =>
    Array.from({ length: n }, (_, c) => !!qr.modules.get(r, c)),
  )
  return scaled(modules, Math.floor(400 / (n + 8)), 4)
}

async function code128Picture(text: string): Promise<Bitmap> {
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(join('node_modules', 'zxing-wasm', 'dist', 'writer', 'zxing_writer.wasm'))
        .buffer,
    } as never,
  })
  const { symbol, error } = await writeBarcode(text, { format: 'Code128' } as never)
  if (error) throw new Error(error)
  // every row of the symbol is the same: draw one row of bars, widened, 200 pixels high
  const bars = Array.from({ length: symbol.width }, (_, x) => symbol.data[x] === 0)
  const scale = Math.floor(W / (symbol.width + 20))
  const quiet = Array(10 * scale).fill(false)
  const line = [...quiet, ...bars.flatMap((b) => Array(scale).fill(b)), ...quiet]
  return Array.from({ length: 200 }, () => line)
}

const dir = mkdtempSync(join(tmpdir(), 'zv-scan-'))

async function cameraApp(file: string, picture: Bitmap): Promise<AppHarness> {
  const path = join(dir, file)
  writeFileSync(path, y4m(picture))
  return startApp({
    browserArgs: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${path}`],
  })
}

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

afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('order-code scan with a QR code', () => {
  const CODE = 'XS20260105-0880'
  const app = useAppHarness(
    () => void app.standIn.store.insert('orders', { id: 880, productCode: CODE }),
    () => cameraApp('qr.y4m', qrPicture(CODE)),
  )

  it('opens the scanned order, reading it with the reader served by the app itself', async () => {
    const { page, context } = await loginAs(app, 'admin')
    await context.grantPermissions(['camera'], { origin: app.url })
    expect((await loadedResources(page)).filter((u) => /ponyfill|zxing|\.wasm/.test(u))).toEqual([])
    await tapText(page, '扫码查看订单')
    await waitForPage(page, DETAIL, 20_000)
    expect(await queryOfTop(page)).toEqual({ id: '880' })
    const wasm = (await loadedResources(page)).filter((u) => u.endsWith('.wasm'))
    expect(wasm).toHaveLength(1)
    expect(wasm[0].startsWith(app.url + '/assets/')).toBe(true)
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
    app.standIn.override(LOOKUP, null)
  })

  it('a refused camera says so and the hub stays as it was', async () => {
    const before = app.standIn.requests(LOOKUP).length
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
