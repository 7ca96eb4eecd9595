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
  /** The ticket of the load this answers; an answer to a replaced load is then ignored. */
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
  /** The ticket of a load the host sends on its own (its first page, a reload); take it before sending the request. */
  ticket(): number
  /** False once a later load has been asked for: its reply adds nothing. */
  isCurrent(ticket: number): boolean
}

/** The query without its cursor, at page 1. */
export function firstPageQuery(query: PageQuery): PageQuery {
  const next: PageQuery = { ...query, page: 1 }
  for (const key of CURSOR_KEYS) delete next[key]
  return next
}

/** A row's identity: its `id`, or the row itself when it is a plain value (a period's label). */
function rowId(row: unknown): string | undefined {
  if (row === null || row === undefined) return undefined
  if (typeof row !== 'object') return String(row)
  const id = (row as { id?: unknown }).id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/**
 * The rows after a page's reply: page 1 replaces them, a later page comes after them, and a row
 * whose id the list holds already is left out (a server that repeats rows shows each once).
 */
export function pageRows<T>(held: readonly T[], page: unknown, rows: readonly T[]): T[] {
  const next = Number(page) > 1 ? held.slice() : []
  const seen = new Set(next.map(rowId))
  for (const row of rows) {
    const id = rowId(row)
    if (id !== undefined && seen.has(id)) continue
    seen.add(id)
    next.push(row)
  }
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
