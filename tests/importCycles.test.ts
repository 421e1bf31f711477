// The modules of `src/` import one another without a circle, lazy imports included: the app
// object, the frame, the request layer and the platform each import only the floors below them
// (a circle makes start-up order matter and drags chunks into one another).
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, normalize, relative, resolve } from 'node:path'

const ROOT = resolve(__dirname, '..')
const SRC = join(ROOT, 'src')

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? modules(join(dir, e.name))
      : /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts')
        ? [join(dir, e.name)]
        : [],
  )
}

const STATIC = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm
const LAZY = /import\(\s*['"]([^'"]+)['"]\s*\)/g

/** The modules of `src/` that a module imports, statically or lazily. */
function importsOf(file: string, known: Set<string>): string[] {
  const source = readFileSync(file, 'utf8')
  const specs = [...source.matchAll(STATIC), ...source.matchAll(LAZY)].map((m) => m[1])
  return specs.flatMap((spec) => {
    const base = spec.startsWith('@/')
      ? join(SRC, spec.slice(2))
      : spec.startsWith('.')
        ? normalize(join(dirname(file), spec))
        : null
    if (!base) return []
    const found = [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((c) => known.has(c))
    return found ? [found] : []
  })
}

/** Every circle of imports, each as the modules on it (strongly connected parts of two or more). */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        part.push(w)
      } while (w !== v)
      if (part.length > 1) found.push(part.map((f) => relative(ROOT, f)).sort())
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found
}

describe('imports', () => {
  const files = modules(SRC)
  const known = new Set(files)
  const graph = new Map(files.map((f) => [f, importsOf(f, known)]))

  it('are read from the sources (the app object imports its settings and the storage)', () => {
    expect(
      graph
        .get(join(SRC, 'app/app.ts'))!
        .map((f) => relative(ROOT, f))
        .sort(),
    ).toEqual(['src/app/settings.ts', 'src/platform/storage.ts'])
  })

  it('form no circle', () => {
    expect(circles(graph)).toEqual([])
  })
})
