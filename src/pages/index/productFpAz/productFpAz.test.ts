// The dispatch pages: the list of orders waiting for delivery, the order view's "分配" and the
// sheet form with its three requests, its types, its responsible people and its save.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { getDate } from '@/frame/getDate'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import { admin, sessionFor, toastTexts } from '../../../../tests/testApp'
import { StandIn } from '../../../../server/standIn'
import { fail, page } from '../../../../server/envelope'
import List from './productFpAz.vue'
import View from './productFpAzView.vue'
import Form from './productDeliverAdd.vue'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: () => Promise.resolve(true),
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const ORDERS = '/productAppAction!queryMessageJson.do'
const ORDER = '/productAppAction!editView.do'
const CHECK = '/productAppAction!CheckFpShAz.do'
const ADD = '/productDeliverAppAction!addData.do'
const FORM_URL = '/pages/index/productFpAz/productDeliverAdd?id=1011'

function button(p: MountedPage, text: string) {
  return p.wrapper.findAll('button').find((b) => b.text().trim() === text)!
}

describe('the dispatch list', () => {
  it('asks for the orders waiting for delivery and shows their status and service texts', async () => {
    const s = new StandIn()
    s.override(ORDERS, () =>
      page(
        [
          { id: 1, productCode: 'A', productShtype: 3, productStatus: 4, productIsjj: 1 },
          { id: 2, productCode: 'B', productShtype: 0, productStatus: 5 },
          { id: 3, productCode: 'C', productShtype: 7, productStatus: 9 },
          { id: 4, productCode: 'D' },
        ],
        4,
      ),
    )
    const p = await mountPage(List, {
      url: '/pages/index/productFpAz/productFpAz',
      storage: sessionFor(admin),
      standIn: s,
    })
    await p.settle()
    expect(s.requests(ORDERS)[0].form).toMatchObject({
      modelType: 'productFpAz',
      productQsStatus: '0',
      page: '1',
    })
    const rows = p.wrapper.findAll('[data-testid="dispatch-row"]').map((r) => r.text())
    expect(rows.map((r) => /后期服务：(\S+?)订单概要/.exec(r)?.[1])).toEqual(['送货', '自取', '送货', '送货'])
    expect(rows.map((r) => ['制作完工', '送货安装中', '未知'].find((t) => r.includes(t)) ?? '')).toEqual([
      '制作完工',
      '送货安装中',
      '未知',
      '未知',
    ])
    expect(rows[0].startsWith('加急')).toBe(true)
    expect(rows.join('')).not.toMatch(/undefined|null/)
  })
})

describe('the order view', () => {
  it('shows a refused dispatch as a toast and stays; an allowed one replaces the view by the form', async () => {
    const s = new StandIn()
    s.override(CHECK, () => fail('订单未审核，不能分配送货安装'))
    const p = await mountPage(View, {
      url: '/pages/index/productFpAz/productFpAzView?id=1011',
      under: ['/pages/index/productFpAz/productFpAz'],
      storage: sessionFor(admin),
      standIn: s,
    })
    await p.settle()
    expect(p.wrapper.find('[data-testid="line-prices"]').exists()).toBe(false)
    await button(p, '分配').trigger('click')
    await p.settle()
    expect(s.requests(CHECK)[0].form.ids).toBe('1011|')
    expect(toastTexts()).toContain('订单未审核，不能分配送货安装')
    expect(p.topPath()).toBe('pages/index/productFpAz/productFpAzView')
    s.override(CHECK, null)
    await button(p, '分配').trigger('click')
    await p.settle()
    expect(getCurrentPages().map((x) => x.route.path)).toEqual([
      'pages/index/productFpAz/productFpAz',
      'pages/index/productFpAz/productDeliverAdd',
    ])
    expect(currentPage()!.query).toEqual({ id: '1011' })
  })
})

describe('the sheet form', () => {
  it('sends its three requests in order and offers the day between 60 years back and 2 years ahead', async () => {
    const p = await mountPage(Form, { url: FORM_URL, storage: sessionFor(admin) })
    await p.settle()
    expect(p.standIn.log.map((r) => r.path)).toEqual([
      ORDER,
      '/getBaseInfoAppAction!GetZidianData.do',
      '/getBaseInfoAppAction!GetShNameList.do',
    ])
    expect(p.standIn.log[1].form.zidiantypekey).toBe('kuaidikey')
    expect(p.standIn.log[2].form.branchId).toBe('1')
    const date = p.wrapper.findComponent({ name: 'dateField' })
    expect([date.props('min'), date.props('max'), date.props('modelValue')]).toEqual([
      getDate('start'),
      getDate('end'),
      getDate(),
    ])
  })

  it('joins the checked people by "," and saves, then a fresh dispatch list stands in its place', async () => {
    const p = await mountPage(Form, { url: FORM_URL, storage: sessionFor(admin) })
    await p.settle()
    const box = (name: string) => p.wrapper.findAll('.van-checkbox').find((c) => c.text() === name)!
    await box('郑洁').trigger('click')
    await box('赵敏').trigger('click')
    await p.settle()
    await button(p, '保存').trigger('click')
    await p.settle()
    expect(p.standIn.requests(ADD)[0].form.productshZrrName).toBe('郑洁,赵敏')
    expect(toastTexts()).toContain('数据已保存')
    expect(p.topPath()).toBe('pages/index/productFpAz/productFpAz')
  })

  it('checks no type for an order of method 0 and sends its 0', async () => {
    const s = new StandIn()
    s.store.update('orders', 1011, { productShtype: 0 })
    const p = await mountPage(Form, { url: FORM_URL, storage: sessionFor(admin), standIn: s })
    await p.settle()
    expect(p.wrapper.findAll('.van-radio[aria-checked="true"]')).toHaveLength(0)
    await p.wrapper.find('.van-checkbox').trigger('click')
    await button(p, '保存').trigger('click')
    await p.settle()
    expect(s.requests(ADD)[0].form.productshType).toBe('0')
  })

  it('keeps "保存" disabled and sends nothing when the order is refused', async () => {
    const s = new StandIn()
    s.override(ORDER, () => fail('订单不存在'))
    const p = await mountPage(Form, { url: FORM_URL, storage: sessionFor(admin), standIn: s })
    await p.settle()
    expect(toastTexts()).toContain('订单不存在')
    await p.wrapper.find('.van-checkbox').trigger('click')
    expect(button(p, '保存').attributes('disabled')).toBeDefined()
    await button(p, '保存').trigger('click')
    await p.settle()
    expect(s.requests(ADD)).toHaveLength(0)
  })

  it('keeps the form as it was after a refused save', async () => {
    const s = new StandIn()
    s.override(ADD, () => fail('该订单已分配'))
    const p = await mountPage(Form, { url: FORM_URL, storage: sessionFor(admin), standIn: s })
    await p.settle()
    await p.wrapper.find('.van-checkbox').trigger('click')
    await button(p, '保存').trigger('click')
    await p.settle()
    expect(toastTexts()).toContain('该订单已分配')
    expect(p.topPath()).toBe('pages/index/productFpAz/productDeliverAdd')
    expect(p.wrapper.findAll('.van-checkbox[aria-checked="true"]')).toHaveLength(1)
  })
})
