/*
 * Gathers the kit for code that imports components by name, next to the types and mix-ins that
 * belong to them. All imports here are static, so a component taken from this module is there at
 * once, while installKit registers most of the same names through loaders. A component added to
 * KIT therefore needs an entry in install.ts too, or the test comparing KIT with KIT_NAMES fails.
 */
import type { Component } from 'vue'
import mScroll from './m-scroll/index.vue'
import mEmpty from './m-empty/index.vue'
import mPage from './m-page/index.vue'
import mNav from './m-nav/index.vue'
import mNav2 from './m-nav-2/index.vue'
import mNav3 from './m-nav-3/index.vue'
import mPopup from './m-popup/index.vue'
import mImage from './m-image/index.vue'
import mIcon from './m-icon/index.vue'
import mBadge from './m-badge/index.vue'
import mProgress from './m-progress/index.vue'
import mPreview from './m-preview/m-preview.vue'
import mBanner from './m-banner/index.vue'
import mInput from './m-input/index.vue'
import mForm from './m-form/index.vue'
import mFormItem from './m-form-item/index.vue'
import mTextarea from './m-textarea/index.vue'
import mTab from './m-tab/index.vue'
import mTabBtn from './m-tab-btn/index.vue'

/** The kit, by the camel-case name each component is registered under. */
export const KIT: Record<string, Component> = {
  mScroll, mEmpty, mPage, mNav, mNav2, mNav3, mPopup, mImage, mIcon, mBadge, mProgress, mPreview, mBanner,
  mInput, mForm, mFormItem, mTextarea, mTab, mTabBtn,
}

export { installKit, KIT_NAMES } from './install'

/**
 * The same objects as in KIT, exported one by one so that a page can register them locally.
 */
export { mScroll, mEmpty, mPage, mNav, mNav2, mNav3, mPopup, mImage, mIcon, mBadge, mProgress, mPreview, mBanner }
export { mInput, mForm, mFormItem, mTextarea, mTab, mTabBtn }
export { previewBackMixin, isPreviewShown } from './m-preview/state'
export { listPagingHostMixin, CURSOR_KEYS, type ListPaging, type LoadResult, type PageQuery } from './m-scroll/types'
export type { MediaItem } from './m-preview/types'
export type { BannerItem } from './m-banner/types'
export { ICONFONT } from './m-icon/iconfont'

/**
 * Adds to Vue's own types only, so templates and `this` may use the flag; the working getter and
 * setter are defined by installKit.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    /** A media preview is open on some page. */
    $mPreviewShow: boolean
  }
}
