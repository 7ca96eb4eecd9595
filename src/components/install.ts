import { defineAsyncComponent, type App, type Component } from 'vue'
import mEmpty from './m-empty/index.vue'
import { previewState } from './m-preview/state'
import { vTap } from '@/platform/a11y'
import { fetchPictures, warmLater } from '@/platform/warm'
import { EMPTY_PIC } from './m-empty/picture'

type Loader = () => Promise<{ default: Component }>

/**
 * The kit by the camel-case name each component is registered under. Each loads with the first
 * page that uses it by its global name; pages that import a component themselves get it at once.
 */
const KIT_LOADERS: Record<string, Loader> = {
  mScroll: () => import('./m-scroll/index.vue'),
  mPage: () => import('./m-page/index.vue'),
  mNav: () => import('./m-nav/index.vue'),
  mNav2: () => import('./m-nav-2/index.vue'),
  mNav3: () => import('./m-nav-3/index.vue'),
  mPopup: () => import('./m-popup/index.vue'),
  mImage: () => import('./m-image/index.vue'),
  mIcon: () => import('./m-icon/index.vue'),
  mBadge: () => import('./m-badge/index.vue'),
  mProgress: () => import('./m-progress/index.vue'),
  mPreview: () => import('./m-preview/m-preview.vue'),
  mBanner: () => import('./m-banner/index.vue'),
  mInput: () => import('./m-input/index.vue'),
  mForm: () => import('./m-form/index.vue'),
  mFormItem: () => import('./m-form-item/index.vue'),
  mTextarea: () => import('./m-textarea/index.vue'),
  mTab: () => import('./m-tab/index.vue'),
  mTabBtn: () => import('./m-tab-btn/index.vue'),
}

/**
 * What ships with the app: the post list draws the empty-list picture for a first page with no
 * posts, which may come while the device is offline. The picture itself is a file of its own,
 * fetched into the cache once the first screen is up.
 */
const KIT_AT_START: Record<string, Component> = { mEmpty }

/**
 * Registers the kit globally (templates may write <m-scroll> or <mScroll>), the `v-tap` directive
 * and the app-wide flag `$mPreviewShow`.
 */
export function installKit(app: App): void {
  for (const [name, component] of Object.entries(KIT_AT_START)) app.component(name, component)
  for (const [name, loader] of Object.entries(KIT_LOADERS)) app.component(name, defineAsyncComponent(loader))
  app.directive('tap', vTap)
  warmLater(() => fetchPictures([EMPTY_PIC]))
  Object.defineProperty(app.config.globalProperties, '$mPreviewShow', {
    get: () => previewState.show,
    set: (value: boolean) => {
      previewState.show = !!value
    },
    configurable: true,
  })
}

/** The names the kit is registered under. */
export const KIT_NAMES = [...Object.keys(KIT_AT_START), ...Object.keys(KIT_LOADERS)]
