// The keys of the device's key-value storage and what each holds. Every read and write of the
// storage names one of these keys, so a key is spelt one way and its value has one type. A value
// read back is what the app wrote, or what an older version left: readers stay defensive.
import type { SystemSettings, UserSession } from './common'
import type { OrderListDisplaySettings } from './order'
import type { FlowTabs, SelectedPeople } from './orderFlow'

/** A value as the login stores it under a session key (anything else is stored as ""). */
export type SessionValue = string | number | boolean

/** The record of a downloaded update package: whether it is installed, and where it lies. */
export interface PendingUpdate {
  completed?: unknown
  packgePath?: string
}

/** The key of a list's saved query: it ends in `QueryParams` or `queryParams`, or begins with `queryParams`. */
export type SavedQueryKey = `queryParams${string}` | `${string}QueryParams` | `${string}queryParams`

/** A search page's filter, handed to its list under the list's key. */
export type SavedQuery = Record<string, unknown>

export interface StorageSchema {
  // the server
  /** Cloud mode (true) or the company's own server (false). */
  v_isyun: boolean
  /** The address of the company's own server. */
  BASE_URL: string

  // the session, written at login (the branch also by the branch switch)
  userSession: Partial<UserSession>
  userId: SessionValue
  branchId: SessionValue
  userqxStr: SessionValue
  userSurname: SessionValue
  userUsername: SessionValue
  departmentName: SessionValue
  servserId: SessionValue
  cusCoderNumber: SessionValue
  sysCustomerName: SessionValue
  userBranchNum: SessionValue
  appXumaiZtSize: SessionValue
  sc: SystemSettings

  // this device
  /** Which optional parts the order list's rows show. */
  isProXsN: Partial<OrderListDisplaySettings>
  updated: PendingUpdate

  /** The reload flag of the task lists: 1 when a task view changed a task since their last first page. */
  onReady: number

  /** The flow list's tabs when it opened a node view, for the next flow list page. */
  productLcVewParamSyin: FlowTabs
  /** The people chosen for a flow node, handed to the node view that opened the people page. */
  selectUserS: SelectedPeople

  /** The saved queries of the lists (`OrderSavedQuery`, `CustomerSavedQuery`...). */
  [savedQuery: SavedQueryKey]: SavedQuery
}

export type StorageKey = keyof StorageSchema

/** The keys whose value is a text, a number or a boolean (read with `getStorageText`). */
export type TextStorageKey = {
  [K in StorageKey]: StorageSchema[K] extends SessionValue ? K : never
}[StorageKey]
