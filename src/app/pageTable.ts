// The lazy chunk of every built page but the entry page: pages/a/b.vue is the page at path
// `pages/a/b`. This table grows with every page built, so it is a chunk of its own, fetched
// while the first screen is idle, and not part of the start-up bundle. The route table travels
// with it: only the entry page's route is needed before.
export { routes } from './routeList'
export const pageModules: Record<string, () => Promise<unknown>> = import.meta.glob([
  '../pages/**/*.vue',
  '!../pages/login/login.vue',
])
