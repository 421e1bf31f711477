// Puts a picked picture into the company's folder of the object storage by a signed form
// upload, and completes with its object key. Only a 200 answer is a stored picture; any other
// answer, or none, is told in a dialog and completes without a key.
import { showModal, showToast } from '@/platform/ui'
import { uploadFile, UploadFailure } from '@/platform/upload'
import type { PickedPicture } from '@/platform/media'
import { getStorageText } from '@/platform/storage'
import { randomString } from './randomString'
import { ossPolicy, type UploadCredentials } from './ossPolicy'

/** The extension a key gets from the local path: exact and case-sensitive. */
function extensionOf(path: string): string {
  if (path.endsWith('.png')) return '.png'
  if (path.endsWith('.jpg')) return '.jpg'
  if (path.endsWith('.jpeg')) return '.jpeg'
  return ''
}

/** The object key: company, folder, month and 10 random characters joined by "/", then the extension. */
function objectKey(path: string, dir: number): string {
  const parts = [
    getStorageText('cusCoderNumber'),
    ossPolicy.getDir(dir),
    ossPolicy.getYYYYmm(),
    randomString({ length: 10 }),
  ]
  return parts.join('/') + extensionOf(path)
}

function tellFailure(detail: string): void {
  void showModal({ content: `上传失败：${detail}`, showCancel: false })
}

async function mpUpload2oss(file: PickedPicture, dir: number): Promise<string | null> {
  let sts: UploadCredentials
  try {
    sts = await ossPolicy.get_STS()
  } catch (e) {
    tellFailure(e instanceof Error ? e.message : String(e))
    return null
  }
  const key = objectKey(file.path, dir)
  try {
    const answer = await uploadFile({
      url: sts.host,
      fields: [
        ['name', file.path],
        ['key', key],
        ['policy', sts.policy],
        ['OSSAccessKeyId', sts.accessId],
        ['success_action_status', '200'],
        ['signature', sts.signature],
      ],
      file: { field: 'file', data: file.file, filename: file.path },
    })
    if (answer.status !== 200) {
      tellFailure(String(answer.status))
      return null
    }
  } catch (e) {
    tellFailure(e instanceof UploadFailure ? e.message : String(e))
    return null
  }
  showToast('上传成功')
  return key
}

/** True when cloud uploads can be made here; otherwise tells why in the dialog, sending nothing. */
function canUpload(): boolean {
  const reason = ossPolicy.unavailable()
  if (reason) tellFailure(reason)
  return reason === null
}

/** Uploads one picture into the `UploadDir` folder `dir`; the object key, or null after telling why not. */
function upload2oss(file: PickedPicture, dir: number): Promise<string | null> {
  return mpUpload2oss(file, dir)
}

export const uploader = { canUpload, upload2oss, mpUpload2oss, objectKey }
export default uploader
