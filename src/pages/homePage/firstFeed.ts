import { getHomePageBlogListApi } from '@/api/blogApi'
import type { ApiReply } from '@/utils/request'

// A guest's home tab always opens on the recommended feed, so its first page can be asked for
// during launch, while the home screen is still loading; the home page takes the reply.
let early: Promise<ApiReply> | undefined

/** Sends the recommended feed's first page now, through the same request function. */
export function prefetchFirstFeed(): void {
  if (early) return
  early = getHomePageBlogListApi({ page: 1 })
  // the request function has shown any error; the home page hears of it when it takes the reply
  early.catch(() => undefined)
}

/**
 * The early first page, handed out once: the home page's first load takes it whatever it asks
 * for, and uses it only for the recommended feed's first page without a cursor.
 */
export function takeFirstFeed(): Promise<ApiReply> | undefined {
  const reply = early
  early = undefined
  return reply
}
