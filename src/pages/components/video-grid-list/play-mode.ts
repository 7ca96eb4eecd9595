/**
 * The video grid's play mode, mixed into the grid: the full-screen list of player cells over the
 * grid's copies (`videoList`), started at the tapped cover, and the asking for the host's next
 * page as the end comes near.
 */
import { defineComponent, markRaw } from 'vue'
import { getWindowInfo, onWindowResize, setStatusBarStyle } from '@/platform/system'
import { setAppFullscreen, type PagedListHandle } from '@/platform/swiper'
import { onPlayer, takeDuration, takePosition, toast } from '@/pages/components/video-player/player'
import { attachSwipeList } from '@/pages/components/video-player/swipe-list'
import { createVideoActions, type VideoActions } from '@/pages/components/video-player/video-actions'
import type { VideoItem } from '@/utils/video'

/** Covers left after the current one below which the next page is asked for. */
const PREFETCH_REMAINING = 3

/**
 * Entering sets the state first, attaches the swipe list after the next render and jumps to the
 * tapped video 50 ms later. From then on the list's callbacks drive everything: an appearing cell
 * or a settled scroll moves `currentPlayIndex`, and the settled scroll also looks ahead for more
 * pages. The component using this must render the cells under the ref `playList` and fill
 * `videoList`.
 */
export default defineComponent({
  props: {
    loading: { type: Boolean, default: false },
    noMore: { type: Boolean, default: false },
  },
  emits: ['loadMore', 'update:list'],
  // `isPaused` follows the player's own events, while `manualPaused` becomes true only through
  // `togglePlay` and is reset whenever another video becomes current.
  data() {
    return {
      videoList: [] as VideoItem[],
      isPlayMode: false,
      currentPlayIndex: 0,
      isPaused: false,
      manualPaused: false,
      isInitialJump: false,
      hasShownNoMoreTip: false,
      isLoggedIn: false,
      screenHeight: 800,
      statusBarHeight: 20,
      safeBottom: 0,
      playOffset: 0,
      pagedList: undefined as PagedListHandle | undefined,
      actions: null as unknown as VideoActions,
      offResize: undefined as (() => void) | undefined,
    }
  },
  created() {
    // `markRaw` keeps Vue from wrapping the actions object in a reactive proxy. The callbacks read
    // the component at call time, so they see current values.
    this.actions = markRaw(
      createVideoActions({
        // This is the value taken on entering play mode; signing in later counts only from the
        // next entry.
        isLoggedIn: () => this.isLoggedIn,
        isVip: () => Number(this.$store.state.userInfo?.is_vip) === 1,
        changed: () => this.$emit('update:list', this.videoList),
        needsId: true,
      }),
    )
  },
  beforeUnmount() {
    this.offResize?.()
    this.pagedList?.destroy()
    // Covers leaving the page without `exitPlayMode`, which would otherwise leave the app in full
    // screen.
    if (this.isPlayMode) setAppFullscreen(false)
  },
  methods: {
    readSystemInfo() {
      const info = getWindowInfo()
      // `||` also replaces a reported height of 0, which would break the division in
      // `onPlayScrollEnd`.
      this.screenHeight = info.screenHeight || 800
      this.statusBarHeight = info.statusBarHeight || 20
      this.safeBottom = info.safeAreaInsets?.bottom || 0
    },
    /** A turned window sizes every cell anew; the list goes back to the video being watched. */
    onTurn() {
      const height = this.screenHeight
      this.readSystemInfo()
      // Waits for the cells to render at their new height; scrolling earlier would aim at an
      // offset based on the old one.
      if (this.screenHeight !== height) this.$nextTick(() => this.pagedList?.scrollToIndex(this.currentPlayIndex))
    },
    loadMoreData() {
      if (this.loading || this.noMore) return
      this.$emit('loadMore')
    },
    askMoreNear(index: number) {
      // With 10 videos, index 6 leaves 3 and asks nothing; index 7 leaves 2 and asks.
      if (this.videoList.length - index - 1 < PREFETCH_REMAINING && !this.noMore && !this.loading) this.loadMoreData()
    },
    enterPlayMode(item: VideoItem) {
      const index = this.videoList.findIndex((v) => v.id === item.id)
      if (index < 0) return
      this.isLoggedIn = this.$store.getters.isLogin
      this.readSystemInfo()
      this.currentPlayIndex = index
      this.isPlayMode = true
      // Cells that appear on the way to the tapped video must not take over `currentPlayIndex`;
      // `onCellAppear` lifts this flag when the target itself appears.
      this.isInitialJump = true
      this.isPaused = false
      this.manualPaused = false
      setAppFullscreen(true)
      // Drops an earlier listener so that entering twice does not leave two of them.
      this.offResize?.()
      this.offResize = onWindowResize(() => this.onTurn())
      this.askMoreNear(index)
      this.$nextTick(() => this.attachList())
      setTimeout(() => {
        // Play mode may have been left during the 50 ms, or the list may never have been attached.
        if (!this.isPlayMode || !this.pagedList) return
        this.pagedList.scrollToIndex(this.currentPlayIndex)
        this.$nextTick(() => this.playCurrentVideo())
      }, 50)
    },
    attachList() {
      this.pagedList?.destroy()
      const el = this.$refs.playList as HTMLElement | undefined
      if (!el) return
      this.playOffset = 0
      this.pagedList = attachSwipeList(el, {
        // A function, so the list can read the height again after the window has turned.
        cellHeight: () => this.screenHeight,
        onCellAppear: (n) => this.onCellAppear(n),
        onSettle: () => this.onPlayScrollEnd(),
        onScroll: (offset) => {
          this.playOffset = offset
        },
        onLoadMore: () => this.loadMoreData(),
        loadMoreOffset: 100,
      })
    },
    exitPlayMode() {
      this.offResize?.()
      this.offResize = undefined
      // Stops the player while play mode is still on, before its list is torn down.
      onPlayer(this.currentPlayIndex, (ctx) => ctx.stop())
      this.pagedList?.destroy()
      this.pagedList = undefined
      this.isPlayMode = false
      this.hasShownNoMoreTip = false
      this.$emit('update:list', this.videoList)
      setAppFullscreen(false)
      setStatusBarStyle('light')
    },
    onCellAppear(n: number) {
      if (this.isInitialJump) {
        if (n === this.currentPlayIndex) {
          this.isInitialJump = false
          this.isPaused = false
          this.manualPaused = false
        }
        return
      }
      if (n !== this.currentPlayIndex) {
        this.currentPlayIndex = n
        this.isPaused = false
        this.manualPaused = false
      }
    },
    onPlayScrollEnd() {
      if (this.isInitialJump) return
      // The offset may carry either sign. At a height of 800, an offset of 1640 gives 2.05 and so
      // index 2.
      const index = Math.round(Math.abs(this.playOffset) / this.screenHeight)
      if (index < 0 || index >= this.videoList.length) return
      if (index !== this.currentPlayIndex) {
        onPlayer(this.currentPlayIndex, (ctx) => ctx.stop())
        this.currentPlayIndex = index
        this.isPaused = false
        this.manualPaused = false
        this.playCurrentVideo()
      }
      this.askMoreNear(index)
      // Sits outside the index check, so it also fires when the last video was already current;
      // the flag limits it to once per visit.
      if (this.noMore && index === this.videoList.length - 1 && !this.hasShownNoMoreTip) {
        toast('没有更多了')
        this.hasShownNoMoreTip = true
      }
    },
    playCurrentVideo() {
      this.$nextTick(() => {
        const entry = this.videoList[this.currentPlayIndex]
        onPlayer(this.currentPlayIndex, (ctx) => {
          // Resumes one second early for context: 10.4 becomes 9.4, 0.6 is held at 0, and a
          // position of 0 or none at all means no seek.
          if (entry && entry.currentTime > 0) ctx.seek(Math.max(0, entry.currentTime - 1))
          ctx.play()
          this.isPaused = false
        })
      })
    },
    togglePlay() {
      // Read before the call, because the player's pause and play events also write `isPaused`.
      const playing = !this.isPaused
      onPlayer(this.currentPlayIndex, (ctx) => (playing ? ctx.pause() : ctx.play()))
      this.isPaused = playing
      this.manualPaused = playing
    },
    onPlay() {
      this.isPaused = false
    },
    onPause() {
      this.isPaused = true
    },
    onTimeUpdate(e: Event, item: VideoItem) {
      takePosition(item, e)
    },
    onMetadata(e: Event, item: VideoItem) {
      takeDuration(item, e)
    },
    onVideoError(e: Event) {
      console.warn('[video-grid] video error', (e.target as HTMLVideoElement)?.error)
    },
    onVideoWaiting() {
      console.warn('[video-grid] waiting')
    },
  },
})
