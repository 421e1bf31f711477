// Customers, their further contacts, the kinds of business partner kept in the same record, the
// customer list's saved query, the add and edit forms, and the hand-back to the order entry.
import { text, type Num } from './common'
import type { PriceLevel } from './masterData'
import { wireRecord } from './common'

/** What a `customerAppAction` record is: a customer, an outsourcing vendor or a consumables supplier. */
export const CustomerKind = { customer: 0, vendor: 1, supplier: 2 } as const
export type CustomerKind = (typeof CustomerKind)[keyof typeof CustomerKind]

/** A further contact of a customer (`customerLxr`); read-only in the app. */
export interface CustomerContact {
  cuslxName?: string
  cuslxSex?: string
  cuslxZw?: string
  cuslxDep?: string
  cuslxTel?: string
  cuslxZj?: string
  cuslxQq?: string
  cuslxMark?: string
  [field: string]: unknown
}

/** A business partner of `customerAppAction`. */
export interface Customer {
  id: number
  cusType?: Num
  cusCode?: string
  cusName?: string
  cusNamePinYin?: string
  cusDepartment?: string
  cusLxrName?: string
  cusPhone?: string
  cusZuoji?: string
  cusQq?: string
  cusWeiXin?: string
  cusAddress?: string
  /** The level number `cusGroup` of the customer's price level. */
  cusGroup?: Num
  cusJbrName?: string
  cusYwyName?: string
  cusLy?: string
  cusZdianType?: string
  listZidianType?: string
  /** Deposit balance. */
  cusYc?: Num
  cusMark?: string
  cusXinYongJe?: Num
  cusInserdate?: string
  cusInProductTime?: string
  customerLxr?: CustomerContact[] | null
  [field: string]: unknown
}

export const CUSTOMER_QUERY_KEY = 'queryParamsCusomer'

/** The customer list's saved query; the empty text means no filter. */
export interface CustomerSavedQuery {
  cusCode: string
  cusName: string
  cusLxrName: string
  cusInserdateStart: string
  cusInserdateEnd: string
  cusLy: string
  cusPhone: string
  cusJbrName: string
  cusYwyName: string
  cusZdianType: string
  [field: string]: string
}

export function emptyCustomerSavedQuery(): CustomerSavedQuery {
  return {
    cusCode: '',
    cusName: '',
    cusLxrName: '',
    cusInserdateStart: '',
    cusInserdateEnd: '',
    cusLy: '',
    cusPhone: '',
    cusJbrName: '',
    cusYwyName: '',
    cusZdianType: '',
  }
}

/** The rights of the customer pages. */
export const CUSTOMER_RIGHTS = { add: ',51-1,', edit: ',51-2,', remove: ',51-3,' } as const

export const CUSTOMER_LIST_PAGE = 'pages/index/customer/customer'
export const CUSTOMER_VIEW_PAGE = 'pages/index/customer/customerView/customerView'
export const CUSTOMER_EDIT_PAGE = 'pages/index/customer/customerView/customerEditView'
export const CUSTOMER_ADD_PAGE = 'pages/index/customer/customerView/customerAdd'
export const CUSTOMER_SEARCH_PAGE = 'pages/index/customer/searchCustomer/searchCustomer'

/** The fields the app edits, as the forms hold them. */
export interface CustomerFields {
  cusName: string
  cusDepartment: string
  cusLxrName: string
  cusPhone: string
  cusAddress: string
}

export function emptyCustomerFields(): CustomerFields {
  return { cusName: '', cusDepartment: '', cusLxrName: '', cusPhone: '', cusAddress: '' }
}

/** The editable fields of a loaded customer. */
export function customerFields(c: Partial<Customer>): CustomerFields {
  return {
    cusName: text(c.cusName),
    cusDepartment: text(c.cusDepartment),
    cusLxrName: text(c.cusLxrName),
    cusPhone: text(c.cusPhone),
    cusAddress: text(c.cusAddress),
  }
}

/** The level number of the chosen level; "" when none is chosen. */
export function chosenLevelNumber(levels: readonly PriceLevel[], index: number): string {
  const level = index >= 0 ? levels[index] : undefined
  return level ? text(level.cusGroup) : ''
}

/** The new-customer form, fields in the order they are sent. */
export function newCustomerForm(
  session: { userId: string; branchId: string },
  f: CustomerFields,
  cusGroup: string,
) {
  return {
    cusType: CustomerKind.customer,
    userId: session.userId,
    branchId: session.branchId,
    cusName: f.cusName,
    cusDepartment: f.cusDepartment,
    cusLxrName: f.cusLxrName,
    cusPhone: f.cusPhone,
    cusAddress: f.cusAddress,
    cusGroup,
  }
}

/** The edit form, fields in the order they are sent. */
export function editCustomerForm(id: Num, f: CustomerFields, cusGroup: string) {
  return {
    cusType: CustomerKind.customer,
    id,
    cusName: f.cusName,
    cusDepartment: f.cusDepartment,
    cusLxrName: f.cusLxrName,
    cusPhone: f.cusPhone,
    cusAddress: f.cusAddress,
    cusGroup,
  }
}

/** The customer fields of a sales order that a picked customer fills. */
export interface SelectedCustomer {
  productCustomerCode: string
  productCusNamePinYin: string
  productCustomerName: string
  productLxr: string
  productTel: string
  productShaddress: string
  kaiDanIsNewCus: number
}

/** What the customer picker hands to the order entry; the address is never taken over. */
export function selectedCustomerOf(c: Partial<Customer>): SelectedCustomer {
  return {
    productCustomerCode: text(c.cusCode),
    productCusNamePinYin: text(c.cusNamePinYin),
    productCustomerName: text(c.cusName),
    productLxr: text(c.cusLxrName),
    productTel: text(c.cusPhone),
    productShaddress: '',
    kaiDanIsNewCus: 0,
  }
}

/** Query of the order entry's customer picker, fields in the order they are sent. */
export interface CustomerPickerQuery {
  pagerows: number
  cusType: number
  cusZdianType: string
  cusName: string
  page: number
  userId: string
  branchId: string
  [field: string]: unknown
}

/** A customer row of a list, as received. */
export const customerRow = wireRecord<Customer>()
