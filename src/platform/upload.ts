// File upload: a multipart POST of one file with form fields, and its upload progress. The
// browser writes the multipart header with its boundary. Any answer completes, whatever its
// status; no answer (network failure, time-out) fails with the reason.
import { REQUEST_TIMEOUT } from './http'

export interface UploadRequest {
  url: string
  /** Form fields, sent in this order before the file. */
  fields: [string, string][]
  /** The file part: its field name, the file and the file name sent with it. */
  file: { field: string; data: Blob; filename: string }
  timeout: number
  /** Progress reports in percent (0 to 100) while the file is sent. */
  onProgress?: (percent: number) => void
}

export interface UploadAnswer {
  status: number
  /** The body parsed as JSON when it is JSON, else the text that came. */
  data: unknown
}

export type UploadTransport = (req: UploadRequest) => Promise<UploadAnswer>

/** An upload that got no answer; `message` is the platform's reason ("timeout", "network error"). */
export class UploadFailure extends Error {}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The upload form: the fields in their order, then the file. */
export function uploadForm(req: UploadRequest): FormData {
  const form = new FormData()
  for (const [name, value] of req.fields) form.append(name, value)
  form.append(req.file.field, req.file.data, req.file.filename)
  return form
}

export const xhrTransport: UploadTransport = (req) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout
    // Listening to upload progress makes a cross-origin post ask first (CORS preflight): only
    // uploads that show progress listen.
    if (req.onProgress) {
      const report = req.onProgress
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) report(Math.min(100, Math.round((e.loaded * 100) / e.total)))
      }
    }
    xhr.onload = () => resolve({ status: xhr.status, data: parseBody(xhr.responseText) })
    xhr.onerror = () => reject(new UploadFailure('network error'))
    xhr.ontimeout = () => reject(new UploadFailure('timeout'))
    xhr.onabort = () => reject(new UploadFailure('abort'))
    xhr.send(uploadForm(req))
  })

let transport: UploadTransport = xhrTransport

/** Replaces the transport (component tests answer in-process from the stand-in server). */
export function setUploadTransport(t: UploadTransport | null): void {
  transport = t ?? xhrTransport
}

/** Uploads one file; the time-out is the requests' unless told. */
export function uploadFile(
  req: Omit<UploadRequest, 'timeout'> & { timeout?: number },
): Promise<UploadAnswer> {
  return transport({ ...req, timeout: req.timeout ?? REQUEST_TIMEOUT })
}
