// HTTP entry of the stand-in server: the protocol under /app, pictures under /upfile, the
// object-storage bucket under /bucket/, and the built app from dist/ on the same origin.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { StandIn } from './standIn'
import { BUCKET_PATH, handleBucket } from './bucket'

/**
 * Keys are in the form `extname` returns, with the dot and in lower case. An extension not listed
 * here is sent as `application/octet-stream` by `serveFile`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/**
 * `port` is the port actually bound, and `standIn` is the instance answering the requests, so a
 * caller can set overrides or read the log while the server runs.
 */
export interface RunningServer {
  url: string
  port: number
  standIn: StandIn
  server: Server
  close(): Promise<void>
}

/**
 * Holds the whole body in memory and gives an empty array when there is none. A stream error
 * rejects, which the request handler turns into a 500.
 */
function readBody(req: IncomingMessage): Promise<Uint8Array> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => res(new Uint8Array(Buffer.concat(chunks))))
    req.on('error', rej)
  })
}

/**
 * Gives null when the path has no readable file, so the caller can try another one.
 */
async function serveFile(root: string, urlPath: string): Promise<{ body: Buffer; type: string } | null> {
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '')
  const file = resolve(join(root, rel))
  if (!file.startsWith(resolve(root))) return null
  try {
    const s = await stat(file)
    // A directory stands for its index page: "/" resolves to `root` itself, so `index.html` in it
    // is read.
    const target = s.isDirectory() ? join(file, 'index.html') : file
    return { body: await readFile(target), type: TYPES[extname(target)] ?? 'application/octet-stream' }
  } catch {
    return null
  }
}

export async function startServer(
  opts: { port?: number; host?: string; distDir?: string; standIn?: StandIn } = {},
): Promise<RunningServer> {
  const standIn = opts.standIn ?? new StandIn()
  const distDir = resolve(opts.distDir ?? 'dist')
  const host = opts.host ?? '127.0.0.1'
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x')
      const pathname = url.pathname.replace(/^\/{2,}/, '/')
      const method = req.method ?? 'GET'
      if (pathname.startsWith('/app/')) {
        // Answered ahead of `handleApp`, so an OPTIONS request is neither logged nor delayed.
        if (method === 'OPTIONS') {
          res.writeHead(204).end()
          return
        }
        const body = await readBody(req)
        // Endpoints are keyed without the prefix: "/app/a/b" becomes "/a/b". The full `req.url`
        // goes along because a GET takes its form fields from the query string.
        const reply = standIn.handleApp(
          method,
          pathname.slice(4),
          body,
          String(req.headers['content-type'] ?? ''),
          req.url ?? '',
        )
        // Comes after handling, so the store and the log have already changed while the client
        // still waits.
        await standIn.delayReply()
        res.writeHead(reply.status, reply.headers).end(reply.body)
        return
      }
      if (pathname.startsWith(BUCKET_PATH)) {
        const reply = handleBucket(
          standIn.store,
          method,
          pathname,
          await readBody(req),
          String(req.headers['content-type'] ?? ''),
        )
        res.writeHead(reply.status, reply.headers).end(reply.body)
        return
      }
      if (method === 'POST') {
        await readBody(req)
        // The server-address check posts an empty form to the address itself.
        // "/__status/NNN" answers with that status, so the check can be tried against any answer.
        const forced = /^\/__status\/(\d{3})$/.exec(pathname)
        if (pathname === '/') res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok')
        else if (forced) res.writeHead(Number(forced[1]), { 'Content-Type': 'text/plain' }).end('status')
        else res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found')
        return
      }
      // `picture` gives null for a name without a picture extension, and the request then goes on
      // to the built files.
      const upfile = pathname.startsWith('/upfile/') ? standIn.picture(pathname) : null
      if (upfile) {
        res.writeHead(200, { 'Content-Type': upfile.type, 'Cache-Control': 'max-age=3600' }).end(upfile.body)
        return
      }
      // A path with no file of its own gets the app's index page with status 200, so 404 is left
      // for when `index.html` cannot be read either.
      const file = (await serveFile(distDir, pathname)) ?? (await serveFile(distDir, '/index.html'))
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found (run npm run build first)')
        return
      }
      // Files under /assets/ may be kept for a year (31536000 seconds) without asking again, so
      // changed content there needs a new name. Everything else is revalidated on each use.
      const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': cache }).end(file.body)
    } catch (e) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(e))
    }
  })
  // Port 0, the default, lets the system pick a free port, which is known only once listening has
  // begun; hence the wait before `address()`.
  await new Promise<void>((r) => server.listen(opts.port ?? 0, host, r))
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return {
    url: `http://${host}:${port}`,
    port,
    standIn,
    server,
    // Stops new connections at once but resolves only when the open ones have ended.
    close: () => new Promise((r) => server.close(() => r())),
  }
}
