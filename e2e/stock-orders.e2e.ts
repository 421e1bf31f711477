// Stock-in and stock-out orders in the real app, from the home hub's "库存管理": the count and the
// amount of the whole query, a search kept across a tab, an order's lines, review going back one
// page to the list that opened it, and the stock-out void sending `zuoFei`.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'
import {
  confirmDialog,
  footerButtons,
  forms,
  stackPaths,
  tapButton,
  viewRows,
  viewStatus,
  waitForPost,
} from './expense-helpers'
import { LIVE_STOCK_IN, STOCK_SEEDS } from '../server/fixtures/warehouse'

const IN_LIST = 'pages/store/instoreOrder/instoreOrder'
const IN_SEARCH = 'pages/store/instoreOrder/instoreStoreSearch/instoreStoreSearch'
const IN_VIEW = 'pages/store/instoreOrder/instoreOrderView/instoreOrderView'
const OUT_LIST = 'pages/store/outstoreOrder/outstoreOrder'
const OUT_VIEW = 'pages/store/outstoreOrder/outstoreOrderView/outstoreOrderView'
const IN_QUERY = '/instoreOrderAppAction!queryMessageJson.do'

const app = useAppHarness()

function rows(page: Page) {
  return topPage(page).locator('[data-testid="stock-row"]')
}

/**
 * Adds up a field as text with two decimals, the form in which the list shows its amount. No rows
 * give "0.00".
 */
function sum(rows: Record<string, unknown>[], field: string): string {
  return rows.reduce((a, r) => a + Number(r[field]), 0).toFixed(2)
}

/**
 * An order with `instoreEnabled` of 1 is left out, as the list leaves it out. The store is read
 * anew at each call, so a result reflects the orders at that moment.
 */
function liveIn(): Record<string, unknown>[] {
  return app.standIn.store.all('stockInOrders').filter((o) => o.instoreEnabled !== 1)
}

describe('stock-in orders', () => {
  it('show the count and amount, keep a search across a tab, show a view with its lines and review it', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '入库管理')
    await waitForPage(page, IN_LIST)
    // Ten rows are the first page only. The count and amount checked next cover the whole query,
    // so they are compared with the store and not with the rows on screen.
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(LIVE_STOCK_IN))
    expect(await topPage(page).getByTestId('list-amount').locator('.list-figure__value').innerText()).toBe(
      sum(liveIn(), 'buyclZhje'),
    )
    // An order in a state the app does not know shows no status text.
    const odd = rows(page).filter({
      hasText: `${app.standIn.store.get('stockInOrders', STOCK_SEEDS.inOdd)!.instoreOrderIndate}`,
    })
    expect(await odd.getByTestId('stock-status').innerText()).toBe('')

    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, IN_SEARCH)
    await topPage(page).locator('input[name="instoreCustomerName"]').fill('光明LED光源')
    // The base for the two waits below: the search is request `before + 1` and the tab's is
    // `before + 2`.
    const before = forms(app, IN_QUERY).length
    await tapButton(page, '查询')
    await waitForPage(page, IN_LIST)
    // A status of "-1" asks for orders in any state; the tab tapped later sends "0" in its place.
    expect(await waitForPost(app, IN_QUERY, before + 1)).toMatchObject({
      instoreCustomerName: '光明LED光源',
      instoreOrderStatus: '-1',
      page: '1',
    })
    // The expected result is worked out from the store, so the seeds can change without the
    // figures being edited here.
    const theirs = liveIn().filter((o) => o.instoreCustomerName === '光明LED光源')
    await expect.poll(() => topPage(page).getByTestId('list-total').innerText()).toBe(String(theirs.length))
    expect(await topPage(page).getByTestId('list-amount').locator('.list-figure__value').innerText()).toBe(
      sum(theirs, 'buyclZhje'),
    )

    await topPage(page).locator('.list-tabs').getByText('未审核', { exact: true }).tap()
    // The customer's name is still in the form although only the tab was tapped, which shows that
    // the search survives the change of tab.
    expect(await waitForPost(app, IN_QUERY, before + 2)).toMatchObject({
      instoreCustomerName: '光明LED光源',
      instoreOrderStatus: '0',
    })
    const open = theirs.filter((o) => o.instoreOrderStatus === 0)
    // Compares the rows on screen with all matching orders, so the seeds must keep this customer's
    // open orders few enough to be loaded without scrolling.
    await expect.poll(() => rows(page).count()).toBe(open.length)
    expect(await topPage(page).getByTestId('list-amount').locator('.list-figure__value').innerText()).toBe(
      sum(open, 'buyclZhje'),
    )

    await rows(page).first().tap()
    await waitForPage(page, IN_VIEW)
    // The status is polled first because the view fills in after it opens; the rows below are then
    // read once, without waiting.
    await expect.poll(() => viewStatus(page)).toBe('未审核')
    // The list shows the highest id first, so this is the order of the row just tapped. `sort`
    // reorders `open` in place, which does no harm: it is a filtered copy and its sum has been
    // compared already.
    const order = open.sort((a, b) => Number(b.id) - Number(a.id))[0]
    expect(await viewRows(page)).toEqual([
      `编号:${order.orderCode}`,
      `入库日期:${order.instoreOrderIndate}`,
      `入库类型:${order.instoreOrderIntype}`,
      `概要:${order.materialListGy}`,
      `摘要:${order.buyclZy}`,
      `折后金额:￥${order.buyclZhje}`,
      `预付款:￥${order.buyclYfk}`,
    ])
    const table = topPage(page).getByTestId('stock-lines')
    expect(await table.locator('th').allInnerTexts()).toEqual([
      '耗材名称',
      '编号',
      '代码|编码',
      '型号',
      '规格',
      '长|宽',
      '单位',
      '数量',
      '入库总数量',
      '价格',
      '金额',
      '备注',
    ])
    // Lines belong to an order through `instoreId`. The table is expected to keep the store's
    // order, since its first row is compared with `lines[0]`.
    const lines = app.standIn.store.all('stockInLines').filter((l) => l.instoreId === order.id)
    expect(await table.getByTestId('stock-line').count()).toBe(lines.length)
    const first = await table.getByTestId('stock-line').first().locator('td').allInnerTexts()
    // Cell 5, counted from 0, is the "长|宽" column: two fields of the line joined by an asterisk.
    expect(first[5]).toBe(`${lines[0].materialX}*${lines[0].materialY}`)
    expect(await footerButtons(page)).toEqual(['审核', '反审核', '作废', '返回'])

    await tapButton(page, '审核')
    await confirmDialog(page)
    await expectToast(page, '审核成功')
    // The list is reached again after the review; the stack check that follows tells a step back
    // from a newly opened list, which would also show this path.
    await waitForPage(page, IN_LIST)
    // One page back: the list that opened the view, no new list.
    expect((await stackPaths(page)).slice(-2)).toEqual(['pages/index/index', IN_LIST])
    expect(forms(app, '/instoreOrderAppAction!shenHe.do')[0]).toMatchObject({
      id: String(order.id),
      userId: '1',
    })
    // Reviewing moves the status from 0, by which the order was picked, to 1.
    expect(app.standIn.store.get('stockInOrders', Number(order.id))!.instoreOrderStatus).toBe(1)
  })
})

describe('stock-out orders', () => {
  it('void through zuoFei and go back one page', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '出库管理')
    await waitForPage(page, OUT_LIST)
    await expect.poll(() => rows(page).count()).toBe(10)
    // The seeded order has to be on the first page of ten and be the first row with its customer's
    // name, since the row is found by that name alone. The id in the request below confirms that
    // it was this one.
    const order = app.standIn.store.get('stockOutOrders', STOCK_SEEDS.outOpen)!
    await rows(page)
      .filter({ hasText: String(order.outstoreCustomer) })
      .first()
      .tap()
    await waitForPage(page, OUT_VIEW)
    await expect
      .poll(() => topPage(page).getByTestId('view-title').innerText())
      .toBe(String(order.outstoreCustomer))
    // `nth` counts from 0, so this is the ninth heading. The stock-in table has "入库总数量" in the
    // same place.
    expect(await topPage(page).getByTestId('stock-lines').locator('th').nth(8).innerText()).toBe('出库总数量')
    await tapButton(page, '作废')
    await confirmDialog(page)
    await expectToast(page, '作废成功')
    await waitForPage(page, OUT_LIST)
    expect((await stackPaths(page)).slice(-2)).toEqual(['pages/index/index', OUT_LIST])
    // Checks both the endpoint and the order's id; the success toast alone would not show which
    // request was sent.
    expect(forms(app, '/outstoreOrderAppAction!zuoFei.do')[0]).toMatchObject({
      id: String(order.id),
      userId: '1',
    })
    // Voiding keeps the record and sets its flag to 1, the value by which `liveIn` leaves out
    // stock-in orders.
    expect(app.standIn.store.get('stockOutOrders', order.id)!.outstoreEnabled).toBe(1)
  })
})
