import { defineComponent, type PropType } from 'vue'
import { stopPullDownRefresh, type PageRecord } from '@/platform/pages'

/** A load that gets no answer ends after this long. */
export const LOAD_TIMEOUT = 2000

export interface LoadResult {
  total: number
  hasNextPage: boolean | number
  /** The ticket of the load this answers; a reply to a replaced load is then ignored. */
  ticket?: number
}

/**
 * The post list's loads: page 1 (a refresh or a filter change), the next page, a retry, and the
 * replies the host hands back. A load that gets no answer ends after LOAD_TIMEOUT.
 */
export const listLoading = defineComponent({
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
      // bumped whenever a refresh replaces what was asked before
      generation: 0,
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
      this.generation++
      this.loading = true
      this.hasNextPage = false
      this.failed = false
      const next: Record<string, unknown> = { ...this.value, page: 1 }
      delete next.last_create_time
      this.$emit('input', next)
      this.$emit('getData', this.generation)
    },
    loadMore() {
      if (this.loading || this.loadMoreLoading || !this.hasNextPage || this.failed) return
      this.loadMoreLoading = true
      this.$emit('input', { ...this.value, page: (Number(this.value.page) || 1) + 1 })
      this.$emit('getData', this.generation)
      if (this.timer) clearTimeout(this.timer)
      this.timer = setTimeout(() => this.loadComplete(), LOAD_TIMEOUT)
    },
    loadSuccess(result: LoadResult) {
      if (result.ticket !== undefined && !this.isCurrent(result.ticket)) return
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
      if (ticket !== undefined && !this.isCurrent(ticket)) return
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
      this.$emit('getData', this.generation)
      this.timer = setTimeout(() => this.loadComplete(), LOAD_TIMEOUT)
    },
    loadComplete() {
      this.loading = false
      this.loadMoreLoading = false
      stopPullDownRefresh(this.page ?? undefined)
    },
    ticket(): number {
      return this.generation
    },
    isCurrent(ticket: number): boolean {
      return ticket === this.generation
    },
  },
})
