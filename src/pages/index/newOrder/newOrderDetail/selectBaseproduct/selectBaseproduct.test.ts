/*
 * Runs the product picker inside a started test app and checks its paging, its type chips, its
 * search and the hand-over of a picked product. The helpers act on the top page through DOM events
 * and then settle, so the server has answered before a test looks at the rows, the chips or the
 * latest request. They share the module variable app, which a test must assign before calling
 * them.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, getCurrentPages, navigateTo } from '@/platform/pageStack'
import { appHandoff } from '@/app/app'
import {
  admin,
  sessionFor,
  settle,
  startTestApp,
  tap,
  toastTexts,
  type TestApp,
} from '../../../../../../tests/testApp'

const PRODUCTS = '/baseproductAppAction!queryMessageJson.do'
const TYPES = '/baseproductAppAction!GetProductType.do'
const SAN = '/baseproductAppAction!GetProductTypeSan.do'
const UP = '/baseproductAppAction!GetParentParent.do'
const PICKER = '/pages/index/newOrder/newOrderDetail/selectBaseproduct/selectBaseproduct'
const LINE = 'pages/index/newOrder/newOrderDetail/newOrderDetail'

let app: TestApp | undefined

const rows = () => app!.top().querySelectorAll('[data-testid="product-row"]')
const chips = () =>
  [...app!.top().querySelectorAll('[data-testid="type-chip"]')].map((c) => c.textContent!.trim())
/**
 * The form of the latest request to a path. It throws when that path has not been asked yet, so a
 * missing request fails the test here.
 */
const last = (path: string) => app!.standIn.requests(path).at(-1)!.form

/**
 * Only the scroll event is sent; the scroll position is not moved. That is enough for the page to
 * ask for the next products.
 */
async function scrollProductsToEnd() {
  const col = app!.top().querySelector<HTMLElement>('[data-testid="product-column"]')!
  col.dispatchEvent(new Event('scroll'))
  await settle()
}

async function tapChip(caption: string) {
  const chip = [...app!.top().querySelectorAll<HTMLElement>('[data-testid="type-chip"]')].find(
    (c) => c.textContent!.trim() === caption,
  )!
  chip.click()
  await settle()
}

/**
 * The input event has to settle before Enter is pressed, so that the search runs with the new
 * text. Both key and keyCode are set, so a handler reading either one sees Enter.
 */
async function search(text: string) {
  const input = app!.top().querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await settle()
}

describe('product picker', () => {
  it('lists the root types and 30 products a page; scrolling the product column to its end appends the next', async () => {
    app = await startTestApp(`${PICKER}?productCustomerCode=C0004`, sessionFor(admin))
    expect(app.standIn.requests(TYPES)[0].pairs.slice(0, 2)).toEqual([
      ['branchId', '1'],
      ['parentId', '1'],
    ])
    expect(chips()).toEqual(['全部', '招牌门头', '写真喷绘', '展览展示', '标识标牌', '印刷品'])
    expect(app.standIn.requests(PRODUCTS)[0].pairs.slice(0, 7)).toEqual([
      ['pagerows', '30'],
      ['page', '1'],
      ['branchId', '1'],
      ['userId', '1'],
      ['productTypeId', '-1'],
      ['productTypeIdS', ''],
      ['productname', ''],
    ])
    expect(rows()).toHaveLength(30)
    const first = app.standIn.store.all('baseProducts')[0]
    // textContent joins the row's parts without any separator, which is why the expected text has
    // none either.
    expect(rows()[0].textContent).toBe(
      `${first.productname}规格:${first.guige}单位:${first.unit}门市价格:${first.msprice}`,
    )
    await scrollProductsToEnd()
    expect(last(PRODUCTS).page).toBe('2')
    // Two pages of 30 hold the whole store, so the second page ends the list and the scroll below
    // must ask for nothing more.
    expect(rows()).toHaveLength(app.standIn.store.all('baseProducts').length)
    expect(app.topText()).toContain('没有更多数据了')
    await scrollProductsToEnd()
    expect(app.standIn.requests(PRODUCTS)).toHaveLength(2)
  })

  it('a type chip narrows to the type and its children; the step up reloads only the chips', async () => {
    app = await startTestApp(`${PICKER}?productCustomerCode=C0004`, sessionFor(admin))
    // A search is made first so that the chip tapped next has a text to clear.
    await search('发光')
    expect(last(PRODUCTS)).toMatchObject({ page: '1', productname: '发光' })

    await tapChip('招牌门头')
    // One tap sends two different questions: this one for the ids to filter products by, the next
    // one for the chips of the level below.
    expect(last(SAN)).toMatchObject({ productTypeId: '10' })
    expect(last(TYPES)).toMatchObject({ parentId: '10' })
    expect(chips()).toEqual(['全部', '返回上一级', '发光字', '门头招牌'])
    // The chip empties the search, though the bar keeps its text.
    expect(last(PRODUCTS)).toMatchObject({
      page: '1',
      productTypeId: '10',
      productTypeIdS: '10,11,12,121',
      productname: '',
    })
    expect(app.top().querySelector('input')!.value).toBe('发光')
    const narrowed = rows().length
    expect(narrowed).toBeGreaterThan(0)

    // The count is taken before stepping up. Finding it unchanged afterwards proves that the
    // products were not asked for again, even though the chips went back to the root level.
    const asked = app.standIn.requests(PRODUCTS).length
    await tapChip('返回上一级')
    expect(last(UP)).toMatchObject({ id: '10' })
    expect(chips()).toEqual(['全部', '招牌门头', '写真喷绘', '展览展示', '标识标牌', '印刷品'])
    expect(app.standIn.requests(PRODUCTS)).toHaveLength(asked)
    expect(rows()).toHaveLength(narrowed)

    // A refused step into a type asks for the type's own products and keeps the chips.
    app.standIn.override(SAN, () => ({ rjson: { success: false, msg: '类型读取失败' } }))
    await tapChip('写真喷绘')
    // Without an answer to the id question, the request carries the type's own id 20 and an empty
    // id list. After the successful step into type 10 the list was '10,11,12,121'.
    expect(last(PRODUCTS)).toMatchObject({ page: '1', productTypeId: '20', productTypeIdS: '' })
    expect(chips()).toEqual(['全部', '招牌门头', '写真喷绘', '展览展示', '标识标牌', '印刷品'])
    // This refusal stays silent, because the page carries on with the type's own products.
    expect(toastTexts()).not.toContain('类型读取失败')

    await tapChip('全部')
    // "全部" means type -1 for the products but parent 1 for the chips, so the two requests carry
    // different root values.
    expect(last(PRODUCTS)).toMatchObject({ page: '1', productTypeId: '-1', productTypeIdS: '' })
    expect(last(TYPES)).toMatchObject({ parentId: '1' })
    expect(app.top().querySelector('.type-chip--active')).toBeNull()
  })

  it('a pick hands the product to a fresh line page with the customer number; no type gives an empty one', async () => {
    // The app starts on another page so that the picker has one beneath it. The callback changes
    // the first product before the picker is opened: its type is removed, and its two sizes get
    // different values so that a swap would be noticed.
    app = await startTestApp('/pages/sysset/zidian/zidianList/zidianList', sessionFor(admin), (s) => {
      const p = s.store.all('baseProducts')[0]
      Object.assign(p, { productname: '无类型招牌', productType: undefined, baseJgX: '2.5', baseJgH: '1.2' })
    })
    await navigateTo(`${PICKER}?productCustomerCode=C0004`)
    await settle()
    await tap(app.top(), '无类型招牌')
    const p = app.standIn.store.all('baseProducts')[0]
    // toEqual checks the full hand-over under the line page's own field names. baseJgX becomes the
    // X size and baseJgH the Y size, and the missing type arrives as an empty text.
    expect(appHandoff.selectedBaseProd).toEqual({
      producttType: '',
      baseproductCode: p.codenumber,
      baseproductName: '无类型招牌',
      productlistGuige: p.guige,
      productlistUnit: p.unit,
      productlistJjfs: p.jjfs,
      productlistJgsizeX: '2.5',
      productlistJgsizeY: '1.2',
      productlistIswx: p.markType,
      productlistDjprice: p.djprice,
    })
    // Two entries remain, so the line page has taken the picker's place on the stack. Going back
    // from it leads to the page below and not to the picker.
    expect(getCurrentPages().map((x) => x.route.path)).toEqual([
      'pages/sysset/zidian/zidianList/zidianList',
      LINE,
    ])
    expect(currentPage()!.query).toEqual({ productCustomerCode: 'C0004' })
  })
})
