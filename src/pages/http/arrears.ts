// Endpoint functions of the customer arrears and the batch receipt.
import { at } from './api'

/** A page of the arrears list: `datas` (one row per customer), `productZwskje` (all pages). */
export const queryArrears = at('/productAppAction!queryMessageJsonQkxq.do')
/** `productCustomerCode`: `obj` the largest amount now, `objTwo` the customer (`cusName`, `cusNamePinYin`). */
export const getCustomerMaximum = at('/productSkdAppAction!GetCustomerZekjJe.do')
/** The batch receipt form: a receipt that settles the customer's unpaid orders, earliest first. */
export const saveBatchReceipt = at('/productSkdAppAction!customerZekjSave.do')
