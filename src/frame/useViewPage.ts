// The view page frame of documents: one record read by its page parameter, with its lines, the
// status text of its review flag, and the footer's actions. A view page gives its record
// endpoint, its review field and its actions as values; the frame reads the record on load,
// tests each action's right once, and runs an action as its values say: the guards in order
// (the first that refuses shows its text), the question, the request, and after success a new
// list page in the view's place, one page back, fields of the record set, a page on top, or what
// the accepted reply says (a proposal of the server asked in turn and sent).
//
//   const view = useViewPage<CostSheet, CostLine>({
//     endpoint: '/costAppAction!seeView.do',
//     reviewField: 'costStatus',
//     listPage: 'pages/finance/cost/cost/cost',
//     actions: [
//       { label: '审核', right: ',204-3,', question: '确定审核单据？',
//         endpoint: '/costAppAction!ShenHeData.do', fields: (_, id) => ({ ids: id + '|' }) },
//       { label: '作废', right: ',204-5,', style: 'warning', question: '确定作废?',
//         endpoint: '/costAppAction!zuoFei.do' },
//       { label: '返回', style: 'plain', after: 'list' },
//     ],
//   })
//   <ViewFooter :view="view" />
import { computed, reactive, type ComputedRef } from 'vue'
import { navigateBack, onLoad, usePage } from '@/platform/pageStack'
import { navigateTo, redirectTo, type StackPagePath } from '@/app/navigation'
import { showModal, showSuccess, showToast } from '@/platform/ui'
import { requestClient, type Params } from '@/pages/http/requestClient'
import { _checkUserQx } from '@/app/app'
import { isRecord, isValue, text, type ReplyEnvelope } from '@/records/common'
import { replyOf, tellRefusal } from './postChange'
import { STAY_BUSY, useAction, type Action } from './useAction'

/** An endpoint path, or an endpoint function of the request client. */
export type PageRequest = string | ((params: Params) => Promise<unknown>)

/** Posts `params` to a path or through an endpoint function. */
export function sendTo(request: PageRequest, params: Params): Promise<unknown> {
  return typeof request === 'string' ? requestClient.post(request, params) : request(params)
}

/** A page of the route table with its query values. */
export interface PageTarget {
  path: StackPagePath
  query?: Record<string, string | number>
}

/** The status text of a `ReviewStatus`: "未审核" for 0, "已审核" for any other value; "" while none. */
export function reviewText(flag: unknown): '' | '未审核' | '已审核' {
  if (flag === undefined || flag === null || flag === '') return ''
  return isValue(flag, 0) ? '未审核' : '已审核'
}

/** A guard of an action: when it refuses the record, its text is shown and nothing is sent. */
export type Guard<R> = readonly [refuses: (record: Partial<R>) => boolean, text: string]

/** What follows an action's success. */
export type ViewAfter<R> =
  /** a new page of the document's list replaces the view */
  | 'list'
  /** one page back */
  | 'back'
  /** a new view of the same document on top of this one */
  | 'view'
  /** nothing more */
  | 'stay'
  /** fields of the record take these values */
  | { set: Partial<R> }
  /** a page opens on top */
  | { open: (record: Partial<R>, id: string) => PageTarget }
  /** a page takes the view's place */
  | { replace: (record: Partial<R>, id: string) => PageTarget }
  /** what the accepted reply says follows: one of the above, or a further step of the same action */
  | { reply: (env: ReplyEnvelope, record: Partial<R>, id: string) => ViewAfter<R> | ViewStep<R> }

/**
 * A further step of an action, run after its first request was accepted (a proposal of the server
 * confirmed and sent): its question, its request, how its success is told and what follows.
 */
export interface ViewStep<R> {
  question?: string
  endpoint: PageRequest
  fields?: (record: Partial<R>, id: string) => Params
  told?: 'success' | 'plain' | 'none'
  /** What follows its success (default: 'list'). */
  after?: ViewAfter<R>
}

export interface ViewActionSpec<R> {
  /** The button's caption. */
  label: string
  /** The right that shows the button; tested once, when the page is created. */
  right?: string
  /** A further condition of the button (a company switch); read as the page draws. */
  shown?: () => boolean
  style?: 'primary' | 'warning' | 'plain'
  /** Tested in order before anything else. */
  guards?: Guard<R>[]
  /** The question of the dialog "提示" that must be confirmed. */
  question?: string
  /** The request of the action; without one the action only does what `after` says. */
  endpoint?: PageRequest
  /** The request's fields (default: the page parameter under its own name). */
  fields?: (record: Partial<R>, id: string) => Params
  /** A refusal told with this text instead of the server's, and fields set on it. */
  refused?: { text: string; set?: Partial<R> }
  /** How a success's `rjson.msg` is told: a success toast (default), a plain toast, or not at all. */
  told?: 'success' | 'plain' | 'none'
  /** What follows success (default: 'list' after a request, else nothing). */
  after?: ViewAfter<R>
  /** A button of the page's own that posts through its own component (the attachment upload). */
  run?: () => void
}

export interface ViewPageOptions<R> {
  /** The record endpoint, read with the page parameter. */
  endpoint: PageRequest
  /** The page parameter that names the document and is sent to read it (default `id`). */
  idParam?: string
  /** Where the reply keeps the record (default `rjson.obj`) and its lines (default `rjson.objTwo`). */
  record?: (env: ReplyEnvelope) => unknown
  lines?: (env: ReplyEnvelope) => unknown
  /** The review flag whose value gives the status text. */
  reviewField?: keyof R & string
  /** The status text, when it is not the review flag's. */
  statusText?: (record: Partial<R>) => string
  /** The document's list, which an action's 'list' opens. */
  listPage: StackPagePath
  /** The footer's actions, in the footer's order. */
  actions: ViewActionSpec<R>[]
  /** Runs once the record has been read (further requests of the view). */
  onRecord?: (record: Partial<R>, env: ReplyEnvelope) => void
}

export interface ViewPageState<R, L> {
  /** The page parameter. */
  id: string
  /** The record read; empty until then, and after a refusal. */
  orderObj: Partial<R>
  /** Its lines. */
  list: L[]
  /** The status text of the review flag. */
  orderStu: string
  /** Each action's right, tested once, by label. */
  buttonQxList: Record<string, boolean>
  /** True once the record has been read. */
  loaded: boolean
}

/** A button of the footer as the page draws it. */
export interface ViewButton {
  readonly label: string
  readonly style: 'primary' | 'warning' | 'plain'
  readonly busy: boolean
  /** The button posts: it waits while another posting button of the footer runs. */
  readonly posts: boolean
  run(): Promise<void> | void
}

export interface ViewPage<R, L, E extends object> {
  state: ViewPageState<R, L> & E
  /** The buttons shown, in the footer's order. */
  buttons: ComputedRef<ViewButton[]>
  /** Reads the record again. */
  load(): Promise<void>
  /** The button of a label, shown or not (tests and the page's own controls). */
  button(label: string): ViewButton | undefined
}

/** A button that only navigates: further taps wait for the first to finish. */
function localButton(label: string, style: ViewButton['style'], body: () => unknown): ViewButton {
  const b = reactive({
    label,
    style,
    busy: false,
    posts: false,
    async run() {
      if (b.busy) return
      b.busy = true
      let stay = false
      try {
        stay = (await body()) === STAY_BUSY
      } catch (e) {
        console.error(e)
      } finally {
        if (!stay) b.busy = false
      }
    },
  })
  return b
}

/** Builds a view page on the frame; call it in the page's setup. */
export function useViewPage<
  R extends object,
  L extends object = Record<string, unknown>,
  E extends object = object,
>(options: ViewPageOptions<R>, extra?: E): ViewPage<R, L, E> {
  const idParam = options.idParam ?? 'id'
  const page = usePage()
  const ownPath = (page?.route.path ?? '') as StackPagePath

  const state = reactive({
    id: '',
    orderObj: {} as Partial<R>,
    list: [] as L[],
    orderStu: computed(() =>
      options.statusText
        ? options.statusText(state.orderObj as Partial<R>)
        : options.reviewField
          ? reviewText((state.orderObj as Record<string, unknown>)[options.reviewField])
          : '',
    ),
    buttonQxList: {} as Record<string, boolean>,
    loaded: false,
    ...(extra ?? {}),
  }) as unknown as ViewPageState<R, L> & E

  function record(): Partial<R> {
    return state.orderObj as Partial<R>
  }

  async function follow(after: ViewAfter<R>, env: ReplyEnvelope | null): Promise<unknown> {
    if (after === 'list') {
      await redirectTo(options.listPage)
      return STAY_BUSY
    }
    if (after === 'back') {
      await navigateBack(1)
      return STAY_BUSY
    }
    if (after === 'view') {
      await navigateTo(ownPath, { [idParam]: state.id })
      return undefined
    }
    if (after === 'stay') return undefined
    if ('set' in after) {
      Object.assign(state.orderObj, after.set)
      return undefined
    }
    if ('reply' in after) {
      if (!env) return undefined
      const next = after.reply(env, record(), state.id)
      return typeof next === 'object' && 'endpoint' in next ? runStep(next) : follow(next, env)
    }
    if ('replace' in after) {
      const target = after.replace(record(), state.id)
      await redirectTo(target.path, target.query)
      return STAY_BUSY
    }
    const target = after.open(record(), state.id)
    await navigateTo(target.path, target.query)
    return undefined
  }

  function tell(how: ViewActionSpec<R>['told'], msg: unknown): void {
    const t = text(msg)
    if (t === '' || how === 'none') return
    if (how === 'plain') showToast(t)
    else showSuccess(t)
  }

  /** A question, a request and what follows its success; nothing more after a cancel or refusal. */
  async function runStep(
    step: Pick<ViewActionSpec<R>, 'question' | 'endpoint' | 'fields' | 'refused' | 'told' | 'after'>,
  ): Promise<unknown> {
    if (step.question !== undefined && !(await showModal({ title: '提示', content: step.question })))
      return undefined
    const endpoint = step.endpoint
    let env: ReplyEnvelope | null = null
    if (endpoint !== undefined) {
      const fields = step.fields ? step.fields(record(), state.id) : { [idParam]: state.id }
      env = await replyOf(() => sendTo(endpoint, fields))
      if (!env) return undefined
      if (env.rjson.success !== true) {
        if (step.refused) {
          if (step.refused.set) Object.assign(state.orderObj, step.refused.set)
          showToast(step.refused.text)
        } else tellRefusal(env)
        return undefined
      }
      tell(step.told, env.rjson.msg)
    }
    return follow(step.after ?? (endpoint !== undefined ? 'list' : 'stay'), env)
  }

  function makeButton(spec: ViewActionSpec<R>): ViewButton {
    const style = spec.style ?? 'primary'
    if (spec.run) return localButton(spec.label, style, spec.run)
    const body = async (): Promise<unknown> => {
      for (const [refuses, message] of spec.guards ?? []) {
        if (refuses(record())) {
          showToast(message)
          return undefined
        }
      }
      return runStep(spec)
    }
    if (spec.endpoint === undefined) return localButton(spec.label, style, body)
    // Only actions that post are declared: the tables of tests tap each of them twice.
    const action = useAction(spec.label, body)
    posting.push(action)
    return reactive({
      label: spec.label,
      style,
      posts: true,
      get busy() {
        return action.busy
      },
      // One action of the footer at a time: a tap while another runs sends nothing.
      run: () => (posting.some((a) => a !== action && a.busy) ? Promise.resolve() : action.run()),
    })
  }

  const posting: Action[] = []

  const made = options.actions.map((spec) => {
    state.buttonQxList[spec.label] = spec.right === undefined || _checkUserQx(spec.right)
    return { spec, button: makeButton(spec) }
  })

  const buttons = computed<ViewButton[]>(() =>
    made
      .filter(({ spec }) => state.buttonQxList[spec.label] && (spec.shown?.() ?? true))
      .map(({ button }) => button),
  )

  // Only the latest read counts.
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    const endpoint = options.endpoint
    const env = await replyOf(() => sendTo(endpoint, { [idParam]: state.id }))
    if (mine !== generation || !env) return
    if (env.rjson.success !== true) {
      tellRefusal(env)
      return
    }
    const rec = options.record ? options.record(env) : env.rjson.obj
    if (!isRecord(rec)) return
    const lines = options.lines ? options.lines(env) : env.rjson.objTwo
    state.orderObj = rec as Partial<R>
    state.list = (Array.isArray(lines) ? lines.filter(isRecord) : []) as L[]
    state.loaded = true
    options.onRecord?.(state.orderObj as Partial<R>, env)
  }

  onLoad((query) => {
    state.id = query[idParam] ?? ''
    void load()
  })

  return {
    state,
    buttons,
    load,
    button: (label) => made.find((m) => m.spec.label === label)?.button,
  }
}
