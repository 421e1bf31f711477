// The vendor-payment endpoints of the stand-in server over one collection of both kinds
// (`orderType` 0 purchase, 1 outsourcing): the list by kind, review tab and search, the view with
// the account and the documents paid, the one-step review, the void, and the customer behind a
// linked order. A payment is reviewed too once every one of its approval steps approves.
//
// A payment record: the fields of the app's `VendorPayment`, `orderfkEnabled` (1 voided) and
// `glCusName` (the customer behind the linked order where no outsourcing order of that code is
// kept; `onLoadCusName` answers the outsourcing order's own otherwise); its
// documents are the rows of `vendorPaymentLines` whose `orderFkId` is its id. The outsourcing
// order's payment page adds records of kind 1 to the same collection.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { collection } from '../families'
import { onApprovalComplete } from './approval'

const payments = collection('vendorPayments', { missing: '付款单不存在' })

const VOIDED = '单据已作废，不允许操作'

function voided(p: Row): boolean {
  return Number(p.orderfkEnabled) === 1
}

/** The last approving step reviews the payment of that key. */
function reviewByKey(store: Store, glUuid: string): void {
  for (const p of store.all('vendorPayments'))
    if (p.orderFkUUid === glUuid && !voided(p)) store.update('vendorPayments', p.id, { orderfkStatus: 1 })
}
onApprovalComplete(1, reviewByKey)
onApprovalComplete(2, reviewByKey)

export const paymentEndpoints: Endpoints = {
  '/orderFkAppAction!queryMessageJson.do': payments.list({
    contains: ['orderfkCustomerName', 'wxOrIncodeGlCode'],
    equals: ['orderType', 'orderfkStatus'],
    dates: [{ field: 'orderfkTime' }],
    where: (p) => !voided(p),
  }),

  '/orderFkAppAction!seeView.do': payments.view({ lines: { from: 'vendorPaymentLines', by: 'orderFkId' } }),

  '/orderFkAppAction!shenHeData.do': (req, { store }) => {
    const p = payments.get(store, req.form.id)
    if (voided(p)) return fail(VOIDED)
    if (Number(p.orderfkStatus) === 1) return fail('单据已经审核。')
    store.update('vendorPayments', p.id, { orderfkStatus: 1 })
    return ok('审核成功')
  },

  '/orderFkAppAction!zuoFei.do': (req, { store }) => {
    const p = payments.get(store, req.form.id)
    if (voided(p)) return fail('单据已作废')
    store.update('vendorPayments', p.id, { orderfkEnabled: 1 })
    return ok('作废成功')
  },

  // The customer of the sales order behind the linked outsourcing order (or, for the seeded
  // payments, the one the payment names).
  '/orderFkAppAction!onLoadCusName.do': (req, { store }) => {
    const code = (req.form.wxOrIncodeGlCode ?? '').trim()
    if (code === '') return fail('关联单号不能为空')
    const order = store.all('outsourcingOrders').find((o) => o.prowxCode === code)
    if (order) return ok('查询成功', { obj: String(order.productCustomerS ?? '') })
    const p = store.all('vendorPayments').find((r) => r.wxOrIncodeGlCode === code && r.glCusName)
    return p ? ok('查询成功', { obj: String(p.glCusName) }) : fail('未找到关联单据的客户')
  },
}
