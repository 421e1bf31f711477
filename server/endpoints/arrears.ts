// Customer arrears of the stand-in server: the unpaid orders summed per customer, the largest
// amount a customer may pay at once, and the batch receipt that settles a customer's unpaid
// orders, earliest first.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { ok, page } from '../envelope'
import { Refusal, pageOf, sameValue, type Form } from '../families'
import { orders, voided } from './order'
// A batch receipt is one of the business receipts; it belongs to no single order (`productId` 0).
import { addReceiptLine, receiptBasics, receipts } from './receipts'

/** Money in whole cents, so that sums and comparisons are exact. */
function cents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

function fromCents(c: number): string {
  return (c / 100).toFixed(2)
}

function isUnpaid(o: Row): boolean {
  return !voided(o) && Number(o.productSkstatus) === 0 && cents(o.productWsje) > 0
}

/** Filters of the arrears query matched as a part of the order's field. */
const CONTAINS = ['productCustomerName', 'productDep', 'productLxr', 'productTel'] as const

/** The unpaid orders an arrears query counts: of the tab's status, within the search. */
function countedOrders(store: Store, form: Form): Row[] {
  const status = form.productStatus ?? ''
  return store.all(orders.name).filter((o) => {
    if (!isUnpaid(o)) return false
    if (status !== '' && status !== '-1' && !sameValue(o.productStatus, status)) return false
    for (const f of CONTAINS) {
      const want = (form[f] ?? '').trim()
      if (want !== '' && !String(o[f] ?? '').includes(want)) return false
    }
    const day = String(o.productIndate ?? '').slice(0, 10)
    if (form.startTime && day < form.startTime) return false
    if (form.endTime && day > form.endTime) return false
    return true
  })
}

function customerOf(store: Store, code: string): Row | undefined {
  return code === ''
    ? undefined
    : store.all('customers').find((c) => Number(c.cusType ?? 0) === 0 && c.cusCode === code)
}

/** A customer's unpaid orders, earliest first: the order a batch receipt settles them in. */
function unpaidOrdersOf(store: Store, code: string): Row[] {
  return store
    .all(orders.name)
    .filter((o) => o.productCustomerCode === code && isUnpaid(o))
    .sort((a, b) => String(a.productIndate).localeCompare(String(b.productIndate)) || a.id - b.id)
}

function unpaidTotalOf(store: Store, code: string): number {
  return unpaidOrdersOf(store, code).reduce((sum, o) => sum + cents(o.productWsje), 0)
}

/** Why a batch receipt is refused, in the order the app checks it; nothing when it may be saved. */
function receiptRefusal(form: Form, store: Store): string | undefined {
  const code = form.productskCustomerCode ?? ''
  if (!customerOf(store, code)) return '客户不存在'
  if (!store.get('accounts', form.accountId ?? '')) return '收款方式、账号必须选择。'
  if ((form.productskCbrName ?? '').trim() === '') return '请选择经办人。'
  const amount = (form.productskBcskS ?? '').trim()
  if (amount === '' || !(Number(amount) > 0)) return '收款金额必须大于0.'
  const most = unpaidTotalOf(store, code)
  if (cents(amount) > most) return '本次收款最多只能收款' + fromCents(most)
  return undefined
}

/** Spends a receipt on the customer's unpaid orders, earliest first; an order paid in full is settled. */
function settle(receipt: Row, store: Store): void {
  let rest = cents(receipt.productskBcsk)
  for (const o of unpaidOrdersOf(store, String(receipt.productskCustomerCode))) {
    if (rest <= 0) break
    const owed = cents(o.productWsje)
    const paid = Math.min(owed, rest)
    rest -= paid
    addReceiptLine(store, receipt, o, paid)
    o.productWsje = Number(fromCents(owed - paid))
    o.productYsje = Number(fromCents(cents(o.productYsje) + paid))
    if (owed === paid) o.productSkstatus = 1
  }
}

export const arrearsEndpoints: Endpoints = {
  // One row per customer, so no family list: the rows are the customers' sums of their orders.
  '/productAppAction!queryMessageJsonQkxq.do': (req, { store }) => {
    const byCustomer = new Map<string, Row[]>()
    for (const o of countedOrders(store, req.form)) {
      const code = String(o.productCustomerCode ?? '')
      byCustomer.set(code, [...(byCustomer.get(code) ?? []), o])
    }
    let unpaid = 0
    const rows = [...byCustomer.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([code, mine]) => {
        const cus = customerOf(store, code)
        const owed = mine.reduce((sum, o) => sum + cents(o.productWsje), 0)
        unpaid += owed
        return {
          cusCode: code,
          cusName: String(cus?.cusName ?? mine[0].productCustomerName ?? ''),
          productZJe: fromCents(mine.reduce((sum, o) => sum + cents(o.productZhje), 0)),
          productMlJe: fromCents(mine.reduce((sum, o) => sum + cents(o.productMlJe), 0)),
          cusSjwsk: fromCents(owed),
          cusZYc: String(cus?.cusYc ?? '0.00'),
          productTel: String(cus?.cusPhone ?? mine[0].productTel ?? ''),
          productLxr: String(cus?.cusLxrName ?? mine[0].productLxr ?? ''),
        }
      })
    return page(pageOf(rows, req.form), rows.length, { productZwskje: fromCents(unpaid) })
  },

  '/productSkdAppAction!GetCustomerZekjJe.do': (req, { store }) => {
    const code = req.form.productCustomerCode ?? ''
    const cus = customerOf(store, code)
    if (!cus) throw new Refusal('客户不存在')
    return ok('查询成功', {
      obj: unpaidTotalOf(store, code) / 100,
      objTwo: { cusCode: code, cusName: cus.cusName ?? '', cusNamePinYin: cus.cusNamePinYin ?? '' },
    })
  },

  '/productSkdAppAction!customerZekjSave.do': receipts.add({
    check: receiptRefusal,
    fields: [
      'productskDate',
      'productskCbrName',
      'proSkType',
      'productskCustomerCode',
      'productskCustomerName',
      'productskCustomerPinYin',
    ],
    create: (form, store) => ({
      ...receiptBasics(form, store, '总额扣减收款'),
      productId: 0,
      productskBcsk: fromCents(cents(form.productskBcskS)),
      productskSjfk: fromCents(cents(form.productskBcskS)),
      productskYhje: '0.00',
    }),
    after: (receipt, _form, store) => settle(receipt, store),
    msg: '数据已保存',
  }),
}
