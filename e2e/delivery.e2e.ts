// Delivery and installation by sheets from the home hub: a dispatcher finds an order under
// "分配送货安装", dispatches it and saves its sheet, which then waits under "未签收"; the form
// refuses a sheet without a responsible person and sends nothing before its order has loaded;
// a crew adds pictures to a sheet and signs it off plainly;
// a void sheet refuses both sign-offs; cloud mode offers no signature; "完工扫码" opens the
// scanned sheet through the camera, or tells what the server says of an unknown code.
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
import { cameraApp, qrPicture } from './camera'
import { formatDate } from '../src/records/common'

/**
 * Routes of the two halves of the work: productFpAz holds the orders to dispatch and the form,
 * productDeliver the sheets that come out of it.
 */
const DISPATCH = 'pages/index/productFpAz/productFpAz'
const DISPATCH_SEARCH = 'pages/index/productFpAz/productFpAzSearch'
const ORDER_VIEW = 'pages/index/productFpAz/productFpAzView'
const FORM = 'pages/index/productFpAz/productDeliverAdd'
const SHEETS = 'pages/index/productDeliver/productDeliver'
const SHEET_VIEW = 'pages/index/productDeliver/productDeliverView'
const ADD = '/productDeliverAppAction!addData.do'
const SIGN_OFF = '/productDeliverAppAction!qianShouData.do'
const SCAN = '/smAction!GetProductShAzIdBySm.do'

/** A reviewed order of method 2 ("上门安装"), made and waiting for dispatch. */
const ORDER = { id: 1011, code: 'XS20260415011', customer: '丽人美容院' }
// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** An unsigned sheet, and a void one. */
const OPEN_SHEET = { id: 7002, code: 'SH20260411003' }
const VOID_SHEET = 7006

function title(page: Page): Promise<string> {
  return topPage(page).locator('.van-nav-bar__title').innerText()
}

function button(page: Page, name: string) {
  return topPage(page).getByRole('button', { name, exact: true })
}

async function back(page: Page): Promise<void> {
  await topPage(page).locator('.van-nav-bar__left').tap()
}

/**
 * The title gets the customer's name with the loaded order, so waiting for it means that the form
 * is filled and "保存" can be tapped.
 */
async function openForm(page: Page): Promise<void> {
  await gotoPage(page, `/${FORM}?id=${ORDER.id}`)
  await expect.poll(() => title(page)).toBe(`${ORDER.customer}分配送货安装`)
}

describe('dispatch and the sheet form', () => {
  // One app for the tests of this group. The later two compare the number of saved sheets with a
  // count of their own, since the first has already saved one.
  const app = useAppHarness()

  it('finds an order, dispatches it with only 责任人 A and B, and the new sheet waits under "未签收"', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '分配送货安装')
    await waitForPage(page, DISPATCH)
    await tapText(page, '搜索')
    await waitForPage(page, DISPATCH_SEARCH)
    await topPage(page).locator('input[name="productCode"]').fill(ORDER.code)
    await button(page, '查询').tap()
    await waitForPage(page, DISPATCH)
    const rows = topPage(page).getByTestId('dispatch-row')
    await expect.poll(() => rows.count()).toBe(1)
    const row = await rows.innerText()
    for (const t of [ORDER.customer, '制作完工', '后期服务：安装', `订单号：${ORDER.code}`])
      expect(row).toContain(t)

    await rows.tap()
    await waitForPage(page, ORDER_VIEW)
    await expect.poll(() => title(page)).toBe('分配送货安装订单详细信息')
    // Dispatching shows the order's lines without prices, even to the administrator.
    expect(await topPage(page).getByTestId('line-prices').count()).toBe(0)
    await button(page, '分配').tap()
    await waitForPage(page, FORM)
    await expect.poll(() => title(page)).toBe(`${ORDER.customer}分配送货安装`)
    // Preset from the order, whose method is 2; nobody taps it, and it is sent as productshType
    // '2'.
    expect(await topPage(page).locator('.van-radio[aria-checked="true"]').innerText()).toBe('上门安装')

    await topPage(page).locator('.van-checkbox', { hasText: '赵敏' }).tap()
    await topPage(page).locator('.van-checkbox', { hasText: '吴刚' }).tap()
    await button(page, '保存').tap()
    await expectToast(page, '数据已保存')
    await waitForPage(page, DISPATCH)

    // Takes the first sheet ever sent to this app, so no earlier test of the group may save one.
    const [sent] = app.standIn.requests(ADD)
    const order = app.standIn.store.get('orders', ORDER.id)!
    // The pairs keep the order of the fields, and an array comparison checks it too. The two
    // excluded keys are left out of the comparison. Contact, phone and address must equal those of
    // the order, and the date is today in the app's own format. The people are joined by a comma
    // with none at the end, unlike in deliver-new.e2e.ts.
    expect(sent.pairs.filter(([k]) => !['coderNumber', 'servserId'].includes(k))).toEqual([
      ['userId', '1'],
      ['branchId', '1'],
      ['productId', String(ORDER.id)],
      ['productCode', ORDER.code],
      ['productCustomerName', ORDER.customer],
      ['productshType', '2'],
      ['kuaidiName', ''],
      ['productshWlkdCode', ''],
      ['productshRiqi', formatDate(new Date())],
      ['productshLxr', String(order.productLxr)],
      ['productshTel', String(order.productTel)],
      ['productshAddress', String(order.productShaddress)],
      ['productshZrrName', '赵敏,吴刚'],
    ])

    // Back past the list the form replaced, to the hub, and on to the sheets.
    await back(page)
    await waitForPage(page, DISPATCH)
    await back(page)
    await waitForPage(page, 'pages/index/index')
    await tapText(page, '送货安装管理')
    await waitForPage(page, SHEETS)
    await expect.poll(() => title(page)).toBe('送货|安装单管理')
    // The new sheet is expected as the first row, without any search.
    const first = topPage(page).getByTestId('sheet-row').first()
    await expect.poll(() => first.innerText()).toContain(ORDER.customer)
    const text = await first.innerText()
    for (const t of ['未签收', `订单号：${ORDER.code}`, '送货安装负责人：赵敏,吴刚', '开单人：管理员'])
      expect(text).toContain(t)
    expect(await topPage(page).locator('.van-tab--active').innerText()).toBe('未签收')
  })

  it('refuses a sheet without a responsible person: "必须选择责任人。"', async () => {
    const { page } = await loginAs(app, 'admin')
    const before = app.standIn.requests(ADD).length
    await openForm(page)
    // The order has loaded and nobody is marked, so the missing person is the one thing left to
    // refuse.
    await button(page, '保存').tap()
    await expectToast(page, '必须选择责任人。')
    expect(app.standIn.requests(ADD).length).toBe(before)
  })

  it('sends nothing when "保存" is tapped before the order has loaded', async () => {
    const { page } = await loginAs(app, 'admin')
    const before = app.standIn.requests(ADD).length
    let release: () => void = () => undefined
    // The executor runs at once, so release is already the real resolver when the route below
    // waits on it. The empty function before it just gives the variable a value to start with.
    const held = new Promise<void>((r) => (release = r))
    // Must be in place before the form is opened. It holds the request for the order until release
    // is called, which keeps the form in its unloaded state for as long as the test needs.
    await page.route('**/app/productAppAction!editView.do', async (route) => {
      await held
      await route.continue()
    })
    await gotoPage(page, `/${FORM}?id=${ORDER.id}`)
    // Marks a person first, so that a save held back here is not simply the refusal for lack of
    // one.
    await topPage(page).locator('.van-checkbox', { hasText: '赵敏' }).tap()
    const save = button(page, '保存')
    expect(await save.isDisabled()).toBe(true)
    // A normal tap would wait for the button to become enabled. Force skips that wait, and the
    // scripted click on the next line tries the same without a pointer; a disabled button passes
    // neither on.
    await save.tap({ force: true })
    await save.evaluate((b) => (b as HTMLButtonElement).click())

    release()
    await expect.poll(() => title(page)).toBe(`${ORDER.customer}分配送货安装`)
    expect(await save.isDisabled()).toBe(false)
    // Checked after the order has loaded: the early taps were dropped and not kept to be sent
    // later.
    expect(app.standIn.requests(ADD).length).toBe(before)
    await page.unroute('**/app/productAppAction!editView.do')
  })
})

describe('the sheet view', () => {
  const app = useAppHarness()

  it('refuses both sign-offs of a void sheet ("废单")', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, `/${SHEET_VIEW}?id=${VOID_SHEET}`)
    await expect.poll(() => topPage(page).getByTestId('view-status').innerText()).toBe('废单')
    await button(page, '签收').tap()
    await expectToast(page, '只有未签收的安装送货单才可以签收。')
    // Both refusals have the same text. Without waiting for the first toast to go, the second
    // check could pass on it even if "手写签名" showed nothing.
    await page.locator('.app-toast').waitFor({ state: 'hidden' })
    await button(page, '手写签名').tap()
    await expectToast(page, '只有未签收的安装送货单才可以签收。')
    await waitForPage(page, SHEET_VIEW)
    // The refusal comes before the question: no dialog is open and no sign-off was sent.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(app.standIn.requests(SIGN_OFF)).toHaveLength(0)
  })

  it('adds pictures to the order of a sheet from "上传" and shows them', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, `/${SHEET_VIEW}?id=${OPEN_SHEET.id}`)
    await expect.poll(() => topPage(page).getByTestId('view-status').innerText()).toBe('未签收')
    // Listening starts before the tap, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await button(page, '上传').tap()
    await (
      await chooser
    ).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
    const pictures = topPage(page).locator('[data-testid="attachment"] img')
    await expect.poll(() => pictures.count()).toBe(2)
    const sent = app.standIn.requests('/upFileAction!upFile.do')
    // Two files chosen together make two requests with the same fields. They name the order
    // (XS20260411003) and its customer, not the sheet's own code SH20260411003.
    expect(sent.map((r) => r.pairs)).toEqual(
      Array(2).fill([
        ['userId', '1'],
        ['productCode', 'XS20260411003'],
        ['cusCode', 'C0003'],
      ]),
    )
    // The server gives the files new names made of digits, so the check is on the form of the
    // address and not on a.png or b.png.
    expect(await pictures.first().getAttribute('src')).toMatch(
      new RegExp(`^${app.url}/upfile/productSLT/\\d+\\.png$`),
    )
  })

  it('in cloud mode offers no "手写签名" and no "签名图片"', async () => {
    const page = await loginToCloud(app)
    await gotoPage(page, `/${SHEET_VIEW}?id=${OPEN_SHEET.id}`)
    await expect.poll(() => topPage(page).getByTestId('view-status').innerText()).toBe('未签收')
    // "签收" is there, so the buttons are drawn and the zero for "手写签名" below is a real absence.
    expect(await button(page, '签收').count()).toBe(1)
    expect(await button(page, '手写签名').count()).toBe(0)
    expect(await topPage(page).getByText('签名图片').count()).toBe(0)
  })

  // Stands last in this group because it changes the shared sheet for good: the tests above wait
  // for "未签收".
  it('signs an unsigned sheet off plainly after "确定签收订单?" and opens a fresh sheet list', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, `/${SHEET_VIEW}?id=${OPEN_SHEET.id}`)
    await expect.poll(() => topPage(page).getByTestId('view-status').innerText()).toBe('未签收')
    await button(page, '签收').tap()
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定签收订单?' })
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await waitForPage(page, SHEETS)
    expect(app.standIn.requests(SIGN_OFF).at(-1)!.form).toMatchObject({
      id: String(OPEN_SHEET.id),
      branchId: '1',
    })
    // Checks the stored sheet as well, where 1 is the status after signing.
    expect(app.standIn.store.get('deliverySheets', OPEN_SHEET.id)!.productshStatus).toBe(1)
  })
})

describe('summaries from the server', () => {
  // The bold text must survive. The image cannot load, which would fire its handler and set __ran
  // to 1; the link would set it to 2 when tapped. An unset __ran therefore means that neither ran.
  const HTML = '<b>加粗</b><img src="x" onerror="window.__ran=1"><a href="javascript:window.__ran=2">链接</a>'
  const app = useAppHarness((a) => {
    a.standIn.store.update('orders', ORDER.id, { productListS: HTML })
    a.standIn.store.update('deliverySheets', OPEN_SHEET.id, { productListS: HTML, productName: HTML })
  })

  it('keep their formatting and run nothing, in the dispatch list and the sheet list', async () => {
    const { page } = await loginAs(app, 'admin')
    // Puts a search into storage before the list is opened, because the list reads it on loading.
    // One matching order leaves one row, which the strict locators below need.
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ productCode: 'XS20260415011' })),
      'zv:queryParamsProductFpAz',
    )
    await tapText(page, '分配送货安装')
    await waitForPage(page, DISPATCH)
    const row = topPage(page).getByTestId('dispatch-row')
    await expect.poll(() => row.locator('.rich-text b').innerText()).toBe('加粗')
    await back(page)
    // The sheet list has a key of its own and is narrowed by the order's code, not the sheet's.
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ productCode: 'XS20260411003' })),
      'zv:queryParamsProductDeliver',
    )
    await tapText(page, '送货安装管理')
    await waitForPage(page, SHEETS)
    const sheet = topPage(page).getByTestId('sheet-row')
    // Two, because the setup put the same text into both productListS and productName of the
    // sheet.
    await expect.poll(() => sheet.locator('.rich-text b').count()).toBe(2)
    // Tapped before looking at __ran, since the address of a link acts when it is followed and not
    // when it is drawn.
    await sheet.locator('.rich-text a', { hasText: '链接' }).first().tap()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The attributes themselves must be gone from the page, so the result does not rest on the
    // handlers merely not having fired yet.
    expect(await sheet.locator('[onerror], a[href^="javascript:"]').count()).toBe(0)
  })
})

describe('"完工扫码" of a sheet code', () => {
  // The first function leaves the store as it is; the second supplies a camera whose picture is
  // the QR code of the unsigned sheet. The picture belongs to the harness, so another code needs a
  // group of its own.
  const app = useAppHarness(
    () => undefined,
    () => cameraApp('sheet.y4m', qrPicture(OPEN_SHEET.code)),
  )

  it('opens the scanned sheet', async () => {
    const { page, context } = await loginAs(app, 'admin')
    // Granted before the scan starts, as the test has no step that would answer a permission
    // prompt.
    await context.grantPermissions(['camera'], { origin: app.url })
    await tapText(page, '送货安装管理')
    await waitForPage(page, SHEETS)
    await tapText(page, '完工扫码')
    // A longer wait, since the camera has to start and the code has to be read before the page
    // changes.
    await waitForPage(page, SHEET_VIEW, 20_000)
    // The camera keeps showing the same code, yet it must be sent to the server once.
    expect(app.standIn.requests(SCAN).map((r) => r.form.smCode)).toEqual([OPEN_SHEET.code])
    await expect.poll(() => topPage(page).getByTestId('view-status').innerText()).toBe('未签收')
    expect(await topPage(page).innerText()).toContain('订单编号')
  })
})

describe('"完工扫码" of a code the server does not know', () => {
  const app = useAppHarness(
    () => undefined,
    () => cameraApp('unknown.y4m', qrPicture('XS-0000-404')),
  )

  it('shows the server\'s text in "提示" with only a confirm button', async () => {
    const { page, context } = await loginAs(app, 'admin')
    await context.grantPermissions(['camera'], { origin: app.url })
    await tapText(page, '送货安装管理')
    await waitForPage(page, SHEETS)
    await tapText(page, '完工扫码')
    // The message is the server's answer, so a code that can be read but is not known ends in this
    // dialog and opens no sheet.
    expect(await readDialog(page, 20_000)).toEqual({ title: '提示', message: '未找到该单号对应的送货安装单' })
    expect(await page.locator('.van-dialog:visible .van-dialog__cancel').count()).toBe(0)
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    // After the confirmation the user is on the sheet list again and can go on from there.
    await waitForPage(page, SHEETS)
  })
})
