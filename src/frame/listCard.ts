// A list row drawn from what it shows: the card of `listRow.css` built as plain virtual nodes
// from a record of its parts (headline, the lines that are shown, thumbnails, footer). A line that
// is not shown is left out of the array, so it costs nothing: no placeholder, no wrapper, no
// component of its own. `ListView` draws a page's `card` this way, row after row.
import { h, type VNode, type VNodeArrayChildren } from 'vue'

/** A piece of a line: a text, or a node the page builds (rich text, a coloured word). */
export type CardPart = string | VNode

/**
 * A line of captioned values. Its first text stands in the line as it is; each later part is an
 * item of its own (the line's items keep their gap).
 */
export interface CardLine {
  parts: readonly CardPart[]
  /** Further classes beside `list-row__line` (`list-row__money`). */
  class?: string
  testid?: string
}

/** A line shown; `false`, `null`, `undefined` or the empty text for one that is not. */
export type CardLineSpec = string | CardLine | false | null | undefined

export interface ListCard {
  /** The card's further classes beside `list-row`. */
  class?: string
  testid?: string
  onTap?: () => void
  /** The headline's title, its parts one after another (a coloured "加急", the name, a grey subtitle). */
  title: readonly (CardPart | false | null | undefined)[]
  /** The state at the headline's right, orange while it waits (`todo`); none when null. */
  state?: { text: string; todo?: boolean; testid?: string } | null
  lines: readonly CardLineSpec[]
  /** Thumbnails below the lines; a tap on one opens it and not the row. None when empty. */
  pics?: { urls: readonly string[]; testid?: string; open(url: string): void } | null
  /** The footer line: its first part left, the second right. */
  foot?: readonly CardPart[]
}

/** A span of a class, holding a text: for the coloured and grey words of a title or a line. */
export function cardSpan(className: string, text: string): VNode {
  return h('span', { class: className }, text)
}

/**
 * The parts as nodes: texts bare in a title; in a line (a row of items) only the first text is
 * bare, each later one an item of its own.
 */
function items(
  parts: readonly (CardPart | false | null | undefined)[],
  bare: 'all' | 'first',
): VNodeArrayChildren {
  const out: VNodeArrayChildren = []
  parts.forEach((p, i) => {
    if (p === false || p === null || p === undefined || p === '') return
    out.push(typeof p === 'string' && bare === 'first' && i > 0 ? h('span', p) : p)
  })
  return out
}

function line(spec: CardLineSpec): VNode | null {
  if (!spec) return null
  if (typeof spec === 'string') return h('div', { class: 'list-row__line' }, spec)
  return h(
    'div',
    {
      class: spec.class ? `list-row__line ${spec.class}` : 'list-row__line',
      'data-testid': spec.testid,
    },
    items(spec.parts, 'first'),
  )
}

/** The card's nodes: only what it shows. */
export function renderCard(card: ListCard, key: string | number): VNode {
  const children: VNode[] = []
  const head: VNode[] = [h('div', { class: 'list-row__title' }, items(card.title, 'all'))]
  if (card.state)
    head.push(
      h(
        'span',
        {
          class: card.state.todo ? 'list-row__state list-row__state--todo' : 'list-row__state',
          'data-testid': card.state.testid,
        },
        card.state.text,
      ),
    )
  children.push(h('div', { class: 'list-row__head' }, head))
  for (const spec of card.lines) {
    const node = line(spec)
    if (node) children.push(node)
  }
  const pics = card.pics
  if (pics && pics.urls.length > 0)
    children.push(
      h(
        'div',
        { class: 'list-row__pics', 'data-testid': pics.testid },
        pics.urls.map((url, k) =>
          h('img', {
            key: k,
            src: url,
            alt: '',
            decoding: 'async',
            class: 'list-row__pic',
            onClick: (e: Event) => {
              e.stopPropagation()
              pics.open(url)
            },
          }),
        ),
      ),
    )
  if (card.foot) children.push(h('div', { class: 'list-row__foot' }, items(card.foot, 'first')))
  return h(
    'div',
    {
      key,
      class: card.class ? `list-row ${card.class}` : 'list-row',
      'data-testid': card.testid,
      onClick: card.onTap,
    },
    children,
  )
}
