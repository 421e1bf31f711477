// The app object: the hand-off record between pages, the version record, and the functions
// that every page uses (toasts, the loading indicator, the permission tests).
import { reactive } from 'vue'
import { getStorageText } from '@/platform/storage'
import { hideLoadingIndicator, showLoadingIndicator, toast } from '@/platform/ui'
import type { HomeTile, HubModels } from '@/records/menu'
import type { EditTarget, SelectedOrderRef } from '@/records/order'
import type { OrderForm, OrderLine, ParkedCustomer } from '@/records/orderEntry'
import type { ProductHandback } from '@/records/catalogue'
import type { OutsourcingLine, ParkedOutsourcingForm, ParkedVendor } from '@/records/outsourcing'
import { settings } from './settings'
import type { PickedPicture } from '@/platform/media'
import type { Rjson } from '@/records/common'
import type { Attachment, FileRegistration } from '@/records/attachment'

/** A record of an entry whose own record type is not built yet: its fields as the page holds them. */
export type HandoffRecord = Record<string, unknown>

/**
 * Values pages hand to each other. Every field starts empty (null) and lives as long as the app
 * runs. The entry choreography over these fields is `useEntry` of `@/frame/useEntry`.
 */
export interface AppHandoff {
  // ---- order entry
  /** What the order entry is opened for. */
  proForm: EditTarget | null
  /** The order entry's form, parked while a picker or the line page is open. */
  productForm: OrderForm | null
  /** The order's lines: once set, the entry page's own list, not a copy. */
  productList: OrderLine[] | null
  /** The customer fields: parked by the entry, or handed back by the customer picker. */
  selectedCustomer: ParkedCustomer | null
  /** The line the line page edits (a copy of an order line), or a picked product's fields. */
  selectedBaseProd: OrderLine | ProductHandback | null

  // ---- outsourcing order entry
  /** What the outsourcing order entry is opened for. */
  proWxForm: EditTarget | null
  /** The outsourcing entry's form, parked while a picker or the line editor is open. */
  productWxForm: ParkedOutsourcingForm | null
  /** The outsourcing order's lines: once set, the entry page's own list, not a copy. */
  productWxList: OutsourcingLine[] | null
  /** The vendor fields: parked by the entry, or handed back by the vendor picker. */
  selectedCusWx: ParkedVendor | null
  /** The line the line editor edits (a copy of an order line), or a picked product's fields. */
  selectdBaseProWx: OutsourcingLine | null

  // ---- the order picker and the forms that link a sales order
  /** The sales order picked for a link. */
  selectProduct: SelectedOrderRef | null
  /** A finance form parked while the order picker is open. */
  selectObj: HandoffRecord | null
}

function emptyHandoff(): AppHandoff {
  return {
    productForm: null,
    productList: null,
    selectedCustomer: null,
    selectedBaseProd: null,
    proForm: null,
    proWxForm: null,
    productWxForm: null,
    productWxList: null,
    selectedCusWx: null,
    selectdBaseProWx: null,
    selectProduct: null,
    selectObj: null,
  }
}

export const appHandoff: AppHandoff = reactive(emptyHandoff())

/** Empties every hand-off field (a fresh start, and tests). */
export function resetHandoff(): void {
  Object.assign(appHandoff, emptyHandoff())
}

/** The app version record; the login sends its id as `appversionId`. */
export const $current = Object.freeze({ id: 1003 })

// The one uploader and the one attachment service of every page, loaded with their first use so
// that the start-up carries neither.
const uploaderModule = () => import('@/pages/http/uploader')
const fileUtilModule = () => import('@/pages/http/fileUtil')

export const $uploader = {
  canUpload: async (): Promise<boolean> => (await uploaderModule()).uploader.canUpload(),
  upload2oss: async (file: PickedPicture, dir: number): Promise<string | null> =>
    (await uploaderModule()).uploader.upload2oss(file, dir),
}

export const $util = {
  checkUpFile: async (): Promise<boolean> => (await fileUtilModule()).fileUtil.checkUpFile(),
  addProductFile: async (record: FileRegistration): Promise<Rjson | null> =>
    (await fileUtilModule()).fileUtil.addProductFile(record),
  onLoadFj: async (query: Record<string, unknown>): Promise<Attachment[] | null> =>
    (await fileUtilModule()).fileUtil.onLoadFj(query),
}

/** A plain message without icon, 2000 ms. */
export function showToast(text: string): void {
  toast(text)
}

/** A success message with its icon. */
export function showSuccess(text: string): void {
  toast(text, { icon: 'success' })
}

/** The loading indicator with a mask; an empty text shows "数据处理中...". */
export function showLoading(text = ''): void {
  showLoadingIndicator(text === '' ? '数据处理中...' : text, true)
}

export function hideLoading(): void {
  hideLoadingIndicator()
}

function isSuperUser(): boolean {
  return getStorageText('userUsername') === settings.superUserName
}

/** The grant test: the administrator, or a stored permission string that contains the code. */
export function _checkUserQx(code: string): boolean {
  if (isSuperUser()) return true
  const qx = getStorageText('userqxStr')
  return qx !== '' && qx.includes(code)
}

/** The restriction test: true only for a user other than the administrator who holds the code. */
export function _checkUserQx_fx(code: string): boolean {
  if (isSuperUser()) return false
  const qx = getStorageText('userqxStr')
  return qx !== '' && qx.includes(code)
}

/** The entries of a menu table that the stored permission string grants, in table order. */
export function grantedEntries<T extends { qxid: string }>(table: readonly T[]): T[] {
  return table.filter((e) => _checkUserQx(e.qxid))
}

/** The fixed tiles of the home hub granted and allowed by the company's models, in table order. */
export function shownTiles(table: readonly HomeTile[], models: HubModels): HomeTile[] {
  return grantedEntries(table).filter((t) => !t.shows || t.shows(models))
}
