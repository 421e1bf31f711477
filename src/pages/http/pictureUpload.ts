// Pictures sent straight to the ERP server (self-hosted mode): the pick with its limit, one
// multipart upload per picture, all of a pick at once, and what a failed one tells. The
// attachment panel and the line pictures of the order views send theirs through it.
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { chooseImage, type PickedPicture } from '@/platform/media'
import { uploadFile, UploadFailure } from '@/platform/upload'
import { asEnvelope } from '@/records/common'

export const UPLOADING_TEXT = '附件上传中，请稍后'

/** Lets the user pick pictures; a pick over `limit` (0: none) keeps the first ones and says so. */
export async function pickPictures(limit: number, source: 'album' | 'albumCamera'): Promise<PickedPicture[]> {
  const pictures = await chooseImage({ sourceType: source === 'album' ? ['album'] : ['album', 'camera'] })
  if (limit > 0 && pictures.length > limit) {
    showToast(`一次最多上传${limit}张`)
    return pictures.slice(0, limit)
  }
  return pictures
}

/**
 * One multipart upload of `p` as `appfile` with the form fields. What a failed upload tells: the
 * server's message, else "上传失败" with the status or the reason; "" when the server took it.
 */
export async function uploadToServer(
  url: string,
  fields: [string, string][],
  p: PickedPicture,
  onProgress?: (percent: number) => void,
): Promise<string> {
  try {
    const answer = await uploadFile({
      url,
      fields,
      file: { field: 'appfile', data: p.file, filename: p.path },
      onProgress,
    })
    const env = asEnvelope(answer.data)
    const ok = answer.status >= 200 && answer.status < 300
    if (ok && env?.rjson.success === true) return ''
    const msg = env && env.rjson.success !== true ? env.rjson.msg : ''
    return typeof msg === 'string' && msg !== '' ? msg : `上传失败：${answer.status}`
  } catch (e) {
    return `上传失败：${e instanceof UploadFailure ? e.message : String(e)}`
  }
}

export interface UploadBar {
  /** A pick starts: the bar shows at 0. */
  start(): void
  progress(percent: number): void
  /** The last upload under way has ended. */
  done(): void
}

/**
 * The multipart uploads of a page: every picture of a pick is sent at once; the bar and the
 * loading indicator stay until the last upload under way (of every pick) has ended; each end,
 * taken or failed, tells a failure and reloads what the page shows.
 */
export function serverUploads(bar: UploadBar, reload: () => Promise<void>) {
  let uploading = 0

  async function ended(told: string): Promise<void> {
    uploading--
    if (uploading === 0) {
      bar.done()
      hideLoading()
    }
    if (told !== '') showToast(told)
    await reload()
    // The reload's request closed the one indicator; it stands again while uploads still run.
    if (uploading > 0) showLoading(UPLOADING_TEXT)
  }

  return {
    /** Sends each picture to `url` with the form fields; resolves when all have ended. */
    async send(url: string, fields: [string, string][], pictures: PickedPicture[]): Promise<void> {
      if (pictures.length === 0) return
      uploading += pictures.length
      bar.start()
      showLoading(UPLOADING_TEXT)
      await Promise.all(
        pictures.map(async (p) => ended(await uploadToServer(url, fields, p, (n) => bar.progress(n)))),
      )
    },
  }
}
