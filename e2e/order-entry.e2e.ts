// Sales order entry in the real app: lines priced by several methods, the checks before a save,
// lines edited and deleted, an order edited, and no second save after going back.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  gotoPage,
  loginAs,
  readDialog,
  readToast,
  setHandoff,
  tapText,
  topPage,
  useAppHarness,
  waitForPage,
} from './driver'

/**
 * These page paths have no leading slash, which is how the router reports them and how waitForPage
 * is given them. gotoPage takes them with '/' put in front.
 */
const LIST = 'pages/index/order/order'
const ENTRY = 'pages/index/newOrder/newOrder'
const LINE = 'pages/index/newOrder/newOrderDetail/newOrderDetail'
const DETAIL = 'pages/index/order/orderDetail/orderDetail'
const ADD = '/productAppAction!addData.do'
const EDIT = '/productAppAction!editData.do'

const app = useAppHarness()
afterEach(() => {
  app.standIn.override(ADD, null)
})

/** The page stack, bottom first: each page's path and query. */
function pageStack(page: Page): Promise<{ path: string; query: Record<string, string> }[]> {
  // The function runs inside the browser and its result is serialised on the way back to the test,
  // so each page is cut down to its path and query.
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

async function topPath(page: Page): Promise<string> {
  // The stack must hold at least one page here; the `!` only quiets the type checker.
  return (await pageStack(page)).at(-1)!.path
}

/**
 * Goes through the list's own button instead of opening the entry page by path, as a user would.
 * Ends once the entry page is on top.
 */
async function openEntryFromList(page: Page): Promise<void> {
  await gotoPage(page, '/' + LIST)
  await topPage(page).locator('[data-testid="fab"] .fab__main').tap()
  await tapText(page, '添加')
  await waitForPage(page, ENTRY)
}

function input(page: Page, testid: string) {
  // Bound to the top page, because pages lower in the stack can hold the same test ids. The
  // locator is resolved anew at each use, so it can be polled.
  return topPage(page).locator(`[data-testid="${testid}"] input`)
}

function cellValue(page: Page, testid: string) {
  return topPage(page).locator(`[data-testid="${testid}"] .van-cell__value`)
}

/** Opens the picker of the row captioned `label` and confirms `option`. */
async function pick(page: Page, label: string, option: string): Promise<void> {
  // `hasText` matches a part of the caption, so `label` need not be the whole of it, but it must
  // single out one row: a tap on several matches fails.
  await topPage(page)
    .locator('.choice-field')
    .filter({ has: page.locator('.van-field__label', { hasText: label }) })
    .tap()
  // The popup is looked for in the whole document, not under the top page. `last()` takes the
  // latest one in document order if several are visible.
  const popup = page.locator('.van-popup--bottom:visible').last()
  await popup.locator('.van-picker-column__item').getByText(option, { exact: true }).tap()
  await popup.locator('.van-picker__confirm').tap()
  // Without this wait, a second pick straight after could find the popup that is still closing.
  await popup.waitFor({ state: 'hidden' })
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Polled for the exact text, so an earlier toast with other words is passed over until the
  // expected one shows or five seconds are up.
  await expect.poll(() => readToast(page), { timeout: 5000 }).toBe(text)
}

interface LineInput {
  name: string
  method: string
  /**
   * Up to three sizes, filled in the order x, y, h. A method without sizes leaves this out and
   * those inputs are not touched.
   */
  sizes?: string[]
  num?: string
  price: string
}

/** On the line page: types a line, checks its total quantity and amount, saves it. */
async function enterLine(page: Page, line: LineInput, znum: string, je: string): Promise<void> {
  await waitForPage(page, LINE)
  await input(page, 'product-name').fill(line.name)
  await pick(page, '计价方式', line.method)
  const ids = ['size-x', 'size-y', 'size-h']
  // The sizes are matched to the inputs by position: ['1.2', '0.5'] fills size-x and size-y and
  // leaves size-h alone. The inputs are filled one after another, not at once.
  for (const [i, size] of (line.sizes ?? []).entries()) await input(page, ids[i]).fill(size)
  if (line.num !== undefined) await input(page, 'num').fill(line.num)
  await input(page, 'price').fill(line.price)
  // Both results are compared as shown on the page, before the save, so a wrong calculation fails
  // here and not later in the order's total.
  await expect.poll(() => cellValue(page, 'znum').innerText()).toBe(znum)
  await expect.poll(() => cellValue(page, 'je').innerText()).toBe(je)
  await tapText(page, '保 存')
  await waitForPage(page, ENTRY)
}

function lineRows(page: Page) {
  return topPage(page).locator('[data-testid="order-line"]')
}

async function editLine(page: Page, index: number, choice: '修改' | '删除'): Promise<void> {
  // `index` counts from 0. The function ends with the tap on the sheet; the caller waits for what
  // follows, the line page after 修改 or the question after 删除.
  await lineRows(page).nth(index).locator('[data-testid="line-edit"]').tap()
  await page.locator('.van-action-sheet:visible').getByText(choice, { exact: true }).tap()
}

describe('a new order', () => {
  it('is entered with lines of several pricing methods, saved once, and found in the order list', async () => {
    const { page } = await loginAs(app, 'admin')
    await openEntryFromList(page)
    await input(page, 'customer-name').fill('新开业奶茶店')
    await topPage(page).getByPlaceholder('请输入电话').fill('13912345678')
    await pick(page, '选择业务员', '张三')
    await pick(page, '后期服务', '上门安装')

    await tapText(page, '添加产品')
    // Area: 1.2 × 0.5 × 3 pieces = 1.8, and 1.8 × 10 = 18.
    await enterLine(
      page,
      { name: '门头写真', method: '面积', sizes: ['1.2', '0.5'], num: '3', price: '10' },
      '1.8',
      '18',
    )
    // Nothing typed is lost while the user was on the line page.
    await expect.poll(() => input(page, 'customer-name').inputValue()).toBe('新开业奶茶店')
    expect(await topPage(page).getByPlaceholder('请输入电话').inputValue()).toBe('13912345678')

    await tapText(page, '添加产品明细')
    // Perimeter: 2 × (1 + 2) × 1 piece = 6, and 6 × 5 = 30.
    await enterLine(
      page,
      { name: '包边', method: '周长', sizes: ['1', '2'], num: '1', price: '5' },
      '6',
      '30',
    )
    await tapText(page, '添加产品')
    // Volume: 2 × 3 × 4 × 1 piece = 24, and 24 × 1.5 = 36.
    await enterLine(
      page,
      { name: '灯箱', method: '立方', sizes: ['2', '3', '4'], num: '1', price: '1.5' },
      '24',
      '36',
    )
    await tapText(page, '添加产品')
    // With only a quantity of 2 and a price of 3 typed, this method gives 0 for both results, and
    // the line can still be saved.
    await enterLine(page, { name: '宣传册', method: 'P数', num: '2', price: '3' }, '0', '0')

    await expect.poll(() => lineRows(page).count()).toBe(4)
    expect(await topPage(page).getByText('共4个产品', { exact: true }).count()).toBe(1)
    const texts = await lineRows(page).allInnerTexts()
    expect(texts[0]).toContain('计价方式：面积')
    expect(texts[2]).toContain('计价方式：立方')
    expect(texts[2]).toContain('金额：￥36')
    // 18 + 30 + 36 + 0 = 84.00.
    await expect.poll(() => cellValue(page, 'total').innerText()).toBe('84.00')
    await input(page, 'fee').fill('16')
    await input(page, 'discount').fill('0.5')
    // The fee of 16 raises the total to 100.00. The discount leaves the total as it is and lowers
    // only the net amount: 100.00 - 0.5 = 99.50.
    await expect.poll(() => cellValue(page, 'total').innerText()).toBe('100.00')
    await expect.poll(() => cellValue(page, 'net').innerText()).toBe('99.50')

    // The test compares with the count before the save, so requests already in the log do not
    // matter. The double click must still give only one more.
    const before = app.standIn.requests(ADD).length
    await topPage(page).getByRole('button', { name: '保存订单' }).dblclick()
    await waitForPage(page, LIST)
    expect(app.standIn.requests(ADD).length).toBe(before + 1)
    const form = app.standIn.requests(ADD).at(-1)!.form
    expect(form).toMatchObject({
      productCustomerName: '新开业奶茶店',
      productYwyName: '张三',
      productFzrName: '',
      productShtype: '2',
      productJe: '100.00',
      productZhje: '99.50',
    })
    // The lines travel as JSON text inside one form field, in the order they were entered: 面积 is
    // sent as 1, 周长 as 5, 立方 as 3 and P数 as 8.
    expect(JSON.parse(form.productlist).map((l: { productlistJjfs: number }) => l.productlistJjfs)).toEqual([
      1, 5, 3, 8,
    ])

    // The new order is expected at the top of the list. The first check is polled because the list
    // may still be loading.
    const first = topPage(page).locator('[data-testid="order-row"]').first()
    await expect.poll(() => first.innerText()).toContain('新开业奶茶店')
    expect(await first.innerText()).toContain('订单金额：￥100.00')

    // Going back uncovers the earlier entry pages; none offers a second save.
    for (let i = 0; i < 4 && (await pageStack(page)).length > 1; i++) {
      // Each step back has to settle on the list again, even if an entry page lay beneath. The
      // loop ends at the bottom page, or after four steps at most.
      await topPage(page).locator('.van-nav-bar__left').tap()
      await expect.poll(() => topPath(page)).toBe(LIST)
    }
    expect(app.standIn.requests(ADD).length).toBe(before + 1)
  })

  it('stops at the five checks in their order; a line is edited and a line deleted', async () => {
    const { page } = await loginAs(app, 'admin')
    await openEntryFromList(page)
    const save = () => topPage(page).getByRole('button', { name: '保存订单' }).tap()

    // Each save below is refused for one reason, and only that reason is then put right, so the
    // next toast shows which check comes next.
    await save()
    await expectToast(page, '客户名称不可为空！')
    await input(page, 'customer-name').fill('检查客户')
    await save()
    await expectToast(page, '产品列表必须输入或选择。')

    await tapText(page, '添加产品')
    // 1 × -10 gives a total of -10, which gets past the check for an empty list and fails the one
    // on the total.
    await enterLine(page, { name: '退款冲减', method: '成品', num: '1', price: '-10' }, '1', '-10')
    await save()
    await expectToast(page, '订单金额必须大于等于0。')

    // The line is edited: its price becomes 10, and it keeps its place.
    await editLine(page, 0, '修改')
    await waitForPage(page, LINE)
    expect(await input(page, 'product-name').inputValue()).toBe('退款冲减')
    await input(page, 'product-name').fill('展板')
    // The quantity of 1 is left as loaded, so the new amount is 1 × 10 = 10.
    await input(page, 'price').fill('10')
    await tapText(page, '保 存')
    await waitForPage(page, ENTRY)
    await expect.poll(() => lineRows(page).count()).toBe(1)
    expect(await lineRows(page).first().innerText()).toContain('展板')
    await expect.poll(() => cellValue(page, 'total').innerText()).toBe('10.00')

    // The total of 10 passes its own check, but the net amount is 10 - 20 = -10. The discount goes
    // back to 0 below so that the deposit check can be reached.
    await input(page, 'discount').fill('20')
    await save()
    await expectToast(page, '订单折后金额必须大于等于0。')
    await input(page, 'discount').fill('0')
    await input(page, 'deposit').fill('100')
    await save()
    await expectToast(page, '预收款大于0  必须选择预收款账号。')

    // A second line, deleted after the question.
    await tapText(page, '添加产品')
    // 2 × 7 = 14, so the total goes from 10.00 to 24.00, and back to 10.00 once the line is
    // deleted.
    await enterLine(page, { name: '多余的', method: '成品', num: '2', price: '7' }, '2', '14')
    await expect.poll(() => cellValue(page, 'total').innerText()).toBe('24.00')
    await editLine(page, 1, '删除')
    expect(await readDialog(page)).toEqual({ title: '提示', message: '确定删除此产品吗？' })
    await tapText(page, '确定')
    await expect.poll(() => lineRows(page).count()).toBe(1)
    await expect.poll(() => cellValue(page, 'total').innerText()).toBe('10.00')

    // Filtered by customer name, because the log also holds orders saved by other tests. None of
    // the five refused saves may have reached the server.
    expect(app.standIn.requests(ADD).filter((r) => r.form.productCustomerName === '检查客户')).toHaveLength(0)
    await pick(page, '预收款账户', '现金')
    await save()
    await waitForPage(page, LIST)
    const sent = app.standIn.requests(ADD).filter((r) => r.form.productCustomerName === '检查客户')
    expect(sent).toHaveLength(1)
    // The deposit of 100 is larger than the order's 10.00 and is accepted as soon as an account is
    // chosen.
    expect(sent[0].form).toMatchObject({ productYajin: '100', yaJinAccountId: '1', productJe: '10.00' })
    expect(
      JSON.parse(sent[0].form.productlist).map((l: { baseproductName: string }) => l.baseproductName),
    ).toEqual(['展板'])
  })
})

describe('an edited order', () => {
  it('is loaded, changed and saved with editData, landing on its detail', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, '/' + LIST)
    // The entry page learns from this hand-off which order to load and that it is an edit, so it
    // must be set before the page is opened.
    await setHandoff(page, 'proForm', { id: 1002, isEdit: true, isLoad: true })
    await gotoPage(page, '/' + ENTRY)
    await expect.poll(() => page.title()).toBe('修改订单')
    await expect.poll(() => input(page, 'customer-name').inputValue()).toBe('绿源餐饮连锁')
    await expect.poll(() => lineRows(page).count()).toBe(2)
    expect(await topPage(page).getByText('预收款', { exact: true }).count()).toBe(0)

    // Picking up the second line and changing its quantity; the order is not loaded again.
    await editLine(page, 1, '修改')
    await waitForPage(page, LINE)
    await input(page, 'num').fill('2')
    await tapText(page, '保 存')
    await waitForPage(page, ENTRY)
    await expect.poll(() => lineRows(page).count()).toBe(2)
    await expect.poll(() => cellValue(page, 'total').innerText()).not.toBe('455')
    const total = await cellValue(page, 'total').innerText()
    // Counted before the order is opened again further down, since that opening loads it once
    // more.
    expect(
      app.standIn.requests('/productAppAction!editView.do').filter((r) => r.form.id === '1002'),
    ).toHaveLength(1)

    await topPage(page).getByRole('button', { name: '保存订单' }).tap()
    await waitForPage(page, DETAIL)
    expect((await pageStack(page)).at(-1)!.query).toEqual({ id: '1002' })
    const sent = app.standIn.requests(EDIT).at(-1)!.form
    // `total` was read from the screen after the quantity changed. It must match both the amount
    // sent here and the one shown when the order is loaded again.
    expect(sent).toMatchObject({ id: '1002', productCustomerName: '绿源餐饮连锁', productJe: total })
    // The store keeps the id as a number, while forms and queries carry it as text. Exactly two
    // lines must remain: the first with whatever quantity it had, the second with 2.
    const saved = app.standIn.store.all('orderLines').filter((l) => l.productId === 1002)
    expect(saved.map((l) => l.productlistNum)).toEqual([expect.anything(), '2'])

    // The edited order is loaded with its change next time.
    await setHandoff(page, 'proForm', { id: 1002, isEdit: true, isLoad: true })
    await gotoPage(page, '/' + ENTRY)
    await expect.poll(() => cellValue(page, 'total').innerText()).toBe(total)
  })
})
