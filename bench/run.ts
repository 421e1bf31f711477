// npm run bench: the app against a bare Vite + Vue + Vant page, side by side, on a phone profile.
//
// Builds both, serves each with its own stand-in server behind a gzip front, and in headless
// Chromium runs them in turn (app, reference, app, ...), each run in a fresh browser context:
//   1. first screen: from navigation until the login button "登录" can be tapped (the reference:
//      until its ten cells can be tapped); the bytes that had arrived by then; the blocking time;
//   2. tap to rows: after a pause on the home hub, from the touch on the tile "订单管理" until the
//      first ten rows of the order list are on screen (the reference: from the touch on its tab
//      "列表" until a newly mounted list shows the ten rows that one POST fetched); blocking time;
//   3. list memory: the list scrolled on to 50 pages (throttling off), then JS heap and DOM nodes
//      after a garbage collection;
//   4. in a second fresh context, four more taps from the home hub, each to its screen drawn (the
//      order detail, the order entry usable, the making list's and the expense list's first ten
//      rows); the reference mounts a view that fetches the same records through the same endpoint.
//      Then the expense list's memory as in 3.
// Every timed tap is traced too: the main thread's busy time from the touch to the goal's frame.
// Prints median and spread of every figure and the ratio app/reference; writes bench/results.json.
// With --profile the app's taps are recorded with the DevTools protocol's CPU profiler: each
// profile goes to a file and the functions that took the most time are printed; the traces of
// both sides' taps are written beside them (--traces: only the traces, nothing profiled).
//
//   npm run bench -- [--runs 7] [--skip-build] [--app-dist DIR] [--pages 50] [--out FILE]
//                    [--part all|list|screens] [--profile] [--traces]
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { cpus, release, tmpdir, totalmem, type as osType } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launchBrowser, PHONE } from '../e2e/driver'
import { startServer, type RunningServer } from '../server/http'
import { StandIn } from '../server/standIn'
import { seed } from '../server/fixtures'
import { startGzipFront, type Front } from './gzipFront'
import { summarise, type Summary } from './stats'
import { markdownTable, printTable, type Goal, type Results } from './report'
import { startProfile } from './profile'
import { startTrace } from './trace'
import { SCREENS, goalHost, type Screen, type ScreenKey } from './screens'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

const { values: opt } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'skip-build': { type: 'boolean', default: false },
    'app-dist': { type: 'string', default: join(tmpdir(), 'zentrova-bench-app') },
    pages: { type: 'string', default: '50' },
    out: { type: 'string', default: here('./results.json') },
    part: { type: 'string', default: 'all' },
    profile: { type: 'boolean', default: false },
    traces: { type: 'boolean', default: false },
  },
})
const PART = opt.part === 'list' || opt.part === 'screens' ? opt.part : 'all'
const PROFILE_DIR = join(tmpdir(), 'zentrova-bench-profiles')
const RUNS = Math.max(1, Number(opt.runs) || 7)
const LIST_PAGES = Math.max(1, Number(opt.pages) || 50)
const APP_DIST = opt['app-dist']
const REF_DIST = here('./reference/dist')

/** The phone: a mid-range device on a slow mobile network. */
const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadBytesPerSecond: 188_744,
  uploadBytesPerSecond: 86_400,
  screen: `${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}`,
}

const LIST_PATH = '/productAppAction!queryMessageJson.do'
const ROW_KEY = 'productCode'
/** The collection of the orders' lines (`productId` the order's id). */
const LINES = 'orderLines'
/** The finance list whose memory is measured after its screen, with its key field. */
const COSTS = { collection: 'costSheets', key: 'costCode', path: '/costAppAction!queryMessageJson.do' }
const COSTS_PAGE = 'pages/finance/cost/cost/cost'
const ORDER_PAGE = 'pages/index/order/order'
const HOME_PAGE = 'pages/index/index'
const TIMEOUT = 30_000
/** How long the network stays quiet on the home screen before the tap (a user reading it). */
const PAUSE_MS = 1500

interface Target {
  name: 'app' | 'reference'
  storage?: Record<string, unknown>
  first: { name: 'first'; kind: 'tappable'; selector: string; text: string }
  rowsHost: string
  scrollSelector: string | null
  /** From the usable first screen to the screen the tap starts from; false when it is not there. */
  toTapScreen(page: Page): Promise<boolean>
  tap(page: Page): Promise<void>
}

function targets(appUrl: string): Target[] {
  return [
    {
      name: 'app',
      storage: { v_isyun: false, BASE_URL: appUrl },
      first: { name: 'first', kind: 'tappable', selector: 'button', text: '登录' },
      rowsHost: `.page-host[data-page="${ORDER_PAGE}"]`,
      scrollSelector: `.page-host[data-page="${ORDER_PAGE}"] .page-scroll`,
      async toTapScreen(page) {
        await page.getByPlaceholder('请输入账号').fill('admin')
        await page.getByPlaceholder('请输入密码').fill('123456')
        await page.getByRole('button', { name: '登录' }).tap()
        await page.locator(`.page-host[data-page="${HOME_PAGE}"]:visible`).waitFor({ timeout: TIMEOUT })
        const tile = page.getByText('订单管理', { exact: true }).locator('visible=true').first()
        return tile
          .waitFor({ timeout: 10_000 })
          .then(() => true)
          .catch(() => false)
      },
      async tap(page) {
        await page.getByText('订单管理', { exact: true }).locator('visible=true').first().tap()
      },
    },
    {
      name: 'reference',
      first: { name: 'first', kind: 'tappable', selector: '.van-cell', text: '项目 10' },
      rowsHost: '.ref-remote',
      scrollSelector: null,
      async toTapScreen() {
        return true
      },
      async tap(page) {
        await page.getByText('列表', { exact: true }).locator('visible=true').first().tap()
      },
    },
  ]
}

function build(): void {
  const steps: [string, string[]][] = [
    ['app', ['vite', 'build', '--outDir', APP_DIST, '--emptyOutDir', '--logLevel', 'warn']],
    ['reference', ['vite', 'build', '-c', here('./reference/vite.config.ts'), '--logLevel', 'warn']],
  ]
  for (const [name, args] of steps) {
    console.log(`building ${name} ...`)
    const r = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env } })
    if (r.status !== 0) throw new Error(`the ${name} build failed`)
  }
}

/**
 * Gives the stand-in server enough orders for the list to scroll through `pages` pages: the seeded
 * orders are copied (new id, order code with a suffix, with copies of their lines) until there
 * are half as many again as the pages hold, so that the orders a query leaves out (voided ones)
 * do not cut the list short.
 */
function seedOrders(standIn: StandIn, pages: number): number {
  const name = Object.entries(seed()).find(([, rows]) =>
    rows.some((r) => ROW_KEY in r && 'productStatus' in r),
  )?.[0]
  if (!name) return 0
  const rows = standIn.store.all(name)
  const originals = rows.slice()
  const lines = standIn.store.all(LINES).slice()
  const wanted = Math.ceil(pages * 10 * 1.5)
  for (let n = 1; rows.length < wanted && originals.length > 0; n++) {
    for (const r of originals) {
      if (rows.length >= wanted) break
      const copy = standIn.store.insert(name, { ...r, id: 0, [ROW_KEY]: `${String(r[ROW_KEY])}-${n}` })
      for (const l of lines.filter((x) => x.productId === r.id))
        standIn.store.insert(LINES, { ...l, id: 0, productId: copy.id })
    }
  }
  copyRows(standIn, COSTS.collection, COSTS.key, pages)
  return rows.length
}

/** Copies of a collection's rows (new id, key with a suffix) until it has half as many again as `pages` hold. */
function copyRows(standIn: StandIn, name: string, key: string, pages: number): void {
  const rows = standIn.store.all(name)
  const originals = rows.slice()
  const wanted = Math.ceil(pages * 10 * 1.5)
  for (let n = 1; rows.length < wanted && originals.length > 0; n++) {
    for (const r of originals) {
      if (rows.length >= wanted) break
      standIn.store.insert(name, { ...r, id: 0, [key]: `${String(r[key])}-${n}` })
    }
  }
}

/** Requests under way in a page, from the DevTools protocol, to wait for a quiet network. */
function trackNetwork(cdp: CDPSession) {
  const open = new Set<string>()
  let last = Date.now()
  cdp.on('Network.requestWillBeSent', (e: { requestId: string }) => {
    open.add(e.requestId)
    last = Date.now()
  })
  const done = (e: { requestId: string }) => {
    open.delete(e.requestId)
    last = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  return {
    async quiet(ms: number, max = 15_000): Promise<void> {
      const end = Date.now() + max
      while (Date.now() < end) {
        if (open.size === 0 && Date.now() - last >= ms) return
        await sleep(50)
      }
    },
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    p,
    new Promise<T>((_, rej) => setTimeout(() => rej(new Error(`timed out waiting for ${what}`)), ms)),
  ])
}

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? PROFILE.latencyMs : 0,
    downloadThroughput: on ? PROFILE.downloadBytesPerSecond : -1,
    uploadThroughput: on ? PROFILE.uploadBytesPerSecond : -1,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PROFILE.cpuSlowdown : 1 })
}

interface LongTask {
  start: number
  duration: number
}

/** Total blocking time: what the long tasks starting in [from, to] took beyond 50 ms each. */
function blocking(tasks: LongTask[], from: number, to: number): number {
  return tasks
    .filter((t) => t.start >= from && t.start <= to)
    .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
}

interface Bytes {
  js: number
  css: number
  other: number
  requests: number
  files: { path: string; bytes: number; start: number; end: number }[]
}

interface ListMemory {
  pages: number
  heapBytes?: number
  domNodes?: number
}

interface RunResult {
  target: Target['name']
  firstMs: number
  bytes: Bytes
  firstTbtMs: number
  tapToRowsMs?: number
  tapTbtMs?: number
  /** The main thread's busy time (ms) from the tap to the rows. */
  tapBusyMs?: number
  /** The long tasks (ms) that started between the tap and the rows. */
  tapLongTasks?: number[]
  tapBytes?: Bytes
  listPages?: number
  heapBytes?: number
  domNodes?: number
  screens?: Partial<Record<ScreenKey, { ms: number; tbtMs: number; busyMs?: number; bytes: Bytes }>>
  /** The expense list's memory after its pages, as for the order list. */
  costsMemory?: ListMemory
  note?: string
}

const PROBE = readFileSync(here('./probe.js'), 'utf8')

async function runOnce(browser: Browser, t: Target, url: string): Promise<RunResult> {
  const context = await browser.newContext(PHONE)
  try {
    const cfg = { listPath: LIST_PATH, rowKey: ROW_KEY, first: t.first }
    await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(cfg)};\n${PROBE}` })
    if (t.storage) {
      const entries = Object.entries(t.storage).map(([k, v]) => [`zv:${k}`, JSON.stringify(v)])
      await context.addInitScript({
        content: `if (!sessionStorage.getItem('bench-seeded')) { sessionStorage.setItem('bench-seeded', '1'); for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v) }`,
      })
    }
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`[${t.name} pageerror]`, e.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Performance.enable')
    const net = trackNetwork(cdp)
    await throttle(cdp, true)

    await page.goto(url + '/', { waitUntil: 'commit' })
    const firstMs = await withTimeout(
      page.evaluate<number>('window.__bench.wait("first")'),
      TIMEOUT,
      'first screen',
    )
    const bytes = await page.evaluate<Bytes>(`window.__bench.bytesBetween(0, ${firstMs})`)
    const result: RunResult = { target: t.name, firstMs, bytes, firstTbtMs: 0 }

    try {
      await tapToRows(page, cdp, net, t, result)
    } catch (e) {
      result.note = (e as Error).message.split('\n')[0]
    }
    const tasks = await page.evaluate<LongTask[]>('window.__bench.longTasks')
    result.firstTbtMs = blocking(tasks, 0, firstMs)
    return result
  } finally {
    await context.close()
  }
}

/** Steps 2 and 3 of a run: tap to rows, then the list scrolled on and its memory. */
async function tapToRows(
  page: Page,
  cdp: CDPSession,
  net: ReturnType<typeof trackNetwork>,
  t: Target,
  result: RunResult,
): Promise<void> {
  if (!(await t.toTapScreen(page))) {
    result.note = 'no tile "订单管理" on the home hub'
    return
  }
  await net.quiet(PAUSE_MS)
  await page.evaluate(
    `window.__bench.armTap({ name: 'rows', kind: 'rows', host: ${JSON.stringify(t.rowsHost)} })`,
  )
  const profiling = opt.profile && t.name === 'app' ? await startProfile(cdp) : null
  const tracing = await startTrace(cdp)
  await t.tap(page)
  const rowsAt = await withTimeout(page.evaluate<number>('window.__bench.wait("rows")'), TIMEOUT, 'rows')
  const keep = opt.profile || opt.traces ? { dir: PROFILE_DIR, name: `order-list-${t.name}` } : undefined
  result.tapBusyMs = (await tracing.stop('bench:tap', 'bench:rows', keep)) ?? undefined
  await profiling?.stop(PROFILE_DIR, 'order-list')
  const tapAt = await page.evaluate<number | null>('window.__bench.tapAt')
  if (tapAt === null) throw new Error('the tap was not seen by the page')
  result.tapToRowsMs = rowsAt - tapAt
  const tapTasks = await page.evaluate<LongTask[]>('window.__bench.longTasks')
  result.tapTbtMs = blocking(tapTasks, tapAt, rowsAt)
  result.tapLongTasks = tapTasks
    .filter((x) => x.start >= tapAt && x.start <= rowsAt)
    .map((x) => Math.round(x.duration))
  result.tapBytes = await page.evaluate<Bytes>(`window.__bench.bytesBetween(${tapAt}, ${rowsAt})`)

  const memory = await listMemory(page, cdp, net, t.scrollSelector, 0)
  result.listPages = memory.pages
  result.heapBytes = memory.heapBytes
  result.domNodes = memory.domNodes
  if (memory.pages < LIST_PAGES) result.note = `the list stopped after ${memory.pages} pages`
}

/**
 * Throttling off, the list in `scrollSelector` (the document when null) scrolled on until
 * `LIST_PAGES` replies of the probe's list endpoint have come since `before` of them; then JS
 * heap and DOM nodes after two garbage collections.
 */
async function listMemory(
  page: Page,
  cdp: CDPSession,
  net: ReturnType<typeof trackNetwork>,
  scrollSelector: string | null,
  before: number,
): Promise<ListMemory> {
  await throttle(cdp, false)
  let replies = (await page.evaluate<number>('window.__bench.list.replies')) - before
  for (let stalls = 0; replies < LIST_PAGES && stalls < 40;) {
    await page.evaluate(`window.__bench.scrollToEnd(${JSON.stringify(scrollSelector)})`)
    await sleep(100)
    const now = (await page.evaluate<number>('window.__bench.list.replies')) - before
    stalls = now > replies ? 0 : stalls + 1
    replies = now
  }
  await net.quiet(300, 5000)
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const metric = (n: string) => metrics.find((m) => m.name === n)?.value
  return { pages: replies, heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes') }
}

/** The forms the app sent last to each screen's endpoint: the reference sends the same. */
type Forms = Partial<Record<ScreenKey, Record<string, string>>>

/**
 * Step 4 of a run, in a context of its own: from the home hub, one tap after another to each
 * screen, back to the hub in between (the app by the browser's back, the reference by its tab
 * "首页"), the network quiet before each tap.
 */
async function runScreens(
  browser: Browser,
  t: Target,
  url: string,
  forms: Forms,
): Promise<Pick<RunResult, 'screens' | 'note' | 'costsMemory'>> {
  const context = await browser.newContext(PHONE)
  const out: Pick<RunResult, 'screens' | 'note' | 'costsMemory'> = { screens: {} }
  try {
    // The probe counts the expense list's replies, for its memory after the screens.
    const cfg = { first: t.first, listPath: COSTS.path, rowKey: COSTS.key }
    await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(cfg)};\n${PROBE}` })
    if (t.storage) {
      const entries = Object.entries(t.storage).map(([k, v]) => [`zv:${k}`, JSON.stringify(v)])
      await context.addInitScript({
        content: `if (!sessionStorage.getItem('bench-seeded')) { sessionStorage.setItem('bench-seeded', '1'); for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v) }`,
      })
    }
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`[${t.name} pageerror]`, e.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const net = trackNetwork(cdp)
    await throttle(cdp, true)
    await page.goto(url + '/', { waitUntil: 'commit' })
    await withTimeout(page.evaluate<number>('window.__bench.wait("first")'), TIMEOUT, 'first screen')
    if (!(await t.toTapScreen(page))) {
      out.note = 'the home hub did not show'
      return out
    }
    for (const screen of SCREENS) {
      try {
        if (t.name === 'app') await screen.before?.(page)
        else
          await page.evaluate(
            `window.__benchScreen = ${JSON.stringify(screen.reference(forms[screen.key] ?? {}))}`,
          )
        await net.quiet(PAUSE_MS)
        const goal = { ...screen.goal, name: screen.key, host: goalHost(t.name, screen) }
        await page.evaluate(`window.__bench.armTap(${JSON.stringify(goal)})`)
        const profiling = opt.profile && t.name === 'app' ? await startProfile(cdp) : null
        const tracing = await startTrace(cdp)
        let busyMs: number | null = null
        let at: number
        try {
          if (t.name === 'app') await screen.tap(page)
          else await t.tap(page)
          at = await withTimeout(
            page.evaluate<number>(`window.__bench.wait(${JSON.stringify(screen.key)})`),
            TIMEOUT,
            screen.key,
          ).catch(async (e: Error) => {
            const seen = await page.evaluate<string>(
              'JSON.stringify({ tapAt: __bench.tapAt, replies: JSON.stringify(__bench.replies).slice(0, 400), pages: [...document.querySelectorAll(".page-host")].map((h) => h.dataset.page + (h.getClientRects().length ? "" : " (hidden)")) })',
            )
            throw new Error(`${e.message}: ${seen}`)
          })
        } finally {
          const keep =
            opt.profile || opt.traces ? { dir: PROFILE_DIR, name: `${screen.key}-${t.name}` } : undefined
          busyMs = await tracing.stop('bench:tap', `bench:${screen.key}`, keep)
          await profiling?.stop(PROFILE_DIR, screen.key)
        }
        const tapAt = await page.evaluate<number | null>('window.__bench.tapAt')
        if (tapAt === null) throw new Error('the tap was not seen by the page')
        const tasks = await page.evaluate<LongTask[]>('window.__bench.longTasks')
        out.screens![screen.key] = {
          ms: at - tapAt,
          tbtMs: blocking(tasks, tapAt, at),
          busyMs: busyMs ?? undefined,
          bytes: await page.evaluate<Bytes>(`window.__bench.bytesBetween(${tapAt}, ${at})`),
        }
      } catch (e) {
        const note = `${screen.key}: ${(e as Error).message.split('\n')[0]}`
        out.note = out.note ? `${out.note}; ${note}` : note
      }
      if (screen.key === 'costs' && out.screens![screen.key]) {
        const before = await page.evaluate<number>('window.__bench.list.replies')
        // the first reply is counted among the pages: it came with the tap
        out.costsMemory = await listMemory(page, cdp, net, costsScroll(t), before - 1)
        if (out.costsMemory.pages < LIST_PAGES)
          out.note = `${out.note ? out.note + '; ' : ''}the expense list stopped after ${out.costsMemory.pages} pages`
        await throttle(cdp, true)
      }
      await backToStart(page, t, screen)
    }
    return out
  } finally {
    await context.close()
  }
}

/** The expense list's scroll area: the app's page, the reference's document. */
function costsScroll(t: Target): string | null {
  return t.name === 'app' ? `.page-host[data-page="${COSTS_PAGE}"] .page-scroll` : null
}

/** Back to the screen the next tap starts from: the app's home hub, the reference's first tab. */
async function backToStart(page: Page, t: Target, screen: Screen): Promise<void> {
  if (t.name === 'reference') {
    await page.getByText('首页', { exact: true }).locator('visible=true').first().tap()
    await page.locator('.ref-cells').waitFor({ timeout: TIMEOUT })
    return
  }
  const hub = page.locator(`.page-host[data-page="${HOME_PAGE}"]:visible`)
  for (let i = 0; i < 5 && !(await hub.isVisible()); i++) {
    await page.evaluate('history.back()')
    await hub.waitFor({ timeout: 3000 }).catch(() => undefined)
  }
  // a "+" left open
  if (screen.key === 'orderEntry' && (await page.locator('.fab--open').isVisible()))
    await page.locator('.fab__main').tap()
}

/** The forms of the app's last requests to the screens' endpoints. */
function lastForms(standIn: StandIn): Forms {
  const forms: Forms = {}
  for (const s of SCREENS) {
    const r = standIn.requests(s.goal.path).at(-1) ?? standIn.requests(`/app${s.goal.path}`).at(-1)
    if (r) forms[s.key] = { ...r.form }
  }
  return forms
}

async function main(): Promise<void> {
  const started = Date.now()
  if (!opt['skip-build']) build()

  const servers: RunningServer[] = []
  const fronts: Front[] = []
  const urls: Record<string, string> = {}
  const standIns: Record<string, StandIn> = {}
  const serve = async (name: string, dist: string) => {
    const standIn = new StandIn()
    standIns[name] = standIn
    seedOrders(standIn, LIST_PAGES)
    const server = await startServer({ standIn, distDir: dist })
    const front = await startGzipFront(server.url)
    servers.push(server)
    fronts.push(front)
    urls[name] = front.url
  }
  await serve('app', APP_DIST)
  await serve('reference', REF_DIST)
  const list = targets(urls.app)
  const browser = await launchBrowser()
  const runs: RunResult[] = []
  const failures: string[] = []
  try {
    const one = async (t: Target): Promise<RunResult> => {
      const r: RunResult =
        PART === 'screens'
          ? {
              target: t.name,
              firstMs: NaN,
              bytes: { js: NaN, css: NaN, other: NaN, requests: NaN, files: [] },
              firstTbtMs: NaN,
            }
          : await runOnce(browser, t, urls[t.name])
      if (PART !== 'list') {
        const s = await runScreens(browser, t, urls[t.name], lastForms(standIns.app))
        r.screens = s.screens
        r.costsMemory = s.costsMemory
        if (s.note) r.note = r.note ? `${r.note}; ${s.note}` : s.note
      }
      return r
    }
    // one run of each to warm the server and the browser; not counted
    for (const t of list) await one(t).catch(() => undefined)
    for (let i = 0; i < RUNS; i++) {
      for (const t of list) {
        try {
          const r = await one(t)
          runs.push(r)
          const screens = SCREENS.map((s) => `${s.key} ${r.screens?.[s.key]?.ms.toFixed(0) ?? '-'}`).join(
            ', ',
          )
          console.log(
            `run ${i + 1}/${RUNS} ${t.name.padEnd(9)} first ${Number.isFinite(r.firstMs) ? r.firstMs.toFixed(0) : '-'} ms, ` +
              `tap to rows ${r.tapToRowsMs?.toFixed(0) ?? '-'} ms` +
              (r.tapLongTasks?.length ? ` (long tasks ${r.tapLongTasks.join(' + ')} ms)` : '') +
              (PART === 'list' ? '' : `, ${screens} ms`) +
              (r.note ? ` (${r.note})` : ''),
          )
        } catch (e) {
          failures.push(`run ${i + 1} ${t.name}: ${(e as Error).message}`)
          console.error(`run ${i + 1}/${RUNS} ${t.name} failed: ${(e as Error).message}`)
        }
      }
    }
  } finally {
    const version = `Chromium ${browser.version()}`
    await browser.close()
    await Promise.all(fronts.map((f) => f.close()))
    await Promise.all(servers.map((s) => s.close()))
    const results = collect(runs, failures, version, started)
    printTable(results)
    console.log('\n' + markdownTable(results))
    writeFileSync(opt.out, JSON.stringify(results, null, 2) + '\n')
    console.log(`\nwritten ${opt.out} in ${((Date.now() - started) / 1000).toFixed(0)} s`)
    if (runs.length === 0) process.exitCode = 1
  }
}

function collect(runs: RunResult[], failures: string[], chromium: string, started: number): Results {
  const of = (target: RunResult['target'], pick: (r: RunResult) => number | undefined): number[] =>
    runs
      .filter((r) => r.target === target)
      .map(pick)
      .filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
  const figure = (unit: string, pick: (r: RunResult) => number | undefined) => {
    const app: Summary | null = summarise(of('app', pick))
    const reference: Summary | null = summarise(of('reference', pick))
    const ratio = app && reference && reference.median > 0 ? app.median / reference.median : null
    return { unit, app, reference, ratio }
  }
  const figures: Record<string, ReturnType<typeof figure>> = {
    firstScreenMs: figure('ms', (r) => r.firstMs),
    firstScreenJsBytes: figure('B', (r) => r.bytes.js),
    firstScreenCssBytes: figure('B', (r) => r.bytes.css),
    firstScreenOtherBytes: figure('B', (r) => r.bytes.other),
    firstScreenRequests: figure('', (r) => r.bytes.requests),
    firstScreenTbtMs: figure('ms', (r) => r.firstTbtMs),
    tapToRowsMs: figure('ms', (r) => r.tapToRowsMs),
    tapToRowsTbtMs: figure('ms', (r) => r.tapTbtMs),
    tapToRowsBusyMs: figure('ms', (r) => r.tapBusyMs),
    tapToRowsBytes: figure('B', (r) =>
      r.tapBytes ? r.tapBytes.js + r.tapBytes.css + r.tapBytes.other : undefined,
    ),
    tapToRowsRequests: figure('', (r) => r.tapBytes?.requests),
    listPages: figure('', (r) => r.listPages),
    listHeapBytes: figure('B', (r) => r.heapBytes),
    listDomNodes: figure('', (r) => r.domNodes),
    ...Object.fromEntries(
      SCREENS.flatMap((s) => [
        [`${s.key}Ms`, figure('ms', (r) => r.screens?.[s.key]?.ms)],
        [`${s.key}TbtMs`, figure('ms', (r) => r.screens?.[s.key]?.tbtMs)],
        [`${s.key}BusyMs`, figure('ms', (r) => r.screens?.[s.key]?.busyMs)],
        [
          `${s.key}Bytes`,
          figure('B', (r) => {
            const b = r.screens?.[s.key]?.bytes
            return b ? b.js + b.css + b.other : undefined
          }),
        ],
        [`${s.key}Requests`, figure('', (r) => r.screens?.[s.key]?.bytes.requests)],
      ]),
    ),
    costsListPages: figure('', (r) => r.costsMemory?.pages),
    costsListHeapBytes: figure('B', (r) => r.costsMemory?.heapBytes),
    costsListDomNodes: figure('', (r) => r.costsMemory?.domNodes),
  }
  const cpu = cpus()
  return {
    date: new Date(started).toISOString(),
    machine: {
      cpu: `${cpu[0]?.model.trim() ?? 'unknown'} x${cpu.length}`,
      memory: `${Math.round(totalmem() / 2 ** 30)} GiB`,
      os: `${osType()} ${release()}`,
      node: process.version,
      browser: chromium,
    },
    profile: PROFILE,
    runsPerTarget: RUNS,
    listPagesAsked: LIST_PAGES,
    figures,
    goals: {
      firstScreen: ratioGoal(figures.firstScreenMs, 1.05),
      tapToRows: ratioGoal(figures.tapToRowsMs, 1.1),
      tapToRowsBlocking: valueGoal(figures.tapToRowsTbtMs, 50, 'ms'),
      listHeap: ratioGoal(figures.listHeapBytes, 1.3),
      listDomNodes: ratioGoal(figures.listDomNodes, 2),
      costsListHeap: ratioGoal(figures.costsListHeapBytes, 1.3),
      costsListDomNodes: ratioGoal(figures.costsListDomNodes, 2),
      tapToRowsBusy: ratioGoal(figures.tapToRowsBusyMs, 1.5),
      ...Object.fromEntries(SCREENS.map((s) => [s.key, ratioGoal(figures[`${s.key}Ms`], 1.2)])),
      ...Object.fromEntries(SCREENS.map((s) => [`${s.key}Busy`, ratioGoal(figures[`${s.key}BusyMs`], 1.5)])),
    },
    firstScreenFiles: lastFiles(runs, (r) => r.bytes),
    tapToRowsFiles: lastFiles(runs, (r) => r.tapBytes),
    tapToRowsLongTasks: {
      app: runs.filter((r) => r.target === 'app').map((r) => r.tapLongTasks ?? []),
      reference: runs.filter((r) => r.target === 'reference').map((r) => r.tapLongTasks ?? []),
    },
    notes: [...new Set(runs.map((r) => (r.note ? `${r.target}: ${r.note}` : '')).filter(Boolean))],
    failures,
  }
}

/** The files of the last run of each target that has them. */
function lastFiles(runs: RunResult[], pick: (r: RunResult) => Bytes | undefined) {
  const of = (t: RunResult['target']) => {
    const r = runs.filter((x) => x.target === t && pick(x)).at(-1)
    return (r && pick(r)?.files) ?? []
  }
  return { app: of('app'), reference: of('reference') }
}

const ok = (ratio: number | null, limit: number): boolean | null => (ratio === null ? null : ratio <= limit)

/** The app at most `limit` times the reference (medians). */
function ratioGoal(f: { ratio: number | null }, limit: number): Goal {
  return { limit, ratio: f.ratio, met: ok(f.ratio, limit) }
}

/** The app at most `limit` (in `unit`) in every run. */
function valueGoal(f: { app: Summary | null }, limit: number, unit: string): Goal {
  const value = f.app?.max ?? null
  return { limit, unit, value, ratio: null, met: value === null ? null : value <= limit }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
