/*
 * Mounts the real grid over replaced APIs, dialogs, downloads, measuring, paged list and video
 * players. Tests change the host's props or tap covers and cells, then read the emitted `loadMore`
 * and `update:list` events, the rendered cells and the records kept in `h`. Nothing scrolls or
 * plays by itself here, so tests that need a settled scroll set the offset and call the handler
 * themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage } from '@/platform/storage'
import { systemState } from '@/platform/system'
import { ROUTE } from '@/config/routes'
import { globalFor, signIn } from '@/pages/components/blog-list/test-helpers'
import type { VideoItem } from '@/utils/video'
import { withViewport } from '../../../../tests/support/viewport'

/**
 * Hoisted so that the lifted `vi.mock` factories can reach it. Players are kept by element id, and
 * `scrollToIndex` holds the spy of the list attached last.
 */
const h = vi.hoisted(() => ({
  players: new Map<string, { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn>; seek: ReturnType<typeof vi.fn> }>(),
  toasts: [] as Array<{ title: string; icon?: string }>,
  /** where the grid ends on screen (px); a height of 0 is a grid that is not laid out */
  rect: { bottom: 0, height: 0 },
  scrollToIndex: undefined as ReturnType<typeof vi.fn> | undefined,
}))

vi.mock('@/api/shortVideoApi', () => {
  // Each call makes its own spy, so a test can tell which of the four endpoints was used.
  const ok = () => vi.fn(async () => ({ status: 200, msg: '', data: null }))
  return { likeVideoApi: ok(), unLikeVideoApi: ok(), collectVideoApi: ok(), unCollectVideoApi: ok() }
})
vi.mock('@/api/blogApi', () => ({
  followBlogerApi: vi.fn(async () => ({ status: 200 })),
  unFollowBlogerApi: vi.fn(async () => ({ status: 200 })),
}))
vi.mock('@/utils/download', () => ({ downloadFile: vi.fn(async () => 'saved') }))
// Returns a copy of the rectangle as it is at call time, so a test may move the grid's lower edge
// between two measurements.
vi.mock('@/platform/measure', async (orig) => ({ ...(await orig<object>()), measure: async () => ({ ...h.rect }) }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => true) }))
vi.mock('@/platform/dialogs', async (orig) => ({
  ...(await orig<object>()),
  showToast: (t: { title: string; icon?: string }) => h.toasts.push(t),
  showActionSheet: vi.fn(async () => ({ tapIndex: 0 })),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))
vi.mock('@/platform/swiper', async (orig) => ({
  ...(await orig<object>()),
  // Each attach gets a fresh spy and overwrites the one in `h`, so calls made on an earlier list
  // do not show up on the current one.
  attachPagedList: () => ({ scrollToIndex: (h.scrollToIndex = vi.fn()), destroy: vi.fn() }),
  createVideoContext: (id: string) => {
    // A second context for the same id returns the same spies, so the test can fetch a player
    // after the grid has used it.
    if (!h.players.has(id)) h.players.set(id, { play: vi.fn(), pause: vi.fn(), stop: vi.fn(), seek: vi.fn() })
    return h.players.get(id)
  },
}))

const api = await import('@/api/shortVideoApi')
const { navigateTo } = await import('@/platform/pages')
const { showModal } = await import('@/platform/dialogs')
const { downloadFile } = await import('@/utils/download')
const { default: VideoGridList } = await import('./video-grid-list.vue')

/**
 * `currentTime` is left out on purpose for most tests; `fields` comes last and may replace any
 * default.
 */
function video(id: number, fields: Partial<VideoItem> = {}): VideoItem {
  return {
    id,
    media_type: 'video',
    media_content: { url: `/v${id}.mp4`, cover: `/c${id}.jpg`, duration: 4 },
    blog: { id: 100 + id, name: 'Lumi', is_follow: 0 },
    intro: 'hello',
    like_num: 3,
    is_like: 0,
    is_collect: 0,
    collect_num: 0,
    ...fields,
  } as VideoItem
}
/**
 * `videos(2, 4)` gives ids 4 and 5, which continues a list made by `videos(3)`.
 */
const videos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => video(from + i))

function factory(list: VideoItem[], props: Record<string, unknown> = {}) {
  return mount(VideoGridList, { props: { list, ...props }, global: globalFor().global })
}
type Grid = InstanceType<typeof VideoGridList>

beforeEach(() => {
  clearStorage()
  h.players.clear()
  h.toasts.length = 0
  // A height of 0 counts as not laid out, so by default the grid does not ask for pages to fill
  // the window and the `loadMore` counts of other tests stay exact.
  h.rect = { bottom: 0, height: 0 }
  // Clears the recorded calls but keeps the implementations given to `vi.fn`, so the mocked APIs
  // still resolve.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('intake', () => {
  it('a longer list appends new copies and keeps the old ones; a list that does not grow rebuilds them', async () => {
    const first = videos(3)
    const w = factory(first)
    const vm = w.vm as Grid
    // Serves as a marker on the grid's own copy: it survives if the copy is kept and is back at 0
    // if the copy is rebuilt.
    vm.videoList[0].currentTime = 10
    await w.setProps({ list: [...first, ...videos(2, 4)] })
    expect(vm.videoList.map((v) => v.id)).toEqual([1, 2, 3, 4, 5])
    expect(vm.videoList[0].currentTime).toBe(10)
    // Five videos after five: the list did not grow, so it counts as a new list and not as a
    // further page.
    await w.setProps({ list: videos(5) })
    expect(vm.videoList[0].currentTime).toBe(0)
    await w.setProps({ list: [] })
    expect(w.findAll('[data-test="video-cover"]')).toHaveLength(0)
    expect(w.find('[data-test="video-grid-end"]').exists()).toBe(false)
  })

  it('shows rows of three, the mark on the current cover and the end row once the host has no more', () => {
    const w = factory(videos(4), { noMore: true })
    // Four covers make one full row of three and a second row with the remaining one.
    expect(w.findAll('.video-grid__row').map((r) => r.findAll('[data-test="video-cover"]').length)).toEqual([3, 1])
    expect(w.findAll('[data-test="video-current"]')).toHaveLength(1)
    expect(w.find('[data-test="video-grid-end"]').text()).toBe('没有更多了')
  })

  it('a failed page shows "加载失败，点击重试", whose tap asks the host again', async () => {
    const w = factory(videos(3), { failed: true })
    const retry = w.find('[data-test="retry"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(w.emitted('loadMore')).toHaveLength(1)
    await w.setProps({ failed: false })
    expect(w.find('[data-test="retry"]').exists()).toBe(false)
  })
})

describe('filling the window', () => {
  // the reference phone's window: 812 px high
  beforeEach(() => {
    systemState.viewportHeight = 812
  })
  // `emitted` gives undefined for an event that never fired, which counts as 0 here.
  const asks = (w: ReturnType<typeof factory>) => w.emitted('loadMore')?.length ?? 0

  // With the window at 812, a bottom edge of 700 leaves room and 900 does not. The last three
  // cases leave room or have no layout, yet something else forbids the asking.
  it.each([
    ['rows that end inside the window, more to come', { bottom: 700, height: 640 }, {}, 1],
    ['rows that reach past the window', { bottom: 900, height: 840 }, {}, 0],
    ['no further page', { bottom: 700, height: 640 }, { noMore: true }, 0],
    ['a page under way', { bottom: 700, height: 640 }, { loading: true }, 0],
    ['a grid that is not laid out', { bottom: 0, height: 0 }, {}, 0],
  ])('%s: asks %i time(s)', async (_, rect, props, expected) => {
    // Set before mounting, because the grid measures itself soon after it is mounted.
    h.rect = rect
    const w = factory(videos(12), props)
    await flushPromises()
    expect(asks(w)).toBe(expected)
  })

  it('asks page after page until the rows pass the bottom, and stops at a page that brings nothing', async () => {
    h.rect = { bottom: 700, height: 640 }
    const w = factory(videos(12))
    await flushPromises()
    expect(asks(w)).toBe(1)
    // the host loads: still short of the bottom, so the next page is asked for
    await w.setProps({ loading: true })
    // The list grows from 12 to 15 while the edge stays at 700, so a second request follows.
    await w.setProps({ list: videos(15), loading: false })
    await flushPromises()
    expect(asks(w)).toBe(2)
    // a page that brought nothing new ends the asking
    await w.setProps({ loading: true })
    // Loading ends with the list still at 15. Asking again here would loop forever against a host
    // that has nothing new to give.
    await w.setProps({ loading: false })
    await flushPromises()
    expect(asks(w)).toBe(2)
    // the next page fills the window
    h.rect = { bottom: 1000, height: 940 }
    await w.setProps({ list: videos(20) })
    await flushPromises()
    expect(asks(w)).toBe(2)
  })

  it('in play mode the grid asks nothing to fill the window', async () => {
    const w = factory(videos(12))
    await w.findAll('[data-test="video-cover"]')[0].trigger('click')
    // Changed only after the tap, so a request could come only from the grown list. The tap itself
    // asks nothing, as 11 videos follow the first.
    h.rect = { bottom: 700, height: 640 }
    await w.setProps({ list: videos(13) })
    await flushPromises()
    expect(asks(w)).toBe(0)
  })
})

describe('play mode', () => {
  // Index 9 of 10 leaves no video after it. Index 6 leaves exactly 3, which is not below the limit
  // of 3.
  it.each([
    ['the last cover', 9, 1],
    ['the fourth from the end', 6, 0],
  ])('tapping %s (index %i) asks for more %i time(s)', async (_, index, asks) => {
    const w = factory(videos(10))
    await w.findAll('[data-test="video-cover"]')[index].trigger('click')
    expect(w.emitted('loadMore')?.length ?? 0).toBe(asks)
    expect(w.find('[data-test="video-play"]').exists()).toBe(true)
  })

  it.each([
    [10.4, 9.4],
    [0.6, 0],
    [0, undefined],
  ])('a video last reported at %s s resumes at %s (undefined: no seek)', async (at, seekTo) => {
    // Needed before the tap, because entering play mode starts the 50 ms delay that leads to
    // playback.
    vi.useFakeTimers()
    const list = videos(3)
    list[1].currentTime = at
    const w = factory(list)
    await w.findAll('[data-test="video-cover"]')[1].trigger('click')
    vi.advanceTimersByTime(50)
    await flushPromises()
    await w.vm.$nextTick()
    // The player id carries the position in the list, not the video's id: index 1 holds the video
    // with id 2.
    const player = h.players.get('video_1')!
    expect(player.play).toHaveBeenCalled()
    // Taking one second off 10.4 does not give exactly 9.4 in floating point, hence the close
    // comparison below.
    if (seekTo === undefined) expect(player.seek).not.toHaveBeenCalled()
    else expect(player.seek.mock.calls[0][0]).toBeCloseTo(seekTo)
  })

  it('the end toast shows once per visit of play mode, at the last video', async () => {
    const w = factory(videos(2), { noMore: true })
    const vm = w.vm as Grid
    // Stands in for a scroll that has come to rest. An offset of one screen height rounds to index
    // 1, the last of the two videos.
    const rest = (offset: number) => {
      vm.playOffset = offset
      vm.onPlayScrollEnd()
    }
    await w.findAll('[data-test="video-cover"]')[0].trigger('click')
    // The replaced list never reports an appearing cell, so the flag has to be cleared by hand;
    // with it set, `onPlayScrollEnd` returns at once.
    vm.isInitialJump = false
    rest(vm.screenHeight)
    rest(vm.screenHeight)
    expect(h.toasts.filter((t) => t.title === '没有更多了')).toHaveLength(1)
    // Leaving resets the toast's flag, which is why the second visit may show the toast again and
    // the total becomes 2.
    vm.exitPlayMode()
    expect(w.emitted('update:list')).toHaveLength(1)
    await w.vm.$nextTick()
    await w.findAll('[data-test="video-cover"]')[1].trigger('click')
    vm.isInitialJump = false
    // This visit started on the last video, so the index does not change; the toast has to appear
    // all the same.
    rest(vm.screenHeight)
    expect(h.toasts.filter((t) => t.title === '没有更多了')).toHaveLength(2)
  })
})

describe('turning the phone in play mode', () => {
  it('each turn sizes the cells to the window again, the list back on the video being watched', async () => {
    await withViewport(async (resize) => {
      // Set before mounting, so entering play mode reads 844 as the first cell height.
      resize({ width: 390, height: 844 })
      const w = factory(videos(3))
      await w.findAll('[data-test="video-cover"]')[1].trigger('click')
      await flushPromises()
      const heights = () => w.findAll('[data-test="video-play-cell"]').map((c) => (c.element as HTMLElement).style.height)
      expect(heights()).toEqual(Array(3).fill('844px'))
      // One turn to landscape and one back. Clearing the spy each time makes sure that the scroll
      // belongs to this turn and not to the initial jump or the turn before.
      for (const size of [{ width: 844, height: 390 }, { width: 390, height: 844 }]) {
        h.scrollToIndex!.mockClear()
        resize(size)
        await flushPromises()
        expect(heights()).toEqual(Array(3).fill(size.height + 'px'))
        expect(h.scrollToIndex).toHaveBeenCalledWith(1)
      }
      // Unmounting in play mode removes the window listener and lifts full screen, so neither
      // reaches later tests.
      w.unmount()
    })
  })
})

describe('actions', () => {
  // Whatever a test needs at entry, above all the sign-in, must be done before this call, because
  // the grid takes the login state when the cover is tapped.
  async function playing(list: VideoItem[]) {
    const w = factory(list)
    await w.findAll('[data-test="video-cover"]')[0].trigger('click')
    return { w, cell: w.findAll('[data-test="video-play-cell"]')[0] }
  }

  it('a guest is sent to the login screen, even after signing in during play mode', async () => {
    const { cell } = await playing(videos(1))
    // Comes after play mode was entered as a guest, so the like still leads to the login screen
    // and no request is sent.
    signIn()
    await cell.find('[data-test="video-like"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(ROUTE.login)
    expect(api.likeVideoApi).not.toHaveBeenCalled()
  })

  // The count never drops below 0, a text such as '1.2w' is not calculated with, and 9999 plus 1
  // turns into the short form '1.0w'.
  it.each([
    ['unlike at 0 stays 0', { is_like: 1, like_num: 0 }, 'unLikeVideoApi', '0', '已取消点赞'],
    ['a count in w is left alone', { is_like: 0, like_num: '1.2w' }, 'likeVideoApi', '1.2w', '点赞成功'],
    ['a like that reaches 10,000', { is_like: 0, like_num: 9999 }, 'likeVideoApi', '1.0w', '点赞成功'],
  ] as const)('%s', async (_, fields, call, text, message) => {
    signIn()
    const { w, cell } = await playing([video(1, fields as Partial<VideoItem>)])
    await cell.find('[data-test="video-like"]').trigger('click')
    await flushPromises()
    expect(api[call]).toHaveBeenCalledWith({ id: 1 })
    expect(cell.find('[data-test="video-like-num"]').text()).toBe(text)
    expect(h.toasts.at(-1)?.title).toBe(message)
    // The host hears of the changed copies at once, without play mode being left.
    expect(w.emitted('update:list')).toHaveLength(1)
  })

  it('a refused collect changes nothing and says so', async () => {
    signIn()
    // Refuses this one call only, so later tests get the resolving mock back.
    vi.mocked(api.collectVideoApi).mockRejectedValueOnce({ status: 500, msg: 'x' })
    const { w, cell } = await playing(videos(1))
    await cell.find('[data-test="video-collect"]').trigger('click')
    await flushPromises()
    expect((w.vm as Grid).videoList[0].is_follow_post).toBeFalsy()
    expect(h.toasts.at(-1)?.title).toBe('操作失败')
  })

  it('a non-VIP download shows the VIP modal and sends nothing', async () => {
    signIn({ is_vip: 0 })
    const { cell } = await playing(videos(1))
    // The mocked action sheet answers with index 0 immediately, so this tap alone leads to the
    // download. The mocked modal then reports a cancel, which ends the flow there.
    await cell.find('[data-test="video-more"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '下载视频需要开通 VIP，开通 VIP 后可无限下载', confirmText: '去开通' })
    expect(downloadFile).not.toHaveBeenCalled()
  })
})
