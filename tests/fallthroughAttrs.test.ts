// Every use of a component with an attribute that is not one of its props or events (a class, a
// style, a test id, a listener) must reach an element: a component whose template has several
// roots (or a root `<template v-if>`, a `<slot>`, a text) drops it, and the production build says
// nothing. This walks every template of `src/` so that also the branches no test renders are held
// to it; such a component takes one root, or `inheritAttrs: false` with the attributes bound
// where they belong.
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { compileScript, parse } from '@vue/compiler-sfc'
import { NodeTypes, type ElementNode, type TemplateChildNode, type RootNode } from '@vue/compiler-core'

const ROOT = resolve(__dirname, '..')
const SRC = join(ROOT, 'src')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

const camel = (s: string) => s.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())
const norm = (s: string) => s.replace(/-/g, '').toLowerCase()

interface Sfc {
  file: string
  ast: RootNode | undefined
  /** The component's own props and events, camelised. */
  props: Set<string>
  emits: Set<string>
  inheritsAttrs: boolean
  /** Imported components: local name (normalised) → file. */
  imports: Map<string, string>
}

function load(file: string): Sfc {
  const source = readFileSync(file, 'utf8')
  const { descriptor } = parse(source, { filename: file })
  const script = (descriptor.scriptSetup?.content ?? '') + (descriptor.script?.content ?? '')
  const props = new Set<string>()
  if (descriptor.scriptSetup || descriptor.script) {
    const compiled = compileScript(descriptor, { id: 'x', fs: undefined })
    for (const [k, v] of Object.entries(compiled.bindings ?? {}))
      if (v === 'props' || v === 'props-aliased') props.add(camel(k))
  }
  const emits = new Set<string>()
  const emitDecl = /defineEmits\s*(<[\s\S]*?>)?\s*\(([\s\S]*?)\)/.exec(script)
  if (emitDecl) {
    for (const m of (emitDecl[1] ?? '').matchAll(/(?:^|[{;,\s])['"]?([\w:-]+)['"]?\s*:/g))
      emits.add(camel(m[1]))
    for (const m of (emitDecl[1] ?? '').matchAll(/e:\s*'([\w:-]+)'/g)) emits.add(camel(m[1]))
    for (const m of emitDecl[2].matchAll(/['"]([\w:-]+)['"]/g)) emits.add(camel(m[1]))
  }
  for (const m of script.matchAll(/defineModel\s*(?:<[^>]*>)?\s*\(\s*(?:['"]([\w-]+)['"])?/g))
    emits.add('update:' + camel(m[1] ?? 'modelValue'))
  const imports = new Map<string, string>()
  for (const m of script.matchAll(/import\s+(\w+)\s+from\s+['"]([^'"]+\.vue)['"]/g)) {
    const target = m[2].startsWith('@/') ? join(SRC, m[2].slice(2)) : resolve(dirname(file), m[2])
    imports.set(norm(m[1]), target)
  }
  return {
    file,
    ast: descriptor.template?.ast as RootNode | undefined,
    props,
    emits,
    inheritsAttrs: !/inheritAttrs:\s*false/.test(script),
    imports,
  }
}

const meaningful = (nodes: TemplateChildNode[]) =>
  nodes.filter((n) => n.type !== NodeTypes.COMMENT && !(n.type === NodeTypes.TEXT && !n.content.trim()))

const hasDir = (n: ElementNode, name: string) =>
  n.props.some((p) => p.type === NodeTypes.DIRECTIVE && p.name === name)

/** True when these sibling nodes render as exactly one element (a v-if chain of single elements counts as one). */
function singleElement(nodes: TemplateChildNode[]): boolean {
  const list = meaningful(nodes)
  if (!list.length) return false
  let units = 0
  for (const n of list) {
    if (n.type !== NodeTypes.ELEMENT) return false
    if (!hasDir(n, 'else-if') && !hasDir(n, 'else')) units++
    if (hasDir(n, 'for')) return false
    if (n.tag === 'slot' || n.tag === 'teleport' || n.tag === 'Teleport') return false
    // A `<template>` branch renders one element only when it holds exactly one plain element.
    if (n.tag === 'template') {
      const inner = meaningful(n.children)
      const only = inner[0]
      if (inner.length !== 1 || only.type !== NodeTypes.ELEMENT) return false
      if (['if', 'else-if', 'else', 'for'].some((d) => hasDir(only, d))) return false
      if (['template', 'slot', 'teleport', 'Teleport'].includes(only.tag)) return false
    }
  }
  return units === 1
}

/** The attributes a use of a component hands it that are neither its props nor its events. */
function extraneous(use: ElementNode, child: Sfc): string[] {
  const out: string[] = []
  for (const p of use.props) {
    if (p.type === NodeTypes.ATTRIBUTE) {
      if (['key', 'ref', 'is'].includes(p.name)) continue
      if (!child.props.has(camel(p.name))) out.push(p.name)
    } else if (p.type === NodeTypes.DIRECTIVE) {
      const arg =
        p.arg && p.arg.type === NodeTypes.SIMPLE_EXPRESSION && p.arg.isStatic ? p.arg.content : undefined
      if (p.name === 'bind' && arg && !['key', 'ref', 'is'].includes(arg)) {
        if (!child.props.has(camel(arg))) out.push(':' + arg)
      } else if (p.name === 'on' && arg) {
        if (!child.emits.has(camel(arg))) out.push('@' + arg)
      } else if (p.name === 'show') out.push('v-show')
    }
  }
  return out
}

describe('attributes given to components', () => {
  const files = vueFiles(SRC)
  const sfcs = new Map(files.map((f) => [f, load(f)]))

  it('reach an element: no component drops a class, style, test id or listener it is given', () => {
    const dropped: string[] = []
    for (const user of sfcs.values()) {
      const walk = (nodes: TemplateChildNode[]) => {
        for (const n of nodes) {
          if (n.type === NodeTypes.IF) n.branches.forEach((b) => walk(b.children))
          if (n.type === NodeTypes.FOR) walk(n.children)
          if (n.type !== NodeTypes.ELEMENT) continue
          const target = user.imports.get(norm(n.tag))
          const child = target ? sfcs.get(target) : undefined
          if (child?.ast && child.inheritsAttrs && !singleElement(child.ast.children)) {
            const extra = extraneous(n, child)
            if (extra.length)
              dropped.push(
                `${relative(ROOT, user.file)}: <${n.tag}> drops ${extra.join(' ')} (${relative(ROOT, child.file)} has no single root)`,
              )
          }
          walk(n.children)
        }
      }
      if (user.ast) walk(user.ast.children)
    }
    expect(dropped).toEqual([])
  })
})
