// The endpoints of the own-product catalogue: the product-type tree, the products and their
// price for a customer.
import { endpoint } from './endpoint'

/** A page of catalogue products (a `CatalogueQuery`): `datas`, `total`. */
export const queryBaseProducts = endpoint('/baseproductAppAction!queryMessageJson.do')

/** The product types of one level (`branchId`, `parentId`): `rjson.obj` the `ProductTypeNode` rows. */
export const getProductTypes = endpoint('/baseproductAppAction!GetProductType.do')

/** The level above a node (`id` = the up-one-level row's `parentId`): `rjson.obj` the level's id. */
export const getParentLevel = endpoint('/baseproductAppAction!GetParentParent.do')

/** The ids of a type with its subtypes (`productTypeId`): `rjson.obj` the text sent as `productTypeIdS`. */
export const getTypeWithSubtypes = endpoint('/baseproductAppAction!GetProductTypeSan.do')

/**
 * A catalogue product's price for a customer and quantity (`cusCode`, `codenumber`,
 * `productlistNum`, `baseProductNum`): `rjson.obj` the price, `objThree` the cost price, `objFour`
 * the amount.
 */
export const getProductPrice = endpoint('/baseproductAppAction!GetBaseProductPrice.do')
