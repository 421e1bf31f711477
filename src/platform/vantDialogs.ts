// Vant's dialogs with their styles, fetched when the first dialog is asked (`showModal`).
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
