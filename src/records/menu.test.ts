/*
 * Checks the menu tables against the app's route list, then the filtering of entries by the user's
 * rights, then the settings captions. The rights cases work through storage: each writes the user
 * name or rights string before calling `grantedEntries`, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/app/routeList'
import { setStorage } from '@/platform/storage'
import { grantedEntries } from '@/app/app'
import {
  customerOrderMenu,
  fabItems,
  financeMenu,
  financePages,
  flowTiles,
  homePages,
  makingPage,
  outsourcingMenu,
  settingsCaption,
  settingsMenu,
  settingsPages,
  shortcutTiles,
  statisticsMenu,
  statisticsPages,
  warehouseMenu,
} from './menu'

const routePaths = new Set<string>(routes.map((r) => r.path))

describe('menu tables', () => {
  it('every tag of every table leads to a route of the app', () => {
    const home = [...shortcutTiles, ...customerOrderMenu, ...flowTiles, ...outsourcingMenu, ...warehouseMenu]
    // These two tags have no row in `homePages`; "make" is checked below through both results of
    // `makingPage`.
    const homeTargets = home
      .filter((e) => e.tag !== 'saomaOrder' && e.tag !== 'make')
      .map((e) => [e.tag, homePages[e.tag]])
    const targets = [
      ...homeTargets,
      ...financeMenu.map((e) => [e.tag, financePages[e.tag]]),
      ...settingsMenu.map((e) => [e.tag, settingsPages[e.tag]]),
      ...fabItems.map((f) => [f.tag, f.page]),
      ...statisticsMenu.map((e) => [e.tag, statisticsPages[e.tag]?.path]),
      ['make', makingPage(true)],
      ['make', makingPage(false)],
    ]
    // A tag without a page yields undefined and is reported like an unknown path, with the tag
    // kept to identify it.
    const missing = targets.filter(([, path]) => !path || !routePaths.has(path))
    expect(missing).toEqual([])
  })

  it('grants by plain containment, keeping table order', () => {
    setStorage('userUsername', 'clerk')
    // 215 stands before 201 here, yet 201 comes first in the result because the table sets the
    // order.
    setStorage('userqxStr', ',215,,201,')
    expect(grantedEntries(financeMenu).map((e) => e.text)).toEqual(['业务收款记录', '发票管理'])
    // a code is searched as text: ",1-2," is inside ",1-24," only without its commas
    setStorage('userqxStr', ',1-24,')
    expect(grantedEntries(fabItems).map((f) => f.tag)).toEqual([])
    setStorage('userqxStr', '')
    expect(grantedEntries(financeMenu)).toEqual([])
    // The rights string is still empty from the step above, so the user name alone grants all 15
    // entries.
    setStorage('userUsername', 'admin')
    expect(grantedEntries(financeMenu)).toHaveLength(15)
  })

  it('settings captions carry the note in ASCII brackets', () => {
    expect(settingsMenu.map(settingsCaption)).toEqual([
      '收支账户设置',
      '基础数据设置(费用类型 其他收入类型 收款类型 等)',
      '客户价格级别设置',
    ])
  })
})
