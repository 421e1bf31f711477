// A save, delete or rename button tapped twice before the server answers sends one request; once
// the answer came (a refusal, a body that is no envelope, or none at all: the page stays), the
// next tap sends again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { resetHandoff } from '@/app/app'
import { setTransport, type HttpAnswer } from '@/platform/http'
import { actionSheetState } from '@/platform/ui'
import { mountPage, type MountedPage } from './mountPage'
import { admin, sessionFor, toastsWithoutMessage } from './testApp'
import { inProcessTransport } from '../server/inProcess'
import { fail } from '../server/envelope'

import CustomerAdd from '@/pages/index/customer/customerView/customerAdd.vue'
import CustomerEditView from '@/pages/index/customer/customerView/customerEditView.vue'
import CustomerView from '@/pages/index/customer/customerView/customerView.vue'
import EditPass from '@/pages/me/editPass/editPass.vue'
import CusGroup from '@/pages/sysset/cusGroup/cusGroup.vue'
import Zidian from '@/pages/sysset/zidian/zidianList/zidian.vue'
import OrderGdView from '@/pages/index/order_gd/order_gd_view/order_gd_view.vue'
import CustomerPlskByzekj from '@/pages/index/customerqkxq/customerPlskByzekj/customerPlskByzekj.vue'
import ProductBjView from '@/pages/index/baojia/productBjView.vue'
import choiceField from '@/components/pickers/choiceField.vue'

// Every question the pages ask is answered "确定".
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: () => Promise.resolve(true),
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  resetHandoff()
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

const GD_VIEW = '/pages/index/order_gd/order_gd_view/order_gd_view'

/** The button (or element of `selector`) whose text is `text`. */
function button(w: VueWrapper, text: string, selector = 'button'): HTMLElement {
  const el = w.findAll(selector).find((b) => b.text().trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  return el.element as HTMLElement
}

async function chooseAction(p: MountedPage, index: number) {
  await p.settle()
  actionSheetState.resolve?.(index)
  await p.settle()
}

async function typeInto(p: MountedPage, selector: string, value: string) {
  await p.wrapper.find(selector).setValue(value)
  await p.settle()
}

/** Chooses the row `index` of the picker captioned `label`. */
async function pickRow(p: MountedPage, label: string, index: number) {
  const picker = p.wrapper.findAllComponents(choiceField).find((c) => c.props('label') === label)
  if (!picker) throw new Error(`no picker "${label}"`)
  picker.vm.$emit('pick', index)
  await p.settle()
}

interface TapCase {
  name: string
  component: Component
  url: string
  path: string
  /** Fills the form so that the action may be sent. */
  fill?: (p: MountedPage) => Promise<void>
  /** Taps the action once, synchronously. */
  tap: (p: MountedPage) => void | Promise<void>
}

const CASES: TapCase[] = [
  {
    name: 'customerAdd 保存',
    component: CustomerAdd,
    url: '/pages/index/customer/customerView/customerAdd',
    path: '/customerAppAction!addData.do',
    fill: (p) => typeInto(p, 'input[name="cusName"]', '新客户'),
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'customerEditView 保存',
    component: CustomerEditView,
    url: '/pages/index/customer/customerView/customerEditView?id=1',
    path: '/customerAppAction!editData.do',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'customerView 删除',
    component: CustomerView,
    url: '/pages/index/customer/customerView/customerView?id=1',
    path: '/customerAppAction!deleteData.do',
    tap: (p) => button(p.wrapper, '删除').click(),
  },
  {
    name: 'editPass 保存',
    component: EditPass,
    url: '/pages/me/editPass/editPass',
    path: '/editPassAppAction!editPass.do',
    fill: async (p) => {
      const inputs = p.wrapper.findAll('input[type="password"]')
      await inputs[0].setValue('123456')
      await inputs[1].setValue('654321')
      await inputs[2].setValue('654321')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'cusGroup rename 保存',
    component: CusGroup,
    url: '/pages/sysset/cusGroup/cusGroup',
    path: '/cusGroupAppAction!editData.do',
    fill: async (p) => {
      button(p.wrapper, '操作').click()
      await chooseAction(p, 0)
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'zidian add 保存',
    component: Zidian,
    url: '/pages/sysset/zidian/zidianList/zidian?zidiantypekey=customertype',
    path: '/zidianAppAction!addData.do',
    fill: async (p) => {
      button(p.wrapper, '添加').click()
      await p.settle()
      await typeInto(p, '.value-dialog__field input', '新类别')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'zidian edit 保存',
    component: Zidian,
    url: '/pages/sysset/zidian/zidianList/zidian?zidiantypekey=customertype',
    path: '/zidianAppAction!editData.do',
    fill: async (p) => {
      button(p.wrapper, '操作').click()
      await chooseAction(p, 0)
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'zidian 删除',
    component: Zidian,
    url: '/pages/sysset/zidian/zidianList/zidian?zidiantypekey=customertype',
    path: '/zidianAppAction!deleteData.do',
    tap: async (p) => {
      button(p.wrapper, '操作').click()
      await chooseAction(p, 1)
    },
  },
  {
    name: 'order_gd_view attachment delete',
    component: OrderGdView,
    url: `${GD_VIEW}?product_gd_uuid=6f1c2a9e-51d0-4c3b-8e7a-000000000001`,
    path: '/productFjAppAction!deleteData.do',
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'order_gd_view 设置完结 保存',
    component: OrderGdView,
    url: `${GD_VIEW}?product_gd_uuid=6f1c2a9e-51d0-4c3b-8e7a-000000000001`,
    path: '/product_gdAppAction!zuoWj.do',
    fill: async (p) => {
      button(p.wrapper, '设置完结').click()
      await p.settle()
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'order_gd_view 返回未完结状态',
    component: OrderGdView,
    url: `${GD_VIEW}?product_gd_uuid=6f1c2a9e-51d0-4c3b-8e7a-000000000003`,
    path: '/product_gdAppAction!setFwj.do',
    tap: (p) => button(p.wrapper, '返回未完结状态').click(),
  },
  {
    name: 'customerPlskByzekj 提交',
    component: CustomerPlskByzekj,
    url: '/pages/index/customerqkxq/customerPlskByzekj/customerPlskByzekj?productCustomerCode=C0001',
    path: '/productSkdAppAction!customerZekjSave.do',
    fill: async (p) => {
      await pickRow(p, '收款方式', 1)
      await pickRow(p, '经办人', 1)
    },
    tap: (p) => button(p.wrapper, '提交').click(),
  },
  {
    name: 'productBjView 转订单',
    component: ProductBjView,
    url: '/pages/index/baojia/productBjView?id=2023',
    path: '/productBjAppAction!zhuanData.do',
    tap: (p) => button(p.wrapper, '转订单').click(),
  },
  {
    name: 'productBjView 作废',
    component: ProductBjView,
    url: '/pages/index/baojia/productBjView?id=2023',
    path: '/productBjAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
]

/** How the held request ends: each leaves the page where it is, ready for another tap. */
const ENDINGS: [string, HttpAnswer | null][] = [
  ['refused', { status: 200, data: fail('不允许') }],
  ['refused without a message', { status: 200, data: { rjson: { success: false } } }],
  ['an error page', { status: 502, data: '<html>502</html>' }],
  ['a reply without rjson', { status: 200, data: {} }],
  ['no answer', null],
]

describe.each(CASES)('$name', (c) => {
  it.each(ENDINGS)(
    'sends once for a double tap while the request runs; %s, it sends again',
    async (_, ending) => {
      const p = await mountPage(c.component, { url: c.url, storage: sessionFor(admin) })
      await p.settle()
      await c.fill?.(p)
      const held: (() => void)[] = []
      const answer = inProcessTransport(p.standIn)
      setTransport(async (req) => {
        if (!req.url.endsWith(c.path)) return answer(req)
        await answer(req)
        await new Promise<void>((r) => held.push(r))
        if (!ending) throw new Error('network down')
        return ending
      })

      const first = c.tap(p)
      const second = c.tap(p)
      await Promise.all([first, second])
      await p.settle()
      expect(p.standIn.requests(c.path)).toHaveLength(1)

      held.splice(0).forEach((r) => r())
      await p.settle()
      expect(p.topPath()).toBe(c.url.slice(1).split('?')[0])
      expect(toastsWithoutMessage()).toBe(0)
      await c.tap(p)
      await p.settle()
      expect(p.standIn.requests(c.path)).toHaveLength(2)
      held.splice(0).forEach((r) => r())
      await p.settle()
    },
  )
})
