// The endpoints of production that other areas share: the order lines as design tasks, which the
// designers' workload report asks too.
import { endpoint } from './endpoint'

/**
 * A page of design tasks: `modelType` "design" the design centre's tasks, "gongzuoL" the
 * designers' workload with its figures in `rjson.obj` and `rjson.objTwo`; `datas`, `total`.
 */
export const queryDesignTasks = endpoint('/productListAppAction!queryMessageJsonDesign.do')
