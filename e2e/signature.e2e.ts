// The customer's sign-off with a signature on the company's own server: the pad lies sideways at
// a phone's size; a signature written by touch (or with a mouse) goes to the server as a PNG
// that holds the strokes; the rating gives half and whole stars and is sent with the sign-off,
// after which the sheet shows "已签收" with the signature. A refused upload keeps the pad and the
// signature on it; "重写" clears the whole of a tall pad.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, gotoPage, loginAs, topPage, useAppHarness, waitForPage } from './driver'
import { stackPaths } from './order-helpers'

const VIEW = 'pages/index/productDeliver/productDeliverView'
const PAD = 'pages/index/productDeliver/productDeliverQm/productDeliverQm'
const RATING = 'pages/index/productDeliver/productDeliverXb/productDeliverXb'
const UPLOAD = '/upFileAction!upFile_qm.do'
const SIGN_OFF = '/productDeliverAppAction!qianShouData.do'

/** Unsigned sheets of the seed, each with its order code and the order's customer code. */
const SHEET = { id: 7002, productCode: 'XS20260411003', cusCode: 'C0003' }
const SECOND = { id: 7007, productCode: 'XS20260419018' }
const THIRD = { id: 7011, productCode: 'XS20260426032' }
const FOURTH = { id: 7015, productCode: 'XS20260503047' }

const app = useAppHarness()

afterEach(() => app.standIn.override(UPLOAD, null))

function canvas(page: Page) {
  return topPage(page).locator('canvas#designature')
}

/** Opens the sheet's view and, from it, the pad. */
async function openPad(page: Page, id: number): Promise<void> {
  await gotoPage(page, `/${VIEW}?id=${id}`)
  await expect.poll(() => topPage(page).getByTestId('view-status').innerText()).toBe('未签收')
  await topPage(page).getByRole('button', { name: '手写签名' }).tap()
  await waitForPage(page, PAD)
  await canvas(page).waitFor()
}

/** A wavy stroke across the canvas, as points in the page (CSS px). */
async function strokePoints(page: Page, from = 0.2, to = 0.8): Promise<{ x: number; y: number }[]> {
  const box = (await canvas(page).boundingBox())!
  return Array.from({ length: 24 }, (_, i) => ({
    x: box.x + box.width * (from + ((to - from) * i) / 23),
    y: box.y + box.height * (from + ((to - from) * i) / 23) + 20 * Math.sin(i / 2),
  }))
}

/** Writes the stroke with a finger, through Chromium's own touch input. */
async function touchStroke(context: BrowserContext, page: Page, points: { x: number; y: number }[]) {
  const cdp = await context.newCDPSession(page)
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Pixels of the pad's canvas that hold ink. */
function inkOnPad(page: Page): Promise<number> {
  return canvas(page).evaluate((el) => {
    const c = el as HTMLCanvasElement
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
    return n
  })
}

/** The picture the server keeps for the sheet, decoded: its size and the pixels that hold ink. */
async function storedSignature(page: Page, sheetId: number) {
  const sheet = app.standIn.store.get('deliverySheets', sheetId)!
  const file = app.standIn.store.all('storedFiles').find((f) => f.name === sheet.qmFile)!
  const bytes = Buffer.from(String(file.data), 'base64')
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const decoded = await page.evaluate(async (b64) => {
    const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([data], { type: 'image/png' }))
    const c = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = c.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const d = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
    let ink = 0
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) ink++
    return { width: bitmap.width, height: bitmap.height, ink }
  }, bytes.toString('base64'))
  return { name: String(sheet.qmFile), ...decoded }
}

function stars(page: Page, criterion: number) {
  return topPage(page).getByTestId('star-rating').nth(criterion)
}

async function starsOf(page: Page, criterion: number) {
  const row = stars(page, criterion)
  return {
    score: await row.getByTestId('star-score').innerText(),
    pictures: await row.getByTestId('star').evaluateAll((els) => els.map((e) => e.getAttribute('data-star'))),
    sources: await row.getByTestId('star').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src)),
  }
}

describe('the signature pad', () => {
  it("lies sideways at a phone's size: the page window less 50 by less 15, the buttons turned by 90°", async () => {
    const { page } = await loginAs(app, 'admin')
    await openPad(page, SHEET.id)
    expect(await topPage(page).locator('.van-nav-bar__title').innerText()).toBe('送货安装单签名')
    const box = (await canvas(page).boundingBox())!
    const area = await topPage(page)
      .locator('.page-scroll')
      .evaluate((el) => ({
        width: window.innerWidth,
        height: el.clientHeight,
        top: el.getBoundingClientRect().top,
      }))
    expect(area.width).toBe(412)
    expect(box).toEqual({ x: 45, y: area.top, width: area.width - 50, height: area.height - 15 })
    for (const name of ['重写', '保存']) {
      const turn = await topPage(page)
        .getByRole('button', { name })
        .evaluate((b) => new DOMMatrix(getComputedStyle(b).transform))
      expect([turn.a, turn.b, turn.c, turn.d].map((v) => Math.round(v))).toEqual([0, 1, -1, 0])
      const at = (await topPage(page).getByRole('button', { name }).boundingBox())!
      expect(at.x + at.width).toBeLessThanOrEqual(45)
    }
    // The page does not scroll under a stroke.
    await touchStroke(page.context(), page, await strokePoints(page))
    expect(
      await topPage(page)
        .locator('.page-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(0)
    expect(await inkOnPad(page)).toBeGreaterThan(0)
  })

  it('sends a signature written by touch as a PNG that holds it, then the rating signs the sheet off', async () => {
    const { page, context } = await loginAs(app, 'admin')
    await openPad(page, SHEET.id)
    await touchStroke(context, page, await strokePoints(page))
    expect(await inkOnPad(page)).toBeGreaterThan(200)
    const box = (await canvas(page).boundingBox())!
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await waitForPage(page, RATING)

    const [sent] = app.standIn.requests(UPLOAD)
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.pairs).toEqual([
      ['userId', '1'],
      ['productCode', SHEET.productCode],
      ['cusCode', SHEET.cusCode],
    ])
    const picture = await storedSignature(page, SHEET.id)
    expect(picture.width).toBe(Math.round(box.width * 1.75))
    expect(picture.ink).toBeGreaterThan(200)

    // The rating: a half star first, a whole one next, each criterion on its own.
    for (const [i, score] of [0, 0, 0, 0].entries()) expect((await starsOf(page, i)).score).toBe(`${score}分`)
    await stars(page, 0).getByTestId('star').nth(4).tap()
    let overall = await starsOf(page, 0)
    expect(overall.score).toBe('4.5分')
    expect(overall.pictures).toEqual(['full', 'full', 'full', 'full', 'half'])
    expect(overall.sources.map((s) => new URL(s).pathname)).toEqual([
      ...Array(4).fill('/static/image/xin.png'),
      '/static/image/b_xin.png',
    ])
    await stars(page, 0).getByTestId('star').nth(2).tap()
    overall = await starsOf(page, 0)
    expect(overall.score).toBe('3分')
    expect(overall.pictures).toEqual(['full', 'full', 'full', 'grey', 'grey'])
    expect(new URL(overall.sources[4]).pathname).toBe('/static/image/h_xin.png')
    await stars(page, 1).getByTestId('star').nth(1).tap()
    expect(await starsOf(page, 1)).toMatchObject({
      score: '1.5分',
      pictures: ['full', 'half', 'grey', 'grey', 'grey'],
    })
    const starTypes = await page.evaluate(async () =>
      Promise.all(
        ['xin', 'b_xin', 'h_xin'].map(async (n) =>
          (await fetch(`/static/image/${n}.png`)).headers.get('content-type'),
        ),
      ),
    )
    expect(starTypes).toEqual(['image/png', 'image/png', 'image/png'])

    await topPage(page).getByPlaceholder('内容...').fill('安装整齐，服务很好')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await waitForPage(page, VIEW)
    const signOff = app.standIn.requests(SIGN_OFF).at(-1)!
    expect(signOff.pairs.filter(([k]) => !['coderNumber', 'servserId', 'userId'].includes(k))).toEqual([
      ['id', String(SHEET.id)],
      ['branchId', '1'],
      ['productshKhyj', '安装整齐，服务很好'],
      ['productAzQs_xbpf', '3,1.5,0,0,'],
    ])

    // The signed sheet, with the signature the server keeps.
    await expect.poll(() => topPage(page).getByTestId('view-status').innerText()).toBe('已签收')
    const shown = topPage(page).getByTestId('signature-picture')
    await expect.poll(() => shown.getAttribute('src')).toBe(`${app.url}/upfile/productSLT/${picture.name}`)
    await expect
      .poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(picture.width)
    // Beneath it stand the view it was signed from and the pad.
    expect((await stackPaths(page)).slice(-3)).toEqual([VIEW, PAD, VIEW])
  })

  it('takes a signature written with a mouse', async () => {
    const { page } = await loginAs(app, 'admin')
    await openPad(page, SECOND.id)
    const points = await strokePoints(page, 0.3, 0.7)
    await page.mouse.move(points[0].x, points[0].y)
    await page.mouse.down()
    for (const p of points.slice(1)) await page.mouse.move(p.x, p.y)
    await page.mouse.up()
    const ink = await inkOnPad(page)
    expect(ink).toBeGreaterThan(200)
    // A mouse moved without a button pressed draws nothing.
    await page.mouse.move(points[0].x, points[0].y + 40)
    await page.mouse.move(points[5].x, points[5].y + 60)
    expect(await inkOnPad(page)).toBe(ink)
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await waitForPage(page, RATING)
    expect((await storedSignature(page, SECOND.id)).ink).toBeGreaterThan(200)
  })

  it('uploads an empty picture from an untouched pad and opens the rating', async () => {
    const { page } = await loginAs(app, 'admin')
    await openPad(page, FOURTH.id)
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await waitForPage(page, RATING)
    const picture = await storedSignature(page, FOURTH.id)
    expect(picture.width).toBeGreaterThan(0)
    expect(picture.ink).toBe(0)
  })

  it('keeps the pad and the signature when the upload gets an HTTP 500', async () => {
    const { page, context } = await loginAs(app, 'admin')
    app.standIn.override(UPLOAD, () => ({ status: 500, body: '<html>500</html>' }))
    await openPad(page, THIRD.id)
    await touchStroke(context, page, await strokePoints(page))
    const ink = await inkOnPad(page)
    expect(ink).toBeGreaterThan(200)
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '签名上传失败')
    await page.locator('.app-loading:visible').waitFor({ state: 'hidden' })
    await waitForPage(page, PAD)
    expect(await inkOnPad(page)).toBe(ink)
    expect(app.standIn.store.get('deliverySheets', THIRD.id)!.qmFile).toBe('')

    // A server that refuses with its own message says so.
    app.standIn.override(UPLOAD, () => ({ rjson: { success: false, msg: '签名文件过大' } }))
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '签名文件过大')
    await waitForPage(page, PAD)
    expect(app.standIn.requests(UPLOAD).length).toBeGreaterThanOrEqual(2)
  })

  it('"重写" clears the whole of a pad taller than 1000 px', async () => {
    const { page, context } = await loginAs(app, 'admin')
    await page.setViewportSize({ width: 412, height: 1300 })
    await openPad(page, THIRD.id)
    const box = (await canvas(page).boundingBox())!
    expect(box.height).toBeGreaterThan(1000)
    // A stroke low on the pad and near its right edge, beyond 1000 px both ways of the backing store.
    await touchStroke(
      context,
      page,
      Array.from({ length: 12 }, (_, i) => ({
        x: box.x + box.width - 60 + i * 4,
        y: box.y + 1080 + (i % 3) * 8,
      })),
    )
    expect(await inkOnPad(page)).toBeGreaterThan(0)
    await topPage(page).getByRole('button', { name: '重写' }).tap()
    await expect.poll(() => inkOnPad(page)).toBe(0)
  })
})
