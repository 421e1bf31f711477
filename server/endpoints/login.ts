// Login of the stand-in server.
import type { Endpoints } from '../types'
import { fail, ok } from '../envelope'
import { company, systemSettings } from '../fixtures/users'

export const loginEndpoints: Endpoints = {
  '/loginAppAction!login.do': (req, { store }) => {
    const { userUsername, userPassword, coderNumber } = req.form
    if (coderNumber !== company.coderNumber) return fail('企业编号不存在')
    const user = store.all('users').find((u) => u.userUsername === userUsername)
    // An unknown account and a wrong password get the same message, so the reply does not tell
    // which one failed.
    if (!user || user.userPassword !== userPassword) return fail('账号或密码错误')
    const branch = store.get('branches', user.branchId as number)
    const department = store.get('departments', user.departmentId as number)
    // A user without a stored branch or department still logs in; `null` keeps the key in the JSON
    // reply, where `undefined` would drop out.
    const session = {
      id: user.id,
      userUsername: user.userUsername,
      userPassword: user.userPassword,
      userQx: user.userQx,
      userSurname: user.userSurname,
      userCode: user.userCode,
      branch: branch ?? null,
      department: department ?? null,
    }
    // `store.settings` is spread last, so a value set there overrides the default, and the new
    // object leaves `systemSettings` untouched.
    return ok(
      '登录成功',
      { obj: session, objFour: { ...systemSettings, ...store.settings } },
      {
        userBranchNum: store.all('branches').length,
        appXumaiZtSize: store.all('branches').length,
        scu: { id: company.id, serverCustomerName: company.serverCustomerName },
      },
    )
  },
}
