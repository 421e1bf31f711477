// The endpoints of other-income sheets (`otherincomeBillAppAction`).
import { endpoint } from './endpoint'

/** A page of sheets: the list query; `datas`, `total`. */
export const queryOtherIncome = endpoint('/otherincomeBillAppAction!queryMessageJson.do')
/** One sheet by `id`: `rjson.obj` with its `account`. */
export const getOtherIncomeView = endpoint('/otherincomeBillAppAction!editView.do')
/** Voids the sheet `id`. */
export const voidOtherIncome = endpoint('/otherincomeBillAppAction!zuoFei.do')
/** Saves a new sheet: the whole form record. */
export const addOtherIncome = endpoint('/otherincomeBillAppAction!addData.do')
