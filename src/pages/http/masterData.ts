// The endpoints of the company's master data: accounts, dictionary values and price levels.
import { objRecords, postChange, replyOf, isAccepted } from '@/frame/postChange'
import type { PriceLevel } from '@/records/masterData'
import { getPriceLevels } from './api'
import { endpoint } from './endpoint'

/** A page of receipt and payment accounts: `datas`, `total`. */
export const queryAccounts = endpoint('/accountAppAction!queryMessageJson.do')

/** A page of the values of one dictionary (`zidiantypekey`): `datas`, `total`. */
export const queryDictionary = endpoint('/zidianAppAction!queryMessageJson.do')

/** Adds a value to a dictionary; true when the server took it (a refusal is told). */
export function addDictionaryValue(fields: {
  zidiantypekey: string
  zidianvalue: string
  branchId: string
}): Promise<boolean> {
  return postChange('/zidianAppAction!addData.do', fields)
}

/** Changes the text of a dictionary value; true when the server took it. */
export function editDictionaryValue(fields: { id: number; zidianvalue: string }): Promise<boolean> {
  return postChange('/zidianAppAction!editData.do', fields)
}

/** Deletes a dictionary value; true when the server took it. */
export function deleteDictionaryValue(id: number): Promise<boolean> {
  return postChange('/zidianAppAction!deleteData.do', { id })
}

/** A page of the customer price levels: `datas`, `total`. */
export const queryPriceLevels = endpoint('/cusGroupAppAction!queryMessageJson.do')

/** Gives a price level a new name; true when the server took it. */
export function renamePriceLevel(fields: { id: number; cusGroupStr: string }): Promise<boolean> {
  return postChange('/cusGroupAppAction!editData.do', fields)
}

/**
 * The customer price levels for the customer forms and the detail; null when refused or
 * unanswered, silently (a form then offers no levels, the detail's level row stays empty).
 */
export async function loadPriceLevels(): Promise<PriceLevel[] | null> {
  const env = await replyOf(() => getPriceLevels({}))
  if (!isAccepted(env)) return null
  return objRecords<PriceLevel>(env) ?? []
}
