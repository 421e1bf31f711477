// Records shared by every subsystem: the reply envelope, the session, and the helpers that read
// the values of a record (texts, numbers sent as either, dates).

/** A number or a numeric text, as the server may send either. */
export type Num = number | string

/** A value as text: texts as they are, numbers in their decimal text, anything else empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** True when a number or numeric text equals n. */
export function isValue(v: unknown, n: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === n
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/** A local date as year-month-day with a four-digit year and two-digit month and day. */
export function formatDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`
}

export interface Rjson {
  success: boolean
  msg: string
  obj?: unknown
  objTwo?: unknown
  objThree?: unknown
  objFour?: unknown
}

/** The body of every server reply. Lists add `datas` and `total`; some endpoints more fields. */
export interface ReplyEnvelope {
  rjson: Rjson
  datas?: unknown[]
  total?: number
  [field: string]: unknown
}

/** True for a plain record (an object that is not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The body as an envelope, or null when it is not one (an error page, a text, nothing). */
export function asEnvelope(body: unknown): ReplyEnvelope | null {
  if (!body || typeof body !== 'object') return null
  const r = (body as { rjson?: unknown }).rjson
  if (!r || typeof r !== 'object') return null
  return body as ReplyEnvelope
}

/** The rows of a list reply, or null when the reply has none. */
export function rowsOf<T>(env: ReplyEnvelope | null, field: 'datas' | 'obj' = 'datas'): T[] | null {
  if (!env) return null
  const v = field === 'datas' ? env.datas : env.rjson.obj
  return Array.isArray(v) ? (v as T[]) : null
}

export interface UserSession {
  id: number
  userUsername: string
  userQx: string
  userSurname: string
  branch: { id: number; branchName?: string } | null
  department: { departmentName?: string } | null
  [field: string]: unknown
}

/** Company switches stored under `sc` at login. */
export interface SystemSettings {
  sysHqfwType?: number | string
  sysPro_shaz_iskqfp?: number | string
  sysLcNew?: number | string
  sysProductskdIsSh?: number | string
  sysCostIsSh_dj?: number | string
  sysInstoerFkShNum?: number | string
  sysProWxFkShNum?: number | string
  sysProWxShNum?: number | string
  sysProWxIsSh?: number | string
  sysUserbyjeShNum?: number | string
  [field: string]: unknown
}

/**
 * The row decoder of a record type of the wire (`prepareRow` of a list): a row is taken with its
 * fields as they came. A record type gives its fields as optional and pages read them through
 * `text`/`isValue`, so a field that is missing or of another type shows as empty.
 */
export function wireRecord<T extends object>(): (row: Record<string, unknown>) => T {
  return (row) => row as T
}
