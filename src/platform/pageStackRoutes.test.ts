/*
 * Checks navigation while the stack holds only part of the route table and a function that fetches
 * the rest. Routes, pages and that function are module state that outlives a test, so each case
 * begins with configureRoutes and then reLaunch, which closes pages left from before. After that,
 * the paths in the stack show whether a navigation waited, opened or was refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { RouteEntry } from '@/app/routeTypes'
import { configureRoutes, currentPage, navigateTo, reLaunch, stack, switchTab } from './pageStack'

const LOGIN: RouteEntry = { path: 'pages/login/login', title: '登录', entry: true }
const ALL: RouteEntry[] = [
  LOGIN,
  { path: 'pages/index/index', title: '主页', tab: 0 },
  { path: 'pages/index/order/order', title: '订单管理' },
]
const paths = () => stack.map((p) => p.route.path)

describe('a stack that knows only some routes yet', () => {
  it('opens a known page at once, and another once the whole table has come, fetched once', async () => {
    let arrive!: (r: RouteEntry[]) => void
    // The promise executor runs as soon as more is called, so arrive is set once navigateTo has
    // asked for the table, not before.
    const more = vi.fn(() => new Promise<RouteEntry[]>((r) => (arrive = r)))
    configureRoutes([LOGIN], more)
    void reLaunch('/pages/login/login')
    expect(paths()).toEqual(['pages/login/login'])
    expect(more).not.toHaveBeenCalled()

    const opened = navigateTo('/pages/index/order/order?id=3')
    expect(paths()).toEqual(['pages/login/login'])
    arrive(ALL)
    await opened
    expect(paths()).toEqual(['pages/login/login', 'pages/index/order/order'])
    expect(currentPage()?.query).toEqual({ id: '3' })
    expect(currentPage()?.state.title).toBe('订单管理')

    // Known now: a tab switch happens in the same tick, without fetching again.
    void switchTab('/pages/index/index')
    // Neither the login nor the order page has a tab, so switchTab unloads both.
    expect(paths()).toEqual(['pages/index/index'])
    expect(more).toHaveBeenCalledTimes(1)
  })

  it('a table that cannot be fetched fails the navigation and changes nothing; the user is told; the next one tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const more = vi
      .fn<() => Promise<RouteEntry[]>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(ALL)
    configureRoutes([LOGIN], more)
    await reLaunch('/pages/login/login')
    await expect(switchTab('/pages/index/index')).rejects.toThrow('Failed to fetch')
    expect(paths()).toEqual(['pages/login/login'])
    // The user is told the page could not open.
    await nextTick()
    expect(document.querySelector('.app-toast')?.textContent).toContain('加载失败')
    await switchTab('/pages/index/index')
    expect(paths()).toEqual(['pages/index/index'])
    // A page that is in no table is still refused once the table is there.
    await expect(navigateTo('/pages/nowhere/nowhere')).rejects.toThrow('no page at pages/nowhere/nowhere')
    // The failed fetch left the fetch function in place; the second stored the table and dropped
    // it, so the unknown page fails in lookup without a third fetch.
    expect(more).toHaveBeenCalledTimes(2)
  })
})
