// The benchmark's floor: fetches the same first page of recommended posts as the home tab and
// draws the same cards as plain elements, with nothing else in the way.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

interface Post {
  id: number
  blog: { name?: string; remark_name?: string; avatar?: string }
  create_time: string
  intro: string
  media_type: string
  media_content: unknown
  media_content_thumb?: string[]
  comment_num?: number
  like_num?: number | string
}

const SEPARATOR = 'Qh'

function sign(params: Record<string, string>, seconds: number): string {
  const text = Object.keys(params).sort().map((k) => `${k}=${params[k]}&`).join('').replace(/^&+|&+$/g, '')
  return bytesToHex(md5(utf8ToBytes(text + SEPARATOR + 'undefined&' + seconds + '&')))
}

function el(tag: string, css: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (text) e.textContent = text
  return e
}

function card(post: Post): HTMLElement {
  const root = el('div', 'background:#fff;padding:15px 12px 0;margin-bottom:8px;font-family:sans-serif')
  root.dataset.test = 'post-card'
  const head = el('div', 'display:flex;align-items:center')
  const avatar = el('img', 'width:40px;height:40px;border-radius:50%;object-fit:cover') as HTMLImageElement
  avatar.src = post.blog.avatar ?? ''
  const who = el('div', 'margin-left:10px')
  who.append(el('div', 'font-size:15px;font-weight:600;color:#333', post.blog.remark_name || post.blog.name || '匿名'), el('div', 'font-size:11px;color:#999', post.create_time))
  head.append(avatar, who)
  root.append(head)
  if (post.intro) root.append(el('div', 'margin-top:10px;font-size:14px;line-height:1.6;color:#333', post.intro))
  const media = el('div', 'margin-top:10px;display:grid;grid-template-columns:repeat(3,112px);gap:6px')
  const thumbs = post.media_type === 'video' ? [(post.media_content as { cover: string }).cover] : post.media_content_thumb ?? []
  for (const src of thumbs.slice(0, 9)) {
    const img = el('img', 'width:112px;height:112px;object-fit:cover;border-radius:4px') as HTMLImageElement
    img.loading = 'lazy'
    img.src = src
    media.append(img)
  }
  root.append(media)
  root.append(el('div', 'display:flex;height:45px;align-items:center;justify-content:space-around;font-size:12px;color:#999', `下载  ${post.comment_num || ''}  ☆  ${post.like_num || ''}`))
  return root
}

async function load() {
  const params = { page: '1' }
  const seconds = Math.floor(Date.now() / 1000)
  const res = await fetch('/getRecomPost', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', SIGN: sign(params, seconds), TIMESTAMP: String(seconds), UID: '' },
    body: new URLSearchParams(params).toString(),
  })
  const body = await res.json()
  const feed = document.getElementById('feed')!
  feed.style.cssText = 'background:#f5f6f7;height:100vh;overflow-y:auto'
  for (const post of body.data.list as Post[]) feed.append(card(post))
}

load()
