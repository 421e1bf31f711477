// Feature questions (`/checkAppAction!`): an accepted reply turns a feature on, a refusal turns
// it off, and no answer leaves it as it was.
import { isAccepted, replyOf } from '@/frame/postChange'
import { endpoint } from './endpoint'

export const checkMarkGx = endpoint('/checkAppAction!CheckMarkGx.do')

/** The answer to a feature question: true or false, or null when no envelope came back. */
export async function featureAnswer(question: () => Promise<unknown>): Promise<boolean | null> {
  const env = await replyOf(question)
  return env ? isAccepted(env) : null
}

/** Whether the company approves vendor payments in several levels. */
export const checkPaymentSteps = endpoint('/checkAppAction!CheckIsOrderFkDjSh.do')
