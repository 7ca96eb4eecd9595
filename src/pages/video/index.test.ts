import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { ROUTE } from '@/config/routes'
import { STORAGE } from '@/config/storageKeys'
import { globalFor, signIn } from '@/pages/components/blog-list/test-helpers'
import { dateText } from '@/utils/video'
import { withViewport } from '../../../tests/support/viewport'

const h = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; icon?: string; duration?: number }>,
  players: new Map<string, { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }>(),
  pages: 1,
  scrollToIndex: undefined as ReturnType<typeof vi.fn> | undefined,
}))

vi.mock('@/api/shortVideoApi', () => {
  const ok = () => vi.fn(async () => ({ status: 200, msg: '', data: null }))
  return { getShortVideoListApi: vi.fn(), likeVideoApi: ok(), unLikeVideoApi: ok(), collectVideoApi: ok(), unCollectVideoApi: ok() }
})
vi.mock('@/api/blogApi', () => ({
  followBlogerApi: vi.fn(async () => ({ status: 200 })),
  unFollowBlogerApi: vi.fn(async () => ({ status: 200 })),
}))
vi.mock('@/utils/download', () => ({ downloadFile: vi.fn(async () => 'saved') }))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => true),
  navigateBack: vi.fn(() => true),
  switchTab: vi.fn(() => true),
  getCurrentPages: () => Array.from({ length: h.pages }),
}))
vi.mock('@/platform/dialogs', async (orig) => ({
  ...(await orig<object>()),
  showToast: (t: { title: string; icon?: string; duration?: number }) => h.toasts.push(t),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/swiper', async (orig) => ({
  ...(await orig<object>()),
  appX: (x: number) => x,
  attachPagedList: () => ({ scrollToIndex: (h.scrollToIndex = vi.fn()), destroy: vi.fn() }),
  createVideoContext: (id: string) => {
    if (!h.players.has(id)) h.players.set(id, { play: vi.fn(), pause: vi.fn(), stop: vi.fn() })
    return h.players.get(id)
  },
}))

const api = await import('@/api/shortVideoApi')
const blogApi = await import('@/api/blogApi')
const pages = await import('@/platform/pages')
const { showModal } = await import('@/platform/dialogs')
const { default: VideoFeed } = await import('./index.vue')
const { SETTLE_IDLE } = await import('@/pages/components/video-player/swipe-list')

type Feed = InstanceType<typeof VideoFeed> & Record<string, any>

function post(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    media_type: 'video',
    media_content: { url: `/v${id}.mp4`, cover: `/c${id}.jpg`, duration: 4 },
    cover_url: `/c${id}.jpg`,
    blog: { id: 100 + (id % 2), name: 'Lumi', is_follow: 0 },
    intro: 'hello',
    like_num: 3,
    is_like: 0,
    is_collect: 0,
    collect_num: 2,
    ...fields,
  }
}
const reply = (list: unknown[] | undefined) => ({ status: 200, msg: '', data: list === undefined ? {} : { list } })

function factory() {
  const w = mount(VideoFeed, { global: globalFor().global })
  const vm = w.vm as Feed
  ;(vm.$options as any).onLoad.call(vm)
  return { w, vm }
}
const modalTitles = () => vi.mocked(showModal).mock.calls.map((c) => c[0].title)

beforeEach(() => {
  clearStorage()
  h.toasts.length = 0
  h.players.clear()
  h.pages = 1
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('loading the feed', () => {
  it('keeps only playable videos, sends the waiting records and clears them after success', async () => {
    signIn({ is_vip: 1 })
    setStorage(STORAGE.videoViewDataCache, JSON.stringify([{ id: 9, ratio: 37, viewTime: 5 }]))
    vi.mocked(api.getShortVideoListApi).mockResolvedValueOnce(
      reply([post(1), post(2, { media_type: 'images' }), post(3, { media_content: { url: '', cover: '' } }), post(4)]) as never,
    )
    const { vm } = factory()
    await vm.getVideoList()
    expect(api.getShortVideoListApi).toHaveBeenCalledWith({ is_new: 1, viewed_post: '[{"id":9,"ratio":37,"view_time":5}]' })
    expect(vm.videoDataList.map((v: any) => v.id)).toEqual([1, 4])
    expect(vm.videoDataList[0]).toMatchObject({ is_follow_post: 0, follow_num: 2, duration: 4, currentTime: 0 })
    expect(vm.viewDataCache).toEqual([])
    expect(getStorage(STORAGE.videoViewDataCache)).toBe('')
  })

  it.each([
    ['a reply without a list', reply(undefined), '暂无视频数据'],
    ['a reply with nothing playable', reply([post(1, { media_type: 'image' })]), '暂无视频数据'],
  ])('%s shows the empty state', async (_, res, text) => {
    signIn()
    vi.mocked(api.getShortVideoListApi).mockResolvedValueOnce(res as never)
    const { w, vm } = factory()
    await vm.getVideoList()
    await w.vm.$nextTick()
    expect(h.toasts.map((t) => t.title)).toContain(text)
    expect(w.find('[data-test="video-empty"]').text()).toContain('暂无视频')
  })

  it('a refused request keeps the list and the records, says why and sends 401 to the login screen', async () => {
    signIn()
    setStorage(STORAGE.videoViewDataCache, JSON.stringify([{ id: 9, ratio: 1, viewTime: 5 }]))
    vi.mocked(api.getShortVideoListApi).mockResolvedValueOnce(reply([post(1)]) as never)
    const { vm } = factory()
    await vm.getVideoList()
    vm.viewDataCache.push({ id: 1, ratio: 2, viewTime: 6 })
    vi.mocked(api.getShortVideoListApi).mockRejectedValueOnce({ code: 401, msg: '未登录' })
    await vm.getVideoList('more')
    expect(vm.videoDataList).toHaveLength(1)
    expect(vm.viewDataCache).toHaveLength(1)
    expect(h.toasts.at(-1)?.title).toBe('未登录')
    expect(pages.navigateTo).toHaveBeenCalledWith(ROUTE.login)
    expect(vm.isLoading).toBe(false)
  })

  it('a load-more with nothing new at the last video says so', async () => {
    signIn({ is_vip: 1 })
    vi.mocked(api.getShortVideoListApi).mockResolvedValueOnce(reply([post(1)]) as never).mockResolvedValueOnce(reply([]) as never)
    const { vm } = factory()
    await vm.getVideoList()
    await vm.getVideoList('more')
    expect(h.toasts.at(-1)).toMatchObject({ title: '没有更多了', duration: 1500 })
  })
})

describe('the daily limit in the feed', () => {
  it('the sixth new video is refused on swipe; swiping back plays; coming back refuses again', async () => {
    signIn({ is_vip: 0 })
    setStorage(STORAGE.dailyViewCount, JSON.stringify({ date: dateText(), count: 3 }))
    vi.mocked(api.getShortVideoListApi).mockResolvedValueOnce(reply([post(1), post(2), post(3), post(4)]) as never)
    const { vm } = factory()
    expect(await vm.getVideoList()).toBe(true)
    const restAt = (index: number) => {
      vm.scrollY = index * vm.winHeight + (index ? -0.4 * vm.winHeight : 0)
      vm.onScrollEnd()
    }
    restAt(1)
    expect(vm.isLimited).toBe(false)
    restAt(2)
    expect(vm.isLimited).toBe(true)
    expect(modalTitles()).toEqual(['今日观看次数已用完'])
    restAt(1)
    expect(vm.isLimited).toBe(false)
    expect(vm.scrollDirection).toBe(-1)
    restAt(2)
    expect(vm.isLimited).toBe(true)
    expect(modalTitles()).toHaveLength(2)
    expect(JSON.parse(getStorage(STORAGE.dailyViewCount) as string).count).toBe(5)
  })
})

describe('swiping to the next video', () => {
  const event = (type: string) => Object.assign(new Event(type), { touches: [], changedTouches: [] })
  it.each([
    ['resting on the next cell', 0, 1],
    ['pausing just short of it as the snap ends', SETTLE_IDLE, 0.97],
  ])('a touch swipe that sends no scroll-end event, %s, plays the next video after %i ms, not the 800 ms fall-back', async (_, wait, rest) => {
    vi.useFakeTimers()
    signIn({ is_vip: 1 })
    vi.mocked(api.getShortVideoListApi).mockResolvedValueOnce(reply([post(1), post(2), post(3)]) as never)
    const { w, vm } = factory()
    await vm.getVideoList()
    await w.vm.$nextTick()
    const list = w.find('[data-test="video-list"]').element as HTMLElement
    const scrollTo = (top: number) => {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
    }
    list.dispatchEvent(event('touchstart'))
    scrollTo(0.5 * vm.winHeight)
    list.dispatchEvent(event('touchend'))
    scrollTo(rest * vm.winHeight)
    vi.advanceTimersByTime(wait)
    await flushPromises()
    expect(vm.currentIndex).toBe(1)
    expect(h.players.get('video_1')?.play).toHaveBeenCalled()
  })
})

describe('turning the phone', () => {
  it('the feed and its cells take the window\'s height each time it turns, the list back on the current video', async () => {
    signIn({ is_vip: 1 })
    vi.mocked(api.getShortVideoListApi).mockResolvedValueOnce(reply([post(1), post(2), post(3)]) as never)
    await withViewport(async (resize) => {
      resize({ width: 390, height: 844 })
      const { w, vm } = factory()
      await vm.getVideoList()
      vm.currentIndex = 1
      const heights = () => [w.find('[data-test="video-feed"]'), ...w.findAll('[data-test="video-cell"]')].map((el) => (el.element as HTMLElement).style.height)
      for (const size of [{ width: 844, height: 390 }, { width: 390, height: 844 }]) {
        h.scrollToIndex!.mockClear()
        resize(size)
        await flushPromises()
        expect(heights()).toEqual(Array(4).fill(size.height + 'px'))
        expect(h.scrollToIndex).toHaveBeenCalledWith(1)
        expect(vm.isLandscape).toBe(size.width > size.height)
      }
    })
  })
})

describe('the edge swipe', () => {
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y })
  it.each([
    ['a rightward swipe from the edge', 1, [10, 300], [70, 310]],
    ['a start 50 px from the edge', 0, [50, 300], [120, 300]],
    ['exactly 50 px', 0, [10, 300], [60, 300]],
    ['too vertical', 0, [10, 300], [70, 330]],
  ])('%s counts %i', (_, count, from, to) => {
    signIn()
    vi.mocked(api.getShortVideoListApi).mockResolvedValue(reply([post(1)]) as never)
    const { vm } = factory()
    vm.onSwipeRefreshStart({ touches: [touch(from[0], from[1])] } as never)
    vm.onSwipeRefreshEnd({ changedTouches: [touch(to[0], to[1])] } as never)
    expect(vm.swipeRefreshCount).toBe(count)
  })

  it('two swipes within 3 s leave for the home tab when the tab is the only page', async () => {
    vi.useFakeTimers()
    signIn()
    vi.mocked(api.getShortVideoListApi).mockResolvedValue(reply([post(1)]) as never)
    const { vm } = factory()
    vm.handleSwipeRefresh()
    expect(h.toasts[0]).toMatchObject({ title: '刷新中...', icon: 'loading', duration: 1000 })
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(h.toasts.at(-1)?.title).toBe('再按1次退出')
    vm.handleSwipeRefresh()
    expect(pages.switchTab).toHaveBeenCalledWith(ROUTE.home)
    expect(vm.swipeRefreshCount).toBe(0)
  })
})

describe('actions', () => {
  it('following marks every video of the blogger; unfollowing asks first', async () => {
    signIn()
    vi.mocked(api.getShortVideoListApi).mockResolvedValueOnce(reply([post(1), post(2), post(3)]) as never)
    const { vm } = factory()
    await vm.getVideoList()
    vm.actions.toggleFollow(vm.videoDataList[0])
    await flushPromises()
    expect(vm.videoDataList.map((v: any) => !!v.blog.is_follow)).toEqual([true, false, true])
    vm.actions.toggleFollow(vm.videoDataList[2])
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls.at(-1)![0]).toMatchObject({ title: '提示', content: '确定取消关注吗？' })
    expect(blogApi.unFollowBlogerApi).toHaveBeenCalledWith({ id: 101 })
    expect(vm.videoDataList.map((v: any) => !!v.blog.is_follow)).toEqual([false, false, false])
  })

  it('a guest is sent to the login screen instead of liking', async () => {
    const { vm } = factory()
    vm.videoDataList = [{ ...post(1), isExpanded: false, currentTime: 0, duration: 4 }]
    vm.actions.toggleLike(vm.videoDataList[0])
    expect(pages.navigateTo).toHaveBeenCalledWith(ROUTE.login)
    expect(api.likeVideoApi).not.toHaveBeenCalled()
  })

  it('a guest opening the tab gets the sign-in prompt once per showing', async () => {
    vi.useFakeTimers()
    const { vm } = factory()
    const hook = (name: string) => (vm.$options as any)[name].call(vm)
    hook('onShow')
    vi.advanceTimersByTime(300)
    hook('onHide')
    hook('onShow')
    vi.advanceTimersByTime(300)
    expect(modalTitles()).toEqual(['提示', '提示'])
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '请先登录', confirmText: '去登录' })
    expect(api.getShortVideoListApi).not.toHaveBeenCalled()
  })

  it('leaving the tab signed in sends the waiting records with is_new 0', async () => {
    signIn()
    const { vm } = factory()
    vm.viewDataCache.push({ id: 1, ratio: 50, viewTime: 7 })
    vi.mocked(api.getShortVideoListApi).mockResolvedValueOnce(reply(undefined) as never)
    ;(vm.$options as any).onHide.call(vm)
    await flushPromises()
    expect(vi.mocked(api.getShortVideoListApi).mock.calls[0][0]).toMatchObject({ is_new: 0, viewed_post: '[{"id":1,"ratio":50,"view_time":7}]' })
    expect(vm.viewDataCache).toEqual([])
  })
})
