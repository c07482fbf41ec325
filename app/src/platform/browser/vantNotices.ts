// The toolkit's toast and dialog, loaded with the first notice rather than with the shell.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
export { holdDialogFocus, NOTICE_DIALOG } from './dialogFocus'
