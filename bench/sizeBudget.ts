// The size budget of a production build: what the login screen loads (index.html's entry scripts,
// module preloads and style sheets, their static imports, and the login page's chunk with its
// imports and style sheets) must stay within a gzip limit for JS and one for CSS, and no lazy page
// chunk may grow beyond a limit of its own. Sizes are exact (gzip level 9 of the built files), so
// the check is as steady as the build.
//
//   tsx bench/sizeBudget.ts [DIST]     (DIST defaults to dist/)
//
// Exits 1 with the figures when a limit is crossed, 2 when the build cannot be read.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { parseAst } from 'vite'

export interface Budget {
  /** gzip bytes of all JS the login screen loads */
  loginJs: number
  /** gzip bytes of all CSS the login screen loads */
  loginCss: number
  /** gzip bytes of any one lazy page chunk (the page's own file) */
  pageChunk: number
}

const KiB = 1024

/**
 * Today's figures (login JS 49.7 KiB in two files with the login page inside, CSS 34.6 KiB, 156
 * page chunks, the largest 3.4 KiB) with a little headroom; a page chunk may be a few times today's largest.
 */
export const BUDGET: Budget = { loginJs: 50 * KiB, loginCss: 40 * KiB, pageChunk: 20 * KiB }

export const ENTRY_PAGE = 'pages/login/login'

export interface SizedFile {
  file: string
  gzip: number
}

export interface Measure {
  login: { js: SizedFile[]; css: SizedFile[]; jsBytes: number; cssBytes: number; pageChunk: string | null }
  pages: { page: string; file: string; gzip: number }[]
}

type Node = { type: string; [k: string]: unknown }

/** A string literal or a template literal without expressions. */
function stringOf(n: unknown): string | null {
  const node = n as Node | null
  if (!node) return null
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral') {
    const quasis = node.quasis as { value: { cooked: string | null } }[]
    if ((node.expressions as unknown[]).length === 0 && quasis.length === 1) return quasis[0].value.cooked
  }
  return null
}

function walk(node: unknown, visit: (n: Node) => void): void {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) {
    for (const c of node) walk(c, visit)
    return
  }
  const n = node as Node
  if (typeof n.type !== 'string') return
  visit(n)
  for (const [k, v] of Object.entries(n)) if (k !== 'type' && v && typeof v === 'object') walk(v, visit)
}

interface ChunkInfo {
  staticImports: string[]
  /** files this chunk imports with `import(...)` (lazy: not part of what loads with it) */
  dynamicImports: string[]
  /** lazy pages found in this chunk: page path -> its chunk file and the files preloaded with it */
  pages: Map<string, { chunk: string | null; deps: string[] }>
}

/** Reads a build folder: which file imports which, and which chunk is which page. */
class Build {
  private info = new Map<string, ChunkInfo>()
  constructor(readonly dist: string) {}

  /** A reference from `from` (a dist-relative file) to a dist-relative file. */
  resolveRef(from: string, ref: string): string {
    const clean = ref.split(/[?#]/)[0]
    if (/^\.\.?\//.test(clean)) return normalize(join(dirname(from), clean))
    return normalize(clean.replace(/^\//, ''))
  }

  read(file: string): Buffer {
    const path = join(this.dist, file)
    if (!existsSync(path)) throw new Error(`${file} is referenced but not in ${this.dist}`)
    return readFileSync(path)
  }

  gzip(file: string): number {
    return gzipSync(this.read(file), { level: 9 }).length
  }

  chunk(file: string): ChunkInfo {
    const known = this.info.get(file)
    if (known) return known
    const ast = parseAst(this.read(file).toString('utf8'))
    const staticImports: string[] = []
    const dynamicImports: string[] = []
    let depsTable: string[] = []
    const pageNodes: [string, Node][] = []
    walk(ast, (n) => {
      if (
        (n.type === 'ImportDeclaration' ||
          n.type === 'ExportNamedDeclaration' ||
          n.type === 'ExportAllDeclaration') &&
        n.source
      ) {
        const s = stringOf(n.source)
        if (s) staticImports.push(this.resolveRef(file, s))
      }
      if (n.type === 'ImportExpression') {
        const s = stringOf(n.source)
        if (s && /\.m?js$/.test(s.split(/[?#]/)[0])) dynamicImports.push(this.resolveRef(file, s))
      }
      // the table of files a lazy chunk needs, written by the build as
      // __vite__mapDeps=(i, m=__vite__mapDeps, d=(m.f||(m.f=["./a.js","./a.css"]))) => ...
      if (
        n.type === 'VariableDeclarator' &&
        (n.id as Node).type === 'Identifier' &&
        (n.id as Node).name === '__vite__mapDeps'
      ) {
        walk(n.init, (m) => {
          if (m.type === 'ArrayExpression' && depsTable.length === 0) {
            const items = (m.elements as unknown[]).map(stringOf)
            if (items.length > 0 && items.every((x) => x !== null)) depsTable = items as string[]
          }
        })
      }
      // the page table: "../pages/a/b.vue": () => import("./b-hash.js")
      if (n.type === 'Property') {
        const key = stringOf(n.key)
        const m = key ? /(?:^|\/)(pages\/.+)\.vue$/.exec(key) : null
        if (m) pageNodes.push([m[1], n.value as Node])
      }
    })
    const pages = new Map<string, { chunk: string | null; deps: string[] }>()
    for (const [page, value] of pageNodes) {
      let chunk: string | null = null
      const deps: string[] = []
      walk(value, (n) => {
        if (n.type === 'ImportExpression' && chunk === null) {
          const s = stringOf(n.source)
          if (s) chunk = this.resolveRef(file, s)
        }
        if (
          n.type === 'CallExpression' &&
          (n.callee as Node).type === 'Identifier' &&
          (n.callee as Node).name === '__vite__mapDeps'
        ) {
          walk((n.arguments as unknown[])[0], (a) => {
            if (a.type === 'Literal' && typeof a.value === 'number' && depsTable[a.value] !== undefined)
              deps.push(this.resolveRef(file, depsTable[a.value]))
          })
        }
      })
      pages.set(page, { chunk, deps })
    }
    const info = { staticImports, dynamicImports, pages }
    this.info.set(file, info)
    return info
  }

  /** The JS files reachable from `files` through static and dynamic imports. */
  reachable(files: string[]): string[] {
    const seen = new Set<string>()
    const visit = (f: string) => {
      if (seen.has(f) || !/\.m?js$/.test(f)) return
      seen.add(f)
      const c = this.chunk(f)
      for (const d of [...c.staticImports, ...c.dynamicImports]) visit(d)
    }
    for (const f of files) visit(f)
    return [...seen]
  }

  /** The files and every file they import statically, in the order met. */
  closure(files: string[]): string[] {
    const seen = new Set<string>()
    const visit = (f: string) => {
      if (seen.has(f)) return
      seen.add(f)
      if (/\.m?js$/.test(f)) for (const d of this.chunk(f).staticImports) visit(d)
    }
    for (const f of files) visit(f)
    return [...seen]
  }
}

/** The entry scripts, module preloads and style sheets of index.html, dist-relative. */
export function htmlAssets(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles: string[] = []
  const attr = (tag: string, name: string) =>
    new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1]
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = attr(tag, 'src')
    if (src && /type\s*=\s*["']module["']/i.test(tag)) scripts.push(src)
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase()
    const href = attr(tag, 'href')
    if (!href) continue
    if (rel === 'modulepreload') scripts.push(href)
    if (rel === 'stylesheet') styles.push(href)
  }
  const clean = (p: string) => normalize(p.replace(/^\.?\//, ''))
  return { scripts: scripts.map(clean), styles: styles.map(clean) }
}

export function measure(dist: string, entryPage = ENTRY_PAGE): Measure {
  const build = new Build(dist)
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no index.html (build the app first)')
  const html = build.read('index.html').toString('utf8')
  const { scripts, styles } = htmlAssets(html)
  if (scripts.length === 0) throw new Error('index.html has no module script')
  const initial = build.closure(scripts)

  // The page table may sit in the entry or in a lazy chunk of its own that the entry imports
  // with import(): it is looked for in every chunk the start-up files can reach.
  const pageTable = new Map<string, { chunk: string | null; deps: string[] }>()
  for (const f of build.reachable(initial))
    for (const [p, v] of build.chunk(f).pages) if (!pageTable.has(p)) pageTable.set(p, v)

  const files = new Set([...initial, ...styles])
  const entry = pageTable.get(entryPage)
  const pageChunk = entry?.chunk ?? null
  if (pageChunk) for (const f of build.closure([pageChunk, ...(entry?.deps ?? [])])) files.add(f)

  const sized = (f: string): SizedFile => ({ file: f, gzip: build.gzip(f) })
  const js = [...files].filter((f) => /\.m?js$/.test(f)).map(sized)
  const css = [...files].filter((f) => /\.css$/.test(f)).map(sized)
  const pages = [...pageTable]
    .filter(([, v]) => v.chunk !== null)
    .map(([page, v]) => ({ page, file: v.chunk as string, gzip: build.gzip(v.chunk as string) }))
    .sort((a, b) => b.gzip - a.gzip)
  const sum = (l: SizedFile[]) => l.reduce((s, x) => s + x.gzip, 0)
  return { login: { js, css, jsBytes: sum(js), cssBytes: sum(css), pageChunk }, pages }
}

/** The limits crossed, one line each. */
export function crossed(m: Measure, b: Budget = BUDGET): string[] {
  const out: string[] = []
  if (m.login.jsBytes > b.loginJs)
    out.push(`login screen JS ${kib(m.login.jsBytes)} is above its limit ${kib(b.loginJs)}`)
  if (m.login.cssBytes > b.loginCss)
    out.push(`login screen CSS ${kib(m.login.cssBytes)} is above its limit ${kib(b.loginCss)}`)
  for (const p of m.pages)
    if (p.gzip > b.pageChunk)
      out.push(`page chunk of ${p.page} (${p.file}) ${kib(p.gzip)} is above its limit ${kib(b.pageChunk)}`)
  return out
}

const kib = (n: number) => `${(n / KiB).toFixed(1)} KiB`

export function report(m: Measure, b: Budget = BUDGET): string {
  const lines = [
    `login screen JS  ${kib(m.login.jsBytes).padStart(10)} gzip (limit ${kib(b.loginJs)}), ${m.login.js.length} files`,
    `login screen CSS ${kib(m.login.cssBytes).padStart(10)} gzip (limit ${kib(b.loginCss)}), ${m.login.css.length} files`,
    `login page chunk ${m.login.pageChunk ?? 'none (the page is in the entry)'}`,
  ]
  for (const f of [...m.login.js, ...m.login.css].sort((x, y) => y.gzip - x.gzip))
    lines.push(`  ${kib(f.gzip).padStart(10)}  ${f.file}`)
  lines.push(`largest page chunks (limit ${kib(b.pageChunk)} each, ${m.pages.length} pages):`)
  for (const p of m.pages.slice(0, 5)) lines.push(`  ${kib(p.gzip).padStart(10)}  ${p.page} (${p.file})`)
  return lines.join('\n')
}

/** Checks the build in `dist`; returns the exit code and prints the figures. */
export function run(dist: string, b: Budget = BUDGET, print: (s: string) => void = console.log): number {
  let m: Measure
  try {
    m = measure(dist)
  } catch (e) {
    print(`size budget: cannot read the build in ${dist}: ${(e as Error).message}`)
    return 2
  }
  print(report(m, b))
  const over = crossed(m, b)
  for (const line of over) print(`OVER BUDGET: ${line}`)
  if (over.length === 0) print('size budget: within limits')
  return over.length > 0 ? 1 : 0
}

const invokedDirectly =
  process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)
if (invokedDirectly) {
  process.exitCode = run(process.argv[2] ?? 'dist')
}
