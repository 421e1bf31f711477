/*
 * Mounts the whole app on the order list or the order picker and checks what is requested, shown
 * and handed over. Requests are answered in process by a StandIn, renewed before each test. A test
 * stores its session and any fixed answer first, then opens a URL, because loading the page
 * already sends the query. The helpers share standIn and wrapper, so both must be set before
 * page() or the assertions use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/app/App.vue'
import { routes } from '@/app/routeList'
import { appHandoff, resetHandoff } from '@/app/app'
import { configureRoutes, currentPage, navigateTo, stack } from '@/platform/pageStack'
import { setTransport } from '@/platform/http'
import { setStorage, type StorageKey } from '@/platform/storage'
import { StandIn } from '../../../../server/standIn'
import { inProcessTransport } from '../../../../server/inProcess'

const QUERY = '/productAppAction!queryMessageJson.do'
let standIn: StandIn
let wrapper: VueWrapper | null = null

/**
 * Extra is spread last, so a test can replace a default: { v_isyun: true } overrides the false
 * below.
 */
function session(user: string, qx: string, extra: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = {
    v_isyun: false,
    BASE_URL: 'http://erp.test',
    userUsername: user,
    userqxStr: qx,
    userId: '2',
    branchId: '1',
    cusCoderNumber: '0001',
    servserId: '7',
    ...extra,
  }
  // The casts switch off the check of key against value, so a mistyped key still compiles.
  for (const [k, v] of Object.entries(values)) setStorage(k as StorageKey, v as never)
}

async function open(url: string) {
  // Navigation comes before mounting so that currentPage() has a page to wait on. The flush and
  // the tick at the end let the answer reach the DOM.
  await navigateTo(url)
  wrapper = mount(App, { attachTo: document.body })
  await vi.waitFor(() => expect(currentPage()!.state.loaded).toBe(true), { timeout: 5000 })
  await vi.waitFor(() => expect(standIn.requests(QUERY).length).toBeGreaterThan(0))
  await flushPromises()
  await nextTick()
}

/**
 * Looks up the host of the topmost page on each call, so results follow navigation and exclude
 * pages lower in the stack.
 */
function page() {
  return wrapper!.find(`.page-host[data-page="${currentPage()!.route.path}"]`)
}

function answer(rows: Record<string, unknown>[]) {
  standIn.override(QUERY, () => ({ rjson: { success: true, msg: '' }, datas: rows, total: rows.length }))
}

beforeEach(() => {
  configureRoutes(routes)
  standIn = new StandIn()
  setTransport(inProcessTransport(standIn))
  // The handoff is module state and would otherwise carry a choice into the next test.
  resetHandoff()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setTransport(null)
})

describe('order list', () => {
  it('in cloud mode shows each picture name as its address', async () => {
    session('admin', '', { v_isyun: true })
    answer([
      { id: 1, productCustomerName: 'A', product_list_slt: 'https://oss.test/a.jpg,,https://oss.test/c.jpg' },
    ])
    await open('/pages/index/order/order')
    const imgs = page().findAll('[data-testid="order-thumbs"] img')
    // The name splits into three parts, the middle one empty; two images prove that the empty part
    // is dropped.
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['https://oss.test/a.jpg', 'https://oss.test/c.jpg'])
  })

  it('with the order-flow model shows no tab row and asks every status', async () => {
    session('admin', '', { sc: { sysLcNew: 1 } })
    await open('/pages/index/order/order')
    expect(page().find('.list-tabs').exists()).toBe(false)
    // Comparing the whole array also proves that just one request went out.
    expect(standIn.requests(QUERY).map((r) => r.form.productStatus)).toEqual(['-1'])
    expect(page().findAll('[data-testid="order-row"]')).toHaveLength(10)
  })

  it('"添加" hands a new EditTarget to the order entry', async () => {
    session('zhangsan', ',1,1-2,')
    await open('/pages/index/order/order')
    await page().find('.fab__main').trigger('click')
    await page().find('.fab__item').trigger('click')
    await flushPromises()
    expect(appHandoff.proForm).toEqual({ id: 0, isEdit: false, isLoad: false })
    expect(currentPage()!.route.path).toBe('pages/index/newOrder/newOrder')
  })
})

describe('order picker', () => {
  it.each([
    { parentLy: '0', target: 'pages/index/newOrderWx/newOrderWx' },
    { parentLy: '1', target: 'pages/finance/cost/addCost/addCost' },
    { parentLy: '2', target: 'pages/finance/Wpusergs/addWpAzGs/addWpAzGs' },
  ])('hands the chosen order to a fresh $target', async ({ parentLy, target }) => {
    session('admin', '')
    answer([
      { id: 11, productCode: 'XS11', productCustomerName: '甲', productName: '' },
      { id: 12, productCode: 'XS12', productCustomerName: '乙公司', productName: '<b>门头</b>' },
    ])
    await navigateTo('/pages/finance/cost/cost/cost')
    await open(`/pages/index/order/selectOrder/selectOrder?parentLy=${parentLy}`)
    // Index 1 takes the second row, id 12, so handing over the first row regardless would fail.
    await page().findAll('[data-testid="order-row"]')[1].trigger('click')
    await flushPromises()
    expect(appHandoff.selectProduct).toEqual({
      productCodeS: 'XS12',
      productCustomerS: '乙公司',
      gl_productIds: 12,
      proName: '<b>门头</b>',
    })
    // Two entries show that the target took the picker's place, with the cost page still beneath.
    expect(stack.map((p) => p.route.path)).toEqual(['pages/finance/cost/cost/cost', target])
  })
})
