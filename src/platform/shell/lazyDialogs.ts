// The modal, the action sheet and the picture preview load with the first of them, so the
// first page does not wait for them.
import { ActionSheet, Dialog, showImagePreview } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/image-preview/style/index'

export { ActionSheet, Dialog, showImagePreview }
