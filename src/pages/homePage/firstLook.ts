// The home tab's first look as plain markup: the tab row, the first post cards and the tab bar,
// drawn with the same elements and classes as the home page, its cards and the shell, so that the
// stylesheet lays it out exactly as the app will. It is shown while the app is still loading and
// goes once the app has drawn the same cards (see src/main.ts).
import { TAB_BAR, TAB_BAR_HEIGHT, THEME } from '@/config/app'
import { glyphOf, iconAttrs, picAttrs, picBoxAttrs, type PicProps } from '@/pages/components/blog-list/card-markup'
import { bloggerName, cellPicture, drawnAtRatio, hasCount, mediaList, videoCover, type MediaItem, type PostInfo } from '@/utils/post'

/** What the tab row takes below the status bar, in px; the post list gets the rest. */
export const TABS_HEIGHT = 36
export const HOME_TABS = ['特别关注', '关注', '推荐']
/** The tab a guest's home opens on. */
export const TAB_RECOMMEND = 2
/** The cards drawn: what fills the first screen, and a little more. */
export const FIRST_LOOK_CARDS = 4

const MAX_SHOWN = 9
const GREY = '#999999'

export interface FirstLookScreen {
  /** status bar height, px */
  top: number
  /** home-indicator inset, px */
  bottomInset: number
  windowHeight: number
  /** the tab bar items the device hides (by index) */
  hiddenTabs?: number[]
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text and attribute values from a reply, made inert. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** Attributes as markup; absent ones left out. */
function attrsHtml(attrs: Record<string, string | undefined>): string {
  return Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${escapeHtml(v)}"`)
    .join('')
}

/** A card picture as the card draws it before it has loaded. */
function image(p: PicProps, boxClass = ''): string {
  const box = picBoxAttrs(p)
  if (boxClass) box.class += ' ' + boxClass
  return `<div${attrsHtml(box)}><img${attrsHtml(picAttrs(p))}></div>`
}

function icon(name: string, color: string): string {
  const { box, glyph } = iconAttrs(color)
  return `<span${attrsHtml(box)}><span${attrsHtml(glyph)}>${glyphOf(name)}</span></span>`
}

const playMask = (cls: string) => `<div class="${cls}"><img class="${cls.replace('mask', 'play')}" src="/static/play.png" alt="播放"></div>`

/** Pictures drawn at their own ratio (a post with a single thumbnail), so sized only once they load. */
function ratioPictures(post: PostInfo): string[] {
  if (post.media_type === 'video' || !drawnAtRatio(post)) return []
  return mediaList(post)
    .slice(0, MAX_SHOWN)
    .map((entry, n) => cellPicture(post, entry, n))
    .filter(Boolean)
}

/**
 * What of the first look would move when a picture sized on load arrives: the action row of the
 * first card with one and every card after it (a selector in the first look), and the pictures.
 */
export function movedByPictures(posts: PostInfo[]): { moved: string; pictures: string[] } | undefined {
  const perCard = posts.slice(0, FIRST_LOOK_CARDS).map(ratioPictures)
  const first = perCard.findIndex((pictures) => pictures.length > 0)
  if (first < 0) return undefined
  const card = '.m-window > .blog-card'
  return {
    moved: `${card}:nth-child(${first + 1}) > .blog-card__actions, ${card}:nth-child(n+${first + 2})`,
    pictures: perCard.slice(first).flat(),
  }
}

function media(post: PostInfo, priority: boolean): string {
  if (post.media_type === 'video') {
    return `<div class="media-video">${image({ src: videoCover(post), width: '700rpx', height: '420rpx', radius: '8rpx', priority })}${playMask('media-video__mask')}</div>`
  }
  const entries: MediaItem[] = mediaList(post)
  const single = drawnAtRatio(post)
  const extra = entries.length - MAX_SHOWN
  const classes = 'media-grid' + (entries.length === 4 ? ' media-grid--four' : '') + (single ? ' media-grid--single' : '')
  const cells = entries.slice(0, MAX_SHOWN).map((entry, n) => {
    const src = cellPicture(post, entry, n)
    const pic = single
      ? image({ src, width: '460rpx', radius: '8rpx', mode: 'widthFix', priority })
      : image({ src, width: '225rpx', height: '225rpx', radius: '8rpx', priority })
    const mask = entry.type === 'video' ? playMask('media-grid__mask') : ''
    const more = n === MAX_SHOWN - 1 && extra > 0 ? `<div class="media-grid__more">${extra}+</div>` : ''
    return `<div class="media-grid__cell">${pic}${mask}${more}</div>`
  })
  return `<div class="${classes}">${cells.join('')}</div>`
}

/** One post card as blog-card draws it for a reader who has not yet tapped anything. */
export function cardHtml(post: PostInfo, index: number): string {
  const blog = post.blog
  const priority = index === 0
  const followed = !!blog?.is_follow || !!blog?.is_special_follow
  const follow = blog?.is_special_follow ? '特别关注' : blog?.is_follow ? '已关注' : '<span class="blog-card__plus">+</span>关注'
  const text = post.intro
    ? `<div class="blog-card__text"><span class="typed-text">${escapeHtml(post.intro)}</span><span class="blog-card__link">查看翻译</span></div>`
    : ''
  const likes = hasCount(post.like_num)
  const accent = '#FF9B35'
  return (
    `<div class="blog-card" data-id="${escapeHtml(post.id)}">` +
    '<div class="blog-card__head"><div class="blog-card__author">' +
    image({ src: blog?.avatar || '', width: '80rpx', height: '80rpx', radius: '50%', priority }, 'blog-card__avatar') +
    `<div class="blog-card__who"><div class="blog-card__name typed-text">${escapeHtml(bloggerName(blog))}</div><div class="blog-card__time">${escapeHtml(post.create_time)}</div></div></div>` +
    `<div class="blog-card__follow v-ob${followed ? ' blog-card__follow--on' : ''}">${follow}</div>` +
    '<div class="blog-card__arrow"><img src="/static/bottom.png" alt="更多"></div></div>' +
    text +
    `<div class="blog-card__media">${media(post, priority)}</div>` +
    '<div class="blog-card__actions">' +
    `<div class="blog-card__cell v-ob">${icon('icon-share', GREY)}<span>下载</span></div>` +
    `<div class="blog-card__cell v-ob">${icon('icon-chat', GREY)}${post.comment_num ? `<span>${escapeHtml(post.comment_num)}</span>` : ''}</div>` +
    `<div class="blog-card__cell v-ob">${icon(post.is_collect ? 'icon-biaoxingfill' : 'icon-biaoxing', post.is_collect ? accent : GREY)}</div>` +
    `<div class="blog-card__cell v-ob">${icon(post.is_like ? 'icon-tuijian' : 'icon-tuijian1', post.is_like ? accent : GREY)}` +
    (likes ? `<span${post.is_like ? ` style="color: ${accent};"` : ''}>${escapeHtml(post.like_num)}</span>` : '') +
    '</div></div></div>'
  )
}

/**
 * The whole first look of a guest's home tab in the light look: the shell, the tab row, the cards,
 * the tab bar above the home indicator. It does not scroll: the app takes over at the top.
 */
export function firstLookHtml(posts: PostInfo[], screen: FirstLookScreen): string {
  const theme = THEME.light
  const tabs = HOME_TABS.map((text, i) => {
    const on = i === TAB_RECOMMEND
    return `<div class="home__tab${on ? ' home__tab--on' : ''}"><span class="home__tab-text">${text}</span><span class="home__tab-bar"></span></div>`
  }).join('')
  const listHeight = Math.max(screen.windowHeight - screen.bottomInset - screen.top - TABS_HEIGHT - TAB_BAR_HEIGHT, 0)
  const cards = posts.slice(0, FIRST_LOOK_CARDS).map(cardHtml).join('')
  const items = TAB_BAR.map((item, i) => {
    const on = i === 0
    return (
      `<button class="qhj-tabbar__item" tabindex="-1"${screen.hiddenTabs?.includes(i) ? ' style="display: none;"' : ''}><img class="qhj-tabbar__icon" src="${on ? item.selectedIconPath : item.iconPath}" alt="">` +
      `<span style="color: ${on ? theme.tabSelectedColor : theme.tabFontColor};">${item.text}</span></button>`
    )
  }).join('')
  return (
    `<div class="qhj-app" style="background: ${theme.bgColor};"><section class="qhj-page" style="background: ${theme.bgColor};">` +
    `<div class="qhj-page__body" style="top: 0px; bottom: ${TAB_BAR_HEIGHT + screen.bottomInset}px;">` +
    '<div class="van-pull-refresh qhj-page__refresh"><div class="van-pull-refresh__track"><div class="van-pull-refresh__head"></div>' +
    `<div class="home"><div class="home__tabs" style="padding-top: ${screen.top}px;">${tabs}</div>` +
    `<div class="home__body" style="padding-top: ${screen.top + TABS_HEIGHT}px;"><div class="blog-list">` +
    `<div class="blog-list__scroll" style="height: ${listHeight}px;"><div class="m-window">${cards}</div></div>` +
    '</div></div></div></div></div></div></section>' +
    `<nav class="qhj-tabbar" style="background: ${theme.tabBgColor}; border-top-color: #eeeeee; padding-bottom: ${screen.bottomInset}px;">${items}</nav></div>`
  )
}
