import { describe, expect, it, vi } from 'vitest'
import { appHandoff } from '@/app/app'
import { currentPage } from '@/platform/pageStack'
import {
  admin,
  byText,
  dialogMessage,
  sessionFor,
  settle,
  startTestApp,
  stopTestApp,
  tap,
  toastTexts,
  waitFor,
  type TestApp,
} from '../../../tests/testApp'

/**
 * Hoisted because vitest lifts the mock factory above the imports, and the factory needs this
 * object. The scanner reads the value at the time of the scan, so a test sets it just before
 * tapping; null plays a cancelled scan. Nothing resets it, so a value carries over into later
 * tests.
 */
const scanned = vi.hoisted(() => ({ next: null as string | null }))
vi.mock('@/platform/scanner', () => ({ scanCode: async () => scanned.next }))

const HOME = '/pages/index/index'
const nobody = { id: 3, userUsername: 'lisi', userQx: '' }

let app: TestApp | undefined

/**
 * Maps each section heading to its tile captions in document order. A section without tiles still
 * gets an entry with an empty list, which lets a test tell an empty section from an absent one.
 */
function tiles(): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  app!
    .top()
    .querySelectorAll('.hub-tiles')
    .forEach((s) => {
      const heading = s.querySelector('.hub-heading')!.textContent!.trim()
      out[heading] = [...s.querySelectorAll('.hub-tile-text')].map((t) => t.textContent!.trim())
    })
  return out
}

/**
 * The combined selector yields headings and captions interleaved in document order, so comparing
 * the whole list also checks which figures follow which heading.
 */
function figureCaptions(): string[] {
  return [...app!.top().querySelectorAll('.figures-heading, .figure-caption')].map((e) =>
    e.textContent!.trim(),
  )
}

/**
 * Order counts here: it is compared as an array with what the hub renders for the administrator
 * without any company switch.
 */
const ALL_SHORTCUTS = [
  '业务收款记录',
  '费用单管理',
  '财务收支流水',
  '自营产品',
  '制作扫码计量',
  '扫码查看订单',
]

describe('home hub tiles', () => {
  // In the second row the codes are out of numeric order, 157 before 1 and 52 before 5, yet the
  // expected captions keep the same relative order as in the administrator's row.
  it.each([
    {
      name: 'no rights: headings only',
      account: nobody,
      sc: {},
      want: { 快捷方式: [], 客户订单管理: [], 订单流程管理: [], 外加工管理: [], 库存管理: [] },
    },
    {
      name: 'some rights, in table order whatever the string order',
      account: { id: 9, userUsername: 'u9', userQx: ',157,,1,,52,,5,,3-12,,102,' },
      sc: {},
      want: {
        快捷方式: ['扫码查看订单'],
        客户订单管理: ['客户应收款', '订单管理'],
        订单流程管理: ['待制作订单', '分配送货安装'],
        外加工管理: ['外协单管理'],
        库存管理: ['当前库存'],
      },
    },
    {
      name: 'administrator, old delivery model',
      account: admin,
      sc: {},
      want: {
        快捷方式: ALL_SHORTCUTS,
        客户订单管理: ['客户管理', '客户应收款', '报价单', '订单管理', '售后工单管理'],
        订单流程管理: ['设计中心', '待制作订单', '制作订单', '分配送货安装', '送货安装管理'],
        外加工管理: ['外协商管理', '外协商应付款', '外协单管理'],
        库存管理: ['耗材供应商管理', '入库管理', '出库管理', '当前库存'],
      },
    },
  ])('$name', async ({ account, sc, want }) => {
    app = await startTestApp(HOME, sessionFor(account, sc))
    // Arrays are compared in order but object keys are not, so this fixes the order of tiles
    // within a section and not the order of the sections.
    expect(tiles()).toEqual(want)
  })

  // The first row sets all three switches and expects only the tile of sysLcNew, so that one wins
  // over the others. The third row gives the switches as strings, which must count like numbers.
  // The last shows that sysPro_shaz_iskqfp has no effect while sysHqfwType is 0.
  it.each([
    { sc: { sysLcNew: 1, sysHqfwType: 1, sysPro_shaz_iskqfp: 1 }, flow: ['productLcNew'], lc: true },
    { sc: { sysHqfwType: 1, sysPro_shaz_iskqfp: 0 }, flow: ['songhuo-manageNew'], lc: false },
    {
      sc: { sysHqfwType: '1', sysPro_shaz_iskqfp: '1' },
      flow: ['prolistAzManager', 'songhuo-manageNew'],
      lc: false,
    },
    { sc: { sysHqfwType: 0, sysPro_shaz_iskqfp: 1 }, flow: ['songhuo', 'songhuo-manage'], lc: false },
  ])('company switches $sc choose the model tiles', async ({ sc, flow, lc }) => {
    app = await startTestApp(HOME, sessionFor(admin, sc))
    const sections = [...app.top().querySelectorAll('.hub-tiles')]
    // Sections are picked by position, 2 for the order flow and 0 for the shortcuts, so moving a
    // section on the page breaks these checks.
    const tagsOf = (i: number) =>
      [...sections[i].querySelectorAll<HTMLElement>('.hub-tile')].map((b) => b.dataset.tag)
    expect(tagsOf(2)).toEqual(['design', 'dmake', 'make', ...flow])
    expect(tagsOf(0).includes('saomaOrderLc')).toBe(lc)
  })
})

describe('home hub figures', () => {
  // This account holds no codes at all and still sees all fourteen entries: for figures a code
  // takes something away, whereas for tiles it grants.
  it('shows the branch figures after "￥" to a user without restrictions', async () => {
    app = await startTestApp(HOME, sessionFor(nobody))
    expect(figureCaptions()).toEqual([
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
      '收款审核统计',
      '已收待审',
      '收款已审核',
    ])
    const text = app.topText()
    expect(text).toContain('今日业务额￥12860.5')
    expect(text).toContain('收款已审核￥176300')
    // The last request is the one checked, and form values arrive as text, so the numeric id 3 is
    // expected as "3".
    const sent = app.standIn.requests('/indexGlApp!GetData.do').at(-1)!
    expect(sent.form).toMatchObject({ branchId: '1', userId: '3' })
  })

  it.each([
    { qx: ',351-5,', gone: ['今日业务额', '本月业务额'] },
    { qx: ',351-12,', gone: ['今日收入', '今日支出', '本月收入', '本月支出'] },
    { qx: ',351-7,', gone: ['应收、应付统计', '客户总欠款', '外协商总欠款'] },
    { qx: ',351-17,', gone: ['收款审核统计', '已收待审', '收款已审核'] },
  ])('the restriction $qx hides $gone', async ({ qx, gone }) => {
    app = await startTestApp(HOME, sessionFor({ id: 9, userUsername: 'u9', userQx: qx }))
    const captions = figureCaptions()
    for (const g of gone) expect(captions).not.toContain(g)
    expect(captions).toContain('概览今日统计')
    expect(captions).toContain('概览本月统计')
    // Guards against hiding too much: 14 entries show without restrictions, so ",351-12,", which
    // removes four, must leave exactly 10.
    expect(captions.length).toBe(14 - gone.length)
  })

  // All four restriction codes are given at once and the amounts still show. The review block is
  // missing because of the company switch at 0, which applies to the administrator too.
  it('restriction codes do not bind the administrator; receipt review needs the switch', async () => {
    const adminQx = { ...admin, userQx: ',351-5,,351-12,,351-7,,351-17,' }
    app = await startTestApp(HOME, sessionFor(adminQx, { sysProductskdIsSh: 0 }))
    const captions = figureCaptions()
    expect(captions).toContain('今日业务额')
    expect(captions).toContain('客户总欠款')
    expect(captions).not.toContain('收款审核统计')
  })

  it('a refused answer shows its message and keeps the figures shown before', async () => {
    app = await startTestApp(HOME, sessionFor(nobody))
    // Set after the start, so that the first load has already filled in the figures that the
    // refused second load must leave alone.
    app.standIn.override('/indexGlApp!GetData.do', () => ({ rjson: { success: false, msg: '统计服务暂停' } }))
    // Running the show hooks by hand repeats what happens when the page comes back into view,
    // which makes it ask for the figures again.
    currentPage()!.hooks.show.forEach((f) => f())
    await settle()
    expect(toastTexts()).toContain('统计服务暂停')
    expect(app.topText()).toContain('今日业务额￥12860.5')
  })

  it('a reply without an envelope or without igl changes nothing', async () => {
    // The override goes in through the start callback so that even the first load fails and no
    // figure is ever filled in.
    app = await startTestApp(HOME, sessionFor(nobody), (s) =>
      s.override('/indexGlApp!GetData.do', () => ({ body: '<html>502</html>', status: 502 })),
    )
    // The next caption directly after the currency sign means that the amount between them is
    // empty.
    expect(app.topText()).toContain('今日业务额￥今日收入')
    // Replaces the broken reply with a well-formed success that carries no igl, the second way a
    // reply can lack figures.
    app.standIn.override('/indexGlApp!GetData.do', () => ({ rjson: { success: true, msg: '' } }))
    currentPage()!.hooks.show.forEach((f) => f())
    await settle()
    expect(app.topText()).toContain('今日业务额￥今日收入')
    expect(toastTexts()).toEqual([])
  })
})

/**
 * The floating items are tapped only after this has opened their menu.
 */
async function openFab() {
  app!.top().querySelector<HTMLElement>('[data-testid="fab"] .fab__main')!.click()
  await settle()
}

describe('home hub actions', () => {
  it('a pull-down asks again and stops the spinner after a second', async () => {
    app = await startTestApp(HOME, sessionFor(admin))
    const { firePullDownRefresh } = await import('@/platform/pageStack')
    // One count serves as the baseline for both requests below, which holds only while the figures
    // and the making mode are asked equally often.
    const asked = app.standIn.requests('/indexGlApp!GetData.do').length
    const started = Date.now()
    firePullDownRefresh(currentPage()!)
    await settle()
    expect(app.standIn.requests('/indexGlApp!GetData.do').length).toBe(asked + 1)
    expect(app.standIn.requests('/checkAppAction!CheckMarkGx.do').length).toBe(asked + 1)
    expect(currentPage()!.state.refreshing).toBe(true)
    await waitFor(() => !currentPage()!.state.refreshing, 3000)
    // The clock starts before the pull-down is fired, and the limit lies 10 ms under a second to
    // leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990)
  })

  it('"制作订单" opens the task list until the company answers that it makes by process steps', async () => {
    // The first load gets a refusal for the making mode, so the tile has to fall back to the task
    // list.
    app = await startTestApp(HOME, sessionFor(admin), (s) =>
      s.override('/checkAppAction!CheckMarkGx.do', () => ({ rjson: { success: false, msg: '' } })),
    )
    await tap(app.top(), '制作订单')
    expect(currentPage()!.route.path).toBe('pages/index/mark/mark')

    app.standIn.store.update('companyFeatures', 1, { markGx: 1 })
    app.standIn.override('/checkAppAction!CheckMarkGx.do', null)
    await (await import('@/platform/pageStack')).navigateBack(1)
    await settle()
    await tap(app.top(), '制作订单')
    expect(currentPage()!.route.path).toBe('pages/index/markGx/markGx')
  })

  it('tiles open their pages, also those not built yet', async () => {
    app = await startTestApp(HOME, sessionFor(admin))
    const { navigateBack } = await import('@/platform/pageStack')
    for (const [caption, path] of [
      ['外协商应付款', 'pages/index/customerwxWfkxq/customerwxWfkxq'],
      ['当前库存', 'pages/store/materialstore/materialstore'],
      ['自营产品', 'pages/sysset/baseprodcutView/baseprodcutView'],
    ]) {
      await tap(app.top(), caption)
      expect(currentPage()!.route.path).toBe(path)
      expect(currentPage()!.query).toEqual({})
      // The next caption is looked up on the top page, so the hub has to be back there before the
      // loop goes on.
      await navigateBack(1)
      await settle()
    }
  })

  it.each([
    {
      item: '添加外协',
      qx: ',102-1,',
      path: 'pages/index/newOrderWx/newOrderWx',
      field: 'proWxForm' as const,
    },
    {
      item: '添加收入',
      qx: ',206-1,',
      path: 'pages/finance/otherincomeBill/addOtherincomeBill/addOtherincomeBill',
    },
    { item: '添加费用', qx: ',204-1,', path: 'pages/finance/cost/addCost/addCost' },
    { item: '添加订单', qx: ',1-2,', path: 'pages/index/newOrder/newOrder', field: 'proForm' as const },
  ])('floating item $item needs $qx', async ({ item, qx, path, field }) => {
    // The account has the plain codes 1, 102, 204 and 206 but none of the suffixed ones. Those do
    // not suffice for any floating item, and a refusal must not leave a handoff behind.
    app = await startTestApp(HOME, sessionFor({ id: 9, userUsername: 'u9', userQx: ',1,,102,,204,,206,' }))
    await openFab()
    await tap(app.top(), item)
    expect(toastTexts()).toContain('没有此权限，请联系管理员。')
    expect(currentPage()!.route.path).toBe('pages/index/index')
    expect(appHandoff.proForm).toBeNull()
    expect(appHandoff.proWxForm).toBeNull()
    stopTestApp(app)

    // The second account holds the suffixed code alone, which is enough without its plain
    // counterpart.
    app = await startTestApp(HOME, sessionFor({ id: 9, userUsername: 'u9', userQx: qx }))
    await openFab()
    await tap(app.top(), item)
    expect(currentPage()!.route.path).toBe(path)
    // Two of the rows pass a form through the app-wide handoff; id 0 with both flags false is what
    // a new, empty one looks like.
    if (field) expect(appHandoff[field]).toEqual({ id: 0, isEdit: false, isLoad: false })
  })
})

describe('order-code scan', () => {
  it('looks the scanned code up and opens that order', async () => {
    app = await startTestApp(HOME, sessionFor(admin), (s) => {
      // The code contains a space, so the lookup also proves that the scanned text reaches the
      // server unaltered.
      s.store.insert('orders', { id: 4711, productCode: 'XS-2026 0001' })
    })
    scanned.next = 'XS-2026 0001'
    await tap(app.top(), '扫码查看订单')
    expect(app.standIn.requests('/productAppAction!getOrderViewBySm.do').at(-1)!.form.productCode).toBe(
      'XS-2026 0001',
    )
    expect(currentPage()!.route.path).toBe('pages/index/order/orderDetail/orderDetail')
    expect(currentPage()!.query).toEqual({ id: '4711' })
  })

  it('a refused lookup shows its message in "提示"; an empty message shows nothing', async () => {
    app = await startTestApp(HOME, sessionFor(admin))
    scanned.next = 'NO-SUCH'
    await tap(app.top(), '扫码查看订单')
    expect(dialogMessage()).toBe('未找到该订单：NO-SUCH')
    expect(byText(document, '提示', '.van-dialog__header')).toBeTruthy()
    expect(currentPage()!.route.path).toBe('pages/index/index')
    stopTestApp(app)

    app = await startTestApp(HOME, sessionFor(admin), (s) =>
      s.override('/productAppAction!getOrderViewBySm.do', () => ({ rjson: { success: false, msg: '' } })),
    )
    // The scanner still returns "NO-SUCH" from the first half, so the lookup is really sent and
    // its refusal has no text to show.
    await tap(app.top(), '扫码查看订单')
    expect(dialogMessage()).toBe('')
    expect(currentPage()!.route.path).toBe('pages/index/index')
  })

  it('a lookup answered with success "false" is a refusal: its message shows, no order opens', async () => {
    app = await startTestApp(HOME, sessionFor(admin), (s) =>
      s.override('/productAppAction!getOrderViewBySm.do', () => ({
        rjson: { success: 'false', msg: '该订单已作废', obj: 4711 },
      })),
    )
    scanned.next = 'XS-2026 0001'
    await tap(app.top(), '扫码查看订单')
    expect(dialogMessage()).toBe('该订单已作废')
    expect(currentPage()!.route.path).toBe('pages/index/index')
  })

  it('a cancelled scan sends nothing', async () => {
    app = await startTestApp(HOME, sessionFor(admin))
    // Set explicitly, since an earlier test may have left a code in the shared object.
    scanned.next = null
    await tap(app.top(), '扫码查看订单')
    expect(app.standIn.requests('/productAppAction!getOrderViewBySm.do')).toEqual([])
  })
})
