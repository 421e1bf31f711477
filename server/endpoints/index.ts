// Every endpoint of the stand-in server, by path after "/app". Each area keeps its own file.
import type { Endpoints } from '../types'
import { loginEndpoints } from './login'
import { hubEndpoints } from './hub'
import { orderEndpoints } from './order'
import { baseInfoEndpoints } from './baseInfo'
import { catalogueEndpoints } from './catalogue'
import { masterDataEndpoints } from './masterData'
import { customerEndpoints } from './customer'
import { orderEntryEndpoints } from './orderEntry'
import { approvalEndpoints } from './approval'
import { financeEndpoints } from './finance'
import { uploadEndpoints } from './upload'
import { afterSalesEndpoints } from './afterSales'
import { arrearsEndpoints } from './arrears'
import { quotationEndpoints } from './quotation'
import { journalEndpoints } from './journal'
import { receiptEndpoints } from './receipts'
import { capitalEndpoints } from './capital'
import { otherIncomeEndpoints } from './otherIncome'
import { paymentEndpoints } from './payments'
import { pettyCashEndpoints } from './pettyCash'
import { orderDetailEndpoints } from './orderDetail'
import { outsourcingEndpoints } from './outsourcing'
import { statisticsEndpoints } from './statistics'
import { productionEndpoints } from './production'
import { deliveryEndpoints } from './delivery'
import { staffPayEndpoints } from './staffPay'
import { warehouseEndpoints } from './warehouse'
import { orderFlowEndpoints } from './orderFlow'
import { deliverNewEndpoints } from './deliverNew'

/**
 * Merges the handler tables of the separate areas into one lookup when the module loads. A handler
 * is found by its whole path, because prefixes are shared: `/productAppAction!…` paths come from
 * the hub, the order list and the order detail. Spread order decides a clash. If two areas define
 * the same path, the later spread replaces the earlier one without an error, so a path in both
 * `hubEndpoints` and `orderEndpoints` would be answered by the order one. A new area needs both
 * its import and its spread here; with the import alone, its paths are missing from the table.
 */
export const endpoints: Endpoints = {
  ...loginEndpoints,
  ...hubEndpoints,
  ...orderEndpoints,
  ...baseInfoEndpoints,
  ...catalogueEndpoints,
  ...masterDataEndpoints,
  ...customerEndpoints,
  ...orderEntryEndpoints,
  ...approvalEndpoints,
  ...financeEndpoints,
  ...uploadEndpoints,
  ...afterSalesEndpoints,
  ...arrearsEndpoints,
  ...quotationEndpoints,
  ...journalEndpoints,
  ...receiptEndpoints,
  ...capitalEndpoints,
  ...otherIncomeEndpoints,
  ...paymentEndpoints,
  ...pettyCashEndpoints,
  ...orderDetailEndpoints,
  ...outsourcingEndpoints,
  ...statisticsEndpoints,
  ...productionEndpoints,
  ...deliveryEndpoints,
  ...staffPayEndpoints,
  ...warehouseEndpoints,
  ...orderFlowEndpoints,
  ...deliverNewEndpoints,
}
