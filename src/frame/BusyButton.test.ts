/*
 * Checks that one busy button in an action row holds the row's other posting button and leaves a
 * plain one free.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Button } from 'vant'
import ActionRow from './ActionRow.vue'
import BusyButton from './BusyButton.vue'

describe('busy buttons in a row', () => {
  it('keep their caption while busy; the row holds its other posting buttons, never a leaving one', async () => {
    const busy = ref(false)
    const review = vi.fn()
    const back = vi.fn()
    const w = mount(
      defineComponent({
        // `busy` is read inside the slot's render function, so changing the ref draws the row
        // again.
        setup: () => () =>
          h(ActionRow, null, () => [
            h(BusyButton, { busy: busy.value }, () => '作废'),
            h(BusyButton, { busy: false, onClick: review }, () => '审核'),
            h(Button, { onClick: back }, () => '返回'),
          ]),
      }),
      { global: { components: { 'van-button': Button } } },
    )
    const [voidButton, reviewButton, backButton] = w.findAll('button')

    busy.value = true
    await nextTick()
    expect(voidButton.text()).toBe('作废')
    expect(voidButton.attributes('aria-busy')).toBe('true')
    // The held button is disabled in the DOM too, not merely deaf to taps.
    expect(reviewButton.attributes('disabled')).toBeDefined()
    await reviewButton.trigger('click')
    await backButton.trigger('click')
    expect(review).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(1)

    busy.value = false
    await nextTick()
    expect(reviewButton.attributes('disabled')).toBeUndefined()
    await reviewButton.trigger('click')
    // Exactly one call: the tap made while the row was held is dropped, not replayed on release.
    expect(review).toHaveBeenCalledTimes(1)
  })
})
