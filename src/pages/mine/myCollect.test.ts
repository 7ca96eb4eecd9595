/*
 * Runs one suite against two screens, collected and liked posts, which must page, refresh and fail
 * alike and differ here in the request they send. The list component is replaced by a stub that
 * numbers its loads, so the tests can play the list's part: emit the new query as input, then emit
 * getData with a ticket. The screen sends the query, applies the reply if its ticket is still
 * current, and reports back through loadSuccess or loadFail. Several tests depend on the order in
 * which overlapping requests are asked and answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/api/userApi', () => ({ getCollectBlogListApi: vi.fn(), getLikeBlogListApi: vi.fn(), getUserInfoApi: vi.fn() }))

import { getCollectBlogListApi, getLikeBlogListApi } from '@/api/userApi'
import { setPreviewShown } from '@/components/m-preview/state'
import { createAppStore } from '@/store'
import { bus, EVENTS } from '@/utils/bus'
import { mixins } from '@/utils/mixins'
import type { PostInfo } from '@/utils/post'
import MyCollect from './myCollect.vue'
import MyLike from './myLike.vue'
import { pageLoads } from '@/components/m-scroll/loads'

/**
 * Shared by all mounted stubs of this file, so the calls must be cleared before each test.
 */
const listSpies = { pullRefresh: vi.fn(), loadMore: vi.fn(), loadSuccess: vi.fn(), loadFail: vi.fn() }
// numbers its loads as the list does: a reply to a replaced load is not current
const BlogListStub = defineComponent({
  name: 'blogList',
  mixins: [pageLoads],
  props: { list: { type: Array, default: () => [] }, value: Object, reduceHeight: Number },
  emits: ['input', 'getData', 'changeItem', 'firstPage'],
  methods: listSpies,
  // Renders the bottom slot and no cards; rows are therefore checked on the screen's list data,
  // not in the markup.
  render() {
    return h('div', this.$slots.bottom?.())
  },
})

/**
 * Pictures start as plain address strings, the form the screen has to turn into objects. The cast
 * allows a fixture with few fields.
 */
const post = (id: number, fields: Partial<PostInfo> = {}) =>
  ({ id, blog: { id: 1 }, media_type: 'images', media_content: ['/p1.jpg', '/p2.jpg'], ...fields }) as PostInfo
/**
 * The server's has_more is a number, which the screen reports to the list as a boolean.
 */
const reply = (list: PostInfo[], more = 0, cursor = 'c1') => ({ status: 200, msg: '', data: { list, has_more: more, last_create_time: cursor } })

function factory(page: typeof MyCollect) {
  const wrapper = mount(page, { global: { plugins: [createAppStore()], mixins: [mixins], stubs: { blogList: BlogListStub, mNav3: true } } })
  const vm = wrapper.vm as unknown as { list: PostInfo[]; pages: Record<string, unknown>; $options: Record<string, any> }
  return { wrapper, vm, list: () => wrapper.findComponent(BlogListStub) }
}

/** The list asks for the page its query names, with the ticket of that load. */
const ask = (list: ReturnType<ReturnType<typeof factory>['list']>) => list.vm.$emit('getData', (list.vm as unknown as { nextLoad(): number }).nextLoad())

beforeEach(() => {
  vi.clearAllMocks()
  // The preview flag lives in a module, not in the mounted page, so a preview opened by one test
  // would otherwise still be open in the next.
  setPreviewShown(false)
})

describe.each([
  ['collected posts', MyCollect, getCollectBlogListApi],
  ['liked posts', MyLike, getLikeBlogListApi],
] as const)('%s', (_label, page, api) => {
  it('loads page 1 at creation, normalises picture posts and leaves videos alone', async () => {
    const video = post(2, { media_type: 'video', media_content: { url: '/v.mp4', cover: '/c.jpg' } })
    vi.mocked(api).mockResolvedValue(reply([post(1, { media_type: 'image' }), video], 1))
    const { vm } = factory(page)
    await flushPromises()
    // Nothing has emitted getData yet, so this is the screen's own first load, and it carries no
    // cursor.
    expect(api).toHaveBeenCalledWith({ page: 1 })
    // Covers the singular "image" type; each address becomes an object with type and url.
    expect(vm.list[0].media_content).toEqual([{ type: 'image', url: '/p1.jpg' }, { type: 'image', url: '/p2.jpg' }])
    expect(vm.list[1]).toEqual(video)
    // The cursor of the reply is stored beside the page number, ready for the next query.
    expect(vm.pages).toEqual({ page: 1, last_create_time: 'c1' })
    expect(listSpies.loadSuccess).toHaveBeenCalledWith({ total: 2, hasNextPage: true, ticket: 1 })
  })

  it('a next page appends; a refresh sends page 1 without the cursor and replaces the rows', async () => {
    vi.mocked(api).mockResolvedValueOnce(reply([post(1)], 1)).mockResolvedValueOnce(reply([post(2)], 0, 'c2')).mockResolvedValueOnce(reply([post(3)], 0, 'c3'))
    const { vm, list } = factory(page)
    await flushPromises()
    // Stands for the list writing its query back. It must come before getData, since the screen
    // sends whatever query it holds at that moment.
    list().vm.$emit('input', { page: 2, last_create_time: 'c1' })
    ask(list())
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith({ page: 2, last_create_time: 'c1' })
    expect(vm.list.map((p) => p.id)).toEqual([1, 2])
    // The new query replaces the old one whole, so the cursor of the previous page disappears with
    // it.
    list().vm.$emit('input', { page: 1 })
    ask(list())
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith({ page: 1 })
    expect(vm.list.map((p) => p.id)).toEqual([3])
    // Ticket 3: the load at creation was 1, the next page 2 and this refresh 3.
    expect(listSpies.loadSuccess).toHaveBeenLastCalledWith({ total: 1, hasNextPage: false, ticket: 3 })
  })

  it('a next page answered after a refresh is dropped', async () => {
    // A placeholder until the promise below is built; its executor runs at once and stores the
    // real resolver here.
    let answerNext: (v: unknown) => void = () => undefined
    vi.mocked(api)
      .mockResolvedValueOnce(reply([post(1)], 1))
      .mockReturnValueOnce(new Promise((r) => (answerNext = r)) as never)
      .mockResolvedValueOnce(reply([post(5)]))
    const { vm, list } = factory(page)
    await flushPromises()
    list().vm.$emit('input', { page: 2, last_create_time: 'c1' })
    ask(list())
    list().vm.$emit('input', { page: 1 })
    // Page 2 holds ticket 2 and is still unanswered when the refresh takes ticket 3 and makes it
    // out of date.
    ask(list())
    await flushPromises()
    // The late reply has ticket 2, so post 2 must not be appended to the refreshed list, which
    // stays at post 5.
    answerNext(reply([post(2)]))
    await flushPromises()
    expect(vm.list.map((p) => p.id)).toEqual([5])
  })

  it('a failed page ends the list with its retry row ("加载失败，点击重试"); the retry asks for the same page again', async () => {
    vi.mocked(api).mockResolvedValueOnce(reply([post(1)], 1)).mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce(reply([post(2)], 0, 'c2'))
    const { vm, list } = factory(page)
    await flushPromises()
    list().vm.$emit('input', { page: 2, last_create_time: 'c1' })
    ask(list())
    await flushPromises()
    expect(listSpies.loadFail).toHaveBeenCalledTimes(1)
    // This one success belongs to the first page; the failed page must not also report success.
    expect(listSpies.loadSuccess).toHaveBeenCalledTimes(1)
    // the list's retry row emits getData with the query unchanged
    ask(list())
    await flushPromises()
    // The failure leaves page and cursor untouched, so the second and third queries are equal and
    // no page is skipped.
    expect(vi.mocked(api).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2, last_create_time: 'c1' }, { page: 2, last_create_time: 'c1' }])
    expect(vm.list.map((p) => p.id)).toEqual([1, 2])
  })

  it('a failed first page ends in the retry row, not the empty state; a failure overtaken by a refresh does not', async () => {
    vi.mocked(api).mockRejectedValueOnce({ status: 500 })
    const { vm, list } = factory(page)
    await flushPromises()
    expect(listSpies.loadFail).toHaveBeenCalledTimes(1)
    expect(listSpies.loadSuccess).not.toHaveBeenCalled()
    // Collects the reject functions in the order of the requests: index 0 is page 2, index 1 the
    // refresh, which stays pending.
    const fails: Array<(e: unknown) => void> = []
    vi.mocked(api).mockImplementation(() => new Promise((_r, j) => fails.push(j)))
    list().vm.$emit('input', { page: 2, last_create_time: 'c' })
    ask(list())
    list().vm.$emit('input', { page: 1 })
    ask(list())
    fails[0]({ status: 500 })
    await flushPromises()
    // Still the one call from the first page. Reporting the outdated failure would show a retry
    // row while the refresh is running.
    expect(listSpies.loadFail).toHaveBeenCalledTimes(1)
    expect(vm.list).toEqual([])
  })

  it('a card change replaces only its row', async () => {
    vi.mocked(api).mockResolvedValue(reply([post(1), post(2)]))
    const { vm, list } = factory(page)
    await flushPromises()
    // Vue returns the same proxy for the same row object, so comparing by identity shows which
    // rows were replaced.
    const [first, second] = vm.list
    // The second argument is the row's index, which tells the screen where to put the changed
    // post.
    list().vm.$emit('changeItem', { ...second, is_like: 1 }, 1)
    await flushPromises()
    expect(vm.list[0]).toBe(first)
    expect(vm.list[1]).not.toBe(second)
    expect(vm.list[1].is_like).toBe(1)
  })

  it('pull-down and bottom go to the list; back closes an open preview and keeps the screen', async () => {
    vi.mocked(api).mockResolvedValue(reply([]))
    const { vm } = factory(page)
    await flushPromises()
    vm.$options.onPullDownRefresh.call(vm)
    vm.$options.onReachBottom.call(vm)
    expect(listSpies.pullRefresh).toHaveBeenCalledTimes(1)
    expect(listSpies.loadMore).toHaveBeenCalledTimes(1)
    const heard = vi.fn()
    bus.on(EVENTS.backPress, heard)
    // Undefined leaves the key to the platform, so the screen closes as usual. No event may be
    // sent on this path.
    expect(vm.$options.onBackPress.call(vm)).toBeUndefined()
    setPreviewShown(true)
    expect(vm.$options.onBackPress.call(vm)).toBe(true)
    // Counts both presses: the one without a preview sent nothing, the one with a preview sent the
    // event that closes it.
    expect(heard).toHaveBeenCalledTimes(1)
    // The bus outlives the test, so the listener is removed to keep it from hearing later events.
    bus.off(EVENTS.backPress, heard)
  })
})
