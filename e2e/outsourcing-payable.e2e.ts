// The vendors' payable rate from the home hub: the unpaid total, the vendors page by page, a
// pull-down back to page 1, and the search by vendor and order date.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'
import { reachBottom, stored } from './order-helpers'
import {
  forms,
  lastYearToday,
  pickRange,
  pullDown,
  rangeText,
  scrollToTop,
  searchField,
  today,
  waitForForm,
} from './outsourcing-helpers'

const LIST = 'pages/index/customerwxWfkxq/customerwxWfkxq'
const SEARCH = 'pages/index/customerwxWfkxq/customerwxWfkxqSearch/customerwxWfkxqSearch'
const QUERY = '/productWxAppAction!queryMessageJsonQkxq.do'

// Enough vendors for three pages: the seeded three and 22 more without orders.
const app = useAppHarness((a) => {
  // The codes run from W0010 for i = 0 to W0031 for i = 21, clear of the W0001 and W0002 that the
  // tests look up. With the three seeded vendors this makes 25, which the list shows as 10, 20 and
  // then 25 rows.
  for (let i = 0; i < 22; i++)
    a.standIn.store.insert('customers', {
      cusType: 1,
      cusCode: `W${String(10 + i).padStart(4, '0')}`,
      cusName: `外协加工点${i + 1}`,
      cusYc: '0.00',
      cusInserdate: '2026-01-01',
    })
})

function rows(page: Page) {
  return topPage(page).locator('[data-testid="payable-row"]')
}

function total(page: Page): Promise<string> {
  return topPage(page).getByTestId('list-total').innerText()
}

function unpaid(filter: (o: Record<string, unknown>) => boolean = () => true): string {
  const orders = app.standIn.store.all('outsourcingOrders').filter(filter)
  return (Math.round(orders.reduce((s, o) => s + Number(o.prowxWfkje), 0) * 100) / 100).toFixed(2)
}

describe("vendors' payable rate", () => {
  it('shows the unpaid total and the vendors page by page; a pull-down starts again at page 1', async () => {
    const { page } = await loginAs(app, 'admin')
    // Counted before the tap, so base + 1 is the request this opening sends, whatever was asked
    // during or before the login.
    const base = forms(app, QUERY).length
    await tapText(page, '外协商应付款')
    await waitForPage(page, LIST)
    expect(await waitForForm(app, QUERY, base + 1)).toMatchObject({ page: '1', userId: '1', branchId: '1' })
    // The total is compared with the sum over all orders, not with the ten cards on screen.
    await expect.poll(() => total(page)).toBe(unpaid())
    await expect.poll(() => rows(page).count()).toBe(10)
    const first = rows(page).filter({ hasText: '精工雕刻加工厂' })
    const jinggong = unpaid((o) => o.prowxCusCode === 'W0001')
    expect(await first.innerText()).toContain(`未付款总额：￥${jinggong}`)
    // A tap on a card opens nothing.
    await first.tap()
    await waitForPage(page, LIST)

    // Further pages are added below the rows already shown, so the count grows to 20 and 25
    // instead of staying at ten.
    await reachBottom(page)
    expect(await waitForForm(app, QUERY, base + 2)).toMatchObject({ page: '2' })
    await expect.poll(() => rows(page).count()).toBe(20)
    await reachBottom(page)
    expect(await waitForForm(app, QUERY, base + 3)).toMatchObject({ page: '3' })
    await expect.poll(() => rows(page).count()).toBe(25)
    await expect.poll(() => topPage(page).locator('.load-more').innerText()).toContain('没有更多数据了')

    // The list stands at its end after page 3, and a pull-down needs it back at the top.
    await scrollToTop(page)
    const box = (await topPage(page).locator('.list-view').boundingBox())!
    // The drag starts in the middle of the list's width, 40 pixels below its upper edge.
    await pullDown(page, box.x + box.width / 2, box.y + 40)
    expect(await waitForForm(app, QUERY, base + 4)).toMatchObject({ page: '1' })
    await expect.poll(() => rows(page).count()).toBe(10)
    // The next page after the refresh must be 2. A page counter left at 3 would ask for page 4 and
    // skip rows.
    await reachBottom(page)
    expect(await waitForForm(app, QUERY, base + 5)).toMatchObject({ page: '2' })
  })

  it('searches by vendor and order date, reopens with the range, and "重置返回" lifts the filter', async () => {
    const { page } = await loginAs(app, 'admin')
    const base = forms(app, QUERY).length
    await tapText(page, '外协商应付款')
    await waitForPage(page, LIST)
    await waitForForm(app, QUERY, base + 1)
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    await searchField(page, '外协商：').locator('input').fill('速印')
    await pickRange(page, '下单日期：')
    await topPage(page).getByRole('button', { name: '查询' }).tap()
    await waitForPage(page, LIST)
    // The same three names and values are expected in the page's stored filter and in the request
    // body.
    const filters = { prowxCustomer: '速印', startTime: lastYearToday(), endTime: today() }
    expect(await stored(page, 'customerWxqkQueryParams')).toEqual(filters)
    expect(await waitForForm(app, QUERY, base + 2)).toMatchObject({ ...filters, page: '1' })
    await expect.poll(() => rows(page).count()).toBe(1)
    // The first ten characters are the date part, and dates written year-month-day sort as text in
    // calendar order. Only the lower end is tested, so the expected sum holds as long as this
    // vendor has no order dated after today.
    const inRange = (o: Record<string, unknown>) => String(o.prowxIndate).slice(0, 10) >= lastYearToday()
    await expect.poll(() => total(page)).toBe(unpaid((o) => o.prowxCusCode === 'W0002' && inRange(o)))

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    expect(await rangeText(page, '下单日期：')).toContain(`${lastYearToday()}至${today()}`)
    expect(await searchField(page, '外协商：').locator('input').inputValue()).toBe('速印')
    await topPage(page).getByRole('button', { name: '重置返回' }).tap()
    await waitForPage(page, LIST)
    // The reset keeps the stored entry and empties its three fields, and the next request sends
    // them as empty strings.
    const empty = { prowxCustomer: '', startTime: '', endTime: '' }
    expect(await stored(page, 'customerWxqkQueryParams')).toEqual(empty)
    expect(await waitForForm(app, QUERY, base + 3)).toMatchObject({ ...empty, page: '1' })
    // Total and row count together show the filter is gone: the sum covers all orders again and
    // the first page is full.
    await expect.poll(() => total(page)).toBe(unpaid())
    await expect.poll(() => rows(page).count()).toBe(10)
  })
})
