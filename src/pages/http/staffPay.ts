// The endpoints of staff pay and attendance: salary sheets (`usergzAppAction`), leave and
// overtime (`userQjAppAction`), temporary workers (`userLsAppAction`) and hired installers' hours
// (`wpusergsAppAction`).
import { endpoint } from './endpoint'

/** A page of salary sheets: the list query with `orderType` 1; `datas`, `total`. */
export const querySalarySheets = endpoint('/usergzAppAction!queryMessageJson.do')
/** One sheet by `id`: `rjson.obj` the sheet with its `account`, `rjson.objTwo` the item captions. */
export const getSalarySheet = endpoint('/usergzAppAction!seeView.do')
/** Voids the sheet `id`. */
export const voidSalarySheet = endpoint('/usergzAppAction!zuoFei.do')

/** A page of leave and overtime entries: the list query with `userQjType`; `datas`, `total`. */
export const queryLeaveEntries = endpoint('/userQjAppAction!queryMessageJson.do')
/** One entry by `id`: `rjson.obj`. */
export const getLeaveEntry = endpoint('/userQjAppAction!getData.do')
/** Saves a new entry: the whole `userQj` record. */
export const addLeaveEntry = endpoint('/userQjAppAction!addData.do')
/** Reviews the entries of `ids` (each id followed by "|") as the user `userId`. */
export const reviewLeaveEntries = endpoint('/userQjAppAction!shenHe.do')
/** Un-reviews the entry `id`. */
export const unreviewLeaveEntry = endpoint('/userQjAppAction!fanShenHeData.do')
/** Voids the entry `id`. */
export const voidLeaveEntry = endpoint('/userQjAppAction!zuoFei.do')

/** A page of temporary workers' days: `userId`, `branchId`, `page`, `costStatus` -1; `datas`, `total`. */
export const queryTempWorkers = endpoint('/userLsAppAction!queryMessageJson.do')
/** Saves a temporary worker's day. */
export const addTempWorker = endpoint('/userLsAppAction!addData.do')

/** A page of installer hours: `userId`, `branchId`, `wpuserServserId`, `page`; `datas`, `total`. */
export const queryInstallerHours = endpoint('/wpusergsAppAction!queryMessageJson.do')
/** One entry by `id` for editing: `rjson.obj`. */
export const getInstallerHours = endpoint('/wpusergsAppAction!getEditData.do')
/** Saves a new entry: the form's fields. */
export const addInstallerHours = endpoint('/wpusergsAppAction!addData.do')
/** Saves an existing entry: the entry as read with the typed fields over it. */
export const editInstallerHours = endpoint('/wpusergsAppAction!editData.do')
