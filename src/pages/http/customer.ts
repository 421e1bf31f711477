// The endpoints of the customer pages: the list, one customer, add, edit and delete.
import { accepted } from '@/frame/postChange'
import { isRecord, type ReplyEnvelope } from '@/records/common'
import type { Customer } from '@/records/customer'
import { endpoint } from './endpoint'
import type { Params } from './requestClient'

/** A page of customers, vendors or suppliers (`cusType`): `datas`, `total`. */
export const queryCustomers = endpoint('/customerAppAction!queryMessageJson.do')
/** One partner by `id` (with `cusType`, one of that kind): the record in the reply's `cus`. */
export const getCustomerData = endpoint('/customerAppAction!getCustomerData.do')
/** Adds a partner of `cusType` from the posted fields. */
export const addCustomerData = endpoint('/customerAppAction!addData.do')
/** Saves the partner `id` from the posted fields. */
export const editCustomerData = endpoint('/customerAppAction!editData.do')
/** Deletes the partner `id`. */
export const deleteCustomerData = endpoint('/customerAppAction!deleteData.do')

/** One customer by id (the record in the reply's `cus`); null when refused (told) or missing. */
export async function loadCustomer(id: string): Promise<Customer | null> {
  const env = await accepted(() => getCustomerData({ id }))
  const cus = env?.cus
  return isRecord(cus) ? (cus as Customer) : null
}

/** Adds a customer; true when the server took it (a refusal is told). */
export async function addCustomer(form: Params): Promise<boolean> {
  return (await accepted(() => addCustomerData(form))) !== null
}

/** Saves an edited customer; true when the server took it (a refusal is told). */
export async function editCustomer(form: Params): Promise<boolean> {
  return (await accepted(() => editCustomerData(form))) !== null
}

/** Deletes a customer; true when the server took it (a refusal is told). */
export async function deleteCustomer(id: string): Promise<boolean> {
  return (await deletePartner(id)) !== null
}

/** Deletes a partner; the accepted reply (its `msg` for the user), null after a refusal (told). */
export function deletePartner(id: string): Promise<ReplyEnvelope | null> {
  return accepted(() => deleteCustomerData({ id }))
}
