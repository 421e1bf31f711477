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
//      after a garbage collection.
// Prints median and spread of every figure and the ratio app/reference; writes bench/results.json.
//
//   npm run bench -- [--runs 7] [--skip-build] [--app-dist DIR] [--pages 50] [--out FILE]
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
import { markdownTable, printTable, type Results } from './report'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

const { values: opt } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'skip-build': { type: 'boolean', default: false },
    'app-dist': { type: 'string', default: join(tmpdir(), 'zentrova-bench-app') },
    pages: { type: 'string', default: '50' },
    out: { type: 'string', default: here('./results.json') },
  },
})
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
 * orders are copied (new id, order code with a suffix) until there are half as many again as the
 * pages hold, so that the orders a query leaves out (voided ones) do not cut the list short.
 */
function seedOrders(standIn: StandIn, pages: number): number {
  const name = Object.entries(seed()).find(([, rows]) =>
    rows.some((r) => ROW_KEY in r && 'productStatus' in r),
  )?.[0]
  if (!name) return 0
  const rows = standIn.store.all(name)
  const originals = rows.slice()
  const wanted = Math.ceil(pages * 10 * 1.5)
  for (let n = 1; rows.length < wanted && originals.length > 0; n++) {
    for (const r of originals) {
      if (rows.length >= wanted) break
      standIn.store.insert(name, { ...r, id: 0, [ROW_KEY]: `${String(r[ROW_KEY])}-${n}` })
    }
  }
  return rows.length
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

interface RunResult {
  target: Target['name']
  firstMs: number
  bytes: Bytes
  firstTbtMs: number
  tapToRowsMs?: number
  tapTbtMs?: number
  tapBytes?: Bytes
  listPages?: number
  heapBytes?: number
  domNodes?: number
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
  await t.tap(page)
  const rowsAt = await withTimeout(page.evaluate<number>('window.__bench.wait("rows")'), TIMEOUT, 'rows')
  const tapAt = await page.evaluate<number | null>('window.__bench.tapAt')
  if (tapAt === null) throw new Error('the tap was not seen by the page')
  result.tapToRowsMs = rowsAt - tapAt
  result.tapTbtMs = blocking(await page.evaluate<LongTask[]>('window.__bench.longTasks'), tapAt, rowsAt)
  result.tapBytes = await page.evaluate<Bytes>(`window.__bench.bytesBetween(${tapAt}, ${rowsAt})`)

  await throttle(cdp, false)
  let replies = await page.evaluate<number>('window.__bench.list.replies')
  for (let stalls = 0; replies < LIST_PAGES && stalls < 40;) {
    await page.evaluate(`window.__bench.scrollToEnd(${JSON.stringify(t.scrollSelector)})`)
    await sleep(100)
    const now = await page.evaluate<number>('window.__bench.list.replies')
    stalls = now > replies ? 0 : stalls + 1
    replies = now
  }
  await net.quiet(300, 5000)
  result.listPages = replies
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const metric = (n: string) => metrics.find((m) => m.name === n)?.value
  result.heapBytes = metric('JSHeapUsedSize')
  result.domNodes = metric('Nodes')
  if (replies < LIST_PAGES) result.note = `the list stopped after ${replies} pages`
}

async function main(): Promise<void> {
  const started = Date.now()
  if (!opt['skip-build']) build()

  const servers: RunningServer[] = []
  const fronts: Front[] = []
  const urls: Record<string, string> = {}
  const serve = async (name: string, dist: string) => {
    const standIn = new StandIn()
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
    // one run of each to warm the server and the browser; not counted
    for (const t of list) await runOnce(browser, t, urls[t.name]).catch(() => undefined)
    for (let i = 0; i < RUNS; i++) {
      for (const t of list) {
        try {
          const r = await runOnce(browser, t, urls[t.name])
          runs.push(r)
          console.log(
            `run ${i + 1}/${RUNS} ${t.name.padEnd(9)} first ${r.firstMs.toFixed(0)} ms, ` +
              `tap to rows ${r.tapToRowsMs?.toFixed(0) ?? '-'} ms${r.note ? ` (${r.note})` : ''}`,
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
  const figures = {
    firstScreenMs: figure('ms', (r) => r.firstMs),
    firstScreenJsBytes: figure('B', (r) => r.bytes.js),
    firstScreenCssBytes: figure('B', (r) => r.bytes.css),
    firstScreenOtherBytes: figure('B', (r) => r.bytes.other),
    firstScreenRequests: figure('', (r) => r.bytes.requests),
    firstScreenTbtMs: figure('ms', (r) => r.firstTbtMs),
    tapToRowsMs: figure('ms', (r) => r.tapToRowsMs),
    tapToRowsTbtMs: figure('ms', (r) => r.tapTbtMs),
    tapToRowsBytes: figure('B', (r) =>
      r.tapBytes ? r.tapBytes.js + r.tapBytes.css + r.tapBytes.other : undefined,
    ),
    tapToRowsRequests: figure('', (r) => r.tapBytes?.requests),
    listPages: figure('', (r) => r.listPages),
    listHeapBytes: figure('B', (r) => r.heapBytes),
    listDomNodes: figure('', (r) => r.domNodes),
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
      firstScreen: {
        limit: 1.3,
        ratio: figures.firstScreenMs.ratio,
        met: ok(figures.firstScreenMs.ratio, 1.3),
      },
      tapToRows: { limit: 1.5, ratio: figures.tapToRowsMs.ratio, met: ok(figures.tapToRowsMs.ratio, 1.5) },
    },
    firstScreenFiles: lastFiles(runs, (r) => r.bytes),
    tapToRowsFiles: lastFiles(runs, (r) => r.tapBytes),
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

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
