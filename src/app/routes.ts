// The route table and tab bar, and the lazy page chunk of each route.
import { routes, type PagePath, type TabPagePath } from './routeList'
import type { RouteEntry } from './routeTypes'
import EntryPage from '../pages/login/login.vue'

export { routes }
export type { RouteEntry }

export const ENTRY_PAGE: PagePath = 'pages/login/login'

export interface TabItem {
  index: number
  text: string
  path: TabPagePath
  icon: string
}

/** The five tab pages, in tab-bar order. Icons are Vant's icon names. */
export const tabBar: TabItem[] = [
  { index: 0, text: '主页', path: 'pages/index/index', icon: 'wap-home-o' },
  { index: 1, text: '财务', path: 'pages/finance/finance', icon: 'gold-coin-o' },
  { index: 2, text: '统计', path: 'pages/tongji/tongji', icon: 'bar-chart-o' },
  { index: 3, text: '系统设置', path: 'pages/sysset/set_index', icon: 'setting-o' },
  { index: 4, text: '我的', path: 'pages/me/me', icon: 'user-o' },
]

// Every page is its own chunk: pages/a/b.vue is the page at path `pages/a/b`. The entry page
// is part of the start-up bundle, so the first screen needs no further round trips.

const modules: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob(['../pages/**/*.vue', '!../pages/login/login.vue']),
  '../pages/login/login.vue': () => Promise.resolve({ default: EntryPage }),
}
const loaders = new Map<string, () => Promise<unknown>>()
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

/**
 * Loads the chunks of the given pages one after another while the browser is idle, so that a
 * tap on them later needs no round trip.
 */
export function warmPages(paths: readonly PagePath[]): void {
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 3000 })
      : setTimeout(fn, 200)
  const next = (i: number) => {
    if (i >= paths.length) return
    idle(() => {
      const load = loaders.get(paths[i])
      const done = () => next(i + 1)
      if (load) load().then(done, done)
      else done()
    })
  }
  next(0)
}

/** The loader of a route's page, or undefined while the page is not built. */
export function pageLoader(path: string): (() => Promise<unknown>) | undefined {
  return loaders.get(path)
}
