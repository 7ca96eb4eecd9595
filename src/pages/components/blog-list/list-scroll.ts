import { defineComponent, type PropType } from 'vue'
import { isPreviewShown } from '@/components/m-preview/state'
import { isHTMLElement, observeResize } from '@/platform/layout'
import { childOf } from '@/components/m-window/rows'
import { nextFrame } from '@/platform/measure'
import { getWindowInfo, onWindowResize } from '@/platform/system'
import { setPullDownRefresh, stackState } from '@/platform/pages'
import { TAB_BAR_HEIGHT } from '@/config/app'
import type { PostInfo } from '@/utils/post'
import { listLoading } from './list-loading'

/** The list is never drawn lower than this. */
const MIN_HEIGHT = 300
/** How near its end the list must come before it asks for the next page. */
const END_DISTANCE = 1
/** New cards are drawn this many per frame, so that a page of posts never blocks scrolling. */
export const CARDS_PER_FRAME = 4

/** The list's height in px from the safe area: less the host's bars, or the whole screen when it has none. */
export function listHeight(reduceHeight: number | undefined, area: { height?: number; top?: number }, windowHeight: number): number {
  const height = area.height || windowHeight
  const top = area.top || 0
  return reduceHeight ? Math.max(height - reduceHeight, MIN_HEIGHT) : Math.max(height + top, MIN_HEIGHT)
}

interface RowsWindow {
  $el?: Element
  listTop(): number
}

/**
 * The post list's scroller: its height (worked out again when the window changes size), cards
 * added a few at a time, the next page asked for at the end (by scroll, or by focus reaching the
 * last card), Page Down / Page Up from card to card, the pull-down only at the top, back to top.
 */
export const listScroll = defineComponent({
  mixins: [listLoading],
  props: {
    list: { type: Array as PropType<PostInfo[]>, default: () => [] },
    reduceHeight: { type: Number, default: 0 },
  },
  data() {
    return {
      stopResize: [] as Array<() => void>,
      height: '100%',
      pullDownOn: true,
      /** how many of the posts have cards so far */
      shown: 0,
      growing: false,
      scrollFrame: false,
    }
  },
  computed: {
    rows(): PostInfo[] {
      return this.shown >= this.list.length ? this.list : this.list.slice(0, this.shown)
    },
  },
  watch: {
    reduceHeight() {
      this.applyHeight()
    },
    list() {
      // the first few new cards come with this update, the rest in the next frames
      this.shown = Math.min(this.list.length, this.shown + CARDS_PER_FRAME)
      this.grow()
    },
  },
  created() {
    this.applyHeight()
    this.shown = Math.min(this.list.length, CARDS_PER_FRAME)
    this.grow()
  },
  mounted() {
    // the rows' height also changes with no scroll (rows measured, paddings worked out), and a list
    // that came to rest at its end that way has to load on as well (not before its first page)
    this.stopResize.push(
      observeResize([this.rowsWindow()?.$el], () => {
        if (this.list.length) this.onScroll()
      }, 'border-box'),
      onWindowResize(() => this.applyHeight()),
    )
  },
  beforeUnmount() {
    for (const stop of this.stopResize.splice(0)) stop()
  },
  methods: {
    applyHeight() {
      const info = getWindowInfo()
      let px = listHeight(this.reduceHeight, info.safeArea, info.windowHeight)
      // on a tab page the window ends at the tab bar, as it does in the native runtime
      if (this.page?.route.tab && !stackState.tabBarHidden) px = Math.max(px - TAB_BAR_HEIGHT, MIN_HEIGHT)
      this.height = px + 'px'
    },
    afterPage() {
      // a short page does not fill the list, so no scroll would ever reach its end; measured
      // after the frame is drawn, not before
      this.$nextTick(() => nextFrame(() => setTimeout(() => this.checkEnd(), 0)))
    },
    /** Adds cards for the posts not drawn yet, a few at a time, each batch after the last one is painted. */
    grow() {
      if (this.growing || this.shown >= this.list.length) return
      this.growing = true
      // the coming frame paints the cards there are; the new ones come after that paint and after
      // the tasks that waited for it
      nextFrame(() => setTimeout(() => setTimeout(() => {
        this.growing = false
        this.shown = Math.min(this.list.length, this.shown + CARDS_PER_FRAME)
        if (this.shown < this.list.length) this.grow()
        else this.$nextTick(() => nextFrame(() => setTimeout(() => this.checkEnd(), 0)))
      })))
    },
    scroller(): HTMLElement | undefined {
      return this.$refs.scroller as HTMLElement | undefined
    },
    rowsWindow(): RowsWindow | undefined {
      return this.$refs.rowsWindow as RowsWindow | undefined
    },
    checkEnd() {
      // the end of a list still being drawn is not the end of the posts
      if (this.shown < this.list.length) return
      const el = this.scroller()
      if (!el || !el.clientHeight) return
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= END_DISTANCE) this.loadMore()
    },
    /** Focus came into card `index`: at the last card there is, the next page is asked for. */
    onFocusRow(index: number) {
      if (index >= this.list.length - 1) this.loadMore()
    },
    /** Page Down / Page Up inside a card: focus goes to the next card, or the one before. */
    onKeydown(e: KeyboardEvent) {
      if ((e.key !== 'PageDown' && e.key !== 'PageUp') || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return
      const box = this.rowsWindow()?.$el as Element | undefined
      const card = box && childOf(box, e.target as Node | null)
      if (!card) return
      let next = e.key === 'PageDown' ? card.nextElementSibling : card.previousElementSibling
      // a gap between runs of drawn cards is not a card
      while (next && next.getAttribute('aria-hidden') === 'true') next = e.key === 'PageDown' ? next.nextElementSibling : next.previousElementSibling
      e.preventDefault()
      if (isHTMLElement(next)) next.focus()
    },
    /** At most once a frame: scroll events come faster than frames. */
    onScroll() {
      if (this.scrollFrame) return
      this.scrollFrame = true
      nextFrame(() => {
        this.scrollFrame = false
        this.checkEnd()
        this.syncPullDown()
      })
    },
    /** The page's pull-down only works while the list is at its top. */
    syncPullDown() {
      const atTop = (this.scroller()?.scrollTop ?? 0) <= 0
      if (atTop === this.pullDownOn || isPreviewShown() || !this.page) return
      this.pullDownOn = atTop
      setPullDownRefresh(atTop, this.page)
    },
    backToTop() {
      const el = this.scroller()
      // the first card may be out of the drawn window: scroll to where the rows begin
      const rowsWindow = this.rowsWindow()
      if (!el || !rowsWindow || !this.rows.length) return
      el.scrollTop = rowsWindow.listTop()
    },
  },
})
