/**
 * The feed's watch records and daily view limit, mixed into the feed page: the fields live on the
 * page beside its own (utils/video holds the rules), and these methods act on them.
 */
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform/pages'
import { getShortVideoListApi } from '@/api/shortVideoApi'
import { ROUTE } from '@/config/routes'
import { onPlayer } from '@/pages/components/video-player/player'
import { Confirm } from '@/utils/dialogs'
import {
  MAX_FREE_VIEWS,
  clearViewDataCache,
  incrementViewCount,
  loadDailyViewCount,
  loadViewDataCache,
  viewedPostField,
  type DailyLimitState,
  type ViewRecord,
} from '@/utils/video'

/** What of the feed the limit dialog pauses. */
interface Player {
  currentIndex: number
  isPaused: boolean
  manualPaused: boolean
}

export default defineComponent({
  data() {
    return {
      viewDataCache: [] as ViewRecord[],
      dailyViewCount: 0,
      lastViewDate: '',
      maxFreeViews: MAX_FREE_VIEWS,
      countedVideoIds: new Set<number | string>(),
    }
  },
  computed: {
    viewer(): { isLogin: boolean; isVip: unknown } {
      return { isLogin: this.$store.getters.isLogin, isVip: this.$store.state.userInfo?.is_vip }
    },
  },
  methods: {
    loadLimitRecord() {
      this.viewDataCache = loadViewDataCache()
      loadDailyViewCount(this as unknown as DailyLimitState)
    },
    /** Counts a new video; true when the day's limit refuses it (the dialog is shown). */
    countVideo(id: number | string): boolean {
      const refused = incrementViewCount(this as unknown as DailyLimitState, id, this.viewer)
      if (refused) this._showLimitModal()
      return refused
    },
    _showLimitModal() {
      const feed = this as unknown as Player
      onPlayer(feed.currentIndex, (ctx) => ctx.pause())
      feed.isPaused = true
      feed.manualPaused = true
      Confirm('今日观看次数已用完', `非VIP用户每日仅能观看${MAX_FREE_VIEWS}个视频，开通VIP后可无限观看`, '去开通', () => this.goToVip(), '取消')
    },
    goToVip() {
      navigateTo(ROUTE.topUp)
    },
    /** Sends the waiting records on their own (leaving the feed). */
    _submitViewData() {
      if (!this.viewDataCache.length) return
      const list = this.viewDataCache
      getShortVideoListApi({ is_new: 0, viewed_post: viewedPostField(list), hideLoading: true })
        .then(() => clearViewDataCache(list))
        .catch((err) => console.warn('[video] submit view data', err))
    },
  },
})
