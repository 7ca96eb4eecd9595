import { createApp, h, ref, type Component } from 'vue'
import { allowMultipleToast, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
// the toast's own styles, without the icon font: the success tick is a picture of our own
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast.css'
import './column.css'
import { layerOwner, trackLayer } from './layers'

allowMultipleToast(true)

const lazy = () => import('./shell/lazyDialogs')

/** A white tick for success toasts. */
const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M10 25l9 9 19-20" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/></svg>')

/**
 * Mounts a short-lived component outside the page tree; the returned function removes it. `focus`
 * picks the element that takes focus once it shows; focus goes back where it was on removal.
 */
function mountTransient(render: () => ReturnType<typeof h>, focus?: (root: HTMLElement) => HTMLElement | null): () => void {
  const before = document.activeElement as HTMLElement | null
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render })
  let gone = false
  app.mount(el)
  focus?.(el)?.focus({ preventScroll: true })
  return () => {
    if (gone) return
    gone = true
    if (focus && el.contains(document.activeElement) && before?.isConnected) before.focus({ preventScroll: true })
    // Let the closing animation run before the node goes.
    setTimeout(() => {
      app.unmount()
      el.remove()
    }, 300)
  }
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none' | 'loading'
  duration?: number
  mask?: boolean
}

let textToast: ToastWrapperInstance | undefined

/** A short message; "success" shows the tick, "none" text only. */
export function showToast(opts: ToastOptions): void {
  textToast?.close()
  textToast = vantToast({
    message: opts.title,
    type: opts.icon === 'success' ? 'success' : opts.icon === 'loading' ? 'loading' : 'text',
    icon: opts.icon === 'success' ? SUCCESS_ICON : undefined,
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    className: 'qhj-toast',
  })
}

/** Hides the current text toast. */
export function hideToast(): void {
  textToast?.close()
  textToast = undefined
}

let loading: ToastWrapperInstance | undefined

/** Shows the loading indicator with a text until `hideLoading`. */
export function showLoading(opts: { title: string; mask?: boolean }): void {
  loading?.close()
  loading = showLoadingToast({ message: opts.title, duration: 0, forbidClick: !!opts.mask, className: 'qhj-loading' })
}

/** Hides the loading indicator; throws when none is shown, as the runtime does. */
export function hideLoading(): void {
  if (!loading) throw new Error('hideLoading:fail no loading shown')
  loading.close()
  loading = undefined
}

/** Whether the loading indicator is shown. */
export function isLoadingShown(): boolean {
  return !!loading
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/**
 * A modal dialog; resolves with which button was tapped (the back key counts as cancel). Each
 * call gets its own dialog. A dialog whose page closes goes with it and never resolves.
 */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const owner = layerOwner()
  const { Dialog } = await lazy()
  return new Promise((resolve) => {
    const show = ref(true)
    let destroy = () => {}
    const close = () => {
      release?.()
      show.value = false
      destroy()
    }
    const answer = (confirm: boolean) => {
      close()
      resolve({ confirm, cancel: !confirm })
    }
    const release = trackLayer((how) => (how === 'back' ? answer(false) : close()), owner)
    if (!release) return
    destroy = mountTransient(() =>
      h(Dialog as Component, {
        show: show.value,
        title: opts.title || undefined,
        message: opts.content ?? '',
        messageAlign: 'center',
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: opts.confirmColor ?? '#FF9B35',
        cancelButtonColor: opts.cancelColor ?? '#666666',
        closeOnPopstate: false,
        className: 'qhj-modal',
        // named by its title, else by its text; Escape is the back key (see history.ts)
        'aria-labelledby': undefined,
        'aria-label': opts.title || opts.content || undefined,
        'aria-modal': 'true',
        keyboardEnabled: false,
        onConfirm: () => answer(true),
        onCancel: () => answer(false),
      }),
      (root) => root.querySelector<HTMLElement>('.van-dialog__confirm'),
    )
  })
}

/**
 * A list of actions from the bottom; resolves with the tapped index, rejects on cancel (the back
 * key too). A sheet whose page closes goes with it and never settles.
 */
export async function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  const owner = layerOwner()
  const { ActionSheet } = await lazy()
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let done = false
    let destroy = () => {}
    const cancelled = () => {
      if (!done) reject({ errMsg: 'showActionSheet:fail cancel' })
    }
    const release = trackLayer((how) => {
      show.value = false
      destroy()
      if (how === 'back') cancelled()
      else done = true
    }, owner)
    if (!release) return
    destroy = mountTransient(() =>
      h(ActionSheet as Component, {
        show: show.value,
        title: opts.title,
        actions: opts.itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        // `class`, not `className`: as a DOM prop the latter would replace the sheet's own classes
        class: 'qhj-action-sheet',
        'aria-label': opts.title || '操作菜单',
        'aria-modal': 'true',
        overlayProps: { 'aria-label': '关闭' },
        'onUpdate:show': (v: boolean) => {
          show.value = v
          if (!v) {
            release()
            destroy()
            // the sheet closes before it reports the tapped item (on the next tick): wait for it
            setTimeout(cancelled, 0)
          }
        },
        onSelect: (_action: unknown, index: number) => {
          done = true
          resolve({ tapIndex: index })
        },
      }),
      (root) => root.querySelector<HTMLElement>('.van-action-sheet__item'),
    )
  })
}

// The preview is one shared layer: a new preview takes the place of the open one.
let releasePreview: (() => void) | undefined

/** The full-screen picture preview; a long press offers the given items. The back key closes it. */
export async function previewImage(opts: { urls: string[]; current?: number; longPressItems?: string[]; onLongPressItem?: (index: number, tapIndex: number) => void }): Promise<void> {
  const owner = layerOwner()
  const { showImagePreview } = await lazy()
  let index = opts.current ?? 0
  releasePreview?.()
  const release = trackLayer(() => preview.close(), owner)
  if (!release) return
  releasePreview = release
  const preview = showImagePreview({
    images: opts.urls,
    startPosition: index,
    closeOnPopstate: false,
    onChange: (i: number) => (index = i),
    onClose: () => {
      release()
      if (releasePreview === release) releasePreview = undefined
    },
    onLongPress: () => {
      if (!opts.longPressItems?.length) return
      showActionSheet({ itemList: opts.longPressItems }).then(
        (r) => opts.onLongPressItem?.(index, r.tapIndex),
        () => undefined,
      )
    },
  } as Parameters<typeof showImagePreview>[0])
}
