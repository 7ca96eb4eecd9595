import { defineComponent } from 'vue'
import type { ApiReply } from '@/utils/request'
import { pageRows, type CursorKey, type ListPaging, type PageQuery } from '@/components/m-scroll/types'

export interface ListScreenOptions {
  /** Asks for the page the query names. */
  request(query: PageQuery): Promise<ApiReply<any> | undefined>
  /** The cursor the reply hands back for the next page; without one the list is a single page. */
  cursor?: CursorKey
  /** The reply's data is the rows themselves, the whole list in one reply. */
  whole?: boolean
  /** A pull-down empties the list at once instead of when the reply comes. */
  clearOnPullDown?: boolean
  /** Takes what else the screen shows from a reply's data. */
  onReply?(data: any): void
}

/**
 * The rows and paging of a screen whose list is the m-scroll under the ref `mScroll`: page 1
 * replaces the rows and later pages append those not shown yet, the cursor goes with the next
 * page, a reply to a load that a later one has replaced is dropped, and a failure ends in the
 * list's "加载失败，点击重试".
 * The host sets its first query in `pages` and asks for it: `this.getData(this.scroll()?.ticket())`.
 * The options may be read from the screen, for one component that serves several screens.
 */
export function listScreen<Row = any>(options: ListScreenOptions | ((vm: any) => ListScreenOptions)) {
  const optionsOf = (vm: unknown) => (typeof options === 'function' ? options(vm) : options)
  return defineComponent({
    data() {
      return {
        pages: { page: 1 } as PageQuery,
        list: [] as Row[],
      }
    },
    onPullDownRefresh() {
      if (optionsOf(this).clearOnPullDown) this.list = []
      this.scroll()?.pullRefresh()
    },
    onReachBottom() {
      this.scroll()?.loadMore()
    },
    methods: {
      scroll(): ListPaging | undefined {
        return this.$refs.mScroll as ListPaging | undefined
      },
      getData(ticket?: number) {
        const opts = optionsOf(this)
        const query: PageQuery = { ...this.pages }
        opts.request(query).then(
          (res) => {
            const scroll = this.scroll()
            // a reply that a refresh has since replaced is dropped
            if (ticket !== undefined && scroll && !scroll.isCurrent(ticket)) return
            const data = res?.data
            let hasNextPage = false
            if (opts.whole) {
              this.list = Array.isArray(data) ? data : []
            } else {
              this.list = pageRows(this.list, query.page, Array.isArray(data?.list) ? data.list : [])
              if (opts.cursor) {
                this.pages = { ...this.pages, [opts.cursor]: data?.[opts.cursor] }
                hasNextPage = !!Number(data?.has_more ?? 0)
              }
            }
            opts.onReply?.(data ?? {})
            scroll?.loadSuccess({ total: this.list.length, hasNextPage, ticket })
          },
          () => this.scroll()?.loadFail(ticket),
        )
      },
    },
  })
}
