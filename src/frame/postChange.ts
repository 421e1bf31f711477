// Posting from a page: the reply's envelope, the envelope the server accepted, the rows of an
// accepted list, and a change that is true when it was taken. A refusal shows the server's
// message as a toast; a body that is not an envelope, or no answer at all, shows nothing.
import { requestClient, type Params } from '@/pages/http/requestClient'
import { showToast } from '@/platform/ui'
import { asEnvelope, isRecord, rowsOf, type ReplyEnvelope } from '@/records/common'

/** A request of the page: a post through the request client or an endpoint function. */
export type PageRequest = () => Promise<unknown>

/** The envelope of the request's reply; null when no answer came or the body is not an envelope. */
export async function replyOf(request: PageRequest): Promise<ReplyEnvelope | null> {
  try {
    return asEnvelope(await request())
  } catch {
    return null
  }
}

/** The envelope of a post's reply; null when no answer came or the body is not an envelope. */
export function postReply(path: string, params: Params): Promise<ReplyEnvelope | null> {
  return replyOf(() => requestClient.post(path, params))
}

/** Shows a refusal's `msg` as a toast without icon; a refusal without a message shows nothing. */
export function tellRefusal(env: ReplyEnvelope): void {
  const msg = env.rjson.msg
  if (typeof msg === 'string' && msg !== '') showToast(msg)
}

/** True when the server did what was asked: `rjson.success` is exactly true. */
export function isAccepted(env: ReplyEnvelope | null): env is ReplyEnvelope & { rjson: { success: true } } {
  return env?.rjson.success === true
}

/** The envelope when the server accepted the request; null after a refusal (told), or without one. */
export async function accepted(request: PageRequest): Promise<ReplyEnvelope | null> {
  const env = await replyOf(request)
  if (!env) return null
  if (isAccepted(env)) return env
  tellRefusal(env)
  return null
}

/** `accepted` for a post. */
export function postAccepted(path: string, params: Params): Promise<ReplyEnvelope | null> {
  return accepted(() => requestClient.post(path, params))
}

/** The records among the rows of `rjson.obj`; null when there is no envelope or `obj` is no list. */
export function objRecords<T extends object = Record<string, unknown>>(
  env: ReplyEnvelope | null,
): T[] | null {
  const rows = rowsOf<unknown>(env, 'obj')
  return rows ? (rows.filter(isRecord) as T[]) : null
}

/**
 * Posts an add, edit, rename or delete; true when the server took it. A refusal shows the
 * server's message as a toast; a reply without an envelope, or none, is false quietly.
 */
export async function postChange(path: string, params: Params): Promise<boolean> {
  return (await postAccepted(path, params)) !== null
}
