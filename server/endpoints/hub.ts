// Endpoints of the stand-in server for the hubs and the me screen: home figures, the making-mode
// question, the order-code lookup, the password change and the branches (the petty-cash balance
// is with the petty-cash endpoints).
import type { Endpoints } from '../types'
import { fail, ok } from '../envelope'
import { collection } from '../families'

const users = collection('users', { missing: '用户不存在' })

const FIGURES = [
  'jrYwze',
  'jrYwSk',
  'jrzzc',
  'zrYwze',
  'zrYwSk',
  'zrzcc',
  'cusWsk',
  'cusWxWxk',
  'proskYsds',
  'proskYsys',
  'productStatus',
] as const

export const hubEndpoints: Endpoints = {
  '/indexGlApp!GetData.do': (req, { store }) => {
    const row = store.all('indexFigures').find((r) => String(r.branchId) === req.form.branchId)
    const igl: Record<string, unknown> = {}
    for (const f of FIGURES) igl[f] = row?.[f] ?? (f === 'productStatus' ? [] : 0)
    return ok('查询成功', {}, { igl })
  },

  '/checkAppAction!CheckMarkGx.do': (_req, { store }) => {
    const on = store.all('companyFeatures')[0]?.markGx === 1
    return on ? ok('按工序制作') : fail('')
  },

  // The order whose code was scanned: `rjson.obj` is its id.
  '/productAppAction!getOrderViewBySm.do': (req, { store }) => {
    const code = req.form.productCode ?? ''
    if (code === '') return fail('订单编号不能为空')
    const order = store.all('orders').find((o) => o.productCode === code)
    return order ? ok('查询成功', { obj: order.id }) : fail('未找到该订单：' + code)
  },

  '/editPassAppAction!editPass.do': (req, { store }) => {
    const { userId, oldPass, newPass, newPass1 } = req.form
    const user = users.get(store, userId)
    if (!oldPass || !newPass || !newPass1) return fail('密码必须填写')
    if (user.userPassword !== oldPass) return fail('旧密码不正确')
    if (newPass !== newPass1) return fail('两次输入的新密码不一致')
    store.update('users', user.id, { userPassword: newPass })
    return ok('密码修改成功')
  },

  // The branches this user may switch to: every branch of the company.
  '/loginAppAction!checkAppBranch.do': (req, { store }) => {
    users.get(store, req.form.userId) // refuses an unknown user
    const branches = store.all('branches').map((b) => ({ id: b.id, branchName: b.branchName }))
    return ok('查询成功', { obj: branches })
  },
}
