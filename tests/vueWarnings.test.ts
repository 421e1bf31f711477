// The check that fails a test on a Vue warning: it sees the warnings Vue prints, and its failure
// names the warning and the component it came from.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { takeVueWarnings, unprinted, vueWarningFailure } from './vueWarnings'

const TwoRoots = defineComponent({
  name: 'TwoRoots',
  setup: () => () => [h('div', 'caption'), h('div', 'rows')],
})

describe('Vue warnings in tests', () => {
  it('are collected with the component trace, and fail the test they came in', () => {
    takeVueWarnings()
    unprinted(() => mount(TwoRoots, { attrs: { class: 'highlight' } }).unmount())
    const seen = takeVueWarnings() // taken here, so this test itself passes
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatch(/^\[Vue warn\]: Extraneous non-props attributes \(class\)/)
    expect(seen[0]).toContain('<TwoRoots')
    const failure = vueWarningFailure(seen)
    expect(failure?.message).toContain('1 Vue warning(s) during this test')
    expect(failure?.message).toContain('<TwoRoots')
    expect(vueWarningFailure([])).toBeNull()
  })
})
