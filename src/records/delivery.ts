// Delivery and installation by sheets: the sheet written when an order is dispatched, its type
// and status with their texts, the saved queries of the dispatch and sheet lists, the form that
// writes a new sheet, and the customer's rating sent with the sign-off after a signature.
import type { StackPagePath } from '@/app/routeList'
import { isValue, text, wireRecord, type Num } from './common'
import type { SalesOrder } from './order'

/** One delivery/installation sheet ("送货安装单") as the server sends it. */
export interface DeliverySheet {
  id: number
  /** The sheet number ("送货安装单号"), set by the server. */
  productshCode?: string
  /** The sales order the sheet serves. */
  productId?: Num
  /** The order code: the sheet's attachments are the order's, and the signature upload names it. */
  productCode?: string
  productCustomerName?: string
  /** `DeliverySheetType`. */
  productshType?: Num
  /** The courier company, a value of the dictionary "kuaidikey"; "" for none. */
  kuaidiName?: string
  /** The waybill number. */
  productshWlkdCode?: string
  /** The day of delivery or installation; read back it may carry a time. */
  productshRiqi?: string
  /** The consignee, the consignee's phone and the delivery address. */
  productshLxr?: string
  productshTel?: string
  productshAddress?: string
  /** The responsible people, staff names joined by ",". */
  productshZrrName?: string
  /** A remark, written by the server. */
  productshMark?: string
  /** `DeliverySheetStatus`, set by the server and by the sign-off. */
  productshStatus?: Num
  /** Who issued the sheet ("开单人"). */
  productshKdrName?: string
  // the order's fields that list rows carry
  productIndate?: string
  productName?: string
  /** The order summary, rich text. */
  productListS?: string
  [field: string]: unknown
}

/** `DeliverySheetType` (`productshType`): the numbers agree with `DeliveryMethod` 1 to 3. */
export const DeliverySheetType = { courier: 1, installation: 2, delivery: 3 } as const

/** The sheet types in the order the form offers them. */
export const DELIVERY_SHEET_TYPES: readonly { value: number; text: string }[] = [
  { value: DeliverySheetType.courier, text: '快递物流' },
  { value: DeliverySheetType.installation, text: '上门安装' },
  { value: DeliverySheetType.delivery, text: '送货上门' },
]

/** The text of a sheet type: 1 and 2 by name, every other value "送货上门". */
export function sheetTypeText(type: unknown): string {
  if (isValue(type, DeliverySheetType.courier)) return '快递物流'
  if (isValue(type, DeliverySheetType.installation)) return '上门安装'
  return '送货上门'
}

/** `DeliverySheetStatus` (`productshStatus`); -1 in the list query means all. */
export const DeliverySheetStatus = { all: -1, unsigned: 0, signed: 1 } as const

/** The text of a sheet status: 0 "未签收", 1 "已签收", any other value "废单". */
export function sheetStatusText(status: unknown): string {
  if (isValue(status, DeliverySheetStatus.unsigned)) return '未签收'
  if (isValue(status, DeliverySheetStatus.signed)) return '已签收'
  return '废单'
}

/** True for a sheet that may be signed off. */
export function isUnsigned(status: unknown): boolean {
  return isValue(status, DeliverySheetStatus.unsigned)
}

/** The tabs of the sheet list and the status each sends; the list opens on "未签收". */
export const SHEET_LIST_TABS: readonly { text: string; value: number }[] = [
  { text: '未签收', value: DeliverySheetStatus.unsigned },
  { text: '已签收', value: DeliverySheetStatus.signed },
  { text: '全部', value: DeliverySheetStatus.all },
]

/** The short service text of an order's `DeliveryMethod` in the delivery lists. */
export function serviceText(method: unknown): string {
  if (isValue(method, 0)) return '自取'
  if (isValue(method, 1)) return '快递物流'
  if (isValue(method, 2)) return '安装'
  return '送货'
}

/** A received sheet row. */
export const deliverySheetRow = wireRecord<DeliverySheet>()

export const SHEET_NOT_UNSIGNED_TEXT = '只有未签收的安装送货单才可以签收。'

/** The rights of the sheet pages: the sign-off, and the restriction that hides line prices. */
export const DELIVERY_RIGHTS = { signOff: ',4-2,', hidePrices: ',4-12,' } as const

// ---- pages -------------------------------------------------------------------------------

export const DISPATCH_LIST_PAGE = 'pages/index/productFpAz/productFpAz' satisfies StackPagePath
export const DISPATCH_SEARCH_PAGE = 'pages/index/productFpAz/productFpAzSearch' satisfies StackPagePath
export const DISPATCH_VIEW_PAGE = 'pages/index/productFpAz/productFpAzView' satisfies StackPagePath
export const SHEET_FORM_PAGE = 'pages/index/productFpAz/productDeliverAdd' satisfies StackPagePath
export const SHEET_LIST_PAGE = 'pages/index/productDeliver/productDeliver' satisfies StackPagePath
export const SHEET_SEARCH_PAGE = 'pages/index/productDeliver/productDeliverSearch' satisfies StackPagePath
export const SHEET_VIEW_PAGE = 'pages/index/productDeliver/productDeliverView' satisfies StackPagePath
export const SIGNATURE_PAGE =
  'pages/index/productDeliver/productDeliverQm/productDeliverQm' satisfies StackPagePath
export const RATING_PAGE =
  'pages/index/productDeliver/productDeliverXb/productDeliverXb' satisfies StackPagePath

// ---- saved queries -----------------------------------------------------------------------

export const DISPATCH_QUERY_KEY = 'queryParamsProductFpAz'
export const SHEET_QUERY_KEY = 'queryParamsProductDeliver'

/** The dispatch search: every field a text, "" for no filter. */
export function emptyDispatchQuery() {
  return {
    productCode: '',
    productCustomerName: '',
    queryStr: '',
    startTime: '',
    endTime: '',
    startTimeJh: '',
    endTimeJh: '',
  }
}

/** The sheet search: every field a text, "" for no filter. */
export function emptySheetQuery() {
  return {
    productshWlkdCode: '',
    productCode: '',
    productCustomerName: '',
    startTime: '',
    endTime: '',
  }
}

// ---- the dispatch form -------------------------------------------------------------------

/** The new sheet of the dispatch form, its fields in the order the save sends them. */
export interface DeliverySheetForm {
  userId: string
  branchId: string
  /** The order's id; "" until the order has loaded, so nothing can be saved for no order. */
  productId: number | ''
  productCode: string
  productCustomerName: string
  productshType: number
  kuaidiName: string
  productshWlkdCode: string
  productshRiqi: string
  productshLxr: string
  productshTel: string
  productshAddress: string
  productshZrrName: string
}

export function newSheetForm(userId: string, branchId: string, today: string): DeliverySheetForm {
  return {
    userId,
    branchId,
    productId: '',
    productCode: '',
    productCustomerName: '',
    productshType: DeliverySheetType.courier,
    kuaidiName: '',
    productshWlkdCode: '',
    productshRiqi: today,
    productshLxr: '',
    productshTel: '',
    productshAddress: '',
    productshZrrName: '',
  }
}

function orderId(v: unknown): number | '' {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? n : ''
}

/**
 * Takes the loaded order into the form: its method as the sheet type, its id, contact, phone,
 * delivery address, code and customer. An order without a usable id leaves the form without one.
 */
export function takeOrder(form: DeliverySheetForm, order: Partial<SalesOrder>): void {
  const method = text(order.productShtype).trim()
  if (method !== '' && Number.isInteger(Number(method))) form.productshType = Number(method)
  form.productId = orderId(order.id)
  form.productshLxr = text(order.productLxr)
  form.productshTel = text(order.productTel)
  form.productshAddress = text(order.productShaddress)
  form.productCode = text(order.productCode)
  form.productCustomerName = text(order.productCustomerName)
}

/** The responsible people checked, as the sheet keeps them: joined by ",". */
export function responsibleNames(checked: readonly string[]): string {
  return checked.join(',')
}

// ---- the rating after a signature --------------------------------------------------------

/** The four criteria of `SignOffRating`, in the order shown and sent. */
export const RATING_CRITERIA: readonly string[] = ['综合评价', '安装速度', '安装质量', '服务质量']

/** The rating of one criterion: its score, the half flag and the tap counter. */
export interface CriterionRating {
  /** The text "0" until the criterion is first tapped, then half-star steps 0.5 to 5. */
  score: number | '0'
  /** Set while the score ends in a half star. */
  half: boolean
  /** Drives the half/whole alternation of the taps. */
  taps: number
}

export function newCriterionRating(): CriterionRating {
  return { score: '0', half: false, taps: 0 }
}

/**
 * A tap on star cell `n` (0 to 4) of a criterion: the first, third, fifth … tap gives the star's
 * number less a half, the others the whole number, whichever star each tap hits.
 */
export function tapStar(c: CriterionRating, n: number): void {
  const k = n + 1
  c.taps += 1
  if (c.taps === 1) {
    c.score = k - 0.5
    c.half = true
    c.taps = -1
  } else {
    c.half = false
    c.score = k
  }
}

export type StarPicture = 'full' | 'half' | 'grey'

/** The picture of each of the five cells for the criterion's score. */
export function starPictures(c: CriterionRating): StarPicture[] {
  const z = Number(c.score)
  return [0, 1, 2, 3, 4].map((n) => {
    if (z - 0.5 > n) return 'full'
    if (c.half && z - 0.5 <= n && n < z) return 'half'
    return 'grey'
  })
}

/** `productAzQs_xbpf`: the scores in criterion order, each as a number followed by ",". */
export function ratingScores(criteria: readonly CriterionRating[]): string {
  return criteria.map((c) => `${Number(c.score)},`).join('')
}

// ---- the order's lines on the delivery pages ----------------------------------------------

/** A thumbnail of a line: its address, or a placeholder for an entry without a picture. */
export type LineThumb = { url: string } | { placeholder: true }

/**
 * The thumbnails of a line's `listSlt`: in cloud mode each non-empty address as it is; in
 * self-hosted mode each name under the server's picture folder, and a placeholder for an entry
 * whose name is empty or missing.
 */
export function lineThumbs(listSlt: unknown, cloud: boolean, baseUrl: string): LineThumb[] {
  if (!Array.isArray(listSlt)) return []
  const out: LineThumb[] = []
  for (const entry of listSlt) {
    const name =
      entry && typeof entry === 'object' ? text((entry as Record<string, unknown>).fileThumbnailUrl) : ''
    if (cloud) {
      if (name !== '') out.push({ url: name })
    } else out.push(name === '' ? { placeholder: true } : { url: baseUrl + '/upfile/productSLT/' + name })
  }
  return out
}
