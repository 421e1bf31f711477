// A saved query that several lists share (the order list and the orders waiting to be made both
// read `queryParamsOrder`): a list that closes removes it only when no page of those lists is
// still open, so a list beneath keeps the search it shares. The list gives `removeOnUnload: false`
// to `useListPage` and calls this in its setup.
import { livePages, onUnload, usePage } from '@/platform/pageStack'
import { removeStorage, type SavedQueryKey } from '@/platform/storage'

export function useSharedQueryKey(key: SavedQueryKey, lists: readonly string[]): void {
  const me = usePage()
  onUnload(() => {
    const open = livePages().some((p) => p !== me && p.state.alive && lists.includes(p.route.path))
    if (!open) removeStorage(key)
  })
}
