/**
 * Short videos: the `VideoItem` record that the feed and the video grid share, the like-count
 * text, and the feed's watch records and daily view limit (both kept in storage).
 */
import { ROUTE } from '@/config/routes'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import type { BlogerInfo, PostInfo, VideoMedia } from './post'

export interface VideoItem extends PostInfo {
  media_type: 'video' | string
  media_content: VideoMedia
  cover_url?: string
  blog: BlogerInfo
  isExpanded: boolean
  currentTime: number
  duration: number
  maxCurrentTime?: number
  is_follow_post?: number | boolean
  follow_num?: number
  intro_trans?: string
}

/** Daily limit of new videos in the feed for a non-VIP user. */
export const MAX_FREE_VIEWS = 5
/** A caption longer than this gets the expand toggle. */
export const INTRO_FOLD_LENGTH = 25

/** A post that the short-video screens can play: a "video" post with a file address. */
export function isPlayablePost(post: unknown): post is PostInfo {
  if (!post || typeof post !== 'object') return false
  const p = post as PostInfo
  const media = p.media_content as Partial<VideoMedia> | undefined
  return p.media_type === 'video' && !!media && typeof media === 'object' && !!media.url
}

/** The feed's item: the post as received plus the client fields. */
export function buildFeedItem(post: PostInfo): VideoItem {
  const media = post.media_content as VideoMedia
  return {
    ...post,
    isExpanded: false,
    currentTime: 0,
    duration: media?.duration || 0,
    is_follow_post: post.is_collect,
    follow_num: post.collect_num,
    intro_trans: post.intro_translate,
  } as VideoItem
}

/** The grid's copy of a post; earlier client fields survive, nested records are shared. */
export function normalizeVideoItem(post: Partial<VideoItem> & PostInfo): VideoItem {
  const media = post.media_content as VideoMedia | undefined
  return {
    ...post,
    isExpanded: post.isExpanded || false,
    currentTime: post.currentTime || 0,
    duration: media?.duration || post.duration || 0,
    is_follow_post: post.is_collect || post.is_follow_post,
    follow_num: post.collect_num || post.follow_num,
    intro_trans: post.intro_translate || post.intro_trans,
  } as VideoItem
}

/** Like count text: "0" for nothing, "1.2w" from 10,000 on, anything else unchanged. */
export function formatNumber(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0'
  if (typeof value === 'number' && value >= 10000) return (value / 10000).toFixed(1) + 'w'
  return String(value)
}

/** The like count after a like or unlike: numbers move by one (never below 0), texts stay. */
export function likeNumAfter(value: unknown, liked: boolean): unknown {
  if (typeof value !== 'number') return value
  return liked ? value + 1 : Math.max(0, value - 1)
}

// ---- watch records ----

export interface ViewRecord {
  id: number | string
  ratio: number
  viewTime: number
}

/** Furthest position over the duration, in whole percent, 0-100. */
export function watchRatio(item: Pick<VideoItem, 'duration'> & Partial<Pick<VideoItem, 'currentTime' | 'maxCurrentTime'>>): number {
  const duration = Number(item.duration) || 0
  if (duration <= 0) return 0
  const furthest = Number(item.maxCurrentTime || item.currentTime || 0)
  return Math.min(100, Math.max(0, Math.floor((furthest / duration) * 100)))
}

/** Writes the item's record into the list (one per id, kept in its place) and stores the list. */
export function recordViewData(list: ViewRecord[], item: Partial<VideoItem>, now = Date.now()): void {
  if (item.id === undefined || item.id === null || item.id === '') return
  const record: ViewRecord = { id: item.id, ratio: watchRatio(item as VideoItem), viewTime: Math.floor(now / 1000) }
  const at = list.findIndex((r) => r.id === item.id)
  if (at >= 0) list.splice(at, 1, record)
  else list.push(record)
  saveViewDataCache(list)
}

export function saveViewDataCache(list: ViewRecord[]): void {
  try {
    setStorage(STORAGE.videoViewDataCache, JSON.stringify(list.map((r) => ({ id: r.id, ratio: r.ratio, viewTime: r.viewTime }))))
  } catch {
    // a full or failing storage only loses the copy
  }
}

/** The stored records; anything unreadable gives an empty list. */
export function loadViewDataCache(): ViewRecord[] {
  let raw: unknown = getStorage(STORAGE.videoViewDataCache)
  try {
    if (typeof raw === 'string') raw = raw ? JSON.parse(raw) : []
  } catch {
    return []
  }
  if (!Array.isArray(raw)) return []
  return raw
    .filter((r) => r && typeof r === 'object' && r.id !== undefined && r.id !== null)
    .map((r) => ({ id: r.id, ratio: Number(r.ratio) || 0, viewTime: Number(r.viewTime) || 0 }))
}

export function clearViewDataCache(list: ViewRecord[]): void {
  list.splice(0, list.length)
  try {
    removeStorage(STORAGE.videoViewDataCache)
  } catch {
    // nothing to do
  }
}

/** The request field `viewed_post`. */
export function viewedPostField(list: ViewRecord[]): string {
  return JSON.stringify(list.map((r) => ({ id: r.id, ratio: r.ratio, view_time: r.viewTime })))
}

// ---- daily limit ----

/** The local date as the platform's date-only text, e.g. "Fri Jan 01 2027". */
export function dateText(date = new Date()): string {
  return date.toDateString()
}

export interface DailyLimitState {
  dailyViewCount: number
  lastViewDate: string
  countedVideoIds: Set<number | string>
}

export interface Viewer {
  isLogin: boolean
  isVip: unknown
}

export function saveDailyViewCount(state: DailyLimitState): void {
  try {
    setStorage(STORAGE.dailyViewCount, JSON.stringify({ date: state.lastViewDate, count: state.dailyViewCount }))
  } catch {
    // a failed write is ignored
  }
}

/** Reads today's count: another day's record starts at 0 and is written back; an unreadable one starts at 0 unwritten. */
export function loadDailyViewCount(state: DailyLimitState, today = dateText()): void {
  const raw = getStorage(STORAGE.dailyViewCount)
  let record: { date?: unknown; count?: unknown } | undefined
  if (raw !== '') {
    try {
      const parsed = typeof raw === 'string' ? JSON.parse(raw) : raw
      if (!parsed || typeof parsed !== 'object') throw new Error('bad record')
      record = parsed
    } catch {
      state.dailyViewCount = 0
      state.lastViewDate = today
      return
    }
  }
  if (record && record.date === today) {
    state.dailyViewCount = Number(record.count) || 0
    state.lastViewDate = today
    return
  }
  state.dailyViewCount = 0
  state.lastViewDate = today
  saveDailyViewCount(state)
}

function exempt(viewer: Viewer): boolean {
  return !viewer.isLogin || Number(viewer.isVip) === 1 || viewer.isVip === true
}

/** Counts a video against the day's limit; true when it is refused. */
export function incrementViewCount(state: DailyLimitState, id: number | string, viewer: Viewer, today = dateText()): boolean {
  if (exempt(viewer)) return false
  if (state.countedVideoIds.has(id)) return false
  if (today !== state.lastViewDate) {
    state.dailyViewCount = 0
    state.lastViewDate = today
    state.countedVideoIds.clear()
  }
  if (state.dailyViewCount >= MAX_FREE_VIEWS) return true
  state.dailyViewCount++
  state.countedVideoIds.add(id)
  saveDailyViewCount(state)
  return false
}

/** Whether a paused video may play again. */
export function checkViewLimit(state: DailyLimitState, viewer: Viewer, today = dateText()): boolean {
  return exempt(viewer) || today !== state.lastViewDate || state.dailyViewCount <= MAX_FREE_VIEWS
}

/** The report screen's address for a video; the blogger's name is encoded. */
export function reportRoute(item: Pick<VideoItem, 'id'> & { blog?: BlogerInfo }): string {
  const name = item.blog?.name ? encodeURIComponent(String(item.blog.name)) : ''
  return `${ROUTE.report}?id=${item.id}&type=reportPostOther&bloger=${name}`
}
