import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/app/App.vue'
import { routes } from '@/app/routeList'
import { requestClient } from '@/pages/http/requestClient'
import { asEnvelope } from '@/records/common'
import { ok } from '../../server/envelope'
import { StandIn } from '../../server/standIn'
import { mountPage } from '../../tests/mountPage'
import {
  configureRoutes,
  currentPage,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pageUrl,
  parseUrl,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  stack,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  tabPages,
  usePage,
  type Query,
} from './pageStack'

// The app renders its pages through the route table's loaders; here every route used gets a
// small page that writes its lifecycle into `events`.
const pages = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/app/routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/routes')>()
  return {
    ...real,
    loadPage: async (path: string) => (pages.has(path) ? { default: pages.get(path) } : undefined),
  }
})

const events: string[] = []

function logPage(name: string): Component {
  return defineComponent({
    name: 'LogPage',
    setup() {
      const page = usePage()!
      const state = reactive({ count: 0, query: {} as Query })
      const log = (e: string) => events.push(`${name}:${e}`)
      onLoad((q) => {
        state.query = q
        log('load' + (Object.keys(q).length ? ' ' + JSON.stringify(q) : ''))
      })
      onShow(() => log('show'))
      onReady(() => log('ready'))
      onHide(() => log('hide'))
      onUnload(() => log('unload'))
      onPullDownRefresh(() => log('pullDown'))
      return () =>
        h('div', { class: 'log-page', 'data-id': page.id }, [
          h('span', { class: 'query' }, JSON.stringify(state.query)),
          h('button', { class: 'inc', onClick: () => state.count++ }, String(state.count)),
        ])
    },
  })
}

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index' // tab 0, pull-down
const FINANCE = 'pages/finance/finance' // tab 1
const ME = 'pages/me/me' // tab 4
const ORDER = 'pages/index/order/order' // pull-down
const DETAIL = 'pages/index/order/orderDetail/orderDetail'
const SEARCH = 'pages/index/order/orderSearch/orderSearch'
const GD = 'pages/index/order_gd/order_gd' // empty title
const NAMES: Record<string, string> = {
  [LOGIN]: 'login',
  [HOME]: 'home',
  [FINANCE]: 'finance',
  [ME]: 'me',
  [ORDER]: 'order',
  [DETAIL]: 'detail',
  [SEARCH]: 'search',
  [GD]: 'gd',
}

let app: VueWrapper
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}
/** Runs a navigation, lets the pages render, and returns the events it caused. */
async function step(nav: () => Promise<void>): Promise<string[]> {
  events.length = 0
  await nav()
  await settle()
  return [...events]
}
const hostOf = (path: string) => app.findAll(`section.page-host[data-page="${path}"]`)
const shownPaths = () =>
  app
    .findAll('section.page-host')
    .filter((s) => (s.element as HTMLElement).style.display !== 'none')
    .map((s) => s.attributes('data-page'))

beforeAll(() => {
  for (const [path, name] of Object.entries(NAMES)) pages.set(path, logPage(name))
})

/** Mounts the app frame around every test of the calling block. */
function inTheApp(): void {
  beforeEach(() => {
    configureRoutes(routes)
    app = mount(App, { attachTo: document.body })
  })
  afterEach(() => app.unmount())
}

describe('lifecycle across navigations', () => {
  inTheApp()

  it('navigateTo and navigateBack: load, show, ready; hide beneath; unload on close', async () => {
    expect(await step(() => reLaunch('/' + LOGIN))).toEqual(['login:load', 'login:show', 'login:ready'])
    expect(await step(() => navigateTo(pageUrl('/' + ORDER, { status: 1 })))).toEqual([
      'login:hide',
      'order:load {"status":"1"}',
      'order:show',
      'order:ready',
    ])
    expect(await step(() => navigateTo('/' + DETAIL + '?id=5'))).toEqual([
      'order:hide',
      'detail:load {"id":"5"}',
      'detail:show',
      'detail:ready',
    ])
    expect(shownPaths()).toEqual([DETAIL])
    expect(await step(() => navigateBack())).toEqual(['detail:unload', 'order:show'])
    expect(hostOf(DETAIL)).toHaveLength(0)
    // More than there is: the bottom page stays.
    expect(await step(() => navigateBack(9))).toEqual(['order:unload', 'login:show'])
    expect(stack.map((p) => p.route.path)).toEqual([LOGIN])
    expect(await step(() => navigateBack())).toEqual([])
  })

  it('navigateBack(n) closes n pages, top first, and shows only the page it lands on', async () => {
    await step(() => reLaunch('/' + LOGIN))
    await step(() => navigateTo('/' + ORDER))
    await step(() => navigateTo('/' + DETAIL))
    await step(() => navigateTo('/' + SEARCH))
    expect(await step(() => navigateBack(2))).toEqual(['search:unload', 'detail:unload', 'order:show'])
  })

  it('redirectTo replaces the top page and keeps the pages beneath', async () => {
    await step(() => reLaunch('/' + LOGIN))
    await step(() => navigateTo('/' + ORDER))
    expect(await step(() => redirectTo('/' + DETAIL + '?id=2'))).toEqual([
      'order:unload',
      'detail:load {"id":"2"}',
      'detail:show',
      'detail:ready',
    ])
    expect(stack.map((p) => p.route.path)).toEqual([LOGIN, DETAIL])
    expect(await step(() => navigateBack())).toEqual(['detail:unload', 'login:show'])
  })

  it('the same page can stand twice, each with its own query and state', async () => {
    await step(() => reLaunch('/' + ORDER))
    await step(() => navigateTo('/' + DETAIL + '?id=1'))
    await app.find(`section[data-page="${DETAIL}"] .inc`).trigger('click')
    await step(() => navigateTo('/' + DETAIL + '?id=2'))
    const hosts = hostOf(DETAIL)
    expect(hosts).toHaveLength(2)
    expect(hosts.map((h) => h.find('.query').text())).toEqual(['{"id":"1"}', '{"id":"2"}'])
    expect(hosts.map((h) => h.find('.inc').text())).toEqual(['1', '0'])
    expect(await step(() => navigateBack())).toEqual(['detail:unload', 'detail:show'])
    expect(hostOf(DETAIL).map((h) => h.find('.inc').text())).toEqual(['1'])
  })

  it('reLaunch closes every page, kept tab pages too, and opens one', async () => {
    await step(() => reLaunch('/' + HOME))
    await step(() => switchTab('/' + FINANCE))
    await step(() => navigateTo('/' + ORDER))
    const seen = await step(() => reLaunch('/' + LOGIN))
    expect(seen.slice(0, 3).sort()).toEqual(['finance:unload', 'home:unload', 'order:unload'])
    expect(seen[0]).toBe('order:unload')
    expect(seen.slice(3)).toEqual(['login:load', 'login:show', 'login:ready'])
    expect(tabPages.size).toBe(0)
    expect(app.findAll('section.page-host').map((s) => s.attributes('data-page'))).toEqual([LOGIN])
  })
})

describe('tab pages', () => {
  inTheApp()

  it('switchTab keeps tab pages alive with their state and closes the pages above them', async () => {
    await step(() => reLaunch('/' + LOGIN))
    expect(await step(() => switchTab('../index/index'))).toEqual([
      'login:unload',
      'home:load',
      'home:show',
      'home:ready',
    ])
    await app.find(`section[data-page="${HOME}"] .inc`).trigger('click')
    await app.find(`section[data-page="${HOME}"] .inc`).trigger('click')
    await step(() => navigateTo('/' + ORDER))
    expect(await step(() => switchTab('/' + FINANCE))).toEqual([
      'order:unload',
      'finance:load',
      'finance:show',
      'finance:ready',
    ])
    expect(await step(() => switchTab('/' + HOME))).toEqual(['finance:hide', 'home:show'])
    expect(app.find(`section[data-page="${HOME}"] .inc`).text()).toBe('2')
    expect(stack.map((p) => p.route.path)).toEqual([HOME])
    expect(shownPaths()).toEqual([HOME])
  })

  it('the tab bar shows on tab pages only and switches between them', async () => {
    await step(() => reLaunch('/' + LOGIN))
    expect(app.find('.app-tabbar').exists()).toBe(false)
    await step(() => switchTab('/' + HOME))
    const items = app.findAll('.app-tabbar .van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['主页', '财务', '统计', '系统设置', '我的'])
    expect(await step(() => items[4].trigger('click'))).toEqual([
      'home:hide',
      'me:load',
      'me:show',
      'me:ready',
    ])
    expect(currentPage()?.route.path).toBe(ME)
    await step(() => navigateTo('/' + ORDER))
    expect(app.find('.app-tabbar').exists()).toBe(false)
  })

  it('a tab page cannot be pushed or redirected to, nor a plain page be switched to', async () => {
    await step(() => reLaunch('/' + ORDER))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(navigateTo('/' + HOME)).rejects.toThrow()
    await expect(redirectTo('/' + HOME)).rejects.toThrow()
    await expect(switchTab('/' + DETAIL)).rejects.toThrow()
    warn.mockRestore()
    expect(stack.map((p) => p.route.path)).toEqual([ORDER])
  })
})

describe('addresses', () => {
  inTheApp()

  it('hands the decoded query to onLoad as texts', async () => {
    await step(() => reLaunch('/' + ORDER))
    const query = { name: '张 三&x=1', plus: 'a+b', pct: '100%', empty: '' }
    expect(await step(() => navigateTo(pageUrl('/' + DETAIL, { ...query, id: 7, flag: true })))).toContain(
      'detail:load ' + JSON.stringify({ ...query, id: '7', flag: 'true' }),
    )
  })

  it.each([
    ['a "+" written into an address stays', '/p/a?t=1+2', { t: '1+2' }],
    ['a key without value', '/p/a?x&y=', { x: '', y: '' }],
    ['a broken escape is kept as written', '/p/a?v=%E4%ZZ', { v: '%E4%ZZ' }],
    ['"=" inside a value', '/p/a?v=a=b', { v: 'a=b' }],
  ])('%s', (_name, url, query) => {
    expect(parseUrl(url).query).toEqual(query)
  })

  it.each([
    ['../index/index', LOGIN, HOME],
    ['orderDetail/orderDetail', ORDER, DETAIL],
    ['./orderSearch/orderSearch', ORDER, SEARCH],
    ['../../../me/me', DETAIL, 'pages/me/me'],
    ['/pages/me/me', DETAIL, 'pages/me/me'],
  ])('%s from %s is %s', (target, from, path) => {
    expect(parseUrl(target + '?a=1', from)).toEqual({ path, query: { a: '1' } })
  })

  it('opens relative addresses from the top page', async () => {
    await step(() => reLaunch('/' + ORDER))
    await step(() => navigateTo('orderDetail/orderDetail?id=3'))
    expect(currentPage()?.route.path).toBe(DETAIL)
  })

  it('an unknown page is refused: nothing changes and the app goes on', async () => {
    await step(() => reLaunch('/' + LOGIN))
    await step(() => navigateTo('/' + ORDER))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const nav of [navigateTo, redirectTo, reLaunch, switchTab]) {
      events.length = 0
      await expect(nav('/pages/nope/nope')).rejects.toThrow(/no page/)
      expect(events).toEqual([])
    }
    warn.mockRestore()
    expect(stack.map((p) => p.route.path)).toEqual([LOGIN, ORDER])
    expect(shownPaths()).toEqual([ORDER])
    expect(await step(() => navigateTo('/' + DETAIL))).toContain('detail:show')
  })
})

describe('page services', () => {
  inTheApp()

  it('pull-down refresh reaches only pages whose route has the flag', async () => {
    await step(() => reLaunch('/' + ORDER))
    expect(app.find(`section[data-page="${ORDER}"] .van-pull-refresh`).exists()).toBe(true)
    expect(await step(async () => startPullDownRefresh())).toEqual(['order:pullDown'])
    expect(currentPage()?.state.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(currentPage()?.state.refreshing).toBe(false)

    await step(() => navigateTo('/' + DETAIL))
    expect(app.find(`section[data-page="${DETAIL}"] .van-pull-refresh`).exists()).toBe(false)
    expect(await step(async () => startPullDownRefresh())).toEqual([])
    expect(currentPage()?.state.refreshing).toBe(false)
  })

  it('the navigation bar shows the route title, an empty one, and a title set at run time', async () => {
    const title = (path: string) => app.find(`section[data-page="${path}"] .van-nav-bar__title`).text()
    await step(() => reLaunch('/' + ORDER))
    expect(title(ORDER)).toBe('订单管理')
    expect(document.title).toBe('订单管理')
    await step(() => navigateTo('/' + GD))
    expect(title(GD)).toBe('')
    setNavigationBarTitle('售后工单')
    await nextTick()
    expect(title(GD)).toBe('售后工单')
    expect(document.title).toBe('售后工单')
    // A page beneath keeps its title until it is shown.
    setNavigationBarTitle('订单列表', stack[0])
    await nextTick()
    expect(document.title).toBe('售后工单')
    await step(() => navigateBack())
    expect(title(ORDER)).toBe('订单列表')
  })

  it('offers the back arrow on closable pages only', async () => {
    const arrow = (path: string) => app.find(`section[data-page="${path}"] .van-nav-bar__left`).exists()
    await step(() => reLaunch('/' + LOGIN))
    expect(arrow(LOGIN)).toBe(false)
    await step(() => navigateTo('/' + ORDER))
    expect(arrow(ORDER)).toBe(true)
    expect(
      await step(() => app.find(`section[data-page="${ORDER}"] .van-nav-bar__left`).trigger('click')),
    ).toEqual(['order:unload', 'login:show'])
    await step(() => switchTab('/' + HOME))
    expect(arrow(HOME)).toBe(false)
  })
})

describe('mountPage', () => {
  const seen: string[] = []
  const Probe = defineComponent({
    setup() {
      const state = reactive({ id: '', msg: '', page: 0 })
      onLoad(async (q) => {
        seen.push('load')
        state.id = q.id
        const env = asEnvelope(await requestClient.post('/probe!get.do', { id: q.id }))
        state.msg = env?.rjson.msg ?? ''
      })
      onShow(() => seen.push('show'))
      onReady(() => seen.push('ready'))
      onHide(() => seen.push('hide'))
      onUnload(() => seen.push('unload'))
      onReachBottom(() => state.page++)
      onPullDownRefresh(() => seen.push('pullDown'))
      onPageScroll(({ scrollTop }) => seen.push('scroll ' + scrollTop))
      return () => h('p', `${state.id}|${state.msg}|${state.page}`)
    },
  })

  beforeEach(() => {
    seen.length = 0
  })

  it('runs the lifecycle on the real stack and answers requests from the stand-in', async () => {
    const standIn = new StandIn()
    standIn.override('/probe!get.do', (req) => ok('第' + req.form.id + '单'))
    const p = await mountPage(Probe, {
      url: pageUrl('/' + DETAIL, { id: 'A 1' }),
      under: ['/' + HOME, '/' + ORDER],
      storage: { branchId: 3 },
      standIn,
    })
    expect(seen).toEqual(['load', 'show', 'ready'])
    await p.settle()
    expect(p.wrapper.text()).toBe('A 1|第A 1单|0')
    expect(standIn.requests('/probe!get.do')[0].form.branchId).toBe('3')
    expect(stack.map((s) => s.route.path)).toEqual([HOME, ORDER, DETAIL])

    await p.fire('reachBottom')
    await p.fire('pageScroll', 120)
    expect(p.wrapper.text()).toBe('A 1|第A 1单|1')
    await navigateTo('/' + SEARCH)
    expect(p.topPath()).toBe(SEARCH)
    await p.back()
    expect(p.topPath()).toBe(DETAIL)
    expect(seen.slice(3)).toEqual(['scroll 120', 'hide', 'show'])
    await p.fire('pullDownRefresh') // the detail route has no pull-down
    expect(seen).not.toContain('pullDown')
    p.unmount()
    expect(seen.at(-1)).toBe('unload')
  })

  it('rethrows the error of a failing handler unless told not to', async () => {
    const Broken = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('load broke')
        })
        onShow(() => seen.push('show'))
        return () => h('p', 'x')
      },
    })
    await expect(mountPage(Broken, { url: '/' + ORDER })).rejects.toThrow('load broke')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = await mountPage(Broken, { url: '/' + ORDER, strict: false })
    expect(seen).toEqual(['show', 'show'])
    expect(error).toHaveBeenCalled()
    error.mockRestore()
    p.unmount()
  })
})
