import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { clearStorage } from '@/platform/storage'
import { globalFor } from '@/pages/components/blog-list/test-helpers'

const grid = vi.hoisted(() => ({ isPlayMode: false, exitPlayMode: vi.fn() }))

vi.mock('@/api/shortVideoApi', () => ({ getShortVideoCollectApi: vi.fn(), getShortVideoLikeApi: vi.fn() }))
vi.mock('@/platform/swiper', async (orig) => ({ ...(await orig<object>()), appX: (x: number) => x }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => true) }))
vi.mock('@/pages/components/video-grid-list/video-grid-list.vue', () => ({
  default: defineComponent({
    name: 'VideoGridList',
    props: ['list', 'loading', 'noMore', 'failed', 'emptyText'],
    emits: ['loadMore'],
    setup: (_, { expose }) => {
      expose({ get isPlayMode() { return grid.isPlayMode }, exitPlayMode: grid.exitPlayMode })
      return () => h('div')
    },
  }),
}))

const api = await import('@/api/shortVideoApi')
const { navigateBack } = await import('@/platform/pages')
const { default: VideoCollection } = await import('./video-collection.vue')

type View = InstanceType<typeof VideoCollection>
const page = (ids: number[], fields: Record<string, unknown> = {}) => ({ status: 200, msg: '', data: { list: ids.map((id) => ({ id })), ...fields } })

function factory(kind: 'collect' | 'like' = 'collect') {
  const w = mount(VideoCollection, { props: { title: '我的收藏', kind }, global: globalFor().global })
  return { w, vm: w.vm as View }
}

beforeEach(() => {
  clearStorage()
  vi.clearAllMocks()
  grid.isPlayMode = false
})

describe('paging by last_id', () => {
  it('the first page sets the list and the total; later pages append and keep the total', async () => {
    vi.mocked(api.getShortVideoCollectApi)
      .mockResolvedValueOnce(page([1, 2], { has_more: 1, last_id: '2', total_num: 5 }) as never)
      .mockResolvedValueOnce(page([3], { has_more: 1, last_id: '3', total_num: 99 }) as never)
      .mockResolvedValueOnce(page([], { has_more: 1 }) as never)
    const { w, vm } = factory()
    await vm.getData()
    await vm.getData()
    expect(api.getShortVideoCollectApi).toHaveBeenNthCalledWith(1, {})
    expect(api.getShortVideoCollectApi).toHaveBeenNthCalledWith(2, { last_id: '2' })
    expect(vm.list.map((v) => v.id)).toEqual([1, 2, 3])
    expect(vm.totalNum).toBe(5)
    await w.vm.$nextTick()
    expect(w.find('[data-test="video-total"]').text()).toBe('5')
    // an empty later page with more to come keeps the cursor
    await vm.getData()
    expect(vm.noMore).toBe(false)
    expect(vm.lastId).toBe('3')
  })

  it.each([[true], ['1'], [0], [undefined]])('has_more %s ends the paging', async (hasMore) => {
    vi.mocked(api.getShortVideoLikeApi).mockResolvedValueOnce(page([1], { has_more: hasMore, last_id: '1' }) as never)
    const { vm } = factory('like')
    await vm.getData()
    expect(vm.noMore).toBe(true)
  })

  it('a first page without videos shows no count; a refused request is logged and changes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.mocked(api.getShortVideoLikeApi)
      .mockResolvedValueOnce(page([], { has_more: 0, total_num: 0 }) as never)
      .mockRejectedValueOnce({ status: 500 })
    const { w, vm } = factory('like')
    await vm.getData()
    await vm.getData()
    expect(log).toHaveBeenCalledWith('获取点赞列表失败:', { status: 500 })
    expect(vm.loading).toBe(false)
    expect(vm.list).toEqual([])
    expect(w.find('[data-test="video-total"]').exists()).toBe(false)
  })
})

describe('leaving', () => {
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y })
  it.each([
    ['a swipe from the edge', true, [10, 300], [80, 320]],
    ['a start 50 px from the edge', false, [50, 300], [130, 300]],
    ['exactly 50 px', false, [10, 300], [60, 300]],
    ['more vertical than horizontal', false, [10, 300], [70, 380]],
    ['a start in the bar', false, [10, 20], [80, 20]],
  ])('%s goes back: %s', (_, leaves, from, to) => {
    const { vm } = factory()
    vm.onTouchStart({ touches: [touch(from[0], from[1])] } as never)
    vm.onTouchEnd({ changedTouches: [touch(to[0], to[1])] } as never)
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(leaves ? 1 : 0)
  })

  it('in play mode the back key and the swipe leave play mode and keep the screen', () => {
    grid.isPlayMode = true
    const { vm } = factory()
    expect(vm.onBackButton()).toBe(true)
    vm.onTouchStart({ touches: [touch(10, 300)] } as never)
    vm.onTouchEnd({ changedTouches: [touch(80, 300)] } as never)
    expect(grid.exitPlayMode).toHaveBeenCalledTimes(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('a failed page', () => {
  it('tells the grid, and its retry asks for the same page again', async () => {
    vi.mocked(api.getShortVideoCollectApi)
      .mockResolvedValueOnce(page([1, 2], { has_more: 1, last_id: '2' }) as never)
      .mockRejectedValueOnce({ status: 500 })
      .mockResolvedValueOnce(page([3], { has_more: 0, last_id: '3' }) as never)
    const { w, vm } = factory()
    await vm.getData()
    await vm.getData()
    await w.vm.$nextTick()
    const gridProps = () => w.findComponent({ name: 'VideoGridList' }).props() as Record<string, unknown>
    expect(gridProps().failed).toBe(true)
    expect(gridProps().loading).toBe(false)
    w.findComponent({ name: 'VideoGridList' }).vm.$emit('loadMore')
    await vi.waitFor(() => expect(vm.list.map((v) => v.id)).toEqual([1, 2, 3]))
    expect(api.getShortVideoCollectApi).toHaveBeenNthCalledWith(3, { last_id: '2' })
    await w.vm.$nextTick()
    expect(gridProps().failed).toBe(false)
  })
})
