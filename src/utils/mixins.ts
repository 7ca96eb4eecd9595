import type { ComponentOptions } from 'vue'
import type { ShareInfo, UserInfo } from '@/store'

/** Given to every component: the user record, the share record, the login state and the user refresh. */
export const mixins: ComponentOptions = {
  computed: {
    userInfo(): UserInfo {
      return this.$store.state.userInfo
    },
    shareInfo(): ShareInfo {
      return this.$store.state.shareInfo
    },
    isLogin(): boolean {
      return this.$store.getters.isLogin
    },
  },
  methods: {
    getUserInfo(callback?: () => void) {
      return this.$store.dispatch('getUserInfo', callback)
    },
    setUserInfo(record?: UserInfo | null) {
      this.$store.commit('setUserInfo', record)
    },
    setShare(record: ShareInfo) {
      this.$store.commit('setShare', record)
    },
  },
}
