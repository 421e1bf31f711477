/*
 * Mounts the product catalogue against a StandIn server and checks how type chips, search and
 * scrolling turn into product queries. The helpers read chips, rows and footer from the page, and
 * lastQuery gives the newest product request, so each action has to settle before its result is
 * read. Request counts matter as much as contents, because some steps must not load products
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import Catalogue from './baseprodcutView.vue'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import { StandIn } from '../../../../server/standIn'
import { fail } from '../../../../server/envelope'

enableAutoUnmount(afterEach)

const URL = '/pages/sysset/baseprodcutView/baseprodcutView'
const PRODUCTS = '/baseproductAppAction!queryMessageJson.do'
const TYPES = '/baseproductAppAction!GetProductType.do'
const SAN = '/baseproductAppAction!GetProductTypeSan.do'
const UP = '/baseproductAppAction!GetParentParent.do'

/**
 * `extra` is spread last, so a test can replace a default such as v_isyun.
 */
function session(user: string, qx = '', extra: Record<string, unknown> = {}) {
  return {
    v_isyun: false,
    BASE_URL: 'http://erp.test',
    userUsername: user,
    userqxStr: qx,
    userId: 2,
    branchId: 1,
    cusCoderNumber: '0001',
    servserId: 7,
    ...extra,
  }
}

async function open(storage = session('admin'), standIn?: StandIn): Promise<MountedPage> {
  const p = await mountPage(Catalogue, { url: URL, storage, standIn })
  await p.settle()
  return p
}

function chips(p: MountedPage): string[] {
  return p.wrapper.findAll('[data-testid="type-chip"]').map((c) => c.text())
}

function highlighted(p: MountedPage): string[] {
  return p.wrapper.findAll('.type-chip--active').map((c) => c.text())
}

function rows(p: MountedPage) {
  return p.wrapper.findAll('[data-testid="product-row"]')
}

function footer(p: MountedPage): string {
  return p.wrapper.find('.load-more').text()
}

/**
 * Matches the whole caption, since '室内写真' and similar names also occur inside longer texts. A chip
 * that is not on the current level makes the test fail here.
 */
async function tapChip(p: MountedPage, caption: string) {
  await p.wrapper
    .findAll('[data-testid="type-chip"]')
    .find((c) => c.text() === caption)!
    .trigger('click')
  await p.settle()
}

/** Scrolls the product column to its end (happy-dom has no layout: every scroll is at the end). */
async function scrollProducts(p: MountedPage) {
  await p.wrapper.find('[data-testid="product-column"]').trigger('scroll')
  await p.settle()
}

function lastQuery(p: MountedPage) {
  return p.standIn.requests(PRODUCTS).at(-1)!
}

describe('own-product catalogue', () => {
  it('opens on the root types and all products, 30 a page, paged by the product column', async () => {
    const p = await open()
    expect(chips(p)).toEqual(['全部', '招牌门头', '写真喷绘', '展览展示', '标识标牌', '印刷品'])
    expect(p.standIn.requests(TYPES)[0].form.parentId).toBe('1')
    // Checks the order of the first seven names; the values follow separately.
    expect(
      lastQuery(p)
        .pairs.map(([k]) => k)
        .slice(0, 7),
    ).toEqual(['pagerows', 'page', 'branchId', 'userId', 'productTypeId', 'productTypeIdS', 'productname'])
    expect(lastQuery(p).form).toMatchObject({
      pagerows: '30',
      page: '1',
      productTypeId: '-1',
      productTypeIdS: '',
    })
    expect(rows(p)).toHaveLength(30)
    expect(footer(p)).toBe('上拉显示更多')

    await scrollProducts(p)
    expect(lastQuery(p).form.page).toBe('2')
    expect(rows(p)).toHaveLength(48)
    expect(footer(p)).toBe('没有更多数据了')
    // Page 2 brought 18 rows, fewer than 30, so the list is finished and the count stays at two
    // requests.
    await scrollProducts(p)
    expect(p.standIn.requests(PRODUCTS)).toHaveLength(2)
  })

  it('walks the type tree: a type lists its own and its children, up one level keeps the rows', async () => {
    const p = await open()
    // Loading page 2 first makes the later page '1' meaningful: the search has to reset the
    // paging.
    await scrollProducts(p)
    // A search, then a chip: the text stays in the bar but no longer filters.
    const bar = p.wrapper.find('.search-bar input')
    await bar.setValue('易拉宝')
    await bar.trigger('keypress', { keyCode: 13 })
    await p.settle()
    expect(lastQuery(p).form).toMatchObject({ productname: '易拉宝', page: '1' })
    expect(rows(p)).toHaveLength(4)

    await tapChip(p, '写真喷绘')
    expect(p.standIn.requests(SAN).at(-1)!.form.productTypeId).toBe('20')
    // productTypeId is the tapped type alone, while productTypeIdS lists it with its children: 20,
    // then 21 and 22. The rows therefore come from both child types.
    expect(lastQuery(p).form).toMatchObject({
      page: '1',
      productTypeId: '20',
      productTypeIdS: '20,21,22',
      productname: '',
    })
    expect((bar.element as HTMLInputElement).value).toBe('易拉宝')
    expect(rows(p).map((r) => r.find('.product-row__title').text())).toEqual([
      '室内写真',
      '户外喷绘布',
      '室内写真（加厚）',
      '户外喷绘布（加厚）',
      '室内写真（大号）',
      '户外喷绘布（大号）',
      '室内写真（小号）',
      '户外喷绘布（小号）',
    ])
    expect(footer(p)).toBe('没有更多数据了')
    expect(chips(p)).toEqual(['全部', '返回上一级', '室内写真', '户外喷绘'])
    expect(p.standIn.requests(TYPES).at(-1)!.form.parentId).toBe('20')

    // Counted before the step up, so an equal count afterwards proves that only the chips changed
    // and the 8 rows were kept.
    const loads = p.standIn.requests(PRODUCTS).length
    await tapChip(p, '返回上一级')
    expect(p.standIn.requests(UP).at(-1)!.form.id).toBe('20')
    expect(chips(p)).toEqual(['全部', '招牌门头', '写真喷绘', '展览展示', '标识标牌', '印刷品'])
    expect(p.standIn.requests(PRODUCTS)).toHaveLength(loads)
    expect(rows(p)).toHaveLength(8)
    // The highlight marks the position last tapped: the first of the level.
    expect(highlighted(p)).toEqual(['招牌门头'])

    // "全部" drops type and search together: the id goes back to -1, the list of ids to '' and the
    // first 30 products return.
    await tapChip(p, '全部')
    expect(highlighted(p)).toEqual([])
    expect(lastQuery(p).form).toMatchObject({ productTypeId: '-1', productTypeIdS: '', productname: '' })
    expect(rows(p)).toHaveLength(30)
  })

  it('a refused type step lists the type’s own products; a refused level step changes nothing', async () => {
    const standIn = new StandIn()
    // Without an answer for the child types the query falls back to the tapped type alone, with
    // productTypeIdS empty, and the chips stay on the root level: "全部" and five types.
    standIn.override(SAN, () => fail('类型已删除'))
    const p = await open(session('admin'), standIn)
    await tapChip(p, '展览展示')
    expect(lastQuery(p).form).toMatchObject({ productTypeId: '30', productTypeIdS: '' })
    expect(rows(p)).toHaveLength(8)
    expect(chips(p)).toHaveLength(6)

    // Null removes the override, so the next chip steps down normally and only the step up is
    // refused.
    standIn.override(SAN, null)
    standIn.override(UP, () => fail('没有上一级'))
    await tapChip(p, '写真喷绘')
    const loads = p.standIn.requests(PRODUCTS).length
    await tapChip(p, '返回上一级')
    expect(chips(p)).toEqual(['全部', '返回上一级', '室内写真', '户外喷绘'])
    expect(p.standIn.requests(PRODUCTS)).toHaveLength(loads)
    // The 8 rows had already ended the list, and the refused step must not reopen the paging.
    await scrollProducts(p)
    expect(p.standIn.requests(PRODUCTS)).toHaveLength(loads)
  })

  // The right ,258-7, takes the cost price away, and it must match as a whole entry: ',1,258,'
  // alone does not restrict. The administrator sees the price even with the entry present.
  it.each([
    ['the administrator, even with the restriction', 'admin', ',258-7,', true],
    ['a user without the restriction', 'zhangsan', ',1,258,', true],
    ['a user restricted by ,258-7,', 'zhangsan', ',1,258,258-7,', false],
  ])('cost price: %s (user %s, rights %s) sees it: %s', async (_name, user, qx, sees) => {
    const p = await open(session(user, qx))
    const first = rows(p)[0].text()
    expect(first).toContain('门市价格:160')
    expect(first).toContain('规格:3cm厚')
    expect(first).toContain('单位:个')
    expect(first).toContain('备注:含LED灯珠')
    // Counts over the full first page, so the price shows on all 30 rows or on none.
    expect(p.wrapper.findAll('.product-row__cost')).toHaveLength(sees ? 30 : 0)
    if (sees) expect(first).toContain('成本价:70')
  })

  // Self-hosted mode builds the address from BASE_URL and the picture folder; cloud mode uses the
  // stored value 'bp_1.jpg' unchanged.
  it.each([
    ['self-hosted', false, 'http://erp.test/upfile/productSLT/bp_1.jpg'],
    ['cloud', true, 'bp_1.jpg'],
  ])('shows pictures in %s mode; products without one show none', async (_name, cloud, src) => {
    const p = await open(session('admin', '', { v_isyun: cloud }))
    // Gives the src of a row's picture, or false when the row has no img element, so a product
    // without a picture differs from one with an empty src.
    const pics = rows(p).map((r) => r.find('img').exists() && r.find('img').attributes('src'))
    expect(pics.slice(0, 3)).toEqual([src, false, false])
  })
})
