// HTTP POST of a form-encoded body. Any answer completes (whatever its status); no answer fails.

export interface HttpAnswer {
  status: number
  /** The body parsed as JSON when it is JSON, else the text that came. */
  data: unknown
}

export interface HttpRequest {
  url: string
  body: string
  headers: Record<string, string>
  timeout: number
}

export type Transport = (req: HttpRequest) => Promise<HttpAnswer>

export const REQUEST_TIMEOUT = 60000

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const fetchTransport: Transport = async (req) => {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), req.timeout)
  try {
    const res = await fetch(req.url, {
      method: 'POST',
      headers: req.headers,
      body: req.body,
      signal: ctrl.signal,
    })
    const text = await res.text()
    return { status: res.status, data: parseBody(text) }
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

/** Replaces the transport (component tests answer in-process from the stand-in server). */
export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

export function httpPost(
  url: string,
  body: string,
  headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' },
  timeout = REQUEST_TIMEOUT,
): Promise<HttpAnswer> {
  return transport({ url, body, headers, timeout })
}
