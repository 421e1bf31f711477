// The endpoints of the income/expense journal (`accountInfoAppAction`).
import { endpoint } from './endpoint'

/** A page of entries: the list query; `datas`, `total`, and `rjson.obj`/`objTwo`/`objThree` the
 * received, paid-out and balance figures of the whole query. */
export const queryJournal = endpoint('/accountInfoAppAction!queryMessageJson.do')
/** One entry by `id`: `rjson.obj` with its `account`. */
export const getJournalEntry = endpoint('/accountInfoAppAction!seeView.do')
