import { defineComponent } from 'vue'
import { switchTab } from '@/platform/pages'
import { clearStorage } from '@/platform/storage'
import { ROUTE } from '@/config/routes'
import { closeAccountApi } from '@/api/userApi'
import { Confirm } from '@/utils/dialogs'

/** The account screen's log-out and account closing; both end on the home tab with nothing stored. */
export const accountLeaving = defineComponent({
  methods: {
    closeAccount() {
      Confirm('提示', '账号注销后无法恢复，所有积分将被清空，确认注销吗？', '确认', () => {
        Confirm('提示', '请再次确认是否要注销账号', '确认', async () => {
          try {
            await closeAccountApi()
          } catch {
            // nothing is erased when the server keeps the account
            return
          }
          this.leave()
        })
      })
    },
    loginOut() {
      Confirm('提示', '确认退出登录吗？', '确认', () => this.leave())
    },
    /** Erases every stored key, empties the user record and goes to the home tab. */
    leave() {
      clearStorage()
      this.setUserInfo(null)
      switchTab(ROUTE.home)
    },
  },
})
