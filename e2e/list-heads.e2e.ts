// The heads of the lists that show figures, on the narrowest phone: with nine-character figures
// ("-12345.67") and a nine-digit count, no figure, count or "搜索" is broken over two lines and
// nothing runs past the screen's right edge.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoPage, loginAs, topPage, useAppHarness } from './driver'

/**
 * Each case replaces one list's answer with long figures and an empty `datas`, opens that page and
 * measures its head in the browser. `LISTS` ties the page to its query path, its answer and the
 * number of figures expected, so a new list with figures needs just one more entry.
 */
const app = useAppHarness()
const SCREEN = { width: 360, height: 740 }
/**
 * Nine characters: the sign, five digits, the point and two decimals.
 */
const N = '-12345.67'
const COUNT = 123456789

/**
 * Pages read their figures from different places: `rjson` takes the ones inside that object, `top`
 * the ones beside it. `top` is spread last, so a key in it replaces a default such as `total`.
 */
const list = (rjson: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  rjson: { success: true, msg: '', ...rjson },
  datas: [],
  total: COUNT,
  ...top,
})

/**
 * `figures` counts the amounts in the head apart from the one that may stand in the count's place.
 * A 0 therefore means that the unpaid total replaces the count, except for 'order list', which the
 * test picks out by its name.
 */
const LISTS: { name: string; page: string; path: string; reply: unknown; figures: number }[] = [
  {
    name: 'order list',
    page: 'pages/index/order/order',
    path: '/productAppAction!queryMessageJson.do',
    reply: list(),
    figures: 0,
  },
  {
    name: 'arrears',
    page: 'pages/index/customerqkxq/customerqkxq',
    path: '/productAppAction!queryMessageJsonQkxq.do',
    reply: list({}, { productZwskje: N }),
    figures: 0,
  },
  {
    name: 'outsourcing orders',
    page: 'pages/index/productWx/productWx',
    path: '/productWxAppAction!queryMessageJson.do',
    reply: list({ obj: { prowxZhje: N, prowxWfkje: N } }),
    figures: 2,
  },
  {
    name: "vendors' payable rate",
    page: 'pages/index/customerwxWfkxq/customerwxWfkxq',
    path: '/productWxAppAction!queryMessageJsonQkxq.do',
    reply: list({}, { productWxZwfk: N }),
    figures: 0,
  },
  {
    name: 'stock-in',
    page: 'pages/store/instoreOrder/instoreOrder',
    path: '/instoreOrderAppAction!queryMessageJson.do',
    reply: list({ obj: { buyclZhje: N } }),
    figures: 1,
  },
  {
    name: 'stock-out',
    page: 'pages/store/outstoreOrder/outstoreOrder',
    path: '/outstoreOrderAppAction!queryMessageJson.do',
    reply: list({ obj: { outstoreZhje: N } }),
    figures: 1,
  },
  {
    name: "salesmen's workload",
    page: 'pages/tongji/productYwyGzl/productYwyGzl',
    path: '/productYwyGzlAppAction!queryMessageJson.do',
    reply: list({}, { tcZNum: N }),
    figures: 1,
  },
  {
    name: "makers' workload",
    page: 'pages/tongji/marikGzl/marikGzl',
    path: '/productListAppAction!queryMessageJsonProductionGl.do',
    reply: list({ obj: N, objTwo: N }),
    figures: 2,
  },
  {
    name: 'journal',
    page: 'pages/finance/accountinfo/accountinfo/accountinfo',
    path: '/accountInfoAppAction!queryMessageJson.do',
    reply: list({ obj: N, objTwo: N, objThree: N }),
    figures: 3,
  },
]

// Clears all paths, so a case that fails halfway does not leave its answer to the next one.
afterEach(() => {
  for (const l of LISTS) app.standIn.override(l.path, null)
})

/** Each text of the head that must stay whole: its text, its lines, its right edge. */
async function headTexts(page: Page) {
  return topPage(page)
    .locator('.list-head')
    .evaluate((head) => {
      // Every element that holds a text of its own: the count, captions, figures, "搜索".
      const parts = [...head.querySelectorAll('*')].filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      )
      // `scrollWidth` exceeds `clientWidth` when content sticks out of the head, so 0 means that
      // nothing does.
      return {
        overflow: head.scrollWidth - head.clientWidth,
        parts: parts.map((el) => {
          // A range over the element's contents gives a rectangle for each line the text takes,
          // where the element's own box would be one rectangle however often the text wraps.
          const range = document.createRange()
          range.selectNodeContents(el)
          // Rounding joins pieces of one line: tops of 10.2 and 10.4 both become 10 and count
          // once, while 10 and 30 count as two lines. Text that is not laid out has no rectangles
          // and gives 0, which the test rejects as well.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
          return {
            text: el.textContent?.trim() ?? '',
            lines: lines.size,
            right: el.getBoundingClientRect().right,
          }
        }),
      }
    })
}

describe('list heads at 360 px', () => {
  it.each(LISTS)('$name: nine-character figures stay whole and on the screen', async (l) => {
    // Set before the page opens, so that its first query already gets the long figures.
    app.standIn.override(l.path, () => l.reply)
    const { page, context } = await loginAs(app, 'admin')
    await page.setViewportSize(SCREEN)
    await gotoPage(page, '/' + l.page)
    // The arrears and the payable rate show their unpaid total in the count's place.
    const inCount = l.figures === 0 && l.name !== 'order list'
    // The total shows the answer's value only once the reply is drawn; measuring earlier would
    // measure an unfilled head.
    await expect
      .poll(() => topPage(page).getByTestId('list-total').innerText())
      .toBe(inCount ? N : String(COUNT))
    const head = await headTexts(page)
    // For the outsourcing orders this is 2 + 0 = 2, for the arrears 0 + 1 = 1, and for the order
    // list 0. Without this check a figure that is not shown at all would pass the ones below.
    expect(head.parts.filter((p) => p.text === N)).toHaveLength(l.figures + (inCount ? 1 : 0))
    expect(head.parts.some((p) => p.text === '搜索')).toBe(true)
    // Comparing the filtered parts with an empty list makes a failure print the broken texts with
    // their measures.
    expect(head.parts.filter((p) => p.lines !== 1)).toEqual([])
    expect(head.parts.filter((p) => p.right > SCREEN.width)).toEqual([])
    expect(head.overflow).toBe(0)
    await context.close()
  })
})
