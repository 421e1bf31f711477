// A long press on an element: a finger (or mouse button) held still for a while. The browser's
// own menu of a long press is kept away from the element.
import type { Directive } from 'vue'

/** How long the finger stays down, in ms. */
export const LONG_PRESS_MS = 500
/** How far it may move meanwhile, in px. */
const SLOP = 10

interface Pressed {
  timer: ReturnType<typeof setTimeout> | null
  x: number
  y: number
  handler: () => void
  off: () => void
}

const pressed = new WeakMap<HTMLElement, Pressed>()

function attach(el: HTMLElement, handler: () => void): void {
  const p: Pressed = { timer: null, x: 0, y: 0, handler, off: () => undefined }
  const cancel = () => {
    if (p.timer !== null) clearTimeout(p.timer)
    p.timer = null
  }
  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    cancel()
    p.x = e.clientX
    p.y = e.clientY
    p.timer = setTimeout(() => {
      p.timer = null
      p.handler()
    }, LONG_PRESS_MS)
  }
  const move = (e: PointerEvent) => {
    if (p.timer !== null && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancel()
  }
  const menu = (e: Event) => e.preventDefault()
  el.addEventListener('pointerdown', down)
  el.addEventListener('pointermove', move)
  el.addEventListener('pointerup', cancel)
  el.addEventListener('pointercancel', cancel)
  el.addEventListener('pointerleave', cancel)
  el.addEventListener('contextmenu', menu)
  el.style.setProperty('-webkit-touch-callout', 'none')
  el.style.userSelect = 'none'
  p.off = () => {
    cancel()
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('pointermove', move)
    el.removeEventListener('pointerup', cancel)
    el.removeEventListener('pointercancel', cancel)
    el.removeEventListener('pointerleave', cancel)
    el.removeEventListener('contextmenu', menu)
  }
  pressed.set(el, p)
}

/** `v-long-press="() => copy(name)"`: calls the function on a long press of the element. */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    attach(el, binding.value)
  },
  updated(el, binding) {
    const p = pressed.get(el)
    if (p) p.handler = binding.value
  },
  beforeUnmount(el) {
    pressed.get(el)?.off()
    pressed.delete(el)
  },
}
