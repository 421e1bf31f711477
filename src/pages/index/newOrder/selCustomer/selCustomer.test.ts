/*
 * Checks the customer picker in a started test app: its paging, its category filter and search,
 * and the way a picked customer goes back to the order entry. Requests are read from the
 * in-process server, and the hand-over from appHandoff, which picker and entry share. The callback
 * given to startTestApp runs before the first page asks for anything, so extra customers and
 * overrides already count for the opening requests. A test must assign app before using the
 * helpers rows() and pages().
 */
import { describe, expect, it } from 'vitest'
import { currentPage, fireReachBottom, getCurrentPages } from '@/platform/pageStack'
import { appHandoff } from '@/app/app'
import {
  admin,
  sessionFor,
  settle,
  startTestApp,
  tap,
  toastTexts,
  waitFor,
  type TestApp,
} from '../../../../../tests/testApp'
import type { StandIn } from '../../../../../server/standIn'

const LIST = '/customerAppAction!queryMessageJson.do'
const PICKER = '/pages/index/newOrder/selCustomer/selCustomer'
const ENTRY = '/pages/index/newOrder/newOrder'

let app: TestApp | undefined

/**
 * Adds n customers of one category with the names 批量客户0, 批量客户1 and so on. They come on top of the
 * 12 customers that the server already holds.
 */
function addCustomers(s: StandIn, n: number, cusZdianType = '个人客户') {
  for (let i = 0; i < n; i++)
    s.store.insert('customers', { cusType: 0, cusName: `批量客户${i}`, cusZdianType, cusCode: `P${i}` })
}

const rows = () => app!.top().querySelectorAll('[data-testid="customer-row"]')
/**
 * The page numbers asked for so far, oldest first, so a test can see both which pages were
 * requested and how often.
 */
const pages = () => app!.standIn.requests(LIST).map((r) => r.form.page)

describe('customer picker', () => {
  it('asks 30 customers a page; a first page of 12 ends the list and asks no more', async () => {
    app = await startTestApp(PICKER, sessionFor(admin))
    expect(app.standIn.requests(LIST)[0].pairs.slice(0, 7)).toEqual([
      ['pagerows', '30'],
      ['cusType', '0'],
      ['cusZdianType', ''],
      ['cusName', ''],
      ['page', '1'],
      ['userId', '1'],
      ['branchId', '1'],
    ])
    expect(rows()).toHaveLength(12)
    expect(app.topText()).toContain('没有更多数据了')
    // 12 rows are fewer than the 30 asked for, so the list has ended and reaching the bottom must
    // send no request.
    fireReachBottom(currentPage()!)
    await settle()
    expect(pages()).toEqual(['1'])
    const categories = [...app.top().querySelectorAll('[data-testid="category"]')].map((c) =>
      c.textContent!.trim(),
    )
    expect(categories).toEqual(['请选择', '企业客户', '个人客户', '同行客户', '政府单位'])
  })

  it('after a full page asks page 2; a category or a search starts again at page 1; "请选择" lists all', async () => {
    app = await startTestApp(PICKER, sessionFor(admin), (s) => addCustomers(s, 50))
    // There are 12 + 50 = 62 customers, so the first two pages are full and bring 30 and then 60
    // rows.
    expect(rows()).toHaveLength(30)
    fireReachBottom(currentPage()!)
    await settle()
    expect(rows()).toHaveLength(60)
    expect(pages()).toEqual(['1', '2'])

    await tap(app.top(), '个人客户')
    let last = app.standIn.requests(LIST).at(-1)!.form
    expect(last).toMatchObject({ page: '1', cusZdianType: '个人客户' })
    // The new filter replaces the 60 rows instead of adding to them.
    expect(rows()).toHaveLength(30)
    fireReachBottom(currentPage()!)
    await settle()
    expect(app.standIn.requests(LIST).at(-1)!.form.page).toBe('2')
    // The 50 added customers and 4 of the original ones have this category: 30 on the first page
    // and 24 on the second.
    expect(rows()).toHaveLength(54)

    const input = app.top().querySelector('input')!
    input.value = '批量客户1'
    input.dispatchEvent(new Event('input'))
    await settle()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
    last = app.standIn.requests(LIST).at(-1)!.form
    // A search keeps the chosen category, so both filters go out together, and the page number
    // falls back to 1.
    expect(last).toMatchObject({ page: '1', cusName: '批量客户1', cusZdianType: '个人客户' })

    await tap(app.top(), '请选择')
    last = app.standIn.requests(LIST).at(-1)!.form
    expect(last).toMatchObject({ page: '1', cusZdianType: '' })
  })

  it('a pick hands the customer back without its address and rebuilds the order entry without reloading it', async () => {
    app = await startTestApp('/pages/sysset/zidian/zidianList/zidianList', sessionFor(admin))
    // The test keeps its own reference to this object. The later check on edited.isLoad therefore
    // proves that the picker changed the handed object itself and did not put a new one in its
    // place.
    const edited = { id: 1005, isEdit: true, isLoad: true }
    appHandoff.proForm = edited
    const { navigateTo } = await import('@/platform/pageStack')
    await navigateTo(PICKER)
    await settle()
    await tap(app.top(), '星河百货有限公司')
    // The address is handed over as an empty text, so the user has to fill it in for this order.
    expect(appHandoff.selectedCustomer).toEqual({
      productCustomerCode: 'C0001',
      productCusNamePinYin: 'xhbh',
      productCustomerName: '星河百货有限公司',
      productLxr: '陈经理',
      productTel: '13800138001',
      productShaddress: '',
      kaiDanIsNewCus: 0,
    })
    expect(edited.isLoad).toBe(false)
    // The picker is replaced by a fresh order entry.
    expect(getCurrentPages().map((p) => '/' + p.route.path)).toEqual([
      '/pages/sysset/zidian/zidianList/zidianList',
      ENTRY,
    ])
  })

  it('picked while editing an order: the rebuilt entry takes the customer and does not load the order again', async () => {
    // The hand-off is filled before the app starts, because the order entry is the first page here
    // and reads it while opening.
    appHandoff.proForm = { id: 1005, isEdit: true, isLoad: true }
    app = await startTestApp(ENTRY, sessionFor(admin))
    const loads = () => app!.standIn.requests('/productAppAction!editView.do').length
    await waitFor(() => loads() === 1)
    // Finds the entry pages present in the document, oldest first. The one left beneath stays
    // there after a pick, so the rebuilt entry is the last.
    const entries = () => [
      ...document.querySelectorAll<HTMLElement>(`.page-host[data-page="${ENTRY.slice(1)}"]`),
    ]
    const address = () =>
      entries().at(-1)!.querySelector<HTMLInputElement>('input[placeholder="请输入客户地址"]')!
    // Waiting for a filled address first gives the later wait for an empty one its meaning: it
    // shows that the picked customer has replaced the loaded data.
    await waitFor(() => address().value !== '')
    await tap(entries()[0], '选客户')
    await waitFor(() => currentPage()?.route.path === PICKER.slice(1))
    await settle()
    await tap(app.top(), '顺达物流')
    // The second entry must exist before its fields are read, otherwise address() would still look
    // at the old one.
    await waitFor(() => entries().length === 2 && address().value === '')
    const top = entries().at(-1)!
    expect(top.querySelector<HTMLInputElement>('[data-testid="customer-name"] input')!.value).toBe('顺达物流')
    expect(top.querySelector<HTMLInputElement>('input[placeholder="请输入联系人"]')!.value).toBe('周先生')
    // Still the single load from the start. A second one would overwrite the picked customer with
    // the saved one.
    expect(loads()).toBe(1)
  })

  it('a refused category list or page shows its message and keeps what was shown', async () => {
    // The category list is asked for while the page opens, so its refusal has to be set up in the
    // callback.
    app = await startTestApp(PICKER, sessionFor(admin), (s) =>
      s.override('/getBaseInfoAppAction!GetZidianData.do', () => ({
        rjson: { success: false, msg: '类别读取失败' },
      })),
    )
    expect(toastTexts()).toContain('类别读取失败')
    expect(app.top().querySelectorAll('[data-testid="category"]')).toHaveLength(0)
    // This override comes after the first page has arrived, so there are 12 rows on show that the
    // refused search must leave in place.
    app.standIn.override(LIST, () => ({ rjson: { success: false, msg: '查询失败' } }))
    const input = app.top().querySelector('input')!
    input.value = '星河'
    input.dispatchEvent(new Event('input'))
    await settle()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
    expect(toastTexts()).toContain('查询失败')
    expect(rows()).toHaveLength(12)
  })
})
