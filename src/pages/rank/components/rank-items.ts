// The rankings' rows: what a reply row becomes, its count, its list link and a send's new total.
import { ROUTE } from '@/config/routes'

export type RankType = '鲜花' | '签到'

export const TAB_OPTIONS: Record<string, RankType> = { 1: '鲜花', 2: '签到' }
export const TABS: Record<string, string> = { 1: '本月排行', 2: '历史排行' }

export interface RankItem {
  id: number | string
  name?: string
  remark_name?: string
  avatar?: string
  flower_num?: number | string
  num?: number
  today_sended_num: number
  remain_sended_num?: number
  today_checkin_ranking?: number
  blog_id?: number | string
  checkInLoading?: boolean
  [field: string]: unknown
}

/** A reply row with its blogger's fields laid over it. */
export function toRankItem(row: Record<string, unknown>): RankItem {
  const blog = row.blog && typeof row.blog === 'object' ? (row.blog as Record<string, unknown>) : {}
  return { ...row, ...blog, today_sended_num: Number(row.today_sended_num) || 0, checkInLoading: false } as RankItem
}

/** The row's count: flowers, else check-ins, else 0. */
export function countOf(item: Pick<RankItem, 'flower_num' | 'num'>): number | string {
  if (item.flower_num && Number(item.flower_num) !== 0) return item.flower_num
  if (item.num && Number(item.num) !== 0) return item.num
  return 0
}

/**
 * The flower or check-in list of a row. Keys in text order; each value is encoded, since names
 * and picture addresses may hold "&" or "=".
 */
export function rankListUrl(item: RankItem, rankType: RankType, month: string): string {
  const query: Record<string, unknown> = { id: item.id, rankType, month, name: item.name, avatar: item.avatar, remark_name: item.remark_name }
  const text = Object.keys(query)
    .sort()
    .filter((k) => query[k] !== undefined && query[k] !== null)
    .map((k) => k + '=' + encodeURIComponent(String(query[k])))
    .join('&')
  return `${rankType === '鲜花' ? ROUTE.hitRankList : ROUTE.signRankList}?${text}`
}

/** `flower_num` after n more flowers; a ten-thousands text stays as it is. */
export function addFlowers(flowerNum: number | string | undefined, n: number): number | string {
  if (String(flowerNum ?? '').includes('w')) return flowerNum as string
  return (Number(flowerNum) || 0) + n
}
