// The built pages of the route table (a page is built when its .vue exists) and what a component
// test needs to open each: its query, the pages beneath it, the hand-off it is opened with, and the
// control it is for. The tables over every page (robustness, double taps) take their rows from
// here, so a page is covered by being built; a built page without a row here fails them.
import type { Component } from 'vue'
import { appHandoff } from '@/app/app'
import { routes, type PagePath } from '@/app/routeList'
import { ENTRY_PAGE, loadPage } from '@/app/routes'
import { pageModules } from '@/app/pageTable'
import { invoiceCode } from '../server/fixtures/receipts'

/**
 * One row's needs, read when the page is opened. `query` is joined straight onto the path, so it
 * has to carry its own "?". `under` holds whole addresses with a leading slash, and each may have
 * a query of its own, as in "/pages/index/order/orderDetail/orderDetail?id=1002". `prepare` has to
 * run before the page is mounted, because the page finds its hand-off in shared state. Only `main`
 * is required, so a page that needs nothing else has a row as short as `{ main: '.login' }`.
 */
export interface Opening {
  /** The query the page is opened with: "?id=1". */
  query?: string
  /** Addresses of the pages standing beneath it. */
  under?: string[]
  /** Selector of the control the page is for. */
  main: string
  /** Hand-off the page is opened with. */
  prepare?: () => void
}

/** What opening each built page needs; a row for every built page, and only for built ones. */
export const OPENINGS: Partial<Record<PagePath, Opening>> = {
  'pages/login/login': { main: '.login' },
  'pages/sysset/set_base_url/set_base_url': { main: '.base-url' },
  'pages/index/index': { main: '.home' },
  'pages/finance/finance': { main: '.hub-menu' },
  'pages/sysset/set_index': { main: '.hub-menu' },
  'pages/me/me': { main: '.me' },
  'pages/me/editPass/editPass': { main: '.edit-pass' },
  'pages/me/checkBranch/checkBranch': { main: '.check-branch' },
  'pages/index/order/order': { main: '.order-list' },
  'pages/index/order/orderSearch/orderSearch': {
    under: ['/pages/index/order/order'],
    main: '.order-search',
  },
  'pages/index/order/selectOrder/selectOrder': { main: '.select-order' },
  'pages/index/order/orderDetail/orderDetail': { query: '?id=1002', main: '.order-detail' },
  'pages/index/order/orderDetail/productSk': {
    query: '?id=1002',
    under: ['/pages/index/order/orderDetail/orderDetail?id=1002'],
    main: '.receipt-form',
  },
  'pages/index/order/orderPrint/orderPrint': { query: '?id=1002', main: '.order-print' },
  'pages/index/order/fxView/fxView': { query: '?id=1002&product_uuid=share-1002', main: '.fx-view' },
  'pages/index/newOrder/newOrder': {
    main: '.new-order',
    // An order opened for editing: the form loads it.
    prepare: () => (appHandoff.proForm = { id: 1002, isEdit: true, isLoad: true }),
  },
  'pages/index/newOrder/newOrderDetail/newOrderDetail': {
    query: '?productCustomerCode=C0001',
    under: ['/pages/index/newOrder/newOrder'],
    main: '.line-page',
    // Id 0 with `isEdit` false hands over an order that is not being edited, unlike the `newOrder`
    // row, which passes id 1002 with `isEdit` true. The arrow's value is the assigned object,
    // which the `void` return type lets callers ignore. A fresh object is built on each call, so
    // changes a page makes to one hand-off do not reach the next opening. The hand-off is shared
    // by all pages, which is why the double-tap tests call `resetHandoff` after each test and
    // between pages opened within one test.
    prepare: () => (appHandoff.proForm = { id: 0, isEdit: false, isLoad: true }),
  },
  'pages/index/newOrder/selCustomer/selCustomer': { main: '.sel-customer' },
  'pages/index/newOrder/newOrderDetail/selectBaseproduct/selectBaseproduct': { main: '.sel-product' },
  'pages/index/customer/customer': { main: '.customer-list' },
  'pages/index/customer/searchCustomer/searchCustomer': {
    under: ['/pages/index/customer/customer'],
    main: '.customer-search',
  },
  'pages/index/customer/customerView/customerView': { query: '?id=1', main: '.customer-view' },
  'pages/index/customer/customerView/customerAdd': { main: '.customer-form' },
  'pages/index/customer/customerView/customerEditView': { query: '?id=1', main: '.customer-form' },
  'pages/sysset/account/account/account': { main: '.account-list' },
  'pages/sysset/zidian/zidianList/zidianList': { main: '.zidian-types' },
  'pages/sysset/zidian/zidianList/zidian': { query: '?zidiantypekey=customertype', main: '.zidian-page' },
  'pages/sysset/cusGroup/cusGroup': { main: '.cus-group' },
  'pages/sysset/baseprodcutView/baseprodcutView': { main: '.catalogue' },
  'pages/index/order_gd/order_gd': { main: '.gd-list' },
  'pages/finance/cost/cost/cost': { main: '.cost-list' },
  'pages/finance/cost/costSearch/costSearch': {
    under: ['/pages/finance/cost/cost/cost'],
    main: '.cost-search',
  },
  // An unreviewed sheet with lines, linked to an order.
  'pages/finance/cost/costView/costView': { query: '?id=29', main: '.cost-view' },
  'pages/finance/cost/addCost/addCost': { main: '.cost-form' },
  'pages/index/order_gd/order_gd_view/order_gd_view': {
    query: '?product_gd_uuid=6f1c2a9e-51d0-4c3b-8e7a-000000000001',
    main: '.gd-view',
  },
  'pages/index/customerqkxq/customerqkxq': { main: '.arrears-list' },
  'pages/index/customerqkxq/customerqkxqSearch/customerqkxqSearch': {
    under: ['/pages/index/customerqkxq/customerqkxq'],
    main: '.arrears-search',
  },
  'pages/index/customerqkxq/customerPlskByzekj/customerPlskByzekj': {
    query: '?productCustomerCode=C0001',
    under: ['/pages/index/customerqkxq/customerqkxq'],
    main: '.batch-receipt',
  },
  'pages/index/baojia/productbj': { main: '.quotation-list' },
  'pages/index/baojia/productBjView': {
    query: '?id=2023',
    under: ['/pages/index/baojia/productbj'],
    main: '.quotation-view',
  },
  'pages/index/baojia/productBjSearch': {
    under: ['/pages/index/baojia/productbj'],
    main: '.quotation-search',
  },
  'pages/finance/accountinfo/accountinfo/accountinfo': { main: '.journal-list' },
  'pages/finance/accountinfo/accountInfoSearch/accountInfoSearch': {
    under: ['/pages/finance/accountinfo/accountinfo/accountinfo'],
    main: '.journal-search',
  },
  'pages/finance/accountinfo/accountInfoView/accountInfoView': { query: '?id=1', main: '.journal-view' },
  'pages/finance/productSkd/productSkd': { main: '.receipt-list' },
  'pages/finance/productSkd/productSkdSearch': {
    under: ['/pages/finance/productSkd/productSkd'],
    main: '.receipt-search',
  },
  // The newest receipt: unreviewed, against an order.
  'pages/finance/productSkd/productSkdView': { query: '?id=40', main: '.receipt-view' },
  'pages/finance/hcxsorderSk/hcxsorderSk/hcxsorderSk': { main: '.consumables-receipts' },
  'pages/finance/receipt/receipt/receipt': { main: '.invoice-list' },
  'pages/finance/receipt/receiptSearch/receiptSearch': {
    under: ['/pages/finance/receipt/receipt/receipt'],
    main: '.invoice-search',
  },
  // An invoice that may be collected.
  'pages/finance/receipt/receiptView/receiptView': { query: '?id=21', main: '.invoice-view' },
  'pages/finance/receipt/productSkByReceipt/productSkByReceipt': {
    query: `?id=21&gl_receiptcode=${invoiceCode(21)}`,
    under: ['/pages/finance/receipt/receiptView/receiptView?id=21'],
    main: '.invoice-receipt',
  },
  'pages/finance/capitalBorrow/capitalBorrow/capitalBorrow': { main: '.borrow-list' },
  'pages/finance/capitalBorrow/capitalBorrowSearch/capitalBorrowSearch': {
    under: ['/pages/finance/capitalBorrow/capitalBorrow/capitalBorrow'],
    main: '.borrow-search',
  },
  'pages/finance/capitalBorrow/capitalBorrowView/capitalBorrowView': {
    query: '?id=23',
    main: '.borrow-view',
  },
  'pages/finance/capitalOut/capitalOut/capitalOut': { main: '.lent-list' },
  'pages/finance/capitalOut/capitalOutSearch/capitalOutSearch': {
    under: ['/pages/finance/capitalOut/capitalOut/capitalOut'],
    main: '.lent-search',
  },
  // Unreviewed, not paid out.
  'pages/finance/capitalOut/capitalOutView/capitalOutView': { query: '?id=22', main: '.lent-view' },
  'pages/finance/capitalOut/addCapitalOut/addCapitalOut': { main: '.lent-form' },
  'pages/finance/otherincomeBill/otherincomeBill': { main: '.other-income-list' },
  'pages/finance/otherincomeBill/otherincomeBillSearch/otherincomeBillSearch': {
    under: ['/pages/finance/otherincomeBill/otherincomeBill'],
    main: '.other-income-search',
  },
  'pages/finance/otherincomeBill/otherincomeBillView/otherincomeBillView': {
    query: '?id=14',
    main: '.other-income-view',
  },
  'pages/finance/otherincomeBill/addOtherincomeBill/addOtherincomeBill': { main: '.other-income-form' },
  'pages/finance/orderFk/orderFk/orderFk': { main: '.payment-list' },
  'pages/finance/orderFk/orderFkSearch/orderFkSearch': {
    under: ['/pages/finance/orderFk/orderFk/orderFk'],
    main: '.payment-search',
  },
  // An unreviewed outsourcing payment with documents and approval steps.
  'pages/finance/orderFk/orderFkView/orderFkView': { query: '?id=1', main: '.payment-view' },
  'pages/finance/orderFkCg/orderFkCg/orderFkCg': { main: '.payment-list' },
  'pages/finance/orderFkCg/orderFkCgSearch/orderFkCgSearch': {
    under: ['/pages/finance/orderFkCg/orderFkCg/orderFkCg'],
    main: '.payment-search',
  },
  // An unreviewed purchase payment with documents.
  'pages/finance/orderFkCg/orderFkCgView/orderFkCgView': { query: '?id=51', main: '.payment-view' },
  'pages/finance/userByj/userByj/userByj': { main: '.petty-cash-list' },
  // An unapproved application with approval steps.
  'pages/finance/userByj/UserByjView/UserByjView': { query: '?ubjId=1', main: '.petty-cash-view' },
  // The same application opened for editing.
  'pages/finance/userByj/AddUserByj/AddUserByj': { query: '?ubjId=1', main: '.petty-cash-form' },
  'pages/index/newOrderWx/newOrderWx': {
    main: '.new-order-wx',
    // An outsourcing order opened for editing: the form loads it.
    prepare: () => (appHandoff.proWxForm = { id: 3001, isEdit: true, isLoad: true }),
  },
  'pages/index/newOrderWx/selCustomerWx/selCustomerWx': { main: '.sel-vendor' },
  'pages/index/newOrderWx/newOrderWxDetail/newOrderWxDetail': {
    query: '?prowxCusCode=W0001',
    under: ['/pages/index/newOrderWx/newOrderWx'],
    main: '.line-page-wx',
    // A catalogue product handed over: the editor asks the vendor's price as it opens.
    prepare: () => {
      // This row fills two hand-off fields, so it needs a braced body where the other rows get by
      // with a single expression. `isLoad` is false here, while the other rows that hand over a
      // form set it to true. The double-tap helper `open` calls `prepare` and lets it return
      // before it loads and mounts the page, so the page meets both fields together and never just
      // one of them.
      appHandoff.proWxForm = { id: 0, isEdit: false, isLoad: false }
      // The product handed over gives the line a code and a name before anything is typed. The
      // double-tap case for this page's "保 存" has no `fill` step, so it starts from exactly this
      // state; the matching case for `newOrderDetail` has to type a product name first. Anyone who
      // drops or empties this assignment should check that case, since nothing else in it supplies
      // a product.
      appHandoff.selectdBaseProWx = { prowxlistCodenumber: 'CP0001', prowxlistProductname: '亚克力发光字' }
    },
  },
  'pages/index/newOrderWx/selectBaseProductWx/selectBaseProductWx': {
    query: '?prowxCusCode=W0001',
    main: '.sel-product-wx',
  },
  'pages/index/productWx/productWx': { main: '.outsourcing-list' },
  'pages/index/productWx/productWxSearch/productWxSearch': {
    under: ['/pages/index/productWx/productWx'],
    main: '.outsourcing-search',
  },
  'pages/index/productWx/productWxView/productWxView': { query: '?id=3001', main: '.wx-view' },
  'pages/index/productWx/productWxView/productWxFk': {
    query: '?id=3001',
    under: ['/pages/index/productWx/productWxView/productWxView?id=3001'],
    main: '.wx-pay-form',
  },
  // A reviewed order not yet received.
  'pages/index/productWx/productWxView/productWxShuoHuo': {
    query: '?id=3003',
    under: ['/pages/index/productWx/productWxView/productWxView?id=3003'],
    main: '.wx-receive-form',
  },
  'pages/index/customerwx/customerwx': { main: '.vendor-list' },
  'pages/index/customerwx/customerWxSearch/customerWxSearch': {
    under: ['/pages/index/customerwx/customerwx'],
    main: '.vendor-search',
  },
  'pages/index/customerwx/customerWxView/customerWxView': { query: '?id=101', main: '.vendor-view' },
  'pages/index/customerwx/customerWxView/customerWxAdd': { main: '.customer-form' },
  'pages/index/customerwx/customerWxView/customerWxEdit': { query: '?id=101', main: '.customer-form' },
  'pages/index/customerwxWfkxq/customerwxWfkxq': { main: '.payable-list' },
  'pages/index/customerwxWfkxq/customerwxWfkxqSearch/customerwxWfkxqSearch': {
    under: ['/pages/index/customerwxWfkxq/customerwxWfkxq'],
    main: '.payable-search',
  },
  'pages/index/design/design': { main: '.design-list' },
  'pages/index/design/designView': {
    query: '?productlistid=5001',
    under: ['/pages/index/design/design'],
    main: '.design-view',
  },
  'pages/index/design/designSearch': { under: ['/pages/index/design/design'], main: '.design-search' },
  'pages/index/mark/mark': { main: '.mark-list' },
  'pages/index/mark/markSearch': { under: ['/pages/index/mark/mark'], main: '.mark-search' },
  'pages/index/mark/markView': {
    query: '?productlistid=5001',
    under: ['/pages/index/mark/mark'],
    main: '.mark-view',
  },
  'pages/index/mark/markDjCl/markDjCl': {
    query: '?productListId=5001&type=0&isWg=0&workerName=',
    under: ['/pages/index/mark/mark'],
    main: '.mark-djcl',
  },
  'pages/index/markGx/markGx': { main: '.mark-gx' },
  'pages/index/markGx/markFpGx/markFpGx': {
    query: '?productListId=5030&productCode=X',
    under: ['/pages/index/markGx/markGx'],
    main: '.mark-fpgx',
  },
  'pages/index/markGx/markDjWgl/markDjWgl': {
    query: '?productListWokerId=9002&productListId=5001&workerName=喷绘车间',
    under: ['/pages/index/markGx/markGx'],
    main: '.mark-djwgl',
  },
  'pages/index/saoma/saoma': { main: '.saoma' },
  'pages/index/saoma/wgViewBYsm/wgViewBYsm': {
    query: '?productlistIds=XS20260410001',
    under: ['/pages/index/saoma/saoma'],
    main: '.wg-view',
  },
  'pages/index/productFpAz/productFpAz': { main: '.fpaz-list' },
  'pages/index/productFpAz/productFpAzSearch': {
    under: ['/pages/index/productFpAz/productFpAz'],
    main: '.fpaz-search',
  },
  'pages/index/productFpAz/productFpAzView': { query: '?id=1011', main: '.fpaz-view' },
  'pages/index/productFpAz/productDeliverAdd': { query: '?id=1011', main: '.deliver-add' },
  'pages/index/productDeliver/productDeliver': { main: '.deliver-list' },
  'pages/index/productDeliver/productDeliverSearch': {
    under: ['/pages/index/productDeliver/productDeliver'],
    main: '.deliver-search',
  },
  'pages/index/productDeliver/productDeliverView': { query: '?id=7002', main: '.deliver-view' },
  'pages/index/productDeliver/productDeliverQm/productDeliverQm': {
    query: '?productCode=XS20260411003&userId=1&productCustomerCode=C0003&id=7002',
    under: ['/pages/index/productDeliver/productDeliverView?id=7002'],
    main: '.deliver-qm',
  },
  'pages/index/productDeliver/productDeliverXb/productDeliverXb': {
    query: '?product_deliver_id=7002',
    main: '.deliver-xb',
  },
  'pages/finance/usergz/usergz/usergz': { main: '.salary-list' },
  'pages/finance/usergz/userGzSearch/userGzSearch': {
    under: ['/pages/finance/usergz/usergz/usergz'],
    main: '.salary-search',
  },
  // A sheet not reviewed.
  'pages/finance/usergz/userGzView/userGzView': { query: '?id=13', main: '.salary-view' },
  'pages/finance/userQj/userQj/userQj': { main: '.leave-list' },
  'pages/finance/userQj/userQjSearch/userQjSearch': {
    under: ['/pages/finance/userQj/userQj/userQj'],
    main: '.leave-search',
  },
  'pages/finance/userQj/userQjAdd/userQjAdd': { main: '.leave-form' },
  // A leave entry not reviewed.
  'pages/finance/userQj/userQjView/userQjView': { query: '?id=10', main: '.leave-view' },
  'pages/finance/user_ls/user_ls': { main: '.temp-worker-list' },
  'pages/finance/user_ls/addUserLs/addUserLs': { main: '.temp-worker-form' },
  'pages/finance/Wpusergs/WpusergsManager': { main: '.installer-list' },
  // An entry opened for editing.
  'pages/finance/Wpusergs/addWpAzGs/addWpAzGs': { query: '?id=11', main: '.installer-form' },
  'pages/store/instoreOrder/instoreOrder': { main: '.instore-list' },
  'pages/store/instoreOrder/instoreStoreSearch/instoreStoreSearch': {
    under: ['/pages/store/instoreOrder/instoreOrder'],
    main: '.instore-search',
  },
  // An order not reviewed, with its lines.
  'pages/store/instoreOrder/instoreOrderView/instoreOrderView': {
    query: '?id=13',
    under: ['/pages/store/instoreOrder/instoreOrder'],
    main: '.instore-view',
  },
  'pages/store/outstoreOrder/outstoreOrder': { main: '.outstore-list' },
  'pages/store/outstoreOrder/outstoreOrderSearch/outstoreOrderSearch': {
    under: ['/pages/store/outstoreOrder/outstoreOrder'],
    main: '.outstore-search',
  },
  'pages/store/outstoreOrder/outstoreOrderView/outstoreOrderView': {
    query: '?id=12',
    under: ['/pages/store/outstoreOrder/outstoreOrder'],
    main: '.outstore-view',
  },
  'pages/store/materialstore/materialstore': { main: '.current-stock' },
  'pages/store/materialstore/materialstoreSearch/materialstoreSearch': {
    under: ['/pages/store/materialstore/materialstore'],
    main: '.current-stock-search',
  },
  'pages/store/customerGy/customerGy': { main: '.supplier-list' },
  'pages/store/customerGy/customerGySearch/customerGySearch': {
    under: ['/pages/store/customerGy/customerGy'],
    main: '.supplier-search',
  },
  // A supplier with further contacts.
  'pages/store/customerGy/customerGyView/customerGyView': { query: '?id=201', main: '.supplier-view' },
  'pages/store/customerGy/customerGyAdd/customerGyAdd': { main: '.supplier-form' },
  'pages/store/customerGy/customerGyEditView/customerGyEditView': {
    query: '?id=201',
    main: '.supplier-form',
  },
  'pages/tongji/tongji': { main: '.statistics-hub' },
  'pages/tongji/kdytj/kdytj': { main: '.kdy-ranking' },
  'pages/tongji/productTypeTj/productTypeTj': { main: '.type-ranking' },
  'pages/tongji/cpxdltj/cpxdltj': { main: '.product-ranking' },
  'pages/tongji/productYwyGzl/productYwyGzl': { main: '.salesman-report' },
  'pages/tongji/productYwyGzl/ywyGzlSearch/ywyGzlSearch': {
    under: ['/pages/tongji/productYwyGzl/productYwyGzl'],
    main: '.salesman-search',
  },
  'pages/tongji/designSjsGzl/designSjsGzl': { main: '.designer-report' },
  'pages/tongji/designSjsGzl/designSjsGzlSearch/designSjsGzlSearch': {
    under: ['/pages/tongji/designSjsGzl/designSjsGzl'],
    main: '.designer-search',
  },
  'pages/tongji/marikGzl/marikGzl': { main: '.maker-report' },
  'pages/tongji/marikGzl/markGzlSearch/markGzlSearch': {
    under: ['/pages/tongji/marikGzl/marikGzl'],
    main: '.maker-search',
  },
  'pages/tongji/anZhuangGzl/anZhuangGzl': { query: '?modelType=azy', main: '.trip-report' },
  'pages/tongji/anZhuangGzl/azGzlSearch/azGzlSearch': {
    under: ['/pages/tongji/anZhuangGzl/anZhuangGzl'],
    main: '.trip-search',
  },
  // The order flow: node 7001 (open, nobody responsible) of order 1001's step "设计".
  'pages/index/productLcNew/productLcNew': { main: '.flow-list' },
  'pages/index/productLcNew/producLcNewSearch/producLcNewSearch': {
    under: ['/pages/index/productLcNew/productLcNew'],
    main: '.flow-search',
  },
  'pages/index/productLcNew/productLcView/productLcView': {
    query: '?productId=1001&pwId=7001&returnType=0',
    main: '.flow-view',
  },
  'pages/index/productLcNew/fpUserView/fpUserView': {
    query: '?pwId=7001',
    under: ['/pages/index/productLcNew/productLcView/productLcView?productId=1001&pwId=7001&returnType=0'],
    main: '.fp-user',
  },
  'pages/index/saoma/proLcSaoma/proLcSaoma': { main: '.flow-scan' },
  'pages/index/dmake/dmake': { main: '.dmake-list' },
  'pages/index/dmake/dmakeSearch/dmakeSearch': { under: ['/pages/index/dmake/dmake'], main: '.dmake-search' },
  // Delivery and installation on the order: order 1010 is being delivered, its line 5019 not installed.
  'pages/index/productDeliverNew/productDeliverNew/productDeliverNew': { main: '.deliver-new-list' },
  'pages/index/productDeliverNew/productDeliverNew/productDeliverNewSearch': {
    under: ['/pages/index/productDeliverNew/productDeliverNew/productDeliverNew'],
    main: '.deliver-new-search',
  },
  'pages/index/productDeliverNew/productDeliverNew/productDeliverNewView': {
    query: '?id=1010',
    main: '.deliver-new-view',
  },
  'pages/index/productDeliverNew/prolistAzManager/prolistAzManager': { main: '.line-install-list' },
  'pages/index/productDeliverNew/prolistAzManager/productlistAzView': {
    query: '?productlistid=5019',
    main: '.line-install-view',
  },
}

/**
 * A route joined with its opening row, worked out once when the module loads. For
 * "pages/index/customer/customerView/customerView" the name is
 * "index/customer/customerView/customerView" and the url is
 * "/pages/index/customer/customerView/customerView?id=1". Because the url is fixed at that moment,
 * later changes to `OPENINGS` do not alter it. A page with no row still gets an entry, with
 * `opening` undefined, so that tests running over the whole table can see it instead of silently
 * passing it by.
 */
export interface BuiltPage {
  path: PagePath
  /** The path without "pages/", for test names. */
  name: string
  /** Its row of `OPENINGS`; undefined while it has none. */
  opening: Opening | undefined
  /** The address it is opened at, with its query. */
  url: string
  /**
   * Resolves to the page's component, ready to be mounted. It is a function and not a ready value,
   * so listing the pages does not itself ask for their components; a page that fails to load
   * rejects in the test that opens it and leaves the table usable for the others. Callers have to
   * await it before mounting, as `open` in the double-tap tests does after running `prepare`.
   */
  load(): Promise<Component>
}

/** The built pages, in the order of the route table. */
export const BUILT_PAGES: BuiltPage[] = routes.flatMap((r) => {
  // Returning an empty array makes `flatMap` drop the route. The key is the route path with "../"
  // in front and ".vue" behind, so "pages/me/me" is looked up as "../pages/me/me.vue"; if the key
  // format of `pageModules` changed, every page but the entry page would vanish from the table
  // without an error here. The entry page is kept without the lookup. `in` only tests for the key
  // and loads nothing. The inner brackets are needed because `!` binds tighter than `in` and would
  // otherwise negate the string.
  if (r.path !== ENTRY_PAGE && !(`../${r.path}.vue` in pageModules)) return []
  // The lookup is by exact path and may give undefined, since `OPENINGS` is a partial record. That
  // does not throw here: the entry keeps the undefined row, and the url below falls back to the
  // bare path through `?? ''`. So "pages/me/me", whose row has no query, and a page with no row at
  // all both get an address without a query. A renamed route needs its key in `OPENINGS` renamed
  // with it, or it loses its query, hand-off and pages beneath.
  const opening = OPENINGS[r.path]
  return [
    {
      path: r.path,
      name: r.path.replace(/^pages\//, ''),
      opening,
      url: `/${r.path}${opening?.query ?? ''}`,
      // The closure keeps this route's path, and `loadPage` is called only when a test calls
      // `load`. The brackets fix the order: the promise is awaited first, the resulting module is
      // then cast, and `default` is read last; without them `default` would be read from the
      // promise. The cast is checked by nobody at run time, so a module without a default export
      // would resolve to undefined here and fail only later, when it is mounted.
      load: async () => ((await loadPage(r.path)) as { default: Component }).default,
    },
  ]
})

/** The built page at `path`; throws for a page that is not built. */
export function builtPage(path: PagePath): BuiltPage {
  // The match is on the exact route path, with no leading slash, no "../" and no query:
  // "pages/me/me" is found, "/pages/me/me" is not. The search runs over the filtered table and not
  // over the routes, because `PagePath` also admits routes whose page does not exist yet. The
  // compiler therefore cannot rule out a miss, and the check that follows has to happen at run
  // time.
  const page = BUILT_PAGES.find((p) => p.path === path)
  if (!page) throw new Error(`${path} is not built`)
  // This is the table's own entry and not a copy, so callers should treat it as read-only: a
  // changed url or row would be seen by later tests sharing the module. A test that wants another
  // query builds its own address, as `open` does. For `AddUserByj` the row gives "?ubjId=1", while
  // the case for a new entry passes an empty query and gets the bare path, because only an
  // undefined query falls back to the url stored here.
  return page
}
