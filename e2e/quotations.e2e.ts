// Quotations from the home hub: the list by state with its count, the view with its lines, the
// conversion into a sales order (found in the order list) with its two guards, the void, the
// search with its "重置返回", and taps while an action runs.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  expectToast,
  gotoPage,
  loginAs,
  readDialog,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
} from './driver'
import { stored } from './order-helpers'
import { holdPosts, pick, postsTo } from './form-helpers'
import { QUOTATION_COUNT, isConvertedSeed } from '../server/fixtures/quotation'

const LIST = 'pages/index/baojia/productbj'
const VIEW = 'pages/index/baojia/productBjView'
const SEARCH = 'pages/index/baojia/productBjSearch'
const QUERY = '/productBjAppAction!queryMessageJson.do'
const CONVERT = '/productBjAppAction!zhuanData.do'
const VOID = '/productBjAppAction!zuoFei.do'

/**
 * One app serves the whole file, and the tests below convert and void quotations in its store. The
 * counts by state in the first test come from the seeds, so they hold only while nothing before it
 * has converted one.
 */
const app = useAppHarness()

function queries(): Record<string, string>[] {
  return app.standIn.requests(QUERY).map((r) => r.form)
}

/**
 * Waits for exactly `n` queries, counted over the whole log. With 3 logged before a tap the caller
 * passes 4 and gets the form at index 3. The starting count must therefore be read just before the
 * action, and one query too many makes the wait fail.
 */
async function waitForQuery(n: number): Promise<Record<string, string>> {
  await expect.poll(() => queries().length, { timeout: 10_000 }).toBe(n)
  return queries()[n - 1]
}

function rows(page: Page) {
  return topPage(page).locator('[data-testid="quotation-row"]')
}

function count(page: Page): Promise<string> {
  return topPage(page).getByTestId('list-total').innerText()
}

function quotation(id: number) {
  return app.standIn.store.get('quotations', id)!
}

/**
 * `base` is read after the login and before the tap, so the list's first query is number base + 1,
 * whatever earlier tests have sent.
 */
async function openList(): Promise<{ page: Page; base: number }> {
  const { page } = await loginAs(app, 'admin')
  const base = queries().length
  await tapText(page, '报价单')
  await waitForPage(page, LIST)
  return { page, base }
}

/** Opens the quotation `id` from its row of the list's first page. */
async function openRow(page: Page, id: number) {
  await rows(page)
    .filter({ hasText: String(quotation(id).productBjCode) })
    .tap()
  await waitForPage(page, VIEW)
  // The view can be on top before its data has arrived. A filled name shows that the quotation is
  // loaded, so callers may use the buttons right away.
  await expect.poll(() => topPage(page).locator('.quotation-view__name').innerText()).not.toBe('')
}

/**
 * Buttons are found by position: the test of repeated taps uses 0 for "转订单" and 1 for "作废", so a
 * change in their order breaks it.
 */
function viewButton(page: Page, index: number) {
  return topPage(page).locator('.quotation-view__buttons .van-button').nth(index)
}

/**
 * Returns right after the tap, without waiting for the dialog to go. A caller that counts dialogs
 * afterwards has to wait until it is hidden first.
 */
async function confirm(page: Page) {
  await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
}

/**
 * The label matches as part of the text, so its colon matters: '客户：' does not match '客户部门：', while
 * '客户' would match both.
 */
function field(page: Page, label: string) {
  return topPage(page).locator('.van-field', { hasText: label })
}

describe('quotation list and view', () => {
  it('lists them by tab with the count, and shows one with its lines', async () => {
    const { page, base } = await openList()
    expect(await waitForQuery(base + 1)).toMatchObject({ page: '1', productStatus: '-1' })
    await expect.poll(() => count(page)).toBe(String(QUOTATION_COUNT))
    expect(await topPage(page).locator('.list-head').innerText()).toContain('单据数')
    // The count above is the total for the tab; the list itself holds just the first page of ten
    // rows.
    await expect.poll(() => rows(page).count()).toBe(10)
    // The expected number comes from the rule isConvertedSeed, applied to the seed indexes 0 to
    // QUOTATION_COUNT - 1, so it follows the fixtures when their size changes. The new ones are
    // the rest.
    const converted = Array.from({ length: QUOTATION_COUNT }, (_, i) => i).filter(isConvertedSeed).length
    // "全部" comes last because the rows looked up afterwards, one converted and one new, must both
    // be in the list.
    for (const [tab, status, total] of [
      ['新开单', '0', QUOTATION_COUNT - converted],
      ['已转正式订单', '1', converted],
      ['全部', '-1', QUOTATION_COUNT],
    ] as const) {
      const n = queries().length
      await topPage(page).getByRole('tab', { name: tab }).tap()
      expect(await waitForQuery(n + 1)).toMatchObject({ page: '1', productStatus: status })
      await expect.poll(() => count(page)).toBe(String(total))
    }

    const q = quotation(2024)
    const row = rows(page).filter({ hasText: String(q.productBjCode) })
    // innerText puts line breaks between blocks, so whitespace is removed before comparing. The
    // values from the store are put into the expected parts as they are, so they must contain no
    // whitespace themselves.
    const text = (await row.innerText()).replace(/\s+/g, '')
    for (const part of [
      `${String(q.productCustomerName)}已转正式订单`,
      `报价金额：￥${String(q.productJe)}`,
      `录入日期：${String(q.productIndate)}`,
      `订单号：${String(q.productBjCode)}`,
      `开单人：${String(q.productKdyName)}`,
    ])
      expect(text).toContain(part)
    // The summary is the server's rich text, shown as such.
    expect(await row.locator('.rich-text span').count()).toBeGreaterThan(0)
    // The stored summary contains tags that do not show up in innerText, so they are cut out
    // first: '<b>A</b> 2' becomes 'A2', which is what the stripped row text would hold.
    expect(text).toContain(
      `概要：${String(q.productListS)
        .replace(/<[^>]*>/g, '')
        .replace(/\s+/g, '')}`,
    )
    // 2023 still counts as new here; the next test is the one that converts it.
    expect(
      await rows(page)
        .filter({ hasText: String(quotation(2023).productBjCode) })
        .innerText(),
    ).toContain('新开单')

    await openRow(page, 2024)
    expect(app.standIn.requests('/productBjAppAction!editView.do').at(-1)!.form.id).toBe('2024')
    const view = (await topPage(page).innerText()).replace(/\s+/g, '')
    for (const part of [
      `${String(q.productCustomerName)}已转正式订单`,
      `编号${String(q.productBjCode)}`,
      `下单日期：${String(q.productIndate)}`,
      `联系人：${String(q.productLxr)}`,
      `电话：${String(q.productTel)}`,
      `订单金额：￥${String(q.productJe)}`,
      `优惠金额：￥${String(q.productYhje)}`,
      `折后金额：￥${String(q.productZhje)}`,
      '产品信息',
    ])
      expect(view).toContain(part)
    // The expected lines come from the store. Their first entry is compared with the first block
    // on the page, so the view has to keep the store's order.
    const lines = app.standIn.store.all('quotationLines').filter((l) => l.quotationId === 2024)
    await expect
      .poll(() => topPage(page).locator('[data-testid="quotation-line"]').count())
      .toBe(lines.length)
    const l = lines[0]
    const block = (await topPage(page).locator('[data-testid="quotation-line"]').first().innerText()).replace(
      /\s+/g,
      '',
    )
    for (const part of [
      String(l.baseproductName),
      `数量：${String(l.productlistNum)}`,
      `尺寸：${String(l.productlistJgsizeX)}*${String(l.productlistJgsizeY)}`,
      `${String(l.productlistZnum)}${String(l.productlistUnit)}`,
      `单价：￥${String(l.productlistPrice)}`,
      `金额：￥${String(l.productlistJe)}`,
    ])
      expect(block).toContain(part)

    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, LIST)
    // Closing the context ends this session, so its page can add nothing more to the log that the
    // next tests count.
    await page.context().close()
  })

  it('"转订单" refuses a voided quotation before a converted one, and turns a new one into an order', async () => {
    const { page, base } = await openList()
    await waitForQuery(base + 1)
    await expect.poll(() => rows(page).count()).toBe(10)

    // Voided and converted: the voided test comes first.
    await openRow(page, 2018)
    await topPage(page).getByRole('button', { name: '转订单' }).tap()
    await expectToast(page, '报价单已作废。')
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, LIST)
    await openRow(page, 2024)
    await topPage(page).getByRole('button', { name: '转订单' }).tap()
    await expectToast(page, '报价单已转订单。')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // This looks at the whole log of the file, not at a difference, so no earlier test may have
    // posted a conversion. It proves that both guards stop before any request.
    expect(app.standIn.requests(CONVERT)).toHaveLength(0)
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, LIST)

    const q = quotation(2023)
    await openRow(page, 2023)
    await topPage(page).getByRole('button', { name: '转订单' }).tap()
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定转正式订单?' })
    // Cancelling must send nothing. A post sent here would turn the list of converted ids below
    // into two entries instead of ['2023'].
    await page.locator('.van-dialog:visible').getByText('取消', { exact: true }).tap()
    // The button is tapped again next, so the closing dialog must be out of the way.
    await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
    await topPage(page).getByRole('button', { name: '转订单' }).tap()
    await confirm(page)
    await expectToast(page, '转订单成功')
    await waitForPage(page, LIST)
    // The new order is found by productBjId, its link back to the quotation.
    const order = app.standIn.store.all('orders').find((o) => o.productBjId === 2023)!
    expect(app.standIn.requests(CONVERT).map((r) => r.form.id)).toEqual(['2023'])
    // `q` was read before the conversion and is not read again, so this relies on it being the
    // store's own record, changed in place.
    expect(q.productStatus).toBe(1)

    // The new order stands first in the order list.
    await gotoPage(page, '/pages/index/order/order')
    // The order page loads its rows after it opens, so the first row is polled until it shows the
    // new order's code.
    const first = page.locator('.page-host:visible [data-testid="order-row"]').first()
    await expect.poll(() => first.innerText()).toContain(String(order.productCode))
    expect(await first.innerText()).toContain(String(q.productCustomerName))
    await page.context().close()
  })

  it('"作废" of a voided quotation still asks and posts, and the server\'s answer is shown', async () => {
    const { page, base } = await openList()
    await waitForQuery(base + 1)
    await openRow(page, 2025)
    await topPage(page).getByRole('button', { name: '作废' }).tap()
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定作废?' })
    await confirm(page)
    // Unlike "转订单", this button has no check of its own on the phone: the question appears, the
    // post goes out, and the toast repeats the refusal.
    await expectToast(page, '报价单已作废，不能重复作废')
    expect(app.standIn.requests(VOID).map((r) => r.form.id)).toEqual(['2025'])
    // A refused void stays on the view, whereas a successful one returns to the list, as the next
    // test shows.
    await waitForPage(page, VIEW)
    await page.context().close()
  })

  it('taps on "转订单" and "作废" while their request runs ask nothing and send nothing', async () => {
    const { page, base } = await openList()
    await waitForQuery(base + 1)
    // The extra taps below have to fall while the first request is still running, so the posts of
    // both actions are held.
    await holdPosts(page, /productBjAppAction!(zhuanData|zuoFei)\.do/)
    // Each action gets a quotation of its own, because success changes the state and would get in
    // the way of the second action.
    for (const [id, index, path, done] of [
      [2020, 0, CONVERT, '转订单成功'],
      [2022, 1, VOID, '作废成功'],
    ] as const) {
      // The counter is set up before the tap so that it cannot miss the first post.
      const posts = postsTo(page, path)
      await openRow(page, id)
      await viewButton(page, index).tap()
      await confirm(page)
      // The first dialog has to be gone before the extra taps, or the count of zero below could be
      // spoilt by a question that was asked rightly.
      await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
      // One post seen means that the request is on its way; from here until the toast the two
      // further taps must have no effect.
      await expect.poll(() => posts.count()).toBe(1)
      await viewButton(page, index).tap()
      await viewButton(page, index).tap()
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
      await expectToast(page, done)
      await waitForPage(page, LIST)
      // Checked again after the action has finished, so a post that was merely delayed would show
      // up too.
      expect(posts.count()).toBe(1)
      expect(app.standIn.requests(path).at(-1)!.form.id).toBe(String(id))
    }
    await page.context().close()
  })
})

describe('quotation search', () => {
  it('carries its fields and a stored summary filter; "重置返回" clears them all', async () => {
    const { page, base } = await openList()
    await waitForQuery(base + 1)
    // A summary filter stored earlier, which no control shows.
    await page.evaluate(() =>
      localStorage.setItem('zv:productBjqueryParams', JSON.stringify({ productListS: '易拉宝' })),
    )
    // The filter is already in localStorage when the search page opens, so the page has to carry
    // over a value it has no field for.
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    for (const [label, placeholder] of [
      ['单号：', '请输入单号'],
      ['客户：', '客户'],
      ['客户部门：', '请输入客户'],
      ['项目名称：', '项目名称'],
    ])
      expect(await field(page, label).locator('input').getAttribute('placeholder')).toBe(placeholder)
    await field(page, '客户：').locator('input').fill('丽人')
    await pick(page, '开单员:', '郑洁')
    await topPage(page).getByRole('button', { name: '查询' }).tap()
    await waitForPage(page, LIST)
    // `n` serves twice: the form at n - 1 is the search just made, and n + 1 is the query expected
    // after the reset.
    const n = queries().length
    expect(queries()[n - 1]).toMatchObject({
      page: '1',
      productStatus: '-1',
      productCustomerName: '丽人',
      productKdyName: '郑洁',
      productListS: '易拉宝',
    })
    // Of the customer's two quotations by this staff member, the one whose lines hold the summary text.
    await expect.poll(() => count(page)).toBe('1')
    // innerText accepts a single match, so this line also fails if a second row is listed.
    expect(await rows(page).innerText()).toContain(String(quotation(2015).productBjCode))

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    // Opening the search again shows the earlier choice, which proves there is something for the
    // reset to clear.
    expect(await field(page, '开单员:').locator('input').inputValue()).toBe('郑洁')
    await topPage(page).getByRole('button', { name: '重置返回' }).tap()
    await waitForPage(page, LIST)
    const reset = await waitForQuery(n + 1)
    // The fields must be sent as empty text: one left out would be undefined and fail. The name
    // passed as second argument tells which field failed.
    for (const f of [
      'productBjCode',
      'productName',
      'productListS',
      'productCustomerName',
      'productDep',
      'startTime',
      'endTime',
      'productKdyName',
    ])
      expect(reset[f], f).toBe('')
    // The reset keeps the stored object and empties its eight values instead of removing it, so
    // productListS, which no control shows, is cleared as well.
    expect(Object.values((await stored(page, 'productBjqueryParams')) as Record<string, string>)).toEqual(
      Array(8).fill(''),
    )
    await expect.poll(() => count(page)).toBe(String(QUOTATION_COUNT))
    await page.context().close()
  })
})
