// The orders waiting to be made in the browser: the list from the home tile (its query, the
// pictures, amounts by right, a summary that carries markup), "转今日制作", the search, and the
// saved query it shares with the order list kept while either list is still open.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoPage, loginAs, topPage, useAppHarness, waitForPage } from './driver'
import { confirm, forms, waitForPost } from './production-helpers'
import { stored } from './order-helpers'
import { addAccount } from './order-detail-helpers'

const LIST = 'pages/index/dmake/dmake'
const SEARCH = 'pages/index/dmake/dmakeSearch/dmakeSearch'
const ORDER_LIST = 'pages/index/order/order'
const QUERY = '/productDzzAppAction!queryMessageJsonWzzwg.do'
const MOVE = '/productDzzAppAction!UpdateJrZzStatus.do'

/** The newest order: the first row of the list. */
const NEWEST = 1163
const MARKUP =
  '<b>门头</b> 6×1.2<img src="x" onerror="window.__zvHit=1"><a href="javascript:window.__zvHit=2">看</a>'

const rows = (page: Page) => topPage(page).locator('[data-testid="dmake-row"]')
const rowOf = (page: Page, code: string) => rows(page).filter({ hasText: '订单号：' + code })

describe('the orders waiting to be made', () => {
  const app = useAppHarness((a) => {
    const s = a.standIn.store
    const newest = Math.max(...s.all('orders').map((o) => o.id))
    if (newest !== NEWEST) throw new Error(`the newest seeded order is ${newest}`)
    // The newest waiting order: six pictures, the third empty; a summary with a handler and a script address.
    s.update('orders', NEWEST, {
      productStatus: 0,
      productEnabled: 0,
      productShStatus: 1,
      product_list_slt: 'a.jpg,b.jpg,,d.jpg,e.jpg,f.jpg',
      productListS: MARKUP,
      productJe: 888,
    })
    addAccount(a, 'nomoney', ',3,3-12,')
  })

  it('lists from the home tile with its query, four picture places, an inert summary and the amounts', async () => {
    const { page } = await loginAs(app, 'admin')
    await topPage(page).locator('.hub-tile-text').filter({ hasText: '待制作订单' }).tap()
    await waitForPage(page, LIST)
    expect(await waitForPost(app, QUERY, 1)).toMatchObject({
      page: '1',
      modelType: 'before',
      productStatus: '-1',
      product_wx_list_is: '0',
      productCode: '',
      startTime: '',
      endTime: '',
      startTimeJh: '',
      endTimeJh: '',
      productYwyName: '',
      productSjrName: '',
      productGjStatus: '',
      productKdyName: '',
      productType: '',
      userId: '1',
      branchId: '1',
    })
    await expect.poll(() => rows(page).count()).toBe(10)
    const code = String(app.standIn.store.get('orders', NEWEST)!.productCode)
    const row = rowOf(page, code)
    // a, b and d of the first four places; no fifth picture moves up.
    const pics = await row
      .locator('[data-testid="dmake-thumbs"] img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))
    expect(pics).toEqual(['a.jpg', 'b.jpg', 'd.jpg'].map((n) => `${app.url}/upfile/productSLT/${n}`))
    expect(await row.getByTestId('dmake-amount').innerText()).toBe('订单金额：￥888')
    // The summary keeps its formatting; no handler or script address runs or stays.
    expect(await row.locator('b').filter({ hasText: '门头' }).count()).toBe(1)
    const html = await row.innerHTML()
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
    await row.locator('a').filter({ hasText: '看' }).tap()
    expect(await page.evaluate(() => (window as unknown as { __zvHit?: number }).__zvHit)).toBeUndefined()
  })

  it('moves an order into today\'s making with "IdList" ids, then loads page 1 again without a message', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, `/${LIST}`)
    await expect.poll(() => rows(page).count()).toBe(10)
    const sent = forms(app, QUERY).length
    const code = String(app.standIn.store.get('orders', NEWEST)!.productCode)
    await rowOf(page, code).getByRole('button', { name: '转今日制作' }).tap()
    await confirm(page, '确定转入今日制作?')
    expect(await waitForPost(app, MOVE, 1)).toMatchObject({ ids: `${NEWEST}|` })
    expect(await waitForPost(app, QUERY, sent + 1)).toMatchObject({ page: '1' })
    // The order is no longer waiting; nothing was said.
    await expect.poll(() => rowOf(page, code).count()).toBe(0)
    expect(await page.locator('.app-toast:visible').count()).toBe(0)
  })

  it('shows no amounts without ",1-17,"', async () => {
    const { page } = await loginAs(app, 'nomoney')
    await gotoPage(page, `/${LIST}`)
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await topPage(page).getByTestId('dmake-amount').count()).toBe(0)
  })

  it('searches; the saved search stays while the waiting list is open under a closing order list', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, `/${LIST}`)
    await expect.poll(() => rows(page).count()).toBe(10)
    const code = String(app.standIn.store.all('orders').find((o) => o.productStatus === 1)!.productCode)
    await topPage(page).getByRole('button', { name: '搜索' }).tap()
    await waitForPage(page, SEARCH)
    await expect
      .poll(() => forms(app, '/getBaseInfoAppAction!GetZidianData.do').at(-1))
      .toMatchObject({ zidiantypekey: 'productBzMark', branchId: '1' })
    await topPage(page).locator('input[name="productCode"]').fill(code)
    await topPage(page).getByRole('button', { name: '查询' }).tap()
    await waitForPage(page, LIST)
    await expect.poll(() => forms(app, QUERY).at(-1)).toMatchObject({ page: '1', productCode: code })
    await expect.poll(() => rows(page).count()).toBe(1)

    // An order list opened above and closed again leaves the shared search to the waiting list.
    await gotoPage(page, `/${ORDER_LIST}`)
    await expect.poll(() => page.locator('.page-host:visible [data-testid="order-row"]').count()).toBe(1)
    const before = forms(app, QUERY).length
    await page.goBack()
    await waitForPage(page, LIST)
    expect(await stored(page, 'queryParamsOrder')).toMatchObject({ productCode: code })
    expect(await waitForPost(app, QUERY, before + 1)).toMatchObject({ page: '1', productCode: code })
    await expect.poll(() => rows(page).count()).toBe(1)

    // The last of the two lists to close takes the search with it.
    await page.goBack()
    await waitForPage(page, 'pages/index/index')
    expect(await stored(page, 'queryParamsOrder')).toBeNull()
  })
})
