// Outsourcing orders of the stand-in server (`productWxAppAction`): one order read with its
// lines, a new order and an edited one saved with their lines, and a vendor's price of a
// catalogue product. The orders are `outsourcingOrders`, their lines `outsourcingOrderLines`
// (by `productwxId`), the vendors' prices `vendorPrices`.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { collection, formRecord, type Form, type Verdict } from '../families'
import { money } from './order'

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

export const outsourcingEndpoints: Endpoints = {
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
}
