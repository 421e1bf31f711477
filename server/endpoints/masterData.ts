// The company's master data on the stand-in server: the accounts (looked up), the dictionary
// values (listed, added, edited, deleted) and the customer price levels (listed, renamed). The
// lookup lists of `/getBaseInfoAppAction!…` read the same collections.
import type { Endpoints } from '../types'
import type { Row } from '../store'
import { fail, ok, page } from '../envelope'

function sortOf(r: Row): number {
  return Number(r.zidianSort ?? 0) || 0
}

/** Entries of one dictionary that a branch sees: the company's own and the branch's. */
function entriesOf(rows: Row[], key: string, branchId: string): Row[] {
  return rows
    .filter((r) => r.zidiantypekey === key)
    .filter((r) => {
      const b = String(r.branchId ?? '')
      return b === '' || b === '0' || branchId === '' || b === branchId
    })
    .sort((a, b) => sortOf(a) - sortOf(b) || a.id - b.id)
}

function taken(rows: Row[], key: string, branchId: string, value: string, except = 0): boolean {
  return entriesOf(rows, key, branchId).some((r) => r.id !== except && String(r.zidianvalue) === value)
}

export const masterDataEndpoints: Endpoints = {
  '/accountAppAction!queryMessageJson.do': (req, { store }) => {
    const branch = req.form.branchId ?? ''
    const rows = store
      .all('accounts')
      .filter((a) => branch === '' || a.branchId === undefined || String(a.branchId) === branch)
    return page(rows, req.form)
  },

  '/zidianAppAction!queryMessageJson.do': (req, { store }) => {
    const rows = entriesOf(store.all('dictionary'), req.form.zidiantypekey ?? '', req.form.branchId ?? '')
    return page(
      rows.map((r) => ({ ...r })),
      req.form,
    )
  },
  '/zidianAppAction!addData.do': (req, { store }) => {
    const key = req.form.zidiantypekey ?? ''
    const value = req.form.zidianvalue ?? ''
    const branchId = req.form.branchId ?? ''
    if (key === '') return fail('字典类型不能为空')
    if (value.trim() === '') return fail('字典值不能为空')
    const rows = store.all('dictionary')
    if (taken(rows, key, branchId, value)) return fail('该值已存在')
    const last = rows.filter((r) => r.zidiantypekey === key).reduce((m, r) => Math.max(m, sortOf(r)), 0)
    store.insert('dictionary', {
      zidiantypekey: key,
      zidianvalue: value,
      zidianSort: last + 1,
      branchId: Number(branchId) || 0,
    })
    return ok('保存成功')
  },
  '/zidianAppAction!editData.do': (req, { store }) => {
    const entry = store.get('dictionary', req.form.id ?? '')
    if (!entry) return fail('数据不存在或已被删除')
    const value = req.form.zidianvalue ?? ''
    if (value.trim() === '') return fail('字典值不能为空')
    const key = String(entry.zidiantypekey ?? '')
    if (taken(store.all('dictionary'), key, String(entry.branchId ?? ''), value, entry.id))
      return fail('该值已存在')
    store.update('dictionary', entry.id, { zidianvalue: value })
    return ok('保存成功')
  },
  '/zidianAppAction!deleteData.do': (req, { store }) =>
    store.remove('dictionary', req.form.id ?? '') ? ok('删除成功') : fail('数据不存在或已被删除'),

  '/cusGroupAppAction!queryMessageJson.do': (req, { store }) => {
    const rows = [...store.all('priceLevels')].sort((a, b) => Number(a.cusGroup) - Number(b.cusGroup))
    return page(
      rows.map((r) => ({ ...r })),
      req.form,
    )
  },
  '/cusGroupAppAction!editData.do': (req, { store }) => {
    const level = store.get('priceLevels', req.form.id ?? '')
    if (!level) return fail('价格级别不存在')
    const name = req.form.cusGroupStr ?? ''
    if (name.trim() === '') return fail('级别名称不能为空')
    store.update('priceLevels', level.id, { cusGroupStr: name })
    return ok('保存成功')
  },
}
