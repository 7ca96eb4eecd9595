// Seeded bloggers and posts: the same on every start (fixed base time, seeded generator).

export interface SeedBlogger {
  id: number
  name: string
  remark_name: string
  avatar: string
  /**
   * A plain number, or ready-made text such as "1.3w", so code that adds or compares counts has to
   * handle both.
   */
  flower_num: number | string
}

export interface SeedMedia {
  type: 'image' | 'video'
  url: string
  cover: string
}

export interface SeedPost {
  id: number
  blog_id: number
  create_time: string
  intro: string
  intro_translate: string
  media_type: 'image' | 'images' | 'video' | 'images_video'
  /** picture URLs, MediaItem list or one video record, as the app receives them */
  media_content: string[] | SeedMedia[] | { url: string; cover: string; duration: number }
  /**
   * One thumbnail per entry of media_content, in the same order; a single video record has exactly
   * one.
   */
  media_content_thumb: string[]
  comment_num: number
  /** a number, or a text with the ten-thousands suffix once it reaches 10,000 */
  like_num: number
  collect_num: number
}

/**
 * Posts lie 47 minutes apart, so 360 of them reach back a little under twelve days from BASE_TIME.
 */
export const POST_COUNT = 360
export const PICTURES = 24
export const VIDEOS = 3
/** 2024-06-01 20:00:00 in Beijing time; the newest post. */
const BASE_TIME = Date.UTC(2024, 5, 1, 12, 0, 0)

/**
 * Returns a generator that keeps its 32-bit state in the closure: the same seed gives the same
 * sequence, and each call moves the state on by one step.
 */
export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift by zero makes the mixed value unsigned, so dividing by 2^32 gives a result from 0
    // up to but not including 1; callers rely on that when they floor it into an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in Beijing time: sorts as it reads. */
export function beijingTime(ms: number): string {
  // Moves the instant eight hours ahead and then reads it with the UTC getters, so the host's own
  // time zone has no influence.
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** A like count as the server sends it: "1.2w" from 10,000 on. */
export function countText(n: number): number | string {
  if (n < 10000) return n
  // Cuts down instead of rounding: 19999 gives 19 thousands and "1.9w", while 10000 gives "1.0",
  // which loses its ".0" and becomes "1w".
  return (Math.floor(n / 1000) / 10).toFixed(1).replace(/\.0$/, '') + 'w'
}

/**
 * The position in this list decides a blogger's id and avatar file, so add new pairs at the end. A
 * remark may be empty.
 */
const NAMES: Array<[string, string]> = [
  ['Lumi_Stage', '星野露米'], ['qingyun_official', '青云'], ['Aki.Moon', '秋月明'], ['XiaHe', '夏禾'],
  ['Nova_Seven', '诺瓦七'], ['ririka', '莉莉香'], ['Chen.Yu', '陈雨'], ['Haru_Note', '春日笔记'],
  ['MintyBand', '薄荷乐队'], ['Sora', ''], ['Jiang_Li', '江离'], ['Yume_Light', '梦光'],
]

const CAPTIONS: Array<[string, string]> = [
  ['Thank you for coming tonight! See you at the next show', '谢谢大家今晚的到来！下一场演出见'],
  ['Rehearsal day. The new stage lights are amazing.', '彩排日。新的舞台灯光太棒了。'],
  ['A quiet morning walk by the sea.', '海边安静的晨间散步。'],
  ['New song coming this Friday, stay tuned!', '新歌本周五上线，敬请期待！'],
  ['Flowers from fans, thank you so much', '粉丝送的花，非常感谢'],
  ['City lights after the concert.', '演唱会结束后的城市灯火。'],
  ['Behind the scenes of the photo shoot.', '拍摄花絮。'],
  ['Happy weekend everyone!', '大家周末愉快！'],
  ['今天的舞台也谢谢大家的应援！', '今天的舞台也谢谢大家的应援！'],
  ['Sunset in Kyoto. Missing this view already.', '京都的日落，已经开始想念这片风景了。'],
  ['', ''],
  ['Practice makes progress. Day 42.', '练习带来进步。第 42 天。'],
]

const pic = (n: number) => `/media/pics/p${pad(n)}.jpg`
const thumb = (n: number) => `/media/thumbs/p${pad(n)}.jpg`

export function seedBloggers(): SeedBlogger[] {
  return NAMES.map(([name, remark], i) => ({
    id: 101 + i,
    name,
    remark_name: remark,
    avatar: `/media/avatars/b${pad(i + 1)}.jpg`,
    flower_num: i % 4 === 0 ? '1.3w' : 120 + i * 37,
  }))
}

/**
 * Needs at least one blogger, since with an empty list the pick is undefined and reading its id
 * throws.
 */
export function seedPosts(bloggers: SeedBlogger[]): SeedPost[] {
  // All random choices share this one sequence, so adding, removing or moving a draw changes the
  // posts that follow.
  const r = rng(20240601)
  const posts: SeedPost[] = []
  const kinds: SeedPost['media_type'][] = ['images', 'image', 'video', 'images', 'images_video', 'images']
  for (let i = 0; i < POST_COUNT; i++) {
    const blog = bloggers[Math.floor(r() * bloggers.length)]
    const media_type = kinds[i % kinds.length]
    const [intro, intro_translate] = CAPTIONS[Math.floor(r() * CAPTIONS.length)]
    const first = Math.floor(r() * PICTURES)
    // Steps of 5 through 24 pictures share no factor with 24, so a set never repeats a picture.
    // With first = 22 and count = 3 the numbers are 23, 4 and 9.
    const pics = (count: number) => Array.from({ length: count }, (_, k) => ((first + k * 5) % PICTURES) + 1)
    let media_content: SeedPost['media_content']
    let media_content_thumb: string[]
    if (media_type === 'image') {
      const [n] = pics(1)
      media_content = [pic(n)]
      media_content_thumb = [thumb(n)]
    } else if (media_type === 'images') {
      // mostly small sets, now and then four (two by two) or more than nine
      const count = i % 23 === 3 ? 12 : i % 7 === 0 ? 4 : 2 + Math.floor(r() * 7)
      const ns = pics(count)
      media_content = ns.map(pic)
      media_content_thumb = ns.map(thumb)
    } else if (media_type === 'video') {
      const v = (i % VIDEOS) + 1
      media_content = { url: `/media/videos/v${v}.mp4`, cover: `/media/pics/v${v}.jpg`, duration: 4 }
      media_content_thumb = [`/media/thumbs/v${v}.jpg`]
    } else {
      const ns = pics(2 + Math.floor(r() * 3))
      const v = (i % VIDEOS) + 1
      const entries: SeedMedia[] = ns.map((n) => ({ type: 'image', url: pic(n), cover: thumb(n) }))
      // Puts the video second, after the first picture; its cover is already a thumbnail, so the
      // covers can serve as the thumb list.
      entries.splice(1, 0, { type: 'video', url: `/media/videos/v${v}.mp4`, cover: `/media/thumbs/v${v}.jpg` })
      media_content = entries
      media_content_thumb = entries.map((e) => e.cover)
    }
    // Every ninth post gets 10,000 to 49,999 likes, the others 0 to 899, so both forms of
    // countText have data.
    const likes = i % 9 === 1 ? 10000 + Math.floor(r() * 40000) : Math.floor(r() * 900)
    posts.push({
      id: 5001 + i,
      blog_id: blog.id,
      // unique, strictly falling times so the cursor never skips or repeats a post
      create_time: beijingTime(BASE_TIME - i * 47 * 60 * 1000 - Math.floor(r() * 40) * 1000),
      intro,
      intro_translate,
      media_type,
      media_content,
      media_content_thumb,
      comment_num: Math.floor(r() * 3) === 0 ? 0 : Math.floor(r() * 300),
      like_num: likes,
      collect_num: Math.floor(r() * 200),
    })
  }
  // Newest first: ids rise from 5001 while times fall.
  return posts
}
