// Other income of the stand-in server: sheets listed by review state, read, added and voided.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { ok } from '../envelope'
import { Refusal, collection, inBranch, type Form } from '../families'

/**
 * Text that `chosen` treats like an empty field, so a form still carrying it is refused.
 */
const NOT_CHOSEN = '请选择'
const sheets = collection('otherIncomes', { missing: '其他收入单不存在' })

/**
 * Missing, blank or non-numeric input becomes 0, which the callers then read as a real value.
 */
function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function voided(s: Row): boolean {
  return num(s.otherEnabled) === 1
}

function chosen(v: string | undefined): boolean {
  const t = (v ?? '').trim()
  return t !== '' && t !== NOT_CHOSEN
}

/** Refuses a form that cannot make a sheet, in the order the app checks it. */
function refusal(form: Form, store: Store): string | undefined {
  // The first failing test decides the message, so the order of these lines is part of the
  // behaviour.
  if (!chosen(form.otherType)) return '请选择类型类型'
  if (!chosen(form.otherJbrName)) return '请选择经办人'
  // Written as a negated `> 0` so that NaN, from a missing or non-numeric amount, is refused as
  // well.
  if (!(Number(form.otherJeS) > 0)) return '折后金额必须大于0'
  // Zero means received, and so does a missing value; only then must the account exist.
  const received = num(form.otherIsSk) === 0
  if (received && !store.get('accounts', form.accountId ?? '')) return '如果已收款请选择收款账户。'
  // A text of 500 characters passes and 501 is refused.
  if ((form.otherZy ?? '').length > 500) return '摘要不能超过500个字符'
  return undefined
}

export const otherIncomeEndpoints: Endpoints = {
  '/otherincomeBillAppAction!queryMessageJson.do': sheets.list({
    contains: ['otherZy', 'otherJbrName', 'otherType'],
    equals: ['otherStatus'],
    dates: [{ field: 'otherTime' }],
    // Voiding only sets a flag and keeps the row in the store, so the list has to leave such
    // sheets out.
    where: (s, form) => !voided(s) && inBranch(s, form),
  }),
  '/otherincomeBillAppAction!editView.do': sheets.view(),
  '/otherincomeBillAppAction!zuoFei.do': (req, { store }) => {
    const s = sheets.get(store, req.form.id)
    if (voided(s)) throw new Refusal('单据已作废')
    store.update(sheets.name, s.id, { otherEnabled: 1 })
    return ok('作废成功')
  },
  '/otherincomeBillAppAction!addData.do': sheets.add({
    check: refusal,
    fields: ['otherType', 'otherTime', 'otherJbrName', 'otherZy'],
    create: (form, store) => {
      const a = store.get('accounts', form.accountId ?? '')
      const user = store.get('users', form.userId ?? '')
      // The amount is rounded to cents and kept as text: 12.346 becomes 1235 cents, then "12.35".
      // Without a matching account the sheet holds -1 and null.
      return {
        otherJe: (Math.round(num(form.otherJeS) * 100) / 100).toFixed(2),
        otherIsSk: num(form.otherIsSk) === 1 ? 1 : 0,
        accountId: a ? a.id : -1,
        account: a ? { id: a.id, accountName: a.accountName } : null,
        otherKdrName: String(user?.userSurname ?? ''),
        otherStatus: 0,
        otherEnabled: 0,
        userId: num(form.userId),
        branchId: num(form.branchId),
      }
    },
    msg: '保存成功',
  }),
}
