// Capital borrowed and lent of the stand-in server. Loans taken are listed by review and
// repayment state, read and voided. Loans given are listed the same way, read, added, edited while
// unreviewed, reviewed, un-reviewed (not once voided), marked paid out or not, and voided.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { ok } from '../envelope'
import { Refusal, collection, inBranch, type Form } from '../families'

/**
 * A picker left untouched may send its caption as the name, so `lentRefusal` treats this text like
 * an empty one.
 */
const NOT_CHOSEN = '请选择'

const borrows = collection('capitalBorrows', { missing: '资金借入单不存在' })
const lent = collection('capitalOuts', { missing: '资金借出单不存在' })

/**
 * Anything that is not a finite number becomes 0. A row lacking a status field therefore reads as
 * unreviewed, unpaid or not voided.
 */
function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * An absent or empty tab becomes -1, which matches no tab and so lists every state. Without this,
 * `num` would turn it into 0, the unreviewed tab.
 */
function tabOf(form: Form, field: string): number {
  const v = form[field]
  return v === undefined || v === '' ? -1 : num(v)
}

/** `statusTab`: 0 unreviewed, 1 reviewed, 2 not repaid, 3 repaid. */
function borrowInTab(b: Row, form: Form): boolean {
  // Tabs 0 and 1 split the loans by review, tabs 2 and 3 split the same loans by repayment, so a
  // loan shows up once in each pair.
  const tab = tabOf(form, 'statusTab')
  if (tab === 0) return num(b.capitalStatus) === 0
  if (tab === 1) return num(b.capitalStatus) !== 0
  if (tab === 2) return num(b.capitalIsHqStatus) === 0
  if (tab === 3) return num(b.capitalIsHqStatus) !== 0
  return true
}

/** `tapStatus`: 0 unreviewed, 1 reviewed, 2 not paid back, 3 paid back. */
function lentInTab(d: Row, form: Form): boolean {
  // Here only the value 1 means paid back: a loan with `capoutSkStatus` 2 stays under tab 2,
  // whereas for loans taken any value other than 0 counts as repaid.
  const tab = tabOf(form, 'tapStatus')
  if (tab === 0) return num(d.capoutStatus) === 0
  if (tab === 1) return num(d.capoutStatus) !== 0
  if (tab === 2) return num(d.capoutSkStatus) !== 1
  if (tab === 3) return num(d.capoutSkStatus) === 1
  return true
}

function voidedLent(d: Row): boolean {
  return num(d.capoutEnabled) === 1
}

/**
 * Gives null when the account is unknown or no id was sent. The result is a small copy, so a loan
 * saved with it keeps the account name of that moment.
 */
function accountRef(store: Store, id: unknown): { id: number; accountName: string } | null {
  const a = store.get('accounts', String(id ?? ''))
  return a ? { id: a.id, accountName: String(a.accountName ?? '') } : null
}

/** Refuses a form that cannot make a loan given. */
function lentRefusal(form: Form): string | undefined {
  // The checks run in a fixed order and the first failure gives the message, so a form with
  // several mistakes reports them one at a time.
  const applicant = (form.capoutJbrName ?? '').trim()
  if (applicant === '' || applicant === NOT_CHOSEN) return '请选择申请人'
  const je = Number(form.capoutJeS)
  // Empty, unreadable and zero amounts are refused; a negative one passes.
  if ((form.capoutJeS ?? '').trim() === '' || !Number.isFinite(je) || je === 0) return '金额不能等于0'
  const payer = (form.capoutZfrName ?? '').trim()
  if (payer === '' || payer === NOT_CHOSEN) return '请选择支付人。'
  // Counted on the untrimmed text: 500 characters pass, 501 do not.
  if ((form.capoutZy ?? '').length > 500) return '摘要不能超过500个字符'
  return undefined
}

/** The document's fields from a saved form; money under the names read back. */
function lentFields(form: Form, store: Store): Record<string, unknown> {
  // Rounded to whole cents before formatting: `12.346` becomes 1235 cents and is stored as
  // `12.35`.
  const je = Math.round(num(form.capoutJeS) * 100) / 100
  const account = accountRef(store, form.accountId)
  // Used for adding and editing alike. A field the form leaves out is written as empty text, so an
  // edit has to send all of them. An unknown account is stored as id -1 with a null `account`.
  return {
    capoutTime: form.capoutTime ?? '',
    capoutJbrName: form.capoutJbrName ?? '',
    capoutZfrName: form.capoutZfrName ?? '',
    capoutJe: je.toFixed(2),
    accountId: account ? account.id : -1,
    account,
    capoutdwgr: form.capoutdwgr ?? '',
    capoutZy: form.capoutZy ?? '',
  }
}

export const capitalEndpoints: Endpoints = {
  '/capitalBorrowAppAction!queryMessageJson.do': borrows.list({
    contains: ['capitalJrdwgr', 'capitalZy', 'capitaJbrName'],
    dates: [{ field: 'capitalTime' }],
    // Voided loans are hidden whatever the tab; the branch and the tab then narrow the rest.
    where: (b, form) => num(b.capitalEnabled) !== 1 && inBranch(b, form) && borrowInTab(b, form),
  }),
  '/capitalBorrowAppAction!seeView.do': borrows.view(),
  '/capitalBorrowAppAction!zuoFei.do': (req, { store }) => {
    const b = borrows.get(store, req.form.id)
    if (num(b.capitalEnabled) === 1) throw new Refusal('单据已作废')
    // Voiding only sets a flag: the row stays in the store, and a second attempt meets the refusal
    // above.
    store.update(borrows.name, b.id, { capitalEnabled: 1 })
    return ok('作废成功')
  },

  '/capitalOutAppAction!queryMessageJson.do': lent.list({
    contains: ['capoutdwgr', 'capoutZy', 'capoutJbrName'],
    dates: [{ field: 'capoutTime' }],
    where: (d, form) => !voidedLent(d) && inBranch(d, form) && lentInTab(d, form),
  }),
  '/capitalOutAppAction!seeView.do': lent.view(),

  '/capitalOutAppAction!ShenHeData.do': (req, { store }) => {
    const d = lent.get(store, req.form.id)
    // Tested before the review state, so a voided loan is reported as voided even if it was also
    // reviewed.
    if (voidedLent(d)) throw new Refusal('单据已作废，不允许操作')
    if (num(d.capoutStatus) === 1) throw new Refusal('单据已审核')
    store.update(lent.name, d.id, { capoutStatus: 1 })
    return ok('审核成功')
  },

  '/capitalOutAppAction!FanShenHeData.do': (req, { store }) => {
    const d = lent.get(store, req.form.id)
    if (voidedLent(d)) throw new Refusal('单据已作废，不允许操作')
    if (num(d.capoutStatus) !== 1) throw new Refusal('单据未审核。')
    // Back at 0 the loan can be edited again, since `editData` refuses status 1.
    store.update(lent.name, d.id, { capoutStatus: 0 })
    return ok('反审核成功')
  },

  '/capitalOutAppAction!UpdateZfStatus.do': (req, { store }) => {
    const d = lent.get(store, req.form.id)
    if (voidedLent(d)) throw new Refusal('单据已作废，不允许操作')
    // Compared as text before any conversion, because `Number('')` is 0 and an empty flag would
    // otherwise pass for "not paid out".
    const flag = req.form.capoutIsSfZc
    if (flag !== '0' && flag !== '1') throw new Refusal('支付状态不正确')
    // Setting the state it already has is refused, with a message that depends on the direction. A
    // loan without the field counts as not paid out.
    if (num(d.capoutIsSfZc) === Number(flag))
      throw new Refusal(flag === '1' ? '单据已支付，不允许重复操作。' : '单据未支付，不允许重复操作。')
    store.update(lent.name, d.id, { capoutIsSfZc: Number(flag) })
    return ok('设置成功')
  },

  '/capitalOutAppAction!zuoFei.do': (req, { store }) => {
    const d = lent.get(store, req.form.id)
    if (voidedLent(d)) throw new Refusal('单据已作废')
    store.update(lent.name, d.id, { capoutEnabled: 1 })
    return ok('作废成功')
  },

  '/capitalOutAppAction!addData.do': lent.add({
    required: { capoutUUid: '单据标识不能为空' },
    check: lentRefusal,
    // A new loan starts unreviewed, not paid out and with nothing paid back, so the outstanding
    // `capoutJeWsk` equals the full amount.
    create: (form, store) => {
      const fields = lentFields(form, store)
      return {
        ...fields,
        capoutUUid: form.capoutUUid,
        capoutStatus: 0,
        capoutIsSfZc: 0,
        capoutSkStatus: 0,
        capoutJeSk: '0.00',
        capoutJeWsk: fields.capoutJe,
        capoutEnabled: 0,
        userId: num(form.userId),
        branchId: num(form.branchId),
      }
    },
  }),

  '/capitalOutAppAction!editData.do': lent.edit({
    // A reviewed loan must be un-reviewed before it can be changed; a voided one cannot be changed
    // at all.
    refuse: (d) =>
      voidedLent(d)
        ? '单据已作废，不允许操作'
        : num(d.capoutStatus) === 1
          ? '单据已审核，不允许修改。'
          : undefined,
    check: lentRefusal,
    // The outstanding amount follows the new total while what was already paid back is kept:
    // 500.00 with 120.00 paid back leaves 380.00. Rounding to cents removes floating-point
    // remainders of the subtraction.
    patch: (form, d, store) => {
      const fields = lentFields(form, store)
      const wsk = Math.round((num(fields.capoutJe) - num(d.capoutJeSk)) * 100) / 100
      return { ...fields, capoutJeWsk: wsk.toFixed(2) }
    },
  }),
}
