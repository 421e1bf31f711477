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
