// The endpoints of the staff records beside the picker lists (`api.ts`).
import { endpoint } from './endpoint'

/** A user's petty-cash balance (`id` = the user's id): `rjson.obj` the balance. */
export const getPettyCash = endpoint('/userByjeAppAction!GetUserByj.do')
