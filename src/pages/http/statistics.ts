// The endpoints of the statistics reports: the three rankings and the workload reports of
// salesmen, makers and delivery men or installers (the designers' is a design-task query of
// `production.ts`). Each is asked with the period `yjType` and `page`.
import { endpoint } from './endpoint'

/** Order takers by period: `datas` of `OrderTakerRank`. */
export const queryOrderTakerRanking = endpoint('/productKdyChartAppAction!queryMessageJson.do')
/** Business types by period: `datas` of `BusinessTypeRank`. */
export const queryBusinessTypeRanking = endpoint('/productTypeSumChartAppAction!queryMessageJson.do')
/** Products by period: `datas` of `ProductRank`. */
export const queryProductRanking = endpoint('/baseProductFenHeJiAppAction!queryMessageJson.do')

/** Salesmen's orders: `datas`, `total`, and the commission of them all in the top-level `tcZNum`. */
export const querySalesmanWorkload = endpoint('/productYwyGzlAppAction!queryMessageJson.do')
/** Making done at the work centres: `datas`, `total`, the amount in `rjson.obj`, the commission in `rjson.objTwo`. */
export const queryMakerWorkload = endpoint('/productListAppAction!queryMessageJsonProductionGl.do')
/** Deliveries (`modelType` "songhuo") or installations ("anzhuang"): `datas`, `total`, the commission in `rjson.obj`. */
export const queryTripWorkload = endpoint('/productListAppAction!queryMessageJsonSh.do')
