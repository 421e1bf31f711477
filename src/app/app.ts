// The app object: the hand-off record between pages, the version record, and the permission
// tests every page uses. The toasts and the loading indicator are the platform's (`@/platform/ui`),
// the upload services the request layer's (`@/pages/http/uploadServices`): the app imports only
// downward.
import { reactive } from 'vue'
import { getStorageText } from '@/platform/storage'
import type { HomeTile, HubModels } from '@/records/menu'
import type { EditTarget, SelectedOrderRef } from '@/records/order'
import type { OrderForm, OrderLine, ParkedCustomer } from '@/records/orderEntry'
import type { ProductHandback } from '@/records/catalogue'
import type { OutsourcingLine, ParkedOutsourcingForm, ParkedVendor } from '@/records/outsourcing'
import { settings } from './settings'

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
