// The search of a task list (design centre, making lists), built in the search page's own setup
// (its load handler must be the page's): the saved query under the list's key with both date
// ranges and the staff list of its picker.
import { getUserNames } from '@/pages/http/api'
import { useSearchPage, type SearchRecord } from '@/frame/useSearchPage'
import type { SavedQueryKey } from '@/platform/storage'

export function useTaskSearch<S extends SearchRecord>(storageKey: SavedQueryKey, fields: () => S) {
  return useSearchPage({
    storageKey,
    fields,
    ranges: { xd: ['startTime', 'endTime'], jh: ['startTimeJh', 'endTimeJh'] },
    lists: { staff: () => getUserNames({}) },
  })
}

export type TaskSearch = ReturnType<typeof useTaskSearch<SearchRecord>>
