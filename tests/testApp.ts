// Test kit of the component tests that need the whole app frame (page stack, tab bar, overlays)
// mounted in the test's document, answering from an in-process stand-in server, logged in by
// seeded storage. An app started in a test is stopped, and the hand-off record emptied, when the
// test ends.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import App from '@/app/App.vue'
import { resetHandoff } from '@/app/app'
import { routes } from '@/app/routeList'
import { configureRoutes, currentPage, reLaunch } from '@/platform/pageStack'
import { setStorage, type StorageKey } from '@/platform/storage'
import { setTransport } from '@/platform/http'
import { memoryBackend, setCredentialBackend, type CredentialBackend } from '@/platform/credentials'
import { inProcessTransport } from '../server/inProcess'
import { StandIn } from '../server/standIn'
import { systemSettings } from '../server/fixtures/users'
import { afterThisTest } from './afterTest'

export interface Account {
  id: number
  userUsername: string
  userQx: string
  userSurname?: string
}

/** The built-in administrator of the demo accounts. */
export const admin: Account = { id: 1, userUsername: 'admin', userQx: '' }

/** The storage a successful login leaves behind, for `account` on branch 1. */
export function sessionFor(account: Account, sc: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    v_isyun: false,
    BASE_URL: 'http://erp.test',
    userUsername: account.userUsername,
    cusCoderNumber: '0001',
    branchId: 1,
    userId: account.id,
    userqxStr: account.userQx,
    userSurname: account.userSurname ?? account.userUsername,
    departmentName: '业务部',
    userBranchNum: 2,
    appXumaiZtSize: 2,
    servserId: 7,
    sysCustomerName: '演示广告有限公司',
    sc: { ...systemSettings, ...sc },
    userSession: { id: account.id, userUsername: account.userUsername, userQx: account.userQx },
  }
}

export interface TestApp {
  wrapper: VueWrapper
  standIn: StandIn
  credentials: CredentialBackend
  /** The text of the page on top of the stack. */
  topText(): string
  /** The page element on top of the stack. */
  top(): HTMLElement
}

/** Lets the page chunks load and the in-process requests answer. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** Waits until `cond` holds (page chunks load asynchronously), at most `ms`. */
export async function waitFor(cond: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms
  while (!cond()) {
    if (Date.now() > until) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
  await settle()
}

/** The page host of the page on top of the stack, once its page has rendered. */
export async function topPageReady(): Promise<void> {
  await waitFor(() => {
    const path = currentPage()?.route.path
    const host = document.querySelector(`.page-host[data-page="${path}"]`)
    return !!host && !!currentPage()?.state.loaded
  })
}

export async function startTestApp(
  path: string,
  storage: Record<string, unknown>,
  prepare: (standIn: StandIn) => void = () => undefined,
): Promise<TestApp> {
  for (const [k, v] of Object.entries(storage)) setStorage(k as StorageKey, v as never)
  const standIn = new StandIn()
  prepare(standIn)
  setTransport(inProcessTransport(standIn))
  const credentials = memoryBackend()
  setCredentialBackend(credentials)
  configureRoutes(routes)
  const wrapper = mount(App, { attachTo: document.body })
  const top = () => {
    const id = currentPage()?.route.path
    const el = document.querySelector<HTMLElement>(`.page-host[data-page="${id}"]`)
    if (!el) throw new Error(`no page host for ${id}`)
    return el
  }
  const app: TestApp = { wrapper, standIn, credentials, top, topText: () => top().textContent ?? '' }
  afterThisTest(() => {
    stopTestApp(app)
    resetHandoff()
  })
  await reLaunch(path)
  await topPageReady()
  return app
}

/**
 * Holds the app's replies to `path` until released (each call of a returned function lets one
 * go); the requests reach the server at once. Other requests are answered as usual.
 */
export function holdReplies(test: TestApp, path: string): (() => void)[] {
  const held: (() => void)[] = []
  const answer = inProcessTransport(test.standIn)
  setTransport(async (req) => {
    const reply = answer(req)
    if (req.url.endsWith(path)) await new Promise<void>((r) => held.push(r))
    return reply
  })
  return held
}

/** The element of `root` whose own text is exactly `text`. */
export function byText(root: ParentNode, text: string, selector = '*'): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.textContent?.trim() === text && [...el.children].every((c) => c.textContent?.trim() !== text),
  )
}

/** Taps the element of the top page (or the document) whose text is exactly `text`. */
export async function tap(root: ParentNode, text: string): Promise<void> {
  const el = byText(root, text)
  if (!el) throw new Error(`nothing shows "${text}"`)
  el.click()
  await settle()
}

/** The texts of the toasts on screen. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.app-toast')].map((t) => t.textContent?.trim() ?? '')
}

/** How many toasts on screen show no message: nothing, or a value that is no text. */
export function toastsWithoutMessage(): number {
  return [...document.querySelectorAll<HTMLElement>('.app-toast')].filter(
    (t) =>
      t.style.display !== 'none' &&
      ['', 'undefined', 'null', '[object Object]'].includes((t.textContent ?? '').trim()),
  ).length
}

/** The open dialog's message, "" when none shows. */
export function dialogMessage(): string {
  const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (x) => x.style.display !== 'none',
  )
  return d.at(-1)?.querySelector('.van-dialog__message')?.textContent?.trim() ?? ''
}

/** Confirms (or cancels) the open dialog. */
export async function answerDialog(confirm: boolean): Promise<void> {
  const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (x) => x.style.display !== 'none',
  )
  const btn = d.at(-1)?.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
  if (!btn) throw new Error('no dialog open')
  btn.click()
  await settle()
}

const stopped = new WeakSet<TestApp>()

/** Unmounts the app and closes the toasts and dialogs it left open; an app is stopped once. */
export function stopTestApp(app: TestApp | undefined): void {
  if (app) {
    if (stopped.has(app)) return
    stopped.add(app)
    app.wrapper.unmount()
  }
  setTransport(null)
  closeToast(true)
  closeDialog()
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
}
