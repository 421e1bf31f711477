// The stand-in ERP server as a function: request in, reply out. Used in-process by component
// tests and behind node:http by the app, the end-to-end tests and `npm start`.
import { Store } from './store'
import { endpoints as defaultEndpoints } from './endpoints'
import { fail } from './envelope'
import { Refusal } from './families'
import type { AppRequest, Endpoints, LoggedRequest, Reply } from './types'

export interface RawReply {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

function decodeForm(text: string): [string, string][] {
  const out: [string, string][] = []
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '))
      } catch {
        return s
      }
    }
    out.push([dec(i < 0 ? part : part.slice(0, i)), i < 0 ? '' : dec(part.slice(i + 1))])
  }
  return out
}

export function parseMultipart(
  body: Uint8Array,
  contentType: string,
): { pairs: [string, string][]; files: AppRequest['files'] } {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const pairs: [string, string][] = []
  const files: AppRequest['files'] = {}
  if (!m) return { pairs, files }
  const boundary = '--' + (m[1] ?? m[2])
  const text = Buffer.from(body).toString('latin1')
  for (const chunk of text.split(boundary).slice(1)) {
    if (chunk.startsWith('--')) break
    const sep = chunk.indexOf('\r\n\r\n')
    if (sep < 0) continue
    const head = chunk.slice(0, sep)
    const content = chunk.slice(sep + 4, chunk.length - 2)
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      const data = Uint8Array.from(Buffer.from(content, 'latin1'))
      files[name] = { filename, type, size: data.length, data }
    } else {
      pairs.push([name, Buffer.from(content, 'latin1').toString('utf8')])
    }
  }
  return { pairs, files }
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' }

function isReply(v: unknown): v is Reply {
  return !!v && typeof v === 'object' && 'body' in v && !('rjson' in v)
}

export class StandIn {
  readonly store: Store
  readonly log: LoggedRequest[] = []
  private endpoints: Endpoints
  /** Per-path overrides set by tests: a fixed reply or a handler. */
  private overrides = new Map<string, (req: AppRequest) => unknown | Reply>()
  /**
   * Milliseconds each answer under /app waits over HTTP before it is sent (the request is handled
   * and logged on arrival): a slow server, for taps that land while a request runs.
   */
  replyDelay = 0
  /** Answers waiting for their delay now. */
  waiting = 0

  constructor(opts: { store?: Store; endpoints?: Endpoints } = {}) {
    this.store = opts.store ?? new Store()
    this.endpoints = { ...defaultEndpoints, ...(opts.endpoints ?? {}) }
  }

  /** Makes an endpoint answer differently (tests); pass null to restore it. */
  override(path: string, reply: ((req: AppRequest) => unknown | Reply) | null): void {
    if (reply) this.overrides.set(path, reply)
    else this.overrides.delete(path)
  }

  /** Waits out `replyDelay` for one answer (the HTTP entry calls it before sending). */
  async delayReply(): Promise<void> {
    if (this.replyDelay <= 0) return
    this.waiting++
    try {
      await new Promise((r) => setTimeout(r, this.replyDelay))
    } finally {
      this.waiting--
    }
  }

  /** A picture under /upfile/: a file uploaded to the server, else a small generated image. */
  picture(pathname: string): { type: string; body: Uint8Array } | null {
    if (!/\.(png|jpe?g|svg)$/i.test(pathname)) return null
    const label = pathname.split('/').pop() ?? ''
    // A file uploaded to the server (a signature) is served as it came.
    const kept = this.store.all('storedFiles').find((f) => f.name === label)
    if (kept)
      return { type: String(kept.type), body: Uint8Array.from(Buffer.from(String(kept.data), 'base64')) }
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#e8f0fe"/><text x="60" y="66" font-size="12" text-anchor="middle" fill="#1989fa">${label.replace(/[<>&"]/g, '')}</text></svg>`
    return { type: 'image/svg+xml', body: new TextEncoder().encode(svg) }
  }

  /** The logged requests to one endpoint path. */
  requests(path: string): LoggedRequest[] {
    return this.log.filter((r) => r.path === path)
  }

  handleApp(
    method: string,
    path: string,
    body: Uint8Array | string,
    contentType: string,
    url = path,
  ): RawReply {
    let pairs: [string, string][] = []
    let files: AppRequest['files'] = {}
    let raw = ''
    if (/multipart\/form-data/i.test(contentType) && typeof body !== 'string') {
      ;({ pairs, files } = parseMultipart(body, contentType))
    } else {
      raw = typeof body === 'string' ? body : Buffer.from(body).toString('utf8')
      pairs = decodeForm(raw)
    }
    // A page of the server opened by its address (the statement) carries its fields in the query.
    if (method === 'GET') pairs = [...decodeForm(url.split('?')[1] ?? ''), ...pairs]
    const form: Record<string, string> = {}
    for (const [k, v] of pairs) form[k] = v
    this.log.push({ method, url, path, pairs, form, raw, contentType, at: Date.now() })
    const req: AppRequest = { method, path, form, pairs, raw, contentType, files }
    const handler = this.overrides.get(path) ?? this.endpoints[path]
    if (!handler) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Not Found' }
    let result: unknown
    try {
      result = handler(req, { store: this.store })
    } catch (e) {
      if (!(e instanceof Refusal))
        return { status: 500, headers: { 'Content-Type': 'text/plain' }, body: String(e) }
      result = fail(e.message)
    }
    if (isReply(result)) {
      const b = result.body
      return {
        status: result.status ?? 200,
        headers: {
          ...(typeof b === 'string' ? { 'Content-Type': 'text/plain' } : JSON_HEADERS),
          ...result.headers,
        },
        body: typeof b === 'string' || b instanceof Uint8Array ? b : JSON.stringify(b),
      }
    }
    return { status: 200, headers: JSON_HEADERS, body: JSON.stringify(result) }
  }
}
