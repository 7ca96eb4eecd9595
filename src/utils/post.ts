/** One media entry of a post. Picture entries built by `normalizePostMedia` carry no cover. */
export interface MediaItem {
  type: 'image' | 'video'
  url: string
  cover?: string
  [key: string]: unknown
}

/** The media record of a "video" post. */
export interface VideoMedia {
  url: string
  cover: string
  duration?: number
}

export type MediaType = 'image' | 'images' | 'video' | 'images_video'

/** An idol account, as a post card reads it (the blogger page reads more). */
export interface BlogerInfo {
  id: number | string
  name?: string
  remark_name?: string
  avatar?: string
  is_follow?: number | boolean
  is_special_follow?: number | boolean
  flower_num?: number | string
  today_sended_num?: number
  remain_sended_num?: number
  [key: string]: unknown
}

/** A post, as the list holds it after `normalizePostMedia`. */
export interface PostInfo {
  id: number | string
  blog: BlogerInfo
  create_time?: string
  intro?: string
  intro_translate?: string
  media_type: MediaType | string
  media_content: MediaItem[] | VideoMedia | string[]
  media_content_thumb?: string[]
  comment_num?: number
  like_num?: number | string
  collect_num?: number
  is_like?: number | boolean
  is_collect?: number | boolean
  /** the card shows `translateInfo` instead of `intro` */
  isTranslate?: boolean
  /** the translation once received, kept for later toggles */
  translateInfo?: string
  [key: string]: unknown
}

/** The interstitial descriptor that feed replies carry. */
export interface AdInsertScreen {
  is_show?: number | boolean
  adpid?: string
  wx_adpid?: string
}

/** Turns the picture-URL lists of "image" and "images" posts into picture entries; other posts stay as sent. */
export function normalizePostMedia<T extends { media_type?: string; media_content?: unknown }>(posts: T[]): T[] {
  return posts.map((post) => {
    if ((post.media_type === 'images' || post.media_type === 'image') && Array.isArray(post.media_content)) {
      const entries = (post.media_content as unknown[]).map((url) =>
        typeof url === 'string' ? { type: 'image', url } : url,
      )
      return { ...post, media_content: entries }
    }
    return post
  })
}

/** The media of a post as a list: a "video" post's one record becomes a video entry. */
export function mediaList(post: Pick<PostInfo, 'media_type' | 'media_content'>): MediaItem[] {
  const content = post.media_content
  if (post.media_type === 'video') {
    if (!content || Array.isArray(content)) return (content as MediaItem[] | undefined) ?? []
    return [{ ...(content as VideoMedia), type: 'video' }]
  }
  if (!Array.isArray(content)) return content ? [content as unknown as MediaItem] : []
  return content.map((e) => (typeof e === 'string' ? { type: 'image', url: e } : e))
}

type MediaFields = Pick<PostInfo, 'media_type' | 'media_content' | 'media_content_thumb'>

/** The cover a "video" post's card shows: the video's own, else its first thumbnail. */
export function videoCover(post: MediaFields): string {
  return (post.media_content as VideoMedia | undefined)?.cover || post.media_content_thumb?.[0] || ''
}

/** Whether a post's grid pictures are drawn at their own ratio: a post with a single thumbnail. */
export function drawnAtRatio(post: MediaFields): boolean {
  return post.media_content_thumb?.length === 1
}

/** The picture the grid cell of entry n shows: the entry's cover, else its thumbnail, else the entry. */
export function cellPicture(post: MediaFields, entry: MediaItem, n: number): string {
  return entry.cover || post.media_content_thumb?.[n] || entry.url
}

/** A post's count (likes, comments) one up or one down: numbers move by one, a text count such as "1.2w" stays. */
export function countAfter(count: number | string | undefined, up: boolean): number | string | undefined {
  if (typeof count !== 'number') return count
  return Math.max(0, count + (up ? 1 : -1))
}

/** Whether a like count is shown: not 0 and not empty. */
export function hasCount(count: unknown): boolean {
  return count !== 0 && count !== '0' && count !== '' && count !== undefined && count !== null
}

/** The blogger's name on a card. */
export function bloggerName(blog: BlogerInfo | undefined): string {
  return blog?.remark_name || blog?.name || '匿名'
}

/** The user record's `is_vip` as a flag (1, true and "1" are members). */
export function isMember(isVip: unknown): boolean {
  return !!isVip && Number(isVip) !== 0
}

/**
 * Whether a translation may show the points notice: never with `direct_translate` 1, otherwise
 * only for a non-member on a device that has not translated yet.
 */
export function mayShowTranslateNotice(directTranslate: unknown, isVip: unknown, translatedBefore: unknown): boolean {
  if (Number(directTranslate) === 1) return false
  return !isMember(isVip) && !translatedBefore
}

/**
 * The interstitial rule of every post screen: the reply asks for one, the user is not a
 * member and the stored privacy choice does not refuse personalised advertising.
 */
export function wantsInterstitial(
  ad: AdInsertScreen | undefined | null,
  isVip: unknown,
  privacy: { adRecommendation?: unknown } | '' | null | undefined,
): boolean {
  if (isMember(isVip)) return false
  if (privacy && typeof privacy === 'object' && privacy.adRecommendation === false) return false
  return !!ad && !!ad.is_show && Number(ad.is_show) !== 0
}
