// The expense-sheet endpoints of the stand-in server over one collection: the list with its tabs,
// filters and step filters, the view with the account and the lines, the edit check, review,
// un-review and void, the review steps (a sheet becomes reviewed once every step approves), add
// and edit; the sheets linked to an order; and the company question whether vendor payments are
// approved step by step.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { collection, type Form, type Verdict } from '../families'

/**
 * The user name, not the surname, that may decide a step of any level in updateShOneData.do.
 */
const ADMIN = 'admin'
/**
 * The text an untouched select sends; formRefusal treats it like an empty field.
 */
const NOT_CHOSEN = '请选择'

/**
 * Missing, blank or unreadable values become 0, so the comparisons below need no checks of their
 * own. A sheet without costStatus therefore reads as unreviewed.
 */
function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Cuts a date with time to its day: "2026-07-01 09:30:00" gives "2026-07-01".
 */
function day(v: unknown): string {
  return String(v ?? '').slice(0, 10)
}

/**
 * Lowest level first, with the id deciding between steps of one level. The step's costId must be a
 * number equal to the sheet's id, as the comparison is strict.
 */
function stepsOf(store: Store, costId: number): Row[] {
  return store
    .all('costSteps')
    .filter((s) => s.costId === costId)
    .sort((a, b) => num(a.cost_dj_cj) - num(b.cost_dj_cj) || a.id - b.id)
}

/** The server's summary of a sheet's steps, as markup. */
function stepSummary(steps: Row[]): string {
  return steps
    .map((s) => {
      // 1 is approved and 2 is rejected; whatever else is found, including a missing value, shows
      // as pending.
      const status = num(s.cost_dj_shStatus)
      const [word, color] =
        status === 1 ? ['已审核', '#1989fa'] : status === 2 ? ['未通过', '#D5A343'] : ['待审核', '#D9766D']
      return `<span style="color:${color}">${s.cost_dj_cj}级 ${s.cost_dj_zrrName}:${word}</span>`
    })
    .join(' ')
}

/**
 * Judged by the amount still owed, not by costIsFk, so a sheet whose remainder is 0.00 counts as
 * paid.
 */
function paid(s: Row): boolean {
  return num(s.costWfJe) <= 0
}

/** The tab of a sheet: -1 all, 0 未审核, 1 已审核, 2 未付款, 3 已付款. */
function inTab(s: Row, form: Form): boolean {
  // Blank has to be caught first, since num('') is 0 and would select the unreviewed tab instead
  // of all sheets.
  const tab = form.costStatus === undefined || form.costStatus === '' ? -1 : num(form.costStatus)
  if (tab === 0) return num(s.costStatus) === 0
  if (tab === 1) return num(s.costStatus) === 1
  if (tab === 2) return !paid(s)
  if (tab === 3) return paid(s)
  return true
}

/** The step filters: a sheet with a step of the level, the responsible person and the state asked. */
function stepsMatch(s: Row, form: Form, store: Store): boolean {
  const level = num(form.djcj)
  const responsible = (form.djuserName ?? '').trim()
  // Blank means any state here, for the same reason as in inTab.
  const state = form.djshstatus === undefined || form.djshstatus === '' ? -1 : num(form.djshstatus)
  // Without this exit a sheet that has no steps would vanish from the unfiltered list, because
  // some() is false for an empty array.
  if (level <= 0 && responsible === '' && state === -1) return true
  // One and the same step has to meet all three conditions. For the state, 1 asks for approved
  // steps and another value for those not approved, so 0 finds both pending and rejected ones.
  return stepsOf(store, s.id).some(
    (st) =>
      (level <= 0 || num(st.cost_dj_cj) === level) &&
      (responsible === '' || st.cost_dj_zrrName === responsible) &&
      (state === -1 || (num(st.cost_dj_shStatus) === 1) === (state === 1)),
  )
}

const sheets = collection('costSheets', { missing: '费用单不存在' })

function userOf(store: Store, form: Form): Row | undefined {
  return store.get('users', form.userId ?? '')
}

/** Refuses a voided sheet, and a reviewed one where `reviewed` gives the text. */
function refuseSheet(s: Row, reviewed?: string): Verdict {
  // Void comes first, so a sheet that is both voided and reviewed gets the void text. The result
  // is false when nothing stands in the way, which is why callers test for a string.
  if (num(s.costEnabled) === 1) return '单据已作废，不允许操作'
  return reviewed !== undefined && num(s.costStatus) === 1 && reviewed
}

function departmentName(store: Store, user: Row | undefined): string {
  const dep = user ? store.get('departments', String(user.departmentId ?? '')) : undefined
  return String(dep?.departmentName ?? '')
}

/**
 * Null stands for no account, which covers the -1 of an unpaid form as well as an id that is not
 * in the store.
 */
function accountRef(store: Store, accountId: unknown): { id: number; accountName: string } | null {
  const a = store.get('accounts', String(accountId ?? ''))
  return a ? { id: a.id, accountName: String(a.accountName ?? '') } : null
}

/**
 * Rounds to whole cents: "12.346" becomes 1234.6, then 1235, then 12.35. Unreadable text gives 0.
 */
function money(v: string | undefined): number {
  return Math.round(num(v) * 100) / 100
}

/** Refuses a form whose fields cannot make a sheet; "" when it can. */
function formRefusal(form: Form, isNew: boolean): Verdict {
  const type = (form.costType ?? '').trim()
  if (type === '' || type === NOT_CHOSEN) return '请选择费用类型'
  const handler = (form.costJbrName ?? '').trim()
  if (handler === '' || handler === NOT_CHOSEN) return '请选择经办人'
  const net = Number(form.costZhjeS)
  // Blank and non-numeric text are refused along with zero; a negative amount passes.
  if ((form.costZhjeS ?? '').trim() === '' || !Number.isFinite(net) || net === 0) return '折后金额不能为0'
  if ((form.costZy ?? '').length > 500) return '摘要不能超过500个字符'
  // The account is demanded when the sheet is created and not on an edit, where the payment mark
  // of the form is ignored. Petty cash needs no account.
  return (
    isNew &&
    num(form.costIsFk) === 1 &&
    num(form.fkAccountType) === 0 &&
    num(form.accountId) <= 0 &&
    '已付款的费用单必须选择付款账户'
  )
}

/** The sheet's fields from a saved form; money under the names read back. */
function fieldsOf(
  store: Store,
  form: Record<string, string>,
  user: Row | undefined,
): Record<string, unknown> {
  // The net amount is taken from the form and not worked out from the other two. All three are
  // rounded first and then stored as text with two decimals.
  const je = money(form.costJeS)
  const yhje = money(form.costYhjeS)
  const zhje = money(form.costZhjeS)
  // Petty cash and an account exclude each other: with petty cash the account is dropped even if
  // the form names one, and the user's surname is kept instead.
  const pettyCash = num(form.fkAccountType) === 1
  const account = pettyCash ? null : accountRef(store, form.accountId)
  return {
    uuidFile: form.uuidFile ?? '',
    costType: form.costType ?? '',
    costTime: form.costTime ?? '',
    costJbrName: form.costJbrName ?? '',
    costProductcode: form.costProductcode ?? '',
    costProductId: num(form.costProductId),
    costProduct: form.costProduct ?? '',
    costJe: je.toFixed(2),
    costYhje: yhje.toFixed(2),
    costZhje: zhje.toFixed(2),
    costIsFk: num(form.costIsFk) === 1 ? 1 : 0,
    fkAccountType: pettyCash ? 1 : 0,
    accountId: account ? account.id : -1,
    account,
    byjUserName: pettyCash ? String(user?.userSurname ?? '') : '',
    costZy: form.costZy ?? '',
  }
}

/** A new sheet waits for one step per level: the handler's salesman, the clerk, the administrator. */
function newSteps(store: Store, sheet: Row): void {
  ;['张三', '陈会计', '管理员'].forEach((name, k) =>
    store.insert('costSteps', {
      costId: sheet.id,
      costUUid: sheet.uuidFile,
      cost_dj_cj: k + 1,
      cost_dj_zrrName: name,
      cost_dj_shStatus: 0,
      cost_dj_shintime: null,
      cost_dj_mark: null,
    }),
  )
}

/**
 * Local time, padded to a fixed width such as "2026-07-01 09:05:03". Months count from 0 in Date,
 * hence the added 1.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const financeEndpoints: Endpoints = {
  '/costAppAction!queryMessageJson.do': sheets.list({
    contains: ['costCode', 'costProductcode', 'costJbrName', 'costType'],
    dates: [{ field: 'costTime' }],
    // Voided sheets are left out whichever tab is asked for; tab and step filters then both have
    // to agree.
    where: (s, form, store) => num(s.costEnabled) !== 1 && inTab(s, form) && stepsMatch(s, form, store),
    // The summary is built for each reply and added to a copy, so it follows the latest decisions
    // and is not stored with the sheet.
    show: (s, _form, store) => ({ ...s, costDjShStr: stepSummary(stepsOf(store, s.id)) }),
  }),

  '/costAppAction!seeView.do': sheets.view({ lines: { from: 'costLines', by: 'costId' } }),

  '/costAppAction!CheckShStatus.do': (req, { store }) => {
    const verdict = refuseSheet(sheets.get(store, req.form.id), '单据已审核')
    return typeof verdict === 'string' ? fail(verdict) : ok('可以修改')
  },

  // `ids`: the ids of the sheets, each followed by "|".
  '/costAppAction!ShenHeData.do': (req, { store }) => {
    const ids = (req.form.ids ?? '').split('|').filter((x) => x.trim() !== '')
    if (ids.length === 0) return fail('请选择要审核的单据')
    // All sheets are looked up, then all are checked, and the writing starts after that. One
    // unknown, voided or reviewed sheet thus leaves the whole selection unchanged.
    const rows = ids.map((id) => sheets.get(store, id))
    for (const s of rows) {
      const verdict = refuseSheet(s, '单据已经审核。')
      if (typeof verdict === 'string') return fail(verdict)
    }
    // Writes the sheet's own state; its steps keep theirs.
    for (const s of rows) store.update('costSheets', s.id, { costStatus: 1 })
    return ok('审核成功')
  },

  '/costAppAction!FanShenHeData.do': (req, { store }) => {
    const s = sheets.get(store, req.form.id)
    // refuseSheet gets no text for reviewed sheets here, because being reviewed is what this
    // action needs. The second half then refuses those that are not.
    const verdict = refuseSheet(s) || (num(s.costStatus) !== 1 && '单据未审核。')
    if (typeof verdict === 'string') return fail(verdict)
    store.update('costSheets', s.id, { costStatus: 0 })
    return ok('反审核成功')
  },

  '/costAppAction!zuoFei.do': (req, { store }) => {
    const s = sheets.get(store, req.form.id)
    if (num(s.costEnabled) === 1) return fail('单据已作废')
    store.update('costSheets', s.id, { costEnabled: 1 })
    return ok('作废成功')
  },

  '/costAppAction!costDjSh.do': (req, { store }) => {
    const s = sheets.get(store, req.form.id)
    // Names the fields to send, which leaves out the step's links to its sheet, costId and
    // costUUid.
    const steps = stepsOf(store, s.id).map((st) => ({
      id: st.id,
      cost_dj_cj: st.cost_dj_cj,
      cost_dj_zrrName: st.cost_dj_zrrName,
      cost_dj_shStatus: st.cost_dj_shStatus,
      cost_dj_shintime: st.cost_dj_shintime,
      cost_dj_mark: st.cost_dj_mark,
    }))
    return ok('查询成功', { obj: steps })
  },

  // A decision of one step; the sheet is reviewed once every one of its steps is approved.
  '/costAppAction!updateShOneData.do': (req, { store }) => {
    const step = store.get('costSteps', req.form.id ?? '')
    if (!step) return fail('审核记录不存在')
    const sheet = store.get('costSheets', String(step.costId))
    // The step leads to the sheet, and the key sent must be that sheet's, so a step id paired with
    // another sheet's key is turned away.
    if (!sheet || sheet.uuidFile !== (req.form.costUUid ?? '')) return fail('审核记录与单据不符')
    // No text for reviewed sheets is passed, so a decision can still be taken back after the sheet
    // became reviewed.
    const voided = refuseSheet(sheet)
    if (typeof voided === 'string') return fail(voided)
    const raw = req.form.cost_dj_shStatus ?? ''
    const status = Number(raw)
    // A blank must be refused explicitly, as Number('') is 0 and would undo the step. Besides 0
    // and 1 the step's present state is accepted, so a rejected step can be sent again with 2, for
    // example with another remark.
    if (raw === '' || !(status === 0 || status === 1 || status === num(step.cost_dj_shStatus)))
      return fail('审核状态不正确')
    const mark = req.form.cost_dj_mark ?? ''
    if (mark.length > 400) return fail('备注不能超过400个字符')
    const user = userOf(store, req.form)
    if (!user) return fail('用户不存在')
    // The responsible person is matched by surname; the administrator passes for every step.
    if (user.userUsername !== ADMIN && user.userSurname !== step.cost_dj_zrrName)
      return fail('您不是本级审核人，不能审核')
    // Back to 0 clears the time, while any other state gets the present one, even if the state
    // itself did not change.
    store.update('costSteps', step.id, {
      cost_dj_shStatus: status,
      cost_dj_mark: mark,
      cost_dj_shintime: status === 0 ? null : now(),
    })
    // Read again after the update so that this decision counts. The length check matters because
    // every() is true for no steps at all.
    const all = stepsOf(store, sheet.id)
    const reviewed = all.length > 0 && all.every((s) => num(s.cost_dj_shStatus) === 1) ? 1 : 0
    // Written in both directions: with three steps the third approval gives 1, and undoing one of
    // them gives 0 again.
    store.update('costSheets', sheet.id, { costStatus: reviewed })
    return ok('审核成功', { obj: reviewed })
  },

  '/costAppAction!addData.do': sheets.add({
    required: { uuidFile: '单据标识不能为空' },
    // The user is checked here, which is what lets create below use the result of userOf without a
    // test.
    check: (form, store) => formRefusal(form, true) || (!userOf(store, form) && '用户不存在'),
    create: (form, store) => {
      const user = userOf(store, form)!
      const fields = fieldsOf(store, form, user)
      const zhje = num(fields.costZhje)
      // A new sheet is paid in full or not at all: 79.50 marked as paid gives 79.50 paid and 0.00
      // owed, otherwise 0.00 and 79.50.
      const kf = fields.costIsFk === 1 ? zhje : 0
      // Taken in advance because the sheet number contains it: the date 2026-07-01 and id 1234
      // give FY20260701234.
      const id = store.nextId()
      return {
        ...fields,
        id,
        costCode: `FY${day(fields.costTime).replace(/-/g, '')}${String(id).slice(-3)}`,
        costKdrName: String(user.userSurname ?? ''),
        costDep: departmentName(store, user),
        costKfJe: kf.toFixed(2),
        costWfJe: (Math.round((zhje - kf) * 100) / 100).toFixed(2),
        costStatus: 0,
        costEnabled: 0,
        userId: user.id,
        branchId: num(form.branchId),
      }
    },
    // The steps need the id and key of the stored sheet, so they are created after it.
    after: (row, _form, store) => newSteps(store, row),
  }),

  '/costAppAction!editData.do': sheets.edit({
    // Checked against the stored sheet, not the form, so a reviewed sheet has to be un-reviewed
    // before it can be changed.
    refuse: (s) => refuseSheet(s, '单据已审核不允许修改，若要修改请反审核。'),
    check: (form) => formRefusal(form, false),
    patch: (form, s, store) => {
      // The payment of a sheet stays as it was entered; so do its key and number.
      const { costIsFk: _paid, uuidFile: _key, ...kept } = fieldsOf(store, form, userOf(store, form))
      void [_paid, _key]
      const zhje = num(kept.costZhje)
      // The amount paid is kept but cannot exceed the new net amount. With 79.50 paid, a net of
      // 100 leaves 20.50 owed, while a net of 50 gives 50.00 paid and 0.00 owed.
      const kf = Math.min(num(s.costKfJe), zhje)
      return {
        ...kept,
        costKfJe: kf.toFixed(2),
        costWfJe: (Math.round((zhje - kf) * 100) / 100).toFixed(2),
      }
    },
  }),

  // The sheets linked to a sales order.
  '/productAppAction!GetGlCostList.do': (req, { store }) => {
    const id = num(req.form.id)
    // Sheets without an order carry costProductId 0, so an id of 0 would bring back all of those;
    // unreadable ids also become 0 and stop here.
    if (id <= 0) return fail('订单参数不完整')
    const rows = store
      .all('costSheets')
      .filter((s) => num(s.costProductId) === id && num(s.costEnabled) !== 1)
      .map((s) => ({ ...s }))
    return ok('查询成功', { obj: rows })
  },

  '/checkAppAction!CheckIsOrderFkDjSh.do': (_req, { store }) =>
    store.all('companyFeatures')[0]?.orderFkDjSh === 1 ? ok('多级审核') : fail(''),
}
