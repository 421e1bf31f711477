// The DevTools protocol's CPU profiler around one tap: the profile is written to a file (open it
// in the browser's DevTools, Performance panel) and the functions that took the most time are
// printed, of their own and with what they called.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession } from 'playwright-core'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}

export interface CpuProfile {
  nodes: ProfileNode[]
  startTime: number
  endTime: number
  samples?: number[]
  timeDeltas?: number[]
}

export interface Profiling {
  stop(dir: string, name: string): Promise<CpuProfile>
}

interface Timed {
  where: string
  ms: number
}

let counter = 0

/** Starts the profiler; `stop` ends it, writes the profile and prints its summary. */
export async function startProfile(cdp: CDPSession): Promise<Profiling> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  return {
    async stop(dir, name) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile }
      mkdirSync(dir, { recursive: true })
      const file = join(dir, `${name}-${++counter}.cpuprofile`)
      writeFileSync(file, JSON.stringify(profile))
      console.log(`profile ${file}`)
      const { self, total } = times(profile)
      console.log('  self time:')
      for (const l of self.slice(0, 12)) console.log(`  ${l.ms.toFixed(1).padStart(7)} ms  ${l.where}`)
      console.log('  total time (with what they call):')
      for (const l of total.slice(0, 25)) console.log(`  ${l.ms.toFixed(1).padStart(7)} ms  ${l.where}`)
      return profile
    },
  }
}

const NOT_CODE = new Set(['(idle)', '(root)', '(program)', '(garbage collector)'])

/**
 * Time (ms, summed over the samples) by function and place: of its own (`self`), and with what
 * it called (`total`; a function counted once per sample however deep it recurses).
 */
export function times(p: CpuProfile): { self: Timed[]; total: Timed[] } {
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, number>()
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const where = (n: ProfileNode) => {
    const f = n.callFrame
    const file = f.url.split('/').pop() ?? ''
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`
  }
  const self = new Map<string, number>()
  const total = new Map<string, number>()
  const samples = p.samples ?? []
  const deltas = p.timeDeltas ?? []
  for (let i = 0; i < samples.length; i++) {
    const ms = (deltas[i + 1] ?? 0) / 1000
    const node = byId.get(samples[i])
    if (!node) continue
    self.set(where(node), (self.get(where(node)) ?? 0) + ms)
    const seen = new Set<string>()
    for (let n: ProfileNode | undefined = node; n; n = byId.get(parent.get(n.id) ?? -1)) {
      if (NOT_CODE.has(n.callFrame.functionName)) continue
      const w = where(n)
      if (seen.has(w)) continue
      seen.add(w)
      total.set(w, (total.get(w) ?? 0) + ms)
    }
  }
  const sorted = (m: Map<string, number>): Timed[] =>
    [...m].map(([w, ms]) => ({ where: w, ms })).sort((a, b) => b.ms - a.ms)
  return { self: sorted(self), total: sorted(total) }
}
