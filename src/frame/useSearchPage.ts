// The search page frame: the search record restored from the list's saved query, the picker
// lists, the date ranges, "查询" (store and go back) and "重置返回" (empty, store, go back).
import { reactive } from 'vue'
import { navigateBack, onLoad, onShow } from '@/platform/pageStack'
import { getStorage, setStorage, type SavedQueryKey } from '@/platform/storage'
import { isRecord } from '@/records/common'
import { accepted, objRecords } from './postChange'

export type SearchRecord = Record<string, string | number>

/** A date range as shown by a `dateRangePicker`: start and end date texts ("" for none). */
export type DateRange = [string, string]

export interface SearchPageOptions<S extends SearchRecord, R extends string, L extends string> {
  /** Storage key of the list's saved query. */
  storageKey: SavedQueryKey
  /** The search record with its defaults; "重置返回" puts these back (as a rule, empty texts). */
  fields: () => S
  /** Each date range by name: the start field and the end field it edits. */
  ranges?: Record<R, [keyof S & string, keyof S & string]>
  /** Each picker list by name: the request that fetches it (its rows in `rjson.obj`). */
  lists?: Record<L, () => Promise<unknown>>
  /** Restore the saved query also on every show, not only on load. */
  restoreOnShow?: boolean
}

export interface SearchPageState<S extends SearchRecord, R extends string, L extends string> {
  /** The search record stored under the list's key. */
  searchPama: S
  /** The value of each date-range picker. */
  ranges: Record<R, DateRange>
  /** The rows of each picker list (empty until fetched, and when refused). */
  lists: Record<L, Record<string, unknown>[]>
}

export interface SearchPage<S extends SearchRecord, R extends string, L extends string, E extends object> {
  state: SearchPageState<S, R, L> & E
  /** Lays the saved query over the search record and sets the date ranges from it. */
  restore(): void
  /** A date range changed: the first date goes into its start field, the second into its end field. */
  changeRange(name: R, value: DateRange): void
  /** "查询": stores the whole record under the list's key and goes back. */
  query(): void
  /** "重置返回": empties every field and range, then does what "查询" does. */
  reset(): void
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Builds a search page on the frame; call it in the page's setup. */
export function useSearchPage<
  S extends SearchRecord,
  R extends string = never,
  L extends string = never,
  E extends object = object,
>(options: SearchPageOptions<S, R, L>, extra?: E): SearchPage<S, R, L, E> {
  const rangeDefs = (options.ranges ?? {}) as Record<R, [string, string]>
  const listDefs = (options.lists ?? {}) as Record<L, () => Promise<unknown>>
  const ranges = {} as Record<R, DateRange>
  for (const name of Object.keys(rangeDefs) as R[]) ranges[name] = ['', '']
  const lists = {} as Record<L, Record<string, unknown>[]>
  for (const name of Object.keys(listDefs) as L[]) lists[name] = []

  const state = reactive({
    searchPama: options.fields(),
    ranges,
    lists,
    ...(extra ?? {}),
  }) as unknown as SearchPageState<S, R, L> & E

  let leaving = false

  function syncRanges(): void {
    const s = state.searchPama as SearchRecord
    for (const [name, [start, end]] of Object.entries(rangeDefs) as [R, [string, string]][]) {
      state.ranges[name] = [asText(s[start]), asText(s[end])]
    }
  }

  function restore(): void {
    const saved = getStorage(options.storageKey)
    if (!isRecord(saved)) return
    const s = state.searchPama as SearchRecord
    for (const [field, value] of Object.entries(saved)) {
      if (typeof value === 'string' || typeof value === 'number') s[field] = value
    }
    syncRanges()
  }

  async function fetchList(name: L): Promise<void> {
    const rows = objRecords(await accepted(listDefs[name]))
    if (rows) state.lists[name] = rows
  }

  function changeRange(name: R, value: DateRange): void {
    const def = rangeDefs[name]
    if (!def) return
    const s = state.searchPama as SearchRecord
    const [a, b] = [asText(value?.[0]), asText(value?.[1])]
    s[def[0]] = a
    s[def[1]] = b
    state.ranges[name] = [a, b]
  }

  function query(): void {
    if (leaving) return
    leaving = true
    setStorage(options.storageKey, { ...state.searchPama })
    void navigateBack(1)
  }

  function reset(): void {
    if (leaving) return
    const fresh = options.fields() as SearchRecord
    const s = state.searchPama as SearchRecord
    for (const field of Object.keys(s)) s[field] = field in fresh ? fresh[field] : ''
    for (const [field, value] of Object.entries(fresh)) s[field] = value
    for (const name of Object.keys(rangeDefs) as R[]) state.ranges[name] = ['', '']
    syncRanges()
    query()
  }

  onLoad(() => {
    restore()
    for (const name of Object.keys(listDefs) as L[]) void fetchList(name)
  })
  if (options.restoreOnShow) onShow(() => restore())

  return { state, restore, changeRange, query, reset }
}
