// The one way pages reach the ERP server.
import { getStorage, getStorageText, type TextStorageKey } from '@/platform/storage'
import { httpPost, REQUEST_TIMEOUT } from '@/platform/http'
import { hideLoadingIndicator, showLoadingIndicator } from '@/platform/ui'
import { settings } from '@/app/settings'

export type Params = Record<string, unknown>

/** The server address requests go to, chosen from the stored mode and address. */
export function serverAddress(): string {
  if (getStorage('v_isyun') === true) return settings.cloudBaseUrl
  const stored = getStorageText('BASE_URL')
  return stored !== '' ? stored : settings.defaultBaseUrl
}

// A half of a surrogate pair cannot be written as UTF-8; like a browser's form it is sent as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

// Letters, digits and - _ . ! ~ * ' ( ) stay as they are; everything else is %-encoded UTF-8.
function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}

function valueText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'boolean') return v ? 'true' : 'false'
  return null
}

/** The form body: one pair per field in the record's order; a list as one pair per element. */
export function encodeBody(params: Params): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params)) {
    const items = Array.isArray(value) ? value : [value]
    for (const item of items) pairs.push(`${encode(name)}=${encode(valueText(item) ?? '')}`)
  }
  return pairs.join('&')
}

const SESSION_FIELDS: [string, TextStorageKey][] = [
  ['coderNumber', 'cusCoderNumber'],
  ['servserId', 'servserId'],
  ['branchId', 'branchId'],
  ['userId', 'userId'],
]

/**
 * Posts `params` to the endpoint `path`. The four session fields are written into `params`
 * (replacing fields of the same name). Completes with the reply body, parsed as JSON when it is
 * JSON, whatever the HTTP status; fails only when no answer came.
 */
async function post(path: string, params: Params = {}): Promise<unknown> {
  const url = serverAddress() + '/app' + path
  for (const [field, key] of SESSION_FIELDS) params[field] = getStorageText(key)
  // The request leaves first, then the indicator is drawn (in the same task): drawing it takes a
  // while on a slow phone, and the round trip need not wait for it.
  const answer = httpPost(
    url,
    encodeBody(params),
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    REQUEST_TIMEOUT,
  )
  showLoadingIndicator('加载中', false)
  try {
    return (await answer).data
  } finally {
    hideLoadingIndicator()
  }
}

export const requestClient = { post }
export default requestClient
