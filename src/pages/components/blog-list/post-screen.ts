import { defineComponent } from 'vue'
import { ROUTE } from '@/config/routes'
import { completeAdApi } from '@/api/systemApi'
import { previewBackMixin } from '@/components/m-preview/state'
import { privacySettings } from '@/utils/sdkManager'
import { bus, EVENTS, type CommentCount } from '@/utils/bus'
import { wantsInterstitial, type AdInsertScreen, type PostInfo } from '@/utils/post'

/**
 * The interstitial's report runs in the background: no loading notice, and a refusal (a guest's
 * -2 included) is not sorted by the request function, so it raises no alert and changes nothing.
 */
export const AD_REPORT = { type: 'insert_screen', hideLoading: true, noIntercept: true }

/** A guest gets the login screen; true for a signed-in user. */
export function requireSignIn(vm: { isLogin: boolean; $toUrl(url: string): void }): boolean {
  if (vm.isLogin) return true
  vm.$toUrl(ROUTE.login)
  return false
}

/**
 * What every screen that hosts a post list does alike: the back key with an open preview, the
 * login gate, the interstitial rule with its report, replacing a row that a card changed, and a
 * post's comment count as its detail screen last showed it.
 * The host keeps its posts in `list` and its interstitial wrapper under the ref `insertScreenAd`.
 */
export const postScreenMixin = defineComponent({
  mixins: [previewBackMixin],
  created() {
    bus.on(EVENTS.commentCount, this.onCommentCount)
  },
  beforeUnmount() {
    bus.off(EVENTS.commentCount, this.onCommentCount)
  },
  methods: {
    signedIn(): boolean {
      return requireSignIn(this)
    },
    /** Starts the interstitial when the reply asks for one and the user may see it. */
    applyAdRule(ad: AdInsertScreen | undefined) {
      if (!wantsInterstitial(ad, this.userInfo?.is_vip, privacySettings())) return
      const wrapper = this.$refs.insertScreenAd as { initAD(adpid?: string, wxAdpid?: string): void } | undefined
      wrapper?.initAD(ad?.adpid, ad?.wx_adpid)
    },
    onAdComplete() {
      completeAdApi(AD_REPORT).catch(() => undefined)
    },
    changeItem(post: PostInfo, index: number) {
      const host = this as unknown as { list: PostInfo[] }
      const list = host.list.slice()
      list[index] = { ...post }
      host.list = list
    },
    onCommentCount({ id, comment_num }: CommentCount) {
      const list = (this as unknown as { list: PostInfo[] }).list
      const index = list.findIndex((p) => String(p.id) === String(id))
      if (index >= 0 && list[index].comment_num !== comment_num) this.changeItem({ ...list[index], comment_num: comment_num as PostInfo['comment_num'] }, index)
    },
  },
})
