// The rows of the footer double-tap table: every built page whose footer holds two or more
// buttons that post, opened as the component tests open it, with those buttons' captions in the
// footer's order. `tests/footerTaps.test.ts` mounts every built page and fails when a page shows
// such a footer without its row here, or when a row names buttons its page does not show side by
// side; `e2e/footerTaps.ts` taps each button twice in Chromium.
import type { StandIn } from '../server/standIn'

export interface FooterRow {
  /** The page path. */
  page: string
  /** The query it is opened with. */
  query: string
  /** The server as the row needs it (a company switch), laid over a fresh seed. */
  server?: (s: StandIn) => void
  /** The posting buttons of its footer, in order (a further row of the page may tap some again). */
  buttons: string[]
  /**
   * What one tap on some of them is known to do: ask a question and post nothing, or post one
   * request to `path` with these fields (`alone`: and nothing else).
   */
  once?: Record<string, 'asks' | { path: string; fields: Record<string, string>; alone?: boolean }>
}

export const FOOTER_ROWS: FooterRow[] = [
  {
    page: 'pages/index/order/orderDetail/orderDetail',
    query: '?id=1002',
    buttons: ['修改', '收款', '签收', '审核', '反审核', '作废'],
  },
  { page: 'pages/index/baojia/productBjView', query: '?id=2023', buttons: ['转订单', '作废'] },
  {
    page: 'pages/index/order_gd/order_gd_view/order_gd_view',
    query: '?product_gd_uuid=6f1c2a9e-51d0-4c3b-8e7a-000000000001',
    buttons: ['上传', '返回未完结状态'],
  },
  {
    page: 'pages/index/design/designView',
    query: '?productlistid=5001',
    buttons: ['上传', '无需设计', '接收任务', '设计完工'],
  },
  { page: 'pages/index/mark/markView', query: '?productlistid=5001', buttons: ['接收任务', '设置完工'] },
  {
    page: 'pages/index/productLcNew/productLcView/productLcView',
    query: '?productId=1001&pwId=7001&returnType=0',
    buttons: ['分配人员', '接收任务', '取消任务', '设置完工'],
  },
  { page: 'pages/index/productFpAz/productFpAzView', query: '?id=1011', buttons: ['上传', '分配'] },
  { page: 'pages/index/productDeliver/productDeliverView', query: '?id=7002', buttons: ['上传', '签收'] },
  {
    // With installation kept on the order: both sign-offs side by side.
    page: 'pages/index/productDeliverNew/productDeliverNew/productDeliverNewView',
    query: '?id=1010',
    server: (s) => (s.store.settings.sysPro_shaz_iskqfp = 1),
    buttons: ['送货签收', '安装签收'],
    once: {
      送货签收: {
        path: '/productDeliverNewAppAction!SetWgQsPro.do',
        fields: { id: '1010', saveType: '0' },
        alone: true,
      },
      安装签收: {
        path: '/productDeliverNewAppAction!SetWgQsPro.do',
        fields: { id: '1010', saveType: '1' },
        alone: true,
      },
    },
  },
  {
    page: 'pages/index/productWx/productWxView/productWxView',
    query: '?id=3001',
    buttons: ['上传', '审核', '反审核', '付款', '设置已收货', '作废'],
  },
  { page: 'pages/finance/productSkd/productSkdView', query: '?id=40', buttons: ['审核', '作废'] },
  {
    page: 'pages/finance/orderFk/orderFkView/orderFkView',
    query: '?id=1',
    buttons: ['上传', '审核通过', '作废'],
  },
  {
    page: 'pages/finance/orderFkCg/orderFkCgView/orderFkCgView',
    query: '?id=51',
    buttons: ['上传', '审核通过', '作废'],
  },
  {
    page: 'pages/finance/cost/costView/costView',
    query: '?id=29',
    buttons: ['修改', '审核', '反审核', '上传', '作废'],
  },
  {
    page: 'pages/finance/capitalOut/capitalOutView/capitalOutView',
    query: '?id=22',
    buttons: ['审核', '反审核', '设置已支付', '设置未支付', '上传', '作废'],
  },
  { page: 'pages/finance/receipt/receiptView/receiptView', query: '?id=21', buttons: ['作废', '收款'] },
  {
    page: 'pages/finance/userQj/userQjView/userQjView',
    query: '?id=10',
    buttons: ['审核', '反审核', '作废'],
    once: { 作废: 'asks' },
  },
  {
    page: 'pages/finance/userByj/UserByjView/UserByjView',
    query: '?ubjId=1',
    buttons: ['审核通过', '反审核', '设置已支付', '取消已支付', '作废'],
    once: { 反审核: 'asks', 作废: 'asks' },
  },
  {
    // Approved, not paid out: "设置已支付" asks.
    page: 'pages/finance/userByj/UserByjView/UserByjView',
    query: '?ubjId=2',
    buttons: ['设置已支付'],
    once: { 设置已支付: 'asks' },
  },
  {
    page: 'pages/store/instoreOrder/instoreOrderView/instoreOrderView',
    query: '?id=13',
    buttons: ['审核', '反审核', '作废'],
  },
  {
    page: 'pages/store/outstoreOrder/outstoreOrderView/outstoreOrderView',
    query: '?id=12',
    buttons: ['审核', '反审核', '作废'],
  },
]
