import mitt from 'mitt'

/** Events broadcast between pages. */
export const EVENTS = {
  loginSuccess: 'loginSuccess',
  backPress: 'backPress',
  /** a post's comment count changed on its detail screen: the cards of that post elsewhere follow */
  commentCount: 'commentCount',
} as const

/** What `commentCount` carries. */
export interface CommentCount {
  id: number | string
  comment_num: number | string | undefined
}

type Events = {
  loginSuccess: void
  backPress: void
  commentCount: CommentCount
  [key: string]: unknown
}

/** The app-wide event bus. */
export const bus = mitt<Events>()
