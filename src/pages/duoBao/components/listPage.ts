import type { ApiReply } from '@/utils/request'
import { getHeight } from '@/utils/helpers'
import type { ListPaging, PageQuery } from '@/components/m-scroll/types'

export interface RaffleListOptions {
  /** the endpoint of the list */
  request: (query: PageQuery) => Promise<ApiReply<any>>
  /** the starting query, without `page` */
  start?: Record<string, unknown>
  /** the cursor key that the reply hands back, when the list has pages */
  cursor?: 'last_id' | 'last_time'
  /** the reply's data is the rows itself, and the whole list comes in one reply */
  whole?: boolean
}

/** The rows and the paging of one raffle list screen: first page on creation, pull-down, reach-bottom. */
export function raffleListPage(opts: RaffleListOptions) {
  return {
    data() {
      return {
        pages: { page: 1, ...(opts.start ?? {}) } as PageQuery,
        list: [] as any[],
        height: getHeight(),
      }
    },
    computed: {
      isDark(this: any): boolean {
        return this.$store.getters.isDark
      },
    },
    onPullDownRefresh(this: any) {
      this.list = []
      this.scroll()?.pullRefresh()
    },
    onReachBottom(this: any) {
      this.scroll()?.loadMore()
    },
    methods: {
      scroll(this: any): ListPaging | undefined {
        return this.$refs.mScroll as ListPaging | undefined
      },
      getData(this: any, ticket?: number) {
        const query: PageQuery = { ...this.pages }
        opts.request(query).then(
          (res) => {
            const scroll: ListPaging | undefined = this.scroll()
            // a reply that a refresh has since replaced is dropped
            if (ticket !== undefined && scroll && !scroll.isCurrent(ticket)) return
            const data = res?.data
            let hasNextPage = false
            if (opts.whole) {
              this.list = Array.isArray(data) ? data : []
            } else {
              if (Number(query.page) === 1) this.list = []
              this.list.push(...(Array.isArray(data?.list) ? data.list : []))
              if (opts.cursor) {
                this.pages = { ...this.pages, [opts.cursor]: data?.[opts.cursor] }
                hasNextPage = !!Number(data?.has_more ?? 0)
              }
            }
            scroll?.loadSuccess({ total: this.list.length, hasNextPage, ticket })
          },
          () => this.scroll()?.loadFail(ticket),
        )
      },
    },
  }
}
