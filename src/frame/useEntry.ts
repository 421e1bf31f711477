// The hand-off choreography of an entry: a form page that opens pickers and a line page on top of
// itself, which come back by replacing themselves with a new page of the form, rebuilt from
// `appHandoff`. An entry is named by the hand-off fields it uses (`EntryFields`); its pages then
// say only what is their own.
//
//   const entry = useEntry(ORDER_ENTRY, {
//     ends: true, // closing the form ends the entry: every field of it is emptied
//     giveWayTo: 'pages/index/order/order', // an older form page uncovered later gives way
//     onShow: ({ form, party, lines }) => { ... }, // lay what the hand-off holds over the form
//   })
//   entry.target            // the EditTarget the page was opened with, or null
//   entry.parkForm(form)     // before opening a picker or the line page
//   entry.parkParty(form)    // the party fields (customer, vendor) copied from the form
//   entry.offerLine(line)    // the line the line page is to edit; null for a new line
//   entry.shareLines(list)   // the hand-off's lines become the form's own list
//   entry.keepFromLoading()  // the record is loading: no later page of the entry loads it again
//
// The pages opened on top hand back with `handBack` (a picked party, a picked product for the
// line page, a picked sales order) or `handBackLine` (the line page's saved line).
import { onShow, onUnload } from '@/platform/pageStack'
import { redirectTo, type PageQuery, type StackPagePath } from '@/app/navigation'
import { appHandoff, type AppHandoff } from '@/app/app'
import { isRecord } from '@/records/common'
import type { EditTarget } from '@/records/order'
import { CUSTOMER_FIELDS } from '@/records/orderEntry'
import { VENDOR_FIELDS } from '@/records/outsourcing'

/** The hand-off fields of one entry, by the part they play. */
export interface EntryFields {
  /** The `EditTarget` the openers hand to the form. */
  target?: 'proForm' | 'proWxForm'
  /** The form, parked while a page stands on top of it. */
  form: 'productForm' | 'productWxForm' | 'selectObj'
  /** The party fields (customer, vendor): parked by the form, handed back by the party picker. */
  party?: 'selectedCustomer' | 'selectedCusWx'
  /** The names of the party fields in the form. */
  partyKeys?: readonly string[]
  /** The lines: once set, one list shared by the form and the hand-off. */
  lines?: 'productList' | 'productWxList'
  /** The line the line page edits, or the picked catalogue fields it starts from. */
  line?: 'selectedBaseProd' | 'selectdBaseProWx'
  /** The sales order picked for a link. */
  order?: 'selectProduct'
}

/** The sales order entry. */
export const ORDER_ENTRY = {
  target: 'proForm',
  form: 'productForm',
  party: 'selectedCustomer',
  partyKeys: CUSTOMER_FIELDS,
  lines: 'productList',
  line: 'selectedBaseProd',
} as const satisfies EntryFields

/** The outsourcing order entry; its form also links a sales order through the order picker. */
export const OUTSOURCING_ENTRY = {
  target: 'proWxForm',
  form: 'productWxForm',
  party: 'selectedCusWx',
  partyKeys: VENDOR_FIELDS,
  lines: 'productWxList',
  line: 'selectdBaseProWx',
  order: 'selectProduct',
} as const satisfies EntryFields

/** A form that links a sales order through the order picker: it parks itself in `selectObj`. */
export const ORDER_LINK = { form: 'selectObj', order: 'selectProduct' } as const satisfies EntryFields

type Role = Exclude<keyof EntryFields, 'partyKeys'>
type HandoffField = keyof AppHandoff

/** What a hand-off field of the entry holds when it is set. */
export type Held<E extends EntryFields, R extends Role> = E[R] extends HandoffField
  ? NonNullable<AppHandoff[E[R]]>
  : never

/** What the hand-off holds for the form on a show; null where a field is empty. */
export interface Found<E extends EntryFields> {
  form: Held<E, 'form'> | null
  party: Held<E, 'party'> | null
  lines: Held<E, 'lines'> | null
  line: Held<E, 'line'> | null
  order: Held<E, 'order'> | null
}

/** A page to go to, with its query. */
export interface PageAddress {
  path: StackPagePath
  query?: PageQuery
}

export interface EntryOptions<E extends EntryFields> {
  /** Closing this page ends the entry: every hand-off field of the entry is emptied. */
  ends?: boolean
  /** The fields emptied when this page closes, for a page that does not end the entry. */
  clears?: readonly Role[]
  /**
   * Where the page goes instead when it shows after its entry ended: it was opened with a target,
   * or it parked its form, and a newer page of the entry has closed since. It no longer holds the
   * entry, so it must not offer a second save. A function gives the page when the show decides it.
   */
  giveWayTo?: StackPagePath | (() => PageAddress)
  /** Called as the page starts to give way (before it is replaced). */
  onGiveWay?: () => void
  /** Every show that does not give way, with what the hand-off holds. */
  onShow?: (found: Found<E>) => void
}

export interface Entry<E extends EntryFields> {
  /** The target the page was opened with (read when the page was created), or null. */
  readonly target: EditTarget | null
  /** False once the page has closed or is giving way: late replies then change nothing. */
  alive(): boolean
  /** What the hand-off holds now. */
  found(): Found<E>
  /** Parks a copy of the form. */
  parkForm(form: Held<E, 'form'>): void
  /** Parks the party fields, copied from the form. */
  parkParty(form: Record<string, unknown>): void
  /** The line the line page is to edit; null for a new line. */
  offerLine(line: Held<E, 'line'> | null): void
  /** The hand-off's lines become this very list. */
  shareLines(lines: Held<E, 'lines'>): void
  /** The target no longer asks a page of the entry to load its record: the record is loading. */
  keepFromLoading(): void
}

// The fields are written by name; their types are those the signatures above give.
const store = appHandoff as unknown as Record<HandoffField, unknown>

const ROLES: readonly Role[] = ['target', 'form', 'party', 'lines', 'line', 'order']

function held(entry: EntryFields, role: Role): unknown {
  const field = entry[role]
  return field ? store[field] : null
}

function readTarget(entry: EntryFields): EditTarget | null {
  const t = held(entry, 'target')
  return isRecord(t) ? (t as unknown as EditTarget) : null
}

function foundOf<E extends EntryFields>(entry: E): Found<E> {
  const rec = (role: Role) => {
    const v = held(entry, role)
    return isRecord(v) ? v : null
  }
  const lines = held(entry, 'lines')
  return {
    form: rec('form'),
    party: rec('party'),
    lines: Array.isArray(lines) ? lines : null,
    line: rec('line'),
    order: rec('order'),
  } as Found<E>
}

function empty(entry: EntryFields, roles: readonly Role[]): void {
  for (const role of roles) {
    const field = entry[role]
    if (field) store[field] = null
  }
}

/** The entry side of a page of an entry: the form, or a page the form opened (the line page). */
export function useEntry<E extends EntryFields>(entry: E, options: EntryOptions<E> = {}): Entry<E> {
  const target = readTarget(entry)
  let closed = false
  let givingWay = false
  /** This page parked its form (an entry without a target ends when the parked form is gone). */
  let parked = false

  function ended(): boolean {
    return target ? !readTarget(entry) : parked && !isRecord(held(entry, 'form'))
  }

  onShow(() => {
    if (closed || givingWay) return
    if (options.giveWayTo && ended()) {
      givingWay = true
      options.onGiveWay?.()
      const way = options.giveWayTo
      const to = typeof way === 'function' ? way() : { path: way }
      void Promise.resolve().then(() => {
        if (!closed) void redirectTo(to.path, to.query)
      })
      return
    }
    options.onShow?.(foundOf(entry))
  })

  onUnload(() => {
    closed = true
    empty(entry, options.ends ? ROLES : (options.clears ?? []))
  })

  return {
    target,
    alive: () => !closed && !givingWay,
    found: () => foundOf(entry),
    parkForm(form) {
      store[entry.form] = { ...form }
      parked = true
    },
    parkParty(form) {
      if (!entry.party) return
      const party: Record<string, unknown> = {}
      for (const key of entry.partyKeys ?? []) party[key] = form[key]
      store[entry.party] = party
    },
    offerLine(line) {
      if (entry.line) store[entry.line] = line
    },
    shareLines(lines) {
      if (entry.lines) store[entry.lines] = lines
    },
    keepFromLoading: () => keepFromLoading(entry),
  }
}

/** The target keeps the form from loading its record again: the form comes back rebuilt. */
function keepFromLoading(entry: EntryFields): void {
  const t = held(entry, 'target')
  if (isRecord(t) && 'isLoad' in t) t.isLoad = false
}

/**
 * Hands a picked value back and replaces this page by a new page `to` (the page that opened it
 * stays beneath): a party or a linked sales order goes to the form, which is then rebuilt without
 * loading its record again; a picked product goes to a new line page.
 */
export function handBack<E extends EntryFields, R extends 'party' | 'line' | 'order'>(
  entry: E,
  role: R,
  value: Held<E, R>,
  to: StackPagePath,
  query?: PageQuery,
): void {
  const field = entry[role]
  if (field) store[field] = value
  if (role !== 'line') keepFromLoading(entry)
  void redirectTo(to, query)
}

/**
 * The line page's saved line goes into the entry's lines: it replaces the line of the same `uuid`,
 * or is appended (a list of its own when there is none yet); then the form is rebuilt on a new
 * page `to` without loading its record again.
 */
export function handBackLine<E extends EntryFields>(
  entry: E,
  line: Held<E, 'lines'> extends readonly (infer L)[] ? L : never,
  to: StackPagePath,
  query?: PageQuery,
): void {
  if (!entry.lines) return
  const list = store[entry.lines]
  const saved = line as { uuid?: unknown }
  if (Array.isArray(list)) {
    const at = list.findIndex((l) => isRecord(l) && l.uuid === saved.uuid)
    if (at >= 0) list.splice(at, 1, line)
    else list.push(line)
  } else {
    store[entry.lines] = [line]
  }
  keepFromLoading(entry)
  void redirectTo(to, query)
}
