// The order search with its list: filters carried by every later page, the pickers' "请选择",
// the date ranges restored, "重置返回", and the saved query forgotten when the list closes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoPage, loginAs, useAppHarness, waitForPage } from './driver'
import { field, pick, pickRange } from './form-helpers'
import { orderForms, reachBottom, rows, stackPaths, stored, waitForOrderQuery } from './order-helpers'

/**
 * Page paths have no leading slash, the form `waitForPage` and the stack use; `gotoPage` gets one
 * added.
 */
const LIST = 'pages/index/order/order'
const SEARCH = 'pages/index/order/orderSearch/orderSearch'

const app = useAppHarness()

/**
 * Looks only in the visible page. The search opens on top of the list, so it must be called while
 * the list is showing.
 */
async function openSearch(page: Page) {
  await page.locator('.page-host:visible').getByText('搜索', { exact: true }).tap()
  await waitForPage(page, SEARCH)
}

/**
 * The local date as year-month-day with zeros filled in, such as 2026-03-05, the form in which the
 * range fields are sent.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('order search', () => {
  it('"查询" filters every later page; "请选择" stores the empty text; "重置返回" lifts every filter; closing forgets it', async () => {
    const { page } = await loginAs(app, 'admin')
    // Every query is awaited by its number after this one: the first load is base + 1, and each
    // search, further page, tab change and reset adds one. A step that sent an extra query would
    // shift all the later numbers.
    const base = orderForms(app).length
    await gotoPage(page, '/' + LIST)
    await waitForOrderQuery(app, base + 1)
    await expect.poll(() => rows(page).count()).toBe(10)

    await openSearch(page)
    await field(page, '客户名称：').locator('input').fill('星河')
    await field(page, '项目名称：').locator('input').fill('形象')
    await pick(page, '业务员：', '张三')
    await pick(page, '设计员：', '李四')
    await pick(page, '订单标注:', '加急件')
    // Nothing is chosen in detail here; the range expected below runs from the same day last year
    // to today.
    await pickRange(page, '下单日期：')
    await page.getByRole('button', { name: '查询' }).tap()
    await waitForPage(page, LIST)

    // Only the leading four digits change: 2026-03-05 becomes 2025-03-05.
    const lastYear = today().replace(/^\d{4}/, (y) => String(Number(y) - 1))
    // `productStatus` comes from the list's tab rather than the search form, which is why the
    // query carries it but the saved query below does not.
    const filters = {
      productCustomerName: '星河',
      productName: '形象',
      productYwyName: '张三',
      productSjrName: '李四',
      productGjStatus: '加急件',
      startTime: lastYear,
      endTime: today(),
      productStatus: '-1',
    }
    expect(await waitForOrderQuery(app, base + 2)).toMatchObject({ ...filters, page: '1' })
    // An exact comparison: the saved query holds all fifteen fields, the untouched ones as empty
    // text.
    expect(await stored(page, 'queryParamsOrder')).toEqual({
      productCode: '',
      productName: '形象',
      productCustomerName: '星河',
      productDep: '',
      productMark: '',
      queryStr: '',
      startTime: lastYear,
      endTime: today(),
      startTimeJh: '',
      endTimeJh: '',
      productYwyName: '张三',
      productSjrName: '李四',
      productKdyName: '',
      productGjStatus: '加急件',
      productType: '',
    })

    // A broader search that fills more than one page: every later page carries it, on every tab.
    await openSearch(page)
    // The spaces and line breaks between the two dates depend on the layout, so they are removed
    // before comparing.
    expect((await field(page, '下单日期：').innerText()).replace(/\s/g, '')).toContain(
      `${lastYear}至${today()}`,
    )
    // Only three fields are changed. The customer and the salesperson are not entered again, so
    // finding them in the next query proves that the form was restored from the saved one.
    await field(page, '项目名称：').locator('input').fill('')
    await pick(page, '设计员：', '请选择')
    await pick(page, '订单标注:', '请选择')
    await page.getByRole('button', { name: '查询' }).tap()
    await waitForPage(page, LIST)
    const broad = {
      productCustomerName: '星河',
      productYwyName: '张三',
      productSjrName: '',
      productGjStatus: '',
      productName: '',
    }
    expect(await waitForOrderQuery(app, base + 3)).toMatchObject({ ...broad, page: '1' })
    // A picker set back to "请选择" is saved as empty text, not as its label, which the server would
    // otherwise receive as a name to look for.
    expect(await stored(page, 'queryParamsOrder')).toMatchObject({ productSjrName: '', productGjStatus: '' })
    // The fixture dates lie in a fixed past year; without the range the search has 14 orders.
    await openSearch(page)
    await field(page, '下单日期：').locator('.date-range').tap()
    await page.locator('.van-popup:visible').getByRole('button', { name: '清空' }).tap()
    await page.getByRole('button', { name: '查询' }).tap()
    await waitForPage(page, LIST)
    expect(await waitForOrderQuery(app, base + 4)).toMatchObject({
      ...broad,
      startTime: '',
      endTime: '',
      page: '1',
    })
    await expect.poll(() => rows(page).count()).toBe(10)
    await reachBottom(page)
    expect(await waitForOrderQuery(app, base + 5)).toMatchObject({ ...broad, page: '2' })
    // The second page is added below the first: 10 rows and then the remaining 4.
    await expect.poll(() => rows(page).count()).toBe(14)
    for (const text of await rows(page).allInnerTexts()) expect(text).toContain('星河百货有限公司')
    await page.locator('.page-host:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0))
    // Changing the tab starts again at page 1 and keeps the filters; only `productStatus` changes,
    // from -1 to 0.
    await page.getByRole('tab', { name: '新开单' }).tap()
    expect(await waitForOrderQuery(app, base + 6)).toMatchObject({ ...broad, page: '1', productStatus: '0' })

    // "重置返回": every field empty, the list unfiltered.
    await openSearch(page)
    expect(await field(page, '业务员：').locator('input').inputValue()).toBe('张三')
    await page.getByRole('button', { name: '重置返回' }).tap()
    await waitForPage(page, LIST)
    const reset = await waitForOrderQuery(app, base + 7)
    // The field's name is passed as the message, so a failure says which one kept its value. The
    // list includes fields this test never filled.
    for (const f of [
      'productCustomerName',
      'productYwyName',
      'productSjrName',
      'productKdyName',
      'productGjStatus',
      'startTime',
      'endTime',
      'startTimeJh',
      'endTimeJh',
      'productName',
      'queryStr',
    ])
      expect(reset[f], f).toBe('')
    // The reset lifts the search filters but not the tab: the list is still on "新开单".
    expect(reset).toMatchObject({ page: '1', productStatus: '0' })
    // After a reset the saved query still exists with every value empty; `Object.values` would
    // throw on null. Closing the list, further down, is what removes it.
    expect(
      Object.values((await stored(page, 'queryParamsOrder')) as Record<string, string>).every(
        (v) => v === '',
      ),
    ).toBe(true)
    await expect
      .poll(() => page.locator('.page-host:visible [data-testid="list-total"]').innerText())
      .toBe('23')

    // Closing the list removes the saved query.
    await page.locator('.page-host:visible .van-nav-bar__left').tap()
    // The list must have left the stack before the storage is read, since the removal belongs to
    // its closing.
    await expect.poll(() => stackPaths(page)).not.toContain(LIST)
    expect(await stored(page, 'queryParamsOrder')).toBeNull()
  })

  it("reopening shows each date range from its own two fields, and the staff pickers list the server's staff", async () => {
    // The last argument puts a saved query into storage before the app starts, so the search page
    // can be opened directly, without a list under it. The two ranges lie in different months, so
    // fields swapped between them would show.
    const { page } = await loginAs(app, 'admin', '123456', {
      queryParamsOrder: {
        productCode: '',
        productName: '',
        productCustomerName: '',
        productDep: '',
        productMark: '',
        queryStr: '',
        startTime: '2026-01-01',
        endTime: '2026-01-31',
        startTimeJh: '2026-02-01',
        endTimeJh: '2026-02-28',
        productYwyName: '',
        productSjrName: '',
        productKdyName: '钱伟',
        productGjStatus: '',
        productType: '',
      },
    })
    await gotoPage(page, '/' + SEARCH)
    expect((await field(page, '下单日期：').innerText()).replace(/\s/g, '')).toContain(
      '2026-01-01至2026-01-31',
    )
    expect((await field(page, '交货日期：').innerText()).replace(/\s/g, '')).toContain(
      '2026-02-01至2026-02-28',
    )
    expect(await field(page, '开单员:').locator('input').inputValue()).toBe('钱伟')
    await field(page, '开单员:').tap()
    const items = await page.locator('.van-popup:visible .van-picker-column__item').allInnerTexts()
    expect(items[0]).toBe('请选择')
    // Checks only that these names are present; other staff and another order are allowed.
    expect(items).toEqual(expect.arrayContaining(['管理员', '张三', '李四', '钱伟']))
  })
})
