// The route table and tab bar, and the lazy page chunk of each route.
import type { PagePath, TabPagePath } from './routeList'
import type { RouteEntry } from './routeTypes'
import { ENTRY_ROUTE } from './entryRoute'
import EntryPage from '../pages/login/login.vue'

export type { RouteEntry }
export { ENTRY_ROUTE }

export const ENTRY_PAGE: PagePath = ENTRY_ROUTE.path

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

// Every page is its own chunk (`./pageTable`). The entry page is part of the start-up bundle, so
// the first screen needs no further round trips; the table of the other pages' chunks, with the
// route table, is fetched once, when the first of them opens or while the first screen is idle
// (`warmPageTable`). Until then the page stack knows the entry page's route only, and a
// navigation to another page waits for the table (`routeTable`).

type Loader = () => Promise<unknown>

const entryLoader: Loader = () => Promise.resolve({ default: EntryPage })
let table: Promise<{ loaders: Map<string, Loader>; routes: readonly RouteEntry[] }> | null = null

/** The table of the pages' chunks by page path and the route table, fetched once. */
function pageTable(): Promise<{ loaders: Map<string, Loader>; routes: readonly RouteEntry[] }> {
  table ??= import('./pageTable').then(({ pageModules, routes }) => {
    const loaders = new Map<string, Loader>()
    for (const [file, load] of Object.entries(pageModules))
      loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
    loaders.set(ENTRY_PAGE, entryLoader)
    return { loaders, routes }
  })
  return table
}

/** The whole route table. Rejects when it cannot be fetched; a later call tries again. */
export async function routeTable(): Promise<readonly RouteEntry[]> {
  try {
    return (await pageTable()).routes
  } catch (e) {
    table = null
    throw e
  }
}

/** Fetches the table of the pages' chunks while the browser is idle. */
export function warmPageTable(): void {
  whenIdle(() => void pageTable().catch(() => (table = null)))
}

/** Runs `fn` once the browser is idle (at the latest after 3 s). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 200)
}

/**
 * Loads the chunks of the given pages one after another while the browser is idle, so that a
 * tap on them later needs no round trip.
 */
export function warmPages(paths: readonly PagePath[]): void {
  const next = (i: number) => {
    if (i >= paths.length) return
    whenIdle(() => {
      const done = () => next(i + 1)
      void loadPage(paths[i]).then(done, done)
    })
  }
  next(0)
}

/**
 * The component module of a route's page; undefined while the page is not built. Rejects when
 * its chunk (or the table of chunks) cannot be fetched; a later call tries again.
 */
export async function loadPage(path: string): Promise<unknown> {
  if (path === ENTRY_PAGE) return entryLoader()
  let loaders: Map<string, Loader>
  try {
    loaders = (await pageTable()).loaders
  } catch (e) {
    table = null
    throw e
  }
  const load = loaders.get(path)
  return load ? load() : undefined
}
