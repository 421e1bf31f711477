// The workload reports in the real app: the delivery/installer page by its `modelType`, each
// report's figures, a saved search carried by every page, the reload flag of the task pages, a
// salesman row opening its order, and a summary's markup shown without running its script.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoPage, loginAs, topPage, useAppHarness, waitForPage } from './driver'
import { field, reachBottom, tapButton } from './expense-helpers'
import { stored } from './order-helpers'
import {
  REPORTS,
  answerTo,
  asked,
  headFigures,
  openEntry,
  openHub,
  reportRows,
  topQuery,
} from './statistics-helpers'
import { REPORT_DAY } from '../server/fixtures/statistics'

/**
 * Page paths are kept without a leading slash, the form that `waitForPage` and `data-page` are
 * compared with; `gotoPage` gets the slash added where it is called.
 */
const SALESMAN_SEARCH = 'pages/tongji/productYwyGzl/ywyGzlSearch/ywyGzlSearch'
const DESIGNER_SEARCH = 'pages/tongji/designSjsGzl/designSjsGzlSearch/designSjsGzlSearch'
const ORDER_DETAIL = 'pages/index/order/orderDetail/orderDetail'

const app = useAppHarness()

/** Sets a date range of the search page: the start a year back from today, the end today. */
async function pickRange(page: Page, label: string): Promise<void> {
  await field(page, label).locator('.date-range').tap()
  const popup = page.locator('.van-popup:visible')
  // Only the first column, the year, is moved, so the start keeps the month and day the popup
  // opened with. In 2025 this picks 2024.
  const option = popup
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: String(new Date().getFullYear() - 1) })
  await option.click()
  // The column needs time to settle on the tapped year. Confirming before the item is marked
  // selected could take the year that was there before.
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
  await popup.getByRole('button', { name: '确认' }).tap()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Local calendar date, zero-padded, as in 2025-03-07. The fixed width lets the search test cut the
 * year off with `slice(0, 4)` and keep the rest.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Goes to the search page on top and back without a search: the report is shown again. */
async function showAgain(page: Page, report: string, search: string): Promise<void> {
  await topPage(page).getByText('搜索', { exact: true }).tap()
  await waitForPage(page, search)
  await page.locator('.page-host:visible .van-nav-bar__left').tap()
  await waitForPage(page, report)
}

/**
 * Writes a key as the app's storage holds it: the `zv:` prefix and a JSON value, so 1 is stored as
 * the text "1". Key and value travel as one tuple because `page.evaluate` passes a single argument
 * into the browser.
 */
async function setStored(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem('zv:' + k, JSON.stringify(v)), [key, value] as const)
}

describe('the delivery and installer report', () => {
  it('asks "anzhuang" for "azy" and "songhuo" for "shy" or none, and tags each row by its kind', async () => {
    const { page } = await loginAs(app, 'admin')
    const { page: report, path } = REPORTS.trips
    // Each case gives the hub entry, the `modelType` to be sent, the row tag and the person
    // caption. A null entry opens the page by its bare address, so no `modelType` is given and the
    // page has to fall back to "songhuo".
    const cases: [string | null, string, string, string][] = [
      ['安装员工作量', 'anzhuang', '安装', '安装人：'],
      ['送货员工作量', 'songhuo', '送货', '送货人：'],
      [null, 'songhuo', '送货', '送货人：'],
    ]
    for (const [entry, modelType, tag, person] of cases) {
      // All three cases ask the same path, so the request log grows from case to case. With 2
      // requests already logged, the test waits for a third and slices at 2, leaving just this
      // opening's.
      const before = app.standIn.requests(path).length
      if (entry) {
        await openHub(page)
        await openEntry(page, entry, report)
      } else await gotoPage(page, '/' + report)
      const [form] = (await asked(app, path, before + 1)).slice(before)
      expect(form).toMatchObject({ modelType, yjType: '1', page: '1' })
      expect(await page.locator('.page-host:visible .van-nav-bar__title').innerText()).toBe('安装工作量')
      // The row loop would pass without checking anything on an empty list, so rows must be there
      // first.
      await expect.poll(() => reportRows(page).count()).toBeGreaterThan(0)
      const rows = reportRows(page)
      for (let i = 0; i < (await rows.count()); i++) {
        expect(await rows.nth(i).getByTestId('row-tag').innerText()).toBe(tag)
        expect(await rows.nth(i).innerText()).toContain(person)
      }
      expect(await topPage(page).getByTestId('row-arrow').count()).toBe(0)
      await page.locator('.page-host:visible .van-nav-bar__left').tap()
      await expect.poll(() => topPage(page).getAttribute('data-page')).not.toBe(report)
    }
  })
})

describe('the workload reports', () => {
  it('show the figures of their reply in the head', async () => {
    const { page } = await loginAs(app, 'admin')
    // Keys are the captions in the head, values the reply fields behind them. The commission moves
    // about: `tcZNum` for the salesman, `rjson.objTwo` for designer and maker, `rjson.obj` for
    // deliveries.
    const cases = [
      ['业务员工作量', REPORTS.salesman, (r: Answer) => ({ 单据数: r.total, 提成额: r.tcZNum })],
      [
        '设计员工作量',
        REPORTS.designer,
        (r: Answer) => ({ 单据数: r.total, 产品金额: r.rjson.obj, 提成金额: r.rjson.objTwo }),
      ],
      [
        '制作员工作量',
        REPORTS.maker,
        (r: Answer) => ({ 单据数: r.total, 金额: r.rjson.obj, 提成额: r.rjson.objTwo }),
      ],
      ['送货员工作量', REPORTS.trips, (r: Answer) => ({ 单据数: r.total, 提成额: r.rjson.obj })],
    ] as const
    for (const [entry, { page: report, path }, expected] of cases) {
      await openHub(page)
      const before = app.standIn.requests(path).length
      await openEntry(page, entry, report)
      const [form] = (await asked(app, path, before + 1)).slice(before)
      const answer: Answer = answerTo(app, path, form)
      const shown = Object.fromEntries(Object.entries(expected(answer)).map(([k, v]) => [k, String(v)]))
      // A report with no documents could match its head with zeros and prove nothing, so the count
      // must be positive.
      expect(Number(shown['单据数'])).toBeGreaterThan(0)
      await expect.poll(() => headFigures(page)).toEqual(shown)
      await page.locator('.page-host:visible .van-nav-bar__left').tap()
      await expect.poll(() => topPage(page).getAttribute('data-page')).not.toBe(report)
    }
  })

  it("send a saved search with a customer and a range with every page, beside the tab's period", async () => {
    const { page } = await loginAs(app, 'admin')
    const { page: report, path } = REPORTS.salesman
    await openHub(page)
    await openEntry(page, '业务员工作量', report)
    await topPage(page).getByRole('tab', { name: '全部' }).tap()
    // The tab's own request has to be logged before `before` is read further down, or it could be
    // mistaken for the search's.
    await expect.poll(() => app.standIn.requests(path).at(-1)?.form.yjType).toBe('-1')

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SALESMAN_SEARCH)
    await field(page, '客户：').locator('input').fill('星河')
    await pickRange(page, '开单日期：')
    const before = app.standIn.requests(path).length
    await tapButton(page, '查询')
    await waitForPage(page, report)
    // The start is today with the year lowered by one, matching what `pickRange` chose: 2025-03-07
    // gives 2024-03-07. The -1 is the period of the tab chosen before the search, which the search
    // must not reset.
    const filters = {
      productCustomerName: '星河',
      startTime: `${Number(today().slice(0, 4)) - 1}${today().slice(4)}`,
      endTime: today(),
      yjType: '-1',
    }
    const [first] = (await asked(app, path, before + 1)).slice(before)
    expect(first).toMatchObject({ ...filters, page: '1' })
    // One page holds 10 rows; the count above 10 after scrolling shows that page 2 was added below
    // page 1 and did not replace it.
    await expect.poll(() => reportRows(page).count()).toBe(10)
    for (const row of await reportRows(page).allInnerTexts()) expect(row).toContain('星河')

    await reachBottom(page)
    const next = (await asked(app, path, before + 2)).slice(before)
    // Index 0 is the search's first page and index 1 the one asked by scrolling, which has to
    // repeat every filter.
    expect(next[1]).toMatchObject({ ...filters, page: '2' })
    await expect.poll(() => reportRows(page).count()).toBeGreaterThan(10)

    // The search reopened shows what it stored.
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SALESMAN_SEARCH)
    expect(await field(page, '客户：').locator('input').inputValue()).toBe('星河')
    // Whitespace is removed because the range may be drawn with spaces or line breaks around its
    // parts.
    expect((await field(page, '开单日期：').innerText()).replace(/\s/g, '')).toContain(
      `${filters.startTime}至${filters.endTime}`,
    )
  })
})

describe('the reload flag', () => {
  it('reloads the designer report on show while it holds 1 and stores 0; the salesman report does not; closing removes it', async () => {
    const { page } = await loginAs(app, 'admin')
    const designer = REPORTS.designer
    await openHub(page)
    let before = app.standIn.requests(designer.path).length
    await openEntry(page, '设计员工作量', designer.page)
    await asked(app, designer.path, before + 1)
    // Opening the report stores 0, so the 1 written next can only come from this test.
    await expect.poll(() => stored(page, 'onReady')).toBe(0)

    // A task page has changed a task: the report asks page 1 again when it shows.
    await setStored(page, 'onReady', 1)
    before = app.standIn.requests(designer.path).length
    await showAgain(page, designer.page, DESIGNER_SEARCH)
    const [reload] = (await asked(app, designer.path, before + 1)).slice(before)
    expect(reload).toMatchObject({ modelType: 'gongzuoL', yjType: '1', page: '1' })
    // The flag is used up by the reload; left at 1, it would make each later show ask again.
    await expect.poll(() => stored(page, 'onReady')).toBe(0)

    await page.locator('.page-host:visible .van-nav-bar__left').tap()
    await waitForPage(page, 'pages/tongji/tongji')
    // Null means the key is gone, which differs from the 0 kept while the report is open.
    expect(await stored(page, 'onReady')).toBeNull()

    const salesman = REPORTS.salesman
    before = app.standIn.requests(salesman.path).length
    await openEntry(page, '业务员工作量', salesman.page)
    await asked(app, salesman.path, before + 1)
    await setStored(page, 'onReady', 1)
    await showAgain(page, salesman.page, SALESMAN_SEARCH)
    // The next request is that of the next tap: the show asked nothing.
    const atTap = app.standIn.requests(salesman.path).length
    await topPage(page).getByRole('tab', { name: '上月' }).tap()
    const [next] = (await asked(app, salesman.path, atTap + 1)).slice(atTap)
    // Only the opening's request came after `before`. A late request from the show would sit at
    // `atTap` ahead of the tab's, and the check for `yjType` 2 would fail on it.
    expect(atTap).toBe(before + 1)
    expect(next).toMatchObject({ yjType: '2', page: '1' })
    // The salesman report leaves the flag as it found it, neither resetting nor removing it.
    expect(await stored(page, 'onReady')).toBe(1)
  })
})

describe('salesman rows', () => {
  // The order is inserted before the report opens, so the first reply already holds it. Its time,
  // the last minute of the report day, brings it to the top, where `first()` looks for it.
  it('open the order detail with isView 0, and show a summary formatted without running its script', async () => {
    const order = app.standIn.store.insert('orders', {
      productCode: 'XS-SCRIPT',
      productCustomerName: '脚本测试客户',
      productIndate: `${REPORT_DAY} 23:59:00`,
      productYwyName: '张三',
      productZhje: 500,
      productStatus: 1,
      productEnabled: 0,
      productListS:
        '<b class="bold-part">加粗概要</b><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>',
    })
    const { page } = await loginAs(app, 'admin')
    await openHub(page)
    await openEntry(page, '业务员工作量', REPORTS.salesman.page)
    const row = reportRows(page).first()
    await expect.poll(() => row.innerText()).toContain('脚本测试客户')
    expect(await row.locator('b.bold-part').innerText()).toBe('加粗概要')
    expect(await row.innerText()).toContain('订单概要：加粗概要')
    expect(await row.locator('script, [onerror]').count()).toBe(0)
    // Either route would leave a trace: 1 from the image's error handler, 2 from the script
    // element. Undefined means neither ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await row.getByTestId('row-arrow').count()).toBe(1)

    await row.tap()
    await waitForPage(page, ORDER_DETAIL)
    // The whole query is compared, so an extra parameter fails too; the id is turned into text
    // because query values are strings.
    expect(await topQuery(page)).toEqual({ id: String(order.id), isView: '0' })
  })
})

/**
 * The part of a report's reply that the head figures are computed from. `tcZNum` is optional as
 * only the salesman case reads it, and the `rjson` values stay unknown because they are just
 * turned into text.
 */
interface Answer {
  total: number
  tcZNum?: string
  rjson: { obj: unknown; objTwo: unknown }
}
