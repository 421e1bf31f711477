/*
 * Starts the app on a hub page with a session whose rights string decides the rows, then compares
 * the drawn row texts with literal lists. Tests move between the two hubs with tab switches and
 * tap rows to check the route that opens. All of them share `app`, which each test must assign
 * before `rows` is called.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, navigateBack, switchTab } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { sessionFor, settle, startTestApp, tap, topPageReady, type TestApp } from '../../../tests/testApp'

let app: TestApp | undefined

/**
 * Reads whichever page is on top at the moment of the call, so a navigation has to be awaited
 * first.
 */
const rows = () => [...app!.top().querySelectorAll('.hub-row-text')].map((r) => r.textContent!.trim())

describe('finance and settings hubs', () => {
  it('list the granted rows in table order and open them', async () => {
    app = await startTestApp(
      '/pages/finance/finance',
      sessionFor({ id: 9, userUsername: 'u9', userQx: ',215,,201,' }),
    )
    // Each right carries its own commas, so ',215,,201,' holds two rights and yields two rows.
    expect(rows()).toEqual(['业务收款记录', '发票管理'])
    await tap(app.top(), '发票管理')
    expect(currentPage()!.route.path).toBe('pages/finance/receipt/receipt/receipt')
    await navigateBack(1)
    await settle()

    await switchTab('/pages/sysset/set_index')
    await topPageReady()
    // Neither 215 nor 201 grants a settings row, so this hub is empty for the same user.
    expect(rows()).toEqual([])
  })

  it('give the administrator every row; the settings hub shows notes in brackets', async () => {
    app = await startTestApp(
      '/pages/finance/finance',
      sessionFor({ id: 1, userUsername: 'admin', userQx: '' }),
    )
    expect(rows()).toEqual([
      '业务收款记录',
      '采购付款记录',
      '外协付款记录',
      '员工备用金管理',
      '费用单管理',
      '其他收入单管理',
      '财务收支流水',
      '耗材销售收款记录',
      '资金借入管理',
      '资金借出管理',
      '工资管理',
      '员工请假|加班登记',
      '发票管理',
      '外聘安装工时管理',
      '临时工管理',
    ])
    await tap(app.top(), '外聘安装工时管理')
    expect(currentPage()!.route.path).toBe('pages/finance/Wpusergs/WpusergsManager')

    await switchTab('/pages/sysset/set_index')
    await topPageReady()
    expect(rows()).toEqual([
      '收支账户设置',
      '基础数据设置(费用类型 其他收入类型 收款类型 等)',
      '客户价格级别设置',
    ])
    await tap(app.top(), '基础数据设置(费用类型 其他收入类型 收款类型 等)')
    expect(currentPage()!.route.path).toBe('pages/sysset/zidian/zidianList/zidianList')
  })

  it('rebuild the rows from the stored rights on every show', async () => {
    app = await startTestApp(
      '/pages/sysset/set_index',
      sessionFor({ id: 9, userUsername: 'u9', userQx: ',265,' }),
    )
    expect(rows()).toEqual(['客户价格级别设置'])
    await switchTab('/pages/finance/finance')
    await topPageReady()
    // Changed while the other tab is in front: ',265,' gave one row, and ',254,,265,' must give
    // two on return, without a restart.
    setStorage('userqxStr', ',254,,265,')
    await switchTab('/pages/sysset/set_index')
    await settle()
    expect(rows()).toEqual(['收支账户设置', '客户价格级别设置'])
  })
})
