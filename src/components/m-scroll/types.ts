/** The cursor keys a refresh drops from the query. */
export const CURSOR_KEYS = ['last_create_time', 'last_time', 'last_id', 'last_month', 'last_log_id'] as const

export type CursorKey = (typeof CURSOR_KEYS)[number]

/** The query a list screen keeps as its data `pages` and sends to the list's endpoint. */
export interface PageQuery {
  page: number
  pageSize?: number
  last_create_time?: string | number
  last_time?: string | number
  last_id?: string | number
  last_month?: string | number
  last_log_id?: string | number
  [filter: string]: unknown
}

/** What the host reports after a reply. */
export interface LoadResult {
  /** Rows shown now; 0 shows the empty state. */
  total: number
  /** Another page exists. */
  hasNextPage: boolean
  /** The ticket of the load this answers; a reply to a replaced load is then ignored. */
  ticket?: number
}

/** What a host calls on its list component (ref `mScroll`). */
export interface ListPaging {
  pullRefresh(keepBottomRow?: boolean): void
  loadMore(): void
  loadSuccess(result: LoadResult): void
  /** The host's load failed: the list stops loading and offers to load again. */
  loadFail(ticket?: number): void
  refresh(delay?: number): void
  noLogin(): void
  /** The ticket of the load now asked for; take it before sending the request. */
  ticket(): number
  /** False once a refresh has replaced the load that the ticket belongs to. */
  isCurrent(ticket: number): boolean
}

/** The query without its cursor, at page 1. */
export function firstPageQuery(query: PageQuery): PageQuery {
  const next: PageQuery = { ...query, page: 1 }
  for (const key of CURSOR_KEYS) delete next[key]
  return next
}

/**
 * Forwards the page's pull-down and reach-bottom to the list component held under the ref
 * `mScroll`, for hosts that do nothing else in those hooks.
 */
export const listPagingHostMixin = {
  onPullDownRefresh(this: { $refs: Record<string, unknown> }) {
    ;(this.$refs.mScroll as ListPaging | undefined)?.pullRefresh()
  },
  onReachBottom(this: { $refs: Record<string, unknown> }) {
    ;(this.$refs.mScroll as ListPaging | undefined)?.loadMore()
  },
}
