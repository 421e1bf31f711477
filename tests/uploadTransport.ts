// Uploads answered in-process for component tests: the multipart body is written as a browser
// would write it, then handed to the stand-in server (under /app) or to its bucket (/bucket/).
import type { UploadAnswer, UploadRequest, UploadTransport } from '@/platform/upload'
import type { StandIn, RawReply } from '../server/standIn'
import { BUCKET_PATH, handleBucket } from '../server/bucket'

/** The multipart body of an upload and its content type with the boundary. */
export async function multipartBody(req: UploadRequest): Promise<{ body: Uint8Array; type: string }> {
  const boundary = '----zvTestBoundary' + Math.random().toString(16).slice(2)
  const enc = new TextEncoder()
  const parts: Uint8Array[] = []
  for (const [name, value] of req.fields)
    parts.push(
      enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    )
  const type = req.file.data.type || 'application/octet-stream'
  parts.push(
    enc.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${req.file.field}"; filename="${req.file.filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
  )
  parts.push(new Uint8Array(await req.file.data.arrayBuffer()))
  parts.push(enc.encode(`\r\n--${boundary}--\r\n`))
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    body.set(p, at)
    at += p.length
  }
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

function answerOf(reply: RawReply): UploadAnswer {
  const text = typeof reply.body === 'string' ? reply.body : Buffer.from(reply.body).toString('utf8')
  try {
    return { status: reply.status, data: JSON.parse(text) }
  } catch {
    return { status: reply.status, data: text }
  }
}

/** Answers an upload from the stand-in server, as the HTTP entry would. */
export async function answerUpload(standIn: StandIn, req: UploadRequest): Promise<UploadAnswer> {
  const { body, type } = await multipartBody(req)
  const path = new URL(req.url, 'http://stand-in.local').pathname
  req.onProgress?.(100)
  if (path.startsWith(BUCKET_PATH)) return answerOf(handleBucket(standIn.store, 'POST', path, body, type))
  return answerOf(standIn.handleApp('POST', path.replace(/^\/app(?=\/)/, ''), body, type))
}

export function inProcessUploads(standIn: StandIn): UploadTransport {
  return (req) => answerUpload(standIn, req)
}
