import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { ROUTE } from '@/config/routes'
import type { PostInfo } from '@/utils/post'
import { fakePage, globalFor, makePost, signIn } from './test-helpers'
import { withViewport } from '../../../../tests/support/viewport'

const h = vi.hoisted(() => ({
  route: { value: 'pages/homePage/index' },
  config: { value: {} as Record<string, unknown> },
  showPopup: vi.fn(),
  show: vi.fn(),
}))

vi.mock('@/api/blogApi', () => {
  const ok = () => vi.fn(async () => ({ status: 200, msg: '', data: null }))
  return {
    followBlogerApi: ok(), unFollowBlogerApi: ok(), followSpecialBlogerApi: ok(), unFollowSpecialBlogerApi: ok(),
    collowBlogeApi: ok(), unCollectBlogApi: ok(), likeBlogeApi: ok(), unLikeBlogApi: ok(),
    readTranslateApi: vi.fn(async () => ({ status: 200, msg: '', data: { content: '你好', dec_integral: 5 } })),
  }
})
vi.mock('@/utils/download', () => ({ downloadFile: vi.fn(async () => 'saved') }))
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<object>()), showActionSheet: vi.fn(async () => ({ tapIndex: 0 })) }))
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), getApp: () => ({ globalData: { systemConfig: h.config.value } }) }))
vi.mock('@/utils/helpers', async (orig) => ({ ...(await orig<object>()), $getRoute: () => ({ route: h.route.value, fullPath: '', query: {} }) }))
vi.mock('@/pages/components/task-popup/task-popup.vue', async () => {
  const { stubWith: stub } = await import('./test-helpers')
  return { default: stub('taskPopup', { showPopup: h.showPopup }, ['complete']) }
})
vi.mock('@/components/m-preview/m-preview.vue', async () => {
  const { stubWith: stub } = await import('./test-helpers')
  return { default: stub('mPreview', { show: h.show }, ['saveToAlbum']) }
})

const api = await import('@/api/blogApi')
const { downloadFile } = await import('@/utils/download')
const { showActionSheet } = await import('@/platform/dialogs')
const { default: BlogList, listHeight, LOAD_TIMEOUT, CARDS_PER_FRAME } = await import('./blog-list.vue')

/** Mounts the list as a host holds it: the query bound two-way, rows replaced on changeItem. */
function factory(props: Record<string, unknown> = {}, page = fakePage()) {
  const env = globalFor(page)
  const host = {
    onInput: (q: Record<string, unknown>) => wrapper.setProps({ value: q }),
    onChangeItem: (p: PostInfo, i: number) => {
      const list = [...(wrapper.props('list') as PostInfo[])]
      list[i] = { ...p }
      return wrapper.setProps({ list })
    },
  }
  const wrapper: ReturnType<typeof mount<typeof BlogList>> = mount(BlogList, {
    props: { value: { page: 1 }, list: [], ...host, ...props },
    slots: { bottom: '<div class="comments">comments</div>' },
    global: env.global,
  })
  return { wrapper, ...env }
}

const card = (w: ReturnType<typeof factory>['wrapper'], n = 0) => w.findAll('[data-test="post-card"]')[n]
const changed = (w: ReturnType<typeof factory>['wrapper']) => w.emitted('changeItem')?.at(-1) as [PostInfo, number] | undefined

beforeEach(() => {
  clearStorage()
  h.route.value = 'pages/homePage/index'
  h.config.value = {}
})
afterEach(() => vi.useRealTimers())

describe('paging', () => {
  it('a refresh asks for page 1 without last_create_time, keeping every other key, input before getData', () => {
    const { wrapper } = factory({ value: { page: 4, last_create_time: 't', last_comment_id: 9, type: 'x' } })
    wrapper.vm.pullRefresh()
    expect(wrapper.emitted('input')![0][0]).toEqual({ page: 1, last_comment_id: 9, type: 'x' })
    const order = Object.keys(wrapper.emitted())
    expect(order.indexOf('input')).toBeLessThan(order.indexOf('getData'))
  })

  it.each([
    ['a refresh runs', (vm: any) => vm.pullRefresh()],
    ['a next page loads', (vm: any) => vm.loadMore()],
    ['the last reply had no next page', (vm: any) => vm.loadSuccess({ total: 3, hasNextPage: false })],
  ])('loadMore emits nothing while %s', (_name, before) => {
    const { wrapper } = factory()
    before(wrapper.vm)
    const asked = wrapper.emitted('getData')?.length ?? 0
    wrapper.vm.loadMore()
    expect(wrapper.emitted('getData')?.length ?? 0).toBe(asked)
  })

  it.each([
    ['its reply', (vm: any, ticket: number) => vm.loadSuccess({ total: 20, hasNextPage: true, ticket }), 3],
    ['its failure and a retry', (vm: any, ticket: number) => (vm.loadFail(ticket), vm.retry()), 2],
  ])('a next page unanswered after 2,000 ms stops showing as loading, and its cursor is asked for again only after %s', async (_case, answer, page) => {
    vi.useFakeTimers()
    const { wrapper } = factory({ value: { page: 1, last_create_time: 'c1' }, list: [makePost()] })
    wrapper.vm.loadMore()
    await nextTick()
    expect(wrapper.find('[role="feed"]').attributes('aria-busy')).toBe('true')
    const ticket = wrapper.emitted('getData')![0][0] as number
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT)
    expect(wrapper.find('[role="feed"]').attributes('aria-busy')).toBeUndefined()
    wrapper.vm.loadMore()
    expect(wrapper.emitted('getData')).toHaveLength(1)
    answer(wrapper.vm, ticket)
    wrapper.vm.loadMore()
    expect(wrapper.emitted('getData')).toHaveLength(2)
    expect(wrapper.emitted('input')!.at(-1)![0]).toMatchObject({ page })
  })

  it('a refresh that never answers leaves the load-more cell hidden until a reply', async () => {
    vi.useFakeTimers()
    const { wrapper } = factory()
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(true)
    wrapper.vm.pullRefresh()
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT)
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false)
    wrapper.vm.loadSuccess({ total: 2, hasNextPage: true })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(true)
  })

  it('an empty first page shows "暂无数据~" after the bottom slot', async () => {
    const { wrapper } = factory()
    wrapper.vm.loadSuccess({ total: 0, hasNextPage: false })
    await wrapper.vm.$nextTick()
    const html = wrapper.html()
    expect(html.indexOf('comments')).toBeLessThan(html.indexOf('暂无数据~'))
  })
})

describe('a filter change (reload)', () => {
  it('asks for page 1 only: a pending next page is dropped and no next page is asked until page 1 answers with its cursor', async () => {
    vi.useFakeTimers()
    const { wrapper } = factory({ value: { page: 1, last_create_time: 'c1', year: '' } })
    const vm = wrapper.vm
    vm.loadSuccess({ total: 10, hasNextPage: true })
    vm.loadMore()
    const stale = vm.ticket()
    await wrapper.setProps({ value: { page: 2, last_create_time: 'c1', year: '2024' } })
    vm.reload()
    expect(wrapper.emitted('input')!.at(-1)![0]).toEqual({ page: 1, year: '2024' })
    const ticket = wrapper.emitted('getData')!.at(-1)![0] as number
    expect(vm.isCurrent(stale)).toBe(false)
    expect(vm.isCurrent(ticket)).toBe(true)
    // the emptied list scrolls back and reaches its end: nothing more is asked for
    vm.loadMore()
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT)
    vm.loadMore()
    vm.loadSuccess({ total: 10, hasNextPage: true, ticket: stale })
    vm.loadMore()
    expect(wrapper.emitted('getData')).toHaveLength(2)
    await wrapper.setProps({ value: { page: 1, last_create_time: 'y1', year: '2024' } })
    vm.loadSuccess({ total: 10, hasNextPage: true, ticket })
    vm.loadMore()
    expect(wrapper.emitted('getData')).toHaveLength(3)
    expect(wrapper.emitted('input')!.at(-1)![0]).toEqual({ page: 2, last_create_time: 'y1', year: '2024' })
  })

  it('is not skipped while a pull-down refresh runs', () => {
    const { wrapper } = factory()
    wrapper.vm.pullRefresh()
    wrapper.vm.reload()
    expect(wrapper.emitted('getData')).toHaveLength(2)
    expect(wrapper.vm.isCurrent(wrapper.emitted('getData')![1][0] as number)).toBe(true)
  })
})

describe('a failed load', () => {
  it.each([
    ['the first page', 1],
    ['a next page', 3],
  ])('of %s ends with "加载失败，点击重试"; a tap asks for the same page again', async (_case, page) => {
    const { wrapper } = factory({ value: { page, last_create_time: 'c' } })
    wrapper.vm.loadFail(wrapper.vm.ticket())
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="retry"]').text()).toBe('加载失败，点击重试')
    wrapper.vm.loadMore()
    expect(wrapper.emitted('getData')).toBeUndefined()
    await wrapper.find('[data-test="retry"]').trigger('click')
    expect(wrapper.emitted('getData')).toHaveLength(1)
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.props('value')).toEqual({ page, last_create_time: 'c' })
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })

  it('of a load that a refresh has replaced changes nothing', async () => {
    const { wrapper } = factory()
    const stale = wrapper.vm.ticket()
    wrapper.vm.pullRefresh()
    wrapper.vm.loadFail(stale)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })
})

describe('a list shorter than its height', () => {
  /** The scroller's box: its own height and the height of what it holds. */
  function sized(w: ReturnType<typeof factory>['wrapper'], clientHeight: number, scrollHeight: number) {
    const el = w.find('[data-test="blog-list"]').element
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  }

  it.each([
    ['rows short of the height, more pages', 700, 400, true, 2],
    ['rows filling the height', 700, 1400, true, 0],
    ['rows short of the height, no more pages', 700, 400, false, 0],
  ])('%s', async (_case, height, content, more, asked) => {
    vi.useFakeTimers()
    const { wrapper } = factory({ list: [makePost(), makePost()] })
    sized(wrapper, height, content)
    wrapper.vm.loadSuccess({ total: 2, hasNextPage: more })
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('getData')?.length ?? 0).toBe(asked ? 1 : 0)
    if (asked) expect(wrapper.emitted('input')![0][0]).toEqual({ page: asked })
  })

  it('loads on when its rows shrink to its bottom with no scroll (rows measured as they draw)', async () => {
    vi.useFakeTimers()
    const resized: Array<() => void> = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(fn: () => void) {
          resized.push(fn)
        }
        observe() {}
        disconnect() {}
      },
    )
    try {
      // before the first page there is nothing to load on from
      const first = factory({ list: [] }).wrapper
      sized(first, 700, 700)
      for (const fn of resized.splice(0)) fn()
      await vi.advanceTimersByTimeAsync(100)
      expect(first.emitted('getData')).toBeUndefined()
      first.unmount()

      const { wrapper } = factory({ list: [makePost(), makePost()] })
      sized(wrapper, 700, 1400)
      wrapper.vm.loadSuccess({ total: 2, hasNextPage: true })
      await vi.advanceTimersByTimeAsync(100)
      expect(wrapper.emitted('getData')).toBeUndefined()
      // the rows come out shorter than guessed: the list now ends where the screen does
      sized(wrapper, 700, 700)
      for (const fn of resized) fn()
      await vi.advanceTimersByTimeAsync(100)
      expect(wrapper.emitted('getData')).toHaveLength(1)
      expect(wrapper.emitted('input')![0][0]).toEqual({ page: 2 })
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('drawing', () => {
  it('draws a page of new posts a few cards per frame, and all of them in the end', async () => {
    vi.useFakeTimers()
    const { wrapper } = factory({ list: Array.from({ length: 10 }, () => makePost()) })
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(CARDS_PER_FRAME)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(10)
    await wrapper.setProps({ list: [...(wrapper.props('list') as PostInfo[]), ...Array.from({ length: 10 }, () => makePost())] })
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(10 + CARDS_PER_FRAME)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(20)
  })

  it('fetches the first card\'s pictures at once with high priority and the others lazily', () => {
    const grid = { media_type: 'image', media_content: ['/a.jpg', '/b.jpg'], media_content_thumb: ['/a.jpg', '/b.jpg'] } as never
    const { wrapper } = factory({ list: [makePost(grid), makePost(grid)] })
    const cards = wrapper.findAll('[data-test="post-card"]')
    const pics = (n: number) => cards[n].findAll('img.m-image__pic').map((img) => [img.attributes('loading'), img.attributes('fetchpriority')])
    // the avatar and the two grid pictures
    expect(pics(0)).toEqual(Array(3).fill(['eager', 'high']))
    expect(pics(1)).toEqual(Array(3).fill(['lazy', undefined]))
  })

  // the avatar and a video's cover are drawn by the card's templates, a grid cell by CardPic
  it.each([
    ['the avatar', {}, 0],
    ['a grid cell', {}, 1],
    ["a video's cover", { media_type: 'video', media_content: { url: '/v.mp4', cover: '/c.jpg' } } as Partial<PostInfo>, 1],
  ])('%s fades in on its first load, drops its placeholder after 100 ms and stays shown when the card is drawn again', async (_name, fields, at) => {
    vi.useFakeTimers()
    signIn()
    const { wrapper } = factory({ list: [makePost({ like_num: 5, ...fields })] })
    const pic = () => card(wrapper).findAll('img.m-image__pic')[at]
    if (at && fields.media_type === 'video') expect(pic().attributes('src')).toBe('/c.jpg')
    const box = () => pic().element.parentElement as HTMLElement
    expect([pic().attributes('data-shown'), (pic().element as HTMLElement).style.opacity]).toEqual(['false', '0'])
    expect(box().style.background).not.toBe('')
    await pic().trigger('load')
    expect([pic().attributes('data-shown'), (pic().element as HTMLElement).style.opacity]).toEqual(['true', '1'])
    await vi.advanceTimersByTimeAsync(100)
    expect(box().style.background).toBe('')
    // a like draws the card again
    await wrapper.find('[data-test="like"]').trigger('click')
    expect(wrapper.find('[data-test="like-num"]').text()).toBe('6')
    expect([pic().attributes('data-shown'), (pic().element as HTMLElement).style.opacity, box().style.background]).toEqual(['true', '1', ''])
  })

  it('draws the next cards only after the frame with the first ones is painted', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    const { wrapper } = factory({ list: Array.from({ length: 10 }, () => makePost()) })
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(CARDS_PER_FRAME)
    // the next batch comes in a task after that frame (a busy machine may take a while to run it)
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(2 * CARDS_PER_FRAME), { timeout: 2000 })
  })
})

describe('height rule', () => {
  it.each([
    [36, { height: 700, top: 0 }, 664],
    [800, { height: 700, top: 0 }, 300],
    [0, { height: 700, top: 44 }, 744],
    [undefined, { top: 20 }, 832],
  ])('reduceHeight %s on %o → %s px', (reduce, area, px) => {
    expect(listHeight(reduce, area, 812)).toBe(px)
  })
})

describe('back to top', () => {
  it('shows once a second page has been asked for; with no posts a tap does nothing', async () => {
    const { wrapper } = factory()
    const top = () => wrapper.find('[data-test="back-top"]')
    expect(top().classes()).not.toContain('blog-list__top--shown')
    await wrapper.setProps({ value: { page: 2 } })
    expect(top().classes()).toContain('blog-list__top--shown')
    await top().trigger('click')
    expect((wrapper.find('[data-test="blog-list"]').element as HTMLElement).scrollTop).toBe(0)
  })
})

describe('card', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 'image' as const, url: `/p${i}.jpg` }))

  it.each([
    ['one thumbnail: one 460rpx picture', { media_content: entries(1), media_content_thumb: ['/t.jpg'] }, 1, 'media-grid--single', ''],
    ['four entries stand two by two', { media_content: entries(4), media_content_thumb: [] }, 4, 'media-grid--four', ''],
    ['ten entries show nine, the ninth with 1+', { media_content: entries(10), media_content_thumb: [] }, 9, '', '1+'],
    ['twelve entries show 3+', { media_content: entries(12), media_content_thumb: [] }, 9, '', '3+'],
  ])('%s', (_name, fields, cells, gridClass, more) => {
    const { wrapper } = factory({ list: [makePost(fields)] })
    expect(wrapper.findAll('[data-test="grid-entry"]')).toHaveLength(cells)
    if (gridClass) expect(wrapper.find('.media-grid').classes()).toContain(gridClass)
    expect(wrapper.find('[data-test="more"]').exists() ? wrapper.find('[data-test="more"]').text() : '').toBe(more)
  })

  it('a video post shows its cover in the video box; a video entry of a grid carries the play mark', () => {
    const { wrapper } = factory({
      list: [
        makePost({ media_type: 'video', media_content: { url: '/v.mp4', cover: '/c.jpg' } }),
        makePost({ media_type: 'images_video', media_content: [{ type: 'video', url: '/v.mp4', cover: '/c.jpg' }, ...entries(1)] }),
      ],
    })
    expect(card(wrapper, 0).find('[data-test="video-box"] img').attributes('src')).toBe('/c.jpg')
    expect(card(wrapper, 1).findAll('.media-grid__mask')).toHaveLength(1)
  })

  it.each([
    [{ is_follow: 0, is_special_follow: 0 }, '+关注'],
    [{ is_follow: 1, is_special_follow: 0 }, '已关注'],
    [{ is_follow: 1, is_special_follow: 1 }, '特别关注'],
  ])('follow pill for %o reads %s', (flags, text) => {
    const { wrapper } = factory({ list: [makePost({ blog: { id: 1, name: 'a', ...flags } })] })
    expect(wrapper.find('[data-test="follow"]').text()).toBe(text)
  })

  it('no text: no translation link; no likes: no count; hideFocus: no follow button; no names: 匿名', () => {
    const { wrapper } = factory({ hideFocus: true, list: [makePost({ intro: '', like_num: 0, blog: { id: 1 } })] })
    expect(wrapper.find('[data-test="translate"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="like-num"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="follow"]').exists()).toBe(false)
    expect(wrapper.find('.blog-card__name').text()).toBe('匿名')
  })
})

describe('a guest', () => {
  it.each(['post-card', 'author', 'follow', 'report', 'translate', 'grid-entry', 'download', 'comment', 'collect', 'like'])(
    'tapping %s opens the login screen and sends nothing',
    async (control) => {
      const { wrapper, spies } = factory({ list: [makePost()] })
      await wrapper.find(`[data-test="${control}"]`).trigger('click')
      await flushPromises()
      expect(spies.$toUrl).toHaveBeenCalledTimes(1)
      expect(spies.$toUrl).toHaveBeenCalledWith(ROUTE.login)
      expect(showActionSheet).not.toHaveBeenCalled()
      expect(h.show).not.toHaveBeenCalled()
      expect(downloadFile).not.toHaveBeenCalled()
      expect(api.likeBlogeApi).not.toHaveBeenCalled()
      expect(api.collowBlogeApi).not.toHaveBeenCalled()
      expect(api.readTranslateApi).not.toHaveBeenCalled()
    },
  )
})

describe('a signed-in user', () => {
  beforeEach(() => signIn())

  it.each([
    ['pages/homePage/index', 'post-card', `${ROUTE.blogDetail}?id=`],
    ['pages/homePage/index', 'comment', `${ROUTE.blogDetail}?id=`],
    ['pages/homePage/blogDetail', 'post-card', undefined],
    ['pages/homePage/blogDetail', 'comment', undefined],
    ['pages/homePage/index', 'author', `${ROUTE.bloger}?id=`],
    ['pages/homePage/bloger', 'author', undefined],
  ])('on %s a tap on %s opens %s', async (route, control, target) => {
    h.route.value = route
    const post = makePost()
    const { wrapper, spies } = factory({ list: [post] })
    await wrapper.find(`[data-test="${control}"]`).trigger('click')
    if (!target) expect(spies.$toUrl).not.toHaveBeenCalled()
    else expect(spies.$toUrl).toHaveBeenCalledWith(target + (control === 'author' ? post.blog.id : post.id))
  })

  it('the preview opens a video post with one video entry and a grid at the tapped entry', async () => {
    const video = makePost({ media_type: 'video', media_content: { url: '/v.mp4', cover: '/c.jpg' } })
    const pics = makePost()
    const { wrapper } = factory({ list: [video, pics] })
    await card(wrapper, 0).find('[data-test="video-box"]').trigger('click')
    await flushPromises()
    expect(h.show).toHaveBeenLastCalledWith([{ url: '/v.mp4', cover: '/c.jpg', type: 'video' }])
    await card(wrapper, 1).findAll('[data-test="grid-entry"]')[1].trigger('click')
    await flushPromises()
    expect(h.show).toHaveBeenLastCalledWith(pics.media_content, 1)
  })

  it.each([
    [{ is_follow: 0, is_special_follow: 0 }, ['特别关注', '关注']],
    [{ is_follow: 1, is_special_follow: 1 }, ['取消特别关注', '取消关注']],
  ])('the follow sheet of %o offers %o', async (flags, items) => {
    vi.mocked(showActionSheet).mockRejectedValueOnce({ errMsg: 'cancel' })
    const { wrapper } = factory({ list: [makePost({ blog: { id: 7, ...flags } })] })
    await wrapper.find('[data-test="follow"]').trigger('click')
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: items })
  })

  it('a special follow sets only its own flag; an unfollow asks first and a cancel sends nothing', async () => {
    const post = makePost({ blog: { id: 7, is_follow: 1, is_special_follow: 0 } })
    const { wrapper, spies } = factory({ list: [post] })
    await wrapper.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(api.followSpecialBlogerApi).toHaveBeenCalledWith({ id: 7 })
    expect(spies.$Toast).toHaveBeenCalledWith('success', '已特别关注！')
    expect(changed(wrapper)![0].blog).toMatchObject({ is_follow: 1, is_special_follow: 1 })

    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    spies.$Confirm.mockResolvedValueOnce(false)
    await wrapper.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(spies.$Confirm).toHaveBeenCalledWith('提示', '确定取消关注吗？')
    expect(api.unFollowBlogerApi).not.toHaveBeenCalled()
  })

  it('un-collecting asks "确定取消收藏吗？"; with refreshCollect the host reloads instead of redrawing', async () => {
    const { wrapper, spies } = factory({ refreshCollect: true, list: [makePost({ is_collect: 1 })] })
    await wrapper.find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(spies.$Confirm).toHaveBeenCalledWith('提示', '确定取消收藏吗？')
    expect(spies.$Toast).toHaveBeenCalledWith('success', '已取消收藏！')
    expect(wrapper.emitted('firstPage')).toHaveLength(1)
    expect(wrapper.emitted('changeItem')).toBeUndefined()
  })

  it.each([
    [5, 0, 6],
    [6, 1, 5],
    ['1.2w', 0, '1.2w'],
  ])('like_num %s (liked %s) becomes %s at once', async (count, liked, after) => {
    const { wrapper } = factory({ list: [makePost({ like_num: count, is_like: liked })] })
    await wrapper.find('[data-test="like"]').trigger('click')
    expect(changed(wrapper)).toEqual([expect.objectContaining({ like_num: after, is_like: liked ? 0 : 1 }), 0])
  })

  it('a like undone before its reply: the unlike goes once the like has answered, and the card ends as the server does', async () => {
    const { wrapper } = factory({ list: [makePost({ like_num: 5, is_like: 0 })] })
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(api.likeBlogeApi).mockImplementationOnce(() => new Promise((r) => (answer = r as (v: unknown) => void)))
    await wrapper.find('[data-test="like"]').trigger('click')
    await wrapper.find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(api.unLikeBlogApi).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="like-num"]').text()).toBe('5')
    answer({ status: 200, msg: '', data: null })
    await flushPromises()
    expect(api.unLikeBlogApi).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="like-num"]').text()).toBe('5')
    expect(wrapper.find('[data-test="like"]').attributes('data-on')).toBe('false')
  })

  it('a follow chosen while a special follow is under way is sent after it; one chosen twice is sent once', async () => {
    const post = makePost({ blog: { id: 7, is_follow: 0, is_special_follow: 0 } })
    const { wrapper } = factory({ list: [post] })
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(api.followSpecialBlogerApi).mockImplementationOnce(() => new Promise((r) => (answer = r as (v: unknown) => void)))
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 }).mockResolvedValueOnce({ tapIndex: 1 }).mockResolvedValueOnce({ tapIndex: 1 })
    for (let i = 0; i < 3; i++) await wrapper.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(api.followBlogerApi).not.toHaveBeenCalled()
    answer({ status: 200, msg: '', data: null })
    await flushPromises()
    expect(api.followBlogerApi).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="follow"]').text()).toBe('特别关注')
    expect(changed(wrapper)![0].blog).toMatchObject({ is_follow: 1, is_special_follow: 1 })
  })

  it('a like whose request fails is put back', async () => {
    const post = makePost({ like_num: 5, is_like: 0 })
    const { wrapper } = factory({ list: [post] })
    let fail: (reason: unknown) => void = () => undefined
    vi.mocked(api.likeBlogeApi).mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)))
    await wrapper.find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="like-num"]').text()).toBe('6')
    fail({ status: 500 })
    await flushPromises()
    expect(wrapper.find('[data-test="like-num"]').text()).toBe('5')
    expect(wrapper.find('[data-test="like"]').attributes('data-on')).toBe('false')
  })

  it.each([
    // user, direct_translate, cost, first translation shows
    ['non-member', 0, 5, '翻译成功，积分-5'],
    ['non-member, free translation', 0, 0, undefined],
    ['non-member, notices off', 1, 5, undefined],
    ['member', 0, 5, undefined],
  ])('translation notice for a %s', async (who, direct, cost, notice) => {
    if (who === 'member') signIn({ is_vip: 1 })
    h.config.value = { direct_translate: direct }
    vi.mocked(api.readTranslateApi).mockResolvedValue({ status: 200, msg: '', data: { content: '你好', dec_integral: cost } })
    const { wrapper, spies } = factory({ list: [makePost(), makePost()] })
    await wrapper.findAll('[data-test="translate"]')[0].trigger('click')
    await flushPromises()
    await wrapper.findAll('[data-test="translate"]')[1].trigger('click')
    await flushPromises()
    const warnings = spies.$Toast.mock.calls.filter((c) => c[0] === 'warning').map((c) => c[1])
    expect(warnings).toEqual(notice ? [notice] : [])
    expect(getStorage(STORAGE.translateReduceScore)).toBe(true)
  })

  it('translates once: a double tap sends one request, toggling back and forth sends none', async () => {
    setStorage(STORAGE.translateReduceScore, true)
    const { wrapper } = factory({ list: [makePost()] })
    const link = () => wrapper.find('[data-test="translate"]')
    link().trigger('click')
    await link().trigger('click')
    await flushPromises()
    expect(api.readTranslateApi).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="intro"]').text()).toBe('你好')
    await link().trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="intro"]').text()).toBe('Hello')
    expect(link().text()).toBe('查看翻译')
    await link().trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="intro"]').text()).toBe('你好')
    expect(api.readTranslateApi).toHaveBeenCalledTimes(1)
  })

  it('saves an "images_video" post by each entry\'s type, and a "video" post as a video', async () => {
    const mixed = makePost({ media_type: 'images_video', media_content: [{ type: 'image', url: '/a.jpg' }, { type: 'video', url: '/v.mp4', cover: '/c.jpg' }] })
    const video = makePost({ media_type: 'video', media_content: { url: '/w.mp4', cover: '/c.jpg' } })
    const { wrapper } = factory({ list: [mixed, video] })
    await card(wrapper, 0).find('[data-test="download"]').trigger('click')
    await card(wrapper, 1).find('[data-test="download"]').trigger('click')
    await vi.waitFor(() => expect(downloadFile).toHaveBeenCalledTimes(2))
    const calls = vi.mocked(downloadFile).mock.calls.map(([req]) => [req.blogId, req.fileList.map((f) => f.fileType)])
    expect(calls).toEqual([[mixed.id, ['images_video', 'video']], [video.id, ['video']]])
  })

  it('"积分不足" opens the task popup; a finished task saves all the post\'s media again', async () => {
    vi.mocked(downloadFile).mockImplementationOnce(async (req) => (req.fail?.(), 'refused'))
    const post = makePost()
    const { wrapper } = factory({ list: [post] })
    // the refused save came from the preview: one entry
    await wrapper.findAll('[data-test="grid-entry"]')[1].trigger('click')
    await flushPromises()
    wrapper.findComponent({ name: 'mPreview' }).vm.$emit('saveToAlbum', [(post.media_content as object[])[1]])
    await flushPromises()
    expect(h.showPopup).toHaveBeenCalledTimes(1)
    wrapper.findComponent({ name: 'taskPopup' }).vm.$emit('complete', { id: 11 })
    await flushPromises()
    expect(vi.mocked(downloadFile).mock.calls[1][0].fileList.map((f) => f.url)).toEqual(['/p1.jpg', '/p2.jpg'])
  })

  it('a second tap on "下载" while a save runs starts nothing', async () => {
    let finish: (v: 'saved') => void = () => undefined
    vi.mocked(downloadFile).mockImplementationOnce(() => new Promise((r) => (finish = r)))
    const { wrapper } = factory({ list: [makePost()] })
    wrapper.find('[data-test="download"]').trigger('click')
    await wrapper.find('[data-test="download"]').trigger('click')
    await flushPromises()
    expect(downloadFile).toHaveBeenCalledTimes(1)
    finish('saved')
    await flushPromises()
    await wrapper.find('[data-test="download"]').trigger('click')
    await flushPromises()
    expect(downloadFile).toHaveBeenCalledTimes(2)
  })

  it('reports through the report screen with the blogger name encoded', async () => {
    const post = makePost({ blog: { id: 1, remark_name: '', name: 'A&B=C' } })
    const { wrapper, spies } = factory({ list: [post] })
    await wrapper.find('[data-test="report"]').trigger('click')
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['举报'] })
    expect(spies.$toUrl).toHaveBeenCalledWith(`${ROUTE.report}?id=${post.id}&type=reportPost&bloger=A%26B%3DC`)
  })
})

describe('keyboard and assistive technology', () => {
  const feed = (w: ReturnType<typeof factory>['wrapper']) => w.find('[role="feed"]')

  it('the cards are a feed of articles with their places; its size is -1 while more pages may come, and it is busy while one loads', async () => {
    const { wrapper } = factory({ list: [makePost(), makePost(), makePost()] })
    await flushPromises()
    const articles = wrapper.findAll('[role="article"]')
    expect(articles.map((a) => [a.attributes('aria-posinset'), a.attributes('aria-setsize')])).toEqual([['1', '-1'], ['2', '-1'], ['3', '-1']])
    expect(feed(wrapper).attributes('aria-busy')).toBeUndefined()
    wrapper.vm.loadMore()
    await nextTick()
    expect(feed(wrapper).attributes('aria-busy')).toBe('true')
    wrapper.vm.loadSuccess({ total: 3, hasNextPage: false })
    await nextTick()
    await nextTick()
    expect(feed(wrapper).attributes('aria-busy')).toBeUndefined()
    expect(wrapper.findAll('[role="article"]').map((a) => a.attributes('aria-setsize'))).toEqual(['3', '3', '3'])
  })

  it.each([
    ['the first card', 0, 0],
    ['a control of the last card', 2, 1],
  ])('focus coming into %s (card %i) asks for the next page %i time(s)', async (_name, n, asked) => {
    const { wrapper } = factory({ list: [makePost(), makePost(), makePost()] })
    await flushPromises()
    const target = n ? card(wrapper, n).find('[data-test="like"]') : card(wrapper, n)
    target.element.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    expect(wrapper.emitted('getData')?.length ?? 0).toBe(asked)
    if (asked) expect(wrapper.emitted('input')![0][0]).toEqual({ page: 2 })
  })

  it.each([
    ['PageDown', 1, 2],
    ['PageUp', 1, 0],
  ])('%s in card %s moves focus to card %s', async (key, from, to) => {
    const { wrapper } = factory({ list: [makePost(), makePost(), makePost()] })
    await flushPromises()
    const focus = vi.spyOn(card(wrapper, to).element as HTMLElement, 'focus')
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    card(wrapper, from).find('[data-test="author"]').element.dispatchEvent(e)
    expect(focus).toHaveBeenCalled()
    expect(e.defaultPrevented).toBe(true)
  })

  it('the list\'s height follows the window when it changes size', async () => {
    const { wrapper } = factory({ reduceHeight: 36 })
    const height = () => (wrapper.find('[data-test="blog-list"]').element as HTMLElement).style.height
    const rule = (h: number) => Math.max(listHeight(36, { height: h, top: 0 }, h) - 50, 300) + 'px'
    await withViewport(async (resize) => {
      for (const size of [{ width: 414, height: 896 }, { width: 812, height: 375 }]) {
        resize(size)
        await nextTick()
        expect(height()).toBe(rule(size.height))
      }
    })
  })
})
