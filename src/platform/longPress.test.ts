/*
 * Drives the directive on a mounted span with hand-made pointer events and fake timers; one
 * element goes through a tap, a drag, a held press and the browser's menu in turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_PRESS_MS, vLongPress } from './longPress'

afterEach(() => vi.useRealTimers())

function pressable(onPress: () => void) {
  return mount(
    defineComponent({
      setup: () => () => withDirectives(h('span', { class: 'name' }, '星河百货'), [[vLongPress, onPress]]),
    }),
  )
}

function pointer(type: string, x = 10, y = 10): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(e, { pointerType: 'touch', button: 0, clientX: x, clientY: y })
  return e
}

describe('long press', () => {
  it('fires once the finger has stayed down long enough, and not for a tap, a lift or a move', async () => {
    vi.useFakeTimers()
    const onPress = vi.fn()
    const w = pressable(onPress)
    const el = w.find('.name').element
    el.dispatchEvent(pointer('pointerdown'))
    // Stops at 499 ms, so the lift clears a timer still pending and the next 500 ms bring no call.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    el.dispatchEvent(pointer('pointerup'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onPress).not.toHaveBeenCalled()

    el.dispatchEvent(pointer('pointerdown'))
    el.dispatchEvent(pointer('pointermove', 40, 10))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onPress).not.toHaveBeenCalled()

    el.dispatchEvent(pointer('pointerdown'))
    // Moves 3 px and 2 px, about 3.6 px in all, within the 10 px allowed; the 30 px move above
    // cancelled.
    el.dispatchEvent(pointer('pointermove', 13, 12))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onPress).toHaveBeenCalledTimes(1)

    // Must be cancelable, or preventDefault would leave defaultPrevented false.
    const menu = new Event('contextmenu', { cancelable: true })
    el.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    w.unmount()
  })
})
