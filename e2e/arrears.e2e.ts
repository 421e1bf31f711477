// Customer arrears from the home hub: the rows and the unpaid total by tab, paging, the search with
// "重置返回", and the batch receipt with its checks, its question and a save that lands on a fresh
// list with the new figures.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  expectToast,
  loginAs,
  readDialog,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
  type AppHarness,
} from './driver'
import { reachBottom, stackPaths, stored } from './order-helpers'
import { holdPosts, pick, postsTo } from './form-helpers'
import type { Row } from '../server/store'

const LIST = 'pages/index/customerqkxq/customerqkxq'
const SEARCH = 'pages/index/customerqkxq/customerqkxqSearch/customerqkxqSearch'
const BATCH = 'pages/index/customerqkxq/customerPlskByzekj/customerPlskByzekj'
const QUERY = '/productAppAction!queryMessageJsonQkxq.do'
const SAVE = '/productSkdAppAction!customerZekjSave.do'

/** Customers without a record of their own, each owing one signed order: 12 customers owe in all. */
function addDebtors(app: AppHarness) {
  const store = app.standIn.store
  // A stored order serves as the model, so the copies have its full set of fields and the loop
  // replaces just those that matter here.
  const model = store.all('orders')[0]
  // For k = 3 this adds order 9003 (XS90003) of customer C9003, with 300 owed and nothing
  // received. The six add 1800.00 to the total, and with status 6 they count under "已签收" as well.
  // Being 12 debtors in all, they also fill a second page after the first 10 rows.
  for (let k = 1; k <= 6; k++)
    store.insert('orders', {
      ...model,
      id: 9000 + k,
      productCode: `XS9000${k}`,
      productCustomerCode: `C900${k}`,
      productCustomerName: `临时客户${k}`,
      productDep: '',
      productLxr: `联系人${k}`,
      productTel: `1370000000${k}`,
      productIndate: '2026-03-01 10:00:00',
      productStatus: 6,
      productSkstatus: 0,
      productEnabled: 0,
      productZhje: 300,
      productYsje: 0,
      productWsje: 300,
    })
}

const app = useAppHarness(addDebtors)
// The first test replaces the server's reply to the list query. Lifting that here, even after a
// failure, gives the next test real rows and totals.
afterEach(() => app.standIn.override(QUERY, null))

function queries(): Record<string, string>[] {
  return app.standIn.requests(QUERY).map((r) => r.form)
}

/**
 * Waits until the log holds exactly n queries and returns the n-th. With base 3, waitForQuery(base
 * + 2) waits for five and returns index 4. An unexpected extra query pushes the count past n, so
 * the wait fails instead of returning the wrong form.
 */
async function waitForQuery(n: number): Promise<Record<string, string>> {
  await expect.poll(() => queries().length, { timeout: 10_000 }).toBe(n)
  return queries()[n - 1]
}

function rows(page: Page) {
  return topPage(page).locator('[data-testid="arrears-row"]')
}

function head(page: Page): Promise<string> {
  return topPage(page).getByTestId('list-total').innerText()
}

/**
 * Money is added up in whole cents because binary fractions drift: 0.29 * 100 is
 * 28.999999999999996, which rounds to 29. A value that is no number becomes NaN and shows up in
 * the expected text.
 */
function cents(v: unknown): number {
  return Math.round(Number(v) * 100)
}

/** What the stored orders say is owed: unpaid, not voided, of the status given (-1 all). */
function owed(status = -1, code?: string): string {
  // Reads the store at the moment of the call, so a figure wanted from before a save must be
  // fetched before it. Without a code all customers count. The sum is in cents and comes back with
  // two decimals, so 180000 gives "1800.00", as the list's head shows it.
  const sum = app.standIn.store
    .all('orders')
    .filter(
      (o: Row) =>
        o.productEnabled !== 1 &&
        o.productSkstatus === 0 &&
        (status === -1 || o.productStatus === status) &&
        (!code || o.productCustomerCode === code),
    )
    .reduce((s, o) => s + cents(o.productWsje), 0)
  return (sum / 100).toFixed(2)
}

async function openList(): Promise<{ page: Page; base: number }> {
  const { page } = await loginAs(app, 'admin')
  // Taken after the login and before the tile is tapped, so the list's first query is number base
  // + 1 whatever earlier tests have logged.
  const base = queries().length
  await tapText(page, '客户应收款')
  await waitForPage(page, LIST)
  return { page, base }
}

/**
 * hasText matches a part of the row's text, so a label must be distinct enough to find a single
 * field.
 */
function field(page: Page, label: string) {
  return topPage(page).locator('.van-field', { hasText: label })
}

async function submit(page: Page) {
  await topPage(page).getByRole('button', { name: '提交' }).tap()
}

function amount(page: Page) {
  return topPage(page).locator('input[name="productskBcskS"]')
}

/**
 * Built from the local date parts, since toISOString gives the UTC day, which differs from the
 * local one around midnight. getMonth counts from 0, hence the + 1.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('arrears list', () => {
  it('lists the customers who owe with the unpaid total; a tab asks page 1 again; the total follows each reply', async () => {
    const { page, base } = await openList()
    // productStatus follows the tab, -1 standing for all. productSkstatus stays 0 across the tabs,
    // as the list is about unpaid orders.
    expect(await waitForQuery(base + 1)).toMatchObject({
      userId: '1',
      branchId: '1',
      page: '1',
      productStatus: '-1',
      productSkstatus: '0',
    })
    await expect.poll(() => rows(page).count()).toBe(10)
    // Ten rows are loaded, but the total covers all 12 debtors, because owed() adds up the whole
    // store.
    await expect.poll(() => head(page)).toBe(owed())
    expect(await topPage(page).locator('.list-head').innerText()).toContain('总未收款')
    // No count of rows anywhere: the head shows the money figure and "搜索" only.
    expect(await topPage(page).getByText('单据数').count()).toBe(0)

    const first = rows(page).filter({ hasText: '星河百货有限公司' })
    // White space is removed so that line breaks between a label and its value do not matter. The
    // expected parts below are therefore written without spaces.
    const text = (await first.innerText()).replace(/\s+/g, '')
    // The same choice of orders as in owed(), kept as a list because the row also shows sums of
    // other fields.
    const c1 = app.standIn.store
      .all('orders')
      .filter((o) => o.productCustomerCode === 'C0001' && o.productSkstatus === 0 && o.productEnabled !== 1)
    const sum = (f: string) => (c1.reduce((s, o) => s + cents(o[f]), 0) / 100).toFixed(2)
    for (const part of [
      '客户名称:星河百货有限公司',
      `业务总额：￥${sum('productZhje')}`,
      `成本总额：￥${sum('productMlJe')}`,
      `未收款总额：￥${owed(-1, 'C0001')}`,
      '客户预存款：5000.00',
      '联系电话:13800138001',
      '联系人:陈经理',
    ])
      expect(text).toContain(part)
    // The rest of a row opens nothing.
    await first.locator('.list-row__title').tap()
    await reachBottom(page)
    expect(await waitForQuery(base + 2)).toMatchObject({ page: '2', productStatus: '-1' })
    // Read after the second page was asked for, so a page opened by the tap on the title has had
    // time to appear in the stack.
    expect(await stackPaths(page)).toEqual(['pages/index/index', LIST])
    // The second page adds the remaining 2 customers to the 10 already there.
    await expect.poll(() => rows(page).count()).toBe(12)

    await topPage(page).getByRole('tab', { name: '已签收' }).tap()
    expect(await waitForQuery(base + 3)).toMatchObject({
      page: '1',
      productStatus: '6',
      productSkstatus: '0',
    })
    await expect.poll(() => head(page)).toBe(owed(6))
    // Makes sure that the two totals differ. If they were equal, the check before this one would
    // pass on a figure that never moved.
    expect(owed(6)).not.toBe(owed())
    // Back from 12 to 10: the new tab starts again with its first page and does not keep the rows
    // loaded before.
    await expect.poll(() => rows(page).count()).toBe(10)

    // A reply with its own figure moves it; a reply without one leaves it; a refused further page too.
    app.standIn.override(QUERY, (req) =>
      req.form.page === '1'
        ? { rjson: { success: true, msg: '' }, datas: [], productZwskje: '123.45' }
        : { rjson: { success: false, msg: '稍后再试' }, productZwskje: '999.99' },
    )
    await topPage(page).getByRole('tab', { name: '全部' }).tap()
    await waitForQuery(base + 4)
    await expect.poll(() => head(page)).toBe('123.45')
    // This reply succeeds but has no productZwskje, so the head must go on showing 123.45 from the
    // reply before it.
    app.standIn.override(QUERY, () => ({ rjson: { success: true, msg: '' }, datas: [] }))
    await topPage(page).getByRole('tab', { name: '已签收' }).tap()
    await waitForQuery(base + 5)
    await expect.poll(() => rows(page).count()).toBe(0)
    expect(await head(page)).toBe('123.45')
    await page.context().close()
  })

  it('a search narrows the list and "重置返回" lifts it within the tab', async () => {
    const { page, base } = await openList()
    await waitForQuery(base + 1)
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    for (const [label, value] of [
      ['客户名称：', '星河'],
      ['客户部门：', '企划'],
      ['联系人：', '陈'],
      ['联系电话：', '138'],
    ])
      await field(page, label).locator('input').fill(value)
    expect(await field(page, '下单日期：').count()).toBe(1)
    await topPage(page).getByRole('button', { name: '查询' }).tap()
    await waitForPage(page, LIST)
    // Coming back from the search asks page 1 again in the tab that was open. The dates were not
    // filled in and go out as empty strings.
    expect(await waitForQuery(base + 2)).toMatchObject({
      page: '1',
      productStatus: '-1',
      productCustomerName: '星河',
      productDep: '企划',
      productLxr: '陈',
      productTel: '138',
      startTime: '',
      endTime: '',
    })
    await expect.poll(() => rows(page).count()).toBe(1)
    // The total narrows with the rows: it is now what C0001 alone owes.
    await expect.poll(() => head(page)).toBe(owed(-1, 'C0001'))

    await topPage(page).getByRole('tab', { name: '已签收' }).tap()
    // Changing the tab keeps the search, so both conditions are in the one request.
    expect(await waitForQuery(base + 3)).toMatchObject({ productStatus: '6', productCustomerName: '星河' })

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    expect(await field(page, '客户名称：').locator('input').inputValue()).toBe('星河')
    await topPage(page).getByRole('button', { name: '重置返回' }).tap()
    await waitForPage(page, LIST)
    const reset = await waitForQuery(base + 4)
    // The status is still 6, not -1: the reset clears the search fields and leaves the tab alone.
    expect(reset).toMatchObject({ page: '1', productStatus: '6' })
    // Cleared fields are still sent, as empty strings; a missing one would be undefined and fail.
    // The second argument of expect names the field in the message.
    for (const f of ['productCustomerName', 'productDep', 'productLxr', 'productTel', 'startTime', 'endTime'])
      expect(reset[f], f).toBe('')
    await expect.poll(() => head(page)).toBe(owed(6))

    // Closing the list forgets the saved query.
    await topPage(page).locator('.van-nav-bar__left').tap()
    await waitForPage(page, 'pages/index/index')
    expect(await stored(page, 'customerQkxqQueryParams')).toBeNull()
    await page.context().close()
  })
})

describe('batch receipt', () => {
  it('checks in order, asks, and lands on a fresh list with the lower figures', async () => {
    const { page, base } = await openList()
    await waitForQuery(base + 1)
    await expect.poll(() => rows(page).count()).toBe(10)
    // Both figures are read before the save, because owed() would afterwards return the lowered
    // ones.
    const most = owed(-1, 'C0002')
    const before = owed()
    await rows(page).filter({ hasText: '绿源餐饮连锁' }).getByRole('button', { name: '收款' }).tap()
    await waitForPage(page, BATCH)
    await expect
      .poll(() => topPage(page).locator('.van-nav-bar__title').innerText())
      .toBe('绿源餐饮连锁(总额扣减收款)')
    // The form shows the amount without trailing zeros: "1200.50" becomes "1200.5" and "1200.00"
    // becomes "1200". The message about the maximum uses the same form.
    const maximum = String(Number(most))
    await expect.poll(() => amount(page).inputValue()).toBe(maximum)
    expect(await field(page, '收款日期').locator('input').inputValue()).toBe(today())
    expect(await field(page, '收款方式').locator('input').getAttribute('placeholder')).toBe('请选择')
    expect(await field(page, '收款类型').locator('input').getAttribute('placeholder')).toBe('收款类型')

    await submit(page)
    await expectToast(page, '收款方式、账号必须选择。')
    await pick(page, '收款方式', '现金')
    // Picking the "请选择" entry again must count as no choice, although something was picked before.
    await pick(page, '收款方式', '请选择')
    await submit(page)
    await expectToast(page, '收款方式、账号必须选择。')
    await pick(page, '收款方式', '现金')
    // With a payment method chosen, the next complaint is about the handler. The amount is
    // complained about last, which fixes the order of the checks.
    await submit(page)
    await expectToast(page, '请选择经办人。')
    await pick(page, '经办人', '张三')
    // Empty, zero and malformed amounts share one message. The last case is a single cent too
    // much: a debt of 1200.00 is 120000 cents, so "1200.01" is typed and must be refused.
    for (const [typed, told] of [
      ['', '收款金额必须大于0.'],
      ['0', '收款金额必须大于0.'],
      ['1.2.3', '收款金额必须大于0.'],
      [((cents(most) + 1) / 100).toFixed(2), '本次收款最多只能收款' + maximum],
    ]) {
      await amount(page).fill(typed)
      await submit(page)
      await expectToast(page, told)
    }

    // The maximum itself passes every check; the question cancelled sends nothing.
    await amount(page).fill(maximum)
    await submit(page)
    expect(await readDialog(page)).toEqual({
      title: '提示',
      message: '确定收款总额扣减收款? 系统优先结款早期订单。',
    })
    await page.locator('.van-dialog:visible').getByText('取消', { exact: true }).tap()
    // The first question has to be gone before the next submit, so that the visible dialog found
    // there is the new one.
    await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
    await waitForPage(page, BATCH)

    await amount(page).fill('100.5')
    await submit(page)
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    // The one save is the confirmed one: the cancelled question sent nothing.
    expect(app.standIn.requests(SAVE)).toHaveLength(1)
    const [sent] = app.standIn.requests(SAVE)
    // Comparing the pairs as a list also checks their order and that no field is sent twice.
    // coderNumber and servserId are left out of the comparison. proSkType is empty because no
    // "收款类型" was picked.
    expect(sent.pairs.filter(([k]) => !['coderNumber', 'servserId'].includes(k))).toEqual([
      ['userId', '1'],
      ['branchId', '1'],
      ['productId', '0'],
      ['productskDate', today()],
      ['productskCbrName', '张三'],
      ['accountId', '1'],
      ['productskBcskS', '100.5'],
      ['proSkType', ''],
      ['productskCustomerCode', 'C0002'],
      ['productskCustomerName', '绿源餐饮连锁'],
      ['productskCustomerPinYin', 'lycy'],
    ])
    // A fresh list stands in the batch receipt's place, over the list that opened it.
    expect(await stackPaths(page)).toEqual(['pages/index/index', LIST, LIST])
    // The receipt of 100.5 is 10050 cents. If 5000.00 was owed before, 500000 - 10050 gives
    // "4899.50". This checks the store, and the next line checks that the page shows the same.
    expect(owed()).toBe(((cents(before) - 10050) / 100).toFixed(2))
    await expect.poll(() => head(page)).toBe(owed())
    await expect
      .poll(() => rows(page).filter({ hasText: '绿源餐饮连锁' }).innerText())
      .toContain(`未收款总额：￥${((cents(most) - 10050) / 100).toFixed(2)}`)

    // "重置" goes back at once and sends nothing.
    await rows(page).filter({ hasText: '绿源餐饮连锁' }).getByRole('button', { name: '收款' }).tap()
    await waitForPage(page, BATCH)
    // No toFixed here, since the field drops trailing zeros: 109950 cents must read "1099.5",
    // while the row above shows "1099.50".
    await expect.poll(() => amount(page).inputValue()).toBe(String((cents(most) - 10050) / 100))
    await topPage(page).getByRole('button', { name: '重置' }).tap()
    await waitForPage(page, LIST)
    expect(app.standIn.requests(SAVE)).toHaveLength(1)
    await page.context().close()
  })

  it('taps on "提交" while its request runs ask nothing and send nothing', async () => {
    const { page, base } = await openList()
    await waitForQuery(base + 1)
    // The log may already hold the save of the test before, so this test looks at what comes after
    // this point.
    const saves = app.standIn.requests(SAVE).length
    await rows(page).filter({ hasText: '星河百货有限公司' }).getByRole('button', { name: '收款' }).tap()
    await waitForPage(page, BATCH)
    // Waits until the amount is no longer 0, so that the 10 typed below goes into a form that has
    // its figures.
    await expect.poll(() => amount(page).inputValue()).not.toBe('0')
    await pick(page, '收款方式', '现金')
    await pick(page, '经办人', '张三')
    await pick(page, '收款类型', '尾款')
    await amount(page).fill('10')
    // The save is held for a moment on its way, as on a slow network.
    await holdPosts(page, /productSkdAppAction!customerZekjSave\.do/)
    // Starts counting before the submit, so the first post is included.
    const posts = postsTo(page, SAVE)
    await submit(page)
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    // The confirmed question must have closed, or the check for no visible dialog after the extra
    // taps would find this one.
    await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
    await expect.poll(() => posts.count()).toBe(1)
    // While it runs the button shows its spinner in place of its text.
    const button = topPage(page).locator('.batch-receipt__buttons .van-button').first()
    await button.tap()
    await button.tap()
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await expectToast(page, '数据已保存')
    await waitForPage(page, LIST)
    // Checked twice: here what the browser posted, and on the next line what arrived at the
    // server.
    expect(posts.count()).toBe(1)
    expect(app.standIn.requests(SAVE).slice(saves)).toHaveLength(1)
    expect(app.standIn.requests(SAVE).at(-1)!.form.proSkType).toBe('尾款')
    await page.context().close()
  })
})
