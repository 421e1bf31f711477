// The bench's figures as a console table and as the markdown table of the README.
import type { Summary } from './stats'

export interface Figure {
  unit: string
  /**
   * Null when no run of that side gave a finite number, which prints as n/a.
   */
  app: Summary | null
  reference: Summary | null
  /**
   * App median over reference median; null when either is missing or the reference median is not
   * above zero.
   */
  ratio: number | null
}

export interface FileEntry {
  path: string
  bytes: number
  /**
   * Start and end are rounded milliseconds on the page's own clock, counted from navigation.
   */
  start: number
  end: number
}

/**
 * The app's median at most `limit` times the reference's, or (with `unit`) the app's figure at
 * most `limit` itself in every run (its largest sample is `value`).
 */
export interface Goal {
  limit: number
  ratio: number | null
  /**
   * Its presence marks a goal on the app's own value; `ratio` is then null and `printTable` takes
   * the other branch.
   */
  unit?: string
  value?: number | null
  /**
   * Null means nothing was measured, which is reported apart from a goal that was missed.
   */
  met: boolean | null
}

export interface Results {
  date: string
  machine: { cpu: string; memory: string; os: string; node: string; browser: string }
  profile: Record<string, unknown>
  /**
   * The number of runs asked for; failed ones are not subtracted but listed in `failures`.
   */
  runsPerTarget: number
  listPagesAsked: number
  figures: Record<string, Figure>
  goals: Record<string, Goal>
  /** What the first screen had received by the time it was usable, in the last run of each. */
  firstScreenFiles: Record<string, FileEntry[]>
  /** What the tap fetched until the rows showed, in the last run of each. */
  tapToRowsFiles: Record<string, FileEntry[]>
  /** The durations (ms) of the long tasks between the order list's tap and its rows, run by run. */
  tapToRowsLongTasks: Record<string, number[][]>
  notes: string[]
  failures: string[]
}

/**
 * Keyed by the figure names that `collect` in run.ts builds; a key found neither here nor through
 * the screen tables is printed as it stands.
 */
const LABELS: Record<string, string> = {
  firstScreenMs: 'first screen usable',
  firstScreenJsBytes: 'first screen JS (gzip, transferred)',
  firstScreenCssBytes: 'first screen CSS (gzip, transferred)',
  firstScreenOtherBytes: 'first screen other (HTML, images, ...)',
  firstScreenRequests: 'first screen requests',
  firstScreenTbtMs: 'first screen total blocking time',
  tapToRowsMs: 'tap to first ten rows',
  tapToRowsTbtMs: 'tap to rows total blocking time',
  tapToRowsBusyMs: 'tap to rows main-thread busy time',
  tapToRowsBytes: 'tap to rows bytes (gzip, transferred)',
  tapToRowsRequests: 'tap to rows requests',
  listPages: 'list pages loaded',
  listHeapBytes: 'JS heap after the list pages',
  listDomNodes: 'DOM nodes after the list pages',
  costsListPages: 'expense list pages loaded',
  costsListHeapBytes: 'JS heap after the expense list pages',
  costsListDomNodes: 'DOM nodes after the expense list pages',
}

const SCREEN_LABELS: Record<string, string> = {
  orderDetail: 'tap on an order row to its detail',
  orderEntry: 'tap on "添加订单" to the entry form usable',
  making: 'tap on "制作订单" to the first ten task rows',
  costs: 'tap on "费用单管理" to the first ten sheet rows',
}
const SCREEN_PARTS: Record<string, string> = {
  Ms: '',
  TbtMs: ': total blocking time',
  BusyMs: ': main-thread busy time',
  Bytes: ': bytes (gzip, transferred)',
  Requests: ': requests',
}

/**
 * Fixed labels win; other keys are split into a screen and a measure, so a new screen needs just
 * one entry in `SCREEN_LABELS`.
 */
function label(key: string): string {
  if (LABELS[key]) return LABELS[key]
  // The lazy prefix matters: `orderDetailTbtMs` splits into `orderDetail` and `TbtMs`, while a
  // greedy one would take `orderDetailTbt` and `Ms` and find no label.
  const m = /^(\w+?)(Ms|TbtMs|BusyMs|Bytes|Requests)$/.exec(key)
  if (m && SCREEN_LABELS[m[1]]) return SCREEN_LABELS[m[1]] + SCREEN_PARTS[m[2]]
  return key
}

function value(v: number, unit: string): string {
  // Bytes change unit at 10 KiB: 10239 prints as "10239 B", 10240 as "10.0 KiB".
  if (unit === 'B') return v >= 10_240 ? `${(v / 1024).toFixed(1)} KiB` : `${Math.round(v)} B`
  if (unit === 'ms') return `${Math.round(v)} ms`
  return String(Math.round(v))
}

function cell(s: Summary | null, unit: string): string {
  if (!s) return 'n/a'
  return `${value(s.median, unit)} (${value(s.p25, unit)}–${value(s.p75, unit)}; ${value(s.min, unit)}–${value(s.max, unit)})`
}

/**
 * Two decimals, so 1.046 prints as "1.05x"; the goals compare the unrounded ratio.
 */
const ratioText = (r: number | null) => (r === null || !Number.isFinite(r) ? 'n/a' : `${r.toFixed(2)}x`)

export function printTable(r: Results): void {
  console.log(`\nmedian (p25–p75; min–max) of ${r.runsPerTarget} runs each, ${r.date}`)
  console.log(`${r.machine.cpu}, ${r.machine.memory}, ${r.machine.os}, ${r.machine.browser}`)
  const rows = Object.entries(r.figures).map(([k, f]) => [
    label(k),
    cell(f.app, f.unit),
    cell(f.reference, f.unit),
    ratioText(f.ratio),
  ])
  const head = ['figure', 'app', 'reference', 'app/ref']
  // Each column is as wide as its longest cell or its heading, so the heading alone sets the width
  // when there are no figures.
  const width = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)))
  const line = (cols: string[]) => cols.map((c, i) => c.padEnd(width[i])).join('  ')
  console.log(line(head))
  for (const row of rows) console.log(line(row))
  for (const [k, g] of Object.entries(r.goals)) {
    const verdict = g.met === null ? 'not measured' : g.met ? 'met' : 'NOT met'
    // The loose `== null` below covers both an absent value and a null one.
    if (g.unit !== undefined)
      console.log(
        `goal ${k}: app ${g.value == null ? 'n/a' : value(g.value, g.unit)} (at most ${value(g.limit, g.unit)}): ${verdict}`,
      )
    else console.log(`goal ${k}: app/ref ${ratioText(g.ratio)} (at most ${g.limit}x): ${verdict}`)
  }
  for (const n of r.notes) console.log(`note: ${n}`)
  for (const f of r.failures) console.log(`failed: ${f}`)
}

/**
 * Returns the text without printing it. Goals, notes and failures are left out, and each cell
 * omits the min–max range that the console table shows.
 */
export function markdownTable(r: Results): string {
  // The date is an ISO string, whose first ten characters are the day in UTC.
  const day = r.date.slice(0, 10)
  const lines = [
    `Latest bench (${day}; ${r.machine.cpu}, ${r.machine.memory}, ${r.machine.browser}; ` +
      `CPU 4x slower, 562.5 ms round trip, 188,744 B/s down, 86,400 B/s up; median of ${r.runsPerTarget} runs, p25–p75 in brackets):`,
    '',
    '| figure | app | reference | app/reference |',
    '| --- | --- | --- | --- |',
  ]
  for (const [k, f] of Object.entries(r.figures)) {
    const c = (s: Summary | null) =>
      s ? `${value(s.median, f.unit)} (${value(s.p25, f.unit)}–${value(s.p75, f.unit)})` : 'n/a'
    lines.push(`| ${label(k)} | ${c(f.app)} | ${c(f.reference)} | ${ratioText(f.ratio)} |`)
  }
  return lines.join('\n')
}
