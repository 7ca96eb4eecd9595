// A guest's launch on a post's detail (a shared link): the post and its first comments are asked
// for by the launch's first script (src/firstRequest.ts), and the detail page's own request then
// takes this reply (platform/network) instead of waiting for the app and the page's code to load.
import { launchUrl, parseUrl } from '@/platform/address'
import { ROUTE } from '@/config/routeNames'
import { sendSignedEarly } from '@/utils/sign'
import { guestLaunch } from './earlyFeed'

export const COMMENTS_PATH = '/getCommentList'

/** The comment list's parameters: the first page also asks for the post itself. */
export function commentParams(postId: string, page: number, lastCommentId: unknown) {
  return { post_id: postId, need_post_info: page === 1 ? 1 : 0, last_comment_id: lastCommentId }
}

/** The post a guest's launch opens the detail of, else ''. */
export function launchedPostId(): string {
  const { route, query } = parseUrl(launchUrl())
  if (route !== ROUTE.blogDetail || !query.id || !guestLaunch()) return ''
  return query.id
}

/** Sends the detail's first page of a post now. */
export function sendFirstComments(postId: string): void {
  if (!postId) return
  sendSignedEarly(COMMENTS_PATH, commentParams(postId, 1, ''))
}
