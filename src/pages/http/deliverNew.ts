// The endpoints of delivery and installation kept on the order and its lines: the installation
// question, the people of an order and its sign-off, the line list, one line, its installers and
// its completion.
import { endpoint } from './endpoint'

/** Whether installation is managed on the order too: success turns its buttons on. */
export const checkInstallationOn = endpoint('/checkAppAction!CheckIsQyNewProListAz.do')

/** The people of an order (`id`, `saveType`, `productlistZzrS` names each followed by ","). */
export const saveOrderPeople = endpoint('/productDeliverNewAppAction!updateProShAzUser.do')

/** Signs an order off for delivery or installation (`id`, `saveType`). */
export const signOffOrder = endpoint('/productDeliverNewAppAction!SetWgQsPro.do')

/** A page of order lines to install (`productlist_fp_status` and the filters): `datas`, `total`. */
export const queryInstallLines = endpoint('/productDeliverNewAppAction!queryMessageJson.do')

/** One line (`id`): `obj` the line, `objTwo` its order. */
export const getInstallLine = endpoint('/productDeliverNewAppAction!ProListAzView.do')

/** The installers of a line (`id`, `productAzUserName`): `obj` the line's installers after it. */
export const saveLineInstallers = endpoint('/productDeliverNewAppAction!FpUserAzProList.do')

/** Completes a line's installation (`id`). */
export const completeLine = endpoint('/productDeliverNewAppAction!SetWgAzProList.do')
