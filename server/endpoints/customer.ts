// The business partners of the stand-in server (`customerAppAction`): customers, outsourcing
// vendors and consumables suppliers, told apart by `cusType`, listed page by page with the
// customer list's filters, read with their further contacts, added, edited and deleted.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { ok } from '../envelope'
import { collection } from '../families'
import { voided } from './order'

/** The kind of a partner or of a request: customers 0 (also when not given), vendors 1, suppliers 2. */
function kind(cusType: unknown): number {
  const n = Number(cusType ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The partners of every kind; a name is unique among its kind. */
const partners = collection('customers', {
  missing: '客户不存在或已被删除',
  unique: [
    {
      field: 'cusName',
      within: (other, cus) => kind(other.cusType) === kind(cus.cusType),
      message: '客户名称已存在',
    },
  ],
})

/** The fields the add and edit forms set. */
const FORM_FIELDS = ['cusName', 'cusDepartment', 'cusLxrName', 'cusPhone', 'cusAddress']
const REQUIRED = { cusName: '客户名称不能为空' }

/** The number prefix of each kind: customers, vendors, suppliers. */
const CODE_PREFIX: Record<number, string> = { 0: 'C', 1: 'W', 2: 'G' }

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

/** The live orders of a customer number. */
function ordersOf(store: Store, code: unknown): Row[] {
  const c = String(code ?? '')
  return store.all('orders').filter((o) => !voided(o) && String(o.productCustomerCode ?? '') === c)
}

/** The date of a customer's newest order, if it has one. */
function lastOrderDate(store: Store, code: unknown): string | undefined {
  if (String(code ?? '') === '') return undefined
  const newest = ordersOf(store, code).reduce((m, o) => {
    const when = String(o.productIndate ?? '')
    return when > m ? when : m
  }, '')
  return newest === '' ? undefined : newest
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
  '/customerAppAction!queryMessageJson.do': partners.list({
    contains: [
      { param: 'cusName', fields: ['cusName', 'cusNamePinYin'], ignoreCase: true },
      'cusCode',
      'cusLxrName',
      'cusPhone',
      'cusJbrName',
      'cusYwyName',
    ],
    equals: ['cusLy', 'cusZdianType'],
    dates: [{ field: 'cusInserdate', from: 'cusInserdateStart', to: 'cusInserdateEnd' }],
    where: (c, form) => kind(c.cusType) === kind(form.cusType),
    show: (c, _form, store) => ({
      ...c,
      cusInProductTime: lastOrderDate(store, c.cusCode) ?? String(c.cusInProductTime ?? ''),
    }),
  }),

  // The partner with its further contacts, in `cus`; one of another kind than asked is none.
  '/customerAppAction!getCustomerData.do': partners.view({
    refuse: (cus, form) =>
      form.cusType !== undefined && kind(cus.cusType) !== kind(form.cusType) && partners.missing,
    reply: (cus, _form, store) => {
      const contacts = store.all('customerContacts').filter((l) => l.customerId === cus.id)
      return ok('查询成功', {}, { cus: { ...cus, customerLxr: contacts.map((l) => ({ ...l })) } })
    },
  }),

  '/customerAppAction!addData.do': partners.add({
    required: REQUIRED,
    fields: FORM_FIELDS,
    create: (f, store) => ({
      cusType: kind(f.cusType),
      cusCode: nextCode(store, kind(f.cusType)),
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
    }),
  }),

  '/customerAppAction!editData.do': partners.edit({
    required: REQUIRED,
    fields: FORM_FIELDS,
    patch: (f) => ('cusGroup' in f ? { cusGroup: levelNumber(f.cusGroup) } : {}),
  }),

  // A customer with live orders stays; its further contacts go with it.
  '/customerAppAction!deleteData.do': partners.remove({
    refuse: (cus, _form, store) =>
      kind(cus.cusType) === 0 && ordersOf(store, cus.cusCode).length > 0 && '该客户已有订单，不能删除',
    after: (cus, _form, store) => {
      for (const l of store.all('customerContacts').filter((x) => x.customerId === cus.id))
        store.remove('customerContacts', l.id)
    },
  }),
}
