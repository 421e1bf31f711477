// Navigation by the pages of the route table. Every page, frame and component opens pages
// through these functions, so a page path is written one way (`pages/index/order/order`, as the
// route table has it) and a path that is no page of the table does not compile. Query values are
// given as a record and encoded here.
import * as pageStack from '@/platform/pageStack'
import type { PagePath, StackPagePath, TabPagePath } from './routeList'

export type { PagePath, StackPagePath, TabPagePath }

/** Query values of a page address. */
export type PageQuery = Readonly<Record<string, string | number | boolean>>

/** The address of a page with its query values encoded. */
export function pageUrl(path: PagePath, query: PageQuery = {}): string {
  return pageStack.pageUrl('/' + path, query)
}

/** Opens a page on top of the current one. */
export function navigateTo(path: StackPagePath, query?: PageQuery): Promise<void> {
  return pageStack.navigateTo(pageUrl(path, query))
}

/** Replaces the current page by another. */
export function redirectTo(path: StackPagePath, query?: PageQuery): Promise<void> {
  return pageStack.redirectTo(pageUrl(path, query))
}

/** Closes every page, tab pages too, and opens one. */
export function reLaunch(path: PagePath, query?: PageQuery): Promise<void> {
  return pageStack.reLaunch(pageUrl(path, query))
}

/** Shows a tab page and closes every page that is not a tab page. */
export function switchTab(path: TabPagePath): Promise<void> {
  return pageStack.switchTab(pageUrl(path))
}
