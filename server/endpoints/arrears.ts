// Customer arrears of the stand-in server: the unpaid orders summed per customer, the largest
// amount a customer may pay at once, and the batch receipt that settles a customer's unpaid
// orders, earliest first.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok, page } from '../envelope'
import { matchOrders } from './order'

/** Money in whole cents, so that sums and comparisons are exact. */
function cents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

function money(c: number): string {
  return (c / 100).toFixed(2)
}

function isUnpaid(o: Row): boolean {
  return Number(o.productEnabled) !== 1 && Number(o.productSkstatus) === 0 && cents(o.productWsje) > 0
}

/** Filters of the arrears search matched as parts of the order's field. */
const TEXT_FILTERS = ['productLxr', 'productTel'] as const

/** The unpaid orders an arrears query counts. */
function countedOrders(store: Store, form: Record<string, string>): Row[] {
  return matchOrders(store.all('orders'), form).filter((o) => {
    if (!isUnpaid(o)) return false
    for (const f of TEXT_FILTERS) {
      const want = (form[f] ?? '').trim()
      if (want !== '' && !String(o[f] ?? '').includes(want)) return false
    }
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
    .all('orders')
    .filter((o) => o.productCustomerCode === code && isUnpaid(o))
    .sort((a, b) => String(a.productIndate).localeCompare(String(b.productIndate)) || a.id - b.id)
}

function unpaidTotalOf(store: Store, code: string): number {
  return unpaidOrdersOf(store, code).reduce((sum, o) => sum + cents(o.productWsje), 0)
}

export const arrearsEndpoints: Endpoints = {
  '/productAppAction!queryMessageJsonQkxq.do': (req, { store }) => {
    const byCustomer = new Map<string, Row[]>()
    for (const o of countedOrders(store, req.form)) {
      const code = String(o.productCustomerCode ?? '')
      byCustomer.set(code, [...(byCustomer.get(code) ?? []), o])
    }
    let unpaid = 0
    const rows = [...byCustomer.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([code, orders]) => {
        const cus = customerOf(store, code)
        const owed = orders.reduce((sum, o) => sum + cents(o.productWsje), 0)
        unpaid += owed
        return {
          cusCode: code,
          cusName: String(cus?.cusName ?? orders[0].productCustomerName ?? ''),
          productZJe: money(orders.reduce((sum, o) => sum + cents(o.productZhje), 0)),
          productMlJe: money(orders.reduce((sum, o) => sum + cents(o.productMlJe), 0)),
          cusSjwsk: money(owed),
          cusZYc: String(cus?.cusYc ?? '0.00'),
          productTel: String(cus?.cusPhone ?? orders[0].productTel ?? ''),
          productLxr: String(cus?.cusLxrName ?? orders[0].productLxr ?? ''),
        }
      })
    return page(rows, req.form, { productZwskje: money(unpaid) })
  },

  '/productSkdAppAction!GetCustomerZekjJe.do': (req, { store }) => {
    const code = req.form.productCustomerCode ?? ''
    const cus = customerOf(store, code)
    if (!cus) return fail('客户不存在')
    return ok('查询成功', {
      obj: unpaidTotalOf(store, code) / 100,
      objTwo: { cusCode: code, cusName: cus.cusName ?? '', cusNamePinYin: cus.cusNamePinYin ?? '' },
    })
  },

  '/productSkdAppAction!customerZekjSave.do': (req, { store }) => {
    const f = req.form
    const code = f.productskCustomerCode ?? ''
    if (!customerOf(store, code)) return fail('客户不存在')
    const account = store.get('accounts', f.accountId ?? '')
    if (!account) return fail('收款方式、账号必须选择。')
    if ((f.productskCbrName ?? '').trim() === '') return fail('请选择经办人。')
    const amountText = (f.productskBcskS ?? '').trim()
    const amount = Number(amountText)
    if (amountText === '' || !Number.isFinite(amount) || amount <= 0) return fail('收款金额必须大于0.')
    let rest = Math.round(amount * 100)
    const most = unpaidTotalOf(store, code)
    if (rest > most) return fail('本次收款最多只能收款' + money(most))

    store.insert('businessReceipts', {
      productskCode: `SK${String(f.productskDate ?? '').replace(/-/g, '')}${store.nextId()}`,
      productId: 0,
      productskDate: f.productskDate ?? '',
      productskCbrName: f.productskCbrName,
      accountId: account.id,
      accountName: account.accountName ?? '',
      productskBcsk: money(rest),
      proSkType: f.proSkType ?? '',
      productskCustomerCode: code,
      productskCustomerName: f.productskCustomerName ?? '',
      productskCustomerPinYin: f.productskCustomerPinYin ?? '',
      productskShStatus: 0,
      productskEnabled: 0,
      userId: Number(f.userId) || 0,
      branchId: Number(f.branchId) || 0,
    })
    for (const o of unpaidOrdersOf(store, code)) {
      if (rest <= 0) break
      const owed = cents(o.productWsje)
      const paid = Math.min(owed, rest)
      rest -= paid
      o.productWsje = Number(money(owed - paid))
      o.productYsje = Number(money(cents(o.productYsje) + paid))
      if (owed === paid) o.productSkstatus = 1
    }
    return ok('数据已保存')
  },
}
