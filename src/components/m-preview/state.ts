import { reactive } from 'vue'
import { bus, EVENTS } from '@/utils/bus'

/** App-wide: a media preview is open on some page (read as `$mPreviewShow`). */
export const previewState = reactive({ show: false })

/** Whether a media preview is open. */
export function isPreviewShown(): boolean {
  return previewState.show
}

/** Sets the app-wide preview flag. */
export function setPreviewShown(show: boolean): void {
  previewState.show = show
}

/**
 * The back key of a page that holds a post list: while a preview is open the key closes the
 * preview (through "backPress") and the page stays.
 */
export const previewBackMixin = {
  onBackPress(): boolean | undefined {
    if (!previewState.show) return undefined
    bus.emit(EVENTS.backPress)
    return true
  },
}
