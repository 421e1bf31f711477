// The own-product catalogue of the stand-in server: the product-type tree level by level, the
// ids of a type with its descendants, the step up one level, and the products page by page.
import type { Endpoints } from '../types'
import type { Row, Store } from '../store'
import { fail, ok, page } from '../envelope'
import { ROOT_TYPE_ID } from '../fixtures/catalogue'

/** The caption of the chip that goes up one level. */
export const UP_ONE_LEVEL = '返回上一级'

function types(store: Store): Row[] {
  return store.all('productTypes')
}

/** A type and all types below it, as ids. */
export function typeWithDescendants(store: Store, id: number): number[] {
  const out = [id]
  for (let i = 0; i < out.length; i++)
    for (const t of types(store)) if (Number(t.parentId) === out[i]) out.push(t.id)
  return out
}

/** The products that a catalogue query asks for, in catalogue order. */
export function matchProducts(store: Store, form: Record<string, string>): Row[] {
  const idsText = (form.productTypeIdS ?? '').trim()
  const typeId = Number(form.productTypeId ?? -1)
  const ids = idsText === '' ? null : new Set(idsText.split(',').map((s) => Number(s)))
  const name = (form.productname ?? '').trim()
  return store.all('baseProducts').filter((p) => {
    if (ids) {
      if (!ids.has(Number(p.productTypeId))) return false
    } else if (!Number.isNaN(typeId) && typeId !== -1 && Number(p.productTypeId) !== typeId) return false
    if (name !== '' && !String(p.productname ?? '').includes(name)) return false
    return true
  })
}

export const catalogueEndpoints: Endpoints = {
  '/baseproductAppAction!GetProductType.do': (req, { store }) => {
    const parentId = Number(req.form.parentId ?? ROOT_TYPE_ID)
    const rows: Record<string, unknown>[] = types(store)
      .filter((t) => Number(t.parentId) === parentId)
      .map((t) => ({ id: t.id, projectName: t.projectName, parentId: t.parentId }))
    if (parentId !== ROOT_TYPE_ID) rows.unshift({ id: -2, projectName: UP_ONE_LEVEL, parentId })
    return ok('查询成功', { obj: rows })
  },
  '/baseproductAppAction!GetProductTypeSan.do': (req, { store }) => {
    const node = store.get('productTypes', req.form.productTypeId ?? '')
    if (!node) return fail('产品类型不存在')
    return ok('查询成功', { obj: typeWithDescendants(store, node.id).join(',') })
  },
  '/baseproductAppAction!GetParentParent.do': (req, { store }) => {
    const node = store.get('productTypes', req.form.id ?? '')
    if (!node) return fail('产品类型不存在')
    return ok('查询成功', { obj: Number(node.parentId) })
  },
  '/baseproductAppAction!queryMessageJson.do': (req, { store }) =>
    page(
      matchProducts(store, req.form).map((p) => ({ ...p })),
      req.form,
    ),
}
