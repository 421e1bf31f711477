// The approval service of the stand-in server: the review steps of outsourcing orders, vendor
// payments and staff petty cash, found by the document's GUID and kind (`orderType`), and the
// decision of one step. Only the step's responsible user (or the administrator) may decide it;
// a document counts as reviewed once every one of its steps is approved.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'

const ADMIN = 'admin'

/** What a completed approval does to its document, by kind (`orderType`); each area registers its own. */
const completions = new Map<string, (store: Store, glUuid: string) => void>()

/** Registers what the last approving step does to a document of the kind (marks it reviewed). */
export function onApprovalComplete(
  orderType: number,
  complete: (store: Store, glUuid: string) => void,
): void {
  completions.set(String(orderType), complete)
}

function stepsOf(store: Store, glUuid: string, orderType: number | string): Row[] {
  return store
    .all('approvalSteps')
    .filter((s) => s.glUuid === glUuid && String(s.orderType) === String(orderType))
    .sort((a, b) => Number(a.pro_dj_cj) - Number(b.pro_dj_cj) || a.id - b.id)
}

/** True when the document has steps and every one of them is approved. */
export function approvalComplete(store: Store, glUuid: string, orderType: number | string): boolean {
  const steps = stepsOf(store, glUuid, orderType)
  return steps.length > 0 && steps.every((s) => Number(s.pro_dj_shStatus) === 1)
}

/** Gives a new document one waiting step per level, the responsible users in level order. */
export function addApprovalSteps(
  store: Store,
  glUuid: string,
  orderType: number,
  names: readonly string[],
): void {
  names.forEach((name, i) => {
    const id = store.nextId()
    store.insert('approvalSteps', {
      id,
      uuid_pro_dj: `${String(id).padStart(8, '0')}-5c1a-4d8e-8f20-${glUuid.slice(-12)}`,
      glUuid,
      orderType,
      pro_dj_cj: i + 1,
      pro_dj_zrrName: name,
      pro_dj_shStatus: 0,
      pro_dj_shintime: null,
      pro_dj_mark: null,
    })
  })
}

/** The steps of a document as the lists summarise them (markup), level by level. */
export function stepSummary(store: Store, glUuid: string, orderType: number): string {
  return stepsOf(store, glUuid, orderType)
    .map((s) => {
      const status = Number(s.pro_dj_shStatus)
      const [word, color] =
        status === 1 ? ['已审核', '#1989fa'] : status === 2 ? ['未通过', '#D5A343'] : ['待审核', '#D9766D']
      return `<span style="color:${color}">${s.pro_dj_cj}级 ${s.pro_dj_zrrName}:${word}</span>`
    })
    .join(' ')
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function asStep(s: Row) {
  const { uuid_pro_dj, pro_dj_shStatus, pro_dj_shintime, pro_dj_zrrName, pro_dj_mark, pro_dj_cj } = s
  return { uuid_pro_dj, pro_dj_shStatus, pro_dj_shintime, pro_dj_zrrName, pro_dj_mark, pro_dj_cj }
}

export const approvalEndpoints: Endpoints = {
  '/product_dj_shAppAction!GetOrderShView.do': (req, { store }) => {
    const { glUuid = '', orderType = '' } = req.form
    if (glUuid === '' || orderType === '') return fail('单据参数不完整')
    return ok('查询成功', { obj: stepsOf(store, glUuid, orderType).map(asStep) })
  },

  '/product_dj_shAppAction!updateOrderOneData.do': (req, { store }) => {
    const { uuid_pro_dj = '', pro_dj_shStatus = '', pro_dj_mark = '' } = req.form
    const step = store.all('approvalSteps').find((s) => s.uuid_pro_dj === uuid_pro_dj)
    if (!step) return fail('审核记录不存在')
    const status = Number(pro_dj_shStatus)
    if (pro_dj_shStatus === '' || !(status === 0 || status === 1 || status === Number(step.pro_dj_shStatus)))
      return fail('审核状态不正确')
    if (pro_dj_mark.length > 400) return fail('备注不能超过400个字符')
    const user = store.get('users', req.form.userId ?? '')
    if (!user) return fail('用户不存在')
    if (user.userUsername !== ADMIN && user.userSurname !== step.pro_dj_zrrName)
      return fail('您不是本级审核人，不能审核')
    store.update('approvalSteps', step.id, {
      pro_dj_shStatus: status,
      pro_dj_mark,
      pro_dj_shintime: status === 0 ? null : now(),
    })
    const done = approvalComplete(store, String(step.glUuid), String(step.orderType))
    if (done) completions.get(String(step.orderType))?.(store, String(step.glUuid))
    return ok('审核成功', { obj: done ? 1 : 0 })
  },
}
