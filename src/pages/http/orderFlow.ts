// The endpoints of the order-flow model (the flow list, one node and its actions, the flow steps,
// an order's node of a step) and of the orders waiting to be made.
import { endpoint } from './endpoint'

/** A page of flow nodes with fields of their orders: `datas`, `total`. */
export const queryFlowNodes = endpoint('/productWorderAppAction!queryMessageJson.do')
/** The company's flow steps (`FlowStepType` rows in `rjson.obj`). */
export const getFlowSteps = endpoint('/productWorderAppAction!GetProWorderSetList.do')
/** One node (`pwId`): the `FlowNode` in `rjson.obj`. */
export const getFlowNode = endpoint('/productWorderAppAction!GetDataOne.do')
/** The node actions, each with `pwId`: receive (start), cancel the receipt, complete. */
export const receiveFlowNode = endpoint('/productWorderAppAction!JieShouData.do')
export const cancelFlowNode = endpoint('/productWorderAppAction!QxJieShouData.do')
export const completeFlowNode = endpoint('/productWorderAppAction!plWgData.do')
/** The node's responsible people: `pwId`, `pwGlUserName` (names joined by ","). */
export const setFlowNodePeople = endpoint('/productWorderAppAction!updateProWkUser.do')
/** An order's node of a step: `productId`, `proWorderCode` (a `wkcode`); the node id in `rjson.obj`. */
export const findFlowNode = endpoint('/productWorderAppAction!GetPwIdBySm.do')

/** A page of the orders waiting to be made (an `OrderQuery`): `datas`, `total`. */
export const queryWaitingOrders = endpoint('/productDzzAppAction!queryMessageJsonWzzwg.do')
/** Moves orders into today's making: `ids`, an `IdList`. */
export const moveOrderIntoToday = endpoint('/productDzzAppAction!UpdateJrZzStatus.do')
