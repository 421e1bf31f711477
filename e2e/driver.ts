// A small driver for end-to-end tests: the built app on a fresh stand-in server in headless
// Chromium with a phone's screen and touch, and a few steps that read like what a user does.
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { startServer, type RunningServer } from '../server/http'
import { StandIn } from '../server/standIn'
import { BUCKET_KEY_ID, BUCKET_KEY_SECRET } from '../server/bucket'
import { isVueWarning, vueWarningFailure } from '../tests/vueWarnings'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

export async function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  })
}

export interface AppHarness {
  server: RunningServer
  standIn: StandIn
  browser: Browser
  url: string
  /** A fresh phone browser context with the app opened; `storage` is laid into the app's storage first. */
  open(opts?: {
    storage?: Record<string, unknown>
    path?: string
    /** Settings laid over the build's (`VITE_…` names), e.g. the stand-in bucket's. */
    settings?: Record<string, string>
  }): Promise<{ page: Page; context: BrowserContext }>
  /** The Vue warnings the app printed in the browser since the last call (a development build prints them). */
  takeVueWarnings(): string[]
  close(): Promise<void>
}

/**
 * Starts a stand-in server of its own and a browser; one per test file. It serves the built app
 * of `dist/` (or of `distDir`, or of `E2E_DIST`).
 */
export async function startApp(opts: { browserArgs?: string[]; distDir?: string } = {}): Promise<AppHarness> {
  const standIn = new StandIn()
  const server = await startServer({ standIn, distDir: opts.distDir ?? process.env.E2E_DIST ?? 'dist' })
  const browser = await launchBrowser(opts.browserArgs)
  const contexts: BrowserContext[] = []
  const warnings: string[] = []
  return {
    server,
    standIn,
    browser,
    url: server.url,
    async open(o = {}) {
      const context = await browser.newContext(PHONE)
      contexts.push(context)
      context.on('console', (msg) => {
        const text = msg.text()
        if (msg.type() === 'warning' && isVueWarning(text)) warnings.push(text.replace(/\s+/g, ' ').trim())
      })
      await context.addInitScript(() => {
        ;(window as unknown as { __zvTest: boolean }).__zvTest = true
      })
      if (o.settings) {
        await context.addInitScript((values: Record<string, string>) => {
          ;(window as unknown as { __zvSettings: Record<string, string> }).__zvSettings = values
        }, o.settings)
      }
      if (o.storage) {
        await context.addInitScript(
          (entries: [string, string][]) => {
            // The blank page left when back leaves the app has no storage to seed.
            if (location.protocol === 'about:') return
            if (sessionStorage.getItem('zv-e2e-seeded')) return
            sessionStorage.setItem('zv-e2e-seeded', '1')
            for (const [k, v] of entries) localStorage.setItem('zv:' + k, v)
          },
          Object.entries(o.storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
        )
      }
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('[pageerror]', e.message))
      await page.goto(server.url + (o.path ?? '/'))
      return { page, context }
    },
    takeVueWarnings: () => warnings.splice(0),
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)))
      await browser.close()
      await server.close()
    },
  }
}

/**
 * The harness of a test file (or of a describe block): started before its first test by `start`,
 * seeded by `prepare`, closed after its last test. The harness returned stands for the one
 * started; it is usable from the first test on.
 */
export function useAppHarness(
  prepare: (app: AppHarness) => void | Promise<void> = () => undefined,
  start: () => Promise<AppHarness> = () => startApp(),
): AppHarness {
  let started: AppHarness | undefined
  const app = (): AppHarness => {
    if (!started) throw new Error('the app harness starts before the first test')
    return started
  }
  beforeAll(async () => {
    started = await start()
    await prepare(started)
  })
  // A Vue warning in the browser fails the test it came in.
  afterEach(() => {
    const failure = vueWarningFailure(started?.takeVueWarnings() ?? [])
    if (failure) throw failure
  })
  afterAll(async () => {
    await started?.close()
  })
  return {
    get server() {
      return app().server
    },
    get standIn() {
      return app().standIn
    },
    get browser() {
      return app().browser
    },
    get url() {
      return app().url
    },
    open: (o) => app().open(o),
    takeVueWarnings: () => app().takeVueWarnings(),
    close: () => app().close(),
  }
}

/** The page at the top of the stack (the one the user sees). */
export function topPage(page: Page) {
  return page.locator('.page-host:visible').last()
}

/** Waits until the top page is the page at `path`. */
export async function waitForPage(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.locator(`.page-host[data-page="${path}"]:visible`).waitFor({ timeout })
}

/** Taps the visible element of the top page (or an overlay) whose text is exactly `text`. */
export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').first().tap()
}

/** Opens the floating action button of the top page and taps its item `item`. */
export async function chooseFabItem(page: Page, item: string): Promise<void> {
  await topPage(page).locator('[data-testid="fab"] .fab__main').tap()
  await tapText(page, item)
}

/** The text of the toast on screen (waits for one to appear). */
export async function readToast(page: Page, timeout = 5000): Promise<string> {
  const t = page.locator('.app-toast:visible').last()
  await t.waitFor({ timeout })
  return (await t.innerText()).trim()
}

/** Waits until the toast on screen reads `text`. */
export async function expectToast(page: Page, text: string, timeout = 5000): Promise<void> {
  await expect.poll(() => readToast(page), { timeout }).toBe(text)
}

/**
 * Opens the app in self-hosted mode against this harness's server and logs in through the login
 * page (account and password typed, "登录" tapped); resolves once the home tab shows.
 */
export async function loginAs(
  app: AppHarness,
  user = 'admin',
  password = '123456',
  extraStorage: Record<string, unknown> = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await app.open({ storage: { v_isyun: false, BASE_URL: app.url, ...extraStorage } })
  const { page } = opened
  await waitForPage(page, 'pages/login/login')
  await page.getByPlaceholder('请输入账号').fill(user)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).tap()
  await waitForPage(page, 'pages/index/index')
  return opened
}

/** Opens a page by its address through the page stack, as a tap elsewhere in the app would. */
export async function gotoPage(
  page: Page,
  url: string,
  how: 'navigateTo' | 'redirectTo' | 'reLaunch' = 'navigateTo',
) {
  await page.evaluate(
    ([u, h]) =>
      (window as unknown as { __zvNav: Record<string, (u: string) => Promise<void>> }).__zvNav[h](u),
    [url, how] as const,
  )
  await waitForPage(page, url.replace(/^\//, '').split('?')[0])
}

/**
 * The title and message of the dialog on screen (waits for one to appear). A part the dialog does
 * not have (a dialog with a title only) reads as "" at once, without waiting for it.
 */
export async function readDialog(page: Page, timeout = 5000): Promise<{ title: string; message: string }> {
  const d = page.locator('.van-dialog:visible').last()
  await d.waitFor({ timeout })
  const part = async (selector: string) => {
    const el = d.locator(selector)
    return (await el.count()) ? (await el.first().innerText()).trim() : ''
  }
  return { title: await part('.van-dialog__header'), message: await part('.van-dialog__message') }
}

/** Sets a field of the app's hand-off record, as the page that opens another would. */
export async function setHandoff(page: Page, field: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([f, v]) => {
      ;(window as unknown as { __zvHandoff: Record<string, unknown> }).__zvHandoff[f as string] = v
    },
    [field, value] as const,
  )
}

/** Logs in to the cloud service with the stand-in's bucket as the object storage. */
export async function loginToCloud(harness: AppHarness): Promise<Page> {
  const { page } = await harness.open({
    storage: { v_isyun: true, BASE_URL: harness.url },
    settings: {
      VITE_OBJECT_STORAGE_URL: harness.url + '/bucket/',
      VITE_OBJECT_STORAGE_KEY_ID: BUCKET_KEY_ID,
      VITE_OBJECT_STORAGE_KEY_SECRET: BUCKET_KEY_SECRET,
    },
  })
  await waitForPage(page, 'pages/login/login')
  await topPage(page).getByPlaceholder('请输入企业编号').fill('0001')
  await topPage(page).getByPlaceholder('请输入账号').fill('admin')
  await topPage(page).getByPlaceholder('请输入密码').fill('123456')
  await topPage(page).getByRole('button', { name: '登录' }).tap()
  await waitForPage(page, 'pages/index/index')
  return page
}
