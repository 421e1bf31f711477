// The endpoints of delivery and installation by sheets: the dispatch check of an order, the
// sheet list, one sheet, a new sheet, the sign-off, the completion scan, and the signature
// picture sent straight to the company's server.
import { getStorageText } from '@/platform/storage'
import { uploadFile } from '@/platform/upload'
import { accepted, postAccepted, postReply } from '@/frame/postChange'
import { asEnvelope, type ReplyEnvelope } from '@/records/common'
import type { DeliverySheetForm } from '@/records/delivery'
import { endpoint } from './endpoint'

/** A page of sheets (`productshStatus` 0, 1 or -1, and the saved query): `datas`, `total`. */
export const queryDeliverySheets = endpoint('/productDeliverAppAction!queryMessageJson.do')

/** Whether an order may be dispatched (`ids`: its id followed by "|"): success means go ahead. */
export const checkDispatch = endpoint('/productAppAction!CheckFpShAz.do')

/**
 * One sheet (`id`): `obj` the sheet, `objTwo` its order's lines, `objThree` the order's customer
 * code, `objFour` the signature's file name.
 */
export const getSheetView = endpoint('/productDeliverAppAction!editData.do')

/** Saves a new sheet, its fields in the form's order; the accepted reply, or null (a refusal is told). */
export function addSheet(form: DeliverySheetForm): Promise<ReplyEnvelope | null> {
  return postAccepted('/productDeliverAppAction!addData.do', { ...form })
}

/** Signs a sheet off (`id`, `branchId`; after a signature with the rating too): `success`, `msg`. */
export const signOff = endpoint('/productDeliverAppAction!qianShouData.do')

/** What the sign-off sends after a signature: the customer's comment and four scores. */
export interface SignOffRatingFields {
  productshKhyj: string
  productAzQs_xbpf: string
}

/** Signs a sheet off with the rating; the accepted reply, or null (a refusal is told). */
export function signOffRated(id: string, rating: SignOffRatingFields): Promise<ReplyEnvelope | null> {
  return accepted(() => signOff({ id, branchId: getStorageText('branchId'), ...rating }))
}

/** The sheet of a scanned code (`obj` its id), answered whatever it says; the page tells a refusal. */
export function findSheetByCode(smCode: string): Promise<ReplyEnvelope | null> {
  return postReply('/smAction!GetProductShAzIdBySm.do', { smCode })
}

export const SIGNATURE_UPLOAD_PATH = '/app/upFileAction!upFile_qm.do'
export const SIGNATURE_FAILED_TEXT = '签名上传失败'

/** The signature's order code, user and customer code, as the pad was opened with them. */
export interface SignatureOwner {
  userId: string
  productCode: string
  cusCode: string
}

/**
 * Sends the signature picture to the company's server as the multipart part `appfile`. Resolves
 * "" when the server took it (a 2xx answer whose body is not a refusal), else what to tell the
 * user: the server's message, or "签名上传失败".
 */
export async function uploadSignature(png: Blob, owner: SignatureOwner): Promise<string> {
  try {
    const answer = await uploadFile({
      url: getStorageText('BASE_URL') + SIGNATURE_UPLOAD_PATH,
      fields: [
        ['userId', owner.userId],
        ['productCode', owner.productCode],
        ['cusCode', owner.cusCode],
      ],
      file: { field: 'appfile', data: png, filename: 'signature.png' },
    })
    const env = asEnvelope(answer.data)
    const refused = env !== null && env.rjson.success === false
    if (answer.status >= 200 && answer.status < 300 && !refused) return ''
    const msg = env && env.rjson.success !== true ? env.rjson.msg : ''
    return typeof msg === 'string' && msg !== '' ? msg : SIGNATURE_FAILED_TEXT
  } catch {
    return SIGNATURE_FAILED_TEXT
  }
}
