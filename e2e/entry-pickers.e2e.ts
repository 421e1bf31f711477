// The pickers of order entry: a customer picked into "新增订单" (its address emptied), a catalogue
// product picked into the line with its price looked up for the customer, and the order saved
// with a customer added moments before.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseFabItem, gotoPage, loginAs, setHandoff, topPage, useAppHarness, waitForPage } from './driver'

const ENTRY = 'pages/index/newOrder/newOrder'
const CUSTOMER_PICKER = 'pages/index/newOrder/selCustomer/selCustomer'
const LINE = 'pages/index/newOrder/newOrderDetail/newOrderDetail'
const PRODUCT_PICKER = 'pages/index/newOrder/newOrderDetail/selectBaseproduct/selectBaseproduct'
const CUSTOMERS = '/customerAppAction!queryMessageJson.do'
const PRICE = '/baseproductAppAction!GetBaseProductPrice.do'

const app = useAppHarness()

/**
 * Limits the search to the page on top, because pages below stay in the stack: after a pick there
 * are two entry pages, and a page-wide lookup could reach the lower one.
 */
function rows(page: Page, testId: string) {
  return topPage(page).locator(`[data-testid="${testId}"]`)
}

function footer(page: Page): Promise<string> {
  return topPage(page)
    .locator('.load-more')
    .innerText()
    .then((t) => t.trim())
}

/**
 * Returns as soon as Enter is pressed, without waiting for a reply, so callers must poll for the
 * rows they expect.
 */
async function search(page: Page, text: string) {
  const input = topPage(page).locator('.search-bar input')
  await input.fill(text)
  await input.press('Enter')
}

/** The page stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  // Runs in the browser, where `__zvNav` lives. Only the path strings are handed back, as the
  // result of `evaluate` has to be serialised.
  return page.evaluate(() =>
    (window as unknown as { __zvNav: { getCurrentPages(): { route: { path: string } }[] } }).__zvNav
      .getCurrentPages()
      .map((p) => p.route.path),
  )
}

/** Adds a customer through the server's own add endpoint, as another client of the company would. */
function addCustomer(fields: Record<string, string>) {
  // `fields` is spread last, so a caller can override the three defaults.
  const body = new URLSearchParams({ cusType: '0', userId: '1', branchId: '1', ...fields }).toString()
  // Calls the server's handler directly in the test process. The open picker hears nothing of the
  // new customer, which is why the test has to search for it afterwards.
  const reply = app.standIn.handleApp(
    'POST',
    '/customerAppAction!addData.do',
    body,
    'application/x-www-form-urlencoded',
  )
  // Fails here if the add was refused, rather than later as a puzzling missing row in the picker.
  expect(JSON.parse(String(reply.body)).rjson.success).toBe(true)
}

describe('order entry pickers', () => {
  it('picks a customer and a catalogue product into a new order and saves it', async () => {
    const { page } = await loginAs(app, 'admin')
    await chooseFabItem(page, '添加订单')
    await waitForPage(page, ENTRY)
    // Typed only so that the empty address after the pick means something: without it the field
    // would prove nothing.
    await topPage(page).getByPlaceholder('请输入客户地址').fill('先前输入的地址')

    await topPage(page).getByRole('button', { name: '选客户', exact: true }).tap()
    await waitForPage(page, CUSTOMER_PICKER)
    // Twelve customers fit on the first page of 30: the list ends there.
    await expect.poll(() => rows(page, 'customer-row').count()).toBe(12)
    await expect.poll(() => footer(page)).toBe('没有更多数据了')
    const asked = app.standIn.requests(CUSTOMERS)
    expect(asked.at(-1)!.form).toMatchObject({ pagerows: '30', cusType: '0', page: '1', cusZdianType: '' })

    // `toEqual` on the array fixes both the number of rows and their order. Choosing "请选择"
    // afterwards brings back all twelve, so the single row found by name below is owed to the
    // search and not to a leftover category.
    await rows(page, 'category').getByText('政府单位', { exact: true }).tap()
    await expect
      .poll(() => rows(page, 'customer-row').allInnerTexts())
      .toEqual([expect.stringContaining('市第一中学'), expect.stringContaining('华夏银行城南支行')])
    await rows(page, 'category').getByText('请选择', { exact: true }).tap()
    await expect.poll(() => rows(page, 'customer-row').count()).toBe(12)

    // A customer added meanwhile is found by name.
    addCustomer({
      cusName: '晨光文具店',
      cusLxrName: '何老板',
      cusPhone: '13012345678',
      cusAddress: '文化路18号',
      cusGroup: '2',
    })
    await search(page, '晨光')
    await expect.poll(() => rows(page, 'customer-row').count()).toBe(1)
    expect(app.standIn.requests(CUSTOMERS).at(-1)!.form).toMatchObject({ cusName: '晨光', page: '1' })
    await rows(page, 'customer-row').first().tap()

    await waitForPage(page, ENTRY)
    // The picker does not go back to the entry that opened it: a second entry page takes the
    // picker's place, and the first stays underneath.
    expect(await stack(page)).toEqual(['pages/index/index', ENTRY, ENTRY])
    // The name is polled because the page can be on top before its fields are filled. The three
    // reads after it are made once and rely on the customer's fields arriving together with the
    // name.
    await expect
      .poll(() => topPage(page).getByTestId('customer-name').locator('input').inputValue())
      .toBe('晨光文具店')
    expect(await topPage(page).getByPlaceholder('请输入联系人').inputValue()).toBe('何老板')
    expect(await topPage(page).getByPlaceholder('请输入电话').inputValue()).toBe('13012345678')
    // Neither the typed address nor the customer's own "文化路18号" may show up here.
    expect(await topPage(page).getByPlaceholder('请输入客户地址').inputValue()).toBe('')

    await topPage(page).getByRole('button', { name: '添加产品明细' }).tap()
    await waitForPage(page, LINE)
    await topPage(page).getByRole('button', { name: '选择', exact: true }).tap()
    await waitForPage(page, PRODUCT_PICKER)
    await expect.poll(() => rows(page, 'product-row').count()).toBe(30)
    // Tapping a type goes down one level: the chips become "全部", a way back up, and the two
    // subtypes. Waiting for the first row to change as well keeps the tap below from landing on
    // the list of the former type.
    await rows(page, 'type-chip').getByText('招牌门头', { exact: true }).tap()
    await expect
      .poll(() => rows(page, 'type-chip').allInnerTexts())
      .toEqual(['全部', '返回上一级', '发光字', '门头招牌'])
    await expect.poll(() => rows(page, 'product-row').first().innerText()).toContain('亚克力发光字')
    // Read from the store so that the expected code and price follow the fixtures instead of being
    // copied here.
    const product = app.standIn.store.all('baseProducts').find((p) => p.productname === '亚克力发光字')!
    // The anchored pattern leaves out products whose title merely contains this name. The price
    // checks rely on the first such row being the same product that `find` returned from the
    // store.
    await rows(page, 'product-row')
      .filter({ has: page.locator('.list-row__title', { hasText: /^亚克力发光字$/ }) })
      .first()
      .tap()

    await waitForPage(page, LINE)
    expect(await stack(page)).toEqual(['pages/index/index', ENTRY, ENTRY, LINE, LINE])
    await expect
      .poll(() => topPage(page).getByTestId('product-name').locator('input').inputValue())
      .toBe('亚克力发光字')
    // The price of the customer's level, looked up for the customer picked.
    await expect.poll(() => app.standIn.requests(PRICE).length).toBeGreaterThan(0)
    // `addCustomer` sent no code, so C0013 is one the server gave out. It depends on the customers
    // already there, and a change to the seeds may move it.
    expect(app.standIn.requests(PRICE).at(-1)!.form).toMatchObject({
      codenumber: String(product.codenumber),
      cusCode: 'C0013',
    })
    await expect
      .poll(() => topPage(page).getByTestId('price').locator('input').inputValue())
      .toBe(String(product.hyprice))

    await topPage(page).getByRole('button', { name: '保 存' }).tap()
    await waitForPage(page, ENTRY)
    await expect.poll(() => rows(page, 'order-line').count()).toBe(1)
    await topPage(page).getByRole('button', { name: '保存订单', exact: true }).tap()
    await waitForPage(page, 'pages/index/order/order')
    // The customer was added in this test, so its name is enough to tell the new order from the
    // seeded ones.
    const saved = app.standIn.store.all('orders').find((o) => o.productCustomerName === '晨光文具店')!
    expect(saved).toMatchObject({ productCustomerCode: 'C0013', productLxr: '何老板', productShaddress: '' })
  })

  it('picks another customer for an edited order without loading the order again, and saves it', async () => {
    const { page } = await loginAs(app, 'admin')
    const order = app.standIn.store.get('orders', 1002)!
    await gotoPage(page, '/pages/index/order/order')
    // The handoff has to be in place before the entry opens, since it tells the page which order
    // to load.
    await setHandoff(page, 'proForm', { id: 1002, isEdit: true, isLoad: true })
    await gotoPage(page, '/' + ENTRY)
    // A function, so that each poll counts afresh. The counts below are absolute, so an earlier
    // `editView.do` request in the same log would break them.
    const loads = () => app.standIn.requests('/productAppAction!editView.do').length
    await expect.poll(loads).toBe(1)
    const name = () => topPage(page).getByTestId('customer-name').locator('input').inputValue()
    await expect.poll(name).toBe(String(order.productCustomerName))
    // Waits until the order's address is in the field, so that finding it empty after the pick
    // shows it was cleared, not that it had yet to load.
    await expect
      .poll(() => topPage(page).getByPlaceholder('请输入客户地址').inputValue())
      .toBe(String(order.productShaddress))

    await topPage(page).getByRole('button', { name: '选客户', exact: true }).tap()
    await waitForPage(page, CUSTOMER_PICKER)
    await expect.poll(() => rows(page, 'customer-row').count()).toBeGreaterThan(0)
    await rows(page, 'customer-row').filter({ hasText: '顺达物流' }).tap()
    await waitForPage(page, ENTRY)
    await expect.poll(name).toBe('顺达物流')
    expect(await topPage(page).getByPlaceholder('请输入客户地址').inputValue()).toBe('')
    expect(await topPage(page).getByPlaceholder('请输入联系人').inputValue()).toBe('周先生')
    // Checked only after the picked customer's fields have arrived, by which time a reload on
    // opening would have been sent. The new entry page therefore got the order's data without
    // asking the server.
    expect(loads()).toBe(1)

    await topPage(page).getByRole('button', { name: '保存订单', exact: true }).tap()
    await waitForPage(page, 'pages/index/order/orderDetail/orderDetail')
    const edit = app.standIn.requests('/productAppAction!editData.do').at(-1)!.form
    // The id stays that of the edited order while code and name are the picked customer's, so the
    // save changes order 1002 instead of adding another.
    expect(edit).toMatchObject({
      id: '1002',
      productCustomerCode: 'C0006',
      productCustomerName: '顺达物流',
      productShaddress: '',
      kaiDanIsNewCus: '0',
    })
    // The entry loaded the order once; the order detail it lands on reads the saved order itself.
    await expect.poll(loads).toBe(2)
  })
})
