// A save, delete or rename button tapped twice before the server answers sends one request; once
// the answer came (a refusal, a body that is no envelope, or none at all: the page stays), the
// next tap sends again. An action that leads away without posting leaves the page once. The
// actions come from the pages: every action a built page declares (`useAction`) must have a case
// here, which says only how to fill the form and tap the button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { resetHandoff } from '@/app/app'
import type { PagePath } from '@/app/routeList'
import { declaredActions } from '@/frame/useAction'
import { setTransport, type HttpAnswer } from '@/platform/http'
import { setUploadTransport } from '@/platform/upload'
import { setStorage } from '@/platform/storage'
import { actionSheetState } from '@/platform/ui'
import { mountPage, type MountedPage } from './mountPage'
import * as navigation from '@/app/navigation'
import { admin, sessionFor, toastsWithoutMessage } from './testApp'
import { BUILT_PAGES, builtPage } from './builtPages'
import { inProcessTransport } from '../server/inProcess'
import { fail } from '../server/envelope'
import { costUuid } from '../server/fixtures/finance'
import { receiptUuid } from '../server/fixtures/receipts'
import { lentUuid } from '../server/fixtures/capital'
import { PAYMENT_SEEDS, paymentUuid } from '../server/fixtures/payments'
import { PETTY_CASH_SEEDS } from '../server/fixtures/pettyCash'
import { StandIn } from '../server/standIn'
import { systemSettings } from '../server/fixtures/users'
import attachmentPanel from '@/components/attachmentPanel.vue'
import choiceField from '@/components/pickers/choiceField.vue'
import { OUTSOURCING_SEEDS, outsourcingUuid } from '../server/fixtures/outsourcing'
import { answerUpload } from './uploadTransport'

// Every question the pages ask is answered "确定".
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: () => Promise.resolve(true),
}))

// A scan reads the code of a seeded order.
vi.mock('@/platform/scanner', () => ({ scanCode: async () => 'XS20260410001' }))

// The pages open pages only through the navigation module: its calls are counted.
vi.mock('@/app/navigation', async (original) => {
  const m = await original<typeof import('@/app/navigation')>()
  return {
    ...m,
    navigateTo: vi.fn(m.navigateTo),
    redirectTo: vi.fn(m.redirectTo),
    reLaunch: vi.fn(m.reLaunch),
    switchTab: vi.fn(m.switchTab),
  }
})

/** The pages the page under test opened since the test began. */
function navigations(): number {
  return [navigation.navigateTo, navigation.redirectTo, navigation.reLaunch, navigation.switchTab]
    .map((fn) => vi.mocked(fn).mock.calls.length)
    .reduce((a, b) => a + b, 0)
}
beforeEach(() => vi.clearAllMocks())

enableAutoUnmount(afterEach)
afterEach(() => {
  delete (globalThis as { __zvTest?: unknown }).__zvTest
  delete (globalThis as { __zvSettings?: unknown }).__zvSettings
  setUploadTransport(null)
  resetHandoff()
  closeToast(true)
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
})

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

/** Storage settings of a test bucket, as the end-to-end driver lays them over the build's. */
function useTestBucket(): void {
  Object.assign(globalThis, {
    __zvTest: true,
    __zvSettings: {
      VITE_OBJECT_STORAGE_URL: 'http://bucket.test/',
      VITE_OBJECT_STORAGE_KEY_ID: 'test-id',
      VITE_OBJECT_STORAGE_KEY_SECRET: 'test-secret',
    },
  })
}

/** A picture kept on the server for the seeded expense sheet `id`, listed by the page's panel. */
function attachToSheet(p: MountedPage, id: number): Promise<void> {
  return attachPicture(p, { uuidStr: costUuid(id), fileUpType: 1 })
}

/** A picture kept on the server for the document `uuidStr` of kind `fileUpType`, listed by the panel. */
function attachToDocument(p: MountedPage, uuidStr: string, fileUpType: number): Promise<void> {
  return attachPicture(p, { uuidStr, fileUpType })
}

/** A picture kept on the server under `key` (a document's GUID and kind, or an order code), listed by the page's panel. */
async function attachPicture(p: MountedPage, key: Record<string, unknown>): Promise<void> {
  await p.settle()
  p.standIn.store.insert('attachments', {
    isOss: 0,
    fileThumbnailUrl: 'doc.png',
    picSluUrl: '',
    picSluMaxUrl: '',
    productCode: '',
    orderType: 0,
    ...key,
  })
  await (p.wrapper.findComponent(attachmentPanel).vm as unknown as { onFj(): Promise<void> }).onFj()
  await p.settle()
}

/** A picture kept on the server for the document of `uuidStr` and kind, listed by the page's panel. */
async function attachTo(p: MountedPage, uuidStr: string, fileUpType: number): Promise<void> {
  await p.settle()
  p.standIn.store.insert('attachments', {
    isOss: 0,
    fileThumbnailUrl: 'doc.png',
    picSluUrl: '',
    picSluMaxUrl: '',
    productCode: '',
    orderType: 0,
    uuidStr,
    fileUpType,
  })
  await (p.wrapper.findComponent(attachmentPanel).vm as unknown as { onFj(): Promise<void> }).onFj()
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
  /** The page, opened as its row of OPENINGS says. */
  page: PagePath
  /** The label of the page's action (`useAction`) that the tap runs. */
  action: string
  /** The endpoint path the action posts to (or the address it checks). */
  path: string
  /** The query the page is opened with, in place of its row of OPENINGS's. */
  query?: string
  /** Stored values laid over the session the page is opened with. */
  storage?: Record<string, unknown>
  /** Prepares the server before the page opens (a company feature). */
  server?: (s: StandIn) => void
  /** Fills the form so that the action may be sent. */
  fill?: (p: MountedPage) => Promise<void>
  /** Taps the action once, synchronously. */
  tap: (p: MountedPage) => void | Promise<void>
  /** How the held request may end with the page staying (the ENDINGS below unless told). */
  endings?: [string, HttpAnswer | null][]
  /** The action sends a file as a multipart upload (not through the request client). */
  upload?: boolean
}

/** An action that posts nothing and leads away from the page. */
interface LeaveCase {
  name: string
  page: PagePath
  action: string
  fill?: (p: MountedPage) => Promise<void>
  tap: (p: MountedPage) => void | Promise<void>
}

const CASES: TapCase[] = [
  {
    name: 'customerAdd 保存',
    page: 'pages/index/customer/customerView/customerAdd',
    action: '保存',
    path: '/customerAppAction!addData.do',
    fill: (p) => typeInto(p, 'input[name="cusName"]', '新客户'),
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'customerEditView 保存',
    page: 'pages/index/customer/customerView/customerEditView',
    action: '保存',
    path: '/customerAppAction!editData.do',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'customerView 删除',
    page: 'pages/index/customer/customerView/customerView',
    action: '删除',
    path: '/customerAppAction!deleteData.do',
    tap: (p) => button(p.wrapper, '删除').click(),
  },
  {
    name: 'customerWxAdd 保存',
    page: 'pages/index/customerwx/customerWxView/customerWxAdd',
    action: '保存',
    path: '/customerAppAction!addData.do',
    fill: (p) => typeInto(p, 'input[name="cusName"]', '新外协商'),
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'customerWxEdit 保存',
    page: 'pages/index/customerwx/customerWxView/customerWxEdit',
    action: '保存',
    path: '/customerAppAction!editData.do',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'customerWxView 删除',
    page: 'pages/index/customerwx/customerWxView/customerWxView',
    action: '删除',
    path: '/customerAppAction!deleteData.do',
    tap: (p) => button(p.wrapper, '删除').click(),
  },
  {
    name: 'editPass 保存',
    page: 'pages/me/editPass/editPass',
    action: '保存',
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
    page: 'pages/sysset/cusGroup/cusGroup',
    action: '保存',
    path: '/cusGroupAppAction!editData.do',
    fill: async (p) => {
      button(p.wrapper, '操作').click()
      await chooseAction(p, 0)
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'zidian add 保存',
    page: 'pages/sysset/zidian/zidianList/zidian',
    action: '保存',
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
    page: 'pages/sysset/zidian/zidianList/zidian',
    action: '保存',
    path: '/zidianAppAction!editData.do',
    fill: async (p) => {
      button(p.wrapper, '操作').click()
      await chooseAction(p, 0)
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'zidian 删除',
    page: 'pages/sysset/zidian/zidianList/zidian',
    action: '删除',
    path: '/zidianAppAction!deleteData.do',
    tap: async (p) => {
      button(p.wrapper, '操作').click()
      await chooseAction(p, 1)
    },
  },
  {
    name: 'login 登录',
    page: 'pages/login/login',
    action: '登录',
    path: '/loginAppAction!login.do',
    fill: async (p) => {
      await typeInto(p, 'input[placeholder="请输入账号"]', 'admin')
      await typeInto(p, 'input[placeholder="请输入密码"]', '123456')
    },
    tap: (p) => button(p.wrapper, '登录').click(),
  },
  {
    name: 'set_base_url 保存并验证连接',
    page: 'pages/sysset/set_base_url/set_base_url',
    action: '保存并验证连接',
    // The check posts to the address itself; any answer but a 404 stores it and leaves the page.
    path: 'http://erp.test',
    tap: (p) => button(p.wrapper, '保存并验证连接').click(),
    endings: [
      ['a 404', { status: 404, data: '' }],
      ['no answer', null],
    ],
  },
  {
    name: 'newOrder 保存订单 (an edited order)',
    page: 'pages/index/newOrder/newOrder',
    action: '保存订单',
    path: '/productAppAction!editData.do',
    tap: (p) => button(p.wrapper, '保存订单').click(),
  },
  {
    name: 'order_gd_view attachment delete',
    page: 'pages/index/order_gd/order_gd_view/order_gd_view',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'order_gd_view 上传 (cloud)',
    page: 'pages/index/order_gd/order_gd_view/order_gd_view',
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: async () => {
      // Storage settings of a test bucket, as the end-to-end driver lays them over the build's.
      Object.assign(globalThis, {
        __zvTest: true,
        __zvSettings: {
          VITE_OBJECT_STORAGE_URL: 'http://bucket.test/',
          VITE_OBJECT_STORAGE_KEY_ID: 'test-id',
          VITE_OBJECT_STORAGE_KEY_SECRET: 'test-secret',
        },
      })
    },
    tap: (p) => button(p.wrapper, '上传').click(),
  },
  {
    name: 'order_gd_view 设置完结 保存',
    page: 'pages/index/order_gd/order_gd_view/order_gd_view',
    action: '保存',
    path: '/product_gdAppAction!zuoWj.do',
    fill: async (p) => {
      button(p.wrapper, '设置完结').click()
      await p.settle()
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'order_gd_view 返回未完结状态',
    page: 'pages/index/order_gd/order_gd_view/order_gd_view',
    action: '返回未完结状态',
    path: '/product_gdAppAction!setFwj.do',
    query: '?product_gd_uuid=6f1c2a9e-51d0-4c3b-8e7a-000000000003',
    tap: (p) => button(p.wrapper, '返回未完结状态').click(),
  },
  {
    name: 'costView 修改 (the edit check)',
    page: 'pages/finance/cost/costView/costView',
    action: '修改',
    path: '/costAppAction!CheckShStatus.do',
    tap: (p) => button(p.wrapper, '修改').click(),
    // A refusal marks the sheet reviewed, so that the next tap refuses without asking.
    endings: [
      ['an error page', { status: 502, data: '<html>502</html>' }],
      ['a reply without rjson', { status: 200, data: {} }],
      ['no answer', null],
    ],
  },
  {
    name: 'costView 审核',
    page: 'pages/finance/cost/costView/costView',
    action: '审核',
    path: '/costAppAction!ShenHeData.do',
    tap: (p) => button(p.wrapper, '审核').click(),
  },
  {
    name: 'costView 反审核',
    page: 'pages/finance/cost/costView/costView',
    action: '反审核',
    path: '/costAppAction!FanShenHeData.do',
    // A reviewed sheet.
    query: '?id=28',
    tap: (p) => button(p.wrapper, '反审核').click(),
  },
  {
    name: 'costView 作废',
    page: 'pages/finance/cost/costView/costView',
    action: '作废',
    path: '/costAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'costView attachment delete',
    page: 'pages/finance/cost/costView/costView',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    fill: (p) => attachToSheet(p, 29),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'costView 上传 (cloud)',
    page: 'pages/finance/cost/costView/costView',
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: async () => useTestBucket(),
    tap: (p) => button(p.wrapper, '上传').click(),
  },
  {
    name: 'costView step decision 保存',
    page: 'pages/finance/cost/costView/costView',
    action: '保存',
    path: '/costAppAction!updateShOneData.do',
    storage: { sc: { ...systemSettings, sysCostIsSh_dj: 1 } },
    fill: async (p) => {
      await p.settle()
      button(p.wrapper, '修改本次审核').click()
      await p.settle()
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'addCost 保存 (a new sheet)',
    page: 'pages/finance/cost/addCost/addCost',
    action: '保存',
    path: '/costAppAction!addData.do',
    fill: async (p) => {
      // The type and the handler: the first row after "请选择" of each list.
      await pickRow(p, '费用类型', 1)
      await pickRow(p, '经办人', 1)
      await typeInto(p, 'input[name="costJeS"]', '10')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'addCost 保存 (an edited sheet)',
    page: 'pages/finance/cost/addCost/addCost',
    action: '保存',
    path: '/costAppAction!editData.do',
    query: '?id=29',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'addCost attachment delete',
    page: 'pages/finance/cost/addCost/addCost',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    query: '?id=29',
    fill: (p) => attachToSheet(p, 29),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'addCost 上传 (cloud)',
    page: 'pages/finance/cost/addCost/addCost',
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: async () => useTestBucket(),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-add"]').click(),
  },
  {
    name: 'customerPlskByzekj 提交',
    page: 'pages/index/customerqkxq/customerPlskByzekj/customerPlskByzekj',
    action: '提交',
    path: '/productSkdAppAction!customerZekjSave.do',
    fill: async (p) => {
      await pickRow(p, '收款方式', 1)
      await pickRow(p, '经办人', 1)
    },
    tap: (p) => button(p.wrapper, '提交').click(),
  },
  {
    name: 'productSkdView 审核',
    page: 'pages/finance/productSkd/productSkdView',
    action: '审核',
    path: '/productSkdAppAction!shenHe.do',
    tap: (p) => button(p.wrapper, '审核').click(),
  },
  {
    name: 'productSkdView 作废',
    page: 'pages/finance/productSkd/productSkdView',
    action: '作废',
    path: '/productSkdAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'productSkdView attachment delete',
    page: 'pages/finance/productSkd/productSkdView',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    fill: (p) => attachTo(p, receiptUuid(40), 5),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'receiptView 作废',
    page: 'pages/finance/receipt/receiptView/receiptView',
    action: '作废',
    path: '/receiptAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'receiptView 收款 (the question before the receipt)',
    page: 'pages/finance/receipt/receiptView/receiptView',
    action: '收款',
    path: '/receiptAppAction!CheckShouKuan.do',
    tap: (p) => button(p.wrapper, '收款').click(),
  },
  {
    name: 'productSkByReceipt 提交',
    page: 'pages/finance/receipt/productSkByReceipt/productSkByReceipt',
    action: '提交',
    path: '/productSkdAppAction!addDataByReceipt.do',
    fill: async (p) => {
      await pickRow(p, '收款方式', 1)
      await pickRow(p, '经办人', 1)
    },
    tap: (p) => button(p.wrapper, '提交').click(),
  },
  {
    name: 'capitalBorrowView 作废',
    page: 'pages/finance/capitalBorrow/capitalBorrowView/capitalBorrowView',
    action: '作废',
    path: '/capitalBorrowAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'capitalOutView 审核',
    page: 'pages/finance/capitalOut/capitalOutView/capitalOutView',
    action: '审核',
    path: '/capitalOutAppAction!ShenHeData.do',
    tap: (p) => button(p.wrapper, '审核').click(),
  },
  {
    name: 'capitalOutView 反审核',
    page: 'pages/finance/capitalOut/capitalOutView/capitalOutView',
    action: '反审核',
    path: '/capitalOutAppAction!FanShenHeData.do',
    // Reviewed and paid out.
    query: '?id=21',
    tap: (p) => button(p.wrapper, '反审核').click(),
  },
  {
    name: 'capitalOutView 设置已支付',
    page: 'pages/finance/capitalOut/capitalOutView/capitalOutView',
    action: '设置已支付',
    path: '/capitalOutAppAction!UpdateZfStatus.do',
    tap: (p) => button(p.wrapper, '设置已支付').click(),
  },
  {
    name: 'capitalOutView 设置未支付',
    page: 'pages/finance/capitalOut/capitalOutView/capitalOutView',
    action: '设置未支付',
    path: '/capitalOutAppAction!UpdateZfStatus.do',
    query: '?id=21',
    tap: (p) => button(p.wrapper, '设置未支付').click(),
  },
  {
    name: 'capitalOutView 作废',
    page: 'pages/finance/capitalOut/capitalOutView/capitalOutView',
    action: '作废',
    path: '/capitalOutAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'capitalOutView attachment delete',
    page: 'pages/finance/capitalOut/capitalOutView/capitalOutView',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    fill: (p) => attachTo(p, lentUuid(22), 9),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'capitalOutView 上传 (cloud)',
    page: 'pages/finance/capitalOut/capitalOutView/capitalOutView',
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: async () => useTestBucket(),
    tap: (p) => button(p.wrapper, '上传').click(),
  },
  {
    name: 'addCapitalOut 保存 (a new loan)',
    page: 'pages/finance/capitalOut/addCapitalOut/addCapitalOut',
    action: '保存',
    path: '/capitalOutAppAction!addData.do',
    fill: async (p) => {
      await pickRow(p, '申请人', 1)
      await pickRow(p, '支付人', 1)
      await typeInto(p, 'input[name="capoutJeS"]', '500')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'addCapitalOut 保存 (an edited loan)',
    page: 'pages/finance/capitalOut/addCapitalOut/addCapitalOut',
    action: '保存',
    path: '/capitalOutAppAction!editData.do',
    query: '?id=22',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'addCapitalOut attachment delete',
    page: 'pages/finance/capitalOut/addCapitalOut/addCapitalOut',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    query: '?id=22',
    fill: (p) => attachTo(p, lentUuid(22), 9),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'addCapitalOut 上传 (cloud)',
    page: 'pages/finance/capitalOut/addCapitalOut/addCapitalOut',
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: async () => useTestBucket(),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-add"]').click(),
  },
  {
    name: 'otherincomeBillView 作废',
    page: 'pages/finance/otherincomeBill/otherincomeBillView/otherincomeBillView',
    action: '作废',
    path: '/otherincomeBillAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'addOtherincomeBill 保存',
    page: 'pages/finance/otherincomeBill/addOtherincomeBill/addOtherincomeBill',
    action: '保存',
    path: '/otherincomeBillAppAction!addData.do',
    fill: async (p) => {
      await pickRow(p, '收入类型', 1)
      await pickRow(p, '经办人', 1)
      await pickRow(p, '付款方式', 1)
      await typeInto(p, 'input[name="otherJeS"]', '66')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'productBjView 转订单',
    page: 'pages/index/baojia/productBjView',
    action: '转订单',
    path: '/productBjAppAction!zhuanData.do',
    tap: (p) => button(p.wrapper, '转订单').click(),
  },
  {
    name: 'productBjView 作废',
    page: 'pages/index/baojia/productBjView',
    action: '作废',
    path: '/productBjAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  ...(['orderFkView', 'orderFkCgView'] as const).flatMap((view): TapCase[] => {
    const outsourcing = view === 'orderFkView'
    const page: PagePath = outsourcing
      ? 'pages/finance/orderFk/orderFkView/orderFkView'
      : 'pages/finance/orderFkCg/orderFkCgView/orderFkCgView'
    const id = outsourcing ? PAYMENT_SEEDS.outsourcingOpen : PAYMENT_SEEDS.purchaseOpen
    return [
      {
        name: `${view} 审核通过`,
        page,
        action: '审核通过',
        path: '/orderFkAppAction!shenHeData.do',
        tap: (p) => button(p.wrapper, '审核通过').click(),
      },
      {
        name: `${view} 作废`,
        page,
        action: '作废',
        path: '/orderFkAppAction!zuoFei.do',
        tap: (p) => button(p.wrapper, '作废').click(),
      },
      {
        name: `${view} attachment delete`,
        page,
        action: '删除附件',
        path: '/productFjAppAction!deleteData.do',
        fill: (p) => attachToDocument(p, paymentUuid(id), outsourcing ? 6 : 4),
        tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
      },
      {
        name: `${view} 上传 (cloud)`,
        page,
        action: '上传',
        path: '/upFileAction!CheckAddFile.do',
        storage: { v_isyun: true },
        fill: async () => useTestBucket(),
        tap: (p) => button(p.wrapper, '上传').click(),
      },
    ]
  }),
  {
    name: 'orderFkView step decision 保存',
    page: 'pages/finance/orderFk/orderFkView/orderFkView',
    action: '保存',
    path: '/product_dj_shAppAction!updateOrderOneData.do',
    storage: { sc: { ...systemSettings, sysProWxFkShNum: 3 } },
    server: (s) => void s.store.update('companyFeatures', 1, { orderFkDjSh: 1 }),
    fill: async (p) => {
      await p.settle()
      button(p.wrapper, '修改本次审核').click()
      await p.settle()
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  ...(
    [
      ['审核通过', '/userByjeAppAction!shenHeData.do', PETTY_CASH_SEEDS.open],
      ['反审核', '/userByjeAppAction!fanShenHeData.do', PETTY_CASH_SEEDS.approved],
      ['设置已支付', '/userByjeAppAction!UpdateZfStatus.do', PETTY_CASH_SEEDS.approved],
      ['取消已支付', '/userByjeAppAction!UpdateZfStatus.do', PETTY_CASH_SEEDS.paid],
      ['作废', '/userByjeAppAction!zuoFei.do', PETTY_CASH_SEEDS.open],
    ] as const
  ).map(([action, path, ubjId]): TapCase => ({
    name: `UserByjView ${action}`,
    page: 'pages/finance/userByj/UserByjView/UserByjView',
    action,
    path,
    query: `?ubjId=${ubjId}`,
    tap: (p) => button(p.wrapper, action).click(),
  })),
  {
    name: 'UserByjView step decision 保存',
    page: 'pages/finance/userByj/UserByjView/UserByjView',
    action: '保存',
    path: '/product_dj_shAppAction!updateOrderOneData.do',
    storage: { sc: { ...systemSettings, sysUserbyjeShNum: 2 } },
    fill: async (p) => {
      await p.settle()
      button(p.wrapper, '修改本次审核').click()
      await p.settle()
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'AddUserByj 保存 (a new entry)',
    page: 'pages/finance/userByj/AddUserByj/AddUserByj',
    action: '保存',
    path: '/userByjeAppAction!addData.do',
    query: '',
    fill: async (p) => {
      // The payer and the account: the first row after "请选择" of each list.
      await pickRow(p, '支付人', 1)
      await pickRow(p, '支付账户', 1)
      await typeInto(p, 'input[name="sqJeS"]', '200')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'AddUserByj 保存 (an edited entry)',
    page: 'pages/finance/userByj/AddUserByj/AddUserByj',
    action: '保存',
    path: '/userByjeAppAction!editData.do',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'newOrderWx 保存外协单 (an edited order)',
    page: 'pages/index/newOrderWx/newOrderWx',
    action: '保存外协单',
    path: '/productWxAppAction!editData.do',
    tap: (p) => button(p.wrapper, '保存外协单').click(),
  },
  {
    name: 'newOrderWx attachment delete',
    page: 'pages/index/newOrderWx/newOrderWx',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    fill: async (p) => {
      p.standIn.store.insert('attachments', {
        isOss: 0,
        fileThumbnailUrl: 'wx-1.png',
        uuidStr: outsourcingUuid(1),
        fileUpType: 22,
      })
      // Shown again, the form restores its parked order and lists its attachments.
      await p.fire('show')
      await p.settle()
    },
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'newOrderWx 上传 (cloud)',
    page: 'pages/index/newOrderWx/newOrderWx',
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: async () => useTestBucket(),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-add"]').click(),
  },
  ...orderDetailCases(),
  {
    name: 'productSk 提交',
    page: 'pages/index/order/orderDetail/productSk',
    action: '提交',
    path: '/productSkdAppAction!addDataByOne.do',
    fill: async (p) => {
      await pickRow(p, '收款方式', 1)
      await pickRow(p, '经办人', 1)
    },
    tap: (p) => button(p.wrapper, '提交').click(),
  },
  {
    name: 'userGzView 作废',
    page: 'pages/finance/usergz/userGzView/userGzView',
    action: '作废',
    path: '/usergzAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'userQjAdd 保存',
    page: 'pages/finance/userQj/userQjAdd/userQjAdd',
    action: '保存',
    path: '/userQjAppAction!addData.do',
    fill: async (p) => {
      await pickRow(p, '员工', 1)
      await pickRow(p, '经办人', 1)
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'userQjView 审核',
    page: 'pages/finance/userQj/userQjView/userQjView',
    action: '审核',
    path: '/userQjAppAction!shenHe.do',
    tap: (p) => button(p.wrapper, '审核').click(),
  },
  {
    name: 'userQjView 反审核',
    page: 'pages/finance/userQj/userQjView/userQjView',
    action: '反审核',
    path: '/userQjAppAction!fanShenHeData.do',
    // A reviewed entry.
    query: '?id=9',
    tap: (p) => button(p.wrapper, '反审核').click(),
  },
  {
    name: 'userQjView 作废',
    page: 'pages/finance/userQj/userQjView/userQjView',
    action: '作废',
    path: '/userQjAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'addUserLs 保存',
    page: 'pages/finance/user_ls/addUserLs/addUserLs',
    action: '保存',
    path: '/userLsAppAction!addData.do',
    fill: (p) => typeInto(p, 'input[name="rqxsnumS"]', '8'),
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'addWpAzGs 保存 (an edited entry)',
    page: 'pages/finance/Wpusergs/addWpAzGs/addWpAzGs',
    action: '保存',
    path: '/wpusergsAppAction!editData.do',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'addWpAzGs 保存 (a new entry)',
    page: 'pages/finance/Wpusergs/addWpAzGs/addWpAzGs',
    action: '保存',
    path: '/wpusergsAppAction!addData.do',
    query: '',
    fill: async (p) => {
      await typeInto(p, 'input[name="wpuserName"]', '马师傅')
      await typeInto(p, 'input[name="wpuserGsS"]', '2')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'instoreOrderView 审核',
    page: 'pages/store/instoreOrder/instoreOrderView/instoreOrderView',
    action: '审核',
    path: '/instoreOrderAppAction!shenHe.do',
    tap: (p) => button(p.wrapper, '审核').click(),
  },
  {
    name: 'instoreOrderView 反审核',
    page: 'pages/store/instoreOrder/instoreOrderView/instoreOrderView',
    action: '反审核',
    path: '/instoreOrderAppAction!fanShenHeData.do',
    // A reviewed order.
    query: '?id=12',
    tap: (p) => button(p.wrapper, '反审核').click(),
  },
  {
    name: 'instoreOrderView 作废',
    page: 'pages/store/instoreOrder/instoreOrderView/instoreOrderView',
    action: '作废',
    path: '/instoreOrderAppAction!zuoFeiData.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'outstoreOrderView 审核',
    page: 'pages/store/outstoreOrder/outstoreOrderView/outstoreOrderView',
    action: '审核',
    path: '/outstoreOrderAppAction!shenHe.do',
    tap: (p) => button(p.wrapper, '审核').click(),
  },
  {
    name: 'outstoreOrderView 反审核',
    page: 'pages/store/outstoreOrder/outstoreOrderView/outstoreOrderView',
    action: '反审核',
    path: '/outstoreOrderAppAction!fanShenHeData.do',
    // A reviewed order.
    query: '?id=11',
    tap: (p) => button(p.wrapper, '反审核').click(),
  },
  {
    name: 'outstoreOrderView 作废',
    page: 'pages/store/outstoreOrder/outstoreOrderView/outstoreOrderView',
    action: '作废',
    path: '/outstoreOrderAppAction!zuoFei.do',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'customerGyView 删除',
    page: 'pages/store/customerGy/customerGyView/customerGyView',
    action: '删除',
    path: '/customerAppAction!deleteData.do',
    tap: (p) => button(p.wrapper, '删除').click(),
  },
  {
    name: 'customerGyAdd 保存',
    page: 'pages/store/customerGy/customerGyAdd/customerGyAdd',
    action: '保存',
    path: '/customerAppAction!addData.do',
    fill: (p) => typeInto(p, 'input[name="cusName"]', '新供应商'),
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'customerGyEditView 保存',
    page: 'pages/store/customerGy/customerGyEditView/customerGyEditView',
    action: '保存',
    path: '/customerAppAction!editData.do',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
]

/** A picture of an order (of the line opened unless told), shown once the attachment panel has listed again. */
async function withOrderAttachment(p: MountedPage, productCode = 'XS20260410001'): Promise<void> {
  p.standIn.store.insert('attachments', {
    isOss: 0,
    fileThumbnailUrl: 'order-1001.png',
    picSluUrl: '',
    picSluMaxUrl: '',
    productCode,
    orderType: 0,
  })
  await (
    p.wrapper.findComponent({ name: 'attachmentPanel' }).vm as unknown as { load(): Promise<void> }
  ).load()
  await p.settle()
}

/** Storage settings of a test bucket, as the end-to-end driver lays them over the build's. */
async function testBucket(): Promise<void> {
  Object.assign(globalThis, {
    __zvTest: true,
    __zvSettings: {
      VITE_OBJECT_STORAGE_URL: 'http://bucket.test/',
      VITE_OBJECT_STORAGE_KEY_ID: 'test-id',
      VITE_OBJECT_STORAGE_KEY_SECRET: 'test-secret',
    },
  })
}

// Production: the seeded lines 5001 (design and making state 0), 5002 (design state 1) and 5009
// (making state 1).
CASES.push(
  ...(
    [
      ['无需设计', '/productListAppAction!noDesign.do', undefined],
      ['接收任务', '/productListAppAction!JieShouDesign.do', undefined],
      ['设计完工', '/productListAppAction!WgDesign.do', '?productlistid=5002'],
    ] as const
  ).map(([action, path, query]) => ({
    name: `designView ${action}`,
    page: 'pages/index/design/designView' as const,
    action,
    path,
    query,
    tap: (p: MountedPage) => button(p.wrapper, action).click(),
  })),
  ...(
    [
      ['接收任务', '/productListAppAction!jieShouTaskByUser.do', undefined],
      ['设置完工', '/productListAppAction!setTastWgAndFpyj.do', '?productlistid=5009'],
    ] as const
  ).map(([action, path, query]) => ({
    name: `markView ${action}`,
    page: 'pages/index/mark/markView' as const,
    action,
    path,
    query,
    tap: (p: MountedPage) => button(p.wrapper, action).click(),
  })),
  ...(['pages/index/design/designView', 'pages/index/mark/markView'] as const).flatMap((page) => [
    {
      name: `${page} attachment delete`,
      page,
      action: '删除附件',
      path: '/productFjAppAction!deleteData.do',
      fill: (p: MountedPage) => withOrderAttachment(p),
      tap: (p: MountedPage) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
    },
    {
      name: `${page} upload (cloud)`,
      page,
      action: '上传',
      path: '/upFileAction!CheckAddFile.do',
      storage: { v_isyun: true },
      fill: testBucket,
      tap: (p: MountedPage) => button(p.wrapper, page.endsWith('markView') ? '上传附件' : '上传').click(),
    },
  ]),
  {
    name: 'mark 制作完工扫码',
    page: 'pages/index/mark/mark',
    action: '制作完工扫码',
    path: '/smAction!ProZzSm.do',
    tap: (p) => button(p.wrapper, '制作完工扫码', '[data-testid="mark-scan"]').click(),
  },
  {
    name: 'markDjCl 保存',
    page: 'pages/index/mark/markDjCl/markDjCl',
    action: '保存',
    path: '/productlistdjclAppAction!addData.do',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
)

// Process steps: the first work centre's steps, and line 5030 without steps.
CASES.push(
  ...(
    [
      ['转今日制作', '/productListAppAction!ZyJrworkerTask.do', false],
      ['转出今日制作', '/productListAppAction!ZyJrZzzxworkerTask.do', true],
    ] as const
  ).map(([action, path, today]) => ({
    name: `markGx ${action}`,
    page: 'pages/index/markGx/markGx' as const,
    action,
    path,
    fill: today
      ? async (p: MountedPage) => {
          ;(p.wrapper.find('[data-testid="markgx-today"]').element as HTMLElement).click()
          await p.settle()
        }
      : undefined,
    tap: (p: MountedPage) => button(p.wrapper, action).click(),
  })),
  {
    name: 'markFpGx 保存',
    page: 'pages/index/markGx/markFpGx/markFpGx',
    action: '保存',
    path: '/productListAppAction!FpProductionData.do',
    fill: async (p) => {
      ;(p.wrapper.find('[data-testid="fpgx-centre"]').element as HTMLElement).click()
      await p.settle()
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'markDjWgl attachment delete',
    page: 'pages/index/markGx/markDjWgl/markDjWgl',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    fill: async (p) => {
      await p.settle()
      const panel = p.wrapper.findComponent(attachmentPanel)
      const key = panel.props('keyed') as { uuidStr: string }
      p.standIn.store.insert('attachments', {
        isOss: 0,
        fileThumbnailUrl: 'photo.png',
        picSluUrl: '',
        picSluMaxUrl: '',
        productCode: '',
        orderType: 0,
        uuidStr: key.uuidStr,
        fileUpType: 21,
      })
      await (panel.vm as unknown as { onFj(): Promise<void> }).onFj()
      await p.settle()
    },
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'markDjWgl upload (cloud)',
    page: 'pages/index/markGx/markDjWgl/markDjWgl',
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: async () => useTestBucket(),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-add"]').click(),
  },
  {
    name: 'markDjWgl 保存',
    page: 'pages/index/markGx/markDjWgl/markDjWgl',
    action: '保存',
    path: '/productListAppAction!DjwglZz.do',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
)

// Completion by scan: the scanned order XS20260410001 has line 5001 with its steps at 写真车间
// (asks a quantity) and 喷绘车间 (completes at once).
async function tapCentre(p: MountedPage, name: string): Promise<void> {
  await p.settle()
  const tile = p.wrapper.findAll('[data-testid="saoma-centre"]').find((t) => t.text().includes(name))
  ;(tile!.element as HTMLElement).click()
  await p.settle()
}
async function tapFirstStep(p: MountedPage): Promise<void> {
  await p.settle()
  const b = p.wrapper
    .findAll('[data-testid="wg-step"] button')
    .find((x) => !(x.element as HTMLButtonElement).disabled)
  ;(b!.element as HTMLElement).click()
  await p.settle()
}
const WG_VIEW = 'pages/index/saoma/wgViewBYsm/wgViewBYsm' as const
CASES.push(
  {
    name: 'saoma 扫码计量',
    page: 'pages/index/saoma/saoma',
    action: '扫码计量',
    path: '/smAction!SmData.do',
    fill: async (p) => p.settle(),
    tap: (p) => {
      const tile = p.wrapper
        .findAll('[data-testid="saoma-centre"]')
        .find((t) => t.text().includes('喷绘车间'))
      ;(tile!.element as HTMLElement).click()
    },
  },
  {
    name: 'saoma 保存',
    page: 'pages/index/saoma/saoma',
    action: '保存',
    path: '/smAction!SmData.do',
    fill: async (p) => {
      await tapCentre(p, '写真车间')
      await typeInto(p, '[data-testid="scan-qty-num"] input', '1')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'saoma 扫描订单',
    page: 'pages/index/saoma/saoma',
    action: '扫描订单',
    path: '/smAction!GetProductViewBySm.do',
    tap: (p) => (p.wrapper.find('[data-testid="saoma-order"]').element as HTMLElement).click(),
  },
  {
    name: 'wgViewBYsm 完工',
    page: WG_VIEW,
    action: '完工',
    path: '/smAction!GetSyNum.do',
    fill: async (p) => p.settle(),
    tap: (p) => {
      const b = p.wrapper
        .findAll('[data-testid="wg-step"] button')
        .find((x) => !(x.element as HTMLButtonElement).disabled)
      ;(b!.element as HTMLElement).click()
    },
  },
  {
    name: 'wgViewBYsm 保存',
    page: WG_VIEW,
    action: '保存',
    path: '/smAction!SmData.do',
    fill: async (p) => {
      await tapFirstStep(p)
      await typeInto(p, '[data-testid="scan-qty-num"] input', '1')
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    // The view shows no add control; the panel's own add is still held to one run.
    name: 'wgViewBYsm upload (cloud)',
    page: WG_VIEW,
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: async (p) => {
      await testBucket()
      await p.settle()
    },
    tap: (p) =>
      void (p.wrapper.findComponent(attachmentPanel).vm as unknown as { addImg(): Promise<void> }).addImg(),
  },
  {
    name: 'wgViewBYsm attachment delete',
    page: WG_VIEW,
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    fill: async (p) => {
      await p.settle()
      await withOrderAttachment(p)
    },
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
)

// Delivery sheets: the seeded order 1011 waits for dispatch, the sheet 7002 for its sign-off.
CASES.push(
  {
    name: 'productFpAzView 分配',
    page: 'pages/index/productFpAz/productFpAzView',
    action: '分配',
    path: '/productAppAction!CheckFpShAz.do',
    tap: (p) => button(p.wrapper, '分配').click(),
  },
  {
    name: 'productFpAzView attachment delete',
    page: 'pages/index/productFpAz/productFpAzView',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    fill: (p) => withOrderAttachment(p, 'XS20260415011'),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'productFpAzView 上传 (cloud)',
    page: 'pages/index/productFpAz/productFpAzView',
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: testBucket,
    tap: (p) => button(p.wrapper, '上传').click(),
  },
  {
    name: 'productDeliverAdd 保存',
    page: 'pages/index/productFpAz/productDeliverAdd',
    action: '保存',
    path: '/productDeliverAppAction!addData.do',
    fill: async (p) => {
      await p.wrapper.find('.van-checkbox').trigger('click')
      await p.settle()
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'productDeliverView 签收',
    page: 'pages/index/productDeliver/productDeliverView',
    action: '签收',
    path: '/productDeliverAppAction!qianShouData.do',
    tap: (p) => button(p.wrapper, '签收').click(),
  },
  {
    name: 'productDeliverView attachment delete',
    page: 'pages/index/productDeliver/productDeliverView',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    fill: (p) => withOrderAttachment(p, 'XS20260411003'),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'productDeliverView 上传 (cloud)',
    page: 'pages/index/productDeliver/productDeliverView',
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: testBucket,
    tap: (p) => button(p.wrapper, '上传').click(),
  },
  {
    name: 'productDeliverQm 保存 (the signature upload)',
    page: 'pages/index/productDeliver/productDeliverQm/productDeliverQm',
    action: '保存',
    path: '/app/upFileAction!upFile_qm.do',
    upload: true,
    tap: (p) => button(p.wrapper, '保存').click(),
    // A 2xx answer that is no refusal counts as taken and opens the rating.
    endings: [
      ['refused', { status: 200, data: fail('不允许') }],
      ['refused without a message', { status: 200, data: { rjson: { success: false } } }],
      ['an error page', { status: 500, data: '<html>500</html>' }],
      ['no answer', null],
    ],
  },
  {
    name: 'productDeliverXb 提交',
    page: 'pages/index/productDeliver/productDeliverXb/productDeliverXb',
    action: '提交',
    path: '/productDeliverAppAction!qianShouData.do',
    tap: (p) => button(p.wrapper, '提交').click(),
  },
  {
    name: 'productWxView 审核',
    page: 'pages/index/productWx/productWxView/productWxView',
    action: '审核',
    path: '/productWxAppAction!ShenHeData.do',
    query: '?id=3001',
    tap: (p) => button(p.wrapper, '审核').click(),
  },
  {
    name: 'productWxView 反审核',
    page: 'pages/index/productWx/productWxView/productWxView',
    action: '反审核',
    path: '/productWxAppAction!FanShenHeData.do',
    // A reviewed order.
    query: '?id=3003',
    tap: (p) => button(p.wrapper, '反审核').click(),
  },
  {
    name: 'productWxView 作废',
    page: 'pages/index/productWx/productWxView/productWxView',
    action: '作废',
    path: '/productWxAppAction!zuoFei.do',
    query: '?id=3001',
    tap: (p) => button(p.wrapper, '作废').click(),
  },
  {
    name: 'productWxView attachment delete',
    page: 'pages/index/productWx/productWxView/productWxView',
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    query: '?id=3001',
    fill: (p) => attachToDocument(p, outsourcingUuid(1), 22),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'productWxView 上传 (cloud)',
    page: 'pages/index/productWx/productWxView/productWxView',
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    query: '?id=3001',
    storage: { v_isyun: true },
    fill: async () => useTestBucket(),
    tap: (p) => button(p.wrapper, '上传').click(),
  },
  {
    name: 'productWxView 付款',
    page: 'pages/index/productWx/productWxView/productWxView',
    action: '付款',
    path: '/orderFkAppAction!checkProductWxFk.do',
    query: '?id=3001',
    tap: (p) => button(p.wrapper, '付款').click(),
  },
  {
    name: 'productWxView 付款 (the settle confirmation)',
    page: 'pages/index/productWx/productWxView/productWxView',
    action: '付款',
    path: '/orderFkAppAction!SetProWxSk.do',
    // Prepaid in full: the server proposes to settle it.
    query: `?id=${OUTSOURCING_SEEDS.prepaidInFull}`,
    // The stand-in settles nothing, so that the next tap is offered the settle again.
    server: (s) => s.override('/orderFkAppAction!SetProWxSk.do', () => fail('不允许')),
    tap: (p) => button(p.wrapper, '付款').click(),
  },
  {
    name: 'productWxView 设置已收货',
    page: 'pages/index/productWx/productWxView/productWxView',
    action: '设置已收货',
    path: '/productWxAppAction!CheckShouhuo.do',
    // A reviewed order not yet received.
    query: '?id=3003',
    tap: (p) => button(p.wrapper, '设置已收货').click(),
  },
  {
    name: 'productWxFk 提交',
    page: 'pages/index/productWx/productWxView/productWxFk',
    action: '提交',
    path: '/orderFkAppAction!addDataByOne.do',
    fill: async (p) => {
      // An account and a handler: the first row after "请选择" of each list.
      await pickRow(p, '付款方式', 1)
      await pickRow(p, '经办人', 1)
    },
    tap: (p) => button(p.wrapper, '提交').click(),
  },
  {
    name: 'productWxShuoHuo 提交',
    page: 'pages/index/productWx/productWxView/productWxShuoHuo',
    action: '提交',
    path: '/productWxAppAction!shouHuo.do',
    fill: (p) => pickRow(p, '收货责任人', 1),
    tap: (p) => button(p.wrapper, '提交').click(),
  },
  {
    name: 'productWxView step decision 保存',
    page: 'pages/index/productWx/productWxView/productWxView',
    action: '保存',
    path: '/product_dj_shAppAction!updateOrderOneData.do',
    query: '?id=3002',
    storage: { sc: { ...systemSettings, sysProWxIsSh: 1, sysProWxShNum: 2 } },
    fill: async (p) => {
      await p.settle()
      button(p.wrapper, '修改本次审核').click()
      await p.settle()
    },
    tap: (p) => button(p.wrapper, '保存').click(),
  },
)

// The order flow: node 7001 (open) and 7002 (received) of order 1001; the orders waiting to be made.
const FLOW_VIEW = 'pages/index/productLcNew/productLcView/productLcView' as const
const FLOW_SCAN = 'pages/index/saoma/proLcSaoma/proLcSaoma' as const
CASES.push(
  ...(
    [
      ['接收任务', '/productWorderAppAction!JieShouData.do', 7001],
      ['取消任务', '/productWorderAppAction!QxJieShouData.do', 7002],
      ['设置完工', '/productWorderAppAction!plWgData.do', 7001],
    ] as const
  ).map(([action, path, pwId]) => ({
    name: `productLcView ${action}`,
    page: FLOW_VIEW,
    action,
    path,
    query: `?productId=1001&pwId=${pwId}&returnType=0`,
    fill: async (p: MountedPage) => p.settle(),
    tap: (p: MountedPage) => button(p.wrapper, action).click(),
  })),
  {
    // The people chosen for this node are sent when the view shows again.
    name: 'productLcView 分配人员 (the people handed back)',
    page: FLOW_VIEW,
    action: '分配人员',
    path: '/productWorderAppAction!updateProWkUser.do',
    tap: (p) => {
      setStorage('selectUserS', { pwId: '7001', names: '王五' })
      void p.fire('show')
    },
  },
  {
    name: 'productLcView 删除缩略图',
    page: FLOW_VIEW,
    action: '删除缩略图',
    path: '/productFjAppAction!deleteProListSluData.do',
    tap: (p) => button(p.wrapper, '', '[data-testid="line-thumb-delete"]').click(),
  },
  {
    name: 'productLcView attachment delete',
    page: FLOW_VIEW,
    action: '删除附件',
    path: '/productFjAppAction!deleteData.do',
    fill: (p) => attachPicture(p, { productCode: String(p.standIn.store.get('orders', 1001)!.productCode) }),
    tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
  },
  {
    name: 'productLcView 上传附件 (cloud)',
    page: FLOW_VIEW,
    action: '上传',
    path: '/upFileAction!CheckAddFile.do',
    storage: { v_isyun: true },
    fill: async () => useTestBucket(),
    tap: (p) => button(p.wrapper, '上传附件').click(),
  },
  {
    name: 'proLcSaoma 扫码',
    page: FLOW_SCAN,
    action: '扫码',
    path: '/productAppAction!getOrderViewBySm.do',
    fill: async (p) => p.settle(),
    tap: (p) => (p.wrapper.find('[data-testid="flow-scan-step"]').element as HTMLElement).click(),
  },
  {
    name: 'proLcSaoma 保存',
    page: FLOW_SCAN,
    action: '保存',
    path: '/productAppAction!getOrderViewBySm.do',
    fill: async (p) => {
      await p.settle()
      ;(p.wrapper.find('[data-testid="flow-scan-manual"]').element as HTMLElement).click()
      await p.settle()
      const input = document.querySelector<HTMLInputElement>('[data-testid="flow-scan-input"] input')!
      input.value = 'XS20260410001'
      input.dispatchEvent(new Event('input'))
      await p.settle()
    },
    tap: () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="flow-scan-dialog"] button')]
        .find((b) => b.textContent?.trim() === '保存')!
        .click(),
  },
  {
    name: 'dmake 转今日制作',
    page: 'pages/index/dmake/dmake',
    action: '转今日制作',
    path: '/productDzzAppAction!UpdateJrZzStatus.do',
    tap: (p) => button(p.wrapper, '转今日制作').click(),
  },
)

/** The order detail's actions: the four that ask first, the receipt's question, the pictures' deletes and uploads. */
function orderDetailCases(): TapCase[] {
  const page = 'pages/index/order/orderDetail/orderDetail'
  const confirmed = [
    ['签收', '/productAppAction!qianShou.do'],
    ['审核', '/productAppAction!ShenHeData.do'],
    ['反审核', '/productAppAction!FanShenHeData.do'],
    ['作废', '/productAppAction!zuoFei.do'],
    ['收款', '/productSkdAppAction!checkProductSk.do'],
  ].map(([action, path]): TapCase => ({
    name: `orderDetail ${action}`,
    page,
    action,
    path,
    tap: (p) => button(p.wrapper, action).click(),
  }))
  return [
    ...confirmed,
    {
      name: "orderDetail 收款提示 (the server's question before a receipt)",
      page,
      action: '收款提示',
      path: '/productSkdAppAction!SetProdSk.do',
      fill: async (p) => {
        // Nothing left to receive: the server asks its question on every "收款" (and settles nothing here).
        p.standIn.store.update('orders', 1002, { productWsje: 0 })
        p.standIn.override('/productSkdAppAction!SetProdSk.do', () => fail('不允许'))
      },
      tap: (p) => button(p.wrapper, '收款').click(),
    },
    {
      name: 'orderDetail 删除缩略图',
      page,
      action: '删除缩略图',
      path: '/productFjAppAction!deleteProListSluData.do',
      tap: (p) => button(p.wrapper, '', '[data-testid="line-thumb-delete"]').click(),
    },
    {
      name: 'orderDetail attachment delete',
      page,
      action: '删除附件',
      path: '/productFjAppAction!deleteData.do',
      fill: (p) =>
        attachPicture(p, { productCode: String(p.standIn.store.get('orders', 1002)!.productCode) }),
      tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
    },
    {
      name: 'orderDetail 上传附件 (cloud)',
      page,
      action: '上传',
      path: '/upFileAction!CheckAddFile.do',
      storage: { v_isyun: true },
      fill: async () => useTestBucket(),
      tap: (p) => button(p.wrapper, '上传附件').click(),
    },
  ]
}

// Delivery and installation on the order (order 1010, code XS20260415010) and its line 5019.
CASES.push(...deliverNewCases())

function deliverNewCases(): TapCase[] {
  const view = 'pages/index/productDeliverNew/productDeliverNew/productDeliverNewView'
  const lineView = 'pages/index/productDeliverNew/prolistAzManager/productlistAzView'
  /** Opens the people dialog by its button and marks the first person. */
  const markOne = (opener: string) => async (p: MountedPage) => {
    await p.settle()
    button(p.wrapper, opener).click()
    await p.settle()
    await p.wrapper.find('[data-testid="staff-check"]').trigger('click')
    await p.settle()
  }
  const onBoth = (page: PagePath): TapCase[] => [
    {
      name: `${page.split('/').pop()} attachment delete`,
      page,
      action: '删除附件',
      path: '/productFjAppAction!deleteData.do',
      fill: (p) => attachPicture(p, { productCode: 'XS20260415010' }),
      tap: (p) => button(p.wrapper, '', '[data-testid="attachment-delete"]').click(),
    },
    {
      name: `${page.split('/').pop()} 上传附件 (cloud)`,
      page,
      action: '上传',
      path: '/upFileAction!CheckAddFile.do',
      storage: { v_isyun: true },
      fill: testBucket,
      tap: (p) => button(p.wrapper, '上传附件').click(),
    },
  ]
  return [
    {
      name: 'productDeliverNewView 送货签收',
      page: view,
      action: '送货签收',
      path: '/productDeliverNewAppAction!SetWgQsPro.do',
      tap: (p) => button(p.wrapper, '送货签收').click(),
    },
    {
      name: 'productDeliverNewView 安装签收',
      page: view,
      action: '安装签收',
      path: '/productDeliverNewAppAction!SetWgQsPro.do',
      server: (s) => (s.store.settings.sysPro_shaz_iskqfp = 1),
      tap: (p) => button(p.wrapper, '安装签收').click(),
    },
    {
      name: 'productDeliverNewView people 保存',
      page: view,
      action: '保存',
      path: '/productDeliverNewAppAction!updateProShAzUser.do',
      fill: markOne('分配送货'),
      tap: (p) => button(p.wrapper, '保存').click(),
    },
    {
      name: 'productDeliverNewView 删除缩略图',
      page: view,
      action: '删除缩略图',
      path: '/productFjAppAction!deleteProListSluData.do',
      tap: (p) => button(p.wrapper, '', '[data-testid="line-thumb-delete"]').click(),
    },
    ...onBoth(view),
    {
      name: 'productlistAzView 设置完工',
      page: lineView,
      action: '设置完工',
      path: '/productDeliverNewAppAction!SetWgAzProList.do',
      tap: (p) => button(p.wrapper, '设置完工').click(),
    },
    {
      name: 'productlistAzView installers 保存',
      page: lineView,
      action: '保存',
      path: '/productDeliverNewAppAction!FpUserAzProList.do',
      fill: markOne('分配责任人'),
      tap: (p) => button(p.wrapper, '保存').click(),
    },
    ...onBoth(lineView),
  ]
}

const LEAVES: LeaveCase[] = [
  {
    name: 'checkBranch 保存',
    page: 'pages/me/checkBranch/checkBranch',
    action: '保存',
    tap: (p) => button(p.wrapper, '保存').click(),
  },
  {
    name: 'newOrderDetail 保 存',
    page: 'pages/index/newOrder/newOrderDetail/newOrderDetail',
    action: '保 存',
    fill: (p) => typeInto(p, '[data-testid="product-name"] input', '铝塑板门头'),
    tap: (p) => button(p.wrapper, '保 存').click(),
  },
  {
    name: 'newOrderWxDetail 保 存',
    page: 'pages/index/newOrderWx/newOrderWxDetail/newOrderWxDetail',
    action: '保 存',
    tap: (p) => button(p.wrapper, '保 存').click(),
  },
  {
    name: 'orderDetail 修改',
    page: 'pages/index/order/orderDetail/orderDetail',
    action: '修改',
    tap: (p) => button(p.wrapper, '修改').click(),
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

/** Opens a built page as its row of OPENINGS says. */
async function open(
  path: PagePath,
  query?: string,
  storage: Record<string, unknown> = {},
  server?: (s: StandIn) => void,
): Promise<MountedPage> {
  const built = builtPage(path)
  built.opening?.prepare?.()
  let standIn: StandIn | undefined
  if (server) {
    standIn = new StandIn()
    server(standIn)
  }
  return mountPage(await built.load(), {
    url: query === undefined ? built.url : '/' + path + query,
    under: built.opening?.under,
    storage: { ...sessionFor(admin), ...storage },
    standIn,
  })
}

// These open every built page in turn: on a busy machine that takes longer than one test may.
describe('the actions of the built pages', { timeout: 60_000 }, () => {
  // One test a page: the table grows with every page built.
  it.each(BUILT_PAGES)('each have a case: $name', async (built) => {
    const uncovered: string[] = []
    const p = await open(built.path)
    await p.settle()
    for (const label of declaredActions(p.page))
      if (![...CASES, ...LEAVES].some((c) => c.page === built.path && c.action === label))
        uncovered.push(`${built.path} "${label}"`)
    p.unmount()
    resetHandoff()
    expect(uncovered).toEqual([])
  })

  it('include every action a case names on a page built on the action helper', async () => {
    const undeclared: string[] = []
    const cases = [...CASES, ...LEAVES]
    for (const page of new Set(cases.map((c) => c.page))) {
      const p = await open(page)
      await p.settle()
      const labels = declaredActions(p.page)
      if (labels.length > 0)
        for (const c of cases.filter((x) => x.page === page && !labels.includes(x.action)))
          undeclared.push(`${c.name}: ${page} declares no "${c.action}"`)
      p.unmount()
      resetHandoff()
    }
    expect(undeclared).toEqual([])
  })
})

describe.each(CASES)('$name', (c) => {
  it.each(c.endings ?? ENDINGS)(
    'sends once for a double tap while the request runs; %s, it sends again',
    async (_, ending) => {
      const p = await open(c.page, c.query, c.storage, c.server)
      await p.settle()
      await c.fill?.(p)
      const held: (() => void)[] = []
      const answer = inProcessTransport(p.standIn)
      let sent = 0
      const hold = async (done: Promise<unknown>): Promise<HttpAnswer> => {
        sent++
        await done
        await new Promise<void>((r) => held.push(r))
        if (!ending) throw new Error('network down')
        return ending
      }
      setTransport((req) => (req.url.endsWith(c.path) ? hold(answer(req)) : answer(req)))
      if (c.upload)
        setUploadTransport((req) =>
          req.url.endsWith(c.path) ? hold(answerUpload(p.standIn, req)) : answerUpload(p.standIn, req),
        )

      const first = c.tap(p)
      const second = c.tap(p)
      await Promise.all([first, second])
      await p.settle()
      expect(sent).toBe(1)

      held.splice(0).forEach((r) => r())
      await p.settle()
      expect(p.topPath()).toBe(c.page)
      expect(toastsWithoutMessage()).toBe(0)
      await c.tap(p)
      await p.settle()
      expect(sent).toBe(2)
      held.splice(0).forEach((r) => r())
      await p.settle()
    },
  )
})

describe.each(LEAVES)('$name', (c) => {
  it('leaves the page once for a double tap, and for a tap while it is going', async () => {
    const p = await open(c.page)
    await p.settle()
    await c.fill?.(p)
    vi.clearAllMocks()
    const first = c.tap(p)
    const second = c.tap(p)
    await Promise.all([first, second])
    await p.settle()
    // The page is still on screen here (its component stays mounted): one more tap.
    await c.tap(p)
    await p.settle()
    expect(navigations()).toBe(1)
    expect(p.topPath()).not.toBe(c.page)
    expect(toastsWithoutMessage()).toBe(0)
  })
})
