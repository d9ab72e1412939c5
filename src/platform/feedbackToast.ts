// Vant's toast with the styles a text or loading toast needs, loaded by feedback on first use.
// The icon font is left out: a toast with an icon loads it beside (see feedback.ts).
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

// from the component's own module, not Vant's index: the build groups what each use needs
export { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
