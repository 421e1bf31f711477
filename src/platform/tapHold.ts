// A question is answered only by a tap meant for it. When a dialog, action sheet or bottom sheet
// opens under a tap, a further tap on the same spot within `TAP_HOLD_MS` of its opening (the rest
// of a double tap) is dropped before any control sees it: it confirms, cancels or picks nothing.
// A tap elsewhere, or later, goes through. Only the user's own taps count (events the browser
// marks trusted); a click dispatched by script always goes through.
//
//   holdTaps() // where an overlay opens
//   useTapHold(() => props.show) // a component whose overlay follows a flag
import { watch } from 'vue'

/** How long after an overlay opens a tap on the opening tap's spot is dropped. */
export const TAP_HOLD_MS = 300
/** How far (px) from the opening tap a tap still counts as the same spot. */
export const TAP_SLOP_PX = 40
/** An overlay that opens this long (ms) after the last tap was not opened by it. */
const OPENED_BY_TAP_MS = 1000

interface Tap {
  x: number
  y: number
  at: number
}

let lastTap: Tap | null = null
let held: { until: number; at: Tap } | null = null
let installed = false

function onClick(e: MouseEvent): void {
  if (!e.isTrusted) return
  const tap = { x: e.clientX, y: e.clientY, at: e.timeStamp }
  if (held && tap.at < held.until && Math.hypot(tap.x - held.at.x, tap.y - held.at.y) <= TAP_SLOP_PX) {
    e.stopImmediatePropagation()
    e.preventDefault()
    return
  }
  lastTap = tap
}

function install(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  window.addEventListener('click', onClick, true)
}

/** An overlay opens now: a tap on the spot of the tap that opened it is dropped for a while. */
export function holdTaps(): void {
  install()
  const now = performance.now()
  if (!lastTap || now - lastTap.at > OPENED_BY_TAP_MS) return
  held = { until: now + TAP_HOLD_MS, at: lastTap }
}

/** Holds taps each time `shown` turns true. */
export function useTapHold(shown: () => boolean): void {
  install()
  watch(shown, (on) => {
    if (on) holdTaps()
  })
}

// The first tap of the app is already one that may open an overlay.
install()
