// Endpoint functions of the customer arrears and the batch receipt.
import { endpoint } from './endpoint'

/** A page of the arrears list: `datas` (one row per customer), `productZwskje` (all pages). */
export const queryArrears = endpoint('/productAppAction!queryMessageJsonQkxq.do')
/** `productCustomerCode`: `obj` the largest amount now, `objTwo` the customer (`cusName`, `cusNamePinYin`). */
export const getCustomerMaximum = endpoint('/productSkdAppAction!GetCustomerZekjJe.do')
/** The batch receipt form: a receipt that settles the customer's unpaid orders, earliest first. */
export const saveBatchReceipt = endpoint('/productSkdAppAction!customerZekjSave.do')
