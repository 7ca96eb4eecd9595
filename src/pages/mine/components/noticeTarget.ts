import { findRoute, ROUTE } from '@/config/routes'

/** A message of the message centre, the fields the screen reads. */
export interface NoticeInfo {
  id: number | string
  type: string
  notice_type?: string
  title?: string
  content?: string
  create_time?: string
  is_read?: boolean | number
  path?: string
  params?: Record<string, unknown> | null
  extra?: Record<string, unknown> | null
  extra_content?: { from_user?: { nickname?: string; avatar?: string }; post_id?: number | string } | null
}

/** The kinds of message that offer "查看详情". */
export const DETAIL_TYPES = ['page', 'reply_comment', 'winning_notice', 'donate_end', 'order_end', 'new_goods']

export const hasDetail = (notice: NoticeInfo): boolean => DETAIL_TYPES.includes(notice.type)

/** The heading: a reply names the replier first (kept apart, to be shown as typed text). */
export function noticeTitle(notice: NoticeInfo): { sender: string; title: string } {
  const sender = notice.type === 'reply_comment' ? notice.extra_content?.from_user?.nickname ?? '' : ''
  return { sender, title: notice.title ?? '' }
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

function queryOf(pairs: Array<[string, unknown]>): string {
  return pairs
    .filter(([, value]) => present(value))
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
    .join('&')
}

/**
 * The screen a message opens, as an address of the route table, or undefined when it opens none:
 * its own path with the `id` of `params` (and, for a "page" message, the pairs of `extra`), else the
 * post replied to. Values are encoded, so names and addresses arrive whole.
 */
export function noticeTarget(notice: NoticeInfo): string | undefined {
  const path = String(notice.path ?? '').replace(/^\/+/, '')
  if (path) {
    const entry = findRoute('/' + path.split('?')[0])
    if (!entry) return undefined
    const pairs: Array<[string, unknown]> = [['id', notice.params?.id]]
    if (notice.type === 'page' && notice.extra && typeof notice.extra === 'object') {
      for (const [key, value] of Object.entries(notice.extra)) if (key !== 'id') pairs.push([key, value])
    }
    const query = queryOf(pairs)
    return entry.route + (query ? '?' + query : '')
  }
  if (notice.type === 'reply_comment' && present(notice.extra_content?.post_id)) {
    return ROUTE.blogDetail + '?' + queryOf([['id', notice.extra_content!.post_id]])
  }
  return undefined
}
