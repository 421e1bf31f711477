// The order entry of the stand-in server: a new order and an edited one saved with their lines
// (into the same `orders` and `orderLines` the order list and the order view read), and the
// customer's price of a catalogue product.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { formRecord, type Form, type Verdict } from '../families'
import { money, orders, voided } from './order'

/** Fields the server alone sets; an edit that sends them back changes none of them. */
const SERVER_FIELDS = [
  'id',
  'productCode',
  'product_uuid',
  'productStatus',
  'productShStatus',
  'productSkstatus',
  'productEnabled',
  'productIsjj',
  'productKdyName',
  'productDep',
  'productListS',
  'product_list_slt',
  'pro_wx_list',
  'productYsje',
  'productWsje',
  'productMlJe',
  'productMlLr',
  'shuijine',
  'yaJinAccount',
  'yaJinAccountId',
  'productYajin',
]

function escapeHtml(s: unknown): string {
  return String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The lines of `productlist`, or null when it is not a JSON array of records. */
function parseLines(text: string | undefined): Record<string, unknown>[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(v) || !v.every((l) => l && typeof l === 'object' && !Array.isArray(l))) return null
    return v as Record<string, unknown>[]
  } catch {
    return null
  }
}

/** What the server derives from the lines: the summary and the pictures. */
function fromLines(lines: Record<string, unknown>[]): Record<string, unknown> {
  return {
    productListS: lines
      .map((l) => {
        const size = [l.productlistJgsizeX, l.productlistJgsizeY]
          .filter((s) => s !== '' && s !== undefined && s !== null)
          .map(escapeHtml)
          .join('×')
        return `${escapeHtml(l.baseproductName)} ${size} <span style="color:#ee0a24">${escapeHtml(
          l.productlistNum,
        )}${escapeHtml(l.productlistUnit)}</span>`
      })
      .join('<br/>'),
    product_list_slt: lines
      .map((l) => String(l.productlistSlt ?? ''))
      .filter((s) => s !== '')
      .join(','),
  }
}

/** Stores the lines of an order in place of those it had; a line keeps its id when it had one. */
function saveLines(store: Store, orderId: number, lines: Record<string, unknown>[]): void {
  const old = store.all('orderLines').filter((l) => l.productId === orderId)
  const oldIds = new Set(old.map((l) => l.id))
  for (const l of old) store.remove('orderLines', l.id)
  for (const line of lines) {
    const keep = num(line.id) > 0 && oldIds.has(num(line.id))
    const id = keep ? num(line.id) : store.nextId()
    store.insert('orderLines', { ...line, id, productId: orderId, productlistid: String(id) })
  }
}

/** The refusal of a save form: the checks a new and an edited order share. */
function saveRefusal(form: Form): Verdict {
  if ((form.productCustomerName ?? '') === '') return '客户名称不可为空！'
  const lines = parseLines(form.productlist)
  if (!lines) return '产品明细格式不正确'
  if (lines.length === 0) return '产品列表必须输入或选择。'
}

/** The lines of a save form that its checks let through. */
function linesOf(form: Form): Record<string, unknown>[] {
  return parseLines(form.productlist) ?? []
}

/** The deposit account chosen on the form, if it names one. */
function depositAccount(store: Store, form: Form): Row | undefined {
  const id = num(form.yaJinAccountId)
  return id > 0 ? store.get('accounts', id) : undefined
}

function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`
}

/** The unit price of a product for a customer: the price of the customer's level, else the shop price. */
function priceFor(store: Store, product: Row, cusCode: string): number {
  const customer = store.all('customers').find((c) => c.cusCode === cusCode)
  const level = Number(customer?.cusGroup)
  const levelPrice = level === 2 ? product.hyprice : level === 3 ? product.thprice : null
  return levelPrice !== null && levelPrice !== undefined ? num(levelPrice) : num(product.msprice)
}

export const orderEntryEndpoints: Endpoints = {
  '/productAppAction!addData.do': orders.add({
    check: (form, store) => {
      const refusal = saveRefusal(form)
      if (refusal) return refusal
      if (num(form.productYajin) > 0 && !depositAccount(store, form))
        return '预收款大于0  必须选择预收款账号。'
    },
    create: (form, store) => {
      const account = depositAccount(store, form)
      const taker = store.get('users', form.userId ?? '')
      const id = store.nextId()
      const deposit = num(form.productYajin)
      return {
        ...formRecord(form, ['productlist']),
        id,
        productCode: `XS${today()}${String(id).slice(-3)}`,
        product_uuid: `share-${id}`,
        userId: num(form.userId),
        branchId: num(form.branchId),
        productDep: '',
        productKdyName: String(taker?.userSurname ?? ''),
        productStatus: 0,
        productShStatus: 0,
        productSkstatus: 0,
        productEnabled: 0,
        productIsjj: 0,
        productYajin: form.productYajin ?? '0',
        yaJinAccountId: account ? account.id : -1,
        yaJinAccount: account ? { id: account.id, accountName: account.accountName } : null,
        productYsje: money(deposit),
        productWsje: money(num(form.productZhje) - deposit),
        productMlJe: 0,
        productMlLr: 0,
        shuijine: 0,
        pro_wx_list: '',
        ...fromLines(linesOf(form)),
      }
    },
    after: (order, form, store) => saveLines(store, order.id, linesOf(form)),
  }),
  '/productAppAction!editData.do': orders.edit({
    refuse: (order) => {
      if (voided(order)) return orders.missing
      if ([1, 2].includes(Number(order.productSkstatus))) return '订单已收款，不允许修改'
    },
    check: saveRefusal,
    patch: (form, order) => {
      return {
        ...formRecord(form, ['productlist', ...SERVER_FIELDS]),
        userId: order.userId,
        branchId: order.branchId,
        productWsje: money(num(form.productZhje) - num(order.productYsje)),
        ...fromLines(linesOf(form)),
      }
    },
    after: (order, form, store) => saveLines(store, order.id, linesOf(form)),
  }),
  '/baseproductAppAction!GetBaseProductPrice.do': (req, { store }) => {
    const product = store.all('baseProducts').find((p) => p.codenumber === req.form.codenumber)
    if (!product) return fail('未找到该产品的价格')
    const price = priceFor(store, product, req.form.cusCode ?? '')
    const quantity = num(req.form.baseProductNum)
    const minimum = num(product.minJe)
    // A minimum charge answers the amount itself when the quantity would cost less.
    const amount = minimum > 0 && quantity * price < minimum ? minimum : 0
    return ok('查询成功', { obj: price, objThree: num(product.djprice), objFour: amount })
  },
}
