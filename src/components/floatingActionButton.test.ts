/*
 * Mounts the button with one pictured item and one with a named icon, then takes it through a
 * single visit: open, press, leave, choose. The steps build on each other, since the items must be
 * open before one is pressed or chosen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import floatingActionButton from './floatingActionButton.vue'

const content = [
  { text: '添加外协', iconPath: '/a.svg', selectedIconPath: '/a-hl.svg' },
  { text: '添加', icon: 'add-o' },
]

describe('floating action button', () => {
  it('opens into its items, shows the pressed picture, and reports the chosen item once closed', async () => {
    const w = mount(floatingActionButton, { props: { content, horizontal: 'right' } })
    const items = () => w.find('.fab__items')
    // The items are in the page even while closed; only their display style hides them.
    expect((items().element as HTMLElement).style.display).toBe('none')
    await w.find('.fab__main').trigger('click')
    expect((items().element as HTMLElement).style.display).toBe('')

    const [pictured, iconed] = w.findAll('.fab__item')
    expect(pictured.find('img').attributes('src')).toBe('/a.svg')
    expect(iconed.find('img').exists()).toBe(false)
    await pictured.trigger('pointerdown')
    expect(pictured.find('img').attributes('src')).toBe('/a-hl.svg')
    await pictured.trigger('pointerleave')
    expect(pictured.find('img').attributes('src')).toBe('/a.svg')

    await iconed.trigger('click')
    // Comparing the whole list of events also proves that the press and leave before it reported
    // nothing. The index counts from 0.
    expect(w.emitted('trigger')).toEqual([[{ index: 1, item: content[1] }]])
    expect((items().element as HTMLElement).style.display).toBe('none')
    w.unmount()
  })
})
