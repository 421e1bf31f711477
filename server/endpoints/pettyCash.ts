// The staff petty-cash endpoints of the stand-in server over one collection of entries named by
// `ubjId`: the list by review tab with each entry's step summary, the read, add (with its
// approval steps) and edit, approve and un-approve, the paid flag, the void; and a user's
// balance: the seeded balance (`userByje`) plus the user's paid applications minus the user's
// approved returns. An entry is approved too once every one of its approval steps approves.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { collection, inBranch, type Form, type Verdict } from '../families'
import { addApprovalSteps, onApprovalComplete, stepSummary } from './approval'

const PETTY_CASH = 3
const NOT_CHOSEN = '请选择'
/** The responsible users of a new entry's steps, level by level. */
const STEP_NAMES = ['陈会计', '管理员']

const entries = collection('pettyCash', { missing: '备用金记录不存在', key: 'ubjId' })
const users = collection('users', { missing: '用户不存在' })

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function live(e: Row): boolean {
  return num(e.ubjEnabled) !== 1
}

function isReturn(e: Row): boolean {
  return num(e.ubjType) === 1
}

function refuseVoided(e: Row): Verdict {
  return !live(e) && '单据已作废，不允许操作'
}

function accountRef(store: Store, id: unknown): { id: number; accountName: string } | null {
  const a = store.get('accounts', String(id ?? ''))
  return a ? { id: a.id, accountName: String(a.accountName ?? '') } : null
}

/** Refuses a form that cannot make an entry, in the form's own order. */
function formRefusal(form: Form, store: Store): Verdict {
  const payer = (form.ubjZfUserName ?? '').trim()
  if (payer === '' || payer === NOT_CHOSEN) return '请选择支付人'
  const amount = Number(form.sqJeS)
  if ((form.sqJeS ?? '').trim() === '' || !Number.isFinite(amount) || amount === 0) return '金额不能等于0'
  if (!accountRef(store, form.ubjAccountId)) return '请选择支付账户。'
  if ((form.ubjMark ?? '').length > 500) return '摘要不能超过500个字符'
  return false
}

/** The entry's fields from a saved form: the amount under the name of its kind. */
function fieldsOf(form: Form, store: Store): Record<string, unknown> {
  const kind = num(form.ubjType) === 1 ? 1 : 0
  const amount = (Math.round(Number(form.sqJeS) * 100) / 100).toFixed(2)
  const account = accountRef(store, form.ubjAccountId)
  return {
    ubjType: kind,
    ubjSqTime: (form.ubjSqTime ?? '').slice(0, 10),
    ubjZfUserName: form.ubjZfUserName ?? '',
    ubjAccountId: account ? account.id : -1,
    account,
    ubjJe: kind === 0 ? amount : '0.00',
    ubjghJe: kind === 1 ? amount : '0.00',
    ubjMark: form.ubjMark ?? '',
  }
}

function entryOf(store: Store, form: Form): Row {
  return entries.get(store, form.ubjId)
}

/** The balance a user holds: seeded, plus paid applications, less approved returns. */
function balanceOf(store: Store, userId: number): number {
  const seeded = num(store.all('userByje').find((r) => r.userId === userId)?.byje)
  const moved = store
    .all('pettyCash')
    .filter((e) => live(e) && num(e.userId) === userId)
    .reduce((sum, e) => {
      if (!isReturn(e) && num(e.ubjJeFfStatus) === 1) return sum + num(e.ubjJe)
      if (isReturn(e) && num(e.ubjShStatus) === 1) return sum - num(e.ubjghJe)
      return sum
    }, 0)
  return Math.round((seeded + moved) * 100) / 100
}

onApprovalComplete(PETTY_CASH, (store, glUuid) => {
  for (const e of store.all('pettyCash'))
    if (e.ubjUuid === glUuid && live(e)) store.update('pettyCash', e.id, { ubjShStatus: 1 })
})

export const pettyCashEndpoints: Endpoints = {
  '/userByjeAppAction!queryMessageJson.do': entries.list({
    equals: ['ubjShStatus'],
    where: (e, form) => live(e) && inBranch(e, form),
    show: (e, _form, store) => ({ ...e, djShStr: stepSummary(store, String(e.ubjUuid ?? ''), PETTY_CASH) }),
  }),

  '/userByjeAppAction!editView.do': entries.view(),

  '/userByjeAppAction!addData.do': entries.add({
    required: { uuidFile: '单据标识不能为空' },
    check: (form, store) =>
      formRefusal(form, store) || (!store.get('users', form.userId ?? '') && '用户不存在'),
    create: (form, store) => {
      const user = users.get(store, form.userId)
      const fields = fieldsOf(form, store)
      const id = store.nextId()
      return {
        ...fields,
        id,
        ubjId: id,
        ubjCode: `BYJ${String(fields.ubjSqTime).replace(/-/g, '')}${String(id).slice(-3)}`,
        glUserName: String(user.userSurname ?? ''),
        userId: user.id,
        ubjShStatus: 0,
        ubjJeFfStatus: 0,
        ubjEnabled: 0,
        ubjUuid: form.uuidFile,
        uuidFile: form.uuidFile,
        branchId: num(form.branchId),
      }
    },
    after: (e, _form, store) => addApprovalSteps(store, String(e.ubjUuid), PETTY_CASH, STEP_NAMES),
  }),

  '/userByjeAppAction!editData.do': entries.edit({
    refuse: (e) => refuseVoided(e) || (num(e.ubjShStatus) === 1 && '单据已审核不允许修改。'),
    check: (form, store) => formRefusal(form, store),
    patch: (form, _e, store) => fieldsOf(form, store),
  }),

  '/userByjeAppAction!shenHeData.do': (req, { store }) => {
    const e = entryOf(store, req.form)
    const verdict = refuseVoided(e) || (num(e.ubjShStatus) === 1 && '单据已经审核。')
    if (typeof verdict === 'string') return fail(verdict)
    store.update('pettyCash', e.id, { ubjShStatus: 1 })
    return ok('审核成功')
  },

  '/userByjeAppAction!fanShenHeData.do': (req, { store }) => {
    const e = entryOf(store, req.form)
    const verdict = refuseVoided(e) || (num(e.ubjShStatus) !== 1 && '单据未审核。')
    if (typeof verdict === 'string') return fail(verdict)
    store.update('pettyCash', e.id, { ubjShStatus: 0 })
    return ok('反审核成功')
  },

  // `ubjJeFfStatus` 1 marks the money paid out (an approved entry only), 0 takes that back.
  '/userByjeAppAction!UpdateZfStatus.do': (req, { store }) => {
    const e = entryOf(store, req.form)
    const raw = req.form.ubjJeFfStatus ?? ''
    if (raw !== '0' && raw !== '1') return fail('支付状态不正确')
    const paid = Number(raw)
    const verdict =
      refuseVoided(e) ||
      (paid === 1 && num(e.ubjShStatus) !== 1 && '单据审核通过才允许操作。') ||
      (num(e.ubjJeFfStatus) === paid && '不可重复操作')
    if (typeof verdict === 'string') return fail(verdict)
    store.update('pettyCash', e.id, { ubjJeFfStatus: paid })
    return ok(paid === 1 ? '设置已支付成功' : '取消已支付成功')
  },

  '/userByjeAppAction!zuoFei.do': (req, { store }) => {
    const e = entryOf(store, req.form)
    if (!live(e)) return fail('单据已作废')
    store.update('pettyCash', e.id, { ubjEnabled: 1 })
    return ok('作废成功')
  },

  '/userByjeAppAction!GetUserByj.do': (req, { store }) => {
    const user = users.get(store, req.form.id)
    return ok('查询成功', { obj: balanceOf(store, user.id) })
  },
}
