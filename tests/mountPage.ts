/**
 * Mounts one page component for a component test, as the app would show it: the page stands on
 * the real page stack at its route (with its query), its hooks run in the app's order (onLoad with
 * the decoded query and onShow as it mounts, onReady on the next tick), and its requests are
 * answered in-process by a stand-in server.
 *
 *   import Order from '@/pages/index/order/order.vue'
 *   import { mountPage } from '../../../../tests/mountPage'   // relative from the test file
 *
 *   const p = await mountPage(Order, {
 *     url: '/pages/index/order/order?status=1',   // the page's route and query
 *     under: ['/pages/index/index'],               // pages standing beneath it (not mounted)
 *     storage: { userId: 7, branchId: 3 },         // written before the page loads
 *   })
 *   await p.settle()                                // lets its requests answer and the DOM update
 *   expect(p.standIn.requests('/productAppAction!queryMessageJson.do')).toHaveLength(1)
 *   await p.wrapper.find('.add').trigger('click')
 *   expect(p.topPath()).toBe('pages/index/newOrder/newOrder')   // navigations really happen
 *   await p.back()                                  // closes what it opened, runs its onShow again
 *   await p.fire('reachBottom')                     // also 'show', 'hide', 'pullDownRefresh', 'pageScroll'
 *   p.unmount()                                     // runs onUnload and removes the component
 *
 * Pass `standIn` to use a prepared server (overrides, seeded store); without it a fresh one is made.
 * Pass `mount` for @vue/test-utils options (global stubs, attachTo …). A handler that throws makes
 * `mountPage`/`fire` reject with its error, although the app itself would only log it; set
 * `strict: false` to get the app's behaviour. Pages opened by the page under test stand on the
 * stack as records only (their components are not mounted). Each call starts a new page stack;
 * `enableAutoUnmount(afterEach)` from @vue/test-utils unmounts pages a test leaves behind.
 */
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { routes } from '@/app/routeList'
import {
  PAGE_KEY,
  configureRoutes,
  currentPage,
  firePageScroll,
  firePullDownRefresh,
  fireReachBottom,
  navigateBack,
  navigateTo,
  pageComponentReady,
  reLaunch,
  resetPageStack,
  stack,
  switchTab,
  findRoute,
  parseUrl,
  type PageInstance,
} from '@/platform/pageStack'
import { setTransport } from '@/platform/http'
import { setStorage, type StorageKey } from '@/platform/storage'
import { StandIn } from '../server/standIn'
import { inProcessTransport } from '../server/inProcess'

export interface MountPageOptions {
  /** The page's address: "/pages/…/x?id=3". */
  url: string
  /** Addresses of pages opened before it, bottom first. */
  under?: string[]
  /** Storage keys written before anything opens. */
  storage?: Record<string, unknown>
  /** The server that answers the page's requests; a fresh stand-in when not given. */
  standIn?: StandIn
  /** Props for the page component. */
  props?: Record<string, unknown>
  /** Options for @vue/test-utils' mount. */
  mount?: ComponentMountingOptions<Component>
  /** Rethrow errors of the page's handlers (default true). */
  strict?: boolean
}

export type FiredHook = 'show' | 'hide' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  standIn: StandIn
  /** Waits until pending requests have answered and the DOM has caught up. */
  settle(): Promise<void>
  /** Runs the page's handlers of one hook, as the platform does. */
  fire(hook: FiredHook, scrollTop?: number): Promise<void>
  /** Closes the pages above this one, so it is shown again. */
  back(): Promise<void>
  /** The page path of the top page of the stack. */
  topPath(): string | undefined
  /** Closes the page (onUnload) and removes its component. */
  unmount(): void
}

/** Runs `work` and, in strict mode, rethrows the first error that a page handler logged. */
async function catchingHandlerErrors(strict: boolean, work: () => unknown): Promise<void> {
  if (!strict) {
    await work()
    return
  }
  const errors: unknown[] = []
  const original = console.error
  console.error = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && / handler failed$/.test(args[0])) errors.push(args[1])
    else original(...args)
  }
  try {
    await work()
    await nextTick()
  } finally {
    console.error = original
  }
  if (errors.length) throw errors[0]
}

async function open(url: string): Promise<void> {
  const route = findRoute(parseUrl(url, currentPage()?.route.path).path)
  if (!route) throw new Error(`mountPage: no route for ${url}`)
  if (stack.length === 0) await reLaunch(url)
  else if (route.tab !== undefined) await switchTab(url)
  else await navigateTo(url)
}

export async function mountPage(component: Component, options: MountPageOptions): Promise<MountedPage> {
  const strict = options.strict ?? true
  configureRoutes(routes)
  resetPageStack()
  for (const [key, value] of Object.entries(options.storage ?? {}))
    setStorage(key as StorageKey, value as never)
  const standIn = options.standIn ?? new StandIn()
  setTransport(inProcessTransport(standIn))

  for (const url of options.under ?? []) await open(url)
  await open(options.url)
  const page = currentPage()!

  const Host = defineComponent({
    name: 'TestPageHost',
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component, { ...options.props, onVnodeBeforeMount: () => pageComponentReady(page) })
    },
  })

  let wrapper!: VueWrapper
  await catchingHandlerErrors(strict, () => {
    wrapper = mount(Host, options.mount as ComponentMountingOptions<typeof Host>) as VueWrapper
  })

  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await nextTick()
    }
  }

  return {
    wrapper,
    page,
    standIn,
    settle,
    fire: (hook, scrollTop = 0) =>
      catchingHandlerErrors(strict, () => {
        if (hook === 'reachBottom') fireReachBottom(page)
        else if (hook === 'pullDownRefresh') firePullDownRefresh(page)
        else if (hook === 'pageScroll') firePageScroll(page, scrollTop)
        else
          for (const fn of [...page.hooks[hook]]) {
            try {
              fn()
            } catch (e) {
              console.error(`[page ${page.route.path}] ${hook} handler failed`, e)
            }
          }
      }),
    back: () =>
      catchingHandlerErrors(strict, async () => {
        const at = stack.indexOf(page)
        if (at >= 0 && at < stack.length - 1) await navigateBack(stack.length - 1 - at)
      }),
    topPath: () => currentPage()?.route.path,
    unmount: () => {
      resetPageStack()
      wrapper.unmount()
      setTransport(null)
    },
  }
}
