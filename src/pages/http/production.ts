// The endpoints of production: the design and making lists, one line with its order, the
// design actions, taking and completing making tasks and process steps, completion by a
// scanned order code, and the output registration of a making task.
import { endpoint } from './endpoint'

/** A page of design tasks (`designType` the tab): `datas`, `total`. */
export const queryDesignTasks = endpoint('/productListAppAction!queryMessageJsonDesign.do')
/** A page of making tasks (`productionType` the pool): `datas`, `total`. */
export const queryProductionTasks = endpoint('/productListAppAction!queryMessageJsonProduction.do')
/**
 * One line (`productlistid`; `productlistworderId` the step, if any): the line in the top-level
 * `plist`, its order in `plist.product` and in `rjson.obj`.
 */
export const getProductionLine = endpoint('/productListAppAction!editView.do')

/** The design actions: `ids` an `IdList` of the line, `userId`. */
export const setNoDesign = endpoint('/productListAppAction!noDesign.do')
export const receiveDesign = endpoint('/productListAppAction!JieShouDesign.do')
export const finishDesign = endpoint('/productListAppAction!WgDesign.do')

/** Takes a making task (task mode): `userId`, `productIds`, `productListIds`. */
export const receiveTaskByUser = endpoint('/productListAppAction!jieShouTaskByUser.do')
/** Takes a process step: as above with `productListWorkerIds`. */
export const receiveStep = endpoint('/productListAppAction!jieShouTask.do')
/** Sets a making task complete (task mode): `productListWorkerIds` -1. */
export const setTaskComplete = endpoint('/productListAppAction!setTastWgAndFpyj.do')
/** A completed quantity of a process step (`StepCompletion`). */
export const registerStepCompletion = endpoint('/productListAppAction!DjwglZz.do')

/** Completes what a scanned code names: `smCode`, `userId`, `branchId`. */
export const completeByScan = endpoint('/smAction!ProZzSm.do')

/** The quantity that may be registered now (`OutputEntry` whole): `rjson.obj`. */
export const getRegistrableOutput = endpoint('/productlistdjclAppAction!getBcKdj.do')
/** Saves an `OutputEntry`. */
export const addOutput = endpoint('/productlistdjclAppAction!addData.do')
