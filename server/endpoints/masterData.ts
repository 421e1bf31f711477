// The company's master data on the stand-in server: the accounts (looked up), the dictionary
// values (listed, added, edited, deleted) and the customer price levels (listed, renamed). The
// lookup lists of `/getBaseInfoAppAction!…` read the same collections.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { collection, inBranch } from '../families'

/** The receipt and payment accounts of each branch. */
export const accounts = collection('accounts', { missing: '账户不存在' })

/** A dictionary entry of the whole company: no branch, or branch 0. */
function companyWide(r: Record<string, unknown>): boolean {
  const b = String(r.branchId ?? '')
  return b === '' || b === '0'
}

/**
 * The dictionary entries; a value is unique among the entries of its dictionary that one branch
 * sees (its own and the company's).
 */
const dictionary = collection('dictionary', {
  missing: '数据不存在或已被删除',
  unique: [
    {
      field: 'zidianvalue',
      within: (other, entry) =>
        other.zidiantypekey === entry.zidiantypekey &&
        (companyWide(other) || companyWide(entry) || String(other.branchId) === String(entry.branchId)),
      message: '该值已存在',
    },
  ],
})

const priceLevels = collection('priceLevels', { missing: '价格级别不存在' })

function sortOf(r: Row): number {
  return Number(r.zidianSort ?? 0) || 0
}

function lastSort(store: Store, key: string): number {
  return store
    .all('dictionary')
    .filter((r) => r.zidiantypekey === key)
    .reduce((m, r) => Math.max(m, sortOf(r)), 0)
}

export const masterDataEndpoints: Endpoints = {
  '/accountAppAction!queryMessageJson.do': accounts.list({ where: inBranch, order: 'stored' }),

  // The entries of one dictionary that the branch sees, in their sort order.
  '/zidianAppAction!queryMessageJson.do': dictionary.list({
    where: (r, form) => r.zidiantypekey === (form.zidiantypekey ?? '') && inBranch(r, form),
    order: (a, b) => sortOf(a) - sortOf(b) || a.id - b.id,
  }),
  '/zidianAppAction!addData.do': dictionary.add({
    required: { zidiantypekey: '字典类型不能为空', zidianvalue: '字典值不能为空' },
    fields: ['zidiantypekey', 'zidianvalue'],
    create: (f, store) => ({
      zidianSort: lastSort(store, f.zidiantypekey ?? '') + 1,
      branchId: Number(f.branchId) || 0,
    }),
  }),
  '/zidianAppAction!editData.do': dictionary.edit({
    required: { zidianvalue: '字典值不能为空' },
    fields: ['zidianvalue'],
  }),
  '/zidianAppAction!deleteData.do': dictionary.remove(),

  '/cusGroupAppAction!queryMessageJson.do': priceLevels.list({
    order: (a, b) => Number(a.cusGroup) - Number(b.cusGroup),
  }),
  '/cusGroupAppAction!editData.do': priceLevels.edit({
    required: { cusGroupStr: '级别名称不能为空' },
    fields: ['cusGroupStr'],
  }),
}
