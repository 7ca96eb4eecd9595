// The collected-posts and liked-posts screens: the same list of post cards, loaded from two endpoints.
import { defineComponent } from 'vue'
import { postScreenMixin } from '@/pages/components/blog-list/post-screen'
import type { PageQuery } from '@/components/m-scroll/types'
import type { ShareMessage } from '@/platform/pages'
import { getWindowInfo } from '@/platform/system'
import { getHeight } from '@/utils/helpers'
import { normalizePostMedia, type PostInfo } from '@/utils/post'

type ListApi = (params: Record<string, unknown>) => Promise<{ data?: unknown } | undefined>

interface ListReply {
  list?: PostInfo[]
  last_create_time?: string
  has_more?: number | boolean
}

interface ListHandle {
  pullRefresh(): void
  loadMore(): void
  loadSuccess(result: { total: number; hasNextPage: boolean }): void
  loadFail(): void
}

/** Data, page hooks and methods of a screen that lists the user's posts from `api`. */
export function postListScreen(api: ListApi) {
  return defineComponent({
    mixins: [postScreenMixin],
    data() {
      return {
        pages: { page: 1 } as PageQuery,
        list: [] as PostInfo[],
        navHeight: 0,
        safeTop: getWindowInfo().safeArea.top,
        minHeight: getHeight(),
        /** the number of the last request, and of the last page-1 request */
        sent: 0,
        lastRefresh: 0,
      }
    },
    computed: {
      isDark(): boolean {
        return !!this.$store.getters.isDark
      },
      reduceHeight(): number {
        return this.navHeight - this.safeTop
      },
    },
    created() {
      this.getData()
    },
    onPullDownRefresh() {
      this.listHandle()?.pullRefresh()
    },
    onReachBottom() {
      this.listHandle()?.loadMore()
    },
    onShareAppMessage(): ShareMessage {
      return this.shareInfo
    },
    methods: {
      listHandle(): ListHandle | undefined {
        return this.$refs.blogList as ListHandle | undefined
      },
      getData() {
        const query: PageQuery = { ...this.pages }
        const page = Number(query.page) || 1
        const seq = ++this.sent
        if (page === 1) this.lastRefresh = seq
        api(query).then(
          (res) => {
            // a next page that a refresh has since overtaken would mix old rows into the new list
            if (page > 1 && seq < this.lastRefresh) return
            const data = (res?.data ?? {}) as ListReply
            if (page === 1) this.list = []
            this.list = this.list.concat(normalizePostMedia(Array.isArray(data.list) ? data.list : []))
            this.pages = { ...this.pages, last_create_time: data.last_create_time }
            this.listHandle()?.loadSuccess({ total: this.list.length, hasNextPage: !!Number(data.has_more ?? 0) })
          },
          // the request function has shown what went wrong; the list offers to load again
          () => {
            if (seq >= this.lastRefresh) this.listHandle()?.loadFail()
          },
        )
      },
      firstPage() {
        this.pages = { page: 1 }
        this.getData()
      },
    },
  })
}
