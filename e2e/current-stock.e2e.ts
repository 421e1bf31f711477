// The current stock in the real app, from the home hub's "当前库存": the list asks with the session
// fields and the page alone, a search by warehouse only sends that warehouse and four empty texts,
// and "请选择" sends -1 again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'
import { field, forms, pickOption, tapButton, waitForPost } from './expense-helpers'

const LIST = 'pages/store/materialstore/materialstore'
const SEARCH = 'pages/store/materialstore/materialstoreSearch/materialstoreSearch'
const QUERY = '/materialstoreAppAction!queryMessageJson.do'

const app = useAppHarness()

function rows(page: Page) {
  return topPage(page).locator('[data-testid="stock-item"]')
}

/**
 * Runs one search from the list and returns the form it posted. The number n counts the queries
 * from the first one on, so the caller has to know how many went before.
 */
async function search(page: Page, warehouse: string, n: number): Promise<Record<string, string>> {
  await topPage(page).getByText('搜索', { exact: true }).tap()
  await waitForPage(page, SEARCH)
  await pickOption(page, field(page, '仓库：'), warehouse)
  await tapButton(page, '查询')
  await waitForPage(page, LIST)
  return waitForPost(app, QUERY, n)
}

describe('current stock', () => {
  it('lists the stock, and searches by warehouse alone', async () => {
    const { page } = await loginAs(app, 'admin')
    await tapText(page, '当前库存')
    await waitForPage(page, LIST)
    await expect.poll(() => rows(page).count()).toBe(10)
    const first = await waitForPost(app, QUERY, 1)
    // The exact set of keys: a search field sent along, even an empty one, would fail here, which
    // toMatchObject would let pass.
    expect(Object.keys(first).sort()).toEqual(['branchId', 'coderNumber', 'page', 'servserId', 'userId'])
    // The expected total takes in branch 1 only, and all of its items, not just the 10 rows
    // loaded.
    const total = app.standIn.store.all('stockItems').filter((i) => i.branchId === 1).length
    expect(await topPage(page).getByTestId('list-total').innerText()).toBe(String(total))
    expect(await rows(page).first().innerText()).toContain('当前库存：20张')

    // Opening the list was query 1, so this search is query 2.
    const byStore = await search(page, '耗材仓', 2)
    expect(byStore).toMatchObject({
      storeId: '2',
      materialName: '',
      materialCode: '',
      materialGuige: '',
      materialXh: '',
      page: '1',
    })
    const inStore = app.standIn.store.all('stockItems').filter((i) => i.storeId === 2)
    await expect.poll(() => topPage(page).getByTestId('list-total').innerText()).toBe(String(inStore.length))
    // The rows equal the total only while the warehouse's items fit on the first page, which holds
    // 10.
    await expect.poll(() => rows(page).count()).toBe(inStore.length)

    // Opened again, the search shows no warehouse text but keeps the id; "请选择" is -1.
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await waitForPage(page, SEARCH)
    expect(await field(page, '仓库：').locator('input').inputValue()).toBe('')
    await pickOption(page, field(page, '仓库：'), '请选择')
    // Unlike the handler picker of the borrowed capital search, this one keeps the words "请选择" in
    // the field and sends -1, not an empty text.
    expect(await field(page, '仓库：').locator('input').inputValue()).toBe('请选择')
    // Counted just before the tap, so the next query is before + 1 however many were sent until
    // now.
    const before = forms(app, QUERY).length
    await tapButton(page, '查询')
    await waitForPage(page, LIST)
    expect(await waitForPost(app, QUERY, before + 1)).toMatchObject({ storeId: '-1' })
    // Without a warehouse the list is back to a full first page.
    await expect.poll(() => rows(page).count()).toBe(10)
  })
})
