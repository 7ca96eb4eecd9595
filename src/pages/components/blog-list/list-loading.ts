import { defineComponent, type PropType } from 'vue'
import { stopPullDownRefresh, type PageRecord } from '@/platform/pages'
import { pageLoads } from '@/components/m-scroll/loads'

/** A load that gets no answer stops showing as loading after this long (its page is not asked for again). */
export const LOAD_TIMEOUT = 2000

export interface LoadResult {
  total: number
  hasNextPage: boolean | number
  /** The ticket of the load this answers; a reply to a replaced load is then ignored. */
  ticket?: number
}

/** What a host calls on its post list (the ref it holds): loads, and the answers to them. */
export interface PostListHandle {
  pullRefresh(): void
  reload(): void
  loadMore(): void
  loadSuccess(result: LoadResult): void
  loadFail(ticket?: number): void
  ticket(): number
  isCurrent(ticket: number): boolean
}

/**
 * The post list's loads: page 1 (a refresh or a filter change), the next page, a retry, and the
 * replies the host hands back, numbered as every list's (loads.ts). A load that gets no answer
 * stops showing as loading after LOAD_TIMEOUT, but no next page is asked for until it is answered.
 */
export const listLoading = defineComponent({
  mixins: [pageLoads],
  inject: { injectedPage: { from: 'qhjPage', default: null } },
  props: {
    value: { type: Object as PropType<Record<string, unknown>>, default: () => ({ page: 1 }) },
  },
  emits: ['input', 'getData'],
  data() {
    return {
      loading: false,
      loadMoreLoading: false,
      hasNextPage: true,
      isEmpty: false,
      failed: false,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  computed: {
    page(): PageRecord | null {
      return (this.injectedPage as PageRecord | null) ?? null
    },
  },
  beforeUnmount() {
    if (this.timer) clearTimeout(this.timer)
  },
  methods: {
    pullRefresh() {
      if (this.loading) return
      this.startFirstPage()
      setTimeout(() => this.loadComplete(), LOAD_TIMEOUT)
    },
    /** A filter change: page 1 now, even while a refresh or a next page runs. */
    reload() {
      if (this.timer) clearTimeout(this.timer)
      this.loadMoreLoading = false
      this.startFirstPage()
      this.timer = setTimeout(() => this.loadComplete(), LOAD_TIMEOUT)
    },
    startFirstPage() {
      this.loading = true
      this.hasNextPage = false
      this.failed = false
      const next: Record<string, unknown> = { ...this.value, page: 1 }
      delete next.last_create_time
      this.$emit('input', next)
      this.$emit('getData', this.nextLoad())
    },
    loadMore() {
      if (this.loading || this.loadMoreLoading || !this.hasNextPage || this.failed || this.loadOut()) return
      this.loadMoreLoading = true
      this.$emit('input', { ...this.value, page: (Number(this.value.page) || 1) + 1 })
      this.$emit('getData', this.nextLoad())
      if (this.timer) clearTimeout(this.timer)
      this.timer = setTimeout(() => this.loadComplete(), LOAD_TIMEOUT)
    },
    loadSuccess(result: LoadResult) {
      if (!this.takeAnswer(result.ticket)) return
      if (this.timer) clearTimeout(this.timer)
      this.timer = undefined
      this.failed = false
      this.isEmpty = result.total === 0
      this.hasNextPage = !!result.hasNextPage
      this.loadComplete()
      this.afterPage()
    },
    /** Called once a page's reply is taken in. */
    afterPage() {},
    /** The host's load failed: loading ends and a tap asks for the same page again. */
    loadFail(ticket?: number) {
      if (!this.takeAnswer(ticket)) return
      if (this.timer) clearTimeout(this.timer)
      this.timer = undefined
      this.failed = true
      this.loadComplete()
    },
    retry() {
      this.failed = false
      // the query still names the page that failed
      if (Number(this.value.page) > 1) this.loadMoreLoading = true
      else this.loading = true
      this.$emit('getData', this.nextLoad())
      this.timer = setTimeout(() => this.loadComplete(), LOAD_TIMEOUT)
    },
    loadComplete() {
      this.loading = false
      this.loadMoreLoading = false
      stopPullDownRefresh(this.page ?? undefined)
    },
  },
})
