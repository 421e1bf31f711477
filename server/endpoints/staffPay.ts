// The staff pay and attendance endpoints of the stand-in server: salary sheets listed, read with
// the company's item captions and voided; leave and overtime entries listed by kind, read, added,
// reviewed, un-reviewed and voided; temporary workers' days listed and added; hired installers'
// hours listed, read, added and edited (the order detail lists those of its order through
// `installerHoursOfOrder`).
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { collection, inBranch, type Form, type Verdict } from '../families'

/**
 * Placeholder text of a picker, which `chosen` treats like an empty field.
 */
const NOT_CHOSEN = '请选择'

/**
 * Local date as `YYYY-MM-DD`. `getMonth` counts from 0, so July gives 6 and needs the added 1 to
 * become "07".
 */
function today(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${today()} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Gives undefined for an unknown user. Adding and reviewing leave entries both refuse in that
 * case, before anything is written.
 */
function userOf(store: Store, form: Form): Row | undefined {
  return store.get('users', form.userId ?? '')
}

/**
 * Follows the user's `departmentId` to the department's name; a missing user or department gives
 * an empty text.
 */
function departmentOf(store: Store, user: Row | undefined): string {
  const dep = user ? store.get('departments', String(user.departmentId ?? '')) : undefined
  return String(dep?.departmentName ?? '')
}

function chosen(v: string | undefined): boolean {
  const t = (v ?? '').trim()
  return t !== '' && t !== NOT_CHOSEN
}

/**
 * Missing, unreadable or infinite values become 0, so a row without a void or review flag counts
 * as not voided and not reviewed.
 */
function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const salary = collection('salarySheets', { missing: '工资单不存在' })

const leave = collection('leaveEntries', { missing: '单据不存在' })

/**
 * The result is the refusal text for a voided entry and `false` for a live one, which is why
 * callers test for a string before going on.
 */
function liveLeave(e: Row): Verdict {
  return num(e.userQjEnabled) === 1 && '单据已作废'
}

const tempWorkers = collection('tempWorkers', { missing: '记录不存在' })

/** Hours as stored: the number sent, 0 for none. */
function hours(v: string | undefined): number {
  // Unreadable text such as "x" also becomes 0, so the checks for hours above 0 catch it together
  // with a blank field.
  const n = Number((v ?? '').trim())
  return Number.isFinite(n) ? n : 0
}

const installers = collection('installerHours', { missing: '工时记录不存在' })

const UNITS = ['小时', '天']

/** Refuses a form that cannot make an entry; `isNew` also asks for the account of a paid one. */
function installerRefusal(form: Form, isNew: boolean): Verdict {
  // The checks run from top to bottom and the first that fails gives the message, so their order
  // decides what the user sees when several fields are wrong.
  if (!(hours(form.wpuserGsS) > 0)) return '工时必须大于0'
  if ((form.wpuserName ?? '').trim() === '') return '人员名称不能为空。'
  if (!UNITS.includes(form.wpuserGsUnit ?? '')) return '请选择工时单位'
  if ((form.wpuserMark ?? '').length > 500) return '摘要不能超过500个字符'
  // Yields `false`, meaning no refusal, unless a new entry is marked paid and has no positive
  // account id. An edit passes `isNew` as false and is never asked for the account.
  return isNew && num(form.wpuserIsSk) === 1 && num(form.accountId) <= 0 && '已付款，请选择付款账号。'
}

/** The entry's figures and link from a saved form, under the names read back. */
function installerFields(form: Form): Record<string, unknown> {
  const gs = hours(form.wpuserGsS)
  const price = hours(form.wpuserGsPriceS)
  // A sum sent by the form wins over hours times price. `Number('')` is 0 and finite, so blank
  // text needs its own test below, or it would be stored as a sum of 0. With 2 hours at 0.35 and a
  // blank sum, the product rounded to cents gives 0.7; a sent "0" stays 0.
  const sent = Number((form.wpuserGsZjeS ?? '').trim())
  return {
    wpuserName: form.wpuserName ?? '',
    wpuserDate: form.wpuserDate ?? '',
    wpuserGs: gs,
    wpuserGsUnit: form.wpuserGsUnit ?? '',
    wpuserGsPrice: price,
    wpuserGsZje:
      (form.wpuserGsZjeS ?? '').trim() !== '' && Number.isFinite(sent)
        ? sent
        : Math.round(gs * price * 100) / 100,
    wpuserGlProductCode: form.wpuserGlProductCode ?? '',
    wpuserGlProductId: num(form.wpuserGlProductId),
    wpuserMark: form.wpuserMark ?? '',
  }
}

/** A day count as stored: the number sent, or the text as it came (an empty count stays empty). */
function dayCount(v: string | undefined): number | string {
  // "1.5" becomes 1.5, "" stays "" and "abc" stays "abc". Without the test for empty text,
  // `Number('')` would turn an empty count into 0.
  const t = (v ?? '').trim()
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : t
}

export const staffPayEndpoints: Endpoints = {
  '/usergzAppAction!queryMessageJson.do': salary.list({
    contains: ['gzMark', 'userSurName'],
    dates: [{ field: 'gzfftime' }],
    // Voiding only sets a flag and the row remains in the store, so the list has to filter voided
    // sheets out itself.
    where: (s, form) => num(s.gzEnabled) !== 1 && inBranch(s, form),
  }),

  // The sheet in `obj`, the company's captions of its items in `objTwo`.
  '/usergzAppAction!seeView.do': salary.view({
    refuse: (s) => num(s.gzEnabled) === 1 && '工资单已作废',
    reply: (s, _form, store) => {
      // Takes the first captions row and drops its id, so that `objTwo` holds captions alone. With
      // no such row the fallback leaves an empty object.
      const { id: _id, ...captions } = store.all('salaryCaptions')[0] ?? { id: 0 }
      void _id
      return ok('查询成功', { obj: { ...s }, objTwo: captions })
    },
  }),

  '/usergzAppAction!zuoFei.do': (req, { store }) => {
    const s = salary.get(store, req.form.id)
    // A second void is answered as a failure and writes nothing.
    if (num(s.gzEnabled) === 1) return fail('工资单已作废')
    store.update('salarySheets', s.id, { gzEnabled: 1 })
    return ok('作废成功')
  },

  '/userQjAppAction!queryMessageJson.do': leave.list({
    contains: ['userQjGy', 'userSurname'],
    equals: ['userQjType'],
    dates: [{ field: 'userQjInTime' }],
    where: (e, form) => num(e.userQjEnabled) !== 1 && inBranch(e, form),
  }),

  '/userQjAppAction!getData.do': leave.view({ refuse: liveLeave }),

  '/userQjAppAction!addData.do': leave.add({
    check: (form, store) => {
      if (!chosen(form.userSurname)) return '请选择人员'
      if (!chosen(form.userJbrName)) return '请选择经办人'
      // Compares the text as sent. Going through `num` first would let a missing type pass as 0.
      if (form.userQjType !== '0' && form.userQjType !== '1') return '请选择类型'
      return !userOf(store, form) && '用户不存在'
    },
    fields: ['userSurname', 'userCode', 'userQjKsTime', 'userJbKsTime', 'userJbrName', 'userQjGy'],
    // The department's name is copied into the entry when it is made, looked up through the user
    // that the check has already found.
    create: (form, store) => ({
      userQjType: num(form.userQjType),
      userQjnum: dayCount(form.userQjnumS),
      userJbnum: dayCount(form.userJbnumS),
      userShStatus: 0,
      userShName: '',
      userShTime: '',
      costDep: departmentOf(store, userOf(store, form)),
      userQjInTime: today(),
      userQjEnabled: 0,
      userId: num(form.userId),
      branchId: num(form.branchId),
    }),
  }),

  // `ids`: the ids of the entries, each followed by "|"; `userId` the reviewer.
  '/userQjAppAction!shenHe.do': (req, { store }) => {
    // "3|5|" splits into "3", "5" and an empty piece, and the filter removes the last.
    const ids = (req.form.ids ?? '').split('|').filter((x) => x.trim() !== '')
    if (ids.length === 0) return fail('请选择要审核的单据')
    const user = userOf(store, req.form)
    if (!user) return fail('用户不存在')
    // All entries are fetched and checked before the first is written, so one voided or already
    // reviewed entry refuses the whole batch and leaves the others unchanged.
    const rows = ids.map((id) => leave.get(store, id))
    for (const e of rows) {
      const verdict = liveLeave(e) || (num(e.userShStatus) === 1 && '单据已经审核。')
      if (typeof verdict === 'string') return fail(verdict)
    }
    for (const e of rows)
      store.update('leaveEntries', e.id, {
        userShStatus: 1,
        userShName: String(user.userSurname ?? ''),
        userShTime: now(),
      })
    return ok('审核成功')
  },

  '/userQjAppAction!fanShenHeData.do': (req, { store }) => {
    const e = leave.get(store, req.form.id)
    // Being voided is tested first, so a voided entry gets that message whatever its review
    // status.
    const verdict = liveLeave(e) || (num(e.userShStatus) !== 1 && '单据未审核状态。')
    if (typeof verdict === 'string') return fail(verdict)
    // Clears the reviewer and the time along with the status, which leaves the entry as unreviewed
    // as a new one and open to another review.
    store.update('leaveEntries', e.id, { userShStatus: 0, userShName: '', userShTime: '' })
    return ok('反审核成功')
  },

  '/userQjAppAction!zuoFei.do': (req, { store }) => {
    const e = leave.get(store, req.form.id)
    const verdict = liveLeave(e)
    if (typeof verdict === 'string') return fail(verdict)
    store.update('leaveEntries', e.id, { userQjEnabled: 1 })
    return ok('作废成功')
  },

  '/userLsAppAction!queryMessageJson.do': tempWorkers.list({ equals: ['costStatus'], where: inBranch }),

  '/userLsAppAction!addData.do': tempWorkers.add({
    // Only `rqxsnumS` must be above 0; `rqjgxsnumS` is not checked, and a blank one is stored as
    // 0. A remark of exactly 500 characters still passes.
    check: (form) => {
      if (!(hours(form.rqxsnumS) > 0)) return '工作小时数必须大于0'
      if (!['0', '1', '2'].includes(form.rqtype ?? '')) return '请选择类型'
      return (form.userLsMark ?? '').length > 500 && '摘要不能超过500个字符'
    },
    fields: ['userName', 'userTel', 'userInTime', 'userLsMark'],
    create: (form) => ({
      rqtype: num(form.rqtype),
      rqxsnum: hours(form.rqxsnumS),
      rqjgxsnum: hours(form.rqjgxsnumS),
      costStatus: 0,
      branchId: num(form.branchId),
    }),
  }),

  '/wpusergsAppAction!queryMessageJson.do': installers.list({
    equals: ['wpuserServserId'],
    where: inBranch,
  }),

  '/wpusergsAppAction!getEditData.do': installers.view(),

  '/wpusergsAppAction!addData.do': installers.add({
    check: (form) => installerRefusal(form, true),
    create: (form, store) => {
      // The id is drawn here because the code below is built from it: date 2026-07-01 and id 1234
      // give "WP20260701234". An id shorter than three digits is used whole.
      const id = store.nextId()
      // Anything but 1 counts as unpaid, and the account is then stored as -1 whatever the form
      // sent.
      const paid = num(form.wpuserIsSk) === 1
      return {
        ...installerFields(form),
        id,
        wpuserCode: `WP${(form.wpuserDate ?? '').slice(0, 10).replace(/-/g, '')}${String(id).slice(-3)}`,
        wpuserIsSk: paid ? 1 : 0,
        accountId: paid ? num(form.accountId) : -1,
        wpuserServserId: num(form.wpuserServserId),
        userId: num(form.userId),
        branchId: num(form.branchId),
      }
    },
  }),

  // The payment stays as it was entered.
  '/wpusergsAppAction!editData.do': installers.edit({
    check: (form) => installerRefusal(form, false),
    // `installerFields` leaves out the payment flag, the account, the code and the user and branch
    // ids, so values sent for them have no effect on an edit.
    patch: (form) => installerFields(form),
  }),
}

/** The installer-hours entries linked to the sales order `orderId` (the order detail's list). */
export function installerHoursOfOrder(store: Store, orderId: number): Row[] {
  // `orderId` must be a number, since the comparison is strict. The rows are copied, so a caller
  // that sets a field on one does not change the store.
  return store
    .all('installerHours')
    .filter((e) => num(e.wpuserGlProductId) === orderId)
    .map((e) => ({ ...e }))
}
