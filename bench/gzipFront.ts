// A front for the stand-in server that answers with gzip, as a production web server would: each
// request is passed on unchanged, and a text reply (HTML, JS, CSS, JSON, SVG) goes back gzipped
// when the browser accepts gzip. Built files are compressed once.
import { Agent, createServer, request, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http'
import { gzipSync } from 'node:zlib'

export interface Front {
  url: string
  close(): Promise<void>
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/i

/** Gzip level used for the transfer, and by the size budget for its figures. */
export const GZIP_LEVEL = 9

/**
 * Buffers the whole stream before resolving, so callers know the exact length; a stream without
 * data gives an empty buffer, and a stream error rejects.
 */
function collect(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((res, rej) => {
    const parts: Buffer[] = []
    stream.on('data', (c: Buffer) => parts.push(c))
    stream.on('end', () => res(Buffer.concat(parts)))
    stream.on('error', rej)
  })
}

/**
 * Each request is read in full, sent upstream, and its reply read in full before anything goes
 * back. A failure on the way lands in the catch and becomes a 502 with the error as text.
 */
export async function startGzipFront(upstream: string): Promise<Front> {
  const target = new URL(upstream)
  const agent = new Agent({ keepAlive: true })
  const cache = new Map<string, Buffer>()
  const server = createServer(async (req, res) => {
    try {
      const body = await collect(req)
      const headers: IncomingHttpHeaders = { ...req.headers, host: target.host }
      // Without this header upstream is not asked for an encoded reply, so the body compressed
      // below is plain; the browser's own wish is read later from `req.headers`.
      delete headers['accept-encoding']
      const reply = await new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
        (resolve, reject) => {
          const up = request(
            {
              host: target.hostname,
              port: target.port,
              method: req.method,
              path: req.url,
              headers,
              agent,
            },
            (r) =>
              collect(r).then((b) => resolve({ status: r.statusCode ?? 502, headers: r.headers, body: b })),
          )
          up.on('error', reject)
          up.end(body)
        },
      )
      const out: OutgoingHttpHeaders = { ...reply.headers }
      // These three describe the upstream connection, not this one. The body is sent whole with
      // its own content-length, which must not be combined with chunked transfer.
      delete out['transfer-encoding']
      delete out['connection']
      delete out['keep-alive']
      let payload = reply.body
      const accepts = /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''))
      // An empty body stays as it is, since gzipping nothing would still yield a header and
      // trailer.
      if (accepts && payload.length > 0 && COMPRESSIBLE.test(String(reply.headers['content-type'] ?? ''))) {
        const immutable = /immutable/.test(String(reply.headers['cache-control'] ?? ''))
        // Only replies marked immutable are cached. The key pairs the URL with the uncompressed
        // length, so a body of another length at the same URL is compressed anew.
        const key = `${req.url}\n${payload.length}`
        let zipped = immutable ? cache.get(key) : undefined
        if (!zipped) {
          zipped = gzipSync(payload, { level: GZIP_LEVEL })
          if (immutable) cache.set(key, zipped)
        }
        payload = zipped
        out['content-encoding'] = 'gzip'
        out['vary'] = 'Accept-Encoding'
      }
      out['content-length'] = payload.length
      res.writeHead(reply.status, out).end(payload)
    } catch (e) {
      res.writeHead(502, { 'Content-Type': 'text/plain' }).end(String(e))
    }
  })
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((r) => {
        // Idle keep-alive sockets would otherwise hold things up: the agent's towards upstream,
        // and the browsers' here, for which `server.close` waits before calling back.
        agent.destroy()
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}
