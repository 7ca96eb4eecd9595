/*
 * Tests the list screens for joined, collected, won and latest periods, and the join log, against
 * mocked list requests. Each test queues its replies, opens a screen through the shared helper,
 * fires page hooks and then compares the parameters sent with the cards shown. The parameters
 * matter most, because the screens differ in their cursor: some continue from last_id, others from
 * last_time, and one never asks for a second page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/duoBaoApi', () => ({
  getJoinNoteListApi: vi.fn(),
  getMyCollectListApi: vi.fn(),
  getMyJoinListApi: vi.fn(),
  getPrizeListApi: vi.fn(),
}))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), stopPullDownRefresh: vi.fn() }))

import * as api from '@/api/duoBaoApi'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import JoinNote, { joinTime } from './joinNote.vue'
import MyCollect from './myCollect.vue'
import MyJoin from './myJoin.vue'
import MyPrize from './myPrize.vue'
import NewList from './newList.vue'

// 2026-12-28 10:00 local time, in seconds
const T0 = new Date(2026, 11, 28, 10, 0).getTime() / 1000

/**
 * Each row is marked as joined, so whether the "已参与" badge appears depends on the screen and not
 * on the data.
 */
const row = (id: number) => ({ id, period: id, goods_info: { title: 't' + id, cover: '' }, process: 1, status: 2, is_apply: 1 })
/**
 * Extra fields such as the cursor and has_more are placed beside the list inside data.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) => ({ status: 200, msg: '', data: { list: ids.map(row), ...extra } })

/**
 * Opens a page as a signed-in user and runs onLoad with the query. The goods cards are not
 * stubbed, so their real markup can be searched.
 */
async function open(Page: any, query: Record<string, string> = {}) {
  const store = createAppStore()
  store.commit('setUserInfo', { uid: 1, token: 't' })
  const w = mount(Page, { global: { plugins: [store], mixins: [mixins], stubs: { mImage: true, mProgress: true } } })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  // Waits for the request a hook starts, so the next step sees the finished list.
  const hook = async (name: string) => {
    ;(w.vm.$options as any)[name].call(w.vm)
    await flushPromises()
  }
  return { w, hook }
}

beforeEach(() => {
  // Clears calls but keeps implementations, and no default is set again here, so a test must
  // provide its own replies.
  vi.clearAllMocks()
})

describe('paged lists', () => {
  it('my joined sends no cursor first, then the last_id of the previous reply; its cards never show "已参与"', async () => {
    vi.mocked(api.getMyJoinListApi).mockResolvedValueOnce(page([9, 8], { last_id: 8, has_more: 1 })).mockResolvedValueOnce(page([7], { last_id: 7, has_more: 0 }))
    const { w, hook } = await open(MyJoin)
    await hook('onReachBottom')
    // toEqual treats a key holding undefined as absent, so the first call may carry last_id as
    // undefined and still match.
    expect(vi.mocked(api.getMyJoinListApi).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2, last_id: 8 }])
    expect(w.findAll('[data-test="goods-item"]')).toHaveLength(3)
    expect(w.find('[data-test="goods-applied"]').exists()).toBe(false)
    // The second reply had has_more 0, so reaching the bottom again must not send a third request.
    await hook('onReachBottom')
    expect(api.getMyJoinListApi).toHaveBeenCalledTimes(2)
  })

  it('my prizes keeps type "my" through a pull-down, drops the cursor and starts again', async () => {
    vi.mocked(api.getPrizeListApi).mockResolvedValueOnce(page([3], { last_time: 100, has_more: 1 })).mockResolvedValueOnce(page([4], { last_time: 90, has_more: 0 }))
    const { w, hook } = await open(MyPrize)
    await hook('onPullDownRefresh')
    // The first reply returned last_time 100, yet the second call does not carry it: a pull-down
    // starts without a cursor.
    expect(vi.mocked(api.getPrizeListApi).mock.calls.map((c) => c[0])).toEqual([{ page: 1, type: 'my' }, { page: 1, type: 'my' }])
    // One card is left because row 4 replaced row 3; appending would show two.
    expect(w.findAll('[data-test="goods-item"]')).toHaveLength(1)
  })

  it('my collected comes in one page and shows "已参与" for joined periods', async () => {
    vi.mocked(api.getMyCollectListApi).mockResolvedValue(page([1, 2], { has_more: 1 }))
    const { w, hook } = await open(MyCollect)
    // has_more is 1 in the reply, but this screen does not follow it, so the request count stays
    // at 1.
    await hook('onReachBottom')
    expect(api.getMyCollectListApi).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-test="goods-applied"]')).toHaveLength(2)
  })

  it('the latest draws page by last_time and draw no divider under the last card', async () => {
    vi.mocked(api.getPrizeListApi).mockResolvedValueOnce(page([5, 4], { last_time: 80, has_more: 1 })).mockResolvedValueOnce(page([3], { last_time: 70, has_more: 0 }))
    const { w, hook } = await open(NewList)
    await hook('onReachBottom')
    expect(vi.mocked(api.getPrizeListApi).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2, last_time: 80 }])
    // The class depends on the position in the whole list, so row 4, last on page 1, loses it once
    // row 3 is appended.
    expect(w.findAll('[data-test="goods-item"]').map((c) => c.classes('goods-item--last'))).toEqual([false, false, true])
  })

  it('a failed page ends in "加载失败，点击重试"; the tap asks for the same page again', async () => {
    // The replies are used in order: page 1 succeeds, page 2 fails, and the tap receives the
    // third.
    vi.mocked(api.getMyJoinListApi).mockResolvedValueOnce(page([9], { last_id: 9, has_more: 1 })).mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce(page([8], { last_id: 8, has_more: 0 }))
    const { w, hook } = await open(MyJoin)
    await hook('onReachBottom')
    expect(w.find('[data-test="retry"]').text()).toBe('加载失败，点击重试')
    await w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The failure must advance neither the page nor the cursor, otherwise the retry would skip a
    // page.
    expect(vi.mocked(api.getMyJoinListApi).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2, last_id: 9 }, { page: 2, last_id: 9 }])
    expect(w.find('[data-test="retry"]').exists()).toBe(false)
    expect(w.findAll('[data-test="goods-item"]')).toHaveLength(2)
  })

  it('an empty first page shows the empty state', async () => {
    vi.mocked(api.getMyCollectListApi).mockResolvedValue(page([]))
    const { w } = await open(MyCollect)
    // Polls for the text, as the empty state may appear later than the flushed promises.
    await vi.waitFor(() => expect(w.text()).toContain('暂无数据~'))
  })
})

describe('the join log', () => {
  const LOG = [{ id: 1, apply_num: 2, lottery_code: '1001,1002', create_time: T0, integral: 4 }]

  it('asks once with the period id, shows the codes and points; a pull-down reloads with the same id', async () => {
    // Here data is the array itself, unlike the other lists, which wrap it in a list field.
    vi.mocked(api.getJoinNoteListApi).mockResolvedValue({ status: 200, msg: '', data: LOG })
    const { w, hook } = await open(JoinNote, { id: '42' })
    expect(w.find('[data-test="join-row"]').text()).toContain('获得2个编号：1001,1002')
    expect(w.find('[data-test="join-row"]').text()).toContain('积分-4')
    await hook('onReachBottom')
    await hook('onPullDownRefresh')
    // The two calls come from opening and from the pull-down; reaching the bottom added none.
    expect(vi.mocked(api.getJoinNoteListApi).mock.calls.map((c) => c[0])).toEqual([{ page: 1, id: '42' }, { page: 1, id: '42' }])
    expect(w.findAll('[data-test="join-row"]')).toHaveLength(1)
  })

  it.each([
    ['seconds', T0, '12-28 10:00'],
    ['milliseconds', T0 * 1000, '12-28 10:00'],
  ])('a join time in %s', (_n, time, text) => {
    // T0 and T0 times 1000 are the same moment, so both units must give the same text.
    expect(joinTime(time)).toBe(text)
  })
})
