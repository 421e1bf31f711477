// The order picker: orders of every status narrowed by the search text, paging, the rows'
// rights, and the chosen order handed to a fresh page of the caller.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoPage, loginAs, useAppHarness, waitForPage } from './driver'
import { orderForms, reachBottom, rows, stackPaths, waitForOrderQuery } from './order-helpers'

const PICKER = 'pages/index/order/selectOrder/selectOrder'

const app = useAppHarness(() => {
  // A clerk who may see amounts but not the customers' contacts.
  app.standIn.store.insert('users', {
    id: 41,
    userUsername: 'clerk',
    userPassword: '123456',
    userSurname: '文员',
    userCode: 'W001',
    userQx: ',1,1-17,1-40,',
    branchId: 1,
    departmentId: 1,
  })
})

async function search(page: Page, text: string) {
  const input = page.locator('.page-host:visible .search-bar input')
  await input.fill(text)
  await input.press('Enter')
}

describe('order picker', () => {
  it('searches from page 1 after paging, and hands the chosen order to a fresh caller page', async () => {
    const { page } = await loginAs(app, 'admin')
    await gotoPage(page, '/pages/finance/cost/cost/cost')
    const base = orderForms(app).length
    await gotoPage(page, `/${PICKER}?parentLy=1`)
    const first = await waitForOrderQuery(app, base + 1)
    expect(first).toMatchObject({
      page: '1',
      productStatus: '-1',
      modelType: 'before',
      queryStr: '',
      productCustomerName: '',
    })
    expect(first.pagerows).toBeUndefined()
    await expect.poll(() => rows(page).count()).toBe(10)
    for (const n of [2, 3]) {
      await reachBottom(page)
      expect((await waitForOrderQuery(app, base + n)).page).toBe(String(n))
      await expect.poll(() => rows(page).count()).toBe(n * 10)
    }
    await search(page, '易拉宝')
    expect(await waitForOrderQuery(app, base + 4)).toMatchObject({
      page: '1',
      queryStr: '易拉宝',
      productStatus: '-1',
    })
    await expect.poll(() => rows(page).count()).toBe(10)
    for (const text of await rows(page).allInnerTexts()) expect(text).toContain('易拉宝')
    await reachBottom(page)
    expect(await waitForOrderQuery(app, base + 5)).toMatchObject({ page: '2', queryStr: '易拉宝' })

    // Cancelling empties the text and reloads everything from page 1.
    await page.locator('.page-host:visible .search-bar').getByText('取消').tap()
    expect(await waitForOrderQuery(app, base + 6)).toMatchObject({ page: '1', queryStr: '' })
    expect(await page.locator('.page-host:visible .search-bar input').inputValue()).toBe('')

    // The row shows the picker's texts; a picture counts as a tap on the row.
    await search(page, 'XS20260630163')
    await waitForOrderQuery(app, base + 7)
    await expect.poll(() => rows(page).count()).toBe(1)
    const row = rows(page).first()
    const text = await row.innerText()
    for (const part of [
      '康宁大药房',
      '未审核',
      '联系人：吴女士',
      '订单金额：￥630',
      '已结清',
      '下单日期：2026-06-30 10:54',
      '交货地址:解放路56号',
      '订单号：XS20260630163',
      '开单人：张三',
    ])
      expect(text).toContain(part)
    const before = await stackPaths(page)
    await row.locator('img').first().tap()
    await waitForPage(page, 'pages/finance/cost/addCost/addCost')
    // The picker is replaced by a fresh caller page; the caller that opened it stays below.
    expect(await stackPaths(page)).toEqual([...before.slice(0, -1), 'pages/finance/cost/addCost/addCost'])
    expect(before.at(-2)).toBe('pages/finance/cost/cost/cost')
  })

  it('hides contacts for ,1-40, and shows "已结清" for a receipt awaiting review', async () => {
    const { page } = await loginAs(app, 'clerk')
    const base = orderForms(app).length
    await gotoPage(page, `/${PICKER}?parentLy=0`)
    await waitForOrderQuery(app, base + 1)
    await expect.poll(() => rows(page).count()).toBe(10)
    const texts = await rows(page).allInnerTexts()
    for (const t of texts) {
      expect(t).not.toContain('联系人：')
      expect(t).not.toContain('电话：')
      expect(t).toContain('交货地址:')
      expect(t).toContain('订单金额：')
    }
    // Rows by payment state: 0 unpaid, 1 and 2 both settled for the picker.
    const ids = app.standIn.store
      .all('orders')
      .sort((a, b) => b.id - a.id)
      .slice(0, 10)
    ids.forEach((o, i) => {
      if (Number(o.productSkstatus) === 0) expect(texts[i]).toContain('未收款金额：')
      else expect(texts[i]).toContain('已结清')
    })
    expect(ids.some((o) => Number(o.productSkstatus) === 2)).toBe(true)
  })
})
