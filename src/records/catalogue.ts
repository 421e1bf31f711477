// The own-product catalogue: the nodes of the product-type tree, the catalogue products, the
// query of the product lists (the catalogue page and the product picker of order entry), and the
// hand-back of a picked product to the order line.
import { wireRecord } from './common'

/** The chip "全部" of the type column (the page's own, before the server's rows). */
export const ALL_TYPES_ID = -1
/** The server's row that goes up one level. */
export const UP_ONE_LEVEL_ID = -2
/** The level the root of the tree is asked with. */
export const ROOT_PARENT_ID = 1

/** The restriction that hides the cost price from a user. */
export const COST_PRICE_RESTRICTION = ',258-7,'

/** Products per page of the catalogue lists. */
export const CATALOGUE_PAGE_ROWS = 30

/** A node of the product-type tree (a row of `/baseproductAppAction!GetProductType.do`). */
export interface ProductTypeNode {
  id: number
  projectName: string
  /** The parent's id; on the up-one-level row, the node whose parent level is wanted. */
  parentId: number
  [field: string]: unknown
}

/** A catalogue product (a row of `/baseproductAppAction!queryMessageJson.do`). */
export interface BaseProduct {
  id: number
  codenumber?: string
  productname?: string
  guige?: string
  unit?: string
  msprice?: number | string
  /** Cost price. */
  djprice?: number | string
  /** `PricingMethod`. */
  jjfs?: number | string
  baseJgX?: string | number
  baseJgH?: string | number
  /** 1 when the product is outsourced. */
  markType?: number | string
  /** The business type a line started from the product takes over. */
  productType?: string | null
  /** The product's picture: a file name on the company server, or a full address in cloud mode. */
  baseproduct_slt_str?: string | null
  mark?: string
  [field: string]: unknown
}

/** The query posted with every product load. */
export interface CatalogueQuery {
  pagerows: number
  page: number
  branchId: string
  userId: string
  /** -1 for all types, else the chosen node's id. */
  productTypeId: number
  /** What `GetProductTypeSan` returned for the chosen node; empty when none. */
  productTypeIdS: string
  /** The search text; empty for none. */
  productname: string
  [field: string]: unknown
}

/** The query of a product list's first load: all types, no search text, 30 a page. */
export function catalogueQuery(session: { branchId: string; userId: string }): CatalogueQuery {
  return {
    pagerows: CATALOGUE_PAGE_ROWS,
    page: 1,
    branchId: session.branchId,
    userId: session.userId,
    productTypeId: ALL_TYPES_ID,
    productTypeIdS: '',
    productname: '',
  }
}

/**
 * Lays the type filter that the type column reports over a product query; a chip empties the
 * search text (the search bar keeps showing it).
 */
export function applyTypeFilter(
  query: CatalogueQuery,
  filter: { productTypeId: number; productTypeIdS: string },
): void {
  query.productTypeId = filter.productTypeId
  query.productTypeIdS = filter.productTypeIdS
  query.productname = ''
}

/** The address of a product's picture, or null when it has none. */
export function productPictureUrl(slt: unknown, cloud: boolean, baseUrl: string): string | null {
  if (typeof slt !== 'string' || slt === '') return null
  return cloud ? slt : baseUrl + '/upfile/productSLT/' + slt
}

/** The fields of an order line that a picked catalogue product fills. */
export interface ProductHandback {
  producttType: unknown
  baseproductCode: unknown
  baseproductName: unknown
  productlistGuige: unknown
  productlistUnit: unknown
  productlistJjfs: unknown
  productlistJgsizeX: unknown
  productlistJgsizeY: unknown
  productlistIswx: unknown
  productlistDjprice: unknown
}

/** What the product picker hands to the line page; a product without a type gives an empty one. */
export function productHandback(p: BaseProduct): ProductHandback {
  const type = p.productType
  return {
    producttType: type === undefined || type === null ? '' : type,
    baseproductCode: p.codenumber,
    baseproductName: p.productname,
    productlistGuige: p.guige,
    productlistUnit: p.unit,
    productlistJjfs: p.jjfs,
    productlistJgsizeX: p.baseJgX,
    productlistJgsizeY: p.baseJgH,
    productlistIswx: p.markType,
    productlistDjprice: p.djprice,
  }
}

/** A catalogue product row of a product list, as received. */
export const baseProductRow = wireRecord<BaseProduct>()
