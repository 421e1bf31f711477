// Attachments of documents: the rows the attachment list returns, the folders of object-storage
// uploads, what a registration sends, and the addresses the pictures are shown from.
import { isRecord } from './common'

/** A file attached to a document, as the attachment list returns it. */
export interface Attachment {
  id: number | string
  /** 0: kept on the ERP server's disk; any other value: in object storage. */
  isOss: number | string
  /** The server's file name (made an address by the list) or, in object storage, the server's value. */
  fileThumbnailUrl: string
  /** Small picture of a file in object storage. */
  picSluUrl: string
  /** Full picture of a file in object storage. */
  picSluMaxUrl: string
}

/** Which documents an attachment belongs to (`fileUpType`); order attachments go by order code. */
export const AttachmentKind = {
  cost: 1,
  purchasePayment: 4,
  businessReceipt: 5,
  outsourcingPayment: 6,
  capitalOut: 9,
  serviceTicket: 16,
  stepCompletion: 21,
  outsourcingOrder: 22,
} as const

/** The folder of each `UploadDir` number: the second segment of an object key. */
export const UploadDir: readonly string[] = Object.freeze([
  'notice',
  'cost',
  'instore_order',
  'outstore_order',
  'order_fk',
  'product_skd',
  'product_skd',
  'hcxsorder_sk',
  'capital_borrow',
  'capital_out',
  'usergz',
  'receipt',
  'userqj',
  'customer_hz',
  'baseproduct',
  'product',
  'productwx',
  'productslt',
])

/** The folder name of an `UploadDir` number; the empty text for a number outside the table. */
export function uploadDirName(dir: number): string {
  return Number.isInteger(dir) ? (UploadDir[dir] ?? '') : ''
}

/** What a caller hands over to register a file already in object storage. */
export interface FileRegistration {
  /** The sales order's code, for order attachments. */
  productCode?: string
  /** The object key the upload completed with. */
  fileUrl: string
  /** The picked file's size in bytes. */
  fileSize: number
  /** The document's GUID, for every other document. */
  uuidStr?: string
  /** The document's `AttachmentKind`, with `uuidStr`. */
  fileUpType?: number
}

/** What attachments are keyed by: an order code, or a document GUID with its kind. */
export type AttachmentKey = { productCode: string; cusCode: string } | { uuidStr: string; fileUpType: number }

export function isOrderKey(key: AttachmentKey): key is { productCode: string; cusCode: string } {
  return 'productCode' in key
}

function name(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** True for a row kept on the ERP server (`isOss` 0). */
export function onServer(row: Pick<Attachment, 'isOss'>): boolean {
  return Number(row.isOss) === 0 && String(row.isOss).trim() !== ''
}

/**
 * An attachment row as the panel keeps it, its file name made an address by the mode: self-hosted,
 * every row's name under the server's picture folder; in cloud mode, a row kept on the server
 * under the company's folder there, any other row as the server sent it. No name, no address.
 */
export function attachmentRow(
  raw: Record<string, unknown>,
  cloud: boolean,
  baseUrl: string,
  company: string,
): Attachment {
  const file = name(raw.fileThumbnailUrl)
  const row: Attachment = {
    id: typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : '',
    isOss: typeof raw.isOss === 'number' || typeof raw.isOss === 'string' ? raw.isOss : '',
    fileThumbnailUrl: file,
    picSluUrl: name(raw.picSluUrl),
    picSluMaxUrl: name(raw.picSluMaxUrl),
  }
  if (file === '') return row
  if (!cloud) row.fileThumbnailUrl = baseUrl + '/upfile/productSLT/' + file
  else if (onServer(row)) row.fileThumbnailUrl = baseUrl + '/upfile/productSLT/' + company + '/' + file
  return row
}

/** The attachment rows of a list reply's `datas` (records only). */
export function attachmentRows(
  datas: unknown[],
  cloud: boolean,
  baseUrl: string,
  company: string,
): Attachment[] {
  return datas.filter(isRecord).map((r) => attachmentRow(r, cloud, baseUrl, company))
}

/** How a page shows its rows: the common rule, by mode, or every row's server picture. */
export type PictureRule = 'common' | 'byMode' | 'plain'

/** The address a row shows and the one its tap previews; empty texts when it shows nothing. */
export function pictureOf(
  row: Attachment,
  rule: PictureRule,
  cloud: boolean,
): { show: string; preview: string } {
  const plain = rule === 'plain' || (rule === 'byMode' && !cloud) || onServer(row)
  return plain
    ? { show: row.fileThumbnailUrl, preview: row.fileThumbnailUrl }
    : { show: row.picSluUrl, preview: row.picSluMaxUrl }
}
