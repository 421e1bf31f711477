/*
 * Checks the size budget tool against a tiny made-up build written to a temporary folder, so the
 * expected files and byte counts can be worked out from the `FILES` table. The shared build is
 * written once before the tests, which only read it; two tests write a variant of their own with a
 * different entry chunk and remove it themselves. The cases go from reading `index.html`, through
 * following imports to the login screen's files, to the limits and the number `run` returns: 0
 * within budget, 1 over it, 2 when there is no build to read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { crossed, htmlAssets, measure, run, type Budget } from './sizeBudget'

// A small build laid out as the app's production build is: an entry with a static import, the page
// table with the preload table of the lazy pages, and a login chunk with imports and style of its own.
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head>
    <script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/pre-P.js">
    <link rel="stylesheet" crossorigin href="./assets/index-A.css">
    <link rel="icon" href="./icon.svg"></head><body></body></html>`,
  'assets/index-A.js': [
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./login-L.js","./login-L.css","./field-F.js","./order-O.js","./tab-T.js"])))=>i.map(i=>d[i]);`,
    `import{a as e}from"./vue-V.js";`,
    `const t=Object.assign({"../pages/login/login.vue":()=>p(()=>import(\`./login-L.js\`),__vite__mapDeps([0,1,2]),import.meta.url),`,
    `"../pages/index/order/order.vue":()=>p(()=>import("./order-O.js"),__vite__mapDeps([3,4]),import.meta.url)});`,
    `function p(f){return f()}console.log(e,t);`,
  ].join(''),
  'assets/vue-V.js': `export const a=${JSON.stringify('v'.repeat(3000))};`,
  'assets/pre-P.js': `export const pre=1;`,
  'assets/index-A.css': `.a{color:red}`.repeat(40),
  'assets/login-L.js': `import{a}from"./vue-V.js";import{f}from"./field-F.js";export{x}from"./shared-S.js";export default [a,f];`,
  'assets/field-F.js': `export const f=2;`,
  'assets/shared-S.js': `export const x=3;`,
  'assets/login-L.css': `.l{color:blue}`,
  // lazy only: must not count for the login screen
  'assets/order-O.js': `import{t}from"./tab-T.js";const q=()=>import("./detail-D.js");export default [t,q,${JSON.stringify('o'.repeat(2000))}];`,
  'assets/tab-T.js': `export const t=${JSON.stringify('t'.repeat(500))};`,
  'assets/detail-D.js': `export default 1;`,
  'icon.svg': '<svg/>',
}

/**
 * Empty until `beforeAll` has run, so read it inside a test and not while `describe` collects
 * them.
 */
let dist = ''
/**
 * The exact comparisons below hold only while `measure` compresses the same way, so a change of
 * gzip level there has to be made here too.
 */
const gz = (name: string) => gzipSync(Buffer.from(FILES[name]), { level: 9 }).length

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'size-budget-'))
  // `writeFileSync` creates no parent folders, so `assets` has to exist before the loop.
  mkdirSync(join(dist, 'assets'))
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dist, name), text)
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('size budget', () => {
  it('reads entry scripts, module preloads and style sheets from index.html', () => {
    // The icon link is left out, module preloads count as scripts, and the leading `./` is dropped
    // so the names match the keys of `FILES`.
    expect(htmlAssets(FILES['index.html'])).toEqual({
      scripts: ['assets/index-A.js', 'assets/pre-P.js'],
      styles: ['assets/index-A.css'],
    })
  })

  it('counts what the login screen loads and nothing that only a later page needs', () => {
    const m = measure(dist)
    // Each file is reached by another route: `vue-V` by the entry's static import, `pre-P` by the
    // preload link, `login-L` by the page table, `field-F` by an import of the login chunk, and
    // `shared-S` only by its `export … from`.
    const js = ['index-A.js', 'vue-V.js', 'pre-P.js', 'login-L.js', 'field-F.js', 'shared-S.js'].map(
      (f) => `assets/${f}`,
    )
    const css = ['assets/index-A.css', 'assets/login-L.css']
    // Sorting frees the check from the order of discovery, but duplicates still fail it:
    // `vue-V.js` is imported by both the entry and the login chunk and must be listed once.
    expect(m.login.js.map((f) => f.file).sort()).toEqual([...js].sort())
    expect(m.login.css.map((f) => f.file).sort()).toEqual([...css].sort())
    expect(m.login.jsBytes).toBe(js.reduce((s, f) => s + gz(f), 0))
    expect(m.login.cssBytes).toBe(css.reduce((s, f) => s + gz(f), 0))
    expect(m.login.pageChunk).toBe('assets/login-L.js')
    // Compared unsorted: the order page comes first although the table names login first, and the
    // next test relies on that through `m.pages[0]`.
    expect(m.pages.map((p) => [p.page, p.file, p.gzip])).toEqual([
      ['pages/index/order/order', 'assets/order-O.js', gz('assets/order-O.js')],
      ['pages/login/login', 'assets/login-L.js', gz('assets/login-L.js')],
    ])
  })

  it('fails with the figures when a limit is crossed, and only then', () => {
    const m = measure(dist)
    // Limits equal to the measured sizes must pass, so a limit is the largest size allowed; one
    // byte less, as in the cases below, fails.
    const exact: Budget = { loginJs: m.login.jsBytes, loginCss: m.login.cssBytes, pageChunk: m.pages[0].gzip }
    expect(crossed(m, exact)).toEqual([])
    const cases: [Partial<Budget>, RegExp][] = [
      [{ loginJs: m.login.jsBytes - 1 }, /^login screen JS .* is above its limit/],
      [{ loginCss: m.login.cssBytes - 1 }, /^login screen CSS .* is above its limit/],
      [
        { pageChunk: m.pages[0].gzip - 1 },
        /^page chunk of pages\/index\/order\/order \(assets\/order-O\.js\)/,
      ],
    ]
    for (const [change, message] of cases) {
      const out: string[] = []
      expect(run(dist, { ...exact, ...change }, (s) => out.push(s))).toBe(1)
      // One line exactly: the two limits left at their exact values must not be reported along
      // with the lowered one.
      expect(out.filter((l) => l.startsWith('OVER BUDGET'))).toHaveLength(1)
      // `slice(1)` cuts the leading `^` from the pattern, which could not match after the prefix.
      expect(out.find((l) => l.startsWith('OVER BUDGET'))).toMatch(
        new RegExp('OVER BUDGET: ' + message.source.slice(1)),
      )
    }
    expect(run(dist, exact, () => undefined)).toBe(0)
  })

  it('takes a login page that is part of the entry as loading nothing more', () => {
    const eager = mkdtempSync(join(tmpdir(), 'size-budget-eager-'))
    try {
      mkdirSync(join(eager, 'assets'))
      const entry = `import{a as e}from"./vue-V.js";const t={"../pages/login/login.vue":()=>Promise.resolve({default:e}),"../pages/index/order/order.vue":()=>import("./order-O.js")};console.log(t);`
      // Only the entry is replaced; `login-L.js` and its style sheet still lie in the folder, so a
      // file counts by being reached and not by being there.
      const files = { ...FILES, 'assets/index-A.js': entry }
      for (const [name, text] of Object.entries(files)) writeFileSync(join(eager, name), text)
      const m = measure(eager)
      expect(m.login.pageChunk).toBeNull()
      expect(m.login.js.map((f) => f.file).sort()).toEqual([
        'assets/index-A.js',
        'assets/pre-P.js',
        'assets/vue-V.js',
      ])
      expect(m.pages.map((p) => p.page)).toEqual(['pages/index/order/order'])
    } finally {
      // `afterAll` removes only `dist`, so this folder is deleted here, even when an expectation
      // fails.
      rmSync(eager, { recursive: true, force: true })
    }
  })

  it('finds the pages in a table the entry fetches lazily, without counting it for the login screen', () => {
    const lazy = mkdtempSync(join(tmpdir(), 'size-budget-lazy-'))
    try {
      mkdirSync(join(lazy, 'assets'))
      // The entry holds no page table itself, only a dynamic import of the chunk that does.
      const entry = `import{a as e}from"./vue-V.js";const l={default:e};let t=null;export function table(){return t??=import(\`./table-T.js\`)}console.log(l);`
      const table = [
        `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./order-O.js","./tab-T.js"])))=>i.map(i=>d[i]);`,
        `function p(f){return f()}`,
        `export const pageModules={"../pages/index/order/order.vue":()=>p(()=>import("./order-O.js"),__vite__mapDeps([0,1]),import.meta.url),`,
        `"../pages/index/order/detail/detail.vue":()=>p(()=>import("./detail-D.js"),[],import.meta.url)};`,
        `${JSON.stringify('x'.repeat(4000))};`,
      ].join('')
      const files = { ...FILES, 'assets/index-A.js': entry, 'assets/table-T.js': table }
      for (const [name, text] of Object.entries(files)) writeFileSync(join(lazy, name), text)
      const m = measure(lazy)
      // `table-T.js` is missing here on purpose: it is read to find the pages but is not part of
      // the first load.
      expect(m.login.js.map((f) => f.file).sort()).toEqual([
        'assets/index-A.js',
        'assets/pre-P.js',
        'assets/vue-V.js',
      ])
      expect(m.pages.map((p) => [p.page, p.file]).sort()).toEqual([
        ['pages/index/order/detail/detail', 'assets/detail-D.js'],
        ['pages/index/order/order', 'assets/order-O.js'],
      ])
    } finally {
      rmSync(lazy, { recursive: true, force: true })
    }
  })

  it('refuses a folder without a build', () => {
    const out: string[] = []
    // `assets` exists but holds no `index.html`, which gives 2, distinct from the 1 of a crossed
    // limit.
    expect(run(join(dist, 'assets'), undefined, (s) => out.push(s))).toBe(2)
    expect(out[0]).toMatch(/cannot read the build/)
  })
})
