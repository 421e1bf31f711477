// The endpoints of capital borrowed (`capitalBorrowAppAction`) and capital lent (`capitalOutAppAction`).
import { endpoint } from './endpoint'

/** A page of capital borrowed: the list query; `datas`, `total`. */
export const queryBorrows = endpoint('/capitalBorrowAppAction!queryMessageJson.do')
/** One loan taken by `id`: `rjson.obj` with its `account`. */
export const getBorrowView = endpoint('/capitalBorrowAppAction!seeView.do')
/** Voids the loan taken `id`. */
export const voidBorrow = endpoint('/capitalBorrowAppAction!zuoFei.do')

/** A page of capital lent: the list query; `datas`, `total`. */
export const queryLent = endpoint('/capitalOutAppAction!queryMessageJson.do')
/** One loan given by `id`: `rjson.obj` with its `account`. */
export const getLentView = endpoint('/capitalOutAppAction!seeView.do')
/** Reviews the loan given `id` (with `userId`). */
export const reviewLent = endpoint('/capitalOutAppAction!ShenHeData.do')
/** Un-reviews the loan given `id` (with `userId` and `servserId`). */
export const unreviewLent = endpoint('/capitalOutAppAction!FanShenHeData.do')
/** Sets the paid-out flag `capoutIsSfZc` (1 or 0) of the loan given `id`. */
export const setLentPaidOut = endpoint('/capitalOutAppAction!UpdateZfStatus.do')
/** Voids the loan given `id`. */
export const voidLent = endpoint('/capitalOutAppAction!zuoFei.do')
/** Saves a new loan given: the whole form record. */
export const addLent = endpoint('/capitalOutAppAction!addData.do')
/** Saves an existing loan given: the whole form record with its `id`. */
export const editLent = endpoint('/capitalOutAppAction!editData.do')
