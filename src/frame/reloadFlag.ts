// The reload flag `onReady` of the task lists. A task view sets it after an action that changes
// its task and goes back; a list that reads it loads page 1 again when it shows and finds it set
// (or finds its saved query), clears it with every first page it receives, and removes it when it
// closes.
//
//   const flag = useReloadFlag(DESIGN_QUERY_KEY)
//   useListPage({ ..., reloadOnShow: flag.reloadOnShow, onReply: flag.onReply })
import { navigateBack, onUnload } from '@/platform/pageStack'
import { showSuccess } from '@/platform/ui'
import { getStorage, removeStorage, setStorage, type SavedQueryKey } from '@/platform/storage'
import { isRecord, type ReplyEnvelope } from '@/records/common'
import { isAccepted } from './postChange'
import { STAY_BUSY } from './useAction'
import type { LoadKind } from './useListPage'

/** After an action of a task view: the list beneath loads page 1 again when it shows. */
export function setReloadFlag(): void {
  setStorage('onReady', 1)
}

export interface ReloadFlag {
  /** True while the saved query is stored or the flag is set. */
  reloadOnShow(): boolean
  /** Clears the flag when a first page was received. */
  onReply(reply: ReplyEnvelope, kind: LoadKind): void
}

/** The flag as a list reads it; call it in the list page's setup (it removes the flag on close). */
export function useReloadFlag(savedQueryKey: SavedQueryKey): ReloadFlag {
  onUnload(() => removeStorage('onReady'))
  return {
    reloadOnShow: () => isRecord(getStorage(savedQueryKey)) || getStorage('onReady') === 1,
    onReply(reply, kind) {
      if (kind === 'fresh' && isAccepted(reply)) setStorage('onReady', 0)
    },
  }
}

/**
 * What a task view does once the server took its action: the server's message as a success,
 * the flag set, and back to the list, which then reloads.
 */
export function backAndReload(env: ReplyEnvelope): typeof STAY_BUSY {
  const msg = env.rjson.msg
  if (typeof msg === 'string' && msg !== '') showSuccess(msg)
  setReloadFlag()
  void navigateBack(1)
  return STAY_BUSY
}
