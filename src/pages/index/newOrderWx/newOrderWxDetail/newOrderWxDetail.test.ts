/*
 * Mounts the outsourcing line editor and checks its quantities and amounts, its vendor price
 * lookups, and the way a saved line gets back into the order's list. A test hands over a line
 * through appHandoff, opens the page above its entry page, then types and picks while an
 * in-process server answers. Opening with a catalogue product and changing its quantity both ask
 * for a price, so the tests install overrides or swap the transport before the lookup they mean to
 * control. appHandoff is shared state and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import Editor from './newOrderWxDetail.vue'
import choiceField from '@/components/pickers/choiceField.vue'
import { appHandoff, resetHandoff } from '@/app/app'
import { setTransport } from '@/platform/http'
import { newOutsourcingLine, type OutsourcingLine } from '@/records/outsourcing'
import { mountPage, type MountedPage } from '../../../../../tests/mountPage'
import { StandIn } from '../../../../../server/standIn'
import { inProcessTransport } from '../../../../../server/inProcess'
import { fail, ok } from '../../../../../server/envelope'

enableAutoUnmount(afterEach)
afterEach(() => {
  resetHandoff()
  closeToast(true)
  // Toasts are read from the whole document, so any that stay would turn up in the next test.
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const URL = '/pages/index/newOrderWx/newOrderWxDetail/newOrderWxDetail?prowxCusCode=W0001'
const ENTRY = 'pages/index/newOrderWx/newOrderWx'
const PRICE = '/baseproductAppAction!GetBaseProductPriceWx.do'

/** The catalogue product "亚克力发光字" as the catalogue picker hands it: W0001 quotes 12.5. */
const PICKED: OutsourcingLine = {
  prowxlistCodenumber: 'CP0001',
  prowxlistProductname: '亚克力发光字',
  prowxlistGuige: '3cm厚',
  prowxlistUnit: '个',
  prowxlistJjfs: 0,
  prowxlistJgsizeX: '0.6',
  prowxlistJgsizeY: '0.6',
}

/**
 * Sets up a new order and the line to edit before mounting, since the page reads both from
 * appHandoff. Without a handed line the page starts an empty one. productWxList is not touched, so
 * a test may fill it beforehand.
 */
async function open(opts: { handed?: OutsourcingLine | null; standIn?: StandIn } = {}): Promise<MountedPage> {
  appHandoff.proWxForm = { id: 0, isEdit: false, isLoad: false }
  appHandoff.selectdBaseProWx = opts.handed ?? null
  const p = await mountPage(Editor, { url: URL, under: ['/' + ENTRY], standIn: opts.standIn })
  await p.settle()
  return p
}

function shown(p: MountedPage, testid: string): string {
  return p.wrapper.find(`[data-testid="${testid}"] .van-cell__value`).text()
}

function value(p: MountedPage, testid: string): string {
  return p.wrapper.find<HTMLInputElement>(`[data-testid="${testid}"] input`).element.value
}

/**
 * The wait after typing gives a price lookup set off by the new value time to be answered, unless
 * the test is holding replies back.
 */
async function type(p: MountedPage, testid: string, v: string) {
  await p.wrapper.find(`[data-testid="${testid}"] input`).setValue(v)
  await p.settle()
}

function methodPicker(p: MountedPage) {
  return p.wrapper.findAllComponents(choiceField).find((c) => c.props('label') === '计价方式')!
}

/**
 * Looks the option up by its caption, so the tests don't depend on its position. The caption must
 * match exactly, as indexOf gives -1 for an unknown one.
 */
async function pickMethod(p: MountedPage, label: string) {
  const picker = methodPicker(p)
  picker.vm.$emit('pick', picker.props('options').indexOf(label))
  await p.settle()
}

function toasts(): string[] {
  return [...document.querySelectorAll('.app-toast')].map((t) => t.textContent?.trim() ?? '')
}

async function save(p: MountedPage) {
  await p.wrapper
    .findAll('button')
    .find((b) => b.text() === '保 存')!
    .trigger('click')
  await p.settle()
}

describe('outsourcing line editor', () => {
  it('prices a catalogue product at the vendor price; 立方 of 0.123 × 0.456 × 0.789 × 100 is 4.43, at 12.5 55.375', async () => {
    const p = await open({ handed: PICKED })
    const sent = p.standIn.requests(PRICE)
    expect(sent).toHaveLength(1)
    // The vendor code W0001 comes from the page's URL; the handed product supplies only its own
    // code.
    expect(sent[0].pairs.slice(0, 5)).toEqual([
      ['cusType', '1'],
      ['cusCode', 'W0001'],
      ['codenumber', 'CP0001'],
      ['productlistNum', '1'],
      ['baseProductNum', '1'],
    ])
    expect([value(p, 'price'), shown(p, 'je')]).toEqual(['12.5', '12.5'])
    expect(methodPicker(p).props('options')).toHaveLength(10)
    await pickMethod(p, '立方')
    await type(p, 'size-x', '0.123')
    await type(p, 'size-y', '0.456')
    await type(p, 'size-h', '0.789')
    await type(p, 'num', '100')
    // 0.123 × 0.456 × 0.789 × 100 is 4.4253432 and is rounded to 4.43 only after the quantity is
    // multiplied in. The amount uses the rounded figure, 4.43 × 12.5 = 55.375, and keeps its third
    // decimal.
    expect([shown(p, 'znum'), shown(p, 'je')]).toEqual(['4.43', '55.375'])
    // The lookup carries both the number of pieces and the computed total quantity, so the sizes
    // reach the server only through the latter.
    expect(p.standIn.requests(PRICE).at(-1)!.form).toMatchObject({
      productlistNum: '100',
      baseProductNum: '4.43',
    })
  })

  it('applies only the reply of the newest price lookup', async () => {
    const p = await open({ handed: PICKED })
    const held: (() => void)[] = []
    const answer = inProcessTransport(p.standIn)
    let price = 10
    // The price rises with each request the server handles: the first lookup after this gets 10
    // and the second 11. That makes it visible which reply was applied.
    p.standIn.override(PRICE, () => ok('查询成功', { obj: price++ }))
    // The swap comes after open(), so the opening lookup is not among the held ones. The answer is
    // worked out on arrival and only its delivery waits, so the prices follow the order of the
    // requests and not the order of release.
    setTransport(async (req) => {
      const reply = answer(req)
      await new Promise<void>((release) => held.push(release))
      return reply
    })
    await type(p, 'num', '2')
    await type(p, 'num', '3')
    expect(held).toHaveLength(2)
    held[1]()
    await p.settle()
    // The newer reply has price 11, and 11 × 3 = 33. Applying the older one afterwards would put
    // the price back to 10.
    expect([value(p, 'price'), shown(p, 'je')]).toEqual(['11', '33'])
    // The older lookup (price 10) answers last and is dropped.
    held[0]()
    await p.settle()
    expect([value(p, 'price'), shown(p, 'je')]).toEqual(['11', '33'])
  })

  it.each([
    ['a price of 0 keeps the typed price', () => ok('查询成功', { obj: 0 }), []],
    ['a refusal keeps it and says why', () => fail('该外协商无此产品价格'), ['该外协商无此产品价格']],
  ])('%s, and the amount follows the quantity', async (_name, reply, told) => {
    const standIn = new StandIn()
    standIn.override(PRICE, reply)
    // The line brings its own price of 8, which neither reply may replace; with 3 pieces the
    // amount is 24.
    const p = await open({ handed: { ...PICKED, prowxlistPrice: '8' }, standIn })
    await type(p, 'num', '3')
    expect([value(p, 'price'), shown(p, 'je')]).toEqual(['8', '24'])
    // Opening the page and changing the quantity both ask for a price, yet the message is expected
    // just once. Empty toast elements are left out of the comparison.
    expect(toasts().filter((t) => t !== '')).toEqual(told)
  })

  it('a line of P数 keeps its method and its total quantity', async () => {
    const p = await open({
      handed: {
        ...newOutsourcingLine(),
        uuid: 'u8',
        prowxlistProductname: '画册',
        prowxlistJjfs: 8,
        prowxlistZnum: 40,
      },
    })
    expect(methodPicker(p).props('text')).toBe('P数')
    await type(p, 'num', '5')
    await type(p, 'price', '2')
    // The total quantity of 40 was handed over and does not follow the 5 pieces typed. The amount
    // is therefore 40 × 2 = 80 and not 5 × 2 = 10.
    expect([shown(p, 'znum'), shown(p, 'je')]).toEqual(['40', '80'])
    // A typed line asks for no price.
    expect(p.standIn.requests(PRICE)).toHaveLength(0)
  })

  it('coming back from the catalogue without a choice keeps what was typed', async () => {
    const p = await open({ handed: PICKED })
    await type(p, 'product-name', '改过的名字')
    // Nothing new was chosen, so showing the page again must not put the catalogue name back over
    // the typed one.
    await p.fire('show')
    await p.settle()
    expect(value(p, 'product-name')).toBe('改过的名字')
  })

  it.each([
    ['no list yet: a list of this line alone', null, 'new', ['new']],
    ['a new line is appended', ['a', 'b'], 'new', ['a', 'b', 'new']],
    ['an edited line keeps its place', ['a', 'b', 'c'], 'b', ['a', 'b*', 'c']],
  ])('saving: %s', async (_name, before, editing, after) => {
    const list = before?.map((u) => ({ ...newOutsourcingLine(), uuid: u, prowxlistProductname: u }))
    appHandoff.productWxList = list ?? null
    // Editing a copy keeps the list's own line unchanged until it is saved; the uuid in the copy
    // tells the page which line to replace.
    const handed = editing === 'new' ? null : { ...list!.find((l) => l.uuid === editing)! }
    const p = await open({ handed })
    await type(p, 'product-name', editing === 'new' ? 'new' : editing + '*')
    await save(p)
    const saved = appHandoff.productWxList as OutsourcingLine[]
    // The same array must be kept and changed in place. Vue hands it back as a proxy, so toRaw is
    // needed to compare identities.
    if (list) expect(toRaw(saved)).toBe(list)
    expect(saved.map((l) => l.prowxlistProductname)).toEqual(after)
    const fresh = saved.find((l) => l.prowxlistProductname === 'new')
    // A new line gets its uuid by the time it is saved. The 4 opening the third group marks a
    // version 4 uuid; the rest is not checked.
    if (fresh) expect(String(fresh.uuid)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/)
    expect(appHandoff.proWxForm).toEqual({ id: 0, isEdit: false, isLoad: false })
    expect(p.topPath()).toBe(ENTRY)
    // The handed line is cleared on leaving, so the next editor does not start from it by mistake.
    expect(appHandoff.selectdBaseProWx).toBeNull()
  })

  it('needs a product name', async () => {
    const p = await open()
    await save(p)
    expect(toasts()).toContain('产品名称必须填写。')
    expect(appHandoff.productWxList).toBeNull()
  })

  it('gives way to the order view of an edited order whose entry has ended', async () => {
    // open() would write a new order into proWxForm, so this test mounts the page itself with an
    // edited one.
    appHandoff.proWxForm = { id: 3001, isEdit: true, isLoad: false }
    const p = await mountPage(Editor, { url: URL, under: ['/' + ENTRY] })
    await p.settle()
    // When the page is shown again, the hand-off no longer says which order was being edited. The
    // page still has to choose the order view, so it must rely on what it learned on opening.
    appHandoff.proWxForm = null
    await p.fire('show')
    await p.settle()
    expect(p.topPath()).toBe('pages/index/productWx/productWxView/productWxView')
  })
})
