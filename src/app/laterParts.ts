// The parts of the app frame that the entry page does not show: the tab bar, the pull-down area,
// the action sheet and the dialogs' code. They travel in a small chunk of their own, fetched while the first screen
// is idle; every other page waits for them before it draws (`PageHost`), so no page shows without
// its tab bar or pull area.
import { markRaw, shallowRef, type Component } from 'vue'
import { loadDialogs } from '@/platform/ui'

export interface LaterParts {
  /** The tab bar of the tab pages (`AppTabBar.vue`). */
  TabBar: Component
  /** The pull-down area of the pages whose route enables it (`PullArea.vue`). */
  PullArea: Component
  /** The overlays of `ui.ts` (`PlatformOverlays.vue`). */
  Overlays: Component
}

/** The parts once fetched, null before. */
export const laterParts = shallowRef<LaterParts | null>(null)

let loading: Promise<LaterParts> | null = null

/** Fetches the parts once. Rejects when they cannot be fetched; a later call tries again. */
export function loadLaterParts(): Promise<LaterParts> {
  loading ??= Promise.all([import('./laterPartsChunk'), loadDialogs()]).then(
    ([{ parts }]) => (laterParts.value = markRaw({ ...parts })),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
