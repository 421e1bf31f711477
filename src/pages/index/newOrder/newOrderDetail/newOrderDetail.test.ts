/*
 * Mounts the order line page and checks how it prices a line, how it takes over a handed product,
 * and what saving writes back. A test fills appHandoff, mounts the page above an order entry
 * through open(), then drives it with inputs, picker events and buttons while an in-process server
 * answers the price requests. Results are read from the page's cells, from the requests the server
 * recorded, and from appHandoff. That object is shared module state, so it must be filled before
 * mounting and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import LinePage from './newOrderDetail.vue'
import choiceField from '@/components/pickers/choiceField.vue'
import { appHandoff, resetHandoff } from '@/app/app'
import { setTransport } from '@/platform/http'
import { newOrderLine, type OrderLine } from '@/records/orderEntry'
import { mountPage, type MountedPage } from '../../../../../tests/mountPage'
import { StandIn } from '../../../../../server/standIn'
import { inProcessTransport } from '../../../../../server/inProcess'
import { fail } from '../../../../../server/envelope'

enableAutoUnmount(afterEach)
// Toasts are looked up in the whole document and not in the mounted wrapper, so they are removed
// by hand here. One left behind would be found by toasts() in the next test.
afterEach(() => {
  resetHandoff()
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const URL = '/pages/index/newOrder/newOrderDetail/newOrderDetail?productCustomerCode=C0001'
const ENTRY = 'pages/index/newOrder/newOrder'
const PRICE = '/baseproductAppAction!GetBaseProductPrice.do'

/** The picked catalogue product "室内写真": 35 a square metre, cost 12, a minimum charge of 50. */
const PICKED = {
  producttType: '写真喷绘',
  baseproductCode: 'CP0006',
  baseproductName: '室内写真',
  productlistGuige: 'PP背胶',
  productlistUnit: '平方米',
  productlistJjfs: 1,
  productlistJgsizeX: '1',
  productlistJgsizeY: '1',
  productlistIswx: 0,
  productlistDjprice: 12,
}

/**
 * Writes proForm and selectedBaseProd before mounting, because the page takes its start data from
 * them. productList is left alone, so a test that needs a list sets it before calling this. isLoad
 * starts as true, which lets the saving tests see it turn false.
 */
async function open(opts: { handed?: unknown; standIn?: StandIn } = {}): Promise<MountedPage> {
  appHandoff.proForm = { id: 0, isEdit: false, isLoad: true }
  appHandoff.selectedBaseProd = (opts.handed ?? null) as typeof appHandoff.selectedBaseProd
  const p = await mountPage(LinePage, { url: URL, under: ['/' + ENTRY], standIn: opts.standIn })
  await p.settle()
  return p
}

function shown(p: MountedPage, testid: string): string {
  return p.wrapper.find(`[data-testid="${testid}"] .van-cell__value`).text()
}

/**
 * Settling after the input gives a price request set off by the new value time to be answered
 * before the caller reads the page. When a test holds the replies back, this returns with the
 * request still open.
 */
async function type(p: MountedPage, testid: string, value: string) {
  await p.wrapper.find(`[data-testid="${testid}"] input`).setValue(value)
  await p.settle()
}

/**
 * Emits the picker's own event with an option index instead of opening it. The index counts from
 * 0, so 2 means the third option. A label that matches no picker makes the next line throw.
 */
async function pick(p: MountedPage, label: string, index: number) {
  const picker = p.wrapper.findAllComponents(choiceField).find((c) => c.props('label') === label)!
  picker.vm.$emit('pick', index)
  await p.settle()
}

function toasts(): string[] {
  return [...document.querySelectorAll('.app-toast')].map((t) => t.textContent?.trim() ?? '')
}

async function save(p: MountedPage) {
  const btn = p.wrapper.findAll('button').find((b) => b.text() === '保 存')!
  await btn.trigger('click')
  await p.settle()
}

describe('order line page', () => {
  it('a new line: 成品, quantity 1, total 1, price 0, amount 0; 面积 prices 1.2 × 0.5 × 3 at 10 as 18', async () => {
    const p = await open()
    expect([shown(p, 'znum'), shown(p, 'je')]).toEqual(['1', '0'])
    expect(p.wrapper.find('[data-testid="size-y"]').exists()).toBe(true)
    await pick(p, '计价方式', 2) // the third option is "长度": one size only
    expect(p.wrapper.find('[data-testid="size-y"]').exists()).toBe(false)
    await pick(p, '计价方式', 4) // "立方": three sizes
    expect(p.wrapper.find('[data-testid="size-h"]').exists()).toBe(true)
    await pick(p, '计价方式', 1)
    await type(p, 'size-x', '1.2')
    await type(p, 'size-y', '0.5')
    await type(p, 'num', '3')
    await type(p, 'price', '10')
    // The quantity is 1.2 × 0.5 × 3 = 1.8 and the amount is 1.8 × 10 = 18.
    expect([shown(p, 'znum'), shown(p, 'je')]).toEqual(['1.8', '18'])
    // A typed line asks the server for no price.
    expect(p.standIn.requests(PRICE)).toHaveLength(0)
  })

  it('prices a picked catalogue product for the order customer', async () => {
    const p = await open({ handed: PICKED })
    const sent = p.standIn.requests(PRICE)
    expect(sent).toHaveLength(1)
    // The pairs are compared as an ordered list, so their order counts as well as their values.
    // The customer code comes from the page's URL, as the handed product carries none.
    expect(sent[0].pairs.slice(0, 4)).toEqual([
      ['cusCode', 'C0001'],
      ['codenumber', 'CP0006'],
      ['productlistNum', '1'],
      ['baseProductNum', '1'],
    ])
    // 1 m² at 35 is below the minimum charge: the server answers the amount 50.
    expect([shown(p, 'znum'), shown(p, 'je')]).toEqual(['1', '50'])
    await type(p, 'num', '2')
    // 1 × 1 × 2 = 2 m² at 35 makes 70, which is above the minimum of 50, so the minimum no longer
    // decides the amount.
    expect([shown(p, 'znum'), shown(p, 'je')]).toEqual(['2', '70'])
    expect(p.wrapper.find<HTMLInputElement>('[data-testid="price"] input').element.value).toBe('35')
    expect(
      p.wrapper
        .findAllComponents(choiceField)
        .find((c) => c.props('label') === '业务类型')!
        .props('text'),
    ).toBe('写真喷绘')
  })

  it('applies only the reply of the newest price lookup', async () => {
    const p = await open({ handed: PICKED })
    const held: (() => void)[] = []
    const answer = inProcessTransport(p.standIn)
    // The transport is swapped after open(), so the lookup made on opening is already answered and
    // held counts just the two that follow. A reply is worked out when its request arrives but
    // handed over only when its release function is called, which lets the test choose the order
    // of arrival.
    setTransport(async (req) => {
      const reply = answer(req)
      await new Promise<void>((release) => held.push(release))
      return reply
    })
    await type(p, 'num', '2')
    await type(p, 'num', '3')
    expect(held).toHaveLength(2)
    // The newer request goes first: 1 × 1 × 3 = 3 m² at 35 is 105.
    held[1]()
    await p.settle()
    expect(shown(p, 'je')).toBe('105')
    // The older lookup (2 m², 70) answers last and is dropped.
    held[0]()
    await p.settle()
    expect(shown(p, 'je')).toBe('105')
  })

  it.each([
    ['refused', () => fail('该客户无此产品价格')],
    // "false" as a text is no success, whatever price the reply carries
    [
      'answered with success "false"',
      () => ({ rjson: { success: 'false', msg: '该客户无此产品价格', obj: 99, objThree: 1, objFour: 99 } }),
    ],
  ])('a price lookup %s shows its message and changes nothing', async (_name, reply) => {
    const standIn = new StandIn()
    // The override must be in place before open(), since a handed catalogue product is priced
    // while the page opens.
    standIn.override(PRICE, reply)
    // The handed 33 differs from the 99 in the second reply, so a wrongly applied reply would show
    // in the amount.
    const p = await open({ handed: { ...PICKED, productlistPrice: 33, productlistJe: 33 }, standIn })
    expect(toasts()).toContain('该客户无此产品价格')
    expect(shown(p, 'je')).toBe('33')
  })

  it('coming back from the product picker without a choice keeps what was typed', async () => {
    const p = await open({ handed: { ...newOrderLine(), uuid: 'x', baseproductName: '旧名' } })
    await type(p, 'product-name', '新名')
    // Showing the page again without a new choice must not read the handed line a second time, or
    // 旧名 would replace the typed name.
    await p.fire('show')
    await p.settle()
    expect(p.wrapper.find<HTMLInputElement>('[data-testid="product-name"] input').element.value).toBe('新名')
  })

  it('choosing "请选择" as business type leaves the line without one', async () => {
    const p = await open({ handed: PICKED })
    // Index 0 is the caption "请选择". The saved line must hold an empty text and not that caption.
    await pick(p, '业务类型', 0)
    await type(p, 'product-name', '室内写真')
    await save(p)
    const list = appHandoff.productList as OrderLine[]
    expect(list[0].producttType).toBe('')
  })

  it('gives way to the order list when the order it was opened for has been closed', async () => {
    const p = await open()
    // A newer entry page of the order closed and emptied the hand-off.
    appHandoff.proForm = null
    await p.fire('show')
    await p.settle()
    expect(p.topPath()).toBe('pages/index/order/order')
    // Leaving this way saves nothing: the unfinished line does not start a list.
    expect(appHandoff.productList).toBeNull()
  })

  it('needs a product name', async () => {
    const p = await open()
    await save(p)
    expect(toasts()).toContain('产品名称必须填写。')
    expect(p.topPath()).toBe('pages/index/newOrder/newOrderDetail/newOrderDetail')
    expect(appHandoff.productList).toBeNull()
  })

  it.each([
    ['no list yet: a list of this line alone', null, 'new', ['new']],
    ['a new line is appended', ['a', 'b'], 'new', ['a', 'b', 'new']],
    ['an existing line keeps its place', ['a', 'b', 'c'], 'b', ['a', 'b*', 'c']],
  ])('saving: %s', async (_name, before, editing, after) => {
    const list = before?.map((u) => ({ ...newOrderLine(), uuid: u, baseproductName: u }))
    appHandoff.productList = list ?? null
    // The page gets a copy, so an edit can reach the line in the list only through saving.
    const handed = editing === 'new' ? null : { ...list!.find((l) => l.uuid === editing)! }
    const p = await open({ handed })
    await type(p, 'product-name', editing === 'new' ? 'new' : editing + '*')
    await save(p)
    const saved = appHandoff.productList as OrderLine[]
    // Saving must change the existing array in place. toRaw takes off Vue's reactive proxy,
    // without which the identity check would compare a proxy with the plain array.
    if (list) expect(toRaw(saved)).toBe(list)
    expect(saved.map((l) => l.baseproductName)).toEqual(after)
    const fresh = saved.find((l) => l.baseproductName === 'new')
    // This checks the length and the characters: 32 hex digits and 4 hyphens make 36.
    if (fresh) expect(String(fresh.uuid)).toMatch(/^[0-9a-f-]{36}$/)
    // open() set isLoad to true, so false shows it was cleared on the way; the entry page then
    // keeps its contents instead of loading again.
    expect((appHandoff.proForm as { isLoad: boolean }).isLoad).toBe(false)
    expect(p.topPath()).toBe(ENTRY)
    expect(appHandoff.selectedBaseProd).toBeNull()
  })
})
