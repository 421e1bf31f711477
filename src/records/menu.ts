// Menu entries of the hubs: the home hub's tiles and floating items, the finance and settings
// hub rows. Each table keeps its fixed order; a hub shows, in that order, the entries whose right
// `_checkUserQx` grants (`grantedEntries` and `shownTiles` of the app object).
import type { StackPagePath } from '@/app/routeList'

/** One entry of a hub's menu table. */
export interface MenuEntry {
  /** The permission code that grants the entry, with its commas (",51,"). */
  qxid: string
  /** The caption shown. */
  text: string
  /** The navigation key; the hub maps each key to one page. */
  tag: string
  /** Path of the tile picture (home hub tiles). */
  imgurl: string
  /** A subtitle, "" for none (settings hub rows). */
  note: string
}

/** The company's model switches, as the home hub reads them from `SystemSettings`. */
export interface HubModels {
  /** Order-flow model (`sysLcNew` 1). */
  lcNew: boolean
  /** New delivery model (`sysHqfwType` 1). */
  newDelivery: boolean
  /** Per-line installation (new delivery model and `sysPro_shaz_iskqfp` 1). */
  perLineInstall: boolean
}

/** A fixed tile of the home hub: a menu entry with an optional condition on the company's models. */
export interface HomeTile extends MenuEntry {
  shows?: (m: HubModels) => boolean
}

function entry(text: string, qxid: string, tag: string, imgurl = '', note = ''): MenuEntry {
  return { qxid, text, tag, imgurl, note }
}

// ---- home hub ----------------------------------------------------------------------------------

/** "快捷方式" (fixed tiles). */
export const shortcutTiles: readonly HomeTile[] = [
  entry('业务收款记录', ',201,', 'productSkd', '/static/owe.png'),
  entry('费用单管理', ',204,', 'cost', '/static/image/icon_finance.png'),
  entry('财务收支流水', ',209,', 'accountinfo', '/static/owe.png'),
  entry('自营产品', ',258,', 'baseproduct', '/static/c3.png'),
  { ...entry('订单流程扫码', ',27,', 'saomaOrderLc', '/static/saoma.png'), shows: (m) => m.lcNew },
  entry('制作扫码计量', ',3,', 'saomaMark', '/static/saoma.png'),
  entry('扫码查看订单', ',1,', 'saomaOrder', '/static/saoma.png'),
]

/** "客户订单管理" (menu table). */
export const customerOrderMenu: readonly MenuEntry[] = [
  entry('客户管理', ',51,', 'customer', '/static/c1.png'),
  entry('客户应收款', ',52,', 'customerqkxq', '/static/c6.png'),
  entry('报价单', ',10,', 'baojia', '/static/c2.png'),
  entry('订单管理', ',1,', 'order', '/static/c3.png'),
  entry('售后工单管理', ',16,', 'order_gd', '/static/c3.png'),
]

const oldDelivery = (m: HubModels) => !m.lcNew && !m.newDelivery

/** "订单流程管理" (fixed tiles; the heading and the tile of the same caption are two things). */
export const flowTiles: readonly HomeTile[] = [
  entry('设计中心', ',2,', 'design', '/static/c4.png'),
  entry('待制作订单', ',3-12,', 'dmake', '/static/c5.png'),
  entry('制作订单', ',3,', 'make', '/static/c5.png'),
  { ...entry('订单流程管理', ',27,', 'productLcNew', '/static/c8.png'), shows: (m) => m.lcNew },
  { ...entry('分配送货安装', ',5,', 'songhuo', '/static/c7.png'), shows: oldDelivery },
  { ...entry('送货安装管理', ',4,', 'songhuo-manage', '/static/c8.png'), shows: oldDelivery },
  {
    ...entry('产品安装管理', ',26,', 'prolistAzManager', '/static/c8.png'),
    shows: (m) => !m.lcNew && m.newDelivery && m.perLineInstall,
  },
  {
    ...entry('送货安装管理', ',25,', 'songhuo-manageNew', '/static/c8.png'),
    shows: (m) => !m.lcNew && m.newDelivery,
  },
]

/** "外加工管理" (menu table). */
export const outsourcingMenu: readonly MenuEntry[] = [
  entry('外协商管理', ',101,', 'customerwx', '/static/c1.png'),
  entry('外协商应付款', ',103,', 'customerwxWfkxq', '/static/c6.png'),
  entry('外协单管理', ',102,', 'prowx', '/static/c1.png'),
]

/** "库存管理" (menu table). */
export const warehouseMenu: readonly MenuEntry[] = [
  entry('耗材供应商管理', ',153,', 'customerGy', '/static/c1.png'),
  entry('入库管理', ',155,', 'instoreOrder', '/static/c1.png'),
  entry('出库管理', ',156,', 'outstoreOrder', '/static/c1.png'),
  entry('当前库存', ',157,', 'materialstore', '/static/c1.png'),
]

/** Pages of the home hub's tiles, by tag ("制作订单" and the scan are chosen by the page). */
export const homePages: Readonly<Record<string, StackPagePath>> = {
  productSkd: 'pages/finance/productSkd/productSkd',
  cost: 'pages/finance/cost/cost/cost',
  accountinfo: 'pages/finance/accountinfo/accountinfo/accountinfo',
  baseproduct: 'pages/sysset/baseprodcutView/baseprodcutView',
  saomaOrderLc: 'pages/index/saoma/proLcSaoma/proLcSaoma',
  saomaMark: 'pages/index/saoma/saoma',
  customer: 'pages/index/customer/customer',
  customerqkxq: 'pages/index/customerqkxq/customerqkxq',
  baojia: 'pages/index/baojia/productbj',
  order: 'pages/index/order/order',
  order_gd: 'pages/index/order_gd/order_gd',
  design: 'pages/index/design/design',
  dmake: 'pages/index/dmake/dmake',
  productLcNew: 'pages/index/productLcNew/productLcNew',
  songhuo: 'pages/index/productFpAz/productFpAz',
  'songhuo-manage': 'pages/index/productDeliver/productDeliver',
  prolistAzManager: 'pages/index/productDeliverNew/prolistAzManager/prolistAzManager',
  'songhuo-manageNew': 'pages/index/productDeliverNew/productDeliverNew/productDeliverNew',
  customerwx: 'pages/index/customerwx/customerwx',
  customerwxWfkxq: 'pages/index/customerwxWfkxq/customerwxWfkxq',
  prowx: 'pages/index/productWx/productWx',
  customerGy: 'pages/store/customerGy/customerGy',
  instoreOrder: 'pages/store/instoreOrder/instoreOrder',
  outstoreOrder: 'pages/store/outstoreOrder/outstoreOrder',
  materialstore: 'pages/store/materialstore/materialstore',
}

/** The making list: by process steps when the company makes by work centres, else by task. */
export function makingPage(byProcessSteps: boolean): StackPagePath {
  return byProcessSteps ? 'pages/index/markGx/markGx' : 'pages/index/mark/mark'
}

/** An item of the home hub's floating action button. */
export interface FabItem {
  text: string
  tag: string
  /** The right tested when the item is chosen. */
  qxid: string
  /** The page it opens. */
  page: StackPagePath
  /** The hand-off field of `appHandoff` set to a new `EditTarget` before opening. */
  handoff?: 'proWxForm' | 'proForm'
}

export const fabItems: readonly FabItem[] = [
  {
    text: '添加外协',
    tag: 'addWx',
    qxid: ',102-1,',
    page: 'pages/index/newOrderWx/newOrderWx',
    handoff: 'proWxForm',
  },
  {
    text: '添加收入',
    tag: 'addOtherSr',
    qxid: ',206-1,',
    page: 'pages/finance/otherincomeBill/addOtherincomeBill/addOtherincomeBill',
  },
  { text: '添加费用', tag: 'andCost', qxid: ',204-1,', page: 'pages/finance/cost/addCost/addCost' },
  {
    text: '添加订单',
    tag: 'addOrder',
    qxid: ',1-2,',
    page: 'pages/index/newOrder/newOrder',
    handoff: 'proForm',
  },
]

// ---- finance and settings hubs -----------------------------------------------------------------

export const financeMenu: readonly MenuEntry[] = [
  entry('业务收款记录', ',201,', 'productSkd'),
  entry('采购付款记录', ',202,', 'orderFkCg'),
  entry('外协付款记录', ',203,', 'orderFkWx'),
  entry('员工备用金管理', ',229,', 'userByj'),
  entry('费用单管理', ',204,', 'cost'),
  entry('其他收入单管理', ',206,', 'otherincomeBill'),
  entry('财务收支流水', ',209,', 'accountinfo'),
  entry('耗材销售收款记录', ',211,', 'hcxsorderSk'),
  entry('资金借入管理', ',212,', 'capitalBorrow'),
  entry('资金借出管理', ',213,', 'capitalOut'),
  entry('工资管理', ',214,', 'usergz'),
  entry('员工请假|加班登记', ',217,', 'userQj'),
  entry('发票管理', ',215,', 'receipt'),
  entry('外聘安装工时管理', ',228,', 'wpazygl'),
  entry('临时工管理', ',227,', 'user_ls'),
]

export const financePages: Readonly<Record<string, StackPagePath>> = {
  productSkd: 'pages/finance/productSkd/productSkd',
  orderFkCg: 'pages/finance/orderFkCg/orderFkCg/orderFkCg',
  orderFkWx: 'pages/finance/orderFk/orderFk/orderFk',
  userByj: 'pages/finance/userByj/userByj/userByj',
  cost: 'pages/finance/cost/cost/cost',
  otherincomeBill: 'pages/finance/otherincomeBill/otherincomeBill',
  accountinfo: 'pages/finance/accountinfo/accountinfo/accountinfo',
  hcxsorderSk: 'pages/finance/hcxsorderSk/hcxsorderSk/hcxsorderSk',
  capitalBorrow: 'pages/finance/capitalBorrow/capitalBorrow/capitalBorrow',
  capitalOut: 'pages/finance/capitalOut/capitalOut/capitalOut',
  usergz: 'pages/finance/usergz/usergz/usergz',
  userQj: 'pages/finance/userQj/userQj/userQj',
  receipt: 'pages/finance/receipt/receipt/receipt',
  wpazygl: 'pages/finance/Wpusergs/WpusergsManager',
  user_ls: 'pages/finance/user_ls/user_ls',
}

export const settingsMenu: readonly MenuEntry[] = [
  entry('收支账户设置', ',254,', 'account'),
  entry('基础数据设置', ',263,', 'zidian', '', '费用类型 其他收入类型 收款类型 等'),
  entry('客户价格级别设置', ',265,', 'cusGroup'),
]

export const settingsPages: Readonly<Record<string, StackPagePath>> = {
  account: 'pages/sysset/account/account/account',
  zidian: 'pages/sysset/zidian/zidianList/zidianList',
  cusGroup: 'pages/sysset/cusGroup/cusGroup',
}

/** The caption of a settings row: the text, with its note in ASCII brackets when it has one. */
export function settingsCaption(e: MenuEntry): string {
  return e.note === '' ? e.text : `${e.text}(${e.note})`
}

// ---- statistics hub ----------------------------------------------------------------------------

export const statisticsMenu: readonly MenuEntry[] = [
  entry('开单员统计', ',315,', 'kdytj'),
  entry('业务类型统计', ',309,', 'productTypeTj'),
  entry('产品分组合计', ',332,', 'cpxdltj'),
  entry('业务员工作量', ',310,', 'ywy'),
  entry('设计员工作量', ',305,', 'sjy'),
  entry('制作员工作量', ',306,', 'zzy'),
  entry('送货员工作量', ',307,', 'shy'),
  entry('安装员工作量', ',314,', 'azy'),
]

/** The page of each statistics entry, with its page parameters. */
export const statisticsPages: Readonly<
  Record<string, { path: StackPagePath; query?: Readonly<Record<string, string>> }>
> = {
  kdytj: { path: 'pages/tongji/kdytj/kdytj' },
  productTypeTj: { path: 'pages/tongji/productTypeTj/productTypeTj' },
  cpxdltj: { path: 'pages/tongji/cpxdltj/cpxdltj' },
  ywy: { path: 'pages/tongji/productYwyGzl/productYwyGzl' },
  sjy: { path: 'pages/tongji/designSjsGzl/designSjsGzl' },
  zzy: { path: 'pages/tongji/marikGzl/marikGzl' },
  // Deliveries and installations are one page, told apart by `modelType`.
  shy: { path: 'pages/tongji/anZhuangGzl/anZhuangGzl', query: { modelType: 'shy' } },
  azy: { path: 'pages/tongji/anZhuangGzl/anZhuangGzl', query: { modelType: 'azy' } },
}
