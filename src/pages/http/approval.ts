// Endpoint functions of the review steps: the approval service of outsourcing orders, vendor
// payments and staff petty cash, and the expense sheets' own steps.
import { requestClient } from './requestClient'

/** The steps of a document: `glUuid`, `orderType` (`ApprovalDocType`); `rjson.obj` the steps. */
export function getOrderShView(params: { glUuid: string; orderType: number }): Promise<unknown> {
  return requestClient.post('/product_dj_shAppAction!GetOrderShView.do', params)
}

/** Decides one step; `rjson.obj` 1 when the document is now reviewed as a whole. */
export function updateOrderOneData(params: {
  uuid_pro_dj: string
  pro_dj_shStatus: number
  pro_dj_mark: string
}): Promise<unknown> {
  return requestClient.post('/product_dj_shAppAction!updateOrderOneData.do', params)
}

/** The steps of an expense sheet by its `id`; `rjson.obj` the steps. */
export function costDjSh(params: { id: number | string }): Promise<unknown> {
  return requestClient.post('/costAppAction!costDjSh.do', params)
}

/** Decides one step of an expense sheet; `rjson.obj` the sheet's review flag afterwards. */
export function updateShOneData(params: {
  id: number | string
  costUUid: string
  cost_dj_shStatus: number
  cost_dj_mark: string
}): Promise<unknown> {
  return requestClient.post('/costAppAction!updateShOneData.do', params)
}
