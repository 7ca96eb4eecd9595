import { defineComponent } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import type { BlogerInfo } from '@/utils/post'

/** What both flower popups hold: their copy of the blogger, the tips flag read at creation, the dark look. */
export const flowerPopupMixin = defineComponent({
  data() {
    return {
      blog: {} as BlogerInfo,
      sentBefore: !!getStorage(STORAGE.isSendFlowerTips),
    }
  },
  computed: {
    isDark(): boolean {
      return !!this.$store?.getters.isDark
    },
  },
  methods: {
    /** Every sending attempt, accepted or not, stores the tips flag. */
    markSent() {
      setStorage(STORAGE.isSendFlowerTips, true)
    },
  },
})
