import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/app/App.vue'
import { routes } from '@/app/routeList'
import {
  configureRoutes,
  navigateBack,
  navigateTo,
  onLoad,
  onReady,
  onShow,
  reLaunch,
  switchTab,
} from './pageStack'

// Each route's chunk answers as the test sets it: a page, or a download that fails.
const chunks = vi.hoisted(() => ({
  fail: new Set<string>(),
  calls: [] as string[],
  pages: new Map<string, unknown>(),
}))
vi.mock('@/app/routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/routes')>()
  return {
    ...real,
    loadPage: async (path: string) => {
      chunks.calls.push(path)
      await Promise.resolve()
      if (chunks.fail.has(path))
        throw new TypeError(
          `Failed to fetch dynamically imported module: http://app.test/assets/${path}-x1.js`,
        )
      return chunks.pages.has(path) ? { default: chunks.pages.get(path) } : undefined
    },
  }
})
const restarts = vi.hoisted(() => ({ count: 0 }))
vi.mock('./runtime', () => ({ restartApp: () => restarts.count++ }))

const HOME = 'pages/index/index' // tab 0
const FINANCE = 'pages/finance/finance' // tab 1
const ORDER = 'pages/index/order/order'
const DETAIL = 'pages/index/order/orderDetail/orderDetail'

const events: string[] = []
function logPage(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      return () => h('div', { class: 'log-page' }, name)
    },
  })
}

let app: VueWrapper
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}
const host = (path: string) => app.get(`section.page-host[data-page="${path}"]`)
/** What the page area shows, below its navigation bar. */
const body = (path: string) => host(path).get('.page-scroll').text()
const retryButton = (path: string) =>
  host(path)
    .findAll('button')
    .find((b) => b.text() === '重试')
const loadsOf = (path: string) => chunks.calls.filter((p) => p === path).length
/** The server's answer to the probe of a failed file. */
let probe: () => Promise<Response>

beforeEach(() => {
  for (const [path, name] of [
    [HOME, 'home'],
    [FINANCE, 'finance'],
    [ORDER, 'order'],
    [DETAIL, 'detail'],
  ])
    chunks.pages.set(path, logPage(name))
  chunks.fail.clear()
  chunks.calls.length = 0
  events.length = 0
  restarts.count = 0
  probe = () => Promise.reject(new TypeError('Failed to fetch'))
  vi.stubGlobal(
    'fetch',
    vi.fn(() => probe()),
  )
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  configureRoutes(routes)
  app = mount(App, { attachTo: document.body })
})
afterEach(() => {
  app.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('a page whose code failed to download', () => {
  it('a tab page says so, and loads when shown again: its hooks run once, as on an open', async () => {
    chunks.fail.add(FINANCE)
    await reLaunch('/' + HOME)
    await switchTab('/' + FINANCE)
    await settle()
    expect(body(FINANCE)).toContain('加载失败')
    expect(retryButton(FINANCE)).toBeTruthy()
    expect(events.filter((e) => e.startsWith('finance'))).toEqual([])

    // Still unreachable: another try on each show, and the message stays.
    await switchTab('/' + HOME)
    await switchTab('/' + FINANCE)
    await settle()
    expect(loadsOf(FINANCE)).toBe(2)
    expect(body(FINANCE)).toContain('加载失败')

    chunks.fail.delete(FINANCE)
    await switchTab('/' + HOME)
    events.length = 0
    await switchTab('/' + FINANCE)
    await settle()
    expect(events).toEqual(['finance:load {}', 'finance:show', 'finance:ready'])
    expect(body(FINANCE)).toBe('finance')
    // Loaded for good: switching back and forth only shows it.
    await switchTab('/' + HOME)
    await switchTab('/' + FINANCE)
    await settle()
    expect(loadsOf(FINANCE)).toBe(3)
    expect(events.filter((e) => e.startsWith('finance'))).toEqual([
      'finance:load {}',
      'finance:show',
      'finance:ready',
      'finance:show',
    ])
  })

  it('"重试" loads it again with the query it was opened with; a second tap meanwhile does nothing', async () => {
    chunks.fail.add(ORDER)
    await reLaunch('/' + HOME)
    await navigateTo('/' + ORDER + '?status=6&name=%E5%BC%A0')
    await settle()
    expect(body(ORDER)).toContain('加载失败')
    chunks.fail.delete(ORDER)
    await retryButton(ORDER)!.trigger('click')
    await retryButton(ORDER)?.trigger('click')
    await settle()
    expect(loadsOf(ORDER)).toBe(2)
    expect(events.filter((e) => e.startsWith('order'))).toEqual([
      'order:load {"status":"6","name":"张"}',
      'order:show',
      'order:ready',
    ])
    expect(body(ORDER)).toBe('order')
  })

  it('a page beneath that failed loads when it is on top again, and only then shows', async () => {
    chunks.fail.add(ORDER)
    await reLaunch('/' + HOME)
    await navigateTo('/' + ORDER)
    await navigateTo('/' + DETAIL)
    await settle()
    chunks.fail.delete(ORDER)
    await settle()
    expect(loadsOf(ORDER)).toBe(1)
    events.length = 0
    await navigateBack()
    await settle()
    expect(events).toEqual(['order:load {}', 'order:show', 'order:ready'])
  })

  const js = { 'content-type': 'text/javascript' }
  const html = { 'content-type': 'text/html' }
  it.each([
    { server: 'the file is gone (404)', reply: () => Promise.resolve(new Response(null, { status: 404 })) },
    {
      server: 'its app page in the file’s place',
      reply: () => Promise.resolve(new Response('<!doctype html>', { headers: html })),
    },
    { server: 'the file', reply: () => Promise.resolve(new Response('', { headers: js })), again: true },
    { server: 'nothing', reply: () => Promise.reject(new TypeError('Failed to fetch')), again: true },
  ])('the probe answered with $server: "重试" restarts the app only when the file is gone', async (c) => {
    probe = c.reply
    chunks.fail.add(ORDER)
    await reLaunch('/' + HOME)
    await navigateTo('/' + ORDER)
    await settle()
    expect(fetch).toHaveBeenCalledWith('http://app.test/assets/pages/index/order/order-x1.js', {
      method: 'HEAD',
      cache: 'no-store',
    })
    await retryButton(ORDER)!.trigger('click')
    await settle()
    expect(restarts.count).toBe(c.again ? 0 : 1)
    expect(loadsOf(ORDER)).toBe(c.again ? 2 : 1)
  })
})
