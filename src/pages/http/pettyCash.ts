// The endpoints of staff petty cash (`userByjeAppAction`); the balance is in `staff.ts`.
import { endpoint } from './endpoint'

/** A page of entries: `userId`, `branchId`, `page`, `ubjShStatus`; `datas`, `total`. */
export const queryPettyCash = endpoint('/userByjeAppAction!queryMessageJson.do')
/** One entry by `ubjId`: `rjson.obj` the entry with its `account`. */
export const getPettyCashEntry = endpoint('/userByjeAppAction!editView.do')
/** Saves a new entry: the whole form record. */
export const addPettyCash = endpoint('/userByjeAppAction!addData.do')
/** Saves an existing entry: the whole form record with its `ubjId`. */
export const editPettyCash = endpoint('/userByjeAppAction!editData.do')
/** Approves the entry `ubjId` in one step. */
export const approvePettyCash = endpoint('/userByjeAppAction!shenHeData.do')
/** Takes the approval of the entry `ubjId` back. */
export const unapprovePettyCash = endpoint('/userByjeAppAction!fanShenHeData.do')
/** Marks the entry `ubjId` paid out (`ubjJeFfStatus` 1) or not (0). */
export const setPettyCashPaid = endpoint('/userByjeAppAction!UpdateZfStatus.do')
/** Voids the entry `ubjId`. */
export const voidPettyCash = endpoint('/userByjeAppAction!zuoFei.do')
