// Shared types of the stand-in ERP server.
import type { Store } from './store'

export interface AppRequest {
  method: string
  /** Endpoint path after "/app", e.g. "/loginAppAction!login.do". */
  path: string
  /** Form fields, last value of each name. */
  form: Record<string, string>
  /** Form fields in the order they were sent, repeated names kept. */
  pairs: [string, string][]
  /** The raw body text (empty for multipart). */
  raw: string
  contentType: string
  /** Uploaded file parts of a multipart request, by field name. */
  files: Record<string, { filename: string; type: string; size: number; data: Uint8Array }>
}

export interface Reply {
  status?: number
  headers?: Record<string, string>
  body: unknown
}

export interface Ctx {
  store: Store
}

/**
 * An endpoint handler; returns a reply envelope (or a Reply for a status or raw body), or throws a
 * `Refusal` (families.ts) to answer `fail` with its message.
 */
export type Handler = (req: AppRequest, ctx: Ctx) => unknown | Reply

export interface Endpoints {
  [path: string]: Handler
}

export interface LoggedRequest {
  method: string
  url: string
  path: string
  pairs: [string, string][]
  form: Record<string, string>
  raw: string
  contentType: string
  at: number
}
