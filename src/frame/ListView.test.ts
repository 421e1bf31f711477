/*
 * Counts how often a list view calls its row slot, to pin down which changes to the list's state
 * draw the rows again. The page uses the real list composable, and the test then writes to its
 * state directly.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mountPage } from '../../tests/mountPage'
import { useListPage, type ListPage } from './useListPage'
import ListView from './ListView.vue'

const ORDERS = '/productAppAction!queryMessageJson.do'
// A generic component, given to h() by a render function that types its own props.
const View = ListView as unknown as Component

describe('the rows of a list view', () => {
  it('render again when the rows or what a row shows change, not when the count, the tabs or the footer do', async () => {
    let rendered = 0
    let list!: ListPage<Record<string, unknown>, Record<string, unknown>, { marked: boolean }>
    const Page = defineComponent({
      setup() {
        list = useListPage(
          { endpoint: ORDERS, query: { productStatus: -1 }, tabField: 'productStatus' },
          { marked: false },
        )
        const tabs = [
          { text: '全部', value: -1 },
          { text: '已完成', value: 1 },
        ]
        return () =>
          h(
            View,
            { list, count: '单据数', tabs },
            {
              row: ({ row }: { row: Record<string, unknown> }) => {
                // Goes up once for each row drawn, so a full redraw adds the length of the list.
                rendered++
                return [
                  h(
                    'div',
                    { class: 'list-row' },
                    `${String(row.productCode)}${list.state.marked ? ' *' : ''}`,
                  ),
                ]
              },
            },
          )
      },
    })
    const p = await mountPage(Page, { url: '/pages/index/order/order' })
    await p.settle()
    const shown = list.state.list.length
    // Guards the checks below, which would hold trivially at 0 if the list were empty.
    expect(shown).toBeGreaterThan(0)
    expect(p.wrapper.findAll('.list-row')).toHaveLength(shown)
    expect(rendered).toBe(shown)

    // These four belong to the parts around the rows. Seeing 'x' as the total proves the view did
    // update while the row count stood still.
    list.state.total = 'x'
    list.state.loadingType = 1
    list.state.isFix = true
    list.state.currentTab = 1
    await nextTick()
    expect(p.wrapper.find('[data-testid="list-total"]').text()).toBe('x')
    expect(rendered).toBe(shown)

    // The slot reads `marked`, so every row is drawn again: with 10 rows the counter goes from 10
    // to 20.
    list.state.marked = true
    await nextTick()
    expect(rendered).toBe(2 * shown)
    expect(p.wrapper.find('.list-row').text()).toMatch(/ \*$/)

    // Pushed into the same array, so a change made in place must be noticed without assigning a
    // new list.
    list.state.list.push({ productCode: 'NEW' })
    await nextTick()
    expect(p.wrapper.findAll('.list-row')).toHaveLength(shown + 1)
    expect(p.wrapper.findAll('.list-row').at(-1)?.text()).toBe('NEW *')
    p.unmount()
  })
})
