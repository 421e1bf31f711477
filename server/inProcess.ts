// A transport for the app's HTTP layer that answers from a stand-in server in the same process.
import type { Transport } from '../src/platform/http'
import type { StandIn } from './standIn'

export function inProcessTransport(standIn: StandIn): Transport {
  return async (req) => {
    const u = new URL(req.url, 'http://stand-in.local')
    const path = u.pathname.replace(/^\/+app(?=\/)/, '')
    if (!u.pathname.startsWith('/app/') && !u.pathname.startsWith('//app/')) {
      // The address check posts to the server address itself.
      return { status: u.pathname === '/' || u.pathname === '' ? 200 : 404, data: '' }
    }
    const reply = standIn.handleApp(
      'POST',
      path,
      req.body,
      req.headers['Content-Type'] ?? '',
      u.pathname + u.search,
    )
    const text = typeof reply.body === 'string' ? reply.body : Buffer.from(reply.body).toString('utf8')
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // not JSON: the text as it came
    }
    return { status: reply.status, data }
  }
}
