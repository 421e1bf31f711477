// The screens measured after the order list: each a tap from the home hub (of the app) to its
// screen drawn, and what the reference mounts for it: a view that fetches the same records with
// the form the app sent last to the same endpoint.
import type { Page } from 'playwright-core'

export type ScreenKey = 'orderDetail' | 'orderEntry' | 'making' | 'costs'

/** What the probe waits for after the tap (see `checks` in probe.js). */
export type ScreenGoal =
  | { kind: 'rows'; path: string; rowKey: string }
  | { kind: 'record'; path: string; fields: [string, string, string] }
  | { kind: 'form'; path: string }

/** The reference's view for a screen (`window.__benchScreen`, read by bench/reference/App.vue). */
export type ReferenceScreen =
  | { view: 'list'; path: string; form: Record<string, string>; fields: [string, string, string] }
  | { view: 'record'; path: string; form: Record<string, string>; fields: [string, string, string] }
  | { view: 'form'; path: string; form: Record<string, string>; field: string }

export interface Screen {
  key: ScreenKey
  /** What the tap is, for the printed lines. */
  what: string
  goal: ScreenGoal
  /** The page the tap opens. */
  page: string
  /** From the home hub to where the tap starts (the order list, the opened "+"). */
  before?(page: Page): Promise<void>
  tap(page: Page): Promise<void>
  /** The reference's view, with the form of the app's last request to the endpoint. */
  reference(form: Record<string, string>): ReferenceScreen
}

const TIMEOUT = 30_000
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first()
const host = (path: string) => `.page-host[data-page="${path}"]`

const ORDER_LIST = 'pages/index/order/order'

export const SCREENS: readonly Screen[] = [
  {
    key: 'orderDetail',
    what: 'order row to the detail',
    goal: {
      kind: 'record',
      path: '/productAppAction!editView.do',
      fields: ['rjson.obj.productCustomerName', 'rjson.obj.productJe', 'rjson.objTwo.0.baseproductName'],
    },
    page: 'pages/index/order/orderDetail/orderDetail',
    async before(page) {
      await shown(page, '订单管理').tap()
      await page
        .locator(`${host(ORDER_LIST)}:visible [data-testid="order-row"]`)
        .first()
        .waitFor({ timeout: TIMEOUT })
    },
    async tap(page) {
      await page
        .locator(`${host(ORDER_LIST)}:visible [data-testid="order-row"]`)
        .first()
        .tap()
    },
    reference: (form) => ({
      view: 'record',
      path: '/productAppAction!editView.do',
      form,
      fields: ['rjson.obj.productCustomerName', 'rjson.obj.productJe', 'rjson.objTwo.0.baseproductName'],
    }),
  },
  {
    key: 'orderEntry',
    what: '"添加订单" to the entry form usable',
    goal: { kind: 'form', path: '/getBaseInfoAppAction!GetUserName.do' },
    page: 'pages/index/newOrder/newOrder',
    async before(page) {
      await page.locator(`${host('pages/index/index')}:visible .fab__main`).tap()
      await shown(page, '添加订单').waitFor({ timeout: TIMEOUT })
    },
    async tap(page) {
      await shown(page, '添加订单').tap()
    },
    reference: (form) => ({
      view: 'form',
      path: '/getBaseInfoAppAction!GetUserName.do',
      form,
      field: 'userSurname',
    }),
  },
  {
    key: 'making',
    what: '"制作订单" to the first ten task rows',
    goal: {
      kind: 'rows',
      path: '/productListAppAction!queryMessageJsonProduction.do',
      rowKey: 'productCode',
    },
    page: 'pages/index/mark/mark',
    async tap(page) {
      await shown(page, '制作订单').tap()
    },
    reference: (form) => ({
      view: 'list',
      path: '/productListAppAction!queryMessageJsonProduction.do',
      form,
      fields: ['productCode', 'productCustomerName', 'productName'],
    }),
  },
  {
    key: 'costs',
    what: '"费用单管理" to the first ten sheet rows',
    goal: { kind: 'rows', path: '/costAppAction!queryMessageJson.do', rowKey: 'costTime' },
    page: 'pages/finance/cost/cost/cost',
    async tap(page) {
      await shown(page, '费用单管理').tap()
    },
    reference: (form) => ({
      view: 'list',
      path: '/costAppAction!queryMessageJson.do',
      form,
      fields: ['costTime', 'costJbrName', 'costJe'],
    }),
  },
]

/** The host the probe looks in: the screen's page in the app, the reference's view. */
export function goalHost(target: 'app' | 'reference', screen: Screen): string {
  if (target === 'app') return host(screen.page)
  return screen.goal.kind === 'record'
    ? '.ref-record'
    : screen.goal.kind === 'form'
      ? '.ref-form'
      : '.ref-remote'
}
