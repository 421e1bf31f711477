// Production endpoints of the stand-in server: the design and making lists of order lines with
// their orders' fields, one line with its order, the design actions, taking and completing
// making tasks and process steps, completion by a scanned order code, and output registration.
// The production state of each order line is kept in `productionTasks` (by the line's id), its
// process steps in `lineSteps`; every change is also written onto the order line itself.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { ok } from '../envelope'
import { collection, inBranch, Refusal, type Form } from '../families'
import { orders, voided } from './order'

const tasks = collection('productionTasks', { missing: '数据不存在或已被删除' })
const steps = collection('lineSteps', { missing: '工序不存在或已被删除' })
const outputs = collection('outputEntries', { missing: '数据不存在或已被删除' })

/** The production fields of a task, written onto its order line too. */
const STATE_FIELDS = [
  'productlistIsSjWg',
  'productlistSjName',
  'productlistIsWg',
  'productlistZzrS',
  'productlistYwgcl',
] as const

function quantity(v: unknown): number {
  return Math.round((Number(v) || 0) * 10000) / 10000
}

/** A task as the lists and the view show it: the order line, its production state, its order's fields. */
function taskOf(store: Store, p: Row): Row | null {
  const line = store.get('orderLines', p.id)
  const order = line ? store.get('orders', Number(line.productId)) : undefined
  if (!line || !order || voided(order)) return null
  return {
    ...line,
    ...p,
    productlistid: line.id,
    productCode: order.productCode,
    productCustomerName: order.productCustomerName,
    productIndate: order.productIndate,
    productJhdate: order.productJhdate,
    productKdyName: order.productKdyName,
    branchId: order.branchId,
  }
}

/** The task of the line `id`, joined; refuses a line without one. */
function taskById(store: Store, id: string | undefined): Row {
  const task = taskOf(store, tasks.get(store, id))
  if (!task) throw new Refusal(tasks.missing)
  return task
}

function joined(store: Store): Row[] {
  return store
    .all('productionTasks')
    .map((p) => taskOf(store, p))
    .filter((t): t is Row => t !== null)
}

/** The tasks an `IdList` names ("5001|5002|"); refuses an empty list or an id without a task. */
function named(store: Store, ids: string | undefined): Row[] {
  const list = (ids ?? '').split('|').filter((id) => id.trim() !== '')
  if (list.length === 0) throw new Refusal('请选择任务')
  return list.map((id) => tasks.get(store, id))
}

function change(store: Store, task: Row, patch: Record<string, unknown>): void {
  store.update('productionTasks', task.id, patch)
  const onLine = Object.fromEntries(
    Object.entries(patch).filter(([k]) => (STATE_FIELDS as readonly string[]).includes(k)),
  )
  store.update('orderLines', task.id, onLine)
}

function surname(store: Store, userId: string | undefined): string {
  return String(store.get('users', userId ?? '')?.userSurname ?? '')
}

/** An action on the tasks of `ids`: each must pass `refuse`, then each gets `patch`. */
function taskAction(
  field: string,
  refuse: (task: Row) => string | null,
  patch: (task: Row, form: Form, store: Store) => Record<string, unknown>,
  msg: string,
) {
  return (req: { form: Form }, { store }: { store: Store }) => {
    const list = named(store, req.form[field])
    for (const t of list) {
      const why = refuse(t)
      if (why) throw new Refusal(why)
    }
    for (const t of list) change(store, t, patch(t, req.form, store))
    return ok(msg)
  }
}

const state = (t: Row, field: string) => Number(t[field])

const FILTERS = {
  dates: [{ field: 'productIndate' }, { field: 'productJhdate', from: 'startTimeJh', to: 'endTimeJh' }],
}
const CONTAINS = ['productCode', 'productCustomerName', 'baseproductName', 'productlistGuige'] as const

/** What may still be registered of a line: its total less what is registered. */
function registrable(t: Row): number {
  return Math.max(0, quantity(Number(t.productlistZnum) - Number(t.productlistYwgcl)))
}

export const productionEndpoints: Endpoints = {
  // Design tasks: `designType` 0 the unassigned pool, 1 the assigned tasks.
  '/productListAppAction!queryMessageJsonDesign.do': tasks.list({
    rows: joined,
    contains: [...CONTAINS, 'productlistSjName'],
    equals: ['designType', 'productlistIsSjWg'],
    dates: FILTERS.dates,
    where: inBranch,
  }),

  // Making tasks: `productionType` 0 the unassigned pool, 1 the assigned tasks.
  '/productListAppAction!queryMessageJsonProduction.do': tasks.list({
    rows: joined,
    contains: [...CONTAINS, 'productlistZzrS'],
    equals: ['productionType', 'productlistIsWg'],
    dates: FILTERS.dates,
    where: inBranch,
  }),

  // One line: `plist` at the top with its order in `plist.product`; the order in `rjson.obj` too.
  '/productListAppAction!editView.do': (req, { store }) => {
    const task = taskById(store, req.form.productlistid)
    const order = orders.get(store, Number(task.productId))
    return ok('查询成功', { obj: { ...order } }, { plist: { ...task, product: { ...order } } })
  },

  '/productListAppAction!JieShouDesign.do': taskAction(
    'ids',
    (t) => (state(t, 'productlistIsSjWg') === 0 ? null : '只有未接收的设计任务才可以接收任务。'),
    (_t, form, store) => ({
      productlistIsSjWg: 1,
      productlistSjName: surname(store, form.userId),
      designType: 1,
    }),
    '接收任务成功',
  ),
  '/productListAppAction!noDesign.do': taskAction(
    'ids',
    (t) => (state(t, 'productlistIsSjWg') === 0 ? null : '只有未接收的设计任务才可以设置无设计。'),
    () => ({ productlistIsSjWg: 2, designType: 1 }),
    '设置无设计成功',
  ),
  '/productListAppAction!WgDesign.do': taskAction(
    'ids',
    (t) => (state(t, 'productlistIsSjWg') === 1 ? null : '只有已接收的设计任务才可以设置完工。'),
    () => ({ productlistIsSjWg: 2 }),
    '设计完工成功',
  ),

  '/productListAppAction!jieShouTaskByUser.do': taskAction(
    'productListIds',
    (t) => (state(t, 'productlistIsWg') === 0 ? null : '只有未接收的任务才可以接收。'),
    (_t, form, store) => ({
      productlistIsWg: 1,
      productlistZzrS: surname(store, form.userId),
      productionType: 1,
    }),
    '接收任务成功',
  ),
  '/productListAppAction!setTastWgAndFpyj.do': taskAction(
    'productListIds',
    (t) => (state(t, 'productlistIsWg') === 1 ? null : '只有已接收的任务才可以设置完工。'),
    () => ({ productlistIsWg: 2 }),
    '设置完工成功',
  ),

  // A process step taken: its state 0 becomes 1.
  '/productListAppAction!jieShouTask.do': (req, { store }) => {
    const ids = (req.form.productListWorkerIds ?? '').split('|').filter((id) => id.trim() !== '')
    if (ids.length === 0) throw new Refusal('请选择工序')
    const list = ids.map((id) => steps.get(store, id))
    if (list.some((s) => Number(s.isWg) !== 0)) throw new Refusal('只能选择未接收任务的制作任务')
    for (const s of list)
      store.update('lineSteps', s.id, { isWg: 1, userZzrName: surname(store, req.form.userId) })
    return ok('接收任务成功')
  },

  // A completed quantity of a step; `zjWgTypw` 1 also completes the step.
  '/productListAppAction!DjwglZz.do': (req, { store }) => {
    const f = req.form
    const task = tasks.get(store, f.productListId)
    const step = steps.get(store, f.productlistworderId)
    if (Number(step.productlistid) !== task.id) throw new Refusal('工序不属于该产品')
    if (Number(step.isWg) === 2) throw new Refusal('此工序已完工。不可重复操作。')
    const n = Number(f.djclNumS)
    if ((f.djclNumS ?? '').trim() === '' || !Number.isFinite(n) || n < 0) throw new Refusal('完工量不正确')
    store.update('lineSteps', step.id, {
      ywgNum: quantity(Number(step.ywgNum) + n),
      userZzrName: f.userName ?? '',
      ...(f.zjWgTypw === '1' ? { isWg: 2 } : {}),
    })
    change(store, task, { productlistYwgcl: quantity(Number(task.productlistYwgcl) + n) })
    store.insert('stepCompletions', {
      productListId: task.id,
      productlistworderId: step.id,
      userName: f.userName ?? '',
      djclNumS: n,
      workerName: f.workerName ?? '',
      zjWgTypw: f.zjWgTypw ?? '',
      pwzuuids: f.pwzuuids ?? '',
    })
    return ok('保存成功')
  },

  // A scanned order code: every line of that order not yet complete is set complete.
  '/smAction!ProZzSm.do': (req, { store }) => {
    const code = req.form.smCode ?? ''
    const order = store.all('orders').find((o) => o.productCode === code && !voided(o))
    if (!order) throw new Refusal('未找到该订单：' + code)
    const open = joined(store).filter((t) => t.productId === order.id && state(t, 'productlistIsWg') < 2)
    if (open.length === 0) throw new Refusal('该订单已制作完工')
    for (const t of open) change(store, t, { productlistIsWg: 2 })
    return ok('操作成功')
  },

  // What may be registered of a line now.
  '/productlistdjclAppAction!getBcKdj.do': (req, { store }) =>
    ok('查询成功', { obj: registrable(taskById(store, req.form.productListId)) }),

  '/productlistdjclAppAction!addData.do': outputs.add({
    required: { productListId: '请选择产品', userName: '请选择制作人', intime: '请选择日期' },
    check: (form, store) => {
      const n = Number(form.djclNumS)
      if (!(n > 0)) return '制作量必须大于0'
      if (n > registrable(taskById(store, form.productListId))) return '本次登记产量不能大于可登记产量'
      return null
    },
    fields: [
      'type',
      'userId',
      'branchId',
      'productListId',
      'productlistworderId',
      'intime',
      'userName',
      'djclNumS',
    ],
    after: (row, _form, store) => {
      const task = tasks.get(store, String(row.productListId))
      change(store, task, {
        productlistYwgcl: quantity(Number(task.productlistYwgcl) + Number(row.djclNumS)),
      })
    },
  }),
}
