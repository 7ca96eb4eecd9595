/**
 * The feed's edge swipe, mixed into the feed page: a rightward swipe from the left edge reloads
 * the feed, a second one within 3 s leaves it (`goBack`: the page below, else the home tab).
 */
import { defineComponent } from 'vue'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/pages'
import { ROUTE } from '@/config/routes'
import { toast } from '@/pages/components/video-player/player'
import { touchPoint } from '@/pages/components/video-player/swipe-list'

const SWIPE_RESET = 3000

/** What of the feed a reload touches. */
interface Feed {
  currentIndex: number
  getVideoList(): Promise<boolean>
  playCurrentVideo(): void
}

export default defineComponent({
  data() {
    return {
      swipeRefreshCount: 0,
      swipeRefreshTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      swipeRefreshStartX: 0,
      swipeRefreshStartY: 0,
    }
  },
  methods: {
    onSwipeRefreshStart(e: TouchEvent) {
      const p = touchPoint(e.touches)
      if (p) [this.swipeRefreshStartX, this.swipeRefreshStartY] = [p.x, p.y]
    },
    onSwipeRefreshEnd(e: TouchEvent) {
      const p = touchPoint(e.changedTouches)
      if (!p) return
      const [dx, dy] = [p.x - this.swipeRefreshStartX, p.y - this.swipeRefreshStartY]
      if (dx > 50 && Math.abs(dy) < 30 && this.swipeRefreshStartX < 50 && Math.abs(dx) > 2 * Math.abs(dy)) this.handleSwipeRefresh()
    },
    handleSwipeRefresh() {
      this.swipeRefreshCount++
      clearTimeout(this.swipeRefreshTimer)
      if (this.swipeRefreshCount > 1) {
        this.swipeRefreshCount = 0
        this.goBack()
        return
      }
      toast('刷新中...', 'loading', 1000)
      const feed = this as unknown as Feed
      feed.getVideoList().then((mayPlay) => {
        feed.currentIndex = 0
        if (mayPlay) feed.playCurrentVideo()
        setTimeout(() => toast('再按1次退出', 'none', 2000), 1000)
      })
      this.swipeRefreshTimer = setTimeout(() => {
        this.swipeRefreshCount = 0
      }, SWIPE_RESET)
    },
    goBack() {
      try {
        if (getCurrentPages().length > 1 && navigateBack(1)) return
      } catch {
        // fall through to the home tab
      }
      switchTab(ROUTE.home)
    },
  },
})
