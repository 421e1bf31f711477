// The endpoints of the order detail and the pages it opens: the documents of other areas linked
// to an order, the order's actions, its line pictures, its receipt and its share link.
import { endpoint } from './endpoint'

// ---- linked documents (each answers its rows in `rjson.obj`)
/** Outsourcing order lines of the order: `id`. */
export const getLinkedOutsourcing = endpoint('/productAppAction!GetGlProwxList.do')
/** Expense sheets of the order: `id`. */
export const getLinkedCosts = endpoint('/productAppAction!GetGlCostList.do')
/** Stock-out material lines of the order: `productCode`. */
export const getLinkedStockOut = endpoint('/productAppAction!GetGlOutStore.do')
/** Hired installers' hours of the order: `id`. */
export const getLinkedInstallerHours = endpoint('/productAppAction!GetWpAzList.do')

// ---- the order's actions (each answers `success` and `msg`)
/** Signs the order off: `id`, `userId`. */
export const signOrder = endpoint('/productAppAction!qianShou.do')
/** Reviews orders: `ids` (an `IdList`), `userId`. */
export const reviewOrders = endpoint('/productAppAction!ShenHeData.do')
/** Takes the review of orders back: `ids`, `userId`. */
export const unreviewOrders = endpoint('/productAppAction!FanShenHeData.do')
/** Voids the order: `id`, `userId`. */
export const voidOrder = endpoint('/productAppAction!zuoFei.do')

// ---- line pictures
/** Registers a line picture put into object storage: `fileUrl` (its key), `productListId`. */
export const addLinePictureByKey = endpoint('/upFileAction!AddProListSluByYun.do')
/** The multipart upload of a line picture in self-hosted mode (`appfile`, `productListId`), after the server address. */
export const LINE_PICTURE_UPLOAD_PATH = '/app/upFileAction!AddProListSlu.do'
/** Deletes a line picture: `sluUUid` (its stored name), `prolistId` (the line's id). */
export const deleteLinePicture = endpoint('/productFjAppAction!deleteProListSluData.do')

// ---- the receipt of one order
/** May a receipt be entered for the order (`productId`)? `obj` 1: ask the server's question first. */
export const checkOrderReceipt = endpoint('/productSkdAppAction!checkProductSk.do')
/** What the server's question offers instead of a receipt: `id`. */
export const setOrderReceipt = endpoint('/productSkdAppAction!SetProdSk.do')
/** Saves the receipt of one order: the receipt form. */
export const addOrderReceipt = endpoint('/productSkdAppAction!addDataByOne.do')

// ---- statement and share-to-sign
/** The statement page of an order, after the server address: + the order id. */
export const STATEMENT_PATH = '/app/productAppAction!printView.do?id='
/** The share-to-sign link of an order: `id`, `product_uuid`; `rjson.obj` is the link. */
export const getShareLink = endpoint('/productAppAction!GetFxUrl.do')
