// The bottom sheet driven by real touch events on a phone-sized window: 375 px wide, so one
// layout unit is half a pixel and a sheet of content height 600 is 325 px tall with its handle.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import bottomSheet from './bottomSheet.vue'

const W = 375
/**
 * Used as the viewport height, so TOP comes to 667 − 325 = 342.
 */
const H = 667
/**
 * 600 layout units are 300 px; the handle accounts for the remaining 25 px.
 */
const POPUP_H = 325
/** The sheet's top edge while it is open. */
const TOP = H - POPUP_H

/**
 * The standard window type lacks happy-dom's own control object, so the one call needed here is
 * declared by hand.
 */
interface ViewportWindow {
  happyDOM: { setViewport(v: { width: number; height: number }): void }
}

let wrapper: VueWrapper | undefined
/**
 * Shared by all tests in this file and reset before each. A test that sets it before `mountSheet`
 * mounts a sheet that is already open.
 */
const open = ref(false)

beforeEach(() => {
  ;(window as unknown as ViewportWindow).happyDOM.setViewport({ width: W, height: H })
  open.value = false
})
afterEach(() => {
  // The host is attached to the document body, so a sheet left mounted would stay in the page
  // during the next test.
  wrapper?.unmount()
  wrapper = undefined
})

/** A page holding the sheet with its open flag bound both ways, as the approval panel does. */
async function mountSheet(props: Record<string, unknown> = {}) {
  // The render function reads `open`, so changing the flag redraws the sheet, and the sheet's own
  // updates are written back into it. Checking `open.value` after a gesture therefore shows what
  // the sheet asked for.
  const Host = defineComponent({
    setup: () => () =>
      h(
        bottomSheet,
        {
          modelValue: open.value,
          'onUpdate:modelValue': (v: boolean) => (open.value = v),
          height: 600,
          zIndex: 1200,
          ...props,
        },
        () => h('div', { class: 'content' }, '内容'),
      ),
  })
  wrapper = mount(Host, { attachTo: document.body })
  await nextTick()
  return wrapper
}

/**
 * These look the elements up anew at each call, because the mask comes and goes. `mask` returns
 * the wrapper rather than the element so that a test can ask whether it exists.
 */
const sheet = () => wrapper!.find('.w-popup').element as HTMLElement
const handle = () => wrapper!.find('.w-popup__handle').element as HTMLElement
const mask = () => wrapper!.find('.w-popup__mask')

function touch(target: HTMLElement, type: string, y: number): TouchEvent {
  const t = new Touch({ identifier: 1, target, clientX: 120, clientY: y, pageX: 120, pageY: y })
  // A finger that has lifted is no longer on the screen: the end events list it only under
  // `changedTouches`, with the other two lists empty.
  const ended = type === 'touchend' || type === 'touchcancel'
  // The event must be cancelable, or `defaultPrevented` would stay false whatever a handler does,
  // and it must bubble to reach listeners on parent elements.
  const ev = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: ended ? [] : [t],
    targetTouches: ended ? [] : [t],
    changedTouches: [t],
  })
  target.dispatchEvent(ev)
  return ev
}

/** Drags the handle from just below the sheet's top edge through `moves` (downward offsets). */
async function drag(moves: number[], end = 'touchend') {
  // 342 + 20 = 362, which lies within the handle's 25 px.
  const y0 = TOP + 20
  touch(handle(), 'touchstart', y0)
  await nextTick()
  for (const d of moves) {
    touch(handle(), 'touchmove', y0 + d)
    await nextTick()
  }
  // The finger lifts where it last moved to; with no moves it lifts at the starting point, which
  // makes a tap.
  touch(handle(), end, y0 + (moves.at(-1) ?? 0))
  await nextTick()
}

describe('bottom sheet', () => {
  it('opens from its flag with the mask one level lower, and a sheet created closed reports "close" once', async () => {
    const w = await mountSheet()
    const sheetWrapper = w.findComponent(bottomSheet)
    expect(sheetWrapper.emitted('close')).toHaveLength(1)
    expect(sheetWrapper.emitted('open')).toBeUndefined()
    expect(mask().exists()).toBe(false)
    // A closed sheet stands at offset 0 and opens by moving up its full height, hence −325 px
    // below.
    expect(sheet().style.transform).toBe('translateY(0px)')

    open.value = true
    await nextTick()
    await nextTick()
    expect(sheetWrapper.emitted('open')).toHaveLength(1)
    expect(sheet().style.height).toBe(`${POPUP_H}px`)
    expect(sheet().style.transform).toBe(`translateY(-${POPUP_H}px)`)
    expect(sheet().style.zIndex).toBe('1200')
    expect((mask().element as HTMLElement).style.zIndex).toBe('1199')
  })

  // The limit is a quarter of the height, 325 / 4 = 81.25 px, and reaching it exactly closes. 78
  // px is 24 % and springs back. Only the position at release counts: 120 then 30 ends at about 9
  // %, so the sheet stays open.
  it.each([
    { name: 'a drag of 24 % springs back', moves: [40, 78], closes: false },
    { name: 'a drag of exactly a quarter closes', moves: [40, POPUP_H / 4], closes: true },
    { name: 'a long drag closes', moves: [100, 200], closes: true },
    { name: 'a drag back up before release springs back', moves: [120, 30], closes: false },
    { name: 'a lift above open holds: later moves down are ignored', moves: [-30, 150], closes: false },
    { name: 'a tap on the handle without movement stays open', moves: [], closes: false },
  ])('$name', async ({ moves, closes }) => {
    open.value = true
    await mountSheet()
    await drag(moves)
    // The flag, the class and the offset must agree after release, and the transition must be on
    // again so that the sheet glides to its final place.
    expect(open.value).toBe(!closes)
    expect(sheet().classList.contains('w-popup--open')).toBe(!closes)
    expect(sheet().style.transform).toBe(closes ? 'translateY(0px)' : `translateY(-${POPUP_H}px)`)
    expect(sheet().style.transition).toContain('0.2s')
  })

  it('follows the finger with its transition off, and a cancelled touch ends the drag like a release', async () => {
    open.value = true
    await mountSheet()
    touch(handle(), 'touchstart', TOP + 20)
    touch(handle(), 'touchmove', TOP + 20 + 50)
    await nextTick()
    // 325 − 50 = 275 px of the sheet are still raised; a running transition would make it lag
    // behind the finger.
    expect(sheet().style.transform).toBe(`translateY(-${POPUP_H - 50}px)`)
    expect(sheet().style.transition).toBe('none')
    // 90 px is past the 81.25 px limit, so the cancelled touch has to close the sheet just as a
    // release would.
    touch(handle(), 'touchmove', TOP + 20 + 90)
    touch(handle(), 'touchcancel', TOP + 20 + 90)
    await nextTick()
    expect(open.value).toBe(false)
  })

  it('a closed sheet ignores touches on its handle', async () => {
    await mountSheet()
    // An upward drag of 200 px would raise the closed sheet if the handle reacted to it.
    await drag([-200])
    expect(open.value).toBe(false)
    expect(sheet().style.transform).toBe('translateY(0px)')
  })

  it('a mask tap closes it; the mask fades at once and is gone 200 ms later', async () => {
    open.value = true
    await mountSheet()
    await mask().trigger('click')
    expect(open.value).toBe(false)
    // The flag is already false here while the mask is still in the page, fading.
    expect(mask().classes()).toContain('w-popup__mask--fading')
    // Real time passes here: 30 ms more than the fade, as a margin for the timer.
    await new Promise((r) => setTimeout(r, 230))
    expect(mask().exists()).toBe(false)
  })

  it('reopening while the mask fades keeps the mask', async () => {
    open.value = true
    await mountSheet()
    await mask().trigger('click')
    // Reopening comes within the 200 ms of the fade. The wait then runs past the moment the first
    // closing would have removed the mask, so a removal still pending would show up.
    open.value = true
    await nextTick()
    await new Promise((r) => setTimeout(r, 230))
    expect(mask().exists()).toBe(true)
    expect(mask().classes()).not.toContain('w-popup__mask--fading')
  })

  it('touch moves on the sheet, its content and the mask never reach the page', async () => {
    open.value = true
    await mountSheet()
    const content = wrapper!.find('.content').element as HTMLElement
    // Each move is sent without a touch start before it, so the blocking may not depend on a drag
    // being in progress.
    for (const el of [content, handle(), mask().element as HTMLElement])
      expect(touch(el, 'touchmove', 400).defaultPrevented).toBe(true)
    // A touch start is left alone, so taps on the sheet's controls still work.
    expect(touch(content, 'touchstart', 400).defaultPrevented).toBe(false)
  })
})
