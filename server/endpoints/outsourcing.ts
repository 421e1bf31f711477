// Outsourcing orders of the stand-in server (`productWxAppAction`): one order read with its
// lines, a new order and an edited one saved with their lines, and a vendor's price of a
// catalogue product; review, void, receiving, and the payment of one order (`orderFkAppAction`),
// which writes a vendor payment of kind 1 into `vendorPayments`. The orders are
// `outsourcingOrders`, their lines `outsourcingOrderLines` (by `productwxId`), the vendors'
// prices `vendorPrices`.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { Refusal, collection, formRecord, type Form, type Verdict } from '../families'
import { money } from './order'
import { addApprovalSteps, onApprovalComplete } from './approval'
import { paymentUuid } from '../fixtures/payments'
import { systemSettings } from '../fixtures/users'

/** The outsourcing orders; the order list, view, payment and receiving read them too. */
export const outsourcingOrders = collection('outsourcingOrders', { missing: '外协单不存在' })

/** The lines of the outsourcing orders. */
export const OUTSOURCING_LINES = 'outsourcingOrderLines'

/** A voided outsourcing order. */
export function voidedOutsourcing(order: Row): boolean {
  return Number(order.prowxEnabled) === 1
}

/** Fields the server alone sets; an edit that sends them back changes none of them. */
const SERVER_FIELDS = [
  'id',
  'prowxCode',
  'productWxUuid',
  'prowxStatus',
  'prowxShstatus',
  'prowxFkstatus',
  'prowxEnabled',
  'prowxKdyName',
  'prowxFkje',
  'prowxWfkje',
  'productwxListS',
  'account',
  'gl_productId',
  'prodwxShType',
  'prodwxShzrrName',
  'userId',
  'branchId',
]

/** The money of the save form and the record field each is kept in. */
const AMOUNTS: [string, string][] = [
  ['prowxJeS', 'prowxJe'],
  ['prowxYunfeiS', 'prowxYunfei'],
  ['prowxYhjeS', 'prowxYhje'],
  ['prowxZhjeS', 'prowxZhje'],
  ['prowxYfkS', 'prowxYfk'],
]

/** What the form sends that the record does not keep as it came. */
const NOT_KEPT = ['productwxlists', 'isEdit', 'isLoad', ...AMOUNTS.map(([s]) => s)]

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The lines of `productwxlists`, or null when it is not a JSON array of records. */
function parseLines(text: string | undefined): Record<string, unknown>[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(v) || !v.every((l) => l && typeof l === 'object' && !Array.isArray(l))) return null
    return v as Record<string, unknown>[]
  } catch {
    return null
  }
}

function linesOf(form: Form): Record<string, unknown>[] {
  return parseLines(form.productwxlists) ?? []
}

/** The refusal of a save form: the checks a new and an edited order share. */
function saveRefusal(form: Form, store: Store): Verdict {
  if ((form.prowxCustomer ?? '').trim() === '') return '外协名称不可为空！'
  const lines = parseLines(form.productwxlists)
  if (!lines) return '产品明细格式不正确'
  if (lines.length === 0) return '产品列表必须输入或选择。'
  if (num(form.prowxYfkS) > 0 && !prepaymentAccount(store, form)) return '预付款大于0  必须选择预收款账号。'
}

/** The account the prepayment is paid from, if the form names one. */
function prepaymentAccount(store: Store, form: Form): Row | undefined {
  const id = num(form.yaJinAccountId)
  return id > 0 ? store.get('accounts', id) : undefined
}

/** The money of the form as the record keeps it, with what follows from it. */
function amounts(form: Form, paid: number): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [sent, kept] of AMOUNTS) out[kept] = form[sent] ?? '0'
  out.prowxWfkje = money(num(form.prowxZhjeS) - paid)
  return out
}

/** The summary of the lines, as the order list shows it. */
function summary(lines: Record<string, unknown>[]): string {
  const esc = (v: unknown) =>
    String(v ?? '').replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
    )
  return lines
    .map((l) => `${esc(l.prowxlistProductname)} ${esc(l.prowxlistZnum)}${esc(l.prowxlistUnit)}`)
    .join('<br/>')
}

/** Stores the lines of an order in place of those it had; a line keeps its id when it had one. */
function saveLines(store: Store, orderId: number, lines: Record<string, unknown>[]): void {
  const old = store.all(OUTSOURCING_LINES).filter((l) => l.productwxId === orderId)
  const oldIds = new Set(old.map((l) => l.id))
  for (const l of old) store.remove(OUTSOURCING_LINES, l.id)
  for (const line of lines) {
    const { uuid: _uuid, ...kept } = line
    const id = num(line.id) > 0 && oldIds.has(num(line.id)) ? num(line.id) : store.nextId()
    store.insert(OUTSOURCING_LINES, { ...kept, id, productwxId: orderId })
  }
}

function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`
}

/** The sums of the listed orders: net amount and unpaid amount. */
function listSums(rows: Row[]): Record<string, unknown> {
  const sum = (field: string) => money(rows.reduce((s, r) => s + num(r[field]), 0))
  return {
    rjson: { ...ok('查询成功').rjson, obj: { prowxZhje: sum('prowxZhje'), prowxWfkje: sum('prowxWfkje') } },
  }
}

/** The vendors (partners of kind 1). */
const vendors = collection('customers')

/** The live orders of a vendor placed within the form's order-date range. */
function vendorOrders(store: Store, vendor: Row, form: Form): Row[] {
  const from = form.startTime ?? ''
  const to = form.endTime ?? ''
  return store.all('outsourcingOrders').filter((o) => {
    const day = String(o.prowxIndate ?? '').slice(0, 10)
    return (
      !voidedOutsourcing(o) &&
      String(o.prowxCusCode ?? '') === String(vendor.cusCode ?? '') &&
      (from === '' || day >= from) &&
      (to === '' || day <= to)
    )
  })
}

function vendorUnpaid(store: Store, vendor: Row, form: Form): number {
  return vendorOrders(store, vendor, form).reduce((s, o) => s + num(o.prowxWfkje), 0)
}

/** The ids of an `IdList` ("3001|3002|"). */
function idList(ids: string | undefined): string[] {
  return (ids ?? '').split('|').filter((x) => x.trim() !== '')
}

/** An order that may be paid or received: refused when voided. */
function liveOrder(store: Store, id: string | undefined): Row {
  const o = outsourcingOrders.get(store, id)
  if (voidedOutsourcing(o)) throw new Refusal('单据已作废，不允许操作')
  return o
}

/** A payment state of the order: 1 paid. */
const PAID = 1
/** A payment of the order waits for review. */
const PAYMENT_PENDING = 2

/** `ApprovalDocType` of an outsourcing payment, and who decides its steps, level by level. */
const OUTSOURCING_PAYMENT = 2
const PAYMENT_STEP_NAMES = ['陈会计', '管理员']

/** Outsourcing payments are approved step by step (the company feature and more than one level). */
function paymentSteps(store: Store): boolean {
  const levels = num({ ...systemSettings, ...store.settings }.sysProWxFkShNum)
  return store.all('companyFeatures')[0]?.orderFkDjSh === 1 && levels > 1
}

/** The sent amount, or null when it is no number. */
function amount(v: string | undefined): number | null {
  const t = (v ?? '').trim()
  const n = Number(t)
  return t === '' || !Number.isFinite(n) ? null : n
}

/** The payment of one order: the record the finance pages list, and its one document line. */
function payOrder(store: Store, form: Form): void {
  const order = liveOrder(store, form.productwxId)
  const account = store.get('accounts', num(form.accountId))
  if (!account) throw new Refusal('付款方式、账号必须选择。')
  if ((form.orderfkJbrName ?? '').trim() === '') throw new Refusal('请选择经办人。')
  const bcjz = amount(form.orderfkBcjzjeS)
  const yh = amount(form.orderfkYhjeS) ?? 0
  const net = amount(form.orderfkBcfkjeS)
  if (bcjz === null || net === null || bcjz <= 0) throw new Refusal('本次付款金额必须大于0。')
  if (yh < 0 || net < 0 || Math.abs(bcjz - yh - net) > 0.005) throw new Refusal('折后付款金额不正确。')
  const unpaid = num(order.prowxWfkje)
  if (bcjz > unpaid + 0.005) throw new Refusal('本次付款不能大于未付金额。')
  const id = store.nextId()
  const uuid = paymentUuid(id)
  const taker = store.get('users', form.userId ?? '')
  store.insert('vendorPayments', {
    id,
    orderType: 1,
    orderFkUUid: uuid,
    productwxId: order.id,
    wxOrInstoreCode: String(order.prowxCode ?? ''),
    wxOrIncodeGlCode: String(order.prowxCode ?? ''),
    glCusName: String(order.productCustomerS ?? ''),
    orderfkCustomerCode: form.orderfkCustomerCode ?? '',
    orderfkCustomerName: form.orderfkCustomerName ?? '',
    orderfkCustomerPinYin: form.orderfkCustomerPinYin ?? '',
    orderfkTime: form.orderfkTime ?? '',
    orderfkJbrName: form.orderfkJbrName ?? '',
    orderfkKdrName: String(taker?.userSurname ?? ''),
    accountId: account.id,
    account: { id: account.id, accountName: account.accountName },
    fkAccountType: 0,
    byjUserName: '',
    orderfkBcjzje: money(bcjz),
    orderfkYhje: money(yh),
    orderfkBcfkje: money(net),
    orderfkStatus: 0,
    orderfkEnabled: 0,
    userId: num(form.userId),
    branchId: num(form.branchId),
  })
  store.insert('vendorPaymentLines', {
    id: store.nextId(),
    orderFkId: id,
    productCode: String(order.prowxCode ?? ''),
    productIndate: String(order.prowxIndate ?? '').slice(0, 10),
    productListS: String(order.productwxListS ?? ''),
    productZhje: money(num(order.prowxZhje)),
    proBcsk: money(net),
  })
  if (paymentSteps(store)) addApprovalSteps(store, uuid, OUTSOURCING_PAYMENT, PAYMENT_STEP_NAMES)
  // The payment settles its amount (the discount included) of what is owed; it waits for review.
  store.update('outsourcingOrders', order.id, {
    prowxWfkje: money(unpaid - bcjz),
    prowxFkje: money(num(order.prowxFkje) + net),
    prowxFkstatus: PAYMENT_PENDING,
  })
}

/** The approval of an outsourcing order (`orderType` 4) done: the order is reviewed. */
onApprovalComplete(4, (store, glUuid) => {
  const order = store.all('outsourcingOrders').find((o) => o.productWxUuid === glUuid)
  if (order) store.update('outsourcingOrders', order.id, { prowxStatus: 1 })
})

export const outsourcingEndpoints: Endpoints = {
  // The order list: the tab's review and receiving state, the search's fields, voided orders left
  // out; the sums of every matching order in `rjson.obj`.
  '/productWxAppAction!queryMessageJson.do': outsourcingOrders.list({
    contains: [
      'prowxCode',
      'productCustomerS',
      'prowxCustomer',
      { param: 'productwxListS', markup: true },
      'prowxZrrName',
      'productCodeS',
    ],
    equals: ['prowxStatus', 'prowxShstatus'],
    dates: [{ field: 'prowxIndate' }, { field: 'prowxJhdate', from: 'startTimeJh', to: 'endTimeJh' }],
    where: (o) => !voidedOutsourcing(o),
    beside: (rows) => listSums(rows),
  }),
  // The payable rate: every vendor with the total and unpaid amount of its orders in the date
  // range and its advance; the unpaid total of every matching vendor in `productWxZwfk`.
  '/productWxAppAction!queryMessageJsonQkxq.do': vendors.list({
    contains: [{ param: 'prowxCustomer', fields: ['cusName'] }],
    where: (c) => Number(c.cusType) === 1,
    order: 'stored',
    show: (c, form, store) => {
      const orders = vendorOrders(store, c, form)
      return {
        id: c.id,
        cusCode: c.cusCode,
        cusName: c.cusName,
        productZJe: money(orders.reduce((s, o) => s + num(o.prowxZhje), 0)),
        cusSjwsk: money(orders.reduce((s, o) => s + num(o.prowxWfkje), 0)),
        cusZYc: c.cusYc ?? '0.00',
      }
    },
    beside: (rows, form, store) => ({
      productWxZwfk: money(rows.reduce((s, c) => s + vendorUnpaid(store, c, form), 0)),
    }),
  }),
  '/productWxAppAction!editView.do': outsourcingOrders.view({
    lines: { from: OUTSOURCING_LINES, by: 'productwxId' },
  }),
  '/productWxAppAction!addData.do': outsourcingOrders.add({
    check: saveRefusal,
    create: (form, store) => {
      const id = store.nextId()
      const account = prepaymentAccount(store, form)
      const taker = store.get('users', form.userId ?? '')
      const prepaid = num(form.prowxYfkS)
      return {
        ...formRecord(form, NOT_KEPT),
        ...amounts(form, prepaid),
        id,
        prowxCode: `WX${today()}${String(id).slice(-3)}`,
        productWxUuid: form.productWxUuid ?? '',
        userId: num(form.userId),
        branchId: num(form.branchId),
        gl_productId: num(form.gl_productIds),
        prowxFkje: money(prepaid),
        prowxStatus: 0,
        prowxShstatus: 0,
        prowxFkstatus: 0,
        prowxEnabled: 0,
        prowxKdyName: String(taker?.userSurname ?? ''),
        prowxMark: '',
        yaJinAccountId: account ? account.id : -1,
        account: account ? { id: account.id, accountName: account.accountName } : null,
        productwxListS: summary(linesOf(form)),
        prodwxShType: 0,
        prodwxShzrrName: '',
      }
    },
    after: (order, form, store) => saveLines(store, order.id, linesOf(form)),
  }),
  '/productWxAppAction!editData.do': outsourcingOrders.edit({
    refuse: (order) => voidedOutsourcing(order) && outsourcingOrders.missing,
    check: saveRefusal,
    patch: (form, order) => ({
      ...formRecord(form, [...NOT_KEPT, ...SERVER_FIELDS]),
      ...amounts(form, num(order.prowxFkje)),
      gl_productId: num(form.gl_productIds),
      productwxListS: summary(linesOf(form)),
    }),
    after: (order, form, store) => saveLines(store, order.id, linesOf(form)),
  }),
  // The vendor's own price of a catalogue product; 0 when the vendor quotes none.
  '/baseproductAppAction!GetBaseProductPriceWx.do': (req, { store }) => {
    const code = req.form.codenumber ?? ''
    if (!store.all('baseProducts').some((p) => p.codenumber === code)) return fail('未找到该产品')
    const row = store.all('vendorPrices').find((p) => p.cusCode === req.form.cusCode && p.codenumber === code)
    return ok('查询成功', { obj: row ? num(row.price) : 0 })
  },
  // The cost of the sales order an outsourcing order is linked to: every outsourcing order placed
  // for it, and the order's amount less that cost.
  '/productWxAppAction!GetGlProCbMl.do': (req, { store }) => {
    const id = num(req.form.gl_productId)
    const sale = store.get('orders', id)
    if (!sale) return fail('关联订单不存在')
    const cost = store
      .all('outsourcingOrders')
      .filter((o) => num(o.gl_productId) === id && !voidedOutsourcing(o))
      .reduce((s, o) => s + num(o.prowxZhje), 0)
    return ok('查询成功', { obj: money(cost), objTwo: money(num(sale.productZhje) - cost) })
  },
  '/productWxAppAction!ShenHeData.do': (req, { store }) => {
    const rows = idList(req.form.ids).map((id) => outsourcingOrders.get(store, id))
    if (rows.length === 0) return fail('请选择要审核的单据')
    for (const o of rows) {
      if (voidedOutsourcing(o)) return fail('单据已作废，不允许操作')
      if (num(o.prowxStatus) === 1) return fail('单据已经审核。')
    }
    for (const o of rows) store.update('outsourcingOrders', o.id, { prowxStatus: 1 })
    return ok('审核成功')
  },
  '/productWxAppAction!FanShenHeData.do': (req, { store }) => {
    const rows = idList(req.form.ids).map((id) => outsourcingOrders.get(store, id))
    if (rows.length === 0) return fail('请选择要反审核的单据')
    for (const o of rows) {
      if (voidedOutsourcing(o)) return fail('单据已作废，不允许操作')
      if (num(o.prowxStatus) !== 1) return fail('单据未审核。')
      if (num(o.prowxFkje) > 0 && num(o.prowxFkstatus) !== 0) return fail('单据已付款，不允许反审核')
    }
    for (const o of rows) store.update('outsourcingOrders', o.id, { prowxStatus: 0 })
    return ok('反审核成功')
  },
  '/productWxAppAction!zuoFei.do': (req, { store }) => {
    const o = outsourcingOrders.get(store, req.form.id)
    if (voidedOutsourcing(o)) return fail('单据已作废')
    if (num(o.prowxStatus) === 1) return fail('单据已审核，不允许作废')
    store.update('outsourcingOrders', o.id, { prowxEnabled: 1 })
    return ok('作废成功')
  },
  // Receiving: a live, reviewed order not yet received.
  '/productWxAppAction!CheckShouhuo.do': (req, { store }) => {
    const o = liveOrder(store, req.form.id)
    if (num(o.prowxStatus) !== 1) return fail('单据未审核，不允许收货。')
    if (num(o.prowxShstatus) === 1) return fail('单据已收货。')
    return ok('可以收货')
  },
  '/productWxAppAction!shouHuo.do': (req, { store }) => {
    const o = liveOrder(store, req.form.id)
    if (num(o.prowxStatus) !== 1) return fail('单据未审核，不允许收货。')
    if (num(o.prowxShstatus) === 1) return fail('单据已收货。')
    const type = req.form.prodwxShType ?? ''
    if (type !== '0' && type !== '1') return fail('收货方式不正确')
    const person = (req.form.prodwxShzrrName ?? '').trim()
    if (person === '') return fail('请选择责任人。')
    store.update('outsourcingOrders', o.id, {
      prowxShstatus: 1,
      prodwxShType: Number(type),
      prodwxShzrrName: person,
    })
    return ok('收货成功')
  },
  // Paying: an order paid in advance in full (nothing owed, not yet marked paid) is offered to be
  // settled at once (obj 1); any other order still owing is paid through the payment form.
  '/orderFkAppAction!checkProductWxFk.do': (req, { store }) => {
    const o = liveOrder(store, req.form.productwxId)
    if (num(o.prowxFkstatus) === PAID) return fail('单据已付款。')
    if (num(o.prowxWfkje) <= 0) return ok('该外协单已全额预付，是否直接设置为已付款？', { obj: 1 })
    return ok('可以付款', { obj: 0 })
  },
  '/orderFkAppAction!SetProWxSk.do': (req, { store }) => {
    const o = liveOrder(store, req.form.productwxId)
    if (num(o.prowxWfkje) > 0) return fail('单据尚有未付金额，不能直接设置为已付款。')
    store.update('outsourcingOrders', o.id, { prowxFkstatus: PAID })
    return ok('设置成功')
  },
  '/orderFkAppAction!addDataByOne.do': (req, { store }) => {
    payOrder(store, req.form)
    return ok('保存成功')
  },
}
