// The endpoints of the warehouse: stock-in orders (`instoreOrderAppAction`), stock-out orders
// (`outstoreOrderAppAction`) and the current stock (`materialstoreAppAction`). The suppliers are
// customer records of kind 2, kept behind the customer endpoints (`customer.ts`).
import type { StockKind } from '@/records/warehouse'
import { endpoint, type Endpoint } from './endpoint'

export interface StockOrderEndpoints {
  /** A page of orders: the list query; `datas`, `total`, the amount in `rjson.obj`. */
  list: Endpoint
  /** One order by `id`: `rjson.obj` the order, `rjson.objTwo` its lines. */
  view: Endpoint
  /** Review, un-review and void of the order `id` by the user `userId`. */
  review: Endpoint
  unreview: Endpoint
  void: Endpoint
}

export const STOCK_ENDPOINTS: Record<StockKind, StockOrderEndpoints> = {
  in: {
    list: endpoint('/instoreOrderAppAction!queryMessageJson.do'),
    view: endpoint('/instoreOrderAppAction!seeView.do'),
    review: endpoint('/instoreOrderAppAction!shenHe.do'),
    unreview: endpoint('/instoreOrderAppAction!fanShenHeData.do'),
    // The void method is named differently in the two classes.
    void: endpoint('/instoreOrderAppAction!zuoFeiData.do'),
  },
  out: {
    list: endpoint('/outstoreOrderAppAction!queryMessageJson.do'),
    view: endpoint('/outstoreOrderAppAction!seeView.do'),
    review: endpoint('/outstoreOrderAppAction!shenHe.do'),
    unreview: endpoint('/outstoreOrderAppAction!fanShenHeData.do'),
    void: endpoint('/outstoreOrderAppAction!zuoFei.do'),
  },
}

/** A page of the current stock: the list query with the saved query; `datas`, `total`. */
export const queryCurrentStock = endpoint('/materialstoreAppAction!queryMessageJson.do')
