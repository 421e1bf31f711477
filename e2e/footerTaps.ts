// Double taps on a slow server, in Chromium at two phone sizes: a button tapped twice on the same
// screen point, the second tap 80–120 ms after the first, must post what one tap posts and leave
// the same question open. The server answers after a second, so the second tap lands while the
// first tap's request runs. Each run starts from a fresh seed and a freshly opened page.
import { beforeAll, describe, expect, it } from 'vitest'
import type { ElementHandle, Locator, Page } from 'playwright-core'
import { gotoPage, loginAs, topPage, useAppHarness, type AppHarness } from './driver'
import { FOOTER_ROWS, type FooterRow } from './footerTapTable'
import type { StandIn } from '../server/standIn'

/** The phone screens the table runs at. */
export const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const

/** How long the server waits before each answer while a button is tapped. */
export const SLOW_MS = 1000
/** Between the two taps of a double tap. */
export const SECOND_TAP_MS = 100

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** One request as the server got it: its path and its fields. */
export type Sent = [path: string, form: Record<string, string>]

export interface TapOutcome {
  /** What the app sent after the first tap, in order. */
  sent: Sent[]
  /** The question left on screen: its text, or "" when none is open. */
  question: string
  /** The touches' gap as the page saw it (0 for one tap). */
  gapMs: number
  /** The buttons of the tapped button's row that moved or changed size while its action ran. */
  moved: string[]
}

type Box = { label: string; x: number; y: number; width: number; height: number }

/** The buttons of the row that holds `button`, where they are now; null when the row is hidden. */
function rowBoxes(button: ElementHandle<HTMLElement | SVGElement>): Promise<Box[] | null> {
  return button.evaluate((el) => {
    const boxes = [...(el.parentElement?.querySelectorAll('button') ?? [])].map((b) => {
      const r = b.getBoundingClientRect()
      return { label: (b.textContent ?? '').trim(), x: r.x, y: r.y, width: r.width, height: r.height }
    })
    return boxes.some((b) => b.width === 0) ? null : boxes
  })
}

function movedBetween(before: Box[] | null, during: Box[] | null): string[] {
  if (!before || !during) return []
  const near = (a: number, b: number) => Math.abs(a - b) < 0.5
  return before
    .filter((b, i) => {
      const d = during[i]
      return !d || !near(b.x, d.x) || !near(b.y, d.y) || !near(b.width, d.width) || !near(b.height, d.height)
    })
    .map((b) => b.label)
}

/** A phone logged in once, at one screen size. */
export interface Phone {
  page: Page
  size: (typeof SIZES)[number]
}

/** The harness of a file of tap tests: one server and browser, a phone logged in at each size. */
export function useTapHarness(prepare?: (app: AppHarness) => void): { app: AppHarness; phones: Phone[] } {
  const app = useAppHarness(prepare)
  const phones: Phone[] = []
  beforeAll(async () => {
    for (const size of SIZES) {
      const { page } = await loginAs(app)
      await page.setViewportSize(size)
      phones.push({ page, size })
    }
  })
  return { app, phones }
}

/** Waits until the server has answered everything and nothing new came for `quietMs`. */
async function settled(standIn: StandIn, quietMs = 300, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout
  let count = standIn.log.length
  let since = Date.now()
  while (Date.now() < end) {
    await sleep(50)
    if (standIn.log.length !== count || standIn.waiting > 0) {
      count = standIn.log.length
      since = Date.now()
    } else if (Date.now() - since >= quietMs) return
  }
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** A form with every fresh GUID (a new document's key) written alike. */
function withoutGuids(form: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(form).map(([k, v]) => [k, GUID.test(v) ? '(guid)' : v]))
}

/** The question (dialog, action sheet or sheet) on screen, as text; "" when none. */
async function openQuestion(page: Page): Promise<string> {
  const open = page.locator('.van-popup:not(.van-toast):visible, .w-popup--open')
  const n = await open.count()
  const texts: string[] = []
  for (let i = 0; i < n; i++) texts.push((await open.nth(i).innerText()).trim())
  return texts.join(' | ')
}

/** Answers "取消" to whatever question is open (after its taps are no longer held). */
async function dismissQuestions(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const cancel = page.locator(
      '.van-dialog:visible .van-dialog__cancel, .van-dialog:visible .van-dialog__confirm, .van-action-sheet:visible .van-action-sheet__cancel',
    )
    if ((await cancel.count()) === 0) return
    await sleep(350)
    await cancel.first().tap()
    await sleep(350)
  }
}

/** The server afresh, the row's switches on it, the page opened on the phone. */
export async function openRow(
  app: AppHarness,
  phone: Phone,
  row: Pick<FooterRow, 'page' | 'query' | 'server'>,
): Promise<void> {
  const { page } = phone
  await dismissQuestions(page)
  app.standIn.replyDelay = 0
  app.standIn.store.reset()
  row.server?.(app.standIn)
  await gotoPage(page, '/pages/index/index', 'reLaunch')
  await gotoPage(page, '/' + row.page + row.query)
  await settled(app.standIn)
}

/** The button of the top page with exactly this caption. */
export function buttonOf(page: Page, label: string): Locator {
  return topPage(page).getByRole('button', { name: label, exact: true })
}

/**
 * Taps `target` once or twice at the centre it has now, on a slow server, and tells what the app
 * sent from the first tap until it is quiet, and the question left open.
 */
export async function tapOn(app: AppHarness, page: Page, target: Locator, taps: 1 | 2): Promise<TapOutcome> {
  // The button itself, whatever page is on top later.
  const button = await target.elementHandle({ timeout: 5000 })
  if (!button) throw new Error('no such button')
  await button.scrollIntoViewIfNeeded()
  await sleep(150)
  const box = await button.boundingBox()
  if (!box) throw new Error('the button is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // The touches' own times, as the page saw them.
  await page.evaluate(() => {
    const w = window as unknown as { __touchTimes?: number[] }
    if (!w.__touchTimes) window.addEventListener('touchstart', (e) => w.__touchTimes?.push(e.timeStamp), true)
    w.__touchTimes = []
  })
  const from = app.standIn.log.length
  app.standIn.replyDelay = SLOW_MS
  const before = await rowBoxes(button)
  const first = page.touchscreen.tap(x, y)
  await sleep(SECOND_TAP_MS)
  if (taps === 2) await page.touchscreen.tap(x, y)
  await first
  // While the first tap's request runs: the row as it stands.
  const moved = movedBetween(before, await rowBoxes(button).catch(() => null))
  const times = await page.evaluate(() => (window as unknown as { __touchTimes: number[] }).__touchTimes)
  const gapMs = times.length === 2 ? times[1] - times[0] : 0
  // The first answer is on its way by now; what follows it is answered at once.
  await sleep(300)
  app.standIn.replyDelay = 0
  await settled(app.standIn, 400)
  const sent = app.standIn.log.slice(from).map((r): Sent => [r.path, withoutGuids(r.form)])
  return { sent, question: await openQuestion(page), gapMs, moved }
}

/** What one tap is known to do (see `FooterRow.once`). */
export type Known = NonNullable<FooterRow['once']>[string]

/**
 * One tap on the first phone, then a double tap on each phone, each on a page `open` made ready:
 * the double tap posts what the one tap posted, leaves the same question open, and the tapped
 * button's row keeps still while it runs.
 */
export async function expectDoubleTapLikeOne(
  app: AppHarness,
  phones: Phone[],
  open: (phone: Phone) => Promise<void>,
  target: (page: Page) => Locator,
  label: string,
  known?: Known,
): Promise<void> {
  const [first] = phones
  await open(first)
  const once = await tapOn(app, first.page, target(first.page), 1)
  if (known === 'asks') {
    expect(once.sent, label).toEqual([])
    expect(once.question, label).not.toBe('')
  } else if (known) {
    const posts = once.sent.filter(([path]) => path === known.path)
    expect(posts, label).toHaveLength(1)
    expect(posts[0][1], label).toMatchObject(known.fields)
    if (known.alone) expect(once.sent, label).toHaveLength(1)
  }
  for (const phone of phones) {
    // A busy machine may deliver the second touch late: such a double tap is tried again.
    let twice: TapOutcome | null = null
    for (let attempt = 0; attempt < 3; attempt++) {
      await open(phone)
      twice = await tapOn(app, phone.page, target(phone.page), 2)
      if (twice.gapMs >= 80 && twice.gapMs <= 120) break
    }
    if (!twice) throw new Error('no double tap')
    const where = `${label} at ${phone.size.width}×${phone.size.height}`
    expect(twice.gapMs, where).toBeGreaterThanOrEqual(80)
    expect(twice.gapMs, where).toBeLessThanOrEqual(120)
    expect(twice.moved, where).toEqual([])
    expect(twice.sent, where).toEqual(once.sent)
    expect(twice.question, where).toBe(once.question)
  }
}

/** One tap and a double tap on each button of the rows, at each size. */
export function footerTapTable(rows: FooterRow[] = FOOTER_ROWS): void {
  const { app, phones } = useTapHarness()
  describe.each(rows.map((r) => [r.page.split('/').pop(), r] as const))('%s', (_, row) => {
    it.each(row.buttons)('"%s" tapped twice posts what one tap posts, at both sizes', (label) =>
      expectDoubleTapLikeOne(
        app,
        phones,
        (phone) => openRow(app, phone, row),
        (page) => buttonOf(page, label),
        label,
        row.once?.[label],
      ),
    )
  })
}
