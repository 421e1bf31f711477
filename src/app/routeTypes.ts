/** One page of the app, as the page stack knows it. */
export interface RouteEntry {
  /** Page path without leading "/" and without extension, e.g. `pages/index/order/order`. */
  path: string
  /** Navigation-bar title when the page opens; empty shows no title. */
  title: string
  /** Position in the tab bar (0..4) for the five tab pages. */
  tab?: number
  /** Set on the app's entry page only. */
  entry?: boolean
  /** Only pages with this flag get the pull-down refresh gesture. */
  pullDown?: boolean
}
