import { formatQuery } from '@/utils/filters'
import type { AdInsertScreen, BlogerInfo, PostInfo } from '@/utils/post'

export const ALL_YEARS = '全部'

/** The blogger as the page keeps it: the card fields and the page's own. */
export interface BlogerRecord extends BlogerInfo {
  intro?: string
  post_num?: number
  fans_num?: number
  checkin_ranking?: number
  ad_insert_screen?: AdInsertScreen
  /** the first page could not be loaded: nothing is loading any more */
  loadFailed?: boolean
}

/** The first-page reply of `/Blog/index`. */
export interface BlogerReply {
  blog_info?: Record<string, unknown> & { send_flower?: Record<string, unknown> }
  recom_bloger?: BlogerInfo[]
  post_years?: Array<string | number>
  post_list?: PostInfo[]
  last_create_time?: string
  has_more?: number | boolean
  ad_insert_screen?: AdInsertScreen
  [key: string]: unknown
}

/**
 * The blogger id of the page's query: `scene` ("id%3D42", escaped) wins over `id`; the id is
 * the text after the first "=", up to a further "=".
 */
export function blogerIdFrom(query: Record<string, string | undefined>): string {
  if (query.scene) {
    let scene = query.scene
    try {
      scene = decodeURIComponent(scene)
    } catch {
      // a malformed escape: read it as it came
    }
    const parts = scene.split('=')
    if (parts.length > 1) return parts[1]
  }
  return query.id ?? ''
}

/** The record from a first-page reply: its top-level fields, then `blog_info`, then `send_flower`; later wins. */
export function mergeBloger(reply: BlogerReply, id: string): BlogerRecord {
  const { blog_info: info = {}, recom_bloger: _r, post_list: _p, post_years: _y, ...top } = reply
  const { send_flower: flower = {}, ...fields } = info
  return { id, ...top, ...fields, ...flower } as BlogerRecord
}

/** The display name: `remark_name`, else `name`, else the loading text (nothing once the load failed). */
export function displayName(blog: Pick<BlogerRecord, 'name' | 'remark_name' | 'loadFailed'> | undefined): string {
  return blog?.remark_name || blog?.name || (blog?.loadFailed ? '' : '加载中…')
}

/** The follow button's text and whether it takes the grey look. */
export function followLook(blog: Pick<BlogerInfo, 'is_follow' | 'is_special_follow'>): { text: string; plus: boolean; grey: boolean } {
  if (Number(blog.is_special_follow)) return { text: '特别关注', plus: false, grey: true }
  if (Number(blog.is_follow)) return { text: '已关注', plus: false, grey: true }
  return { text: '关注', plus: true, grey: false }
}

/** A "1.2w" total is a rounded figure from the server: it does not move locally. */
function isTenThousands(value: unknown): boolean {
  return typeof value === 'string' && value.includes('w')
}

/** The counts after n flowers were sent: total and today's up, what may still be sent down (not below 0). */
export function afterSend<T extends Pick<BlogerInfo, 'flower_num' | 'today_sended_num' | 'remain_sended_num'>>(blog: T, n: number): T {
  const next = { ...blog }
  if (!isTenThousands(blog.flower_num)) next.flower_num = (Number(blog.flower_num) || 0) + n
  next.today_sended_num = (Number(blog.today_sended_num) || 0) + n
  next.remain_sended_num = Math.max(0, (Number(blog.remain_sended_num) || 0) - n)
  return next
}

/**
 * The flower list's query from the record: keys in order, absent values left out, an empty
 * `remark_name` kept. The values are encoded (names and the avatar address are outside text,
 * and the page stack decodes them on open).
 */
export function flowerListQuery(blog: Pick<BlogerInfo, 'name' | 'avatar' | 'remark_name'>, id: string): string {
  const record: Record<string, unknown> = { id, name: blog.name, avatar: blog.avatar, remark_name: blog.remark_name }
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (value !== undefined && value !== null) record[key] = encodeURIComponent(String(value))
  }
  return formatQuery(record)
}

/** The report screen's query for the blogger, values encoded as above. */
export function reportQuery(blog: Pick<BlogerInfo, 'name' | 'remark_name'>, id: string): string {
  const bloger = blog.remark_name || blog.name || ''
  return `id=${encodeURIComponent(id)}&type=reportBlog&bloger=${encodeURIComponent(bloger)}`
}

/** The year chips: "全部", then the reply's years. */
export function yearChips(years: Array<string | number>): string[] {
  return [ALL_YEARS, ...years.map(String)]
}

/** The request of a page: `id` and the year ("" for all, which the request function drops), and the cursor after page 1. */
export function pageRequest(id: string, year: string, pages: { page?: unknown; last_create_time?: unknown }): Record<string, unknown> {
  const params: Record<string, unknown> = { id, year: year === ALL_YEARS ? '' : year }
  if ((Number(pages.page) || 1) > 1) params.last_create_time = pages.last_create_time
  return params
}
