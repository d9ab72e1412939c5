// Vant's dialog with its styles, loaded by feedback on first use.
import 'vant/es/dialog/style'

export { showDialog, showConfirmDialog } from 'vant'
