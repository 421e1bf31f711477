// The attachment service of the ERP server: may one more file be stored, register a file that
// is already in object storage, list a document's attachments.
import { getStorage, getStorageText } from '@/platform/storage'
import { postAccepted, postReply } from '@/frame/postChange'
import { rowsOf, type Rjson } from '@/records/common'
import { attachmentRows, type Attachment, type FileRegistration } from '@/records/attachment'

export const ATTACHMENT_LIST_PATH = '/productFjAppAction!queryMessageJson.do'

/** True when the server lets the company store one more file; a refusal shows its message. */
async function checkUpFile(): Promise<boolean> {
  return (
    (await postAccepted('/upFileAction!CheckAddFile.do', { servserId: getStorageText('servserId') })) !== null
  )
}

/**
 * Registers a file in object storage with its order (`productCode`) or its document (`uuidStr`,
 * `fileUpType`). Completes with the reply's `rjson`, accepted or not (the caller tells a
 * refusal), or null when no envelope came back.
 */
async function addProductFile(record: FileRegistration): Promise<Rjson | null> {
  const productCode = record.productCode ?? ''
  const path = productCode !== '' ? '/upFileAction!upFile.do' : '/upFileAction!upFileNoProduct.do'
  const env = await postReply(path, {
    productCode,
    cusCoderNumber: getStorageText('cusCoderNumber'),
    branchId: getStorageText('branchId'),
    servserId: getStorageText('servserId'),
    userId: getStorageText('userId'),
    fileUrl: record.fileUrl,
    fileSizeS: record.fileSize,
    uuidStr: record.uuidStr ?? '',
    fileUpType: record.fileUpType ?? '',
  })
  return env ? env.rjson : null
}

/**
 * A document's attachments, their addresses made by the mode; null when the server refused
 * (nothing is shown) or sent no list.
 */
async function onLoadFj(query: Record<string, unknown>): Promise<Attachment[] | null> {
  const env = await postReply(ATTACHMENT_LIST_PATH, query)
  if (!env || env.rjson.success !== true) return null
  const rows = rowsOf<unknown>(env)
  if (!rows) return null
  return attachmentRows(
    rows,
    getStorage('v_isyun') === true,
    getStorageText('BASE_URL'),
    getStorageText('cusCoderNumber'),
  )
}

export const fileUtil = { checkUpFile, addProductFile, onLoadFj }
export default fileUtil
