/*
 * Mounts what `renderCard` returns and checks the resulting DOM rather than the virtual nodes. The
 * first case counts nodes of each kind, so a stray wrapper or placeholder changes the totals. The
 * second follows classes and clicks through a card that has a state, a classed line and pictures.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { cardSpan, renderCard, type ListCard } from './listCard'

function draw(card: ListCard) {
  const Comp = defineComponent({ render: () => renderCard(card, 0) })
  return mount(Comp, { attachTo: document.body })
}

/** Every node under `el`, by kind: elements, texts, comments. */
function kinds(el: Node): { elements: number; texts: number; comments: number } {
  const out = { elements: 0, texts: 0, comments: 0 }
  const walk = (n: Node) => {
    if (n.nodeType === 1) out.elements++
    else if (n.nodeType === 3) out.texts++
    else if (n.nodeType === 8) out.comments++
    n.childNodes.forEach(walk)
  }
  walk(el)
  return out
}

describe('a card', () => {
  it('draws only the lines it shows: no placeholder for a hidden one, no wrapper for a lone text', () => {
    const w = draw({
      title: [false, '客户甲', null],
      state: null,
      lines: [false, '下单日期：2026-03-04', undefined, '', null, { parts: ['金额：1', ''] }],
      foot: ['订单号：A1', '开单人：张三'],
    })
    const root = w.element as HTMLElement
    // Seven elements are the card, head, title, two lines, foot and the foot's span; five texts
    // are the title, the two lines and the two foot parts. Vue renders a `false` or `null` child
    // as a comment node, so zero comments shows such parts were dropped before they reached it.
    expect(kinds(root)).toEqual({ elements: 7, texts: 5, comments: 0 })
    expect([...root.querySelectorAll('.list-row__line')].map((l) => l.textContent)).toEqual([
      '下单日期：2026-03-04',
      '金额：1',
    ])
    // The name is at index 1, yet it gets no span: title texts stay bare at every index, unlike
    // those of a line or foot.
    expect(root.querySelector('.list-row__title')!.childNodes).toHaveLength(1)
    // The footer's second part is an item of its own, the first stands bare.
    const foot = root.querySelector('.list-row__foot')!
    expect([...foot.childNodes].map((n) => n.nodeName)).toEqual(['#text', 'SPAN'])
    w.unmount()
  })

  it('keeps the classes, the state and the tap; a picture opens itself and not the row', async () => {
    const onTap = vi.fn()
    const open = vi.fn()
    const w = draw({
      class: 'order-row',
      testid: 'order-row',
      onTap,
      title: [cardSpan('list-row__urgent', '加急\u00a0'), '客户乙'],
      state: { text: '未审核', todo: true },
      lines: [{ class: 'list-row__money', testid: 'money', parts: ['订单金额：￥5', '未收款金额：5'] }],
      pics: { urls: ['a.jpg', 'b.jpg'], testid: 'thumbs', open },
    })
    expect(w.classes()).toEqual(['list-row', 'order-row'])
    expect(w.find('.list-row__title').text()).toBe('加急\u00a0客户乙')
    expect(w.find('.list-row__state--todo').text()).toBe('未审核')
    expect(w.find('[data-testid="money"]').classes()).toContain('list-row__money')
    // Index 1 is the second picture, so `open` must get `b.jpg`. The click would bubble to the
    // card's own handler if the picture did not stop it.
    await w.findAll('[data-testid="thumbs"] img')[1].trigger('click')
    expect(open).toHaveBeenCalledWith('b.jpg')
    expect(onTap).not.toHaveBeenCalled()
    // The head has no handler; its click reaches `onTap` by bubbling up to the card.
    await w.find('.list-row__head').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
