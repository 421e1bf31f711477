// The business partners of the stand-in server (`customerAppAction`): customers, outsourcing
// vendors and consumables suppliers, told apart by `cusType`, listed page by page with the
// customer list's filters, read with their further contacts, added, edited and deleted.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok, page } from '../envelope'

/** Filters matched as a part of the field. */
const TEXT_FILTERS = ['cusCode', 'cusLxrName', 'cusPhone', 'cusJbrName', 'cusYwyName'] as const
/** Filters matched as the whole field (dictionary values). */
const EXACT_FILTERS = ['cusLy', 'cusZdianType'] as const
/** The fields the add and edit forms set. */
const FORM_FIELDS = ['cusName', 'cusDepartment', 'cusLxrName', 'cusPhone', 'cusAddress'] as const

/** The number prefix of each kind: customers, vendors, suppliers. */
const CODE_PREFIX: Record<number, string> = { 0: 'C', 1: 'W', 2: 'G' }

function kindOf(form: Record<string, string>): number {
  const n = Number(form.cusType ?? 0)
  return Number.isFinite(n) ? n : 0
}

function day(v: unknown): string {
  return String(v ?? '').slice(0, 10)
}

function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The level number as stored: a number, or "" when none was chosen. */
function levelNumber(v: string | undefined): number | string {
  const t = (v ?? '').trim()
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : ''
}

/** The newest order date of each customer number, from the orders in the store. */
function lastOrderDates(store: Store): Map<string, string> {
  const out = new Map<string, string>()
  for (const o of store.all('orders')) {
    if (Number(o.productEnabled) === 1) continue
    const code = String(o.productCustomerCode ?? '')
    const when = String(o.productIndate ?? '')
    if (code !== '' && when > (out.get(code) ?? '')) out.set(code, when)
  }
  return out
}

/** The partners that a list query matches, newest first. */
export function matchCustomers(rows: Row[], form: Record<string, string>): Row[] {
  const kind = kindOf(form)
  const name = (form.cusName ?? '').trim().toLowerCase()
  return rows
    .filter((c) => {
      if (Number(c.cusType ?? 0) !== kind) return false
      if (
        name !== '' &&
        !String(c.cusName ?? '')
          .toLowerCase()
          .includes(name) &&
        !String(c.cusNamePinYin ?? '')
          .toLowerCase()
          .includes(name)
      )
        return false
      for (const f of TEXT_FILTERS) {
        const want = (form[f] ?? '').trim()
        if (want !== '' && !String(c[f] ?? '').includes(want)) return false
      }
      for (const f of EXACT_FILTERS) {
        const want = form[f] ?? ''
        if (want !== '' && String(c[f] ?? '') !== want) return false
      }
      const d = day(c.cusInserdate)
      if (form.cusInserdateStart && d < form.cusInserdateStart) return false
      if (form.cusInserdateEnd && d > form.cusInserdateEnd) return false
      return true
    })
    .sort((a, b) => b.id - a.id)
}

function nameTaken(store: Store, kind: number, name: string, except = 0): boolean {
  return store
    .all('customers')
    .some((c) => c.id !== except && Number(c.cusType ?? 0) === kind && String(c.cusName ?? '') === name)
}

function nextCode(store: Store, kind: number): string {
  const prefix = CODE_PREFIX[kind] ?? 'K'
  const last = store
    .all('customers')
    .map((c) => String(c.cusCode ?? ''))
    .filter((code) => code.startsWith(prefix))
    .reduce((m, code) => Math.max(m, Number(code.slice(prefix.length)) || 0), 0)
  return prefix + String(last + 1).padStart(4, '0')
}

export const customerEndpoints: Endpoints = {
  '/customerAppAction!queryMessageJson.do': (req, { store }) => {
    const dates = lastOrderDates(store)
    const rows = matchCustomers(store.all('customers'), req.form).map((c) => ({
      ...c,
      cusInProductTime: dates.get(String(c.cusCode ?? '')) ?? String(c.cusInProductTime ?? ''),
    }))
    return page(rows, req.form)
  },

  '/customerAppAction!getCustomerData.do': (req, { store }) => {
    const cus = store.get('customers', req.form.id ?? '')
    if (!cus || (req.form.cusType !== undefined && Number(cus.cusType ?? 0) !== kindOf(req.form)))
      return fail('客户不存在或已被删除')
    const customerLxr = store
      .all('customerContacts')
      .filter((l) => l.customerId === cus.id)
      .map((l) => ({ ...l }))
    return ok('查询成功', {}, { cus: { ...cus, customerLxr } })
  },

  '/customerAppAction!addData.do': (req, { store }) => {
    const f = req.form
    const kind = kindOf(f)
    const name = f.cusName ?? ''
    if (name.trim() === '') return fail('客户名称不能为空')
    if (nameTaken(store, kind, name)) return fail('客户名称已存在')
    const fields = Object.fromEntries(FORM_FIELDS.map((k) => [k, f[k] ?? '']))
    store.insert('customers', {
      cusType: kind,
      cusCode: nextCode(store, kind),
      ...fields,
      cusNamePinYin: '',
      cusZuoji: '',
      cusQq: '',
      cusWeiXin: '',
      cusGroup: levelNumber(f.cusGroup),
      cusJbrName: '',
      cusYwyName: '',
      cusLy: '',
      cusZdianType: '',
      listZidianType: '',
      cusYc: '0.00',
      cusMark: '',
      cusXinYongJe: '0.00',
      cusInserdate: today(),
      cusInProductTime: '',
      userId: Number(f.userId) || 0,
      branchId: Number(f.branchId) || 0,
    })
    return ok('保存成功')
  },

  '/customerAppAction!editData.do': (req, { store }) => {
    const f = req.form
    const cus = store.get('customers', f.id ?? '')
    if (!cus) return fail('客户不存在或已被删除')
    const name = f.cusName ?? ''
    if (name.trim() === '') return fail('客户名称不能为空')
    if (nameTaken(store, Number(cus.cusType ?? 0), name, cus.id)) return fail('客户名称已存在')
    const patch: Record<string, unknown> = {}
    for (const k of FORM_FIELDS) if (k in f) patch[k] = f[k]
    if ('cusGroup' in f) patch.cusGroup = levelNumber(f.cusGroup)
    store.update('customers', cus.id, patch)
    return ok('保存成功')
  },

  '/customerAppAction!deleteData.do': (req, { store }) => {
    const cus = store.get('customers', req.form.id ?? '')
    if (!cus) return fail('客户不存在或已被删除')
    const code = String(cus.cusCode ?? '')
    const used = store
      .all('orders')
      .some((o) => Number(o.productEnabled) !== 1 && String(o.productCustomerCode ?? '') === code)
    if (Number(cus.cusType ?? 0) === 0 && used) return fail('该客户已有订单，不能删除')
    store.remove('customers', cus.id)
    for (const l of store.all('customerContacts').filter((x) => x.customerId === cus.id))
      store.remove('customerContacts', l.id)
    return ok('删除成功')
  },
}
