// An action that checks the state of what the page shows, asks "提示" before it posts, and then
// does what its page does with the accepted reply. Taps are ignored from the first tap until the
// question is answered and the request has ended (see `useAction`).
//
//   const receive = useConfirmedAction('接收任务', {
//     refusal: () => (isValue(line.state, 0) ? '' : '只有未接收的设计任务才可以接收任务。'),
//     question: '确定接收设计任务?',
//     request: () => receiveDesign({ ids, userId }),
//     done: backAndReload,
//   })
//   <BusyButton :busy="receive.busy" @click="receive.run()">接收任务</BusyButton>
import { showModal, showToast } from '@/platform/ui'
import type { ReplyEnvelope } from '@/records/common'
import { accepted } from './postChange'
import { useAction, type Action } from './useAction'

export interface ConfirmedActionOptions {
  /** Why the action is not allowed now, told as a toast before anything is asked; "" to go on. */
  refusal?: () => string
  /** The question of the "提示" dialog. */
  question: string
  /** The request (a refusal is told as a toast). */
  request: () => Promise<unknown>
  /** What follows an accepted reply; `STAY_BUSY` when the page leaves. */
  done: (env: ReplyEnvelope) => unknown
}

export function useConfirmedAction(label: string, opts: ConfirmedActionOptions): Action {
  return useAction(label, async () => {
    const refusal = opts.refusal?.() ?? ''
    if (refusal !== '') {
      showToast(refusal)
      return
    }
    if (!(await showModal({ title: '提示', content: opts.question }))) return
    const env = await accepted(opts.request)
    if (!env) return
    return opts.done(env)
  })
}
