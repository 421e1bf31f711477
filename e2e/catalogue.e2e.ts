// The own-product catalogue in the real app: the type tree, paging by the product column, the
// search, pictures and the cost-price restriction.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoPage, loginAs, tapText, topPage, useAppHarness, waitForPage } from './driver'

const CATALOGUE = 'pages/sysset/baseprodcutView/baseprodcutView'
const PRODUCTS = '/baseproductAppAction!queryMessageJson.do'
const ROOT_CHIPS = ['全部', '招牌门头', '写真喷绘', '展览展示', '标识标牌', '印刷品']

const app = useAppHarness(() => {
  // A user who may open the catalogue but is kept from its cost prices.
  app.standIn.store.update('users', 3, { userQx: ',258,258-7,' })
})

function chips(page: Page) {
  return topPage(page).locator('[data-testid="type-chip"]')
}

function rows(page: Page) {
  return topPage(page).locator('[data-testid="product-row"]')
}

function footer(page: Page) {
  return topPage(page).locator('.load-more')
}

/** Scrolls the product column to its end; resolves once the column's scroll has been delivered. */
async function scrollProducts(page: Page): Promise<void> {
  await topPage(page)
    .locator('[data-testid="product-column"]')
    .evaluate(
      (el) =>
        new Promise<void>((done) => {
          el.scrollTop = el.scrollHeight
          // Scroll events go out before the next frame's callbacks.
          requestAnimationFrame(() => done())
        }),
    )
}

function productForms(): Record<string, string>[] {
  return app.standIn.requests(PRODUCTS).map((r) => r.form)
}

describe('own-product catalogue', () => {
  it('opens from the home tile, pages by 30 and walks the type tree', async () => {
    const { page } = await loginAs(app, 'admin')
    const base = productForms().length
    await tapText(page, '自营产品')
    await waitForPage(page, CATALOGUE)
    await expect.poll(() => rows(page).count()).toBe(30)
    expect(await chips(page).allInnerTexts()).toEqual(ROOT_CHIPS)
    expect(await footer(page).innerText()).toBe('上拉显示更多')
    expect(await rows(page).first().innerText()).toContain('成本价:70')

    await scrollProducts(page)
    await expect.poll(() => rows(page).count()).toBe(48)
    expect(productForms()[base + 1]).toMatchObject({ page: '2', pagerows: '30', productTypeId: '-1' })
    await expect.poll(() => footer(page).innerText()).toBe('没有更多数据了')
    // The list is complete: scrolling to its end again asks nothing; the type tapped next asks
    // the one query after the first two.
    await scrollProducts(page)

    // A type: its own products and its children's; its children become the chips.
    await chips(page).getByText('招牌门头', { exact: true }).tap()
    await expect.poll(() => chips(page).allInnerTexts()).toEqual(['全部', '返回上一级', '发光字', '门头招牌'])
    await expect.poll(() => rows(page).count()).toBe(20)
    expect(productForms()).toHaveLength(base + 3)
    expect(productForms().at(-1)).toMatchObject({
      page: '1',
      productTypeId: '10',
      productTypeIdS: '10,11,12,121',
    })

    await chips(page).getByText('门头招牌', { exact: true }).tap()
    await expect.poll(() => chips(page).allInnerTexts()).toEqual(['全部', '返回上一级', '铝塑板门头'])
    await expect.poll(() => rows(page).count()).toBe(8)

    // Up one level: the chips of the level above, the rows as they were.
    const loads = productForms().length
    await chips(page).getByText('返回上一级', { exact: true }).tap()
    await expect.poll(() => chips(page).allInnerTexts()).toEqual(['全部', '返回上一级', '发光字', '门头招牌'])
    expect(productForms()).toHaveLength(loads)
    expect(await rows(page).count()).toBe(8)

    // A search, then "全部": the chip empties the search but leaves its text in the bar.
    const bar = topPage(page).locator('.search-bar input')
    await bar.fill('易拉宝')
    await bar.press('Enter')
    await expect.poll(() => rows(page).count()).toBe(4)
    expect(productForms().at(-1)).toMatchObject({ productname: '易拉宝', productTypeId: '-1' })
    await chips(page).getByText('全部', { exact: true }).tap()
    await expect.poll(() => chips(page).allInnerTexts()).toEqual(ROOT_CHIPS)
    await expect.poll(() => rows(page).count()).toBe(30)
    expect(productForms().at(-1)).toMatchObject({ productname: '', productTypeId: '-1', productTypeIdS: '' })
    expect(await bar.inputValue()).toBe('易拉宝')

    // A picture opens the full-screen preview.
    const pic = rows(page).first().locator('img')
    expect(await pic.getAttribute('src')).toBe(app.url + '/upfile/productSLT/bp_1.jpg')
    await pic.tap()
    await page.locator('.van-image-preview').waitFor()
  })

  it('hides the cost price from a user restricted by ,258-7,', async () => {
    const { page } = await loginAs(app, 'lisi')
    await gotoPage(page, '/' + CATALOGUE)
    await expect.poll(() => rows(page).count()).toBe(30)
    const first = await rows(page).first().innerText()
    expect(first).toContain('门市价格:160')
    expect(first).not.toContain('成本价')
    expect(
      await topPage(page)
        .getByText(/成本价/)
        .count(),
    ).toBe(0)
  })
})
