// Endpoint functions: one fixed path each, posted through the request client.
import { requestClient, type Params } from './requestClient'

/** An endpoint function: a post of its parameters to one fixed path. */
export const at =
  (path: string) =>
  (params: Params = {}): Promise<unknown> =>
    requestClient.post(path, params)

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
