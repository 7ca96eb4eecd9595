/*
 * Compares the first look, built as an HTML string, with the real post card rendered by Vue, so
 * that the switch from one to the other changes nothing visible. Both are reduced to tags, classes
 * and text for a range of posts, and their picture addresses and loading modes are compared
 * separately. Further tests cover escaping of server text, the page frame's measurements and the
 * selector for content that moves when pictures get their height. A change to the card's template
 * therefore has to be made in the string version too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BlogCard from '@/pages/components/blog-list/blog-card.vue'
import { makePost } from '@/pages/components/blog-list/test-helpers'
import { createAppStore } from '@/store'
import { normalizePostMedia, type PostInfo } from '@/utils/post'
import { cardHtml, escapeHtml, firstLookHtml, movedByPictures } from './firstLook'

/** Each element's classes and own text, in document order: what the stylesheet and the eye see. */
function shape(root: Element): string[] {
  // Only an element's direct text nodes (node type 3) count, trimmed, so a parent does not repeat
  // its children's text. Other attributes are not compared, which is why the loading check below
  // exists.
  return [root, ...root.querySelectorAll('*')].map((el) => {
    const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent!.trim()).join('')
    return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${own}`.trim()
  })
}

function realCard(post: PostInfo, index: number): Element {
  // The card gets a new store per mount, so no state passes from one comparison to the next.
  const wrapper = mount(BlogCard, { props: { post, index }, global: { plugins: [createAppStore()] } })
  return wrapper.element
}

function lookCard(post: PostInfo, index: number): Element {
  const box = document.createElement('div')
  box.innerHTML = cardHtml(post, index)
  return box.firstElementChild!
}

/**
 * Each entry overrides fields of the default post. The order matters: the video post is also
 * picked by its index, `posts[4]`, further down, so new entries belong at the end.
 */
const posts: [string, Partial<PostInfo>][] = [
  ['two pictures', {}],
  ['four pictures', { media_content: ['/1', '/2', '/3', '/4'].map((url) => ({ type: 'image' as const, url })), media_content_thumb: ['/t1', '/t2', '/t3', '/t4'] }],
  ['one picture', { media_content: [{ type: 'image', url: '/1' }], media_content_thumb: ['/t1'] }],
  ['eleven pictures', { media_content: Array.from({ length: 11 }, (_, i) => ({ type: 'image' as const, url: '/' + i })), media_content_thumb: [] }],
  ['a video', { media_type: 'video', media_content: { url: '/v.mp4', cover: '/c.jpg' } as never, media_content_thumb: ['/c.jpg'] }],
  ['pictures and a video', { media_type: 'images_video', media_content: [{ type: 'image', url: '/1' }, { type: 'video', url: '/v.mp4', cover: '/c' }] }],
  ['no text, no counts', { intro: '', comment_num: 0, like_num: 0 }],
  ['liked, collected, followed', { is_like: 1, is_collect: 1, like_num: '3.7w', blog: { id: 1, name: 'A', is_follow: 1 } }],
  ['specially followed', { blog: { id: 1, name: 'A', is_follow: 1, is_special_follow: 1 } }],
]

describe('the first look', () => {
  it.each(posts)('draws a card with %s as the post card draws it', (_name, fields) => {
    // Normalized once before drawing, so both versions receive the same media form.
    const [post] = normalizePostMedia([makePost(fields)])
    // Index 0 and 1 are both needed because the first card loads its pictures differently from the
    // rest.
    for (const index of [0, 1]) {
      const look = lookCard(post, index)
      const real = realCard(post, index)
      expect(shape(look)).toEqual(shape(real))
      // the first card's pictures are fetched at once, the others lazily, as the app does
      const loading = (el: Element) => [...el.querySelectorAll('img.m-image__pic')].map((i) => i.getAttribute('loading') + ' ' + i.getAttribute('src'))
      expect(loading(look)).toEqual(loading(real))
    }
  })

  // Each field tries to leave its place: a tag as text, a quote that would close an attribute, and
  // a script as a name.
  it('makes the reply\'s text and addresses inert', () => {
    const post = makePost({
      intro: '<img src=x onerror="alert(1)">',
      create_time: '"><b>t</b>',
      blog: { id: 1, name: '<script>x</script>', avatar: '/a.jpg" onload="alert(2)' },
    })
    const box = document.createElement('div')
    box.innerHTML = cardHtml(post, 0)
    expect(box.querySelectorAll('script, b, [onerror], [onload]')).toHaveLength(0)
    // The text reads exactly as it was sent, so escaping changes how it is parsed and not what is
    // shown.
    expect(box.querySelector('[class="blog-card__text"] span')!.textContent).toBe('<img src=x onerror="alert(1)">')
    expect(box.querySelector('.blog-card__name')!.textContent).toBe('<script>x</script>')
    // The quote stays inside `src`; had it ended the attribute, `onload` would have become one of
    // its own.
    expect(box.querySelector('.blog-card__avatar img')!.getAttribute('src')).toBe('/a.jpg" onload="alert(2)')
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;')
  })

  it('shows the recommended tab, the first four cards and the home tab of the tab bar, below the status bar', () => {
    const box = document.createElement('div')
    // Six posts go in and four cards are drawn.
    box.innerHTML = firstLookHtml(Array.from({ length: 6 }, () => makePost()), { top: 20, bottomInset: 34, windowHeight: 812 })
    expect(box.querySelector('.home__tab--on')!.textContent).toBe('推荐')
    expect(box.querySelectorAll('.blog-card')).toHaveLength(4)
    expect(box.querySelector<HTMLElement>('.home__tabs')!.style.paddingTop).toBe('20px')
    // 20 for the status bar plus 36 for the tabs.
    expect(box.querySelector<HTMLElement>('.home__body')!.style.paddingTop).toBe('56px')
    // What remains of the window after the bottom inset, status bar, tabs and tab bar: 812 - 34 -
    // 20 - 36 - 50 = 672.
    expect(box.querySelector<HTMLElement>('.blog-list__scroll')!.style.height).toBe(812 - 34 - 20 - 36 - 50 + 'px')
    // the tab bar sits above the home indicator, and the page ends where it starts
    expect(box.querySelector<HTMLElement>('.qhj-tabbar')!.style.paddingBottom).toBe('34px')
    expect(box.querySelector<HTMLElement>('.qhj-page__body')!.style.bottom).toBe(50 + 34 + 'px')
    expect([...box.querySelectorAll('.qhj-tabbar__icon')].map((i) => i.getAttribute('src'))[0]).toBe('/static/homes.png')
    // nothing in it takes the keyboard's focus
    expect([...box.querySelectorAll('button')].every((b) => b.tabIndex === -1)).toBe(true)
  })

  describe('what a picture of unknown height would push down', () => {
    // `n` marks the addresses, so the expected lists tell which post a picture came from.
    const one = (n: number) => makePost({ media_content: [{ type: 'image', url: '/p' + n }], media_content_thumb: ['/t' + n] })
    // Two pictures but one thumbnail: the second is expected under its own address, `/p3`.
    const two = () => makePost({ media_content: [{ type: 'image', url: '/p2' }, { type: 'image', url: '/p3' }], media_content_thumb: ['/t2'] })
    const grid = () => makePost({})
    const video = () => makePost(posts[4][1])
    // Columns: posts, what is held back, and the pictures waited for. A bare number is a whole
    // card; "1 actions" is a part inside card 1. With the picture on card 1, its own actions and
    // all of cards 2 and 3 lie below it. `one(5)` comes fifth, is not drawn, and so adds nothing.
    const cases: [string, () => PostInfo[], string[], string[]][] = [
      ['none on the drawn cards', () => [grid(), video(), grid(), grid(), one(5)], [], []],
      ['the second card has one', () => [grid(), one(1), video(), two(), one(5)], ['1 actions', '2', '3'], ['/t1', '/t2', '/p3']],
      ['the first card has one', () => [one(1), grid()], ['0 actions', '1'], ['/t1']],
    ]
    it.each(cases)('%s', (_name, make, held, pictures) => {
      const list = normalizePostMedia(make())
      const box = document.createElement('div')
      box.innerHTML = firstLookHtml(list, { top: 0, bottomInset: 0, windowHeight: 812 })
      const moved = movedByPictures(list)
      const cards = [...box.querySelectorAll('.blog-card')]
      // Runs the returned selector on the drawn page and names each hit by its card's position. No
      // result at all counts as an empty list.
      const found = moved ? [...box.querySelectorAll(moved.moved)].map((el) => cards.indexOf(el.closest('.blog-card')!) + (el.classList.contains('blog-card') ? '' : ' actions')) : []
      expect(found).toEqual(held)
      expect(moved?.pictures ?? []).toEqual(pictures)
      // they are the pictures drawn at their own ratio on those cards
      const drawn = [...box.querySelectorAll('.media-grid--single img.m-image__pic')].map((i) => i.getAttribute('src'))
      // Ties the computed list to the page itself, so the two cannot drift apart.
      expect(drawn).toEqual(pictures)
    })
  })
})
