// The benchmark's floor: fetches the same first page of recommended posts as the home tab and
// draws the same cards as plain elements, with nothing else in the way.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

interface Media {
  type?: string
  url: string
  cover?: string
}

/**
 * media_content arrives in more than one shape, an array of strings or objects or one bare object,
 * so it stays unknown until entriesOf evens it out. media_content_thumb is matched to those
 * entries by index.
 */
interface Post {
  id: number
  blog: { name?: string; remark_name?: string; avatar?: string; is_follow?: number; is_special_follow?: number }
  create_time: string
  intro: string
  media_type: string
  media_content: unknown
  media_content_thumb?: string[]
  comment_num?: number
  like_num?: number | string
}

const SEPARATOR = 'Qh'
// what the app sends beside the signature
const APP_HEADERS = { version: '2.3.5', platform: 'android' }
const GREY = '#999'
const MAX_SHOWN = 9

/**
 * Sorting the keys makes the text independent of the order in which params was built. The outer
 * ampersands are trimmed before the separator is joined on: { page: '1' } at second 1700000000
 * hashes "page=1Qhundefined&1700000000&". Values go in raw, not URL-encoded as in the request
 * body.
 */
function sign(params: Record<string, string>, seconds: number): string {
  const text = Object.keys(params).sort().map((k) => `${k}=${params[k]}&`).join('').replace(/^&+|&+$/g, '')
  return bytesToHex(md5(utf8ToBytes(text + SEPARATOR + 'undefined&' + seconds + '&')))
}

/**
 * Text is set through textContent, so markup inside a post shows as literal characters. A missing
 * or empty text adds no text node.
 */
function el(tag: string, css: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (text) e.textContent = text
  return e
}

function img(src: string, css: string): HTMLImageElement {
  const e = el('img', css) as HTMLImageElement
  e.src = src
  return e
}

/**
 * A plain truth test would let the string '0' through, and like_num can be a string. So 0 and '0'
 * both leave the bare heart, while 12 and '12' are shown.
 */
const hasCount = (n: unknown) => n !== 0 && n !== '0' && n !== '' && n !== undefined && n !== null

/**
 * Gives back an array for every shape: missing content becomes [], a lone object an array of one,
 * and a string { type: 'image', url }. Entries that are already objects pass through unchanged.
 */
function entriesOf(post: Post): Media[] {
  const c = post.media_content
  if (post.media_type === 'video') return Array.isArray(c) ? c : c ? [{ ...(c as Media), type: 'video' }] : []
  if (!Array.isArray(c)) return c ? [c as Media] : []
  return c.map((e) => (typeof e === 'string' ? { type: 'image', url: e } : e))
}

/**
 * The mask is positioned absolutely, so whatever it is appended to must be position:relative, or
 * it would cover a larger ancestor.
 */
function playMask(size: number): HTMLElement {
  const mask = el('div', 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.3)')
  mask.append(img('/static/play.png', `width:${size}px;height:${size}px`))
  return mask
}

/** The media block as the app lays it out: a video box, one wide picture, two by two, or three across. */
function media(post: Post): HTMLElement {
  const entries = entriesOf(post)
  if (post.media_type === 'video') {
    const box = el('div', 'position:relative;width:350px;height:210px')
    const m = post.media_content as { cover?: string }
    box.append(img(m.cover || post.media_content_thumb?.[0] || '', 'width:350px;height:210px;object-fit:cover;border-radius:4px'), playMask(28))
    return box
  }
  // The single layout goes by the number of thumbnails, the two-column one by the number of
  // entries. Three columns take 3 × 112.5 + 2 × 6 = 349.5px, which fits the 350px that the card's
  // padding leaves on a 375px screen.
  const single = post.media_content_thumb?.length === 1
  const four = entries.length === 4
  const grid = el('div', single ? 'display:block' : `display:grid;grid-template-columns:repeat(${four ? 2 : 3},112.5px);gap:6px`)
  entries.slice(0, MAX_SHOWN).forEach((entry, n) => {
    const cell = el('div', `position:relative;border-radius:4px;overflow:hidden${single ? ';width:230px' : ''}`)
    const src = entry.cover || post.media_content_thumb?.[n] || entry.url
    cell.append(img(src, single ? 'width:230px;display:block' : 'width:112.5px;height:112.5px;object-fit:cover;display:block'))
    if (entry.type === 'video') cell.append(playMask(28))
    // Only the ninth cell can carry the count of entries left out: with 12 entries it reads "3+".
    if (n === MAX_SHOWN - 1 && entries.length > MAX_SHOWN) {
      cell.append(el('div', 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5);color:#fff;font-size:20px', `${entries.length - MAX_SHOWN}+`))
    }
    grid.append(cell)
  })
  return grid
}

function card(post: Post): HTMLElement {
  const root = el('div', 'background:#fff;padding:15px 12.5px 0;margin-bottom:8px;font-family:sans-serif')
  // scripts/bench.mjs finds the first card by this attribute; without it the floor's runs would
  // time out.
  root.dataset.test = 'post-card'
  const head = el('div', 'display:flex;align-items:center')
  const author = el('div', 'flex:1;display:flex;align-items:center;min-width:0')
  const who = el('div', 'margin-left:10px;min-width:0')
  who.append(el('div', 'font-size:15px;font-weight:600;color:#333', post.blog.remark_name || post.blog.name || '匿名'), el('div', 'margin-top:3px;font-size:11px;color:#999', post.create_time))
  author.append(img(post.blog.avatar ?? '', 'width:40px;height:40px;border-radius:50%;object-fit:cover;flex:none'), who)
  // Either flag greys the button, but the label tests the special follow first, so it wins when
  // both are set.
  const on = post.blog.is_follow || post.blog.is_special_follow
  const follow = el('div', `flex:none;height:24px;line-height:23px;padding:0 11px;border:1px solid ${on ? '#ccc' : '#FF9B35'};border-radius:12px;color:${on ? GREY : '#FF9B35'};font-size:12px;box-sizing:border-box`,
    post.blog.is_special_follow ? '特别关注' : post.blog.is_follow ? '已关注' : '+关注')
  const more = el('div', 'flex:none;display:flex;align-items:center;justify-content:center;width:32px;height:32px;margin-right:-8px')
  more.append(img('/static/bottom.png', 'width:16px;height:16px'))
  head.append(author, follow, more)
  root.append(head)
  if (post.intro) {
    const text = el('div', 'margin-top:10px;font-size:14px;line-height:1.6;color:#333;word-break:break-word;white-space:pre-wrap', post.intro)
    text.append(el('span', 'margin-left:6px;color:#3b7cff', '查看翻译'))
    root.append(text)
  }
  const box = el('div', 'margin-top:10px')
  box.append(media(post))
  root.append(box)
  const actions = el('div', 'display:flex;height:45px')
  const cell = (text: string) => actions.append(el('div', `flex:1;display:flex;align-items:center;justify-content:center;font-size:12px;color:${GREY}`, text))
  cell('⇪ 下载')
  cell('▭' + (post.comment_num ? ' ' + post.comment_num : ''))
  cell('☆')
  cell('♡' + (hasCount(post.like_num) ? ' ' + post.like_num : ''))
  root.append(actions)
  return root
}

async function load() {
  const params = { page: '1' }
  // Read once, so that the signed second and the TIMESTAMP header cannot differ.
  const seconds = Math.floor(Date.now() / 1000)
  const res = await fetch('/getRecomPost', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', SIGN: sign(params, seconds), TIMESTAMP: String(seconds), UID: '', ...APP_HEADERS },
    body: new URLSearchParams(params).toString(),
  })
  const body = await res.json()
  const feed = document.getElementById('feed')!
  feed.style.cssText = 'background:#f5f6f7;height:100vh;overflow-y:auto'
  // Nothing is awaited inside the loop, so the whole page of cards is in place before the browser
  // can paint the first.
  for (const post of body.data.list as Post[]) feed.append(card(post))
}

load()
