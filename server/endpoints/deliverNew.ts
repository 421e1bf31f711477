// Delivery and installation kept on the sales order and its lines, in the stand-in server: the
// installation question, the people of an order and its sign-off, the lines to install with
// their installers and completion.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { Refusal, collection, inBranch } from '../families'
import { systemSettings } from '../fixtures/users'
import { orders, voided, waitingForDelivery } from './order'

const lines = collection('orderLines', { missing: '产品不存在或已被删除' })

/** The fields of a line's order that the line list and view show beside the line's own. */
const ORDER_FIELDS = [
  'productCustomerName',
  'productCode',
  'productIndate',
  'productJhdate',
  'productKdyName',
]

function setting(store: Store, name: keyof typeof systemSettings): number {
  return Number({ ...systemSettings, ...store.settings }[name]) || 0
}

function pick(row: Row, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [f, row[f] ?? '']))
}

/** The lines of the orders being delivered and installed, each with its order's fields. */
function installLines(store: Store): Row[] {
  const byId = new Map(store.all('orders').map((o) => [o.id, o]))
  const out: Row[] = []
  for (const l of store.all('orderLines')) {
    const o = byId.get(l.productId as number)
    if (!o || voided(o) || !waitingForDelivery(o, {})) continue
    out.push({ ...l, ...pick(o, ORDER_FIELDS), branchId: o.branchId, productlistid: l.id })
  }
  return out
}

/** The names of a people form field (each followed by ","), or a refusal when there are none. */
function names(sent: string | undefined, message: string): string[] {
  const list = (sent ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')
  if (list.length === 0) throw new Refusal(message)
  return list
}

function kindOf(saveType: string | undefined): 'delivery' | 'installation' {
  if (saveType === '0') return 'delivery'
  if (saveType === '1') return 'installation'
  throw new Refusal('参数错误')
}

export const deliverNewEndpoints: Endpoints = {
  // On while the company manages installation by line as well.
  '/checkAppAction!CheckIsQyNewProListAz.do': (_req, { store }) =>
    setting(store, 'sysPro_shaz_iskqfp') === 1 ? ok('已启用') : fail('未启用'),

  // ---- by order

  '/productDeliverNewAppAction!updateProShAzUser.do': (req, { store }) => {
    const order = orders.get(store, req.form.id)
    const kind = kindOf(req.form.saveType)
    const people = names(req.form.productlistZzrS, '请选择人员')
    const field = kind === 'delivery' ? 'productShUserName' : 'productAzUserName'
    store.update('orders', order.id, { [field]: people.map((n) => n + ',').join('') })
    return ok('分配成功')
  },
  '/productDeliverNewAppAction!SetWgQsPro.do': (req, { store }) => {
    const order = orders.get(store, req.form.id)
    if (voided(order)) return fail('单据已作废，不允许操作')
    const kind = kindOf(req.form.saveType)
    store.update('orders', order.id, {
      productStatus: 6,
      [kind === 'delivery' ? 'productShQsStatus' : 'productAzQsStatus']: 1,
    })
    return ok(kind === 'delivery' ? '送货签收成功' : '安装签收成功')
  },

  // ---- by line

  '/productDeliverNewAppAction!queryMessageJson.do': lines.list({
    rows: installLines,
    equals: ['productlist_fp_status'],
    contains: [
      'productCode',
      'productlistShAzUsers',
      'productCustomerName',
      'baseproductName',
      'productlistGuige',
    ],
    dates: [{ field: 'productIndate' }, { field: 'productJhdate', from: 'startTimeJh', to: 'endTimeJh' }],
    where: inBranch,
  }),
  '/productDeliverNewAppAction!ProListAzView.do': lines.view({
    reply: (line, _form, store) => {
      const order = orders.get(store, line.productId as number)
      return ok('查询成功', {
        obj: { ...line, productKdyName: order.productKdyName ?? '' },
        objTwo: { ...order },
      })
    },
  }),
  // The server keeps the installers joined by ",", without the trailing one.
  '/productDeliverNewAppAction!FpUserAzProList.do': (req, { store }) => {
    const line = lines.get(store, req.form.id)
    const written = names(req.form.productAzUserName, '请选择安装人员').join(',')
    store.update('orderLines', line.id, { productlistShAzUsers: written })
    return ok('分配成功', { obj: written })
  },
  '/productDeliverNewAppAction!SetWgAzProList.do': (req, { store }) => {
    const line = lines.get(store, req.form.id)
    if (Number(line.productlist_fp_status) === 1) return fail('该产品已完工')
    store.update('orderLines', line.id, { productlist_fp_status: 1 })
    return ok('设置完工成功')
  },
}
