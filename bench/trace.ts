// The main thread's busy time over a tap: a DevTools protocol trace of the page's tasks, from the
// probe's time stamp at the touch to its time stamp at the frame in which the goal held. Busy
// time is the sum of the tasks' durations (each clipped to that span) on the thread that ran the
// probe, the page's main thread: what the phone's processor did for the tap, long task or not.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession } from 'playwright-core'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: { message?: string } }
}

export interface Tracing {
  /**
   * Ends the trace; the busy time (ms) between the stamps `from` and `to`, or null without them.
   * With `keep` (a folder and a name) the trace is written there, for the Performance panel.
   */
  stop(from: string, to: string, keep?: { dir: string; name: string }): Promise<number | null>
}

let counter = 0

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel']

/** The sum (ms) of the task durations of the stamps' thread within the span of the two stamps. */
export function busyMs(events: readonly TraceEvent[], from: string, to: string): number | null {
  const stamp = (m: string) =>
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === m) ?? null
  const a = stamp(from)
  const b = stamp(to)
  if (!a || !b || b.ts < a.ts) return null
  let us = 0
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== a.pid || e.tid !== a.tid) continue
    const start = Math.max(e.ts, a.ts)
    const end = Math.min(e.ts + (e.dur ?? 0), b.ts)
    if (end > start) us += end - start
  }
  return us / 1000
}

export async function startTrace(cdp: CDPSession): Promise<Tracing> {
  const events: TraceEvent[] = []
  const onData = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]))
  }
  cdp.on('Tracing.dataCollected', onData)
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  })
  return {
    async stop(from, to, keep) {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
      await cdp.send('Tracing.end')
      await complete
      cdp.off('Tracing.dataCollected', onData)
      if (keep) {
        mkdirSync(keep.dir, { recursive: true })
        writeFileSync(
          join(keep.dir, `${keep.name}-${++counter}.trace.json`),
          JSON.stringify({ traceEvents: events }),
        )
      }
      return busyMs(events, from, to)
    },
  }
}
