// The dialogs' code (`ui.ts`: `showModal`), fetched with the frame's later parts: the login screen
// opens no dialog.
import 'vant/es/dialog/style'

export { showDialog, showConfirmDialog } from 'vant'
