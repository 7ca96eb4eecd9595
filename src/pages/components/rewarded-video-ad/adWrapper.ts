import { defineComponent, h } from 'vue'
import { Toast } from '@/utils/dialogs'
import { showAd, type AdCloseResult, type AdError, type AdKind } from '@/platform/ads'
import { CLOSED_EARLY_TEXT, adErrorText } from './adText'

export interface AdWrapperOptions {
  /** the component's registered name, also the tag of its log lines */
  name: string
  /** the class of the hidden element it draws */
  className: string
  kind: AdKind
  /** whether a close counts as done; any other close is an error with the early-close warning */
  completes(res?: AdCloseResult): boolean
}

/**
 * An advertisement wrapper: `initAD(adpid, wxAdpid?)` shows one advertisement and emits exactly one
 * of complete / error for it, always before its toast. Prop logErrors also logs the error record.
 */
export function defineAdWrapper(options: AdWrapperOptions) {
  return defineComponent({
    name: options.name,
    props: {
      logErrors: { type: Boolean, default: false },
    },
    emits: ['complete', 'error'],
    methods: {
      initAD(adpid?: string, wxAdpid?: string) {
        showAd({
          kind: options.kind,
          adpid: adpid ?? '',
          wxAdpid: wxAdpid ?? '',
          onClose: (res?: AdCloseResult) => {
            if (options.completes(res)) {
              this.$emit('complete')
              return
            }
            this.$emit('error')
            Toast('warning', CLOSED_EARLY_TEXT)
          },
          onError: (err: AdError) => {
            if (this.logErrors) console.warn(`[${options.name}]`, err)
            this.$emit('error')
            Toast('warning', adErrorText(err))
          },
        })
      },
    },
    render: () => h('span', { class: options.className, style: 'display: none' }),
  })
}
