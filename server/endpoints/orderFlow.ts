// Order-flow endpoints of the stand-in server: the flow list (nodes with their orders' fields),
// one node, receiving, cancelling and completing a node, its people, the flow steps, an order's
// node of a step; and the orders waiting to be made with their move into today's making.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { collection, Refusal } from '../families'
import { orders, voided } from './order'

const nodes = collection('flowNodes', { missing: '流程节点不存在或已被删除' })

/** The order fields a flow row carries beside its node. */
const ORDER_FIELDS = [
  'productIsjj',
  'productCustomerName',
  'productCode',
  'productIndate',
  'productJhdate',
  'productListS',
  'productLxr',
  'productTel',
  'productShaddress',
  'productKdyName',
] as const

/** Every node of a live order, with its order's fields beside it. */
function flowRows(store: Store): Row[] {
  // Returning an empty array drops a node whose order is gone or voided. The node is spread last,
  // so its own fields win over an order field of the same name, and an absent order field becomes
  // an empty string.
  return store.all('flowNodes').flatMap((n) => {
    const order = store.get('orders', Number(n.productId))
    if (!order || voided(order)) return []
    const beside = Object.fromEntries(ORDER_FIELDS.map((f) => [f, order[f] ?? '']))
    return [{ ...beside, ...n }]
  })
}

/**
 * The id arrives as form text, and a missing one becomes NaN. Handlers use the returned row
 * without a check of their own.
 */
function node(store: Store, pwId: string | undefined): Row {
  return nodes.get(store, Number(pwId))
}

/**
 * Local time in a fixed width, such as 2026-07-01 09:05:03, so that comparing two values as text
 * also compares them in time. Months count from 0, hence the added 1.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** An order waiting to be made: not voided, not made yet, not moved into today's making. */
function waiting(o: Row): boolean {
  // An order without productJrZz gives NaN, which is not 1, so it still counts as waiting. One
  // without productStatus fails the `< 3` test and does not.
  return !voided(o) && Number(o.productStatus) < 3 && Number(o.productJrZz) !== 1
}

/**
 * A node's pwIsWg is 0 until it is received, 1 while received and 2 once completed. The actions on
 * a node test that state before they update the store, so a refused action changes nothing.
 */
export const orderFlowEndpoints: Endpoints = {
  '/productWorderAppAction!queryMessageJson.do': nodes.list({
    rows: flowRows,
    contains: ['productCode', 'productCustomerName', 'pwGlUserName', { param: 'productListS', markup: true }],
    equals: ['pwIsWg', 'pwName'],
    dates: [
      { field: 'productIndate' },
      { field: 'productJhdate', from: 'startTimeJh', to: 'endTimeJh' },
      { field: 'startTime', from: 'startTimeQd', to: 'endTimeQd' },
    ],
    order: (a, b) => a.id - b.id,
  }),
  '/productWorderAppAction!GetProWorderSetList.do': (_req, { store }) =>
    ok('查询成功', { obj: store.all('flowSteps').map((s) => ({ wkname: s.wkname, wkcode: s.wkcode })) }),
  '/productWorderAppAction!GetDataOne.do': (req, { store }) =>
    ok('查询成功', { obj: { ...node(store, req.form.pwId) } }),

  '/productWorderAppAction!JieShouData.do': (req, { store }) => {
    const n = node(store, req.form.pwId)
    if (Number(n.pwIsWg) === 2) throw new Refusal('任务已完工')
    if (Number(n.pwIsWg) === 1) throw new Refusal('任务已接收')
    const user = store.get('users', Number(req.form.userId))
    // People already assigned stay on the node; the receiver's surname only fills an empty field.
    // A node assigned to 李四 keeps 李四 when 王五 receives it.
    const people = String(n.pwGlUserName ?? '') === '' ? String(user?.userSurname ?? '') : n.pwGlUserName
    store.update('flowNodes', n.id, { pwIsWg: 1, pwGlUserName: people, startTime: now() })
    return ok('接收成功')
  },
  '/productWorderAppAction!QxJieShouData.do': (req, { store }) => {
    const n = node(store, req.form.pwId)
    if (Number(n.pwIsWg) !== 1) throw new Refusal('任务未接收或已完工')
    // The name has to be emptied along with the state, otherwise the next receiver would not be
    // written in.
    store.update('flowNodes', n.id, { pwIsWg: 0, pwGlUserName: '' })
    return ok('取消成功')
  },
  '/productWorderAppAction!plWgData.do': (req, { store }) => {
    const n = node(store, req.form.pwId)
    // Only state 2 is refused, so a node can be completed without having been received. Its people
    // stay as they are.
    if (Number(n.pwIsWg) === 2) throw new Refusal('任务已完工')
    store.update('flowNodes', n.id, { pwIsWg: 2 })
    return ok('完工成功')
  },
  '/productWorderAppAction!updateProWkUser.do': (req, { store }) => {
    const n = node(store, req.form.pwId)
    if (Number(n.pwIsWg) === 2) throw new Refusal('任务已完工，不允许重新分配人员')
    // Assigning leaves the state alone, and a form without pwGlUserName clears the people.
    store.update('flowNodes', n.id, { pwGlUserName: req.form.pwGlUserName ?? '' })
    return ok('分配成功')
  },
  '/productWorderAppAction!GetPwIdBySm.do': (req, { store }) => {
    const order = orders.get(store, Number(req.form.productId))
    const code = req.form.proWorderCode ?? ''
    // The first node of the order with this step code wins. A blank code finds nothing unless a
    // node's own code is blank.
    const found = store
      .all('flowNodes')
      .find((n) => Number(n.productId) === order.id && String(n.wkcode) === code)
    return found ? ok('查询成功', { obj: found.id }) : fail('该订单没有此流程步骤')
  },

  '/productDzzAppAction!queryMessageJsonWzzwg.do': orders.list({
    contains: [
      'productCode',
      'productName',
      'productCustomerName',
      'productDep',
      'productMark',
      'productYwyName',
      'productSjrName',
      'productKdyName',
      'productGjStatus',
      { param: 'queryStr', fields: ['productListS', 'productCode'], markup: true },
    ],
    equals: ['productStatus'],
    dates: [{ field: 'productIndate' }, { field: 'productJhdate', from: 'startTimeJh', to: 'endTimeJh' }],
    where: waiting,
  }),
  '/productDzzAppAction!UpdateJrZzStatus.do': (req, { store }) => {
    // "1001|1002|" becomes 1001 and 1002; an empty field or a lone bar leaves no ids and is
    // refused below.
    const ids = (req.form.ids ?? '').split('|').filter((s) => s !== '')
    if (ids.length === 0) throw new Refusal('请选择订单')
    const picked = ids.map((id) => orders.get(store, Number(id)))
    // All orders are tested before the first is written, so one that no longer waits stops the
    // whole batch with nothing moved. An id given twice passes, as its first write comes after
    // both tests.
    for (const o of picked) if (!waiting(o)) throw new Refusal('订单已转今日制作')
    for (const o of picked) store.update('orders', o.id, { productJrZz: 1 })
    return ok('操作成功')
  },
}
