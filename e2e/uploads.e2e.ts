// Pictures of a document in both server modes, on the after-sales work order: self-hosted picks
// go to the server all at once under the bar and the indicator; cloud picks go into the company's
// bucket folder under a fresh signed policy and are registered one by one, the first failure
// ending the run; a tap previews a picture, a delete mark asks first.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  expectToast,
  gotoPage,
  loginAs,
  loginToCloud,
  readDialog,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
} from './driver'
import { ticketUuid } from '../server/fixtures/afterSales'
import { uploadEndpoints } from '../server/endpoints/upload'
import { BUCKET_KEY_SECRET } from '../server/bucket'
import type { AppRequest } from '../server/types'

const VIEW = 'pages/index/order_gd/order_gd_view/order_gd_view'
const LIST = '/productFjAppAction!queryMessageJson.do'
const NO_PRODUCT = '/upFileAction!upFileNoProduct.do'
const CHECK = '/upFileAction!CheckAddFile.do'

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Every file has the same bytes and type whatever its name, so only the name's extension can
 * account for a difference in the stored key.
 */
const files = (...names: string[]) => names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG }))

/**
 * One harness serves all the tests here. Each test opens a ticket of its own, so requests filtered
 * by that ticket's uuid do not mix with those of another test.
 */
const app = useAppHarness()

function thumbs(page: Page) {
  return topPage(page).locator('[data-testid="attachment"]')
}

async function openTicket(page: Page, i: number) {
  // The ticket is found by its uuid. A heading that is no longer empty shows that it has loaded.
  await gotoPage(page, `/${VIEW}?product_gd_uuid=${ticketUuid(i)}`)
  await expect.poll(() => topPage(page).getByTestId('gd-heading').innerText()).not.toBe('')
}

/** Taps "上传" and chooses `names` in the browser's chooser. */
async function upload(page: Page, ...names: string[]) {
  // Listening starts before the tap, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '上传', exact: true }).tap()
  await (await chooser).setFiles(files(...names))
}

/**
 * Reads the request log, not the stored files, so a registration the server refused is counted as
 * well.
 */
function registrations(uuid: string) {
  return app.standIn.requests(NO_PRODUCT).filter((r) => r.form.uuidStr === uuid)
}

function uploadingIndicator(page: Page) {
  return page.locator('.app-loading:visible').filter({ hasText: '附件上传中，请稍后' })
}

describe('self-hosted uploads', () => {
  it('sends two pictures at once, tells the one answered 500, reloads at each end', async () => {
    const { page } = await loginAs(app, 'admin')
    await openTicket(page, 8)
    await expect.poll(() => thumbs(page).count()).toBe(0)
    // The server answers the upload of a.png with 500; the one of b.png is held back a while.
    const real = uploadEndpoints[NO_PRODUCT]
    // Only a.png gets the error. Any other file goes to the usual endpoint with the same store, so
    // b.png becomes a real attachment.
    app.standIn.override(NO_PRODUCT, (req: AppRequest) =>
      req.files.appfile?.filename === 'a.png'
        ? { status: 500, body: '<html>500</html>' }
        : real(req, { store: app.standIn.store }),
    )
    // The promise runs its callback at once, so `release` is set before the next line; the `!`
    // tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The file is recognised by its name in the multipart body. Only b.png waits for `held`; a.png
    // goes straight on, and its failure arrives while the other upload is still under way.
    await page.route('**/app' + NO_PRODUCT, async (route) => {
      if (route.request().postDataBuffer()?.includes('filename="b.png"')) await held
      await route.continue()
    })
    const listsBefore = app.standIn.requests(LIST).length

    await upload(page, 'a.png', 'b.png')
    await expectToast(page, '上传失败：500')
    // The attachment list is loaded again even after a failed upload, and that does not take down
    // the indicator while b.png is pending.
    await expect.poll(() => app.standIn.requests(LIST).length).toBe(listsBefore + 1)
    await expect.poll(() => uploadingIndicator(page).count()).toBe(1)
    expect(await topPage(page).getByTestId('upload-progress').isVisible()).toBe(true)

    release()
    // The second reload belongs to b.png: one for each upload as it ends, not one for the whole
    // batch.
    await expect.poll(() => app.standIn.requests(LIST).length).toBe(listsBefore + 2)
    // Two pictures were sent but only b.png was accepted, so one thumbnail appears.
    await expect.poll(() => thumbs(page).count()).toBe(1)
    await expect.poll(() => uploadingIndicator(page).count()).toBe(0)
    expect(await topPage(page).getByTestId('upload-progress').count()).toBe(0)
    const sent = app.standIn.requests(NO_PRODUCT).filter((r) => r.form.uuidStr === ticketUuid(8))
    // Both requests are in the log, including the one answered 500.
    expect(sent).toHaveLength(2)
    expect(sent[0].contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent[0].form).toMatchObject({
      fileUpType: '16',
      uuidStr: ticketUuid(8),
      servserId: '7',
      userId: '1',
    })
    const src = await thumbs(page).first().locator('img').getAttribute('src')
    // In self-hosted mode the picture's address is the server's own, with a number as its file
    // name.
    expect(src).toMatch(new RegExp(`^${app.url}/upfile/productSLT/\\d+\\.png$`))
    // The harness is shared, so the override is taken off before the next test uploads.
    app.standIn.override(NO_PRODUCT, null)
  })

  it('previews a picture, and deletes after the question down to an empty list', async () => {
    const { page } = await loginAs(app, 'admin')
    await openTicket(page, 2)
    // This ticket is seeded with two pictures, which the deletions below use up.
    await expect.poll(() => thumbs(page).count()).toBe(2)
    await thumbs(page).first().locator('img').tap()
    await page.locator('.van-image-preview').waitFor()
    expect(await page.locator('.van-image-preview img').first().getAttribute('src')).toBe(
      `${app.url}/upfile/productSLT/gd2-3.png`,
    )
    await page.locator('.van-image-preview__close-icon').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // `left` is the number expected after each deletion: from two pictures to 1, then to 0. The
    // first thumbnail is taken each time, because the rest move up.
    for (const left of [1, 0]) {
      await thumbs(page).first().locator('[data-testid="attachment-delete"]').tap()
      expect(await readDialog(page)).toEqual({ title: '提示', message: '确定删除附件?' })
      await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
      await expectToast(page, '删除成功')
      await expect.poll(() => thumbs(page).count()).toBe(left)
    }
    // The heading and the upload button stay when the last picture is gone, so new ones can still
    // be added.
    expect(await topPage(page).getByText('附件', { exact: true }).isVisible()).toBe(true)
    expect(await topPage(page).getByRole('button', { name: '上传', exact: true }).isVisible()).toBe(true)
  })
})

describe('cloud uploads', () => {
  it('opens no chooser when the quota is refused', async () => {
    const page = await loginToCloud(app)
    await openTicket(page, 9)
    let choosers = 0
    page.on('filechooser', () => choosers++)
    // Changes the stored quota row directly, so the next check finds no room for even one file.
    app.standIn.store.all('fileQuota')[0].maxFiles = 0
    await topPage(page).getByRole('button', { name: '上传', exact: true }).tap()
    await expectToast(page, '附件数量已达上限，请联系管理员。')
    // An event that must not happen can only be given time to happen; a chooser opened within this
    // half second would be counted.
    await page.waitForTimeout(500)
    expect(choosers).toBe(0)
    // Puts the quota back, since the tests below upload through the same store.
    app.standIn.store.all('fileQuota')[0].maxFiles = 500
  })

  it("puts three pictures under the company's month folder and registers each, under a fresh policy", async () => {
    const page = await loginToCloud(app)
    await openTicket(page, 10)
    const posts = app.standIn.store.all('bucketPosts')
    // `posts` is sliced from this index once the uploads are done, which relies on `all` giving
    // the store's own growing list and not a copy.
    const before = posts.length
    // The lower bound for the expiry times: no policy of this run can have been signed earlier.
    const start = Date.now()
    await upload(page, 'one.png', 'two.jpg', 'three.jpeg')
    await expect.poll(() => registrations(ticketUuid(10)).length).toBe(3)
    await expect.poll(() => thumbs(page).count()).toBe(3)

    const d = new Date()
    // `getMonth` counts from 0, so January gives 0 + 1 = 1, padded to "01".
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    const keys = registrations(ticketUuid(10)).map((r) => r.form.fileUrl)
    // The key is built from the company's number, a fixed folder, the month, ten random letters or
    // digits and the extension of the chosen file.
    expect(keys[0]).toMatch(new RegExp(`^0001/cost/${month}/[0-9A-Za-z]{10}\\.png$`))
    expect(keys[1]).toMatch(/\.jpg$/)
    expect(keys[2]).toMatch(/\.jpeg$/)
    // The size is registered in bytes, as text.
    expect(registrations(ticketUuid(10))[0].form).toMatchObject({
      fileUpType: '16',
      fileSizeS: String(PNG.length),
    })

    const sent = posts.slice(before)
    expect(sent.map((p) => p.status)).toEqual([200, 200, 200])
    const fields = sent[0].pairs as [string, string][]
    // The pairs are kept as a list because their order is checked too; an object would only show
    // which fields are there.
    expect(fields.map(([n]) => n)).toEqual([
      'name',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
    ])
    // The browser sends the key's id and a signature, while the secret used for signing must not
    // appear in anything it posts.
    expect(JSON.stringify(sent)).not.toContain(BUCKET_KEY_SECRET)
    // The policy field is JSON in base64. It is decoded here to check what was really signed for
    // each of the three posts.
    const policies = sent.map((p) =>
      JSON.parse(Buffer.from(Object.fromEntries(p.pairs as [string, string][]).policy, 'base64').toString()),
    )
    // Each policy must run for 15 minutes, or 900,000 ms, from a moment between the start of the
    // upload and now, with one second of slack at both ends.
    for (const policy of policies) {
      const expires = Date.parse(policy.expiration)
      expect(expires).toBeGreaterThanOrEqual(start + 15 * 60_000 - 1000)
      expect(expires).toBeLessThanOrEqual(Date.now() + 15 * 60_000 + 1000)
      // The signature allows at most 104857600 bytes, which is 100 x 1024 x 1024, and only keys
      // within the company's own folder.
      expect(policy.conditions).toEqual([
        ['content-length-range', 0, 104857600],
        ['starts-with', '$key', '0001/'],
      ])
    }
    const src = await thumbs(page).first().locator('img').getAttribute('src')
    expect(src).toBe('/bucket/' + keys[0])
    // The browser reports a natural width of 0 for a picture it could not load, so the width of 1
    // shows that the stored bytes came back as an image.
    await expect
      .poll(() =>
        thumbs(page)
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(1)
  })

  it('ends the run at a bucket 403: a dialog, that picture not registered, the next one not sent', async () => {
    const page = await loginToCloud(app)
    await openTicket(page, 11)
    let seen = 0
    await page.route('**/bucket/', async (route) => {
      // Counts the posts to the bucket. The first goes through, the second is answered 403, and a
      // third would also be counted.
      seen++
      if (seen === 2) await route.fulfill({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
      else await route.continue()
    })
    await upload(page, 'a.png', 'b.png', 'c.png')
    expect(await readDialog(page)).toEqual({ title: '', message: '上传失败：403' })
    // The dialog only informs: it has no cancel button, so there is no choice to go on with the
    // rest.
    expect(await page.locator('.van-dialog:visible .van-dialog__cancel').count()).toBe(0)
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    // Gives a third post time to show itself; the count of 2 proves something only after this
    // pause.
    await page.waitForTimeout(300)
    expect(seen).toBe(2)
    // The picture stored before the failure stays registered, and it is the one thumbnail shown
    // below.
    expect(registrations(ticketUuid(11))).toHaveLength(1)
    await expect.poll(() => thumbs(page).count()).toBe(1)
  })

  it('ends the run at a refused registration, telling its message', async () => {
    const page = await loginToCloud(app)
    await openTicket(page, 12)
    let seen = 0
    // The bucket seems to take the picture but keeps nothing: its registration is refused.
    await page.route('**/bucket/', async (route) => {
      seen++
      // Answering here keeps the request from the server, so the registration that follows names a
      // file the bucket does not have.
      await route.fulfill({ status: 200, body: '' })
    })
    await upload(page, 'a.png', 'b.png')
    await expectToast(page, '文件不存在，请重新上传')
    await page.waitForTimeout(300)
    // The second picture waits for the first one's registration, so the refusal ends the run
    // before b.png is posted.
    expect(seen).toBe(1)
    // The one entry is the refused attempt itself; no thumbnail comes of it.
    expect(registrations(ticketUuid(12))).toHaveLength(1)
    expect(await thumbs(page).count()).toBe(0)
  })

  it('asks no quota and sends nothing when the build has no storage settings', async () => {
    // The cloud mode and the server's address are set in the app's storage before it starts, and
    // the login is then typed by hand.
    const { page } = await app.open({ storage: { v_isyun: true, BASE_URL: app.url } })
    await waitForPage(page, 'pages/login/login')
    await topPage(page).getByPlaceholder('请输入企业编号').fill('0001')
    await topPage(page).getByPlaceholder('请输入账号').fill('admin')
    await topPage(page).getByPlaceholder('请输入密码').fill('123456')
    await topPage(page).getByRole('button', { name: '登录' }).tap()
    await waitForPage(page, 'pages/index/index')
    await openTicket(page, 13)
    const checks = app.standIn.requests(CHECK).length
    await tapText(page, '上传')
    expect((await readDialog(page)).message).toBe('上传失败：objectStorageUrl is not set')
    // The missing setting is noticed before the quota is asked, so the number of checks in the log
    // has not moved.
    expect(app.standIn.requests(CHECK)).toHaveLength(checks)
  })
})
