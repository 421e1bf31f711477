// A question is answered only by a tap meant for it. When a dialog, action sheet or bottom sheet
// opens, taps that arrive within `TAP_HOLD_MS` of its opening are dropped before any control sees
// them: the second tap of a double tap, whose first tap opened the question, confirms, cancels or
// picks nothing. Only the user's own taps are held (events the browser marks trusted); a click
// dispatched by script goes through.
//
//   holdTaps() // where an overlay opens
//   useTapHold(() => props.show) // a component whose overlay follows a flag
import { watch } from 'vue'

/** How long after an overlay opens taps are dropped. */
export const TAP_HOLD_MS = 300

let heldUntil = -Infinity
let installed = false

function drop(e: Event): void {
  if (!e.isTrusted || e.timeStamp >= heldUntil) return
  e.stopImmediatePropagation()
  e.preventDefault()
}

/** An overlay opens now: the taps of the next `TAP_HOLD_MS` are dropped. */
export function holdTaps(): void {
  if (typeof window === 'undefined') return
  if (!installed) {
    installed = true
    window.addEventListener('click', drop, true)
  }
  heldUntil = Math.max(heldUntil, performance.now() + TAP_HOLD_MS)
}

/** Holds taps each time `shown` turns true. */
export function useTapHold(shown: () => boolean): void {
  watch(shown, (on) => {
    if (on) holdTaps()
  })
}
