// Every page against replies it cannot use: for each request a page sends as it opens, that
// request is answered with a body that is no envelope, an envelope without what the page reads,
// fields of the wrong type, or no answer at all. No handler may throw, no promise may be left
// rejected, and the page still shows its main control.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { appHandoff, resetHandoff } from '@/app/app'
import { setTransport } from '@/platform/http'
import { mountPage, type MountedPage } from './mountPage'
import { admin, sessionFor, toastsWithoutMessage } from './testApp'
import { StandIn, type RawReply } from '../server/standIn'
import type { Reply } from '../server/types'

import Login from '@/pages/login/login.vue'
import SetBaseUrl from '@/pages/sysset/set_base_url/set_base_url.vue'
import Index from '@/pages/index/index.vue'
import Finance from '@/pages/finance/finance.vue'
import SetIndex from '@/pages/sysset/set_index.vue'
import Me from '@/pages/me/me.vue'
import EditPass from '@/pages/me/editPass/editPass.vue'
import CheckBranch from '@/pages/me/checkBranch/checkBranch.vue'
import Order from '@/pages/index/order/order.vue'
import OrderSearch from '@/pages/index/order/orderSearch/orderSearch.vue'
import SelectOrder from '@/pages/index/order/selectOrder/selectOrder.vue'
import NewOrder from '@/pages/index/newOrder/newOrder.vue'
import NewOrderDetail from '@/pages/index/newOrder/newOrderDetail/newOrderDetail.vue'
import SelCustomer from '@/pages/index/newOrder/selCustomer/selCustomer.vue'
import SelectBaseproduct from '@/pages/index/newOrder/newOrderDetail/selectBaseproduct/selectBaseproduct.vue'
import Customer from '@/pages/index/customer/customer.vue'
import SearchCustomer from '@/pages/index/customer/searchCustomer/searchCustomer.vue'
import CustomerView from '@/pages/index/customer/customerView/customerView.vue'
import CustomerAdd from '@/pages/index/customer/customerView/customerAdd.vue'
import CustomerEditView from '@/pages/index/customer/customerView/customerEditView.vue'
import Account from '@/pages/sysset/account/account/account.vue'
import ZidianList from '@/pages/sysset/zidian/zidianList/zidianList.vue'
import Zidian from '@/pages/sysset/zidian/zidianList/zidian.vue'
import CusGroup from '@/pages/sysset/cusGroup/cusGroup.vue'
import BaseprodcutView from '@/pages/sysset/baseprodcutView/baseprodcutView.vue'
import OrderGd from '@/pages/index/order_gd/order_gd.vue'
import OrderGdView from '@/pages/index/order_gd/order_gd_view/order_gd_view.vue'
import Customerqkxq from '@/pages/index/customerqkxq/customerqkxq.vue'
import CustomerqkxqSearch from '@/pages/index/customerqkxq/customerqkxqSearch/customerqkxqSearch.vue'
import CustomerPlskByzekj from '@/pages/index/customerqkxq/customerPlskByzekj/customerPlskByzekj.vue'
import Productbj from '@/pages/index/baojia/productbj.vue'
import ProductBjView from '@/pages/index/baojia/productBjView.vue'
import ProductBjSearch from '@/pages/index/baojia/productBjSearch.vue'

enableAutoUnmount(afterEach)
afterEach(() => {
  resetHandoff()
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

interface PageCase {
  name: string
  component: Component
  url: string
  under?: string[]
  /** Selector of the control the page is for; it must still be there. */
  main: string
  /** Hand-off the page is opened with. */
  prepare?: () => void
}

const PAGES: PageCase[] = [
  { name: 'login', component: Login, url: '/pages/login/login', main: '.login' },
  {
    name: 'set_base_url',
    component: SetBaseUrl,
    url: '/pages/sysset/set_base_url/set_base_url',
    main: '.base-url',
  },
  { name: 'index', component: Index, url: '/pages/index/index', main: '.home' },
  { name: 'finance', component: Finance, url: '/pages/finance/finance', main: '.hub-menu' },
  { name: 'set_index', component: SetIndex, url: '/pages/sysset/set_index', main: '.hub-menu' },
  { name: 'me', component: Me, url: '/pages/me/me', main: '.me' },
  { name: 'editPass', component: EditPass, url: '/pages/me/editPass/editPass', main: '.edit-pass' },
  {
    name: 'checkBranch',
    component: CheckBranch,
    url: '/pages/me/checkBranch/checkBranch',
    main: '.check-branch',
  },
  { name: 'order', component: Order, url: '/pages/index/order/order', main: '.order-list' },
  {
    name: 'orderSearch',
    component: OrderSearch,
    url: '/pages/index/order/orderSearch/orderSearch',
    under: ['/pages/index/order/order'],
    main: '.order-search',
  },
  {
    name: 'selectOrder',
    component: SelectOrder,
    url: '/pages/index/order/selectOrder/selectOrder',
    main: '.select-order',
  },
  {
    name: 'newOrder (edit)',
    component: NewOrder,
    url: '/pages/index/newOrder/newOrder',
    main: '.new-order',
    prepare: () => (appHandoff.proForm = { id: 1002, isEdit: true, isLoad: true }),
  },
  {
    name: 'newOrderDetail',
    component: NewOrderDetail,
    url: '/pages/index/newOrder/newOrderDetail/newOrderDetail?productCustomerCode=C0001',
    under: ['/pages/index/newOrder/newOrder'],
    main: '.line-page',
    prepare: () => (appHandoff.proForm = { id: 0, isEdit: false, isLoad: true }),
  },
  {
    name: 'selCustomer',
    component: SelCustomer,
    url: '/pages/index/newOrder/selCustomer/selCustomer',
    main: '.sel-customer',
  },
  {
    name: 'selectBaseproduct',
    component: SelectBaseproduct,
    url: '/pages/index/newOrder/newOrderDetail/selectBaseproduct/selectBaseproduct',
    main: '.sel-product',
  },
  { name: 'customer', component: Customer, url: '/pages/index/customer/customer', main: '.customer-list' },
  {
    name: 'searchCustomer',
    component: SearchCustomer,
    url: '/pages/index/customer/searchCustomer/searchCustomer',
    under: ['/pages/index/customer/customer'],
    main: '.customer-search',
  },
  {
    name: 'customerView',
    component: CustomerView,
    url: '/pages/index/customer/customerView/customerView?id=1',
    main: '.customer-view',
  },
  {
    name: 'customerAdd',
    component: CustomerAdd,
    url: '/pages/index/customer/customerView/customerAdd',
    main: '.customer-form',
  },
  {
    name: 'customerEditView',
    component: CustomerEditView,
    url: '/pages/index/customer/customerView/customerEditView?id=1',
    main: '.customer-form',
  },
  {
    name: 'account',
    component: Account,
    url: '/pages/sysset/account/account/account',
    main: '.account-list',
  },
  {
    name: 'zidianList',
    component: ZidianList,
    url: '/pages/sysset/zidian/zidianList/zidianList',
    main: '.zidian-types',
  },
  {
    name: 'zidian',
    component: Zidian,
    url: '/pages/sysset/zidian/zidianList/zidian?zidiantypekey=customertype',
    main: '.zidian-page',
  },
  { name: 'cusGroup', component: CusGroup, url: '/pages/sysset/cusGroup/cusGroup', main: '.cus-group' },
  {
    name: 'baseprodcutView',
    component: BaseprodcutView,
    url: '/pages/sysset/baseprodcutView/baseprodcutView',
    main: '.catalogue',
  },
  { name: 'order_gd', component: OrderGd, url: '/pages/index/order_gd/order_gd', main: '.gd-list' },
  {
    name: 'order_gd_view',
    component: OrderGdView,
    url: '/pages/index/order_gd/order_gd_view/order_gd_view?product_gd_uuid=6f1c2a9e-51d0-4c3b-8e7a-000000000001',
    main: '.gd-view',
  },
  {
    name: 'customerqkxq',
    component: Customerqkxq,
    url: '/pages/index/customerqkxq/customerqkxq',
    main: '.arrears-list',
  },
  {
    name: 'customerqkxqSearch',
    component: CustomerqkxqSearch,
    url: '/pages/index/customerqkxq/customerqkxqSearch/customerqkxqSearch',
    under: ['/pages/index/customerqkxq/customerqkxq'],
    main: '.arrears-search',
  },
  {
    name: 'customerPlskByzekj',
    component: CustomerPlskByzekj,
    url: '/pages/index/customerqkxq/customerPlskByzekj/customerPlskByzekj?productCustomerCode=C0001',
    under: ['/pages/index/customerqkxq/customerqkxq'],
    main: '.batch-receipt',
  },
  { name: 'productbj', component: Productbj, url: '/pages/index/baojia/productbj', main: '.quotation-list' },
  {
    name: 'productBjView',
    component: ProductBjView,
    url: '/pages/index/baojia/productBjView?id=2001',
    under: ['/pages/index/baojia/productbj'],
    main: '.quotation-view',
  },
  {
    name: 'productBjSearch',
    component: ProductBjSearch,
    url: '/pages/index/baojia/productBjSearch',
    under: ['/pages/index/baojia/productbj'],
    main: '.quotation-search',
  },
]

/** Replies that hold nothing a page can use: it keeps what it shows. `null` is no answer at all. */
const UNUSABLE: [string, Reply | unknown | null][] = [
  ['an error page', { status: 502, body: '<html>502</html>' } satisfies Reply],
  ['an empty object', {}],
  ['a null rjson', { rjson: null }],
  ['an envelope without obj or datas', { rjson: { success: true, msg: '' } }],
  ['fields of the wrong type', { rjson: { success: true, obj: 'x', objTwo: 7 }, datas: 'x', total: 'x' }],
  ['no answer', null],
]

/** Accepted replies whose lists and records are not what the page expects: it shows them as empty. */
const ODD_RECORDS: [string, unknown][] = [
  [
    'lists of what are no records',
    {
      rjson: { success: true, msg: '', obj: [null, 'x', 3], objTwo: [null] },
      datas: [null, 'x', 3],
      total: null,
    },
  ],
  [
    'records without their fields',
    { rjson: { success: true, msg: '', obj: {}, objTwo: [{}] }, datas: [{}], total: 1 },
  ],
  [
    'records with fields of the wrong type',
    {
      rjson: { success: true, msg: 7, obj: { id: {}, customerLxr: 'x', igl: 'x' }, objTwo: [{ id: [] }] },
      datas: [{ id: {}, productZt: 'x', zidianvalue: 5 }],
      total: {},
    },
  ],
]

/** Refusals that carry no message to tell: nothing is shown, not even an empty toast. */
const MUTE_REFUSALS: [string, unknown][] = [
  ['a refusal without msg', { rjson: { success: false } }],
  ['a refusal whose msg is no text', { rjson: { success: false, msg: { text: 'x' } } }],
]

const BAD_REPLIES = [...UNUSABLE, ...ODD_RECORDS, ...MUTE_REFUSALS]

/** A stand-in that gives no answer at all (the transport fails) to one path. */
class SilentOn extends StandIn {
  constructor(private readonly silentPath: string) {
    super()
  }
  override handleApp(
    method: string,
    path: string,
    body: Uint8Array | string,
    type: string,
    url?: string,
  ): RawReply {
    if (path === this.silentPath) {
      this.log.push({
        method,
        url: url ?? path,
        path,
        pairs: [],
        form: {},
        raw: '',
        contentType: type,
        at: Date.now(),
      })
      throw new Error('network down')
    }
    return super.handleApp(method, path, body, type, url)
  }
}

// Rejections no one handled and errors the app only logged, during one page's test.
const unhandled: unknown[] = []
const onRejection = (e: unknown) => unhandled.push(e)
beforeAll(() => {
  process.on('unhandledRejection', onRejection)
  // Vue reports an error of a render or a watcher as a warning before it rethrows it.
  const warn = console.warn
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('Unhandled error')) unhandled.push(args[0])
    else warn(...args)
  })
  const error = console.error
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    unhandled.push(args.map(String).join(' '))
    error(...args)
  })
})
afterAll(() => {
  process.off('unhandledRejection', onRejection)
  vi.restoreAllMocks()
})

async function openWith(c: PageCase, standIn: StandIn) {
  c.prepare?.()
  const p = await mountPage(c.component, { url: c.url, under: c.under, storage: sessionFor(admin), standIn })
  await p.settle()
  await p.fire('show')
  await p.settle()
  await new Promise((r) => setTimeout(r, 0))
  return p
}

/** The paths a page posts to as it opens and shows, answered as usual. */
async function pathsOf(c: PageCase): Promise<string[]> {
  const p = await openWith(c, new StandIn())
  const paths = [...new Set(p.standIn.log.map((r) => r.path))]
  p.unmount()
  resetHandoff()
  return paths
}

describe.each(PAGES)('$name opened against replies it cannot use', (c) => {
  it('stays usable whatever each of its opening requests gets back', async () => {
    const paths = await pathsOf(c)
    const failures: string[] = []
    for (const path of paths) {
      for (const [what, reply] of BAD_REPLIES) {
        unhandled.length = 0
        const standIn = reply === null ? new SilentOn(path) : new StandIn()
        if (reply !== null) standIn.override(path, () => reply)
        let p
        try {
          p = await openWith(c, standIn)
        } catch (e) {
          failures.push(`${path} / ${what}: a handler threw ${String(e)}`)
          resetHandoff()
          continue
        }
        // The list pages ask again on a pull and at the bottom; those answers are as bad.
        await p.fire('pullDownRefresh').catch((e) => unhandled.push(e))
        await p.fire('reachBottom').catch((e) => unhandled.push(e))
        await p.settle()
        await new Promise((r) => setTimeout(r, 0))
        if (unhandled.length) failures.push(`${path} / ${what}: ${String(unhandled[0])}`)
        if (!p.wrapper.find(c.main).exists()) failures.push(`${path} / ${what}: ${c.main} is gone`)
        if (toastsWithoutMessage()) failures.push(`${path} / ${what}: a toast without a message shows`)
        p.unmount()
        resetHandoff()
        closeToast(true)
        document.querySelectorAll('.van-toast').forEach((t) => t.remove())
      }
    }
    expect(failures).toEqual([])
  })
})

describe.each(PAGES)('$name, once shown, asked again and answered badly', (c) => {
  it('keeps what it shows', async () => {
    const paths = await pathsOf(c)
    const failures: string[] = []
    for (const [what, reply] of UNUSABLE) {
      unhandled.length = 0
      const p = await openWith(c, new StandIn())
      const before = p.wrapper.text()
      if (reply === null) setTransport(() => Promise.reject(new Error('network down')))
      else for (const path of paths) p.standIn.override(path, () => reply)
      await p.fire('pullDownRefresh')
      await p.fire('show')
      await p.fire('reachBottom')
      await p.settle()
      await new Promise((r) => setTimeout(r, 0))
      if (unhandled.length) failures.push(`${what}: ${String(unhandled[0])}`)
      if (p.wrapper.text() !== before) failures.push(`${what}: the page changed to ${p.wrapper.text()}`)
      p.unmount()
      resetHandoff()
    }
    expect(failures).toEqual([])
  })
})

// An action's answer without a message to show: a refusal stays silent, a success shows no empty toast.
const ACTIONS: {
  name: string
  page: PageCase
  path: string
  reply: unknown
  fill?: (p: MountedPage) => Promise<void>
  tap: string
}[] = [
  {
    name: 'newOrder 保存订单 refused without msg',
    page: PAGES.find((c) => c.name === 'newOrder (edit)')!,
    path: '/productAppAction!editData.do',
    reply: { rjson: { success: false } },
    tap: '保存订单',
  },
  {
    name: 'editPass 保存 accepted without msg',
    page: { ...PAGES.find((c) => c.name === 'editPass')!, under: ['/pages/me/me'] },
    path: '/editPassAppAction!editPass.do',
    reply: { rjson: { success: true } },
    fill: async (p) => {
      for (const [i, v] of ['123456', '654321', '654321'].entries())
        await p.wrapper.findAll('input[type="password"]')[i].setValue(v)
    },
    tap: '保存',
  },
]

describe.each(ACTIONS)('$name', (a) => {
  it('is sent and shows no toast without a message', async () => {
    const p = await openWith(a.page, new StandIn())
    await a.fill?.(p)
    p.standIn.override(a.path, () => a.reply)
    const button = p.wrapper.findAll('button').find((b) => b.text().trim() === a.tap)!
    await button.trigger('click')
    await p.settle()
    expect(p.standIn.requests(a.path)).toHaveLength(1)
    expect(toastsWithoutMessage()).toBe(0)
  })
})
