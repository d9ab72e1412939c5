// Vant's dialog with the styles it needs, loaded by feedback on first use. A dialog shows no icon,
// so the icon font stays out.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'

export { showDialog, showConfirmDialog } from 'vant/es/dialog'
