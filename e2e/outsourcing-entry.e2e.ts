// Outsourcing order entry in the real app: a new order with a picked vendor, a linked sales order,
// a typed and a catalogue line, freight and discount, saved once; the checks in their order; a
// vendor pick; an edited order; a refused load; pictures before the first line; price lookups
// answered out of order; and no second save after going back.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  chooseFabItem,
  expectToast,
  gotoPage,
  loginAs,
  setHandoff,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
} from './driver'
import { fail, ok } from '../server/envelope'

/**
 * Page paths are written without a leading slash, the form in which waitForPage and the page stack
 * use them; gotoPage gets the same constant with '/' put in front.
 */
const FORM = 'pages/index/newOrderWx/newOrderWx'
const VENDOR_PICKER = 'pages/index/newOrderWx/selCustomerWx/selCustomerWx'
const EDITOR = 'pages/index/newOrderWx/newOrderWxDetail/newOrderWxDetail'
const CATALOGUE = 'pages/index/newOrderWx/selectBaseProductWx/selectBaseProductWx'
const ORDER_PICKER = 'pages/index/order/selectOrder/selectOrder'
const LIST = 'pages/index/productWx/productWx'
const VIEW = 'pages/index/productWx/productWxView/productWxView'
const ADD = '/productWxAppAction!addData.do'
const EDIT = '/productWxAppAction!editData.do'
const LOAD = '/productWxAppAction!editView.do'
const VENDORS = '/customerAppAction!queryMessageJson.do'
const PRICE = '/baseproductAppAction!GetBaseProductPriceWx.do'
const UPLOAD = '/upFileAction!upFileNoProduct.do'

// A vendor whose name has its pinyin, beside the seeded ones.
const app = useAppHarness((a) => {
  // The code W0009 and the pinyin have to come back unchanged in the vendor-pick test. The vendor
  // also has an address, so the empty address field expected there cannot come from a vendor
  // without one.
  a.standIn.store.insert('customers', {
    id: 190,
    cusType: 1,
    cusCode: 'W0009',
    cusName: '顺达标识制作',
    cusNamePinYin: 'sdbszz',
    cusLxrName: '丁师傅',
    cusPhone: '13811110009',
    cusAddress: '开发区8号',
    branchId: 1,
  })
})
// One harness serves all tests here, so an answer overridden in one test would carry into the
// next: a refused load would break any later edit. Clearing in afterEach also covers a test that
// fails halfway.
afterEach(() => {
  for (const path of [ADD, LOAD, PRICE]) app.standIn.override(path, null)
})

/** The page stack, bottom first: each page's path and query. */
function pageStack(page: Page): Promise<{ path: string; query: Record<string, string> }[]> {
  // Only path and query are copied out, because evaluate hands its result back by serialising it
  // and whole page records may not survive that. The cast merely tells TypeScript about the global
  // that the app puts on window.
  return page.evaluate(() =>
    (
      window as unknown as {
        __zvNav: { getCurrentPages(): { route: { path: string }; query: Record<string, string> }[] }
      }
    ).__zvNav
      .getCurrentPages()
      .map((p) => ({ path: p.route.path, query: p.query })),
  )
}

/**
 * Confined to the top page, since one entry can leave several pages in the stack and a lower one
 * may carry the same test ids.
 */
function input(page: Page, testid: string) {
  return topPage(page).locator(`[data-testid="${testid}"] input`)
}

/**
 * Computed figures are shown as cell text and not in an input, so they are read with innerText
 * where typed fields use inputValue.
 */
function cellValue(page: Page, testid: string) {
  return topPage(page).locator(`[data-testid="${testid}"] .van-cell__value`)
}

function lineRows(page: Page) {
  return topPage(page).locator('[data-testid="order-line"]')
}

/**
 * Without exact, a short name such as "选择" would also match any button whose longer name contains
 * it.
 */
function button(page: Page, name: string) {
  return topPage(page).getByRole('button', { name, exact: true })
}

/** Opens the picker of the row captioned `label` and confirms `option`. */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await topPage(page)
    .locator('.choice-field')
    .filter({ has: page.locator('.van-field__label', { hasText: label }) })
    .tap()
  // The popup is looked up in the whole document, not inside the top page; :visible leaves out
  // closed popups and last() takes the latest in document order if several are open.
  const popup = page.locator('.van-popup--bottom:visible').last()
  await popup.locator('.van-picker-column__item').getByText(option, { exact: true }).tap()
  await popup.locator('.van-picker__confirm').tap()
  // Waiting for the popup to go keeps the caller's next tap from landing on it while it closes.
  await popup.waitFor({ state: 'hidden' })
}

/** A new order from the home hub's "添加外协". */
async function openNewOrder(page: Page): Promise<void> {
  // Needs the home hub on top, as it is right after loginAs.
  await chooseFabItem(page, '添加外协')
  await waitForPage(page, FORM)
}

/** On the form: a vendor picked from the vendor picker by its name. */
async function pickVendor(page: Page, name: string): Promise<void> {
  // Needs the form on top and the vendor among the rows listed without a search. It returns once
  // the form is back, which may be before the fields are filled, so callers that read them poll.
  await button(page, '选外协商').tap()
  await waitForPage(page, VENDOR_PICKER)
  await topPage(page).locator('[data-testid="vendor-row"]').filter({ hasText: name }).first().tap()
  await waitForPage(page, FORM)
}

/** On the line editor: a typed line saved. */
async function typeLine(page: Page, name: string, num: string, price: string): Promise<void> {
  // The caller taps the button that opens the editor; this only waits for it. It ends on the form,
  // where the new line may still be on its way, hence the polled row counts in the tests.
  await waitForPage(page, EDITOR)
  await input(page, 'product-name').fill(name)
  await input(page, 'num').fill(num)
  await input(page, 'price').fill(price)
  await tapText(page, '保 存')
  await waitForPage(page, FORM)
}

describe('a new outsourcing order', () => {
  it('takes a vendor, a sales order, a typed and a catalogue line, freight and discount, and is saved once', async () => {
    const { page } = await loginAs(app, 'admin')
    await openNewOrder(page)
    expect(await page.title()).toBe('新增外协单')

    await button(page, '选外协商').tap()
    await waitForPage(page, VENDOR_PICKER)
    // The picker can be on top before its query has gone out, so the request is polled for before
    // its content is read.
    await expect.poll(() => app.standIn.requests(VENDORS).length).toBeGreaterThan(0)
    // Comparing pairs instead of the form also checks the order of the fields. Only the first five
    // are compared; whatever follows them is left open.
    expect(app.standIn.requests(VENDORS).at(-1)!.pairs.slice(0, 5)).toEqual([
      ['cusType', '1'],
      ['cusZdianType', ''],
      ['cusName', ''],
      ['pagerows', '30'],
      ['page', '1'],
    ])
    await topPage(page).locator('[data-testid="vendor-row"]').filter({ hasText: '精工雕刻加工厂' }).tap()
    await waitForPage(page, FORM)
    // Once the polled name has arrived, the phone from the same pick can be read without polling.
    await expect.poll(() => input(page, 'customer-name').inputValue()).toBe('精工雕刻加工厂')
    expect(await topPage(page).getByPlaceholder('请输入电话').inputValue()).toBe('13811110001')

    // The sales order it is for, from the order picker.
    await button(page, '选择').tap()
    await waitForPage(page, ORDER_PICKER)
    expect((await pageStack(page)).at(-1)!.query).toEqual({ parentLy: '0' })
    const orderRow = topPage(page).locator('[data-testid="order-row"]').first()
    // The code is read from the row on screen and then looked up in the store, so the test follows
    // whichever sales order is listed first. The pattern takes everything up to the next blank.
    const orderCode = /订单号：(\S+)/.exec(await orderRow.innerText())![1]
    const salesOrder = app.standIn.store.all('orders').find((o) => o.productCode === orderCode)!
    await orderRow.tap()
    await waitForPage(page, FORM)
    await expect.poll(() => input(page, 'linked-order').inputValue()).toBe(orderCode)
    // Linking a sales order must not replace the vendor picked before it, although the sales order
    // has a customer of its own.
    expect(await input(page, 'customer-name').inputValue()).toBe('精工雕刻加工厂')
    await pick(page, '选择负责人', '张三')

    // A typed line.
    await tapText(page, '添加产品')
    await typeLine(page, '钢架焊接', '2', '30')
    await expect.poll(() => lineRows(page).count()).toBe(1)

    // A catalogue line: the vendor's price, then 立方 by three sizes.
    await tapText(page, '添加产品明细')
    await waitForPage(page, EDITOR)
    await button(page, '选择').tap()
    await waitForPage(page, CATALOGUE)
    await topPage(page)
      .locator('[data-testid="product-row"]')
      .filter({ hasText: '亚克力发光字' })
      .first()
      .tap()
    await waitForPage(page, EDITOR)
    // The price arrives by a lookup after the pick, so it is polled. The request checked next
    // shows that it was asked for by vendor code and product code together.
    await expect.poll(() => input(page, 'price').inputValue()).toBe('12.5')
    expect(app.standIn.requests(PRICE).at(-1)!.form).toMatchObject({ cusCode: 'W0001', codenumber: 'CP0001' })
    await pick(page, '计价方式', '立方')
    await input(page, 'size-x').fill('0.123')
    await input(page, 'size-y').fill('0.456')
    await input(page, 'size-h').fill('0.789')
    await input(page, 'num').fill('100')
    // 0.123 × 0.456 × 0.789 is 0.044253432; times 100 pieces that makes 4.4253432, shown as 4.43.
    // The amount is built on the rounded quantity: 4.43 × 12.5 = 55.375, where the unrounded one
    // would give about 55.317.
    await expect.poll(() => cellValue(page, 'znum').innerText()).toBe('4.43')
    await expect.poll(() => cellValue(page, 'je').innerText()).toBe('55.375')
    await tapText(page, '保 存')
    await waitForPage(page, FORM)

    await expect.poll(() => lineRows(page).count()).toBe(2)
    expect(await lineRows(page).nth(1).innerText()).toContain('计价方式：立方')
    expect(await input(page, 'linked-order').inputValue()).toBe(orderCode)
    // The lines add up to 60 + 55.375 = 115.375, shown as 115.38. Line amounts keep their third
    // decimal; the total is rounded to two.
    await expect.poll(() => cellValue(page, 'total').innerText()).toBe('115.38')
    await input(page, 'fee').fill('10')
    await input(page, 'discount').fill('5.5')
    // Freight goes into the total, 115.375 + 10 = 125.375, shown as 125.38, while the discount
    // lowers only the net figure: 125.38 − 5.5 = 119.88.
    await expect.poll(() => cellValue(page, 'total').innerText()).toBe('125.38')
    await expect.poll(() => cellValue(page, 'net').innerText()).toBe('119.88')

    // The request log runs on across the tests of this file, so the count before the save is the
    // base for "exactly one more".
    const before = app.standIn.requests(ADD).length
    // The double click fires two clicks in quick succession; the form has to turn them into a
    // single request.
    await button(page, '保存外协单').dblclick()
    await waitForPage(page, LIST)
    const sent = app.standIn.requests(ADD)
    expect(sent).toHaveLength(before + 1)
    const body = sent.at(-1)!
    // Names and order of all posted fields are pinned here, so adding, dropping or moving a field
    // in the form fails this check even if the values stay right.
    expect(body.pairs.map(([k]) => k)).toEqual([
      'id',
      'productWxUuid',
      'prowxIndate',
      'prowxJhdate',
      'prowxZrrName',
      'prowxCusCode',
      'prowxCustomerPinYin',
      'prowxCustomer',
      'prowxLxr',
      'prowxTel',
      'prowxAddress',
      'kaiDanIsNewCus',
      'productCodeS',
      'productCustomerS',
      'gl_productIds',
      'proName',
      'prowxYunfeiS',
      'prowxJeS',
      'prowxYhjeS',
      'prowxZhjeS',
      'prowxYfkS',
      'yaJinAccountId',
      'prowxYq',
      'productwxlists',
      'userId',
      'branchId',
      'isEdit',
      'isLoad',
      'coderNumber',
      'servserId',
    ])
    // Form values are posted as text, numbers and flags included. A deposit of '0' with account
    // '-1' is what an order sends when neither field was touched.
    expect(body.form).toMatchObject({
      id: '0',
      prowxZrrName: '张三',
      prowxCusCode: 'W0001',
      prowxCustomer: '精工雕刻加工厂',
      prowxLxr: '黄师傅',
      prowxAddress: '',
      kaiDanIsNewCus: '0',
      productCodeS: orderCode,
      productCustomerS: String(salesOrder.productCustomerName),
      gl_productIds: String(salesOrder.id),
      prowxYunfeiS: '10',
      prowxJeS: '125.38',
      prowxYhjeS: '5.5',
      prowxZhjeS: '119.88',
      prowxYfkS: '0',
      yaJinAccountId: '-1',
      prowxYq: '',
      userId: '1',
      isEdit: 'false',
      isLoad: 'true',
    })
    // The pattern accepts a version 4 UUID in lower case: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(body.form.productWxUuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    )
    // All lines travel as one JSON string inside a single form field, so they need parsing before
    // number and text can be told apart.
    const lines = JSON.parse(body.form.productwxlists)
    // Typed values go as text, computed ones and defaults as numbers.
    expect(lines[0]).toMatchObject({
      id: 0,
      prowxlistProductname: '钢架焊接',
      prowxlistJjfs: 0,
      prowxlistNum: '2',
      prowxlistZnum: 2,
      prowxlistPrice: '30',
      prowxlistJe: 60,
    })
    expect(lines[1]).toMatchObject({
      prowxlistCodenumber: 'CP0001',
      prowxlistProductname: '亚克力发光字',
      prowxlistJjfs: 3,
      prowxlistJgsizeX: '0.123',
      prowxlistNum: '100',
      prowxlistZnum: 4.43,
      prowxlistPrice: 12.5,
      prowxlistJe: 55.375,
    })
    // Each line needs a uuid of its own; a shared one would shrink the set to 1.
    expect(new Set(lines.map((l: { uuid: string }) => l.uuid)).size).toBe(2)
    const saved = app.standIn.store.all('outsourcingOrders').at(-1)!
    expect(saved).toMatchObject({
      prowxCustomer: '精工雕刻加工厂',
      prowxJe: '125.38',
      gl_productId: salesOrder.id,
    })

    // Going back uncovers the earlier pages of the entry; none offers a second save.
    for (let i = 0; i < 10 && (await pageStack(page)).length > 2; i++) {
      // Each step back has to end on the list, not on a form that could be saved again. The loop
      // stops when home and list are left, and its limit of ten turns a stack that does not shrink
      // into a failed check below instead of an endless loop.
      await topPage(page).locator('.van-nav-bar__left').tap()
      await expect.poll(async () => (await pageStack(page)).at(-1)!.path).toBe(LIST)
    }
    expect((await pageStack(page)).map((p) => p.path)).toEqual(['pages/index/index', LIST])
    expect(app.standIn.requests(ADD)).toHaveLength(before + 1)
  })

  // Each step mends just the fault reported last, so the next message proves which check comes
  // next: name, lines, total, net amount, deposit account. Reordering the steps would hide a check
  // behind an earlier one.
  it('stops at the five checks in their order; a line is edited in its place', async () => {
    const { page } = await loginAs(app, 'admin')
    await openNewOrder(page)
    const save = () => button(page, '保存外协单').tap()

    await save()
    await expectToast(page, '外协名称不可为空！')
    await input(page, 'customer-name').fill('临时外协商')
    await save()
    await expectToast(page, '产品列表必须输入或选择。')

    await tapText(page, '添加产品')
    // One piece at -10 gives a total of -10. The editor accepts the negative price, and the form
    // refuses the sum at saving.
    await typeLine(page, '退货冲减', '1', '-10')
    await save()
    await expectToast(page, '金额必须大于等于0。')

    await lineRows(page).first().locator('[data-testid="line-edit"]').tap()
    await page.locator('.van-action-sheet:visible').getByText('修改', { exact: true }).tap()
    await waitForPage(page, EDITOR)
    expect(await input(page, 'product-name').inputValue()).toBe('退货冲减')
    await input(page, 'product-name').fill('雕刻件')
    await input(page, 'price').fill('10')
    await tapText(page, '保 存')
    await waitForPage(page, FORM)
    // Still one row: the edited line takes the place of the old one and is not added beside it.
    await expect.poll(() => lineRows(page).count()).toBe(1)
    expect(await lineRows(page).first().innerText()).toContain('雕刻件')
    await expect.poll(() => cellValue(page, 'total').innerText()).toBe('10.00')

    // 10 − 20 leaves -10 after the discount, while the total itself stays valid at 10, so only the
    // net check can speak.
    await input(page, 'discount').fill('20')
    await save()
    await expectToast(page, '折后金额必须大于等于0。')
    await input(page, 'discount').fill('0')
    // The deposit of 100 is larger than the 10 to be paid and still goes through below; what stops
    // the save here is the missing account alone.
    await input(page, 'deposit').fill('100')
    await save()
    await expectToast(page, '预付款大于0  必须选择预收款账号。')
    // Filtering by the vendor name typed in this test leaves out orders that other tests have
    // posted to the same endpoint.
    expect(app.standIn.requests(ADD).filter((r) => r.form.prowxCustomer === '临时外协商')).toHaveLength(0)

    await pick(page, '预收款账户', '现金')
    await save()
    await waitForPage(page, LIST)
    const sent = app.standIn.requests(ADD).filter((r) => r.form.prowxCustomer === '临时外协商')
    expect(sent).toHaveLength(1)
    expect(sent[0].form).toMatchObject({
      prowxYfkS: '100',
      yaJinAccountId: '1',
      prowxJeS: '10.00',
      prowxZrrName: '',
    })
  })

  it('a picked vendor empties the address; its code and pinyin stay when the name is retyped', async () => {
    const { page } = await loginAs(app, 'admin')
    await openNewOrder(page)
    // Typed before the pick, so that the empty field afterwards shows the pick has cleared it.
    await topPage(page).getByPlaceholder('请输入客户地址').fill('先前输入的地址')
    await button(page, '选外协商').tap()
    await waitForPage(page, VENDOR_PICKER)
    const search = topPage(page).locator('.search-bar input')
    await search.fill('顺达')
    await search.press('Enter')
    await expect
      .poll(() => app.standIn.requests(VENDORS).at(-1)!.form)
      .toMatchObject({ cusName: '顺达', page: '1' })
    await expect.poll(() => topPage(page).locator('[data-testid="vendor-row"]').count()).toBe(1)
    await topPage(page).locator('[data-testid="vendor-row"]').tap()
    await waitForPage(page, FORM)
    await expect.poll(() => input(page, 'customer-name').inputValue()).toBe('顺达标识制作')
    expect(await topPage(page).getByPlaceholder('请输入客户地址').inputValue()).toBe('')
    // Only the name is changed by hand. The posted order then has to carry the new name beside the
    // code, pinyin and contact of the picked vendor, and still count as no new customer.
    await input(page, 'customer-name').fill('顺达标识（东区）')

    await tapText(page, '添加产品')
    await typeLine(page, '门牌', '3', '20')
    await button(page, '保存外协单').tap()
    await waitForPage(page, LIST)
    expect(app.standIn.requests(ADD).at(-1)!.form).toMatchObject({
      prowxCusCode: 'W0009',
      prowxCustomerPinYin: 'sdbszz',
      prowxCustomer: '顺达标识（东区）',
      prowxLxr: '丁师傅',
      prowxAddress: '',
      kaiDanIsNewCus: '0',
    })
  })

  it('lists pictures added before the first line after the editor returns; back from the catalogue keeps the typed line', async () => {
    const { page } = await loginAs(app, 'admin')
    await openNewOrder(page)
    // The wait has to be started, without awaiting it, before the tap; the event fires on the tap
    // and would be missed by a later listener.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('[data-testid="attachment-add"]').tap()
    await (
      await chooser
    ).setFiles([
      {
        name: 'a.png',
        mimeType: 'image/png',
        buffer: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
          'base64',
        ),
      },
    ])
    await expect.poll(() => topPage(page).locator('[data-testid="attachment"]').count()).toBe(1)
    // The upload happens before the order has been saved, so the picture is tied to it by a uuid.
    // The last check compares that uuid with the one posted with the order; if the form made a new
    // one on returning from the editor, they would differ.
    const uploaded = app.standIn.requests(UPLOAD).at(-1)!.form
    expect(uploaded).toMatchObject({ fileUpType: '22', userId: '1' })

    await tapText(page, '添加产品')
    await waitForPage(page, EDITOR)
    await input(page, 'product-name').fill('手写的产品')
    await input(page, 'num').fill('4')
    await button(page, '选择').tap()
    await waitForPage(page, CATALOGUE)
    // Leaves the catalogue without picking, so the editor must keep both typed values and not
    // reset the line.
    await topPage(page).locator('.van-nav-bar__left').tap()
    await waitForPage(page, EDITOR)
    expect(await input(page, 'product-name').inputValue()).toBe('手写的产品')
    expect(await input(page, 'num').inputValue()).toBe('4')
    await input(page, 'price').fill('2')
    await tapText(page, '保 存')
    await waitForPage(page, FORM)

    await expect.poll(() => topPage(page).locator('[data-testid="attachment"]').count()).toBe(1)
    expect(await lineRows(page).first().innerText()).toContain('手写的产品')
    await input(page, 'customer-name').fill('图片外协商')
    await button(page, '保存外协单').tap()
    await waitForPage(page, LIST)
    expect(app.standIn.requests(ADD).at(-1)!.form.productWxUuid).toBe(uploaded.uuidStr)
  })

  it('drops the reply of an older price lookup', async () => {
    const { page } = await loginAs(app, 'admin')
    await openNewOrder(page)
    await pickVendor(page, '精工雕刻加工厂')
    // The vendor's price by quantity: 2 pieces cost 20 each, 3 pieces 15 each.
    app.standIn.override(PRICE, (req) => ok('查询成功', { obj: req.form.productlistNum === '2' ? 20 : 15 }))
    // The promise executor runs at once, so release is set before it is used; the "!" tells the
    // compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Only the lookup for quantity 2 waits at the gate, and it waits in the browser before
    // reaching the server. Other lookups pass straight through, which lets the later one for 3
    // overtake it.
    await page.route('**/app' + PRICE, async (route) => {
      if (new URLSearchParams(route.request().postData() ?? '').get('productlistNum') === '2') await held
      await route.continue()
    })

    await tapText(page, '添加产品')
    await waitForPage(page, EDITOR)
    await button(page, '选择').tap()
    await waitForPage(page, CATALOGUE)
    await topPage(page)
      .locator('[data-testid="product-row"]')
      .filter({ hasText: '亚克力发光字' })
      .first()
      .tap()
    await waitForPage(page, EDITOR)
    await expect.poll(() => input(page, 'price').inputValue()).toBe('15')
    // Listening starts before the quantities are typed, and the promise is awaited only after the
    // release; awaiting it here would block, since the reply is held back.
    const older = page.waitForResponse(
      (r) =>
        r.url().endsWith(PRICE) &&
        new URLSearchParams(r.request().postData() ?? '').get('productlistNum') === '2',
    )
    await input(page, 'num').fill('2')
    await input(page, 'num').fill('3')
    // 3 × 15 = 45 shows that the newer reply has been applied. Only then is the older one
    // released; if the editor took it, price and amount would turn to 20 and 60.
    await expect.poll(() => cellValue(page, 'je').innerText()).toBe('45')
    expect(await input(page, 'price').inputValue()).toBe('15')
    release()
    // Without this wait the checks below could pass simply because the older reply was still on
    // its way.
    await older
    // The older reply has come in: a frame later the editor still shows the newer price.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
    expect(await input(page, 'price').inputValue()).toBe('15')
    expect(await cellValue(page, 'je').innerText()).toBe('45')
    await page.unroute('**/app' + PRICE)
  })
})

describe('an edited outsourcing order', () => {
  it('is loaded once, stays "修改外协单" after a vendor pick, and is saved by editData onto its view', async () => {
    const { page } = await loginAs(app, 'admin')
    // The form takes the order to edit from this handoff, so it has to be stored before the page
    // is opened.
    await setHandoff(page, 'proWxForm', { id: 3002, isEdit: true, isLoad: true })
    await gotoPage(page, '/' + FORM)
    await expect.poll(() => page.title()).toBe('修改外协单')
    await expect.poll(() => input(page, 'customer-name').inputValue()).toBe('速印写真输出中心')
    await expect.poll(() => lineRows(page).count()).toBe(2)
    const texts = await lineRows(page).allInnerTexts()
    expect(texts[0]).toContain('计价方式：面积')
    expect(texts[1]).toContain('计价方式：重量')

    await pickVendor(page, '宏达钢构')
    await expect.poll(() => input(page, 'customer-name').inputValue()).toBe('宏达钢构')
    expect(await page.title()).toBe('修改外协单')
    await expect.poll(() => lineRows(page).count()).toBe(2)
    // The form comes back from the vendor picker without loading the order again; a second load
    // would put the stored vendor over the one just picked.
    expect(app.standIn.requests(LOAD).filter((r) => r.form.id === '3002')).toHaveLength(1)

    await button(page, '保存外协单').tap()
    await waitForPage(page, VIEW)
    expect((await pageStack(page)).at(-1)!.query).toEqual({ id: '3002' })
    expect(app.standIn.requests(EDIT).at(-1)!.form).toMatchObject({
      id: '3002',
      prowxCusCode: 'W0003',
      prowxCustomer: '宏达钢构',
      prowxIndate: '2026-06-22',
      prowxZrrName: '',
      isEdit: 'true',
    })
    expect(app.standIn.store.get('outsourcingOrders', 3002)).toMatchObject({ prowxCustomer: '宏达钢构' })
    // Still two lines in the store: saving the edit must not add the posted lines to the ones
    // already there.
    expect(app.standIn.store.all('outsourcingOrderLines').filter((l) => l.productwxId === 3002)).toHaveLength(
      2,
    )

    // Back on the first form page: its entry has ended, so it gives way to the order's view.
    await topPage(page).locator('.van-nav-bar__left').tap()
    await expect
      .poll(async () => (await pageStack(page)).at(-1))
      .toEqual({ path: VIEW, query: { id: '3002' } })
    expect(app.standIn.requests(EDIT).filter((r) => r.form.id === '3002')).toHaveLength(1)
  })

  it('a refused load shows its message and blocks the save', async () => {
    const { page } = await loginAs(app, 'admin')
    app.standIn.override(LOAD, () => fail('外协单不存在或已作废'))
    await setHandoff(page, 'proWxForm', { id: 3001, isEdit: true, isLoad: true })
    await gotoPage(page, '/' + FORM)
    await expectToast(page, '外协单不存在或已作废')
    await input(page, 'customer-name').fill('别的外协商')
    // Counted before the taps, because the edit test posts to the same endpoint and the log is
    // shared.
    const edits = app.standIn.requests(EDIT).length
    // With force, Playwright skips its checks that the button is enabled and uncovered. The tap is
    // sent even if the page blocks it, so what gets tested is that nothing follows from it.
    await button(page, '保存外协单').tap({ force: true })
    await button(page, '选外协商').tap({ force: true })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    // Still on the form: the vendor button has not opened its picker and the save has not moved on
    // to the view.
    expect((await pageStack(page)).at(-1)!.path).toBe(FORM)
    expect(app.standIn.requests(EDIT)).toHaveLength(edits)
  })
})
