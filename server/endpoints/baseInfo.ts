// The lookup lists of `/getBaseInfoAppAction!…` that pickers of every area read: the rows come
// in `rjson.obj`, most lists with a "请选择" row first.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { ok } from '../envelope'
import { DESIGNER_USER_IDS, RESPONSIBLE_USER_IDS } from '../fixtures/baseInfo'
import { accounts } from './masterData'

/**
 * Caption of the placeholder row that stands for no selection.
 */
const NO_CHOICE = '请选择'

/**
 * The common shape that `staffOf` brings rows of both tables into, so that the pickers can filter
 * on plain booleans.
 */
interface Person {
  id: number
  userSurname: string
  userCode: string
  branchId: number
  isDesigner: boolean
  isResponsible: boolean
}

/** The demo accounts and the further staff, in one list. */
function staffOf(store: Store): Person[] {
  // A user row's two roles come from the id lists in the fixtures, not from the row.
  const users = store.all('users').map((u) => ({
    id: u.id,
    userSurname: String(u.userSurname ?? ''),
    userCode: String(u.userCode ?? ''),
    branchId: Number(u.branchId ?? 0),
    isDesigner: DESIGNER_USER_IDS.includes(u.id),
    isResponsible: RESPONSIBLE_USER_IDS.includes(u.id),
  }))
  // Staff rows carry their roles themselves, and only the value 1 counts as yes.
  const more = store.all('staff').map((s) => ({
    id: s.id,
    userSurname: String(s.userSurname ?? ''),
    userCode: String(s.userCode ?? ''),
    branchId: Number(s.branchId ?? 0),
    isDesigner: Number(s.isDesigner) === 1,
    isResponsible: Number(s.isResponsible) === 1,
  }))
  // Users come before staff, and rows with the same id are not merged, so ids have to differ
  // between the two tables for a picker to tell people apart.
  return [...users, ...more]
}

/**
 * Puts a row with id -1 in front, its caption in whichever field the picker displays. `extra`
 * fills further fields that the real rows have, such as an empty `userCode`. With no rows the
 * placeholder is still returned.
 */
function withNoChoice(rows: Record<string, unknown>[], field: string, extra: Record<string, unknown> = {}) {
  return [{ id: -1, [field]: NO_CHOICE, ...extra }, ...rows]
}

/**
 * Copies just the named fields into new objects, so the rest of a stored row stays out of the
 * reply and the row itself is not handed on.
 */
function pick(rows: Row[], fields: string[]): Record<string, unknown>[] {
  return rows.map((r) => Object.fromEntries(fields.map((f) => [f, r[f]])))
}

export const baseInfoEndpoints: Endpoints = {
  '/getBaseInfoAppAction!GetUserName.do': (_req, { store }) =>
    ok('查询成功', {
      obj: withNoChoice(
        staffOf(store).map((p) => ({ id: p.id, userSurname: p.userSurname, userCode: p.userCode })),
        'userSurname',
        { userCode: '' },
      ),
    }),
  '/getBaseInfoAppAction!GetSjyName.do': (_req, { store }) =>
    ok('查询成功', {
      obj: withNoChoice(
        staffOf(store)
          .filter((p) => p.isDesigner)
          .map((p) => ({ id: p.id, userSurname: p.userSurname })),
        'userSurname',
      ),
    }),
  '/getBaseInfoAppAction!GetShNameList.do': (_req, { store }) =>
    ok('查询成功', {
      obj: staffOf(store)
        .filter((p) => p.isResponsible)
        .map((p) => ({ id: p.id, userSurname: p.userSurname })),
    }),
  '/getBaseInfoAppAction!GetZidianData.do': (req, { store }) => {
    // A request without a key is treated as asking for the empty key. The placeholder row repeats
    // the key, like the entries after it.
    const key = req.form.zidiantypekey ?? ''
    // `filter` yields a new array, so sorting it leaves the stored order alone. An entry without
    // `zidianSort` sorts as 0.
    const rows = store
      .all('dictionary')
      .filter((r) => r.zidiantypekey === key)
      .sort((a, b) => Number(a.zidianSort ?? 0) - Number(b.zidianSort ?? 0))
    return ok('查询成功', {
      obj: withNoChoice(pick(rows, ['id', 'zidiantypekey', 'zidianvalue']), 'zidianvalue', {
        zidiantypekey: key,
      }),
    })
  },
  '/getBaseInfoAppAction!GetAcctionName.do': (req, { store }) => {
    // A missing branch gives NaN and an empty one gives 0; both are falsy and let the accounts of
    // all branches through. With `3`, only accounts of branch 3 remain.
    const branch = Number(req.form.branchId)
    const rows = store.all('accounts').filter((a) => !branch || Number(a.branchId) === branch)
    return ok('查询成功', { obj: withNoChoice(pick(rows, ['id', 'accountName']), 'accountName') })
  },
  '/getBaseInfoAppAction!ByAccountIdGetName.do': accounts.view(),
  '/getBaseInfoAppAction!GetWorkerInfo.do': (_req, { store }) =>
    ok('查询成功', { obj: pick(store.all('workCentres'), ['id', 'workcenterName']) }),
  '/getBaseInfoAppAction!GetProductType.do': (_req, { store }) =>
    ok('查询成功', {
      obj: withNoChoice(pick(store.all('businessTypes'), ['id', 'productTypeName']), 'productTypeName'),
    }),
  '/getBaseInfoAppAction!GetStoreName.do': (req, { store }) => {
    // Same rule as for accounts: a missing, empty or zero branch means no restriction.
    const branch = Number(req.form.branchId)
    const rows = store.all('warehouses').filter((w) => !branch || Number(w.branchId) === branch)
    return ok('查询成功', { obj: withNoChoice(pick(rows, ['id', 'storeName']), 'storeName') })
  },
  '/getBaseInfoAppAction!GetGroupList.do': (_req, { store }) =>
    ok('查询成功', { obj: pick(store.all('priceLevels'), ['id', 'cusGroup', 'cusGroupStr']) }),
}
