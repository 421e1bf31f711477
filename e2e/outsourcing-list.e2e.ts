// The outsourcing order list from the home hub: the tabs with their filters and paging, the
// totals, the state texts, "添加" by its right, and the search with its ten fields.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, gotoPage, loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'
import { reachBottom, stored } from './order-helpers'
import { pick } from './form-helpers'
import {
  forms,
  lastYearToday,
  pickRange,
  rangeText,
  searchField,
  today,
  waitForForm,
} from './outsourcing-helpers'

const LIST = 'pages/index/productWx/productWx'
const SEARCH = 'pages/index/productWx/productWxSearch/productWxSearch'
const QUERY = '/productWxAppAction!queryMessageJson.do'

const app = useAppHarness()

function rows(page: Page) {
  return topPage(page).locator('[data-testid="wx-row"]')
}

/**
 * Rounds to cents before formatting, so a float sum such as 0.1 + 0.2 = 0.30000000000000004
 * becomes "0.30", the way the page shows its figures.
 */
function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

/**
 * Limited to the tab bar because a label such as "未审核" is also a state text in the rows.
 */
function tab(page: Page, label: string) {
  return topPage(page).locator('.list-tabs').getByText(label, { exact: true })
}

describe('outsourcing order list', () => {
  it('opens on "全部" with the count and both sums, pages by tab, and names the tab from a further page on', async () => {
    const { page } = await loginAs(app, 'admin')
    const orders = app.standIn.store.all('outsourcingOrders')
    // Queries are counted from here: each step below expects exactly one more, base + 1 to base +
    // 9. As waitForForm waits for the exact count, a tab or scroll that queried twice would upset
    // the steps after it.
    const base = forms(app, QUERY).length
    await tapText(page, '外协单管理')
    await waitForPage(page, LIST)
    const first = await waitForForm(app, QUERY, base + 1)
    expect(first).toMatchObject({
      page: '1',
      prowxStatus: '-1',
      prowxShstatus: '-1',
      userId: '1',
      branchId: '1',
    })
    // The first query goes out without currentTab, while those for further pages carry it: '4' for
    // "全部", '1' for "已审核" and '2' for "已审未收货".
    expect(first).not.toHaveProperty('currentTab')
    await expect.poll(() => rows(page).count()).toBe(10)
    // The count covers all orders in the store, although only ten rows are loaded at this point;
    // the two sums below do the same.
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(orders.length))
    const sum = (f: string) => money(orders.reduce((s, o) => s + Number(o[f]), 0))
    expect(await topPage(page).getByTestId('wx-zhje').locator('.list-figure__value').innerText()).toBe(
      sum('prowxZhje'),
    )
    expect(await topPage(page).getByTestId('wx-wfkje').locator('.list-figure__value').innerText()).toBe(
      sum('prowxWfkje'),
    )

    // The newest orders: a received one with a payment waiting for review, an unreviewed one and
    // a reviewed one not yet received.
    const card = (id: number) =>
      rows(page).filter({ hasText: orders.find((o) => o.id === id)!.prowxCode as string })
    // Cards are found by their order code, so these checks do not depend on the position of a row,
    // only on the three orders being among the first ten.
    expect(await card(3025).getByTestId('wx-state').innerText()).toBe('已收货')
    expect(await card(3025).getByTestId('wx-pending').innerText()).toBe('付款待审核')
    expect(await card(3024).getByTestId('wx-state').innerText()).toBe('未审核')
    expect(await card(3023).getByTestId('wx-state').innerText()).toBe('未收货')
    expect(await card(3023).getByTestId('wx-pending').count()).toBe(0)
    expect(await card(3025).innerText()).toContain('下单日期：2026-05-22')

    // Paging "全部" down to page 3.
    await reachBottom(page)
    expect(await waitForForm(app, QUERY, base + 2)).toMatchObject({ page: '2', currentTab: '4' })
    await expect.poll(() => rows(page).count()).toBe(20)
    await reachBottom(page)
    expect(await waitForForm(app, QUERY, base + 3)).toMatchObject({ page: '3', currentTab: '4' })
    // The third page completes the list, so with ten rows a page this holds for a seed of 20 to 30
    // orders; a larger one would need more scrolling here.
    await expect.poll(() => rows(page).count()).toBe(orders.length)

    // Another tab starts at page 1 of its own filter; its next page is page 2.
    await tab(page, '已审核').tap()
    // '-1' means no filter on that field. This tab fixes the first status and leaves the second
    // open, so both received and unreceived orders are listed.
    expect(await waitForForm(app, QUERY, base + 4)).toMatchObject({
      page: '1',
      prowxStatus: '1',
      prowxShstatus: '-1',
    })
    await expect.poll(() => rows(page).count()).toBe(10)
    await reachBottom(page)
    expect(await waitForForm(app, QUERY, base + 5)).toMatchObject({
      page: '2',
      prowxStatus: '1',
      currentTab: '1',
    })

    await tab(page, '已审未收货').tap()
    expect(await waitForForm(app, QUERY, base + 6)).toMatchObject({
      page: '1',
      prowxStatus: '1',
      prowxShstatus: '0',
    })
    const unreceived = orders.filter((o) => o.prowxStatus === 1 && o.prowxShstatus === 0)
    await expect
      .poll(() => topPage(page).getByTestId('list-total').innerText())
      .toBe(String(unreceived.length))
    await reachBottom(page)
    expect(await waitForForm(app, QUERY, base + 7)).toMatchObject({
      page: '2',
      prowxStatus: '1',
      prowxShstatus: '0',
      currentTab: '2',
    })
    await expect.poll(() => rows(page).count()).toBe(unreceived.length)

    // "未审核" after "已审已收货" lists every unreviewed order.
    await tab(page, '已审已收货').tap()
    expect(await waitForForm(app, QUERY, base + 8)).toMatchObject({ prowxStatus: '1', prowxShstatus: '1' })
    await tab(page, '未审核').tap()
    // The tab before had set prowxShstatus to '1'; here it has to be back at '-1', or only
    // received orders would be asked for.
    expect(await waitForForm(app, QUERY, base + 9)).toMatchObject({
      page: '1',
      prowxStatus: '0',
      prowxShstatus: '-1',
    })
    const unreviewed = orders.filter((o) => o.prowxStatus === 0)
    // Reached without scrolling, so the seeded unreviewed orders must fit on one page of ten.
    await expect.poll(() => rows(page).count()).toBe(unreviewed.length)
    for (const text of await rows(page).getByTestId('wx-state').allInnerTexts()) expect(text).toBe('未审核')
  })

  it('"添加" opens a new outsourcing order with the add right, and is refused without it', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, '/' + LIST)
    await expect.poll(() => rows(page).count()).toBe(10)
    await topPage(page).locator('.fab__main').tap()
    await topPage(page).locator('.fab__item').getByText('添加', { exact: true }).tap()
    await waitForPage(page, 'pages/index/newOrderWx/newOrderWx')

    // A second login gives a page of its own for a user who lacks the add right; the button is
    // offered to both users and the refusal comes on tapping it.
    const other = await loginAs(app, 'zhangsan')
    await gotoPage(other.page, '/' + LIST)
    await expect.poll(() => rows(other.page).count()).toBe(10)
    await topPage(other.page).locator('.fab__main').tap()
    await topPage(other.page).locator('.fab__item').getByText('添加', { exact: true }).tap()
    await expectToast(other.page, '没有此权限，请联系管理员。')
    await waitForPage(other.page, LIST)
  })

  it('a search stores its ten fields, reopens with both ranges, and "重置返回" lifts every filter', async () => {
    const { page } = await loginAs(app, 'admin')
    const base = forms(app, QUERY).length
    await gotoPage(page, '/' + LIST)
    // Waiting for the opening query makes sure that base + 2 is the query sent by the search and
    // not a late first one.
    await waitForForm(app, QUERY, base + 1)
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    await searchField(page, '单号：').locator('input').fill('WX2026')
    await searchField(page, '客户：').locator('input').fill('')
    await searchField(page, '外协商：').locator('input').fill('精工')
    await searchField(page, '外协内容：').locator('input').fill('写真')
    await pickRange(page, '下单日期：')
    await pickRange(page, '交货日期：')
    await pick(page, '负责人:', '张三')
    await topPage(page).getByRole('button', { name: '查询' }).tap()
    await waitForPage(page, LIST)

    // Serves three checks: what is stored, what is posted, and, by its keys, what a reset must
    // leave behind. Fields left blank are listed as empty strings, since the stored object has to
    // match all ten exactly.
    const filters = {
      prowxCode: 'WX2026',
      productCustomerS: '',
      prowxCustomer: '精工',
      productwxListS: '写真',
      startTime: lastYearToday(),
      endTime: today(),
      startTimeJh: lastYearToday(),
      endTimeJh: today(),
      prowxZrrName: '张三',
      productCodeS: '',
    }
    expect(await stored(page, 'queryParamsProductWx')).toEqual(filters)
    expect(await waitForForm(app, QUERY, base + 2)).toMatchObject({
      ...filters,
      page: '1',
      prowxStatus: '-1',
    })
    // The expected rows are worked out from vendor, content and person in charge only. The order
    // code and both date ranges are not applied here, so orders matching these three must also fit
    // those filters for the counts to agree.
    const matching = app.standIn.store
      .all('outsourcingOrders')
      .filter(
        (o) =>
          String(o.prowxCustomer).includes('精工') &&
          String(o.productwxListS).includes('写真') &&
          o.prowxZrrName === '张三',
      )
    // Guards the next check: with no matching order, an empty list would pass it and prove
    // nothing.
    expect(matching.length).toBeGreaterThan(0)
    await expect.poll(() => rows(page).count()).toBe(matching.length)

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    // rangeText strips all blanks, so the two dates are expected directly on either side of "至".
    expect(await rangeText(page, '下单日期：')).toContain(`${lastYearToday()}至${today()}`)
    expect(await rangeText(page, '交货日期：')).toContain(`${lastYearToday()}至${today()}`)
    expect(await searchField(page, '负责人:').locator('input').inputValue()).toBe('张三')
    await topPage(page).getByRole('button', { name: '重置返回' }).tap()
    await waitForPage(page, LIST)
    // A reset keeps all ten keys and empties their values, so the stored object and the next query
    // still name each filter.
    const empty = Object.fromEntries(Object.keys(filters).map((k) => [k, '']))
    expect(await stored(page, 'queryParamsProductWx')).toEqual(empty)
    expect(await waitForForm(app, QUERY, base + 3)).toMatchObject({ ...empty, page: '1' })
    // The full count is back only if the reset query has been answered with no filter left; it is
    // polled because the page can show the old figure until then.
    await expect
      .poll(() => topPage(page).getByTestId('list-total').innerText())
      .toBe(String(app.standIn.store.all('outsourcingOrders').length))
  })
})
