// Business receipts, invoices and consumables-sales receipts of the stand-in server. One
// collection of receipts, written by the order receipt, the batch receipt and the receipt against
// an invoice: each receipt is unreviewed at first, keeps its lines (the orders it was applied to)
// and its pictures' key, and is reviewed or voided in finance. An invoice may be collected once:
// its receipt marks it collected and its orders as received awaiting review.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { ok } from '../envelope'
import { Refusal, collection, inBranch, type Form } from '../families'
import { orders } from './order'

/** The business receipts, of every way they come into being. */
export const receipts = collection('businessReceipts', { missing: '收款单不存在' })
const invoices = collection('invoices', { missing: '发票不存在' })
const consumables = collection('consumablesReceipts')

/** Money in whole cents, so that sums and comparisons are exact. */
function cents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

function fromCents(c: number): string {
  return (c / 100).toFixed(2)
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A new receipt's key for its pictures. */
function newUuid(store: Store): string {
  return `5d7e0c3a-91b2-4f6d-8e10-${String(store.nextId()).padStart(12, '0')}`
}

/**
 * The fields every new receipt has, whichever form created it: its number, kind, account, the
 * user who entered it, unreviewed and not voided, the key of its pictures.
 */
export function receiptBasics(form: Form, store: Store, kind: string): Record<string, unknown> {
  const account = store.get('accounts', form.accountId ?? '')
  const user = store.get('users', form.userId ?? '')
  return {
    productskCode: `SK${(form.productskDate ?? '').replace(/-/g, '')}${store.nextId()}`,
    orderType: kind,
    accountId: account?.id ?? -1,
    productskKdyName: String(user?.userSurname ?? ''),
    productskStatus: 0,
    productskEnabled: 0,
    proSkUUid: newUuid(store),
    userId: Number(form.userId) || 0,
    branchId: Number(form.branchId) || 0,
  }
}

/** Records that `amount` of a receipt went to order `o`. */
export function addReceiptLine(store: Store, receipt: Row, o: Row, amount: number, discount = 0): void {
  store.insert('receiptLines', {
    receiptId: receipt.id,
    productId: o.id,
    productCode: o.productCode,
    productIndate: o.productIndate,
    productName: o.productName,
    proBcsk: fromCents(amount),
    productSkdYhje: fromCents(discount),
  })
}

function voidedReceipt(r: Row): boolean {
  return num(r.productskEnabled) === 1
}

/** The orders of an invoice, from its `productIds`. */
function ordersOf(store: Store, inv: Row): Row[] {
  return String(inv.productIds ?? '')
    .split(/[,|]/)
    .filter((x) => x.trim() !== '')
    .map((id) => store.get(orders.name, id))
    .filter((o): o is Row => o !== undefined)
}

/** The invoice tabs (`userQjType`): 0 unreviewed, 1 reviewed not signed, 2 reviewed and signed. */
function inInvoiceTab(inv: Row, form: Form): boolean {
  const tab = form.userQjType === undefined || form.userQjType === '' ? -1 : num(form.userQjType)
  const reviewed = num(inv.receiptStatus) !== 0
  const signed = num(inv.qianshouStatus) === 1
  if (tab === 0) return !reviewed
  if (tab === 1) return reviewed && !signed
  if (tab === 2) return reviewed && signed
  return true
}

/** Why an invoice may not be collected now; nothing when it may. */
function collectRefusal(inv: Row, store: Store): string | undefined {
  if (num(inv.receiptIsSk) === 1) return '此发票已收款'
  const linked = ordersOf(store, inv)
  if (linked.length === 0) return '此发票单据未关联业务订单，不需要收款。'
  if (linked.some((o) => num(o.productSkstatus) !== 0)) return '发票关联订单已收款或有待审核的收款单'
  return undefined
}

function invoiceOfCode(store: Store, code: string): Row {
  const inv = store.all(invoices.name).find((i) => code !== '' && i.codenumber === code)
  if (!inv) throw new Refusal('发票不存在')
  return inv
}

/** Why a receipt against an invoice is refused, in the order the app checks it. */
function invoiceReceiptRefusal(form: Form, store: Store): string | undefined {
  if (!store.get('accounts', form.accountId ?? '')) return '收款方式、账号必须选择。'
  if (!(num(form.productskSjfkS) > 0)) return '收款金额必须大于0.'
  const handler = (form.productskCbrName ?? '').trim()
  if (handler === '' || handler === '请选择') return '请选择经办人。'
  const inv = invoiceOfCode(store, form.gl_receiptcode ?? '')
  const refusal = collectRefusal(inv, store)
  if (refusal) return refusal
  if (cents(form.productskBcskS) !== cents(inv.billjine)) return '收款金额与发票金额不符'
  return undefined
}

export const receiptEndpoints: Endpoints = {
  '/productSkdAppAction!queryMessageJson.do': receipts.list({
    contains: ['productskCustomerName', 'productGlCode', 'productskCbrName'],
    equals: ['productskStatus'],
    dates: [{ field: 'productskDate' }],
    where: (r, form) => !voidedReceipt(r) && inBranch(r, form),
  }),

  '/productSkdAppAction!seeView.do': receipts.view({
    reply: (r, _form, store) => {
      const a = store.get('accounts', String(r.accountId ?? ''))
      const lines = store
        .all('receiptLines')
        .filter((l) => l.receiptId === r.id)
        .map((l) => ({ ...l }))
      return ok('查询成功', {
        obj: { ...r, account: a ? { id: a.id, accountName: a.accountName } : null },
        objTwo: lines,
      })
    },
  }),

  '/productSkdAppAction!shenHe.do': (req, { store }) => {
    const r = receipts.get(store, req.form.id)
    if (voidedReceipt(r)) throw new Refusal('单据已作废，不允许操作')
    if (num(r.productskStatus) === 1) throw new Refusal('单据已经审核。')
    store.update(receipts.name, r.id, { productskStatus: 1 })
    // An order whose receipt awaited review is settled once nothing is owed, else unpaid again.
    const linked = store.all('receiptLines').filter((l) => l.receiptId === r.id)
    for (const l of linked) {
      const o = store.get(orders.name, String(l.productId))
      if (o && num(o.productSkstatus) === 2)
        store.update(orders.name, o.id, { productSkstatus: cents(o.productWsje) <= 0 ? 1 : 0 })
    }
    return ok('审核成功')
  },

  '/productSkdAppAction!zuoFei.do': (req, { store }) => {
    const r = receipts.get(store, req.form.id)
    if (voidedReceipt(r)) throw new Refusal('单据已作废')
    store.update(receipts.name, r.id, { productskEnabled: 1 })
    return ok('作废成功')
  },

  '/productSkdAppAction!addDataByReceipt.do': receipts.add({
    check: invoiceReceiptRefusal,
    fields: [
      'productskDate',
      'productskCbrName',
      'proSkType',
      'productskCustomerCode',
      'productskCustomerName',
      'productskCustomerPinYin',
      'productIds',
      'gl_receiptcode',
    ],
    create: (form, store) => {
      const inv = invoiceOfCode(store, form.gl_receiptcode ?? '')
      const amount = fromCents(cents(form.productskBcskS))
      return {
        ...receiptBasics(form, store, '发票收款'),
        productId: 0,
        productskBcsk: amount,
        productskYhje: '0.00',
        productskSjfk: amount,
        productGlCode: ordersOf(store, inv)
          .map((o) => o.productCode)
          .join(','),
      }
    },
    after: (receipt, form, store) => {
      const inv = invoiceOfCode(store, form.gl_receiptcode ?? '')
      store.update(invoices.name, inv.id, { receiptIsSk: 1 })
      // The amount goes to the invoice's orders in turn, each up to what it owes.
      let rest = cents(receipt.productskBcsk)
      const linked = ordersOf(store, inv)
      linked.forEach((o, k) => {
        const paid = k === linked.length - 1 ? rest : Math.min(rest, cents(o.productWsje))
        rest -= paid
        addReceiptLine(store, receipt, o, paid)
        store.update(orders.name, o.id, { productSkstatus: 2 })
      })
    },
    msg: '数据已保存',
  }),

  '/receiptAppAction!queryMessageJson.do': invoices.list({
    contains: ['productskCode', 'customerName'],
    dates: [{ field: 'kaipiaoRiqi' }],
    where: (inv, form) => num(inv.receiptEnabled) !== 1 && inBranch(inv, form) && inInvoiceTab(inv, form),
  }),

  '/receiptAppAction!seeView.do': invoices.view(),

  '/receiptAppAction!zuoFei.do': (req, { store }) => {
    const inv = invoices.get(store, req.form.id)
    if (num(inv.receiptEnabled) === 1) throw new Refusal('单据已作废')
    if (num(inv.receiptIsSk) === 1) throw new Refusal('发票已收款，不允许作废')
    store.update(invoices.name, inv.id, { receiptEnabled: 1 })
    return ok('作废成功')
  },

  '/receiptAppAction!CheckShouKuan.do': (req, { store }) => {
    const refusal = collectRefusal(invoices.get(store, req.form.id), store)
    if (refusal) throw new Refusal(refusal)
    return ok('可以收款')
  },

  // The customer code, name and pinyin, the amount and the orders of the invoice, in this order.
  '/receiptAppAction!GetFpReceipt.do': (req, { store }) => {
    const inv = invoices.get(store, req.form.id)
    return ok('查询成功', {
      obj: [
        inv.customerCode ?? '',
        inv.customerName ?? '',
        inv.customerPinYin ?? '',
        inv.billjine,
        inv.productIds,
      ],
    })
  },

  '/hcxsorderSkAppAction!queryMessageJson.do': consumables.list({
    dates: [{ field: 'orderfkTime' }],
    where: inBranch,
  }),
}
