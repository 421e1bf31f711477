// The endpoint families of the stand-in server over the store's collections: a list page by page
// (`queryMessageJson`), one record read (`editView`, `seeView`, `getData`…), added (`addData`),
// edited (`editData`) and deleted (`deleteData`). An endpoint of a family is a declaration of what
// its list or record does of its own; the family does the rest the same way for every area, and
// refuses with the message the declaration gives (see README.md).
import type { Row, Store } from './store'
import type { Handler } from './types'
import { ok, page, type Payloads } from './envelope'

/** The form fields of a request, last value of each name. */
export type Form = Record<string, string>

/**
 * A refusal of the request: a handler throws it, and the stand-in answers `fail(message)`.
 * Anything a family checks ends in one, so a declaration only names the message.
 */
export class Refusal extends Error {}

/** A check's answer: the refusal message, or nothing (`undefined`, `null`, `false`) to go on. */
export type Verdict = string | false | null | undefined

function refuseIf(verdict: Verdict): void {
  if (typeof verdict === 'string') throw new Refusal(verdict)
}

// ---------------------------------------------------------------------------------------------
// Lists

/**
 * A query field matched as a part of a record field; an empty (or blank) query field asks
 * nothing. A name alone matches the record field of that name. `fields`: the record fields any of
 * which may hold it; `ignoreCase`; `markup`: the fields hold HTML, matched on their text.
 */
export type Contains =
  string | { param: string; fields?: readonly string[]; ignoreCase?: boolean; markup?: boolean }

/**
 * A query field matched as the whole record field (`field`, else the field of that name), as text
 * or, where both are numbers, as numbers. An empty query field and -1 (the "全部" of a tab) ask
 * nothing.
 */
export type Equals = string | { param: string; field: string }

/**
 * A date range over a record field (its date part, the first ten characters): from the day in
 * the query field `from` to the day in `to`, both included, each end asking nothing when empty.
 * Search pages send `startTime` and `endTime`, the defaults.
 */
export interface DateRange {
  field: string
  from?: string
  to?: string
}

export interface ListDeclaration {
  /** The rows listed, where they are not the collection's own records (a join of collections). */
  rows?: (store: Store) => Row[]
  contains?: readonly Contains[]
  equals?: readonly Equals[]
  dates?: readonly DateRange[]
  /** A rule of this list of its own; a row is listed when it and every filter above hold. */
  where?: (row: Row, form: Form, store: Store) => boolean
  /** Row order: `newest` first (the highest id; the default), as `stored`, or a comparison. */
  order?: 'newest' | 'stored' | ((a: Row, b: Row) => number)
  /** A row as listed; a copy of the record unless given. Called for the rows of the page only. */
  show?: (row: Row, form: Form, store: Store) => Record<string, unknown>
  /** Further top-level reply fields, from every matching row (not only the page's). */
  beside?: (rows: Row[], form: Form, store: Store) => Record<string, unknown>
  /** Payloads of `rjson` (`obj`, `objTwo`…), from every matching row: sums of the query. */
  payloads?: (rows: Row[], form: Form, store: Store) => Payloads
}

/** A filter: for one request, the test of a row, or null when the request asks nothing of it. */
type Filter = (form: Form) => ((row: Row) => boolean) | null

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function isNumber(s: string): boolean {
  return s.trim() !== '' && Number.isFinite(Number(s))
}

/** The same value as text, or as numbers where both are numbers ("1" and 1). */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = text(a)
  const y = text(b)
  return x === y || (isNumber(x) && isNumber(y) && Number(x) === Number(y))
}

function containsFilter(c: Contains): Filter {
  const {
    param,
    fields = [param],
    ignoreCase = false,
    markup = false,
  } = typeof c === 'string' ? { param: c } : c
  const fold = (s: string) => (ignoreCase ? s.toLowerCase() : s)
  const value = (v: unknown) => fold(markup ? text(v).replace(/<[^>]*>/g, '') : text(v))
  return (form) => {
    const want = fold((form[param] ?? '').trim())
    if (want === '') return null
    return (row) => fields.some((f) => value(row[f]).includes(want))
  }
}

function equalsFilter(e: Equals): Filter {
  const { param, field } = typeof e === 'string' ? { param: e, field: e } : e
  return (form) => {
    const want = form[param] ?? ''
    if (want === '' || want === '-1') return null
    return (row) => sameValue(row[field], want)
  }
}

function dateFilter({ field, from = 'startTime', to = 'endTime' }: DateRange): Filter {
  return (form) => {
    const first = form[from] ?? ''
    const last = form[to] ?? ''
    if (first === '' && last === '') return null
    return (row) => {
      const day = text(row[field]).slice(0, 10)
      return (first === '' || day >= first) && (last === '' || day <= last)
    }
  }
}

/** The rows of the page a list query asks for: `page` from 1, `pagerows` a page (10 unless sent). */
export function pageOf<T>(rows: readonly T[], form: Form): T[] {
  const pageNo = Math.max(1, parseInt(form.page ?? '1', 10) || 1)
  const size = Math.max(1, parseInt(form.pagerows ?? '10', 10) || 10)
  return rows.slice((pageNo - 1) * size, pageNo * size)
}

function listHandler(name: string, d: ListDeclaration): Handler {
  const filters = [
    ...(d.contains ?? []).map(containsFilter),
    ...(d.equals ?? []).map(equalsFilter),
    ...(d.dates ?? []).map(dateFilter),
  ]
  const order = d.order ?? 'newest'
  const show = d.show ?? ((row: Row) => ({ ...row }))
  return (req, { store }) => {
    const form = req.form
    const tests = filters.map((f) => f(form)).filter((t) => t !== null)
    const rows = (d.rows ? d.rows(store) : store.all(name)).filter(
      (row) => tests.every((t) => t(row)) && (!d.where || d.where(row, form, store)),
    )
    if (order === 'newest') rows.sort((a, b) => b.id - a.id)
    else if (order !== 'stored') rows.sort(order)
    const datas = pageOf(rows, form).map((row) => show(row, form, store))
    const reply = page(datas, rows.length, d.beside?.(rows, form, store))
    return d.payloads ? { ...reply, rjson: { ...reply.rjson, ...d.payloads(rows, form, store) } } : reply
  }
}

/** A list filter of its own: a row of the asking branch (`branchId`), or of the whole company. */
export function inBranch(row: Row, form: Form): boolean {
  const branch = text(row.branchId)
  const asking = form.branchId ?? ''
  return asking === '' || branch === '' || branch === '0' || branch === asking
}

// ---------------------------------------------------------------------------------------------
// Records

/**
 * A field whose value no two records share (an empty value excepted). `within`: the record
 * fields that must also be the same for two records to clash, or a test of the other record
 * against the one being saved; the whole collection when not given.
 */
export interface Unique {
  field: string
  message: string
  within?: readonly string[] | ((other: Row, record: Record<string, unknown>) => boolean)
}

export interface RecordsDeclaration {
  /** The message of an id that names no record. */
  missing: string
  /** The request field that names the record (`id` unless told: `ubjId`). */
  key?: string
  /** Checked on every add and edit, in this order, after the declaration's own checks. */
  unique?: readonly Unique[]
}

/** Form fields that must not be empty or blank, each with its message, checked in this order. */
export type Required = Readonly<Record<string, string>>

/** A hook on the record that a request names by its `id`. */
type RecordHook<T> = (row: Row, form: Form, store: Store) => T

export interface ViewDeclaration {
  /** Refuses a record that exists (e.g. one of another kind). */
  refuse?: RecordHook<Verdict>
  /** The record's lines in `objTwo`: the rows of `from` whose field `by` is the record's id. */
  lines?: { from: string; by: string }
  /** The whole reply, where it is not the record in `obj` (and its lines in `objTwo`). */
  reply?: RecordHook<unknown>
}

export interface AddDeclaration {
  required?: Required
  /** Refuses a form that the required fields let through. */
  check?: (form: Form, store: Store) => Verdict
  /** Form fields stored as sent ("" when not sent). */
  fields?: readonly string[]
  /** The further fields of the new record (may set its `id`); without side effects but an id. */
  create?: (form: Form, store: Store) => Record<string, unknown>
  /** Runs once the record is stored (its lines, say). */
  after?: RecordHook<void>
  /** The success message; "保存成功" unless given. */
  msg?: string
}

export interface EditDeclaration {
  /** Refuses the record as it is (voided, settled…), before the form is looked at. */
  refuse?: RecordHook<Verdict>
  required?: Required
  check?: (form: Form, store: Store, row: Row) => Verdict
  /** Form fields stored as sent; a field not sent stays as it was. */
  fields?: readonly string[]
  /** The further changes, from the form and the record as it was. */
  patch?: (form: Form, row: Row, store: Store) => Record<string, unknown>
  after?: RecordHook<void>
  msg?: string
}

export interface RemoveDeclaration {
  refuse?: RecordHook<Verdict>
  /** Runs once the record is gone (its lines, say). */
  after?: RecordHook<void>
  /** The success message; "删除成功" unless given. */
  msg?: string
}

/** A collection of the store, listed. */
export interface Collection {
  readonly name: string
  list(d?: ListDeclaration): Handler
}

/** A collection of the store whose records are read, added, edited and deleted by id. */
export interface Records extends Collection {
  readonly missing: string
  /** The record of this id, or a refusal with the missing message. */
  get(store: Store, id: string | number | undefined): Row
  /** `id`: the record in `obj`. */
  view(d?: ViewDeclaration): Handler
  add(d: AddDeclaration): Handler
  /** `id` and the form: the record changed. */
  edit(d: EditDeclaration): Handler
  /** `id`: the record deleted. */
  remove(d?: RemoveDeclaration): Handler
}

function requireFields(form: Form, required: Required = {}): void {
  for (const [field, message] of Object.entries(required))
    if ((form[field] ?? '').trim() === '') throw new Refusal(message)
}

function formFields(form: Form, fields: readonly string[] = [], absent?: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of fields) {
    if (f in form) out[f] = form[f]
    else if (absent !== undefined) out[f] = absent
  }
  return out
}

/** The request frame's fields, which no record stores. */
const FRAME_FIELDS = ['coderNumber', 'servserId']

/** Every form field as a record field, but the request frame's and those in `omit`. */
export function formRecord(form: Form, omit: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(form)) if (!FRAME_FIELDS.includes(k) && !omit.includes(k)) out[k] = v
  return out
}

export function collection(name: string): Collection
export function collection(name: string, d: RecordsDeclaration): Records
export function collection(name: string, d?: RecordsDeclaration): Collection | Records {
  const list = (l: ListDeclaration = {}) => listHandler(name, l)
  if (!d) return { name, list }
  const { missing, unique = [], key = 'id' } = d

  const get = (store: Store, id: string | number | undefined): Row => {
    const row = store.get(name, id ?? '')
    if (!row) throw new Refusal(missing)
    return row
  }

  const checkUnique = (store: Store, record: Record<string, unknown>, except = 0): void => {
    for (const { field, message, within = [] } of unique) {
      const value = text(record[field])
      if (value === '') continue
      const near =
        typeof within === 'function'
          ? within
          : (other: Row) => within.every((f) => sameValue(other[f], record[f]))
      const clash = store
        .all(name)
        .some((other) => other.id !== except && text(other[field]) === value && near(other, record))
      if (clash) throw new Refusal(message)
    }
  }

  return {
    name,
    missing,
    list,
    get,
    view:
      (v = {}) =>
      (req, { store }) => {
        const row = get(store, req.form[key])
        refuseIf(v.refuse?.(row, req.form, store))
        if (v.reply) return v.reply(row, req.form, store)
        const lines = v.lines
        const objTwo = lines
          ? store
              .all(lines.from)
              .filter((l) => l[lines.by] === row.id)
              .map((l) => ({ ...l }))
          : null
        return ok('查询成功', { obj: { ...row }, objTwo })
      },
    add:
      (a) =>
      (req, { store }) => {
        const form = req.form
        requireFields(form, a.required)
        refuseIf(a.check?.(form, store))
        const record = { ...formFields(form, a.fields, ''), ...a.create?.(form, store) }
        checkUnique(store, record)
        const row = store.insert(name, record)
        a.after?.(row, form, store)
        return ok(a.msg ?? '保存成功')
      },
    edit:
      (e) =>
      (req, { store }) => {
        const form = req.form
        const row = get(store, form[key])
        refuseIf(e.refuse?.(row, form, store))
        requireFields(form, e.required)
        refuseIf(e.check?.(form, store, row))
        const patch = { ...formFields(form, e.fields), ...e.patch?.(form, row, store) }
        checkUnique(store, { ...row, ...patch }, row.id)
        store.update(name, row.id, patch)
        e.after?.(row, form, store)
        return ok(e.msg ?? '保存成功')
      },
    remove:
      (r = {}) =>
      (req, { store }) => {
        const row = get(store, req.form[key])
        refuseIf(r.refuse?.(row, req.form, store))
        store.remove(name, row.id)
        r.after?.(row, req.form, store)
        return ok(r.msg ?? '删除成功')
      },
  }
}

// ---------------------------------------------------------------------------------------------
// One path, several endpoints

/**
 * An endpoint path that serves several lists told apart by one form field (`modelType`): the
 * handler of the value sent, else `otherwise`.
 */
export function byField(
  field: string,
  handlers: Readonly<Record<string, Handler>>,
  otherwise: Handler,
): Handler {
  return (req, ctx) => (handlers[req.form[field] ?? ''] ?? otherwise)(req, ctx)
}
