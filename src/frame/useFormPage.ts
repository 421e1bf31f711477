// The form page frame of documents: the form record with its defaults, the picker lists, the
// read of an existing document (opened with its id), the save checks in their order, the save
// of a new document (id not above 0) or an existing one, "数据已保存" and the page that then
// takes the form's place, and "重置返回". A form page gives these as values:
//
//   const form = useFormPage({
//     name: 'costForm',
//     form: () => newCostForm(session, getDate(), guid()),
//     lists: {
//       accountList: { request: () => getAccountNames({ branchId }) },
//       jbrList: { request: () => getUserNames({}) },
//     },
//     account: { field: 'accountId', list: 'accountList' },
//     read: { endpoint: '/costAppAction!seeView.do', money: { costJe: 'costJeS' } },
//     editTitle: '修改费用单',
//     checks: [[(f) => f.costType === '请选择', '请选择类型类型']],
//     save: { add: '/costAppAction!addData.do', edit: '/costAppAction!editData.do' },
//     after: { add: { path: COST_PAGES.list }, edit: (id) => ({ path: COST_PAGES.view, query: { id } }) },
//   })
//   const state = form.state // state.costForm, state.accountList, state.accountName…
import { computed, reactive, ref } from 'vue'
import { navigateBack, onLoad, setNavigationBarTitle, usePage } from '@/platform/pageStack'
import { navigateTo, redirectTo } from '@/app/navigation'
import { showModal, showSuccess, showToast } from '@/platform/ui'
import { isRecord, text, type ReplyEnvelope } from '@/records/common'
import { getDate } from './getDate'
import { replyOf, tellRefusal } from './postChange'
import { STAY_BUSY, useAction, type Action } from './useAction'
import { sendTo, type PageRequest, type PageTarget } from './useViewPage'

/** A save check: when it refuses the form, its text is shown and nothing is sent. */
export type Check<F> = readonly [refuses: (form: F) => boolean, text: string]

/** A picker list of the form: its request (rows in `rjson.obj`) and what its failures tell. */
export interface FormList {
  request: () => Promise<unknown>
  /** Told when the list comes back refused or without rows and the server said nothing. */
  empty?: string
  /** Told when no answer came, or a body that is no envelope. */
  failed?: string
}

export type OptionRow = Record<string, unknown>

export interface FormPageOptions<K extends string, F extends Record<string, unknown>, L extends string> {
  /** The state field that holds the form record. */
  name: K
  /** The form record with its defaults. */
  form: () => F
  /** The page parameter of an existing document (default `id`). */
  idParam?: string
  /** The form's id field; above 0 means an existing document (default `id`). */
  idField?: keyof F & string
  /** Each picker list by its state field. */
  lists?: Record<L, FormList>
  /**
   * The account picker: the form's account id field and the list it picks from; `unchosen` is its
   * caption while no account is set and none has been chosen in the picker ("请选择" unless told).
   */
  account?: { field: keyof F & string; list: NoInfer<L>; unchosen?: string }
  /** Reading an existing document. */
  read?: {
    endpoint: PageRequest
    /** Where the reply keeps the record (default `rjson.obj`). */
    record?: (env: ReplyEnvelope) => unknown
    /** Money fields of the record read back and the save fields they fill. */
    money?: Partial<Record<string, keyof F & string>>
    /** Last touches once the record lies over the form (dates cut, kinds). */
    adapt?: (form: F, record: Record<string, unknown>) => void
    /**
     * Only these values, made of the record read, go over the form (a form that reads another
     * document than the one it saves: a payment read from its order); the record's own fields, its
     * account too, stay out.
     */
    pick?: (record: Record<string, unknown>) => Partial<F>
  }
  /** The title once the document has been read: a text, or one made of the record. */
  editTitle?: string | ((record: Record<string, unknown>) => string)
  /** The save checks, in order. */
  checks?: Check<F>[] | (() => Check<F>[])
  save: { add: PageRequest; edit?: PageRequest }
  /** The page that takes the form's place after a save: for a new document, for an existing one. */
  after: { add: PageTarget; edit?: (id: string) => PageTarget; open?: 'replace' | 'top' }
  /** The caption of the save button, under which its action is declared ("保存" unless told). */
  saveLabel?: string
  /** The success toast of a save. */
  savedText?: string
  /** Runs after a save, before the next page opens. */
  onSaved?: () => void
  /** The question of "重置返回"; null leaves at once. */
  resetQuestion?: string | null
}

export type FormPageState<K extends string, F, L extends string> = { [P in K]: F } & {
  [P in L]: OptionRow[]
} & {
  /** The caption of the account picker, from the record's account id. */
  accountName: string
  /** The date pickers' bounds and the date they open on. */
  startDate: string
  endDate: string
  date: string
  /** False while an existing document is still being read: a save waits for it. */
  loaded: boolean
}

export interface FormPage<K extends string, F, L extends string, E extends object> {
  state: FormPageState<K, F, L> & E
  /** True while the form edits an existing document. */
  isEdit(): boolean
  /** "保存" (or the page's `saveLabel`). */
  formSubmit: Action
  /** "重置返回". */
  formReset(): Promise<void>
  /** The account picker's choice, by position in its list. */
  accountChange(index: number): void
  /** Reads the existing document again. */
  readRecord(id: string): Promise<void>
}

const NO_CHOICE = '请选择'

/** Builds a form page on the frame; call it in the page's setup. */
export function useFormPage<
  K extends string,
  F extends Record<string, unknown>,
  L extends string = never,
  E extends object = object,
>(options: FormPageOptions<K, F, L>, extra?: E): FormPage<K, F, L, E> {
  const idParam = options.idParam ?? 'id'
  const idField = (options.idField ?? 'id') as keyof F & string
  const page = usePage()
  const listDefs = (options.lists ?? {}) as Record<L, FormList>

  /** An account has been chosen in the picker (the "请选择" row too). */
  const accountChosen = ref(false)

  const lists = {} as Record<string, OptionRow[]>
  for (const name of Object.keys(listDefs)) lists[name] = []

  const state = reactive({
    [options.name]: options.form(),
    ...lists,
    accountName: computed(() => accountCaption()),
    startDate: getDate('start'),
    endDate: getDate('end'),
    date: getDate(),
    loaded: true,
    ...(extra ?? {}),
  }) as unknown as FormPageState<K, F, L> & E

  function form(): F {
    return (state as unknown as Record<K, F>)[options.name]
  }

  function rowsOf(name: string): OptionRow[] {
    return ((state as unknown as Record<string, OptionRow[]>)[name] ?? []) as OptionRow[]
  }

  function accountCaption(): string {
    const a = options.account
    if (!a) return ''
    const f = form()
    const id = text(f[a.field])
    if (id === '' || id === '-1') return accountChosen.value ? NO_CHOICE : (a.unchosen ?? NO_CHOICE)
    const row = rowsOf(a.list).find((r) => text(r.id) === id && text(r.accountName) !== NO_CHOICE)
    if (row) return text(row.accountName)
    // An account the list does not hold: the one the record read back names.
    const nested = f.account
    if (isRecord(nested) && text(nested.id) === id) return text(nested.accountName)
    return NO_CHOICE
  }

  function isEdit(): boolean {
    return Number(form()[idField]) > 0
  }

  async function fetchList(name: L, def: FormList): Promise<void> {
    const env = await replyOf(def.request)
    if (!env) {
      if (def.failed !== undefined) showToast(def.failed)
      return
    }
    const rows = Array.isArray(env.rjson.obj) ? env.rjson.obj.filter(isRecord) : []
    if (env.rjson.success === true && rows.length > 0) {
      ;(state as unknown as Record<string, OptionRow[]>)[name] = rows
      return
    }
    const msg = text(env.rjson.msg)
    if (msg !== '') showToast(msg)
    else if (def.empty !== undefined) showToast(def.empty)
  }

  async function readRecord(id: string): Promise<void> {
    const read = options.read
    if (!read) return
    state.loaded = false
    const env = await replyOf(() => sendTo(read.endpoint, { [idParam]: id }))
    if (!env) return
    if (env.rjson.success !== true) {
      tellRefusal(env)
      return
    }
    const rec = read.record ? read.record(env) : env.rjson.obj
    if (!isRecord(rec)) return
    const f = form() as Record<string, unknown>
    Object.assign(f, read.pick ? read.pick(rec) : rec)
    for (const [from, to] of Object.entries(read.money ?? {})) if (to) f[to] = text(rec[from])
    if (!read.pick && options.account && isRecord(rec.account) && rec.account.id !== undefined)
      f[options.account.field] = rec.account.id
    read.adapt?.(form(), rec)
    const title = typeof options.editTitle === 'function' ? options.editTitle(rec) : options.editTitle
    if (title) setNavigationBarTitle(title, page)
    state.loaded = true
  }

  onLoad((query) => {
    for (const [name, def] of Object.entries(listDefs) as [L, FormList][]) void fetchList(name, def)
    // Only a form that reads existing documents takes the page parameter as the document's id.
    const id = query[idParam]
    if (options.read && id !== undefined && id !== '') {
      ;(form() as Record<string, unknown>)[idField] = Number.isFinite(Number(id)) ? Number(id) : id
      void readRecord(id)
    }
  })

  function accountChange(index: number): void {
    const a = options.account
    if (!a) return
    const row = rowsOf(a.list)[index]
    if (!row) return
    accountChosen.value = true
    ;(form() as Record<string, unknown>)[a.field] = text(row.accountName) === NO_CHOICE ? -1 : row.id
  }

  function goTo(target: PageTarget): Promise<void> {
    const go = options.after.open === 'top' ? navigateTo : redirectTo
    return go(target.path, target.query)
  }

  const formSubmit = useAction(options.saveLabel ?? '保存', async () => {
    // An edit is sent only once the document it edits has been read.
    if (!state.loaded) return undefined
    const checks = typeof options.checks === 'function' ? options.checks() : (options.checks ?? [])
    for (const [refuses, message] of checks) {
      if (refuses(form())) {
        showToast(message)
        return undefined
      }
    }
    const editing = isEdit()
    const endpoint = editing ? (options.save.edit ?? options.save.add) : options.save.add
    const env = await replyOf(() => sendTo(endpoint, form()))
    if (!env) return undefined
    if (env.rjson.success !== true) {
      tellRefusal(env)
      return undefined
    }
    showSuccess(options.savedText ?? '数据已保存')
    options.onSaved?.()
    const id = text(form()[idField])
    await goTo(editing && options.after.edit ? options.after.edit(id) : options.after.add)
    return options.after.open === 'top' ? undefined : STAY_BUSY
  })

  async function formReset(): Promise<void> {
    const question = options.resetQuestion === undefined ? '确定清空当前数据？' : options.resetQuestion
    if (question !== null && !(await showModal({ title: '提示', content: question }))) return
    await navigateBack(1)
  }

  return { state, isEdit, formSubmit, formReset, accountChange, readRecord }
}
