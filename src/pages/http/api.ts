// The endpoint functions that many pages post: the login, the home figures, the picker lists of
// the base-info lookups and the order list and view. The endpoints of one area are in that area's
// module beside this one (`customer.ts`, `masterData.ts`, `catalogue.ts`, `order.ts`...).
import { endpoint as at } from './endpoint'

/** Login: `appversionId`, `userUsername`, `userPassword`. */
export const postLogin = at('/loginAppAction!login.do')
/** Home figures: reads `igl`. */
export const getIndexFigures = at('/indexGlApp!GetData.do')
/** Staff picker rows (`userSurname`, `userCode`), "请选择" first. */
export const getUserNames = at('/getBaseInfoAppAction!GetUserName.do')
/** Designer picker rows (`userSurname`), "请选择" first. */
export const getDesignerNames = at('/getBaseInfoAppAction!GetSjyName.do')
/** Dictionary values (`zidianvalue`) of `zidiantypekey`, "请选择" first. */
export const getDictionary = at('/getBaseInfoAppAction!GetZidianData.do')
/** Account options (`id`, `accountName`), "请选择" first. */
export const getAccountNames = at('/getBaseInfoAppAction!GetAcctionName.do')
/** Persons who may be made responsible (`userSurname`). */
export const getResponsibleNames = at('/getBaseInfoAppAction!GetShNameList.do')
/** Work centres (`workcenterName`). */
export const getWorkCentres = at('/getBaseInfoAppAction!GetWorkerInfo.do')
/** Business types (`productTypeName`), "请选择" first. */
export const getBusinessTypes = at('/getBaseInfoAppAction!GetProductType.do')
/** Warehouses (`id`, `storeName`), "请选择" first. */
export const getWarehouses = at('/getBaseInfoAppAction!GetStoreName.do')
/** A page of sales orders: `datas`, `total`, `productZwskje`. */
export const queryOrders = at('/productAppAction!queryMessageJson.do')
/** One order: `rjson.obj` the order, `rjson.objTwo` its lines. */
export const getOrderView = at('/productAppAction!editView.do')
/** The name of an account: `rjson.obj` is the `Account` with its `accountName`. */
export const getAccountName = at('/getBaseInfoAppAction!ByAccountIdGetName.do')
/** The customer price levels: `rjson.obj` is the list of `PriceLevel`. */
export const getPriceLevels = at('/getBaseInfoAppAction!GetGroupList.do')
