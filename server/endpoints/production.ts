// Production endpoints of the stand-in server: the order lines as design tasks, on the path that
// also serves the designers' workload report (`modelType` "gongzuoL", in `statistics.ts`).
import type { Endpoints } from '../types'
import { byField, collection, inBranch } from '../families'
import { designWorkload, linesWithOrders } from './statistics'

/** The design tasks (`modelType` "design"): the lines of the live orders with their orders' fields. */
const designTasks = collection('orderLines').list({
  rows: linesWithOrders,
  contains: [
    'productCode',
    'productCustomerName',
    'baseproductName',
    'productlistGuige',
    'productlistSjName',
  ],
  equals: ['productlistIsSjWg'],
  dates: [{ field: 'productIndate' }, { field: 'productJhdate', from: 'startTimeJh', to: 'endTimeJh' }],
  where: inBranch,
})

export const productionEndpoints: Endpoints = {
  '/productListAppAction!queryMessageJsonDesign.do': byField(
    'modelType',
    { gongzuoL: designWorkload },
    designTasks,
  ),
}
