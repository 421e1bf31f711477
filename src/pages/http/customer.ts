// The endpoints of the customer pages: the list, one customer, add, edit and delete.
import { postAccepted, postChange } from '@/frame/postChange'
import { isRecord, type ReplyEnvelope } from '@/records/common'
import type { Customer } from '@/records/customer'
import { endpoint } from './endpoint'
import type { Params } from './requestClient'

/** A page of customers, vendors or suppliers (`cusType`): `datas`, `total`. */
export const queryCustomers = endpoint('/customerAppAction!queryMessageJson.do')

/** One customer by id (the record in the reply's `cus`); null when refused (told) or missing. */
export async function loadCustomer(id: string): Promise<Customer | null> {
  const env = await postAccepted('/customerAppAction!getCustomerData.do', { id })
  const cus = env?.cus
  return isRecord(cus) ? (cus as Customer) : null
}

/** Adds a customer; true when the server took it (a refusal is told). */
export function addCustomer(form: Params): Promise<boolean> {
  return postChange('/customerAppAction!addData.do', form)
}

/** Saves an edited customer; true when the server took it (a refusal is told). */
export function editCustomer(form: Params): Promise<boolean> {
  return postChange('/customerAppAction!editData.do', form)
}

/** Deletes a customer; true when the server took it (a refusal is told). */
export function deleteCustomer(id: string): Promise<boolean> {
  return postChange('/customerAppAction!deleteData.do', { id })
}

/** Deletes a partner; the accepted reply (its `msg` for the user), null after a refusal (told). */
export function deletePartner(id: string): Promise<ReplyEnvelope | null> {
  return postAccepted('/customerAppAction!deleteData.do', { id })
}
