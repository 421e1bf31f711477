// The stand-in object-storage bucket under /bucket/: a form upload (POST /bucket/) stores its
// file under its key only when the access key id is the bucket's, the signature is the policy's
// HMAC-SHA1 under the bucket's secret, the policy has not expired and its conditions hold (the
// size range, the key's prefix); it answers 200 (or the asked `success_action_status`), else 403.
// GET /bucket/<key> gives a stored file back. Every upload is kept in `bucketPosts` for tests.
import { createHmac } from 'node:crypto'
import type { Store } from './store'
import { parseMultipart, type RawReply } from './standIn'

export const BUCKET_PATH = '/bucket/'

/** The stand-in bucket's test credentials (not a real account). */
export const BUCKET_KEY_ID = 'ZVSTANDINBUCKETKEYID0001'
export const BUCKET_KEY_SECRET = 'zv-stand-in-bucket-secret-0001'

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
}

function refuse(code: string, message: string): RawReply {
  const xml = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`
  return { status: 403, headers: { ...CORS, 'Content-Type': 'application/xml' }, body: xml }
}

/** Why a policy does not allow this upload, or null when it does. */
export function policyRefusal(policyB64: string, key: string, size: number, now = Date.now()): string | null {
  let policy: { expiration?: unknown; conditions?: unknown }
  try {
    policy = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8'))
  } catch {
    return 'Invalid Policy: not JSON'
  }
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN
  if (!Number.isFinite(expires)) return 'Invalid Policy: no expiration'
  if (expires <= now) return 'Invalid according to Policy: Policy expired.'
  if (!Array.isArray(policy.conditions)) return 'Invalid Policy: no conditions'
  for (const c of policy.conditions) {
    if (!Array.isArray(c)) continue
    const [op, a, b] = c as unknown[]
    if (op === 'content-length-range') {
      if (size < Number(a) || size > Number(b)) return 'Your proposed upload exceeds the size range.'
    } else if (op === 'starts-with' && a === '$key') {
      if (typeof b !== 'string' || !key.startsWith(b)) return 'Invalid according to Policy: key prefix.'
    } else if (op === 'eq' && a === '$key') {
      if (key !== b) return 'Invalid according to Policy: key.'
    } else {
      return `Invalid Policy: unknown condition ${String(op)}`
    }
  }
  return null
}

export function signPolicy(policyB64: string, secret = BUCKET_KEY_SECRET): string {
  return createHmac('sha1', secret).update(policyB64, 'utf8').digest('base64')
}

/** Answers a request under /bucket/. */
export function handleBucket(
  store: Store,
  method: string,
  pathname: string,
  body: Uint8Array,
  contentType: string,
): RawReply {
  if (method === 'OPTIONS') return { status: 200, headers: CORS, body: '' }
  if (method === 'GET') {
    const key = decodeURIComponent(pathname.slice(BUCKET_PATH.length))
    const obj = store.all('bucketObjects').find((o) => o.key === key)
    if (!obj) return { status: 404, headers: { ...CORS, 'Content-Type': 'text/plain' }, body: 'NoSuchKey' }
    return {
      status: 200,
      headers: { ...CORS, 'Content-Type': String(obj.type) },
      body: obj.data as Uint8Array,
    }
  }
  if (method !== 'POST' || pathname !== BUCKET_PATH) return refuse('MethodNotAllowed', 'not allowed')
  const { pairs, files } = parseMultipart(body, contentType)
  const form = Object.fromEntries(pairs)
  const file = files.file
  const key = form.key ?? ''
  const post = store.insert('bucketPosts', { pairs, key, size: file?.size ?? 0, status: 0 })
  const answer = (reply: RawReply) => ((post.status = reply.status), reply)
  if (form.OSSAccessKeyId !== BUCKET_KEY_ID) return answer(refuse('InvalidAccessKeyId', 'unknown key id'))
  if (!form.policy || form.signature !== signPolicy(form.policy))
    return answer(refuse('SignatureDoesNotMatch', 'signature does not match'))
  if (!file) return answer(refuse('InvalidArgument', 'no file'))
  if (key === '') return answer(refuse('InvalidArgument', 'no key'))
  const refusal = policyRefusal(form.policy, key, file.size)
  if (refusal) return answer(refuse('AccessDenied', refusal))
  const rows = store.all('bucketObjects')
  const stored = { key, type: file.type, size: file.size, data: file.data }
  const old = rows.find((o) => o.key === key)
  if (old) Object.assign(old, stored)
  else store.insert('bucketObjects', stored)
  const status = form.success_action_status === '200' ? 200 : 204
  return answer({ status, headers: { ...CORS, 'Content-Type': 'text/plain' }, body: '' })
}
