// The endpoints of the expense sheets (`costAppAction`); their review steps are in `approval.ts`.
import { endpoint } from './endpoint'

/** A page of sheets: the list query; `datas`, `total`. */
export const queryCosts = endpoint('/costAppAction!queryMessageJson.do')
/** One sheet by `id`: `rjson.obj` the sheet with its `account`, `rjson.objTwo` its lines. */
export const getCostView = endpoint('/costAppAction!seeView.do')
/** Whether the sheet `id` may be edited: accepted or refused. */
export const checkCostEdit = endpoint('/costAppAction!CheckShStatus.do')
/** Reviews the sheets of `ids` (each id followed by "|"). */
export const reviewCosts = endpoint('/costAppAction!ShenHeData.do')
/** Un-reviews the sheet `id`. */
export const unreviewCost = endpoint('/costAppAction!FanShenHeData.do')
/** Voids the sheet `id`. */
export const voidCost = endpoint('/costAppAction!zuoFei.do')
/** Saves a new sheet: the whole form record. */
export const addCost = endpoint('/costAppAction!addData.do')
/** Saves an existing sheet: the whole form record with its `id`. */
export const editCost = endpoint('/costAppAction!editData.do')
