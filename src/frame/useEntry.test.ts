import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, toRaw } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { appHandoff, resetHandoff } from '@/app/app'
import { navigateTo } from '@/app/navigation'
import { getCurrentPages } from '@/platform/pageStack'
import { mountPage } from '../../tests/mountPage'
import {
  ORDER_LINK,
  handBack,
  handBackLine,
  useEntry,
  type Entry,
  type EntryFields,
  type EntryOptions,
  type Found,
} from './useEntry'

enableAutoUnmount(afterEach)
afterEach(() => resetHandoff())

// The outsourcing order entry: its form, vendor picker, line editor and catalogue picker hand off
// through these fields, as the sales order entry does through its own.
const OUTSOURCING = {
  target: 'proWxForm',
  form: 'productWxForm',
  party: 'selectedCusWx',
  partyKeys: ['prowxCusCode', 'prowxCustomerPinYin', 'prowxCustomer', 'prowxLxr', 'prowxTel', 'prowxAddress'],
  lines: 'productWxList',
  line: 'selectdBaseProWx',
  order: 'selectProduct',
} as const satisfies EntryFields
type Outsourcing = typeof OUTSOURCING

const FORM = 'pages/index/newOrderWx/newOrderWx'
const EDITOR = 'pages/index/newOrderWx/newOrderWxDetail/newOrderWxDetail'
const LIST = 'pages/index/productWx/productWx'
const VENDOR_PICKER = 'pages/index/newOrderWx/selCustomerWx/selCustomerWx'
const CATALOGUE_PICKER = 'pages/index/newOrderWx/selectBaseProductWx/selectBaseProductWx'

/** Mounts a page of the entry at `url`; `shows` collects what each show found. */
async function entryPage<E extends EntryFields>(url: string, fields: E, options: EntryOptions<E> = {}) {
  const shows: Found<E>[] = []
  let entry!: Entry<E>
  const Page = defineComponent({
    setup() {
      entry = useEntry(fields, { ...options, onShow: (found) => shows.push(found) })
      return () => h('div')
    },
  })
  const p = await mountPage(Page, { url })
  await p.settle()
  return { p, entry, shows }
}

const paths = () => getCurrentPages().map((page) => page.route.path)

describe('useEntry', () => {
  it('parks the form and the party, shares the lines, rebuilds from the hand-backs and ends the entry', async () => {
    appHandoff.proWxForm = { id: 5, isEdit: true, isLoad: true }
    const { p, entry, shows } = await entryPage('/' + FORM, OUTSOURCING, { ends: true, giveWayTo: LIST })
    expect(entry.target).toEqual({ id: 5, isEdit: true, isLoad: true })
    expect(shows).toEqual([{ form: null, party: null, lines: null, line: null, order: null }])

    const form = {
      prowxCustomer: '顺达喷绘',
      prowxCusCode: 'W01',
      prowxAddress: '东路1号',
      prowxJeS: '10.00',
    }
    entry.parkForm(form)
    entry.parkParty(form)
    form.prowxJeS = '99' // the parked form is a copy
    expect(appHandoff.productWxForm).toEqual({ ...form, prowxJeS: '10.00' })
    expect(appHandoff.selectedCusWx).toEqual({
      prowxCusCode: 'W01',
      prowxCustomerPinYin: undefined,
      prowxCustomer: '顺达喷绘',
      prowxLxr: undefined,
      prowxTel: undefined,
      prowxAddress: '东路1号',
    })
    const lines = [{ uuid: 'a', prowxlistJe: 1 }]
    entry.shareLines(lines)
    entry.offerLine(lines[0])
    expect(toRaw(appHandoff.selectdBaseProWx)).toBe(lines[0])

    // The vendor picker hands a vendor back: it is replaced by a new form page above this one,
    // which is rebuilt without loading the order again.
    await navigateTo(VENDOR_PICKER)
    const vendor = { prowxCusCode: 'W02', prowxCustomer: '宏图广告', prowxAddress: '' }
    handBack(OUTSOURCING, 'party', vendor, FORM)
    expect(paths()).toEqual([FORM, FORM])
    expect(appHandoff.proWxForm).toEqual({ id: 5, isEdit: true, isLoad: false })

    // The line editor hands its line back: the same uuid replaces the line in place, another is added.
    await navigateTo(EDITOR)
    handBackLine(OUTSOURCING, { uuid: 'a', prowxlistJe: 2 }, FORM)
    await navigateTo(EDITOR)
    handBackLine(OUTSOURCING, { uuid: 'b', prowxlistJe: 3 }, FORM)
    expect(paths()).toEqual([FORM, FORM, FORM, FORM])
    expect(lines).toEqual([
      { uuid: 'a', prowxlistJe: 2 },
      { uuid: 'b', prowxlistJe: 3 },
    ])
    expect(toRaw(appHandoff.productWxList)).toBe(lines)

    const order = { productCodeS: 'XS-1', productCustomerS: '华夏银行', gl_productIds: 7, proName: '门头' }
    await navigateTo('pages/index/order/selectOrder/selectOrder', { parentLy: 0 })
    handBack(OUTSOURCING, 'order', order, FORM)
    // Going back to the first form page shows it again with what the hand-off holds.
    await p.back()
    expect(p.topPath()).toBe(FORM)
    expect(shows.at(-1)).toEqual({
      form: { ...form, prowxJeS: '10.00' },
      party: vendor,
      lines,
      line: { uuid: 'a', prowxlistJe: 1 },
      order,
    })
    expect(toRaw(shows.at(-1)!.lines)).toBe(lines)

    p.unmount()
    expect(Object.values(appHandoff).every((v) => v === null)).toBe(true)
  })

  it('a page shown after its entry ended gives way; one opened without a target never does', async () => {
    appHandoff.proWxForm = { id: 0, isEdit: false, isLoad: false }
    const stale = await entryPage('/' + FORM, OUTSOURCING, { ends: true, giveWayTo: LIST })
    appHandoff.proWxForm = null // a newer form page of the entry has closed
    await stale.p.fire('show')
    await stale.p.settle()
    expect(stale.p.topPath()).toBe(LIST)
    expect(stale.shows).toHaveLength(1)
    expect(stale.entry.alive()).toBe(false)
    stale.p.unmount()

    const fresh = await entryPage('/' + FORM, OUTSOURCING, { ends: true, giveWayTo: LIST })
    await fresh.p.fire('show')
    await fresh.p.settle()
    expect(fresh.p.topPath()).toBe(FORM)
    expect(fresh.shows).toHaveLength(2)
    expect(fresh.entry.alive()).toBe(true)
  })

  it('a line page empties only its line; a picked product goes to a new line page as it is', async () => {
    appHandoff.proWxForm = { id: 3, isEdit: true, isLoad: true }
    const { p } = await entryPage<Outsourcing>('/' + EDITOR, OUTSOURCING, { clears: ['line'] })
    await navigateTo(CATALOGUE_PICKER, { prowxCusCode: 'W01' })
    const picked = { prowxlistCodenumber: 'CP1', prowxlistProductname: '亚克力字' }
    handBack(OUTSOURCING, 'line', picked, EDITOR, { editType: 0, prowxCusCode: 'W01' })
    expect(paths()).toEqual([EDITOR, EDITOR])
    expect(toRaw(appHandoff.selectdBaseProWx)).toBe(picked)
    expect(appHandoff.proWxForm).toEqual({ id: 3, isEdit: true, isLoad: true })
    expect(getCurrentPages().at(-1)!.query).toEqual({ editType: '0', prowxCusCode: 'W01' })

    // No lines yet: the saved line becomes a list of its own.
    handBackLine(OUTSOURCING, { uuid: 'n', prowxlistJe: 5 }, FORM)
    expect(appHandoff.productWxList).toEqual([{ uuid: 'n', prowxlistJe: 5 }])
    p.unmount()
    expect(appHandoff.selectdBaseProWx).toBeNull()
    expect(appHandoff.productWxList).toEqual([{ uuid: 'n', prowxlistJe: 5 }])
    expect(appHandoff.proWxForm).not.toBeNull()
  })

  it('a form linking a sales order takes its parked form and the picked order, and clears both on closing', async () => {
    const COST_FORM = 'pages/finance/cost/addCost/addCost'
    appHandoff.selectObj = { id: -1, costZy: '打印费' }
    const order = { productCodeS: 'XS-2', productCustomerS: '城南店', gl_productIds: 9, proName: '展板' }
    appHandoff.selectProduct = order // as the order picker hands it back
    const { p, shows } = await entryPage('/' + COST_FORM, ORDER_LINK, { ends: true })
    expect(shows[0]).toMatchObject({ form: { id: -1, costZy: '打印费' }, order })
    p.unmount()
    expect([appHandoff.selectObj, appHandoff.selectProduct]).toEqual([null, null])
  })

  it('a form without a target that parked itself gives way once its parked form is gone, to the page it names', async () => {
    const COST_FORM = 'pages/finance/cost/addCost/addCost'
    const COST_VIEW = 'pages/finance/cost/costView/costView'
    const PICKER = 'pages/index/order/selectOrder/selectOrder'
    const { p, shows, entry } = await entryPage('/' + COST_FORM, ORDER_LINK, {
      ends: true,
      giveWayTo: () => ({ path: COST_VIEW, query: { id: 8 } }),
    })
    // Back from the picker without a choice: the parked form is still there.
    entry.parkForm({ id: 8, costZy: '运费' })
    await navigateTo(PICKER, { parentLy: 1 })
    await p.back()
    expect(p.topPath()).toBe(COST_FORM)
    expect(shows.at(-1)!.form).toEqual({ id: 8, costZy: '运费' })

    // A newer form page finished the sheet and closed: this one gives way and takes nothing.
    entry.parkForm({ id: 8, costZy: '运费' })
    await navigateTo(PICKER, { parentLy: 1 })
    appHandoff.selectObj = null
    const count = shows.length
    await p.back()
    await p.settle()
    expect(p.topPath()).toBe(COST_VIEW)
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '8' })
    expect(shows).toHaveLength(count)
  })
})
