// Completing a process step at a work centre by a scanned order code: the scan metering tiles
// and the steps of the completion view share it. A centre whose flag is 0 completes at once; any
// other first reads the step's figures and asks "本次完工量" (a typed quantity or a quick share).
// Refusals of the scan requests are told in "提示", and nothing when their message is empty.
//
//   const completion = useScanCompletion({ done: () => void load() })
//   completion.start.run({ name, flag }, scannedText)   // null: scan first
//   <scanQuantityDialog :completion="completion" />
import { reactive } from 'vue'
import { showModal, toast, showToast } from '@/platform/ui'
import { scanCode } from '@/platform/scanner'
import { completeScannedStep, getScanFigures } from '@/pages/http/production'
import { isAccepted, replyOf } from '@/frame/postChange'
import { useAction, type Action } from '@/frame/useAction'
import { isValue, text, type Num, type ReplyEnvelope } from '@/records/common'
import type { QuickShare } from '@/records/production'

/** The work centre a completion is for: its name and its flag `workcenterIsDrjj`. */
export interface ScanCentre {
  name: string
  flag: Num
}

/** `ScanCompletion`: the request that completes the scanned step. */
export interface ScanCompletion {
  productlistIds: string
  bc_workcenterName: string
  workcenterIsDrjj: Num
  bc_wg_num: Num
  dr_wg_nl: number
}

export interface ScanCompletionState {
  productlistIds: string
  bc_workcenterName: string
  workcenterIsDrjj: Num
  /** Completed and remaining share (percent) and quantity. */
  ywglBl: Num
  sywglBl: Num
  ywgl: Num
  sywgl: Num
  /** The dialog's quantity and the quick share that sends. */
  bc_wg_num: Num
  dr_wg_nl: number
  show: boolean
}

export interface ScanCompletionFlow {
  state: ScanCompletionState
  /** Starts at a centre with a text, or with null to scan one first. */
  start: Action<[ScanCentre, string | null]>
  /** "保存" of the dialog. */
  send: Action<[ScanCompletion]>
  /** The dialog's quantity field as typed. */
  setQuantity(v: string): void
  save(): void
  tag(t: QuickShare): void
  cancel(): void
}

function figure(v: unknown): Num {
  return typeof v === 'number' || typeof v === 'string' ? v : 0
}

async function tellInDialog(env: ReplyEnvelope): Promise<void> {
  const msg = env.rjson.msg
  if (typeof msg === 'string' && msg !== '')
    await showModal({ title: '提示', content: msg, showCancel: false })
}

export function useScanCompletion(opts: { startLabel: string; done?: () => void }): ScanCompletionFlow {
  const state = reactive<ScanCompletionState>({
    productlistIds: '',
    bc_workcenterName: '',
    workcenterIsDrjj: '',
    ywglBl: 0,
    sywglBl: 0,
    ywgl: 0,
    sywgl: 0,
    bc_wg_num: 0,
    dr_wg_nl: 0,
    show: false,
  })

  function request(): ScanCompletion {
    return {
      productlistIds: state.productlistIds,
      bc_workcenterName: state.bc_workcenterName,
      workcenterIsDrjj: state.workcenterIsDrjj,
      bc_wg_num: isValue(state.workcenterIsDrjj, 0) ? '' : text(state.bc_wg_num) || 0,
      dr_wg_nl: state.dr_wg_nl,
    }
  }

  const send = useAction('保存', async (form: ScanCompletion) => {
    const env = await replyOf(() => completeScannedStep({ ...form }))
    if (!env) return
    if (!isAccepted(env)) return tellInDialog(env)
    state.show = false
    state.bc_wg_num = ''
    const msg = env.rjson.msg
    toast(typeof msg === 'string' ? msg : '', { icon: 'success', duration: 1000 })
    opts.done?.()
  })

  const start = useAction(opts.startLabel, async (centre: ScanCentre, code: string | null) => {
    state.bc_workcenterName = centre.name
    state.workcenterIsDrjj = centre.flag
    state.ywglBl = 0
    state.sywglBl = 0
    const scanned = code ?? (await scanCode())
    if (scanned === null) return
    state.productlistIds = scanned
    if (isValue(centre.flag, 0)) {
      state.show = false
      state.bc_wg_num = ''
      state.dr_wg_nl = 0
      await send.run(request())
      return
    }
    const env = await replyOf(() =>
      getScanFigures({ productlistIds: state.productlistIds, bc_workcenterName: state.bc_workcenterName }),
    )
    if (!env) return
    if (!isAccepted(env)) return tellInDialog(env)
    state.ywglBl = figure(env.rjson.obj)
    state.sywglBl = figure(env.rjson.objTwo)
    state.ywgl = figure(env.rjson.objThree)
    state.sywgl = figure(env.rjson.objFour)
    if (Number(state.sywgl) > 0) {
      state.bc_wg_num = 0
      state.dr_wg_nl = 0
      state.show = true
    } else await showModal({ title: '提示', content: '此单已完工。', showCancel: false })
  })

  return {
    state,
    start,
    send,
    setQuantity(v) {
      state.bc_wg_num = v
    },
    save() {
      state.dr_wg_nl = 0
      const n = text(state.bc_wg_num).trim()
      if (n === '' || Number(n) === 0) {
        showToast('值不允许为空。')
        return
      }
      void send.run(request())
    },
    tag(t) {
      state.dr_wg_nl = t.percent
      void send.run(request())
      // The dialog closes without waiting for the reply.
      state.show = false
      state.bc_wg_num = 0
      state.dr_wg_nl = 0
    },
    cancel() {
      state.bc_wg_num = 0
      state.dr_wg_nl = 0
      state.show = false
    },
  }
}
