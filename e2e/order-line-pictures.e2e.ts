// Pictures of order lines on the order detail, in both server modes: self-hosted, a pick goes to
// the server at once, each picture re-encoded smaller, each end reloading the order, and a delete
// mark asks first; cloud, a picture goes into the company's "productslt" folder of the bucket and
// is registered with its line, without delete marks.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, loginAs, readDialog, topPage, useAppHarness, waitForPage } from './driver'
import type { AppHarness } from './driver'
import { VIEW, openDetail } from './order-detail-helpers'
import { orderDetailEndpoints } from '../server/endpoints/orderDetail'
import { BUCKET_KEY_ID, BUCKET_KEY_SECRET } from '../server/bucket'
import type { AppRequest } from '../server/types'

const SELF_HOSTED_UPLOAD = '/upFileAction!AddProListSlu.do'
const REGISTER = '/upFileAction!AddProListSluByYun.do'
const DELETE = '/productFjAppAction!deleteProListSluData.do'

const app = useAppHarness()

function line(page: Page, i: number) {
  return topPage(page).getByTestId('od-line').nth(i)
}

/**
 * Playwright looks a locator up anew on each use, so polling count() on this sees the thumbnails a
 * reload of the order adds or removes.
 */
function thumbs(page: Page, i: number) {
  return line(page, i).getByTestId('line-thumb')
}

/** A picture as a browser draws it: a PNG of the given size. */
async function drawnPng(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and can't close over variables of the test process, so the
  // size goes in as an argument. The picture comes back as a data URL because the result has to be
  // serialized.
  const url = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#1989fa'
      ctx.fillRect(0, 0, w, h)
      ctx.fillStyle = '#ee0a24'
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2)
      return c.toDataURL('image/png')
    },
    [width, height] as const,
  )
  // A data URL is a short header, a comma, then the base64 bytes; only the part after the comma is
  // the PNG.
  return Buffer.from(url.split(',')[1], 'base64')
}

/** The width and height a JPEG's frame header gives. */
function jpegSize(data: Uint8Array): { width: number; height: number } | null {
  // Starts at 2 to step over the two-byte start-of-image marker. The bound keeps every read up to
  // data[i + 8] inside the array, and the step is in the body because segments differ in length.
  for (let i = 2; i + 9 < data.length;) {
    if (data[i] !== 0xff) return null
    const marker = data[i + 1]
    const length = (data[i + 2] << 8) | data[i + 3]
    // Markers C0 to C2 are frame headers. After the length comes one byte of precision, then
    // height before width, each big-endian: bytes 06 40 give 6 * 256 + 64 = 1600.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: (data[i + 5] << 8) | data[i + 6], width: (data[i + 7] << 8) | data[i + 8] }
    // A segment's length counts its own two bytes but not the two of the marker, hence the extra
    // 2.
    i += 2 + length
  }
  return null
}

/** Taps "上传缩略图" of line `i` and picks the files. */
async function pickFor(page: Page, i: number, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is started before the tap and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await line(page, i).getByRole('button', { name: '上传缩略图' }).tap()
  await (await chooser).setFiles(files)
}

async function loginToCloud(harness: AppHarness): Promise<Page> {
  const { page } = await harness.open({
    storage: { v_isyun: true, BASE_URL: harness.url },
    settings: {
      VITE_OBJECT_STORAGE_URL: harness.url + '/bucket/',
      VITE_OBJECT_STORAGE_KEY_ID: BUCKET_KEY_ID,
      VITE_OBJECT_STORAGE_KEY_SECRET: BUCKET_KEY_SECRET,
    },
  })
  await waitForPage(page, 'pages/login/login')
  await topPage(page).getByPlaceholder('请输入企业编号').fill('0001')
  await topPage(page).getByPlaceholder('请输入账号').fill('admin')
  await topPage(page).getByPlaceholder('请输入密码').fill('123456')
  await topPage(page).getByRole('button', { name: '登录' }).tap()
  await waitForPage(page, 'pages/index/index')
  return page
}

describe('self-hosted line pictures', () => {
  it('sends two pictures at once, re-encoded, reloads the order after each, then deletes one', async () => {
    const { page } = await loginAs(app, 'admin')
    await openDetail(page, 1002)
    // Line 5002 shows its one picture, line 5003 its own.
    await expect.poll(() => thumbs(page, 0).count()).toBe(1)
    expect(await thumbs(page, 0).first().locator('img').getAttribute('src')).toBe(
      `${app.url}/upfile/productSLT/line_5002.jpg`,
    )
    expect(await thumbs(page, 0).getByTestId('line-thumb-delete').count()).toBe(1)

    const received: AppRequest['files'][string][] = []
    // The real handler is kept so that the override can record each file and still let the upload
    // take effect; without that call the line would gain no pictures and the polls below would
    // time out.
    const real = orderDetailEndpoints[SELF_HOSTED_UPLOAD]
    app.standIn.override(SELF_HOSTED_UPLOAD, (req) => {
      if (req.files.appfile) received.push(req.files.appfile)
      return real(req, { store: app.standIn.store })
    })
    // Counted before the pick, so the later comparison sees only the reloads the uploads cause,
    // not the query that opened the detail.
    const views = app.standIn.requests(VIEW).length
    const big = await drawnPng(page, 2400, 1200)
    await pickFor(page, 0, [
      { name: 'a.png', mimeType: 'image/png', buffer: big },
      { name: 'b.png', mimeType: 'image/png', buffer: big },
    ])
    await expect.poll(() => thumbs(page, 0).count()).toBe(3)
    // One reload for each of the two uploads. A single reload after both would also show three
    // thumbnails, so the count of requests is what tells the two apart.
    await expect.poll(() => app.standIn.requests(VIEW).length).toBe(views + 2)
    app.standIn.override(SELF_HOSTED_UPLOAD, null)

    const posts = app.standIn.requests(SELF_HOSTED_UPLOAD).slice(-2)
    expect(posts.map((r) => r.form)).toEqual([{ productListId: '5002' }, { productListId: '5002' }])
    expect(posts[0].contentType).toMatch(/^multipart\/form-data; boundary=/)
    // Sent at once: they may arrive in either order.
    expect(received.map((f) => [f.filename, f.type]).sort()).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['b.jpg', 'image/jpeg'],
    ])
    // The longer side goes from 2400 to 1600 and the shorter from 1200 to 800, keeping the 2:1
    // ratio. Both files share one buffer, so it doesn't matter which arrived first.
    expect(jpegSize(received[0].data)).toEqual({ width: 1600, height: 800 })
    await expect
      .poll(() => page.locator('.app-loading:visible').filter({ hasText: '附件上传中，请稍后' }).count())
      .toBe(0)
    expect(await topPage(page).getByTestId('line-upload-progress').count()).toBe(0)

    // Delete the first new one: a question, then the request, a message and a reload.
    const names = (app.standIn.store.get('orderLines', 5002)!.listSlt as { fileThumbnailUrl: string }[]).map(
      (t) => t.fileThumbnailUrl,
    )
    // Index 0 is the picture the line began with, and 1 and 2 are the new ones. The list is read
    // before the delete, so names[1] can be compared with the request for the second thumbnail.
    expect(names).toHaveLength(3)
    await thumbs(page, 0).nth(1).getByTestId('line-thumb-delete').tap()
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定删除缩略图?' })
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expectToast(page, '删除成功')
    await expect.poll(() => thumbs(page, 0).count()).toBe(2)
    expect(app.standIn.requests(DELETE).at(-1)!.form).toMatchObject({ sluUUid: names[1], prolistId: '5002' })
    expect(await thumbs(page, 1).count()).toBe(1)
  })

  it('a line picture with an empty name is not shown', async () => {
    const { page } = await loginAs(app, 'admin')
    await openDetail(page, 1003)
    // Lines 5004, 5005 (no name) and 5006.
    await expect.poll(() => topPage(page).getByTestId('od-line').count()).toBe(3)
    // count() doesn't wait, so the lines are polled for first; otherwise the 0 for the nameless
    // picture could just mean a page not yet drawn.
    expect(await Promise.all([0, 1, 2].map((i) => thumbs(page, i).count()))).toEqual([1, 0, 1])
  })
})

describe('cloud line pictures', () => {
  it('puts a picture into "<company>/productslt/", registers it with its line and shows it; no delete marks', async () => {
    const page = await loginToCloud(app)
    await openDetail(page, 1005)
    await expect.poll(() => thumbs(page, 0).count()).toBe(1)
    expect(await topPage(page).getByTestId('line-thumb-delete').count()).toBe(0)
    const views = app.standIn.requests(VIEW).length

    await pickFor(page, 0, [{ name: 'c.png', mimeType: 'image/png', buffer: await drawnPng(page, 40, 40) }])
    await expect.poll(() => app.standIn.requests(REGISTER).length).toBe(1)
    const key = app.standIn.requests(REGISTER)[0].form.fileUrl
    const d = new Date()
    // getMonth() counts from 0, so March is 2 + 1, padded to "03". The key's folder carries year
    // and month but no day.
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    // The key keeps the picked file's .png, unlike the self-hosted upload, which sends a .jpg.
    expect(key).toMatch(new RegExp(`^0001/productslt/${month}/[0-9A-Za-z]{10}\\.png$`))
    expect(app.standIn.requests(REGISTER)[0].form.productListId).toBe('5008')
    // Registration alone doesn't prove an upload. This checks that the object is already in the
    // bucket under the very key that was registered.
    expect(app.standIn.store.all('bucketObjects').some((o) => o.key === key)).toBe(true)
    await expect.poll(() => thumbs(page, 0).count()).toBe(2)
    expect(app.standIn.requests(VIEW).length).toBe(views + 1)
    // getAttribute returns the attribute as written, so the expected value is a path without a
    // host.
    expect(await thumbs(page, 0).nth(1).locator('img').getAttribute('src')).toBe('/bucket/' + key)
    expect(await topPage(page).getByTestId('line-thumb-delete').count()).toBe(0)
  })
})
