// Delivery and installation kept on the order and its lines, from the home hub of a company
// with `sysHqfwType` 1: the orders to deliver and install with their search, an order's people
// assigned from the staff check list and signed off (installation only when the server says it
// is managed here), the display restrictions, line thumbnails; and with `sysPro_shaz_iskqfp` 1
// the lines to install under "未启动" and "已完工", a line's installers and its completion.
import { afterEach, describe, expect, it } from 'vitest'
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
import { reachBottom, stored } from './order-helpers'
import { addAccount, catchDialler, dialled, ownFields } from './order-detail-helpers'

const LIST = 'pages/index/productDeliverNew/productDeliverNew/productDeliverNew'
const SEARCH = 'pages/index/productDeliverNew/productDeliverNew/productDeliverNewSearch'
const VIEW = 'pages/index/productDeliverNew/productDeliverNew/productDeliverNewView'
const LINES = 'pages/index/productDeliverNew/prolistAzManager/prolistAzManager'
const LINE_VIEW = 'pages/index/productDeliverNew/prolistAzManager/productlistAzView'

const ORDERS = '/productAppAction!queryMessageJson.do'
const ORDER_VIEW = '/productAppAction!editView.do'
const STAFF = '/getBaseInfoAppAction!GetUserName.do'
const INSTALL_ON = '/checkAppAction!CheckIsQyNewProListAz.do'
const PEOPLE = '/productDeliverNewAppAction!updateProShAzUser.do'
const SIGN_OFF = '/productDeliverNewAppAction!SetWgQsPro.do'
const LINE_QUERY = '/productDeliverNewAppAction!queryMessageJson.do'
const LINE_READ = '/productDeliverNewAppAction!ProListAzView.do'
const INSTALLERS = '/productDeliverNewAppAction!FpUserAzProList.do'
const COMPLETE = '/productDeliverNewAppAction!SetWgAzProList.do'
const THUMB_UPLOAD = '/upFileAction!AddProListSlu.do'
const THUMB_DELETE = '/productFjAppAction!deleteProListSluData.do'

/** Made, method 3 ("送货"), delivered by 吴刚. */
const MADE = { id: 1004, code: 'XS20260412004' }
/** Being delivered, one line (5019) with a picture and not installed. */
const DELIVERING = { id: 1010, code: 'XS20260415010', line: 5019 }

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Runs on the app before the tests: the company setting that leads the hub to these pages, and an
 * account for the display restrictions. Its rights string starts and ends with a comma, so a code
 * can be matched whole as ",25-3," without also hitting a longer one.
 */
const app = useAppHarness((a) => {
  a.standIn.store.settings.sysHqfwType = 1
  addAccount(a, 'songhuo', ',25,25-1,25-2,25-3,1-40,')
})

// The tests switch the line setting on and replace answers in a store and server they share.
// Without this reset the test that expects four footer buttons would find six, and a refusal meant
// for one test would meet the next one.
afterEach(() => {
  app.standIn.store.settings.sysPro_shaz_iskqfp = 0
  for (const path of [SIGN_OFF, COMPLETE, PEOPLE]) app.standIn.override(path, null)
})

/**
 * The name must match exactly, so a short caption does not also pick up a longer one that contains
 * it.
 */
function button(page: Page, name: string) {
  return topPage(page).getByRole('button', { name, exact: true })
}

/**
 * Returns the captions in page order, so callers check the sequence as well as the set. It reads
 * what is drawn at that moment and does not wait, hence the polling where buttons may still be
 * added.
 */
async function footer(page: Page): Promise<string[]> {
  return (await topPage(page).locator('[data-testid="view-footer"] .van-button').allInnerTexts()).map((t) =>
    t.trim(),
  )
}

function requests(path: string) {
  return app.standIn.requests(path)
}

/** Opens an order's view as the list would, once its staff list and installation question have come. */
async function openOrder(page: Page, id: number): Promise<void> {
  // Counted before the navigation, so that requests of earlier openings are not taken for this
  // one. In a test that opens a second order with one staff request already logged, the wait below
  // is for the count to become 2.
  const [staff, asked] = [requests(STAFF).length, requests(INSTALL_ON).length]
  await gotoPage(page, `/${VIEW}?id=${id}`)
  await expect.poll(() => topPage(page).getByTestId('dn-customer').innerText()).not.toBe('')
  await expect.poll(() => requests(STAFF).length).toBe(staff + 1)
  await expect.poll(() => requests(INSTALL_ON).length).toBe(asked + 1)
}

/**
 * Matches a box whose text contains the name, so the name must not be part of another person's in
 * the list.
 */
function staffBox(page: Page, name: string) {
  return topPage(page).getByTestId('staff-check').filter({ hasText: name })
}

/**
 * Reads the marks from aria-checked and returns the names in the order of the list, not in the
 * order they were tapped.
 */
async function marked(page: Page): Promise<string[]> {
  const boxes = topPage(page).locator('[data-testid="staff-check"][aria-checked="true"]')
  return (await boxes.allInnerTexts()).map((t) => t.trim())
}

describe('the orders to deliver and install', () => {
  it('lists waiting orders from the hub with their people and short service labels, and finds one by code', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '送货安装管理')
    await waitForPage(page, LIST)
    // One locator for the whole test: after the search and after "返回" it finds the rows of the
    // list then on top.
    const rows = topPage(page).getByTestId('deliver-new-row')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    const first = ownFields(requests(ORDERS).at(-1)!.form)
    expect(first).toMatchObject({ page: '1', modelType: 'productFpAz', productQsStatus: '0' })
    // Orders made or being delivered, none signed off.
    const waiting = app.standIn.store.all('orders').filter((o) => [4, 5].includes(Number(o.productStatus)))
    // The expected total is worked out from the store, so it follows changes of the seed. The
    // filter looks at productStatus alone while the request asks for productQsStatus 0, so the two
    // agree while none of these orders is signed off; the test that signs one off stands further
    // down.
    await expect.poll(() => topPage(page).getByTestId('list-total').innerText()).toBe(String(waiting.length))

    await tapText(page, '搜索')
    await waitForPage(page, SEARCH)
    await topPage(page).locator('input[name="productCode"]').fill(MADE.code)
    await button(page, '查询').tap()
    await waitForPage(page, LIST)
    await expect.poll(() => rows.count()).toBe(1)
    const card = await rows.innerText()
    for (const t of [
      String(app.standIn.store.get('orders', MADE.id)!.productCustomerName),
      '制作完工',
      '后期服务：送货',
      `订单号：${MADE.code}`,
      '联系人：',
      '客户地址：',
    ])
      expect(card).toContain(t)
    // The people are kept as one text with a comma after each name, the last included. The
    // assignment test sends the same form.
    expect(await rows.getByTestId('row-delivery-people').innerText()).toBe('吴刚,')
    // The whole search is kept in storage, empty fields included. A list opened later takes it
    // from there, which is why the request after "返回" below still carries the code. The sheet list
    // in delivery.e2e.ts reads the same key.
    expect(await stored(page, 'queryParamsProductDeliver')).toEqual({
      productCode: MADE.code,
      productCustomerName: '',
      startTime: '',
      endTime: '',
      productshWlkdCode: '',
    })

    await rows.tap()
    await waitForPage(page, VIEW)
    await expect.poll(() => topPage(page).getByTestId('dn-status').innerText()).toBe('未签收')
    // "返回": a new list in the view's place, loading its first page.
    const loads = requests(ORDERS).length
    // The count was taken before this tap, so a larger one proves a new load and not the rows of
    // the list used earlier.
    await button(page, '返回').tap()
    await waitForPage(page, LIST)
    await expect.poll(() => requests(ORDERS).length).toBeGreaterThan(loads)
    expect(ownFields(requests(ORDERS).at(-1)!.form)).toMatchObject({ page: '1', productCode: MADE.code })
    await expect.poll(() => rows.count()).toBe(1)
  })

  it('assigns delivery people from the check list, shows them at once and keeps the marks for installation', async () => {
    // Must be set before the order is opened, since the view asks about installation while it
    // loads. With 1 the footer gains "分配安装" and "安装签收".
    app.standIn.store.settings.sysPro_shaz_iskqfp = 1
    const { page } = await loginAs(app, 'admin')
    await openOrder(page, MADE.id)
    expect(await footer(page)).toEqual(['上传附件', '分配送货', '分配安装', '送货签收', '安装签收', '返回'])

    await button(page, '分配送货').tap()
    const dialog = topPage(page).getByTestId('staff-dialog')
    await expect.poll(() => dialog.innerText()).toContain('选择人员')
    expect(await dialog.innerText()).not.toContain('请选择')
    // Nobody is marked yet. The page itself refuses this, so no request reaches the server.
    await button(page, '保存').tap()
    await expectToast(page, '请至少选择一个人员。')
    expect(requests(PEOPLE)).toHaveLength(0)

    await staffBox(page, '张三').tap()
    await staffBox(page, '李四').tap()
    // Refused: the server's message, the dialog stays open and the people as they were.
    app.standIn.override(PEOPLE, () => ({ rjson: { success: false, msg: '订单已作废' } }))
    await button(page, '保存').tap()
    await expectToast(page, '订单已作废')
    expect(await dialog.isVisible()).toBe(true)
    expect(await topPage(page).getByTestId('dn-delivery').innerText()).toBe('吴刚,')
    // Null takes the replaced answer away again. The next save goes out without marking anyone
    // anew, which shows that a refusal leaves the marks in place.
    app.standIn.override(PEOPLE, null)
    await button(page, '保存').tap()
    await expectToast(page, '分配成功')
    // saveType '0' stands for delivery, and the two names are joined with a comma after each of
    // them.
    expect(ownFields(requests(PEOPLE).at(-1)!.form)).toEqual({
      id: String(MADE.id),
      saveType: '0',
      productlistZzrS: '张三,李四,',
    })
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // Shown as sent, without reading the order again.
    const reads = requests(ORDER_VIEW).length
    await expect.poll(() => topPage(page).getByTestId('dn-delivery').innerText()).toBe('张三,李四,')
    expect(requests(ORDER_VIEW)).toHaveLength(reads)

    await button(page, '分配安装').tap()
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // Both assignments use one dialog, and the people marked for delivery are still marked when it
    // opens for installation.
    expect(await marked(page)).toEqual(['张三', '李四'])
    await button(page, '取消').tap()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // The refused save and the accepted one. The save with nobody marked and the cancelled dialog
    // added nothing.
    expect(requests(PEOPLE)).toHaveLength(2)
  })

  it('shows the installation buttons only when the server answers the question with success', async () => {
    const { page } = await loginAs(app, 'admin')
    await openOrder(page, DELIVERING.id)
    // The line setting is 0 here, so the server does not answer with success and the two
    // installation buttons stay away.
    expect(await footer(page)).toEqual(['上传附件', '分配送货', '送货签收', '返回'])

    // Changed without signing in again: the question is put at each opening of an order, so the
    // new setting takes effect with the next one.
    app.standIn.store.settings.sysPro_shaz_iskqfp = 1
    await openOrder(page, DELIVERING.id)
    // Polled because openOrder waits for the question to reach the server, not for the buttons its
    // answer adds.
    await expect
      .poll(() => footer(page))
      .toEqual(['上传附件', '分配送货', '分配安装', '送货签收', '安装签收', '返回'])
  })

  it('signs delivery off once for a double tap, shows "已签收" and keeps every button', async () => {
    app.standIn.store.settings.sysPro_shaz_iskqfp = 1
    const { page } = await loginAs(app, 'admin')
    await openOrder(page, DELIVERING.id)
    const reads = requests(ORDER_VIEW).length
    // Both clicks run in one script inside the page, so neither the server's answer nor a redraw
    // can come between them. Two taps sent from the test would leave time for that and would not
    // show whether the page guards against repetition.
    await button(page, '送货签收').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expectToast(page, '送货签收成功')
    await expect.poll(() => topPage(page).getByTestId('dn-status').innerText()).toBe('已签收')
    // Compares the whole list of sign-offs, so a second request from the double click would fail
    // here. saveType '0' is the delivery.
    expect(requests(SIGN_OFF).map((r) => ownFields(r.form))).toEqual([
      { id: String(DELIVERING.id), saveType: '0' },
    ])
    // The new status is set in the page: the order has not been read again since the count was
    // taken.
    expect(requests(ORDER_VIEW)).toHaveLength(reads)
    expect(await footer(page)).toEqual(['上传附件', '分配送货', '分配安装', '送货签收', '安装签收', '返回'])

    // A refused sign-off tells the server's message and changes nothing.
    app.standIn.override(SIGN_OFF, () => ({ rjson: { success: false, msg: '订单未审核' } }))
    // The button can still be tapped although delivery is signed off, because the footer does not
    // shrink. Installation goes to the same action with saveType '1'.
    await button(page, '安装签收').tap()
    await expectToast(page, '订单未审核')
    expect(requests(SIGN_OFF).at(-1)!.form.saveType).toBe('1')
  })

  it('hides money with ",25-3," and contacts with ",1-40,"; the administrator sees all', async () => {
    // The first four are money and the last three contacts. Some captions end in an ASCII colon
    // and some in a full-width one; each must be written as the page has it, or the check that it
    // is absent would pass for nothing.
    const captions = [
      '订单税金:',
      '订单金额:',
      '折后金额:',
      '未收金额:',
      '联系人:',
      '联系手机：',
      '客户地址:',
    ]
    // The administrator comes first on the same order: it proves that these captions exist on the
    // page, so that their absence for the other account means something.
    const admin = await loginAs(app, 'admin')
    await openOrder(admin.page, MADE.id)
    const all = await topPage(admin.page).getByTestId('dn-rows').innerText()
    for (const c of captions) expect(all).toContain(c)
    expect(await topPage(admin.page).getByTestId('line-prices').count()).toBeGreaterThan(0)
    // The contact phone dials its number.
    await catchDialler(admin.page)
    await topPage(admin.page).getByTestId('dn-tel').tap()
    const tel = String(app.standIn.store.get('orders', MADE.id)!.productTel)
    // The recorded address is compared with the phone in the store, so the tap must dial the
    // number of this very order.
    await expect.poll(() => dialled(admin.page)).toEqual([`tel:${tel}`])
    await admin.context.close()

    const { page } = await loginAs(app, 'songhuo')
    await openOrder(page, MADE.id)
    const rows = await topPage(page).getByTestId('dn-rows').innerText()
    for (const c of captions) expect(rows).not.toContain(c)
    for (const c of ['编号:', '项目名称:', '送货人员：', '安装人员：', '备注:']) expect(rows).toContain(c)
    // Waits for the lines before counting prices: a count of zero would also be true while no line
    // is drawn.
    await expect.poll(() => topPage(page).getByTestId('order-line').count()).toBeGreaterThan(0)
    expect(await topPage(page).getByTestId('line-prices').count()).toBe(0)
  })

  it('uploads a line thumbnail to the server, reloads the order, and deletes it after asking', async () => {
    const { page } = await loginAs(app, 'admin')
    await openOrder(page, DELIVERING.id)
    const line = topPage(page).getByTestId('order-line').first()
    const thumbs = line.getByTestId('line-thumb')
    await expect.poll(() => thumbs.count()).toBe(1)
    expect(await thumbs.first().locator('img').getAttribute('src')).toBe(
      `${app.url}/upfile/productSLT/line_${DELIVERING.line}.jpg`,
    )

    const reads = requests(ORDER_VIEW).length
    // The wait is started before the tap and awaited after it; started later it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await line.getByRole('button', { name: '上传缩略图' }).tap()
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => thumbs.count()).toBe(2)
    expect(requests(THUMB_UPLOAD).at(-1)!.form).toEqual({ productListId: String(DELIVERING.line) })
    // The upload is followed by one new read of the order, and the second picture comes from that
    // answer.
    await expect.poll(() => requests(ORDER_VIEW).length).toBe(reads + 1)

    // The store lists the new thumbnail second, after the one the line came with. Its
    // fileThumbnailUrl is what the deletion must send as sluUUid, so it is fetched before the
    // picture goes.
    const added = (
      app.standIn.store.get('orderLines', DELIVERING.line)!.listSlt as { fileThumbnailUrl: string }[]
    )[1].fileThumbnailUrl
    await thumbs.nth(1).getByTestId('line-thumb-delete').tap()
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定删除缩略图?' })
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expectToast(page, '删除成功')
    // One picture is left and the request names the address of the added one, so the original has
    // not been deleted in its place.
    await expect.poll(() => thumbs.count()).toBe(1)
    expect(ownFields(requests(THUMB_DELETE).at(-1)!.form)).toEqual({
      sluUUid: added,
      prolistId: String(DELIVERING.line),
    })
  })
})

describe('the lines to install', () => {
  // Switches the line setting on before signing in and returns once the first rows are there, so a
  // test may count requests from that point. afterEach puts the setting back to 0.
  async function openLines(): Promise<Page> {
    app.standIn.store.settings.sysPro_shaz_iskqfp = 1
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '产品安装管理')
    await waitForPage(page, LINES)
    await expect.poll(() => topPage(page).getByTestId('install-line-row').count()).toBeGreaterThanOrEqual(10)
    return page
  }

  // The forms of all line queries so far, oldest first. A length taken earlier is therefore the
  // index of the next request: with one query logged, lineForms()[1] is the one that follows.
  function lineForms() {
    return requests(LINE_QUERY).map((r) => r.form)
  }

  it('pages "未启动", starts "已完工" again from page 1, has no "搜索", and reloads on show only with the flag', async () => {
    const page = await openLines()
    const head = await topPage(page).locator('.list-head').innerText()
    expect(head).toContain('单据数')
    expect(head).not.toContain('搜索')
    const at = lineForms().length
    // The list has no search page, yet it sends the full set of filters, all empty. The status '0'
    // is the tab "未启动".
    expect(ownFields(lineForms().at(-1)!)).toEqual({
      page: '1',
      productlist_fp_status: '0',
      productCode: '',
      productlistShAzUsers: '',
      productCustomerName: '',
      baseproductName: '',
      productlistGuige: '',
      startTimeJh: '',
      endTimeJh: '',
      startTime: '',
      endTime: '',
    })
    expect(await topPage(page).getByTestId('install-line-row').first().innerText()).toContain('未启动')
    // Self-hosted: the lines' pictures from the company's server.
    expect(await topPage(page).getByTestId('row-picture').first().getAttribute('src')).toMatch(
      new RegExp(`^${app.url}/upfile/productSLT/line_\\d+\\.jpg$`),
    )

    await reachBottom(page)
    await expect.poll(() => lineForms().length).toBeGreaterThan(at)
    // Scrolling asks for page 2 of the same tab, and its rows are added below the first ten.
    expect(lineForms()[at]).toMatchObject({ page: '2', productlist_fp_status: '0' })
    await expect.poll(() => topPage(page).getByTestId('install-line-row').count()).toBeGreaterThan(10)

    const before = lineForms().length
    await tapText(page, '已完工')
    // Exactly one request for the change of tab. It must start from page 1 even though the other
    // tab had already reached page 2.
    await expect.poll(() => lineForms().length).toBe(before + 1)
    expect(lineForms().at(-1)).toMatchObject({ page: '1', productlist_fp_status: '1' })
    // Polled on the text of a row, because rows of the former tab may stand until the answer
    // arrives.
    await expect
      .poll(async () =>
        (await topPage(page).getByTestId('install-line-row').first().innerText()).includes('已完工'),
      )
      .toBe(true)
    expect(await stored(page, 'onReady')).toBe(0)

    // Back from a line without the flag: the rows stay.
    const rows = lineForms().length
    await topPage(page).getByTestId('install-line-row').first().tap()
    await waitForPage(page, LINE_VIEW)
    await topPage(page).locator('.van-nav-bar__left').tap()
    await waitForPage(page, LINES)
    // Waits until the list is really shown again before checking that it asked for nothing.
    await topPage(page).getByTestId('install-line-row').first().waitFor()
    expect(lineForms()).toHaveLength(rows)

    // With the flag set by a task view: page 1 of the selected tab again, and the flag cleared.
    await topPage(page).getByTestId('install-line-row').first().tap()
    await waitForPage(page, LINE_VIEW)
    // Written to storage directly, in place of a task view, and before going back, because the
    // list looks at the flag when it is shown.
    await page.evaluate(() => localStorage.setItem('zv:onReady', '1'))
    await topPage(page).locator('.van-nav-bar__left').tap()
    await waitForPage(page, LINES)
    // One more than the base taken before the first return, so opening lines and returning without
    // the flag have added nothing.
    await expect.poll(() => lineForms().length).toBe(rows + 1)
    expect(lineForms().at(-1)).toMatchObject({ page: '1', productlist_fp_status: '1' })
    // The flag must be cleared with the reload, or each later return would load the list again.
    await expect.poll(() => stored(page, 'onReady')).toBe(0)
  })

  it('assigns installers, shows the text the server wrote, completes the line once, and tells a refusal', async () => {
    const page = await openLines()
    await gotoPage(page, `/${LINE_VIEW}?productlistid=${DELIVERING.line}`)
    await expect.poll(() => topPage(page).getByTestId('liv-status').innerText()).toBe('未启动')
    expect(ownFields(requests(LINE_READ).at(-1)!.form)).toEqual({ id: String(DELIVERING.line) })
    expect(await footer(page)).toEqual(['上传附件', '分配责任人', '设置完工', '返回'])
    const rows = await topPage(page).getByTestId('liv-rows').textContent()
    expect(rows).toContain(`编号：${DELIVERING.code}`)
    // textContent joins captions and values without line breaks. The installer's name followed
    // directly by the next caption therefore shows that the value ends there, with no comma or
    // second name.
    expect(rows).toContain('安装人员：刘师傅设计员：')
    expect(await topPage(page).getByTestId('liv-picture').getAttribute('src')).toBe(
      `${app.url}/upfile/productSLT/line_${DELIVERING.line}.jpg`,
    )

    await button(page, '分配责任人').tap()
    const dialog = topPage(page).getByTestId('staff-dialog')
    await expect.poll(() => dialog.innerText()).toContain('选择安装人员')
    await button(page, '保存').tap()
    await expectToast(page, '请至少选择一个人员。')
    expect(requests(INSTALLERS)).toHaveLength(0)
    await staffBox(page, '张三').tap()
    await staffBox(page, '王五').tap()
    await button(page, '保存').tap()
    await expectToast(page, '分配成功')
    // The request holds the newly marked people alone, with a comma after each name; the installer
    // shown before was not marked and is not sent.
    expect(ownFields(requests(INSTALLERS).at(-1)!.form)).toEqual({
      id: String(DELIVERING.line),
      productAzUserName: '张三,王五,',
    })
    // The server keeps them without the trailing comma, and the view shows what it answered.
    await expect
      .poll(() => topPage(page).getByTestId('liv-rows').textContent())
      .toContain('安装人员：张三,王五设计员：')

    await button(page, '设置完工').tap()
    await expectToast(page, '设置完工成功')
    await expect.poll(() => topPage(page).getByTestId('liv-status').innerText()).toBe('已完工')
    expect(requests(COMPLETE).map((r) => ownFields(r.form))).toEqual([{ id: String(DELIVERING.line) }])
    // This second try is stopped in the page, which already shows "已完工"; the request count below
    // stays at one.
    await button(page, '设置完工').tap()
    await expectToast(page, '已完工，不允许重复操作。')
    expect(requests(COMPLETE)).toHaveLength(1)

    // A line the server has completed meanwhile: its refusal is told and the line stays as shown.
    await gotoPage(page, `/${LINE_VIEW}?productlistid=5004`)
    await expect.poll(() => topPage(page).getByTestId('liv-status').innerText()).toBe('未启动')
    // The line is completed in the store after the page has loaded it. The page still believes it
    // is open and sends the request, so the refusal comes from the server and has another text
    // than the page's own.
    app.standIn.store.update('orderLines', 5004, { productlist_fp_status: 1 })
    await button(page, '设置完工').tap()
    await expectToast(page, '该产品已完工')
    expect(await topPage(page).getByTestId('liv-status').innerText()).toBe('未启动')
  })
})

describe('in cloud mode', () => {
  it('shows line pictures without delete marks on the order, and none on the line pages', async () => {
    app.standIn.store.settings.sysPro_shaz_iskqfp = 1
    const page = await loginToCloud(app)
    await openOrder(page, DELIVERING.id)
    const thumbs = topPage(page).getByTestId('order-line').first().getByTestId('line-thumb')
    await expect.poll(() => thumbs.count()).toBe(1)
    // In cloud mode the stored value is used as it is: plain line_5019.jpg, without the company
    // server's address in front.
    expect(await thumbs.first().locator('img').getAttribute('src')).toBe(`line_${DELIVERING.line}.jpg`)
    // The picture was counted just before, so zero delete marks cannot mean that the thumbnails
    // are not drawn yet.
    expect(await topPage(page).getByTestId('line-thumb-delete').count()).toBe(0)

    // Leads to the order list although the view was opened by its address and not from a row.
    await tapText(page, '返回')
    await waitForPage(page, LIST)
    await gotoPage(page, `/${LINES}`)
    const rows = topPage(page).getByTestId('install-line-row')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    expect(await topPage(page).getByTestId('row-picture').count()).toBe(0)
    await rows.first().tap()
    await waitForPage(page, LINE_VIEW)
    // The status shows that the line has loaded; after that, a count of zero pictures is an answer
    // and not an early look.
    await expect.poll(() => topPage(page).getByTestId('liv-status').innerText()).toBe('未启动')
    expect(await topPage(page).getByTestId('liv-picture').count()).toBe(0)
  })
})
