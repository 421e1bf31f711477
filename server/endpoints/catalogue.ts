// The own-product catalogue of the stand-in server: the product-type tree level by level, the
// ids of a type with its descendants, the step up one level, and the products page by page.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { ok } from '../envelope'
import { collection, type Form } from '../families'
import { ROOT_TYPE_ID } from '../fixtures/catalogue'

/** The caption of the chip that goes up one level. */
const UP_ONE_LEVEL = '返回上一级'

const productTypes = collection('productTypes', { missing: '产品类型不存在' })

/** A type and all types below it, as ids. */
function typeWithDescendants(store: Store, id: number): number[] {
  const out = [id]
  for (let i = 0; i < out.length; i++)
    for (const t of store.all('productTypes')) if (Number(t.parentId) === out[i]) out.push(t.id)
  return out
}

/** Whether a product is of the asked types: the ids in `productTypeIdS`, else `productTypeId` (-1 all). */
function ofAskedType(product: Row, form: Form): boolean {
  const idsText = (form.productTypeIdS ?? '').trim()
  if (idsText !== '') return new Set(idsText.split(',').map(Number)).has(Number(product.productTypeId))
  const typeId = Number(form.productTypeId ?? -1)
  return Number.isNaN(typeId) || typeId === -1 || Number(product.productTypeId) === typeId
}

export const catalogueEndpoints: Endpoints = {
  '/baseproductAppAction!GetProductType.do': (req, { store }) => {
    const parentId = Number(req.form.parentId ?? ROOT_TYPE_ID)
    const rows: Record<string, unknown>[] = store
      .all('productTypes')
      .filter((t) => Number(t.parentId) === parentId)
      .map((t) => ({ id: t.id, projectName: t.projectName, parentId: t.parentId }))
    if (parentId !== ROOT_TYPE_ID) rows.unshift({ id: -2, projectName: UP_ONE_LEVEL, parentId })
    return ok('查询成功', { obj: rows })
  },
  '/baseproductAppAction!GetProductTypeSan.do': (req, { store }) => {
    const node = productTypes.get(store, req.form.productTypeId)
    return ok('查询成功', { obj: typeWithDescendants(store, node.id).join(',') })
  },
  '/baseproductAppAction!GetParentParent.do': (req, { store }) =>
    ok('查询成功', { obj: Number(productTypes.get(store, req.form.id).parentId) }),
  // The products of the asked types in catalogue order.
  '/baseproductAppAction!queryMessageJson.do': collection('baseProducts').list({
    contains: ['productname'],
    where: ofAskedType,
    order: 'stored',
  }),
}
