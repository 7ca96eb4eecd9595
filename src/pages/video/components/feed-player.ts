/**
 * The feed's player handling, mixed into the feed page: which cell is current, when a swipe has
 * settled on another one, and the current player's events. The daily limit decides whether a
 * newly reached video may start.
 */
import { defineComponent } from 'vue'
import { isFullscreenElement } from '@/platform/swiper'
import { onPlayer, playerAt, takeDuration, takePosition, toast } from '@/pages/components/video-player/player'
import { checkViewLimit, recordViewData, type DailyLimitState, type VideoItem } from '@/utils/video'
import dailyLimit from './daily-limit'

/** The settle of a swipe is also taken this long (ms) after the last cell came into view. */
const SCROLL_END_FALLBACK = 800

export default defineComponent({
  mixins: [dailyLimit],
  data() {
    return {
      videoDataList: [] as VideoItem[],
      currentIndex: 0,
      isPaused: false,
      manualPaused: false,
      isVideoFullscreen: false,
      videoErrorMap: {} as Record<number, boolean>,
      isLimited: false,
      scrollY: 0,
      isScrolling: false,
      scrollEndTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      scrollDirection: 1,
      winHeight: 800,
    }
  },
  methods: {
    playCurrentVideo() {
      // a refused video stays still under its cover
      if (this.isLimited) return
      this.$nextTick(() => {
        try {
          const ctx = playerAt(this.currentIndex)
          if (!ctx) return
          ctx.play()
          this.isPaused = false
        } catch (err) {
          console.warn('[video] play', err)
        }
      })
    },
    stopVideo(index: number) {
      if (index < 0 || index >= this.videoDataList.length || Math.abs(index - this.currentIndex) > 1) return
      onPlayer(index, (ctx) => ctx.stop())
    },

    onScrollEnd() {
      clearTimeout(this.scrollEndTimer)
      this.isScrolling = false
      const index = Math.abs(Math.floor(this.scrollY / this.winHeight + 0.5))
      if (index >= this.videoDataList.length) return
      if (index === this.currentIndex) {
        this.playCurrentVideo()
        return
      }
      this.stopVideo(this.currentIndex)
      this.scrollDirection = index > this.currentIndex ? 1 : -1
      this.currentIndex = index
      this.isPaused = false
      this.manualPaused = false
      this.isLimited = false
      this.videoErrorMap = {}
      const item = this.videoDataList[index]
      if (this.scrollDirection === 1 && !this.countedVideoIds.has(item.id) && this.countVideo(item.id)) {
        this.isLimited = true
        return
      }
      this.playCurrentVideo()
    },
    onCellAppear(index: number) {
      if (index !== this.currentIndex) {
        const current = this.videoDataList[this.currentIndex]
        if (current) recordViewData(this.viewDataCache, current)
      }
      this.isScrolling = true
      clearTimeout(this.scrollEndTimer)
      this.scrollEndTimer = setTimeout(() => {
        if (this.isScrolling) this.onScrollEnd()
      }, SCROLL_END_FALLBACK)
    },
    togglePlay() {
      if (!this.videoDataList[this.currentIndex]) return
      const playing = !this.isPaused
      if (!playing && !checkViewLimit(this as unknown as DailyLimitState, this.viewer)) {
        this._showLimitModal()
        return
      }
      onPlayer(this.currentIndex, (ctx) => (playing ? ctx.pause() : ctx.play()))
      this.isPaused = playing
      this.manualPaused = playing
    },

    // player events, all taken as the current cell's
    onPlay(e: Event) {
      this.isPaused = false
      takeDuration(this.videoDataList[this.currentIndex], e)
    },
    onPause() {
      this.isPaused = true
    },
    onTimeUpdate(e: Event) {
      const item = this.videoDataList[this.currentIndex]
      if (!item || !takePosition(item, e)) return
      if (item.maxCurrentTime === undefined || item.currentTime > item.maxCurrentTime) item.maxCurrentTime = item.currentTime
      recordViewData(this.viewDataCache, item)
    },
    onMetadata(e: Event) {
      takeDuration(this.videoDataList[this.currentIndex], e)
    },
    onVideoError() {
      this.videoErrorMap = { ...this.videoErrorMap, [this.currentIndex]: true }
      toast('视频加载失败')
    },
    onFullscreenChange(e: Event) {
      this.isVideoFullscreen = isFullscreenElement(e.target as Element)
    },
    enterFullscreen() {
      onPlayer(this.currentIndex, (ctx) => ctx.requestFullScreen({ direction: 90 }))
    },
  },
})
