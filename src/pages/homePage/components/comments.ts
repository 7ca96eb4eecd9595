/** Another user's public face inside other records. */
export interface UserBrief {
  nickname?: string
  avatar?: string
}

/** A comment or a reply as the server sends it; `displayReply` is kept by the app. */
export interface CommentInfo {
  id: number | string
  nickname?: string
  avatar?: string
  create_time?: string
  content?: string
  likes?: number
  is_liked?: number | boolean
  is_my?: number | boolean
  /** replies only */
  is_landlord?: number | boolean
  /** replies only: whom the reply answers */
  replied_user?: UserBrief | null
  /** top comments only, in the order delivered */
  sub_list?: CommentInfo[]
  /** true shows every reply of the thread */
  displayReply?: boolean
  [key: string]: unknown
}

export const TOP_NAME_LIMIT = 11
export const REPLY_NAME_LIMIT = 8
/** Replies shown while a thread is collapsed. */
export const SHOWN_REPLIES = 2

/**
 * A name cut to `limit` UTF-16 code units followed by "…" when longer. A cut that would split
 * a surrogate pair stops before it, so no half character is drawn.
 */
export function cutName(name: string | undefined, limit: number): string {
  const text = name ?? ''
  if (text.length <= limit) return text
  let end = limit
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end) + '…'
}

/** Top comments as they arrive: collapsed, with a list of replies. */
export function prepareComments(list: CommentInfo[] | undefined): CommentInfo[] {
  return (Array.isArray(list) ? list : []).map((c) => ({
    ...c,
    displayReply: false,
    sub_list: Array.isArray(c.sub_list) ? c.sub_list : [],
  }))
}

/** How many replies of a thread the collapsed view hides. */
export function hiddenReplies(thread: CommentInfo): number {
  return Math.max(0, (thread.sub_list?.length ?? 0) - SHOWN_REPLIES)
}

/** Whether reply `index` of a thread shows. */
export function replyShown(thread: CommentInfo, index: number): boolean {
  return !!thread.displayReply || index < SHOWN_REPLIES
}

/** The name a reply answers: its `replied_user`, else the author of the thread's top comment. */
export function repliedName(reply: CommentInfo, thread: CommentInfo): string {
  return reply.replied_user?.nickname || thread.nickname || ''
}

/** The list with one comment or reply changed; other rows keep their records. */
export function updateComment(list: CommentInfo[], id: CommentInfo['id'], change: (c: CommentInfo) => CommentInfo): CommentInfo[] {
  return list.map((top) => {
    if (top.id === id) return change(top)
    const subs = top.sub_list ?? []
    if (!subs.some((r) => r.id === id)) return top
    return { ...top, sub_list: subs.map((r) => (r.id === id ? change(r) : r)) }
  })
}

/** A comment after a tap on its thumb: the flag flips and the count moves by one. */
export function toggledLike(c: CommentInfo): CommentInfo {
  const liked = !c.is_liked
  const likes = Math.max(0, (Number(c.likes) || 0) + (liked ? 1 : -1))
  return { ...c, is_liked: liked ? 1 : 0, likes }
}

/** A comment returned by the server, ready to show as the user's own. */
export function ownComment(c: CommentInfo): CommentInfo {
  return { ...c, is_my: 1, sub_list: Array.isArray(c.sub_list) ? c.sub_list : [] }
}

/**
 * The list with a new comment: first of the list, or, given the receiving thread, first of
 * that thread's replies. A thread that is no longer in the list receives nothing.
 */
export function insertComment(list: CommentInfo[], comment: CommentInfo, threadId?: CommentInfo['id']): CommentInfo[] {
  // a reload that overtook the send may already hold it
  if (list.some((top) => top.id === comment.id || top.sub_list?.some((r) => r.id === comment.id))) return list
  if (threadId === undefined || threadId === '') return [comment, ...list]
  return list.map((top) => (top.id === threadId ? { ...top, sub_list: [comment, ...(top.sub_list ?? [])] } : top))
}

/** The user's own comments and replies in the list whose text is `content`. */
export function ownWithText(list: CommentInfo[], content: string): CommentInfo[] {
  const all = list.flatMap((top) => [top, ...(top.sub_list ?? [])])
  return all.filter((c) => !!Number(c.is_my) && c.content === content)
}
