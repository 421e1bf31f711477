// The page stack: pages stay alive beneath the top one, the same page may stand twice,
// tab pages are kept across tab switches, and every page gets its lifecycle hooks.
import { hasInjectionContext, inject, nextTick, reactive, shallowReactive, type InjectionKey } from 'vue'
import type { RouteEntry } from '@/app/routeTypes'
import { toast } from './ui'

export type Query = Record<string, string>
type Fn<A = void> = (arg: A) => void

export interface PageHooks {
  load: Fn<Query>[]
  show: Fn[]
  ready: Fn[]
  hide: Fn[]
  unload: Fn[]
  reachBottom: Fn[]
  pullDownRefresh: Fn[]
  pageScroll: Fn<{ scrollTop: number }>[]
}

export interface PageState {
  title: string
  refreshing: boolean
  loaded: boolean
  alive: boolean
}

export interface PageInstance {
  id: number
  route: RouteEntry
  query: Query
  state: PageState
  hooks: PageHooks
  scrollEl: HTMLElement | null
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

const routesByPath = new Map<string, RouteEntry>()
let nextId = 1

/** The pages of the current stack, bottom first. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages alive, by tab index, also while they are not in the stack. */
export const tabPages = shallowReactive(new Map<number, PageInstance>())

/** Fetches the rest of the route table while only part of it is known (`configureRoutes`). */
let moreRoutes: (() => Promise<readonly RouteEntry[]>) | null = null

/**
 * The routes the stack knows. With `more`, these are only some of them: a navigation to a page not
 * known yet waits for `more` (the whole table), and fails when it cannot be fetched; the next
 * navigation tries again.
 */
export function configureRoutes(
  routes: readonly RouteEntry[],
  more?: () => Promise<readonly RouteEntry[]>,
): void {
  routesByPath.clear()
  routes.forEach((r) => routesByPath.set(r.path, r))
  moreRoutes = more ?? null
}

/** Runs `go` at once where the page of `url` is known, else once the whole route table has come. */
function whenKnown(url: string, go: () => Promise<void>): Promise<void> {
  const more = moreRoutes
  if (!more || routesByPath.has(parseUrl(url, currentPage()?.route.path).path)) return go()
  return more().then(
    (all) => {
      if (moreRoutes === more) configureRoutes(all)
      return go()
    },
    (e: unknown) => {
      // The page cannot open, and the user is told so: the next tap tries again.
      toast('加载失败')
      return fail(e)
    },
  )
}

export function findRoute(path: string): RouteEntry | undefined {
  return routesByPath.get(path)
}

export function currentPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** The pages of the stack, bottom first (as the platform's getCurrentPages). */
export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

/** Every page that is alive: the stack and the tab pages kept beside it. */
export function livePages(): PageInstance[] {
  const out = [...stack]
  tabPages.forEach((p) => {
    if (!out.includes(p)) out.unshift(p)
  })
  return out
}

// ---- addresses --------------------------------------------------------------------------

// Query values are percent-decoded only: a "+" written into an address stays a "+".
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function parseQuery(text: string): Query {
  const q: Query = {}
  if (!text) return q
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = safeDecode(i < 0 ? pair : pair.slice(0, i))
    q[k] = i < 0 ? '' : safeDecode(pair.slice(i + 1))
  }
  return q
}

/** A page address with its query values encoded: pageUrl('/pages/a/a', { id: 3 }). */
export function pageUrl(path: string, query: Record<string, string | number | boolean> = {}): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function resolvePath(target: string, from: string | undefined): string {
  if (target.startsWith('/')) return target.slice(1)
  const base = (from ?? '').split('/').slice(0, -1)
  for (const seg of target.split('/')) {
    if (seg === '..') base.pop()
    else if (seg !== '.' && seg !== '') base.push(seg)
  }
  return base.join('/')
}

export function parseUrl(url: string, from?: string): { path: string; query: Query } {
  const i = url.indexOf('?')
  const rawPath = i < 0 ? url : url.slice(0, i)
  return { path: resolvePath(rawPath, from), query: parseQuery(i < 0 ? '' : url.slice(i + 1)) }
}

// ---- lifecycle ----------------------------------------------------------------------------

function newHooks(): PageHooks {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pullDownRefresh: [],
    pageScroll: [],
  }
}

function run<A>(list: Fn<A>[], arg: A, page: PageInstance, name: string): void {
  for (const fn of [...list]) {
    try {
      fn(arg)
    } catch (e) {
      // A failing handler must not take the app down; the page stays as it is.
      console.error(`[page ${page.route.path}] ${name} handler failed`, e)
    }
  }
}

function createPage(route: RouteEntry, query: Query): PageInstance {
  return {
    id: nextId++,
    route,
    query,
    state: reactive({ title: route.title, refreshing: false, loaded: false, alive: true }),
    hooks: newHooks(),
    scrollEl: null,
  }
}

let shownTop: PageInstance | null = null

function updateTop(): void {
  const top = currentPage() ?? null
  if (top === shownTop) return
  const prev = shownTop
  shownTop = top
  if (prev && prev.state.alive && prev.state.loaded) run(prev.hooks.hide, undefined, prev, 'hide')
  if (top && top.state.loaded) run(top.hooks.show, undefined, top, 'show')
  if (typeof document !== 'undefined' && top) document.title = top.state.title || document.title
  syncBackGuard()
}

function unloadPage(page: PageInstance): void {
  if (!page.state.alive) return
  if (page.state.loaded) run(page.hooks.unload, undefined, page, 'unload')
  page.state.alive = false
  if (page.route.tab !== undefined && tabPages.get(page.route.tab) === page) tabPages.delete(page.route.tab)
  if (shownTop === page) shownTop = null
}

/** Called by the page host once the page's component has set up its hooks. */
export function pageComponentReady(page: PageInstance): void {
  if (page.state.loaded || !page.state.alive) return
  page.state.loaded = true
  run(page.hooks.load, { ...page.query }, page, 'load')
  if (currentPage() === page) {
    shownTop = page
    run(page.hooks.show, undefined, page, 'show')
  }
  void nextTick(() => {
    if (page.state.alive) run(page.hooks.ready, undefined, page, 'ready')
  })
}

function lookup(url: string): { route: RouteEntry; query: Query } {
  const { path, query } = parseUrl(url, currentPage()?.route.path)
  const route = routesByPath.get(path)
  if (!route) throw new Error(`no page at ${path}`)
  return { route, query }
}

function fail(e: unknown): Promise<never> {
  console.warn('[navigation]', e)
  return Promise.reject(e)
}

/** Opens a page on top of the current one. */
export function navigateTo(url: string): Promise<void> {
  return whenKnown(url, () => navigateToKnown(url))
}

function navigateToKnown(url: string): Promise<void> {
  try {
    const { route, query } = lookup(url)
    if (route.tab !== undefined) throw new Error(`${route.path} is a tab page`)
    stack.push(createPage(route, query))
    updateTop()
    return Promise.resolve()
  } catch (e) {
    return fail(e)
  }
}

/** Replaces the current page by another. */
export function redirectTo(url: string): Promise<void> {
  return whenKnown(url, () => redirectToKnown(url))
}

function redirectToKnown(url: string): Promise<void> {
  try {
    const { route, query } = lookup(url)
    if (route.tab !== undefined) throw new Error(`${route.path} is a tab page`)
    const top = stack.pop()
    if (top) unloadPage(top)
    stack.push(createPage(route, query))
    updateTop()
    return Promise.resolve()
  } catch (e) {
    return fail(e)
  }
}

/** Closes `delta` pages (at least the bottom page stays). */
export function navigateBack(delta = 1): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = 0; i < n; i++) {
    const top = stack.pop()
    if (top) unloadPage(top)
  }
  updateTop()
  return Promise.resolve()
}

function tabPageFor(route: RouteEntry, query: Query): PageInstance {
  const kept = tabPages.get(route.tab!)
  if (kept && kept.state.alive) return kept
  const page = createPage(route, query)
  tabPages.set(route.tab!, page)
  return page
}

/** Closes every page, tab pages too, and opens one. */
export function reLaunch(url: string): Promise<void> {
  return whenKnown(url, () => reLaunchKnown(url))
}

function reLaunchKnown(url: string): Promise<void> {
  try {
    const { route, query } = lookup(url)
    while (stack.length) unloadPage(stack.pop()!)
    ;[...tabPages.values()].forEach(unloadPage)
    tabPages.clear()
    stack.push(route.tab !== undefined ? tabPageFor(route, query) : createPage(route, query))
    updateTop()
    return Promise.resolve()
  } catch (e) {
    return fail(e)
  }
}

/** Shows a tab page and closes every page that is not a tab page. */
export function switchTab(url: string): Promise<void> {
  return whenKnown(url, () => switchTabKnown(url))
}

function switchTabKnown(url: string): Promise<void> {
  try {
    const { route, query } = lookup(url)
    if (route.tab === undefined) throw new Error(`${route.path} is not a tab page`)
    for (let i = stack.length - 1; i >= 0; i--) {
      const p = stack[i]
      if (p.route.tab === undefined) unloadPage(p)
    }
    const page = tabPageFor(route, query)
    stack.splice(0, stack.length, page)
    updateTop()
    return Promise.resolve()
  } catch (e) {
    return fail(e)
  }
}

// ---- hooks for pages ------------------------------------------------------------------------

/** The page being set up; undefined outside a page, also outside any component's setup. */
export function usePage(): PageInstance | undefined {
  return hasInjectionContext() ? inject(PAGE_KEY, undefined) : undefined
}

function hook<K extends keyof PageHooks>(kind: K) {
  return (fn: PageHooks[K][number]): void => {
    const page = inject(PAGE_KEY, undefined)
    if (!page) throw new Error(`on${kind} used outside a page`)
    ;(page.hooks[kind] as PageHooks[K][number][]).push(fn)
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onPageScroll = hook('pageScroll')

// ---- page services ------------------------------------------------------------------------

/** Sets the navigation-bar title of the given page, or of the top page. */
export function setNavigationBarTitle(title: string, page: PageInstance | undefined = currentPage()): void {
  if (!page) return
  page.state.title = title
  if (page === currentPage() && typeof document !== 'undefined') document.title = title
}

/** Starts the top page's refresh spinner and calls its pull-down handler (pull-down pages only). */
export function startPullDownRefresh(): void {
  const page = currentPage()
  if (!page || !page.route.pullDown) return
  firePullDownRefresh(page)
}

export function firePullDownRefresh(page: PageInstance): void {
  if (!page.route.pullDown) return
  page.state.refreshing = true
  run(page.hooks.pullDownRefresh, undefined, page, 'pullDownRefresh')
}

export function setRefreshing(page: PageInstance, on: boolean): void {
  page.state.refreshing = on
}

export function setScrollElement(page: PageInstance, el: HTMLElement | null): void {
  page.scrollEl = el
}

export function stopPullDownRefresh(): void {
  livePages().forEach((p) => (p.state.refreshing = false))
}

export function firePageScroll(page: PageInstance, scrollTop: number): void {
  run(page.hooks.pageScroll, { scrollTop }, page, 'pageScroll')
}

export function fireReachBottom(page: PageInstance): void {
  run(page.hooks.reachBottom, undefined, page, 'reachBottom')
}

export function pageScrollTo(scrollTop: number): void {
  const el = currentPage()?.scrollEl
  if (el) el.scrollTop = scrollTop
}

// ---- the browser's back button ----------------------------------------------------------------
// While the top page can be closed, one guard entry stands in the browser history: the back
// button consumes it and closes the top page. On the entry and tab pages there is no guard,
// so the back button leaves the app.

let historyEnabled = false
let guardActive = false
let ignorePops = 0

function closable(page: PageInstance | undefined): boolean {
  return !!page && stack.length > 1 && !page.route.entry && page.route.tab === undefined
}

function syncBackGuard(): void {
  if (!historyEnabled || ignorePops > 0) return
  const want = closable(currentPage())
  if (want && !guardActive) {
    history.pushState({ zvGuard: true }, '')
    guardActive = true
  } else if (!want && guardActive) {
    guardActive = false
    ignorePops++
    history.back()
  }
}

export function installBackButton(): void {
  if (historyEnabled || typeof window === 'undefined') return
  historyEnabled = true
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      syncBackGuard()
      return
    }
    guardActive = false
    if (closable(currentPage())) void navigateBack(1)
    else syncBackGuard()
  })
  syncBackGuard()
}

/** True when the navigation bar offers its back arrow on this page. */
export function canGoBack(page: PageInstance): boolean {
  return closable(page) && currentPage() === page
}

/** Forgets every page (tests). */
export function resetPageStack(): void {
  while (stack.length) unloadPage(stack.pop()!)
  ;[...tabPages.values()].forEach(unloadPage)
  tabPages.clear()
  shownTop = null
}
