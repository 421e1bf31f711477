// The list page frame: the query record with its saved query, page-by-page loading with the
// footer, tabs, pull-down refresh, the pinned tab row, the count, the search and add buttons.
// A list page gives its endpoint, storage key, tab field, query fields and row preparation; the
// frame registers the page's lifecycle handlers and keeps the paging state.
import { markRaw, reactive } from 'vue'
import {
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  pageScrollTo,
  stopPullDownRefresh,
} from '@/platform/pageStack'
import { navigateTo, type StackPagePath } from '@/app/navigation'
import { warmPages } from '@/app/routes'
import { getStorage, removeStorage, type SavedQueryKey } from '@/platform/storage'
import { requestClient } from '@/pages/http/requestClient'
import { isRecord, rowsOf, type ReplyEnvelope } from '@/records/common'
import { _checkUserQx } from '@/app/app'
import { showToast } from '@/platform/ui'
import { replyOf, tellRefusal } from './postChange'

export type QueryRecord = Record<string, unknown>

/** Footer state: 0 more pages may follow, 1 the next page is loading, 2 the list is complete. */
export type LoadingType = 0 | 1 | 2

export interface FooterTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export const FOOTER_TEXTS: Readonly<FooterTexts> = Object.freeze({
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
})

export const NO_RIGHT_TEXT = '没有此权限，请联系管理员。'

/** The server's page size when a request names no `pagerows`. */
export const DEFAULT_PAGE_SIZE = 10

export type LoadKind = 'fresh' | 'more'

/** A reply's `total` as the head shows it: a number or a text, else nothing. */
function countOf(total: unknown): number | string {
  return (typeof total === 'number' && Number.isFinite(total)) || typeof total === 'string' ? total : ''
}

/** A prepared row kept as it is: an object is marked so that the list's state never wraps it. */
function plain<Row>(row: Row): Row {
  return row !== null && typeof row === 'object' ? markRaw(row) : row
}

/** A tab of a list page's tab row: its caption and the value it puts into the tab field. */
export interface ListTab {
  text: string
  value: number | string
}

export interface ListPageOptions<Row, Q extends QueryRecord> {
  /** The list endpoint path, or an endpoint function of the request client. */
  endpoint: string | ((query: Q) => Promise<unknown>)
  /** The query record with its defaults (session fields, tab field, filters). */
  query: Q
  /** Storage key of the list's saved query; laid over the query on every load. */
  storageKey?: SavedQueryKey
  /** The query field the tabs set; -1 means all. */
  tabField?: string
  /** The tab the list opens on (-1, all, unless told). */
  defaultTab?: number | string
  /** Rows per page; when given it is sent as `pagerows`. The server's default is 10. */
  pageRows?: number
  /** Turns a received row into the row shown (status texts, picture lists...). */
  prepareRow?: (row: Record<string, unknown>) => Row
  /** Last touches to the query before each post, after the tab and the saved query are laid in. */
  beforeQuery?: (query: Q, kind: LoadKind) => void
  /** Every envelope that answers the current load, accepted or refused (figures beside the rows). */
  onReply?: (reply: ReplyEnvelope, kind: LoadKind) => void
  /** When a show reloads page 1: while a saved query is stored (the rule), always, or never. */
  reloadOnShow?: 'saved' | 'always' | 'never' | (() => boolean)
  /** Whether opening the page loads the first page (default true). */
  loadOnOpen?: boolean
  /** Whether closing the page removes the saved query (default true). */
  removeOnUnload?: boolean
  /** Scroll distance in px beyond which the tab row is pinned (default 100). */
  pinAfter?: number
  /**
   * Which first-page replies set the count: accepted lists (the rule), or every one, refused ones
   * too, the count empty when the reply has none (`every`).
   */
  countFrom?: 'accepted' | 'every'
  /** Footer after a first page shorter than a page: "没有更多数据了" (default) or "上拉显示更多". */
  shortPageFooter?: 'nomore' | 'more'
  /** The search page that "搜索" opens. */
  searchPage?: StackPagePath
  /** The page a row opens, with the query parameter `id`. */
  detailPage?: StackPagePath
  /** The floating "添加" button: the right it tests (none: anyone may add) and what it opens. */
  add?: { right?: string; open: () => void }
}

export interface ListPageState<Row, Q extends QueryRecord> {
  /** The fields posted to the list endpoint. */
  queryParam: Q
  /** The rows shown, in the order of the replies. */
  list: Row[]
  /** The count of the list head, from the reply's `total`. */
  total: number | string
  /** The page counter: the last page received, from 1. */
  page: number
  /** True while the last page received was full. */
  hasNextPage: boolean
  loadingType: LoadingType
  contentText: FooterTexts
  currentTab: number | string
  /** True while the tab row is pinned to the top. */
  isFix: boolean
}

export interface ListPage<Row, Q extends QueryRecord, E extends object> {
  /** The page's one state record: the frame's fields and the page's own. */
  state: ListPageState<Row, Q> & E
  /** A fresh load of page 1 with the given tab (the current tab unless told). */
  loadData(tab?: number | string): Promise<void>
  /** A tab tap: the tab becomes current and page 1 of it is loaded. */
  clickTab(tab: number | string): Promise<void>
  /** The next page, when the last one was full and no load is running. */
  nextPage(): Promise<void>
  /** A search text put into a query field, then a fresh load (a picker's search bar). */
  searchFor(field: keyof Q & string, text: string): Promise<void>
  /** Opens the search page on top of the list. */
  onSearchFun(): void
  /** Opens the detail page of a row. */
  goDetail(id: unknown): void
  /** The floating button's choice; item 0 is "添加". */
  trigger(e: { index: number }): void
  /** The saved query, or null when none is stored. */
  savedQuery(): QueryRecord | null
  /** True when the list has a search page: its head shows "搜索". */
  readonly searchable: boolean
  /** True when the list has the floating "添加". */
  readonly addable: boolean
}

/**
 * Builds a list page on the frame. Call it in the page's setup; handlers the page registers
 * before the call run before the frame's (a show handler that rereads settings, for example).
 */
export function useListPage<
  Row = Record<string, unknown>,
  Q extends QueryRecord = QueryRecord,
  E extends object = object,
>(options: ListPageOptions<Row, Q>, extra?: E): ListPage<Row, Q, E> {
  const pageSize = options.pageRows ?? DEFAULT_PAGE_SIZE
  const query = { ...options.query } as QueryRecord
  if (!('page' in query)) query.page = 1
  if (options.tabField && !(options.tabField in query)) query[options.tabField] = options.defaultTab ?? -1
  if (options.pageRows !== undefined) query.pagerows = options.pageRows

  const state = reactive({
    queryParam: query,
    list: [],
    total: '',
    page: 1,
    hasNextPage: false,
    loadingType: 0,
    contentText: { ...FOOTER_TEXTS },
    currentTab: options.defaultTab ?? -1,
    isFix: false,
    ...(extra ?? {}),
  }) as unknown as ListPageState<Row, Q> & E

  // Every fresh load starts a new generation; a reply of an older one is dropped.
  let generation = 0
  // Once the first rows have come, the page a row opens is fetched while the phone is idle, so
  // that a tap on a row does not wait for it.
  let detailWarmed = false
  let freshRunning = false
  let moreRunning = false

  function savedQuery(): QueryRecord | null {
    if (!options.storageKey) return null
    const saved = getStorage(options.storageKey)
    return isRecord(saved) ? saved : null
  }

  function prepareQuery(tab: number | string, kind: LoadKind): void {
    const q = state.queryParam as QueryRecord
    if (options.tabField) q[options.tabField] = tab
    const saved = savedQuery()
    if (saved) {
      for (const [field, value] of Object.entries(saved)) if (field !== 'page') q[field] = value
    }
    options.beforeQuery?.(state.queryParam, kind)
  }

  /** The reply's envelope; null for a body without one or when no answer came. */
  function send(): Promise<ReplyEnvelope | null> {
    return replyOf(() =>
      typeof options.endpoint === 'string'
        ? requestClient.post(options.endpoint, state.queryParam)
        : options.endpoint(state.queryParam),
    )
  }

  /** The rows of an accepted reply; null (after telling a refusal) when the reply is not one. */
  function acceptedRows(env: ReplyEnvelope | null): Row[] | null {
    if (!env) return null
    if (env.rjson.success !== true) {
      tellRefusal(env)
      return null
    }
    const rows = rowsOf<unknown>(env)
    if (!rows) return null
    const prepare = options.prepareRow ?? ((r: Record<string, unknown>) => r as Row)
    // A row changes only when its page is loaded again: it is kept as a plain record, not as
    // reactive state (no proxy, no dependency tracking on each of its fields).
    return rows.filter(isRecord).map((r) => plain(prepare(r)))
  }

  async function loadData(tab: number | string = state.currentTab): Promise<void> {
    const gen = ++generation
    freshRunning = true
    if (moreRunning) {
      // The next page under way is abandoned; its reply will be dropped.
      moreRunning = false
      state.loadingType = 0
    }
    const q = state.queryParam as QueryRecord
    q.page = 1
    prepareQuery(tab, 'fresh')
    const env = await send()
    if (gen !== generation) return
    freshRunning = false
    if (env) options.onReply?.(env, 'fresh')
    const everyReply = options.countFrom === 'every'
    if (env && everyReply && env.rjson.success !== true) state.total = countOf(env.total)
    const rows = acceptedRows(env)
    if (!rows) {
      q.page = state.page
      return
    }
    const received = rowsOf<unknown>(env!)!.length
    state.list = rows
    const total = env!.total
    if (everyReply) state.total = countOf(total)
    else if (typeof total === 'number' || typeof total === 'string') state.total = total
    state.page = 1
    state.hasNextPage = received >= pageSize
    state.loadingType = state.hasNextPage || options.shortPageFooter === 'more' ? 0 : 2
    if (options.detailPage && !detailWarmed && rows.length > 0) {
      detailWarmed = true
      warmPages([options.detailPage])
    }
  }

  async function nextPage(): Promise<void> {
    if (!state.hasNextPage || moreRunning || freshRunning) return
    const gen = generation
    moreRunning = true
    state.loadingType = 1
    const q = state.queryParam as QueryRecord
    const wanted = state.page + 1
    q.page = wanted
    prepareQuery(state.currentTab, 'more')
    const env = await send()
    if (gen !== generation || !moreRunning) return
    moreRunning = false
    if (env) options.onReply?.(env, 'more')
    const rows = acceptedRows(env)
    if (!rows) {
      // The counter steps back: the same page is asked again at the next reach-bottom.
      q.page = state.page
      state.loadingType = 0
      return
    }
    const received = rowsOf<unknown>(env!)!.length
    state.list.push(...rows)
    state.page = wanted
    state.loadingType = 0
    if (received < pageSize) {
      state.hasNextPage = false
      state.loadingType = 2
    }
  }

  async function clickTab(tab: number | string): Promise<void> {
    state.currentTab = tab
    state.hasNextPage = false
    // The new tab's rows start at the top, not where the old tab's list had been scrolled to.
    pageScrollTo(0)
    await loadData(tab)
  }

  function shouldReloadOnShow(): boolean {
    const rule = options.reloadOnShow ?? 'saved'
    if (typeof rule === 'function') return rule()
    if (rule === 'always') return true
    if (rule === 'never') return false
    return savedQuery() !== null
  }

  onLoad(() => {
    if (options.loadOnOpen !== false) void loadData(state.currentTab)
  })
  onShow(() => {
    if (shouldReloadOnShow()) void loadData(state.currentTab)
  })
  onReachBottom(() => void nextPage())
  onPullDownRefresh(() => {
    void loadData(state.currentTab)
    setTimeout(() => stopPullDownRefresh(), 1000)
  })
  onPageScroll(({ scrollTop }) => {
    state.isFix = scrollTop > (options.pinAfter ?? 100)
  })
  onUnload(() => {
    generation++
    if (options.storageKey && options.removeOnUnload !== false) removeStorage(options.storageKey)
  })

  return {
    state,
    loadData,
    clickTab,
    nextPage,
    savedQuery,
    searchable: options.searchPage !== undefined,
    addable: options.add !== undefined,
    searchFor(field, text) {
      ;(state.queryParam as QueryRecord)[field] = text
      return loadData()
    },
    onSearchFun() {
      if (options.searchPage) void navigateTo(options.searchPage)
    },
    goDetail(id: unknown) {
      if (options.detailPage && (typeof id === 'number' || typeof id === 'string'))
        void navigateTo(options.detailPage, { id })
    },
    trigger(e: { index: number }) {
      if (e.index !== 0 || !options.add) return
      if (options.add.right === undefined || _checkUserQx(options.add.right)) options.add.open()
      else showToast(NO_RIGHT_TEXT)
    },
  }
}
