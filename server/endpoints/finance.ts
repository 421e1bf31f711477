// The expense-sheet endpoints of the stand-in server over one collection: the list with its tabs,
// filters and step filters, the view with the account and the lines, the edit check, review,
// un-review and void, the review steps (a sheet becomes reviewed once every step approves), add
// and edit; the sheets linked to an order; and the company question whether vendor payments are
// approved step by step.
import type { AppRequest, Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok, page } from '../envelope'

const ADMIN = 'admin'
const NOT_CHOSEN = '请选择'

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function day(v: unknown): string {
  return String(v ?? '').slice(0, 10)
}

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
      const status = num(s.cost_dj_shStatus)
      const [word, color] =
        status === 1 ? ['已审核', '#1989fa'] : status === 2 ? ['未通过', '#D5A343'] : ['待审核', '#D9766D']
      return `<span style="color:${color}">${s.cost_dj_cj}级 ${s.cost_dj_zrrName}:${word}</span>`
    })
    .join(' ')
}

function paid(s: Row): boolean {
  return num(s.costWfJe) <= 0
}

/** The sheets an expense-sheet query matches, newest first. */
function matchSheets(store: Store, form: Record<string, string>): Row[] {
  const tab = form.costStatus === undefined || form.costStatus === '' ? -1 : num(form.costStatus)
  const level = num(form.djcj)
  const responsible = (form.djuserName ?? '').trim()
  const stepState = form.djshstatus === undefined || form.djshstatus === '' ? -1 : num(form.djshstatus)
  const text: [string, string][] = [
    ['costCode', 'costCode'],
    ['costProductcode', 'costProductcode'],
    ['costJbrName', 'costJbrName'],
    ['costType', 'costType'],
  ]
  return store
    .all('costSheets')
    .filter((s) => {
      if (num(s.costEnabled) === 1) return false
      if (tab === 0 && num(s.costStatus) !== 0) return false
      if (tab === 1 && num(s.costStatus) !== 1) return false
      if (tab === 2 && paid(s)) return false
      if (tab === 3 && !paid(s)) return false
      for (const [param, field] of text) {
        const want = (form[param] ?? '').trim()
        if (want !== '' && !String(s[field] ?? '').includes(want)) return false
      }
      if (form.startTime && day(s.costTime) < form.startTime) return false
      if (form.endTime && day(s.costTime) > form.endTime) return false
      if (level > 0 || responsible !== '' || stepState !== -1) {
        const hit = stepsOf(store, s.id).some(
          (st) =>
            (level <= 0 || num(st.cost_dj_cj) === level) &&
            (responsible === '' || st.cost_dj_zrrName === responsible) &&
            (stepState === -1 ||
              (stepState === 1 ? num(st.cost_dj_shStatus) === 1 : num(st.cost_dj_shStatus) !== 1)),
        )
        if (!hit) return false
      }
      return true
    })
    .sort((a, b) => b.id - a.id)
}

function sheetOf(store: Store, id: unknown): Row | undefined {
  return store.get('costSheets', String(id ?? ''))
}

function userOf(store: Store, req: AppRequest): Row | undefined {
  return store.get('users', req.form.userId ?? '')
}

function departmentName(store: Store, user: Row | undefined): string {
  const dep = user ? store.get('departments', String(user.departmentId ?? '')) : undefined
  return String(dep?.departmentName ?? '')
}

function accountRef(store: Store, accountId: unknown): { id: number; accountName: string } | null {
  const a = store.get('accounts', String(accountId ?? ''))
  return a ? { id: a.id, accountName: String(a.accountName ?? '') } : null
}

function money(v: string | undefined): number {
  return Math.round(num(v) * 100) / 100
}

/** Refuses a form whose fields cannot make a sheet; "" when it can. */
function formRefusal(form: Record<string, string>, isNew: boolean): string {
  const type = (form.costType ?? '').trim()
  if (type === '' || type === NOT_CHOSEN) return '请选择费用类型'
  const handler = (form.costJbrName ?? '').trim()
  if (handler === '' || handler === NOT_CHOSEN) return '请选择经办人'
  const net = Number(form.costZhjeS)
  if ((form.costZhjeS ?? '').trim() === '' || !Number.isFinite(net) || net === 0) return '折后金额不能为0'
  if ((form.costZy ?? '').length > 500) return '摘要不能超过500个字符'
  if (isNew && num(form.costIsFk) === 1 && num(form.fkAccountType) === 0 && num(form.accountId) <= 0)
    return '已付款的费用单必须选择付款账户'
  return ''
}

/** The sheet's fields from a saved form; money under the names read back. */
function fieldsOf(
  store: Store,
  form: Record<string, string>,
  user: Row | undefined,
): Record<string, unknown> {
  const je = money(form.costJeS)
  const yhje = money(form.costYhjeS)
  const zhje = money(form.costZhjeS)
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

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const financeEndpoints: Endpoints = {
  '/costAppAction!queryMessageJson.do': (req, { store }) => {
    const rows = matchSheets(store, req.form).map((s) => ({
      ...s,
      costDjShStr: stepSummary(stepsOf(store, s.id)),
    }))
    return page(rows, req.form)
  },

  '/costAppAction!seeView.do': (req, { store }) => {
    const s = sheetOf(store, req.form.id)
    if (!s) return fail('费用单不存在')
    const lines = store.all('costLines').filter((l) => l.costId === s.id)
    return ok('查询成功', { obj: { ...s }, objTwo: lines.map((l) => ({ ...l })) })
  },

  '/costAppAction!CheckShStatus.do': (req, { store }) => {
    const s = sheetOf(store, req.form.id)
    if (!s) return fail('费用单不存在')
    if (num(s.costEnabled) === 1) return fail('单据已作废，不允许操作')
    if (num(s.costStatus) === 1) return fail('单据已审核')
    return ok('可以修改')
  },

  '/costAppAction!ShenHeData.do': (req, { store }) => {
    const ids = (req.form.ids ?? '').split('|').filter((x) => x.trim() !== '')
    if (ids.length === 0) return fail('请选择要审核的单据')
    const sheets = ids.map((id) => sheetOf(store, id))
    if (sheets.some((s) => !s)) return fail('费用单不存在')
    for (const s of sheets as Row[]) {
      if (num(s.costEnabled) === 1) return fail('单据已作废，不允许操作')
      if (num(s.costStatus) === 1) return fail('单据已经审核。')
    }
    for (const s of sheets as Row[]) store.update('costSheets', s.id, { costStatus: 1 })
    return ok('审核成功')
  },

  '/costAppAction!FanShenHeData.do': (req, { store }) => {
    const s = sheetOf(store, req.form.id)
    if (!s) return fail('费用单不存在')
    if (num(s.costEnabled) === 1) return fail('单据已作废，不允许操作')
    if (num(s.costStatus) !== 1) return fail('单据未审核。')
    store.update('costSheets', s.id, { costStatus: 0 })
    return ok('反审核成功')
  },

  '/costAppAction!zuoFei.do': (req, { store }) => {
    const s = sheetOf(store, req.form.id)
    if (!s) return fail('费用单不存在')
    if (num(s.costEnabled) === 1) return fail('单据已作废')
    store.update('costSheets', s.id, { costEnabled: 1 })
    return ok('作废成功')
  },

  '/costAppAction!costDjSh.do': (req, { store }) => {
    const s = sheetOf(store, req.form.id)
    if (!s) return fail('费用单不存在')
    const steps = stepsOf(store, s.id).map(
      ({ id, cost_dj_cj, cost_dj_zrrName, cost_dj_shStatus, cost_dj_shintime, cost_dj_mark }) => ({
        id,
        cost_dj_cj,
        cost_dj_zrrName,
        cost_dj_shStatus,
        cost_dj_shintime,
        cost_dj_mark,
      }),
    )
    return ok('查询成功', { obj: steps })
  },

  // A decision of one step; the sheet is reviewed once every one of its steps is approved.
  '/costAppAction!updateShOneData.do': (req, { store }) => {
    const step = store.get('costSteps', req.form.id ?? '')
    if (!step) return fail('审核记录不存在')
    const sheet = sheetOf(store, step.costId)
    if (!sheet || sheet.uuidFile !== (req.form.costUUid ?? '')) return fail('审核记录与单据不符')
    if (num(sheet.costEnabled) === 1) return fail('单据已作废，不允许操作')
    const raw = req.form.cost_dj_shStatus ?? ''
    const status = Number(raw)
    if (raw === '' || !(status === 0 || status === 1 || status === num(step.cost_dj_shStatus)))
      return fail('审核状态不正确')
    const mark = req.form.cost_dj_mark ?? ''
    if (mark.length > 400) return fail('备注不能超过400个字符')
    const user = userOf(store, req)
    if (!user) return fail('用户不存在')
    if (user.userUsername !== ADMIN && user.userSurname !== step.cost_dj_zrrName)
      return fail('您不是本级审核人，不能审核')
    store.update('costSteps', step.id, {
      cost_dj_shStatus: status,
      cost_dj_mark: mark,
      cost_dj_shintime: status === 0 ? null : now(),
    })
    const all = stepsOf(store, sheet.id)
    const reviewed = all.length > 0 && all.every((s) => num(s.cost_dj_shStatus) === 1) ? 1 : 0
    store.update('costSheets', sheet.id, { costStatus: reviewed })
    return ok('审核成功', { obj: reviewed })
  },

  '/costAppAction!addData.do': (req, { store }) => {
    const refusal = formRefusal(req.form, true)
    if (refusal !== '') return fail(refusal)
    if ((req.form.uuidFile ?? '') === '') return fail('单据标识不能为空')
    const user = userOf(store, req)
    if (!user) return fail('用户不存在')
    const fields = fieldsOf(store, req.form, user)
    const zhje = num(fields.costZhje)
    const kf = fields.costIsFk === 1 ? zhje : 0
    const id = store.nextId()
    const sheet = store.insert('costSheets', {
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
      branchId: num(req.form.branchId),
    })
    newSteps(store, sheet)
    return ok('保存成功')
  },

  '/costAppAction!editData.do': (req, { store }) => {
    const s = sheetOf(store, req.form.id)
    if (!s) return fail('费用单不存在')
    if (num(s.costEnabled) === 1) return fail('单据已作废，不允许操作')
    if (num(s.costStatus) === 1) return fail('单据已审核不允许修改，若要修改请反审核。')
    const refusal = formRefusal(req.form, false)
    if (refusal !== '') return fail(refusal)
    const fields = fieldsOf(store, req.form, userOf(store, req))
    // The payment of a sheet stays as it was entered.
    const { costIsFk: _paid, ...kept } = fields
    void _paid
    const zhje = num(kept.costZhje)
    const kf = Math.min(num(s.costKfJe), zhje)
    store.update('costSheets', s.id, {
      ...kept,
      uuidFile: s.uuidFile,
      costKfJe: kf.toFixed(2),
      costWfJe: (Math.round((zhje - kf) * 100) / 100).toFixed(2),
    })
    return ok('保存成功')
  },

  // The sheets linked to a sales order.
  '/productAppAction!GetGlCostList.do': (req, { store }) => {
    const id = num(req.form.id)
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
