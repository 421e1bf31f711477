// After-sales work orders of the stand-in server (`product_gdAppAction`): listed by state, read
// with the customer's name, closed with a summary and opened again. Closing a closed one and
// reopening an open one are refused.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok } from '../envelope'
import { collection } from '../families'

const tickets = collection('serviceTickets')

function find(store: Store, uuid: string | undefined): Row | undefined {
  return uuid ? store.all('serviceTickets').find((t) => t.product_gd_uuid === uuid) : undefined
}

export const afterSalesEndpoints: Endpoints = {
  '/product_gdAppAction!queryMessageJson.do': tickets.list({
    equals: ['product_gd_wj_status'],
    order: (a, b) => String(b.product_gd_date).localeCompare(String(a.product_gd_date)) || b.id - a.id,
  }),

  '/product_gdAppAction!editView.do': (req, { store }) => {
    const t = find(store, req.form.product_gd_uuid)
    if (!t) return fail('工单不存在或已被删除')
    return ok('查询成功', { obj: { ...t }, objTwo: t.product_gd_cusName })
  },

  '/product_gdAppAction!zuoWj.do': (req, { store }) => {
    const t = find(store, req.form.product_gd_uuid)
    if (!t) return fail('工单不存在或已被删除')
    if (Number(t.product_gd_wj_status) !== 0) return fail('工单已完结，不能重复设置')
    t.product_gd_wj_status = 1
    t.product_gd_gy = req.form.product_gd_gy ?? ''
    return ok('设置完结成功')
  },

  '/product_gdAppAction!setFwj.do': (req, { store }) => {
    const t = find(store, req.form.product_gd_uuid)
    if (!t) return fail('工单不存在或已被删除')
    if (Number(t.product_gd_wj_status) === 0) return fail('工单未完结，无需返回')
    t.product_gd_wj_status = 0
    return ok('已返回未完结状态')
  },
}
