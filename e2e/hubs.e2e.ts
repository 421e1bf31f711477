// The home, finance and settings hubs as users with different rights see them after login.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseFabItem, loginAs, readToast, tapText, topPage, useAppHarness, waitForPage } from './driver'

/**
 * Logs in as users with different rights and compares what the hubs show with literal lists, so a
 * tile too many fails as surely as a missing one. The helpers `tiles`, `figures` and `menuRows`
 * read texts out of the page on top, and the tests compare them whole or in part. The two users
 * with few or no rights are inserted by the harness callback. Tests that depend on `settings`
 * assign it on the shared store before logging in.
 */
const HOME = 'pages/index/index'
const NO_RIGHT = '没有此权限，请联系管理员。'

/**
 * The callback reads `app` inside the declaration of `app`, which works only because it runs after
 * `useAppHarness` has returned; called at once it would throw a ReferenceError.
 */
const app = useAppHarness(() => {
  const user = { userPassword: '123456', branchId: 1, departmentId: 1 }
  app.standIn.store.insert('users', {
    ...user,
    id: 301,
    userUsername: 'h3none',
    userSurname: '赵六',
    userQx: '',
  })
  app.standIn.store.insert('users', {
    ...user,
    id: 302,
    userUsername: 'h3clerk',
    userSurname: '钱七',
    userQx: ',1,,51,,2,,3,,5,,4,,102,,155,,1-2,,351-12,,351-7,',
  })
})

/** Tiles of the home hub by heading, in the order shown. */
async function tiles(page: Page): Promise<Record<string, string[]>> {
  await topPage(page).locator('.hub-tiles').first().waitFor()
  // A section without tiles keeps its heading with an empty list, which is how the first test
  // tells a shown heading from a missing one. Two sections with the same heading would collapse
  // into the last. `toEqual` compares the tiles in order, but not the order of the headings.
  return topPage(page)
    .locator('.hub-tiles')
    .evaluateAll((sections) =>
      Object.fromEntries(
        sections.map((s) => [
          s.querySelector('.hub-heading')!.textContent!.trim(),
          [...s.querySelectorAll('.hub-tile-text')].map((t) => t.textContent!.trim()),
        ]),
      ),
    )
}

/** Figure headings and "caption￥value" texts of the home hub, in the order shown. */
async function figures(page: Page): Promise<string[]> {
  // One selector for both classes returns headings and figures interleaved in document order.
  // Dropping all whitespace joins caption and value, as in 今日业务额￥12860.5. Nothing waits here, so
  // callers poll first.
  return topPage(page)
    .locator('.figures-heading, .figure')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, '')))
}

/**
 * An empty result has to mean an empty menu, not one still loading. The list is awaited as
 * attached rather than visible, since an element without height does not count as visible.
 */
async function menuRows(page: Page, tab: string, path: string): Promise<string[]> {
  await tapText(page, tab)
  await waitForPage(page, path)
  // the list is there (also when empty) once the page's chunk has loaded
  await topPage(page).locator('.hub-menu').waitFor({ state: 'attached' })
  return topPage(page)
    .locator('.hub-row-text')
    .evaluateAll((els) => els.map((e) => e.textContent!.trim()))
}

describe('home hub', () => {
  it('a user without rights sees the figures, the five headings without tiles, and no floating item opens', async () => {
    app.standIn.store.settings = { sysProductskdIsSh: 0 }
    const { page } = await loginAs(app, 'h3none')
    expect(await tiles(page)).toEqual({
      快捷方式: [],
      客户订单管理: [],
      订单流程管理: [],
      外加工管理: [],
      库存管理: [],
    })
    await expect.poll(() => figures(page)).toContain('今日业务额￥12860.5')
    expect((await figures(page)).map((f) => f.replace(/￥.*/, ''))).toEqual([
      '概览今日统计',
      '今日业务额',
      '今日收入',
      '今日支出',
      '概览本月统计',
      '本月业务额',
      '本月收入',
      '本月支出',
      '应收、应付统计',
      '客户总欠款',
      '外协商总欠款',
    ])
    for (const item of ['添加外协', '添加收入', '添加费用', '添加订单']) {
      await chooseFabItem(page, item)
      expect(await readToast(page)).toBe(NO_RIGHT)
      await waitForPage(page, HOME)
    }
    expect(await menuRows(page, '财务', 'pages/finance/finance')).toEqual([])
    expect(await menuRows(page, '系统设置', 'pages/sysset/set_index')).toEqual([])
  })

  it('a user with some rights and restrictions sees exactly their tiles and figures', async () => {
    app.standIn.store.settings = { sysProductskdIsSh: 1 }
    const { page } = await loginAs(app, 'h3clerk')
    expect(await tiles(page)).toEqual({
      快捷方式: ['制作扫码计量', '扫码查看订单'],
      客户订单管理: ['客户管理', '订单管理'],
      订单流程管理: ['设计中心', '制作订单', '分配送货安装', '送货安装管理'],
      外加工管理: ['外协单管理'],
      库存管理: ['入库管理'],
    })
    await expect.poll(() => figures(page)).toContain('今日业务额￥12860.5')
    expect(await figures(page)).toEqual([
      '概览今日统计',
      '今日业务额￥12860.5',
      '概览本月统计',
      '本月业务额￥286400',
      '收款审核统计',
      '已收待审￥5600',
      '收款已审核￥176300',
    ])
    // The refused item goes first because it leaves the user on the home hub; the allowed one
    // opens another page.
    await chooseFabItem(page, '添加费用')
    expect(await readToast(page)).toBe(NO_RIGHT)
    await chooseFabItem(page, '添加订单')
    await waitForPage(page, 'pages/index/newOrder/newOrder')
  })

  it('the administrator sees every figure and tile, and the tiles open their pages', async () => {
    app.standIn.store.settings = { sysProductskdIsSh: 1 }
    const { page } = await loginAs(app, 'admin')
    await expect.poll(() => topPage(page).locator('.van-nav-bar__title').innerText()).toBe('演示广告有限公司')
    expect(await tiles(page)).toEqual({
      快捷方式: ['业务收款记录', '费用单管理', '财务收支流水', '自营产品', '制作扫码计量', '扫码查看订单'],
      客户订单管理: ['客户管理', '客户应收款', '报价单', '订单管理', '售后工单管理'],
      订单流程管理: ['设计中心', '待制作订单', '制作订单', '分配送货安装', '送货安装管理'],
      外加工管理: ['外协商管理', '外协商应付款', '外协单管理'],
      库存管理: ['耗材供应商管理', '入库管理', '出库管理', '当前库存'],
    })
    // Fourteen texts match the eleven of the first test plus the heading and two figures of the
    // review block in the second.
    await expect.poll(async () => (await figures(page)).length).toBe(14)
    expect(await figures(page)).toContain('外协商总欠款￥21760')

    for (const [tile, path] of [
      ['外协单管理', 'pages/index/productWx/productWx'],
      ['订单管理', 'pages/index/order/order'],
      ['制作订单', 'pages/index/mark/mark'],
    ]) {
      await tapText(page, tile)
      await waitForPage(page, path)
      await page.goBack()
      await waitForPage(page, HOME)
    }

    expect(await menuRows(page, '财务', 'pages/finance/finance')).toHaveLength(15)
    await tapText(page, '员工请假|加班登记')
    await waitForPage(page, 'pages/finance/userQj/userQj/userQj')
    await page.goBack()
    expect(await menuRows(page, '系统设置', 'pages/sysset/set_index')).toEqual([
      '收支账户设置',
      '基础数据设置(费用类型 其他收入类型 收款类型 等)',
      '客户价格级别设置',
    ])
  })

  it('with the order-flow model the flow tiles replace the delivery tiles', async () => {
    app.standIn.store.settings = { sysLcNew: 1, sysHqfwType: 1, sysPro_shaz_iskqfp: 1 }
    const { page } = await loginAs(app, 'admin')
    const t = await tiles(page)
    expect(t['快捷方式']).toContain('订单流程扫码')
    expect(t['订单流程管理']).toEqual(['设计中心', '待制作订单', '制作订单', '订单流程管理'])
    // The store outlives the test, and the next one sets no settings of its own.
    app.standIn.store.settings = {}
  })

  it('the floating button stands in the bottom right corner above the tab bar; the hub stays in place', async () => {
    const { page } = await loginAs(app, 'admin')
    const box = (selector: string) => page.locator(selector).locator('visible=true').first().boundingBox()
    const [nav, fab, tabBar] = [await box('.page-nav'), await box('.fab__main'), await box('.app-tabbar')]
    expect(nav!.y).toBe(0)
    // y grows downwards, so the button's lower edge must not pass the bar's top: with y 540 and
    // height 48 it ends at 588, which clears a bar at 600.
    expect(fab!.y + fab!.height).toBeLessThanOrEqual(tabBar!.y)
    // The right edge must be within 80 pixels of the screen's: on a width of 375 it has to lie
    // beyond 295.
    expect(fab!.x + fab!.width).toBeGreaterThan(page.viewportSize()!.width - 80)
  })
})
