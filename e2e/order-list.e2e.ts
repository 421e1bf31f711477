// The order list in the real app: paging with its footer, tabs, the rows' rules and rights, the
// display switches, the add button, and server rich text shown without running anything.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoPage, loginAs, readToast, useAppHarness, waitForPage } from './driver'
import {
  ORDER_QUERY,
  answerPages,
  footerText,
  orderForms,
  orderRow,
  reachBottom,
  rows,
  stored,
  waitForOrderQuery,
} from './order-helpers'

const LIST = '/pages/index/order/order'

const app = useAppHarness()
afterEach(() => {
  app.standIn.override(ORDER_QUERY, null)
})

/** Logs in and opens the order list; resolves with the page and the number of order queries before. */
async function openList(
  user = 'admin',
  storage: Record<string, unknown> = {},
): Promise<{ page: Page; base: number }> {
  // The base is read after login and before the list opens, so queries made earlier don't count
  // and base + 1 is the list's first query. The storage entries are handed to the login, ahead of
  // the list's first load.
  const { page } = await loginAs(app, user, '123456', storage)
  const base = orderForms(app).length
  await gotoPage(page, LIST)
  return { page, base }
}

/**
 * Shows that the list asked nothing after its first `count` queries: a tab tapped next asks its
 * page 1, and that is the one query after them (everything before the tap has been handled).
 */
async function noFurtherQuery(page: Page, base: number, count: number): Promise<void> {
  // The tab row is pinned; the user scrolls back up before tapping it.
  await page.locator('.page-host:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0))
  // The tap acts as a marker in the request log. With base 4 and count 2 its query must be the
  // seventh; a stray request sent before it would take that place and fail the check on page or
  // status.
  await page.getByRole('tab', { name: '已签收' }).tap()
  expect(await waitForOrderQuery(app, base + count + 1)).toMatchObject({ page: '1', productStatus: '6' })
  // Checked again after the match, because a late extra request would raise the count past the
  // expected one.
  expect(orderForms(app)).toHaveLength(base + count + 1)
}

describe('paging', () => {
  it('an empty first page shows no rows, the count and "没有更多数据了", and asks nothing more', async () => {
    answerPages(app, [[]], 0)
    const { page, base } = await openList()
    const first = await waitForOrderQuery(app, base + 1)
    expect(first).toMatchObject({
      page: '1',
      productStatus: '-1',
      modelType: 'before',
      product_wx_list_is: '0',
    })
    await expect.poll(() => footerText(page)).toBe('没有更多数据了')
    expect(await rows(page).count()).toBe(0)
    expect(await page.locator('.page-host:visible [data-testid="list-total"]').innerText()).toBe('0')
    // Gives the list a reason to load more; the next step then proves that it sent nothing.
    await reachBottom(page)
    await noFurtherQuery(page, base, 1)
  })

  it('exactly ten rows allow one more request; an empty second page ends the list', async () => {
    // A full page of ten can't show by itself whether more rows follow. The total of 10 is sent as
    // well, yet the footer is expected to still offer more: the empty second page ends the list,
    // not the total.
    answerPages(app, [Array.from({ length: 10 }, (_, i) => orderRow(500 + i)), []], 10)
    const { page, base } = await openList()
    await waitForOrderQuery(app, base + 1)
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await footerText(page)).toBe('上拉显示更多')
    await reachBottom(page)
    expect((await waitForOrderQuery(app, base + 2)).page).toBe('2')
    await expect.poll(() => footerText(page)).toBe('没有更多数据了')
    expect(await rows(page).count()).toBe(10)
    await reachBottom(page)
    // Two queries are expected by now, pages 1 and 2; the scroll just before must not have asked
    // for page 3.
    await noFurtherQuery(page, base, 2)
  })

  it('after paging to page 3, a tab tap asks page 1 of its status and the next reach-bottom page 2', async () => {
    const { page, base } = await openList()
    await waitForOrderQuery(app, base + 1)
    await expect.poll(() => rows(page).count()).toBe(10)
    // n is at once the page number, the place of the query after base, and a tenth of the rows
    // then shown: page 3 is query base + 3 and leaves 30 rows.
    for (const [n, want] of [
      [2, '2'],
      [3, '3'],
    ] as const) {
      await reachBottom(page)
      expect((await waitForOrderQuery(app, base + n)).page).toBe(want)
      // Waiting for the new rows matters before the next round, since the scroll has to reach the
      // end of the grown list.
      await expect.poll(() => rows(page).count()).toBe(n * 10)
    }
    // The tab row is pinned; the user scrolls back up before tapping it.
    await page.locator('.page-host:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0))
    await page.getByRole('tab', { name: '已签收' }).tap()
    // Three queries have gone out for pages 1 to 3, so the tab's is the fourth. It must start
    // again at page 1.
    expect(await waitForOrderQuery(app, base + 4)).toMatchObject({ page: '1', productStatus: '6' })
    await expect.poll(() => rows(page).count()).toBe(10)
    await expect(page.locator('.page-host:visible [data-testid="list-total"]').innerText()).resolves.toBe(
      '23',
    )
    expect(await rows(page).first().innerText()).toContain('已签收')
    await reachBottom(page)
    // Page 2, not 4: the tab tap resets the page counter, and the status stays with the following
    // pages.
    expect(await waitForOrderQuery(app, base + 5)).toMatchObject({ page: '2', productStatus: '6' })
    await expect.poll(() => rows(page).count()).toBe(20)
  })
})

describe('rows', () => {
  // Rows 1 and 2 share productStatus 3 and differ in review state, which shows that an unreviewed
  // order hides its production status. Row 3 has a status outside the known ones, row 4 is urgent
  // with a gap in its picture names, and row 5 has markup in the customer name and no pictures.
  // Fields not given here come from orderRow's defaults.
  const crafted = [
    orderRow(1, { productCustomerName: '待审客户', productShStatus: 0, productStatus: 3 }),
    orderRow(2, {
      productCustomerName: '已审客户',
      productShStatus: 1,
      productStatus: 3,
      productSkstatus: 2,
      productWsje: 35.5,
    }),
    orderRow(3, {
      productCustomerName: '状态外客户',
      productShStatus: 1,
      productStatus: 9,
      productSkstatus: 1,
    }),
    orderRow(4, {
      productCustomerName: '急单客户',
      productIsjj: 1,
      product_list_slt: 'a.jpg,,c.jpg,d.jpg,e.jpg',
    }),
    orderRow(5, { productCustomerName: '<b>粗体</b>客户', product_list_slt: '' }),
  ]

  it('show the review state, "加急", the amounts for ,1-17, and the first four pictures', async () => {
    answerPages(app, [crafted])
    const { page } = await openList('zhangsan')
    await expect.poll(() => rows(page).count()).toBe(5)
    const row = (i: number) => rows(page).nth(i)
    expect(await row(0).locator('.list-row__head').innerText()).toContain('未审核')
    expect(await row(1).locator('.list-row__head').innerText()).toContain('制作中')
    expect(await row(2).locator('.list-row__head').innerText()).toContain('未知')
    // The payment state picks the text: row 1 keeps the default 0 and shows its unpaid 100, row 2
    // has state 2 and shows 35.5 as awaiting review, and row 3 has state 1 and shows no amount.
    expect(await row(0).innerText()).toContain('未收款金额：100')
    expect(await row(1).innerText()).toContain('已收款待审核：35.5')
    expect(await row(2).innerText()).toContain('已结清')
    expect(await row(0).innerText()).toContain('订单金额：￥100')
    // The server sends 09:15:30; the row cuts the time to minutes.
    expect(await row(0).innerText()).toContain('下单日期：2026-03-04 09:15')
    expect(await row(0).innerText()).not.toContain('09:15:30')
    // The mark and the name are joined by a no-break space, so an ordinary space in the expected
    // text would not match.
    expect(await row(3).locator('.list-row__title').textContent()).toBe('加急\u00a0急单客户')
    // The second name is empty: the first, third and fourth pictures show, the fifth does not.
    const srcs = await row(3)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    // The limit of four applies before empty names are dropped: "a.jpg,,c.jpg,d.jpg,e.jpg" gives
    // a, empty, c, d, and so three pictures. Dropping the empty name first would let e.jpg in.
    expect(srcs).toEqual(['a.jpg', 'c.jpg', 'd.jpg'].map((n) => `${app.url}/upfile/productSLT/${n}`))
    // naturalWidth stays 0 until a picture has loaded, and also when loading fails, so this proves
    // that the addresses really serve images.
    await expect
      .poll(() =>
        row(3)
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    // With no picture names the whole strip is left out, not drawn empty.
    expect(await row(4).locator('[data-testid="order-thumbs"]').count()).toBe(0)
    // Other server texts are plain text.
    expect(await row(4).locator('.list-row__title').textContent()).toBe('<b>粗体</b>客户')
    // Tapping a picture previews it and opens no detail.
    await row(3).locator('img').first().tap()
    await page.locator('.van-image-preview').waitFor()
    // The preview lies over the list without adding a page, so the list must still be the top
    // page; a tap that also reached the row would have opened the detail.
    await waitForPage(page, 'pages/index/order/order')
  })

  it('without ,1-17, no amount line shows', async () => {
    answerPages(app, [crafted])
    // The same crafted rows are used for a user without the right. They cover all three payment
    // states, so each of the three amount texts would have had a row to appear in.
    const { page } = await openList('lisi')
    await expect.poll(() => rows(page).count()).toBe(5)
    const all = await rows(page).allInnerTexts()
    for (const text of all) {
      expect(text).not.toContain('订单金额')
      expect(text).not.toMatch(/未收款金额|已收款待审核|已结清/)
    }
  })

  it('a row opens the order detail with its id', async () => {
    const { page } = await openList()
    await expect.poll(() => rows(page).count()).toBe(10)
    // The foot is tapped to keep clear of the pictures, which open a preview instead of the
    // detail.
    await rows(page).nth(1).locator('.list-row__foot').tap()
    await waitForPage(page, 'pages/index/order/orderDetail/orderDetail')
    const query = await page.evaluate(
      () =>
        (window as unknown as { __zvNav: { getCurrentPages(): { query: Record<string, string> }[] } }).__zvNav
          .getCurrentPages()
          .at(-1)!.query,
    )
    expect(query).toEqual({ id: '1162' })
  })
})

describe('rich text from the server', () => {
  it('summaries and linked vendors carrying scripts, handlers and javascript: links run nothing', async () => {
    // Each way of running code writes its own word to window.__xss, so a failing check at the end
    // names the one that got through: script element, image error handler, link address or click
    // handler.
    const evil =
      '<span class="ok">门头招牌</span><script>window.__xss="script"</script>' +
      '<img src="x.png" onerror="window.__xss=\'img\'">' +
      '<a href="javascript:window.__xss=\'link\'" onclick="window.__xss=\'click\'">详情</a>'
    answerPages(app, [[orderRow(9, { productListS: evil, pro_wx_list: evil })]])
    // The stored switches turn on the summary and the linked vendors, the two fields that hold the
    // crafted text, which gives the two rich-text blocks counted below.
    const { page, base } = await openList('admin', {
      isProXsN: {
        productDep: false,
        productJhdate: false,
        productListS: true,
        productThyq: false,
        productAzyq: false,
        productLxr: false,
        product_list_slt: true,
        pro_wx_list: true,
        product_dkh_dz: false,
      },
    })
    // The vendors' switch decides this field: with pro_wx_list on the list sends 1, while the
    // default switches send 0.
    expect((await waitForOrderQuery(app, base + 1)).product_wx_list_is).toBe('1')
    await expect.poll(() => rows(page).count()).toBe(1)
    const rich = rows(page).locator('.rich-text')
    expect(await rich.count()).toBe(2)
    // The harmless text has to survive; without this check, a list that dropped the whole summary
    // could pass the ones on scripts and attributes.
    expect(await rows(page).innerText()).toContain('门头招牌')
    expect(await rich.locator('script').count()).toBe(0)
    // Attributes are flattened to "name=value", so one list serves both tests: names beginning
    // with "on" are found at the start, and javascript: addresses anywhere in the value.
    const attrs = await rich.evaluateAll((els) =>
      els.flatMap((el) =>
        [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => `${a.name}=${a.value}`)),
      ),
    )
    expect(attrs.filter((a) => /^on/i.test(a) || /javascript:/i.test(a))).toEqual([])
    // The tap reaches the row, which opens the order detail; the link itself runs nothing.
    await rich.first().getByText('详情').tap()
    await waitForPage(page, 'pages/index/order/orderDetail/orderDetail')
    // Read last, after the tap, so that it covers code run while drawing as well as code run by
    // the link or its click handler.
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
  })
})

describe('display switches', () => {
  it('"保存" stores them under isProXsN; "取消" keeps them on the page until it is shown again', async () => {
    const { page, base } = await openList()
    await waitForOrderQuery(app, base + 1)
    await expect.poll(() => rows(page).count()).toBe(10)
    // The contact lines are off by default, so their later appearance can be put down to the
    // switch.
    expect(await rows(page).first().innerText()).not.toContain('联系人：')

    await page.getByRole('button', { name: '设置列表显示' }).tap()
    // The locator finds whichever dialog is visible at the time of use, so the same constant
    // serves for the second opening below.
    const dialog = page.locator('.van-dialog:visible')
    await dialog.locator('.van-cell', { hasText: '客户联系信息显示' }).locator('.van-switch').tap()
    await dialog.locator('.van-cell', { hasText: '关联外协商信息显示' }).locator('.van-switch').tap()
    await dialog.getByRole('button', { name: '取消' }).tap()
    // Switched on, not stored: the rows show the contact lines and the vendors' label at once.
    const first = await rows(page).first().innerText()
    expect(first).toContain('联系人：')
    expect(first).toContain('交货地址:')
    expect(first).toContain('关联外协商：')
    // Storage still holds the old value even though the rows already show the contacts: the
    // switches act on the page at once, and only "保存" writes them.
    expect(((await stored(page, 'isProXsN')) as Record<string, boolean>).productLxr).toBe(false)
    // The next load asks the server to fill the vendors.
    await page.getByRole('tab', { name: '设计中' }).tap()
    // The unsaved vendors' switch already shapes this request, so the query is built from the
    // page's switches and not from storage.
    expect((await waitForOrderQuery(app, base + 2)).product_wx_list_is).toBe('1')

    // Shown again, the page reads the stored switches back.
    await page.getByText('搜索', { exact: true }).tap()
    await waitForPage(page, 'pages/index/order/orderSearch/orderSearch')
    await page.locator('.page-host:visible .van-nav-bar__left').tap()
    await waitForPage(page, 'pages/index/order/order')
    // Polled because the list is drawn anew some time after the return. The contact lines go away
    // again, which shows that the cancelled change was lost.
    await expect.poll(async () => rows(page).first().innerText()).not.toContain('联系人：')

    await page.getByRole('button', { name: '设置列表显示' }).tap()
    await dialog.locator('.van-cell', { hasText: '交货日期显示' }).locator('.van-switch').tap()
    await dialog.getByRole('button', { name: '保存' }).tap()
    // productLxr being false matters as much as productJhdate being true: had the page kept the
    // cancelled change, saving now would have stored that too.
    expect(await stored(page, 'isProXsN')).toMatchObject({
      productJhdate: true,
      productLxr: false,
      productListS: true,
    })
    expect(await rows(page).first().innerText()).toContain('交货日期：')
  })
})

describe('the add button', () => {
  it('opens the order entry for ,1-2, and refuses others', async () => {
    // Each openList call logs in on its own, so the two users' pages are kept apart in granted and
    // refused.
    const granted = await openList('zhangsan')
    await granted.page.locator('.page-host:visible [data-testid="fab"] .fab__main').tap()
    await granted.page.getByText('添加', { exact: true }).tap()
    await waitForPage(granted.page, 'pages/index/newOrder/newOrder')

    const refused = await openList('lisi')
    await refused.page.locator('.page-host:visible [data-testid="fab"] .fab__main').tap()
    await refused.page.getByText('添加', { exact: true }).tap()
    expect(await readToast(refused.page)).toBe('没有此权限，请联系管理员。')
    // The message alone would not rule out that the entry page opened as well, so the list must
    // still be on top.
    await waitForPage(refused.page, 'pages/index/order/order')
  })
})
