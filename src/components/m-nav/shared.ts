import { defineComponent } from 'vue'
import { navigateBack } from '@/platform/pages'

/** The props m-nav and m-nav-3 share. */
export const NAV_BAR_PROPS = {
  value: { type: [String, Number], default: 0 },
  position: { type: String, default: 'static' },
  background: { type: String, default: 'transparent' },
  bgImage: { type: String, default: '' },
  color: { type: String, default: '#000' },
  title: { type: String, default: '' },
  shadow: { type: Boolean, default: false },
  noHeight: { type: Boolean, default: false },
}

interface BarLook {
  position: string
  background: string
  shadow: boolean
  noHeight: boolean
}

/** The bar's own style: `top` px above the row, 20rpx below it unless noHeight. */
export function navBarStyle(look: BarLook, top: number): Record<string, string> {
  return {
    position: look.position,
    background: look.background,
    paddingTop: top + 'px',
    paddingBottom: look.noHeight ? '0' : 'calc(20 * var(--rpx))',
    boxShadow: look.shadow ? '0px 1px 2px 0px rgba(81, 87, 100, 0.1)' : 'none',
  }
}

/** The back button's action. */
export const navBackMixin = defineComponent({
  methods: {
    back() {
      navigateBack(1)
    },
  },
})
