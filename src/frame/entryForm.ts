// What the entry forms share beside the hand-off (`useEntry`): the staff and account options
// with the shown name of the deposit account, the menu of a line, and numbered lookups of which
// only the newest counts.
//
//   const options = useEntryOptions(state, { alive: entry.alive })  // state: userList, accountList, accountName
//   options.load()                          // both option lists, for the stored branch
//   options.showAccount(form.yaJinAccountId) // "请选择" for -1, else the account's name from the server
//   form.yaJinAccountId = options.pickAccount(index)
//   const lineActions = lineMenu({ loaded, alive, lines, uuid, edit, removed })  // a line's "修改"/"删除"
//   const save = useEntrySave('保存订单', { loaded, alive, error, prepare, post, done })
//   const fields = useLineFields(() => state.line, LINE_FIELDS, methods, { changed, priced })  // a line page's inputs
import { computed, type ComputedRef } from 'vue'
import type { LineQuantityRole, LineTextRole } from '@/components/orderEntry/lineForm.vue'
import { getStorageText } from '@/platform/storage'
import { showActionSheet, showModal, showSuccess, showToast } from '@/platform/ui'
import { getAccountName, getAccountNames, getUserNames } from '@/pages/http/api'
import { isAccepted, objRecords, replyOf, tellRefusal, type PageRequest } from './postChange'
import { STAY_BUSY, useAction, type Action } from './useAction'
import { isRecord, text, type Num, type ReplyEnvelope } from '@/records/common'
import { NO_STAFF, hasLineUuid, isNoAccount } from '@/records/orderEntry'

type Row = Record<string, unknown>

/** The fields of an entry form's state that the options fill. */
export interface EntryOptionState {
  /** The staff rows (`userSurname`), "请选择" first. */
  userList: Row[]
  /** The account rows (`id`, `accountName`), "请选择" (-1) first. */
  accountList: Row[]
  /** The deposit account's name as shown. */
  accountName: string
}

export interface EntryOptionsConfig {
  /** False once the page has closed or is giving way: late replies then change nothing. */
  alive: () => boolean
  /** The account's name is taken from a refused lookup too (else a refusal keeps the name shown). */
  nameWhenRefused?: boolean
}

export function useEntryOptions(state: EntryOptionState, config: EntryOptionsConfig) {
  const staffNames = computed(() => state.userList.map((r) => text(r.userSurname)))
  const accountNames = computed(() => state.accountList.map((r) => text(r.accountName)))

  async function loadRows(request: PageRequest, into: 'userList' | 'accountList'): Promise<void> {
    const env = await replyOf(request)
    if (!env || !config.alive()) return
    if (!isAccepted(env)) {
      tellRefusal(env)
      return
    }
    const rows = objRecords(env)
    if (rows) state[into] = rows
  }

  async function lookUpAccountName(id: unknown): Promise<void> {
    const env = await replyOf(() => getAccountName({ id }))
    if (!env || !config.alive() || (!config.nameWhenRefused && !isAccepted(env))) return
    const account = env.rjson.obj
    if (isRecord(account) && typeof account.accountName === 'string') state.accountName = account.accountName
  }

  return {
    staffNames,
    accountNames,
    /** The staff and the account options of the stored branch. */
    load(): void {
      const branchId = getStorageText('branchId')
      void loadRows(() => getUserNames({ branchId }), 'userList')
      void loadRows(() => getAccountNames({ branchId }), 'accountList')
    },
    /** Shows the name of the account `id`: "请选择" for none, else as the server names it. */
    showAccount(id: unknown): void {
      if (isNoAccount(id)) state.accountName = NO_STAFF
      else void lookUpAccountName(id)
    },
    /** The id of the account option at `index` (-1 for one without), shown by its name. */
    pickAccount(index: number): Num | undefined {
      const row = state.accountList[index]
      if (!row) return undefined
      state.accountName = text(row.accountName)
      return typeof row.id === 'number' || typeof row.id === 'string' ? row.id : -1
    },
    /** The position of the account `id` among the options, -1 when it is none of them. */
    accountIndex(id: unknown): number {
      return state.accountList.findIndex((r) => text(r.id) === text(id))
    },
    /** The name of the staff option at `index`, or undefined. */
    staffName(index: number): string | undefined {
      const row = state.userList[index]
      return row ? text(row.userSurname) : undefined
    },
    /** The position of a staff name among the options; the first when it is none of them. */
    staffIndex(name: unknown): number {
      return Math.max(0, staffNames.value.indexOf(text(name)))
    },
  }
}

/**
 * The menu of a line of an entry form: "修改", or "删除" after the question "确定删除此产品吗？";
 * null when nothing was chosen, the deletion was not confirmed, or the page has gone meanwhile.
 */
export async function askLineAction(alive: () => boolean): Promise<'edit' | 'delete' | null> {
  const choice = await showActionSheet(['修改', '删除'])
  if (!alive()) return null
  if (choice === 0) return 'edit'
  if (choice !== 1) return null
  if (!(await showModal({ title: '提示', content: '确定删除此产品吗？' }))) return null
  return alive() ? 'delete' : null
}

export interface LineMenuConfig<L extends { uuid?: unknown }> {
  /** False until the form has what it edits: taps before that do nothing. */
  loaded: () => boolean
  alive: () => boolean
  /** The form's lines, changed in place. */
  lines: () => L[]
  /** A uuid for a line that has none, so that the editor's line replaces it on its return. */
  uuid: () => L['uuid']
  /** Opens the line editor on a copy of the line. */
  edit: (line: L) => void
  /** After a line has been removed: the totals follow. */
  removed: () => void
}

/** The menu of the line at `index` (see `askLineAction`), applied to the form's lines. */
export function lineMenu<L extends { uuid?: unknown }>(config: LineMenuConfig<L>) {
  return async (index: number): Promise<void> => {
    if (!config.loaded()) return
    const line = config.lines()[index]
    if (!line) return
    const action = await askLineAction(config.alive)
    if (action === 'edit') {
      if (!hasLineUuid(line.uuid)) line.uuid = config.uuid()
      config.edit({ ...line })
    } else if (action === 'delete') {
      const lines = config.lines()
      const at = lines.indexOf(line)
      if (at >= 0) lines.splice(at, 1)
      config.removed()
    }
  }
}

export interface EntrySaveConfig {
  loaded: () => boolean
  alive: () => boolean
  /** The first save check that refuses, as its text; "" or null when the form may be saved. */
  error: () => string | null | undefined
  /** Makes the form what the server takes: staff not chosen as "", the lines as JSON. */
  prepare: () => void
  /** The save request, its reply accepted or null (a refusal has been told). */
  post: () => Promise<ReplyEnvelope | null>
  /** After a save: the page that takes the form's place. */
  done: () => void
}

/**
 * The save of an entry form: nothing before the form has loaded, the checks' first refusal as a
 * toast, else the request; the server's message on success, then the next page, the button
 * staying busy while the form gives way.
 */
export function useEntrySave(label: string, config: EntrySaveConfig): Action {
  return useAction(label, async () => {
    if (!config.loaded()) return
    const error = config.error()
    if (error) {
      showToast(error)
      return
    }
    config.prepare()
    const env = await config.post()
    if (!config.alive()) return STAY_BUSY
    if (!env) return
    if (typeof env.rjson.msg === 'string' && env.rjson.msg !== '') showSuccess(env.rjson.msg)
    config.done()
    return STAY_BUSY
  })
}

/** The line's fields behind the roles of the line form. */
export type LineFieldNames<L> = Record<
  LineTextRole | LineQuantityRole | 'znum' | 'price' | 'je' | 'method',
  keyof L
>

/** A pricing method as a line page offers it. */
export interface LineMethod {
  value: number
  text: string
}

/**
 * What a line page binds to the line form: the line's texts and quantities under the form's
 * roles, the chosen method's position, and the inputs written back into the line. A quantity or a
 * method changes the totals (`changed`), a price the amount (`priced`).
 */
export function useLineFields<L extends Record<string, unknown>>(
  line: () => L,
  names: LineFieldNames<L>,
  methods: () => readonly LineMethod[],
  on: { changed: () => void; priced: () => void },
): {
  texts: ComputedRef<Record<LineTextRole, unknown>>
  quantities: ComputedRef<Record<LineQuantityRole | 'znum' | 'price' | 'je', unknown>>
  methodIndex: ComputedRef<number>
  onTextInput: (role: LineTextRole, v: string) => void
  onQuantityInput: (role: LineQuantityRole, v: string) => void
  onPriceInput: (v: string) => void
  pickMethod: (index: number) => void
} {
  const read = (key: keyof LineFieldNames<L>) => line()[names[key]]
  const write = (key: keyof LineFieldNames<L>, v: unknown) => {
    ;(line() as Record<string, unknown>)[names[key] as string] = v
  }
  return {
    texts: computed(() => ({
      name: read('name'),
      guige: read('guige'),
      unit: read('unit'),
      cpnr: read('cpnr'),
      zzyq: read('zzyq'),
    })),
    quantities: computed(() => ({
      x: read('x'),
      y: read('y'),
      h: read('h'),
      num: read('num'),
      znum: read('znum'),
      price: read('price'),
      je: read('je'),
    })),
    methodIndex: computed(() => methods().findIndex((o) => o.value === Number(read('method')))),
    onTextInput: (role, v) => write(role, v),
    onQuantityInput: (role, v) => {
      write(role, v)
      on.changed()
    },
    onPriceInput: (v) => {
      write('price', v)
      on.priced()
    },
    pickMethod: (index) => {
      const option = methods()[index]
      if (!option) return
      write('method', option.value)
      on.changed()
    },
  }
}

/**
 * Numbers the requests of one kind (a price lookup): each call starts one and gives its test,
 * true while no later one has started, so only the newest reply is applied.
 */
export function newestOnly(): () => () => boolean {
  let last = 0
  return () => {
    const mine = ++last
    return () => mine === last
  }
}
