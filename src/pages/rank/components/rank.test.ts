/*
 * Mounts the ranking component with a real store, while the requests, the toasts, the flower popup
 * and the link function are mocked. Rows enter through mocked list replies; tests then tap
 * options, tabs and row buttons, or emit events from the popup stub, and compare the rendered rows
 * with the calls made. Some outcomes update a row in place and others load the list again, so the
 * number of list requests matters as much as the text shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The vi.mock factories are lifted above ordinary constants; vi.hoisted lifts these mocks with
 * them, so the popup stub can refer to showPopup.
 */
const h = vi.hoisted(() => ({ toUrl: vi.fn(), showPopup: vi.fn() }))

vi.mock('@/api/rankingApi', () => ({
  getFlowerRankListApi: vi.fn(),
  getCheckinRankListApi: vi.fn(),
  getFlowerHistoryRankListApi: vi.fn(),
  getCheckinHistoryRankListApi: vi.fn(),
}))
vi.mock('@/api/blogApi', () => ({ checkInApi: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Confirm: vi.fn(), Alert: vi.fn() }))
// the screen loads the flower popup on the first send
vi.mock('@/pages/components/send-flower/send-flower.vue', async () => {
  const { defineComponent } = await import('vue')
  // Stands in for the popup at its whole contact surface: the page calls showPopup on it and
  // listens for the two events, which tests emit by hand. The name is what findComponent searches
  // for.
  return { default: defineComponent({ name: 'SendFlowerStub', emits: ['onSend', 'sendUnknown'], methods: { showPopup: h.showPopup }, template: '<span />' }) }
})

import { checkInApi } from '@/api/blogApi'
import { getCheckinHistoryRankListApi, getCheckinRankListApi, getFlowerRankListApi } from '@/api/rankingApi'
import { createAppStore } from '@/store'
import { Toast } from '@/utils/dialogs'
import { OUTCOME_UNKNOWN_TEXT } from '@/utils/writeOutcome'
import { parseUrl } from '@/platform/address'
import Rank from './rank.vue'
import type { RankItem } from './rank-items'

/**
 * The flower count is given twice because the blogger's fields are laid over the row's own: a test
 * that changes it must change both. rowOf(2) has 20 flowers, 10 left to send, and a textual "0"
 * sent today that becomes a number.
 */
const rowOf = (id: number, fields: Record<string, unknown> = {}) => ({
  id, blog_id: id, flower_num: 10 * id, today_sended_num: '0', remain_sended_num: 10,
  blog: { id, name: `博主${id}`, remark_name: `别名${id}`, avatar: `/a/${id}.png`, flower_num: 10 * id }, ...fields,
})
// replies, then the list's own end-of-load step (it runs in a task after the reply)
const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}
const ok = (data: unknown) => ({ status: 200, msg: '', data })

async function factory(props: Record<string, unknown> = {}, login = true) {
  const store = createAppStore()
  // The token goes in before mounting, so the component is logged in from its first render. With
  // login false the store keeps its initial state.
  if (login) store.replaceState({ ...store.state, userInfo: { token: 't' } })
  const wrapper = mount(Rank, {
    props,
    global: { plugins: [store], mocks: { $toUrl: h.toUrl }, stubs: { mImage: true, mNav: { template: '<div><slot /></div>' } } },
  })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  // Six rows, so that one lies beyond the first five places, which are marked differently.
  vi.mocked(getFlowerRankListApi).mockResolvedValue(ok({ list: [1, 2, 3, 4, 5, 6].map((i) => rowOf(i)) }))
  // Both flower counts are 0, so the row's count falls back to num, 4. A today_checkin_ranking of
  // 0 means not checked in yet, which leaves the button active.
  vi.mocked(getCheckinRankListApi).mockResolvedValue(ok({ list: [rowOf(1, { num: 4, flower_num: 0, blog: { id: 1, name: 'A', flower_num: 0 }, today_checkin_ranking: 0 })] }))
})

describe('the rank component', () => {
  it('places, rings and crowns follow the position', async () => {
    const w = await factory()
    const rows = w.findAll('[data-test="rank-row"]')
    // The first three places are pictures and have no text; numbers start at 4.
    expect(rows.map((r) => r.find('.rank__place').text())).toEqual(['', '', '', '4', '5', '6'])
    expect(rows[2].find('.rank__place img').attributes('src')).toBe('/static/rank3.png')
    // The red ring covers places one to five, so the sixth row is the one without it.
    expect(rows.map((r) => r.find('[data-test="ring"]').classes().includes('rank__avatar--red'))).toEqual([true, true, true, true, true, false])
    expect(rows[5].find('.rank__crown').attributes('src')).toBe('/static/crown2.png')
  })

  it('flowers sent from the popup raise the row without a reload; a ten-thousands text stays', async () => {
    vi.mocked(getFlowerRankListApi).mockResolvedValueOnce(ok({ list: [rowOf(1, { flower_num: '1.2w', blog: { id: 1, flower_num: '1.2w' } }), rowOf(2)] }))
    const w = await factory()
    const rows = () => w.findAll('[data-test="rank-row"]')
    await rows()[0].find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(h.showPopup).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1 }))
    // The event carries just the amount. The page has to remember which row opened the popup,
    // which is why the two sends go to different rows.
    w.findComponent({ name: 'SendFlowerStub' }).vm.$emit('onSend', 3)
    await rows()[1].find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(h.showPopup).toHaveBeenLastCalledWith(expect.objectContaining({ id: 2 }))
    w.findComponent({ name: 'SendFlowerStub' }).vm.$emit('onSend', 2)
    await flushPromises()
    expect(rows()[0].find('[data-test="row-count"]').text()).toBe('1.2w')
    // The total in ten-thousands cannot grow by 3, yet the today counter of the same row does.
    expect(rows()[0].find('[data-test="today"]').text()).toBe('今日已送3朵')
    // 20 flowers plus 2 give 22, and the remaining allowance drops from 10 to 8.
    expect(rows()[1].find('[data-test="row-count"]').text()).toBe('22')
    expect((w.vm.list[1] as RankItem).remain_sended_num).toBe(8)
    // Just the load at mounting: the new numbers come from changing the rows in place.
    expect(getFlowerRankListApi).toHaveBeenCalledTimes(1)
  })

  it('a failed check-in ends the spinner and leaves the button usable', async () => {
    // Holding the reject function keeps the request pending, so the spinner can be seen before the
    // failure is delivered.
    let fail!: (e: unknown) => void
    vi.mocked(checkInApi).mockReturnValueOnce(new Promise((_r, j) => (fail = j)))
    const w = await factory()
    // Option 1 is the check-in ranking, option 0 the flower ranking.
    await w.findAll('[data-test="option"]')[1].trigger('click')
    await flushPromises()
    const button = () => w.find('[data-test="check-in"]')
    await button().trigger('click')
    expect(checkInApi).toHaveBeenCalledWith({ id: 1 })
    expect(button().find('[data-test="spinner"]').exists()).toBe(true)
    fail({ status: 400 })
    await flushPromises()
    expect(button().find('[data-test="spinner"]').exists()).toBe(false)
    expect(button().text()).toBe('签到')
    // A refusal with a status ends quietly in this component, unlike the rejection without a
    // status tested further down, which does raise a warning.
    expect(Toast).not.toHaveBeenCalled()
  })

  it('a second tap while a check-in is under way sends nothing more', async () => {
    let done!: (v: unknown) => void
    vi.mocked(checkInApi).mockReturnValueOnce(new Promise((r) => (done = r as (v: unknown) => void)))
    const w = await factory()
    await w.findAll('[data-test="option"]')[1].trigger('click')
    await settle()
    await w.find('[data-test="check-in"]').trigger('click')
    // The first request is still pending here, so this tap has to be ignored by the component
    // itself; the server has not marked the row yet.
    await w.find('[data-test="check-in"]').trigger('click')
    expect(checkInApi).toHaveBeenCalledTimes(1)
    done(ok(null))
    await settle()
    expect(Toast).toHaveBeenCalledWith('success', '签到成功！')
    expect(Toast).toHaveBeenCalledTimes(1)
  })

  it('a check-in or a sending of flowers with no reply says so and reads the rows again', async () => {
    // There is no status, just a transport error, so the check-in may or may not have been
    // recorded. The component therefore claims neither success nor failure and fetches the list
    // again to show the real state.
    vi.mocked(checkInApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const w = await factory()
    await w.findAll('[data-test="option"]')[1].trigger('click')
    await settle()
    // Counting from here separates the extra read from those made while mounting and switching.
    const reads = vi.mocked(getCheckinRankListApi).mock.calls.length
    await w.find('[data-test="check-in"]').trigger('click')
    await settle()
    expect(Toast).toHaveBeenCalledWith('warning', OUTCOME_UNKNOWN_TEXT)
    expect(getCheckinRankListApi).toHaveBeenCalledTimes(reads + 1)

    await w.findAll('[data-test="option"]')[0].trigger('click')
    await settle()
    // The popup is loaded on the first send, so one must be opened before the stub can be found
    // and emit.
    await w.findAll('[data-test="rank-row"]')[0].find('[data-test="send"]').trigger('click')
    await flushPromises()
    const flowerReads = vi.mocked(getFlowerRankListApi).mock.calls.length
    w.findComponent({ name: 'SendFlowerStub' }).vm.$emit('sendUnknown')
    await settle()
    expect(getFlowerRankListApi).toHaveBeenCalledTimes(flowerReads + 1)
  })

  it('a done check-in is grey and says so; the today line shows the place', async () => {
    vi.mocked(getCheckinRankListApi).mockResolvedValue(ok({ list: [rowOf(1, { num: 4, flower_num: 0, blog: { id: 1, flower_num: 0 }, today_checkin_ranking: 2 })] }))
    const w = await factory()
    await w.findAll('[data-test="option"]')[1].trigger('click')
    await flushPromises()
    expect(w.find('[data-test="check-in"]').text()).toBe('已签到')
    // Vue Test Utils does not fire a click on a disabled element, so checkIn is called directly
    // below to reach its own guard, which warns without sending a request.
    expect(w.find('[data-test="check-in"]').attributes('disabled')).toBeDefined()
    expect(w.find('[data-test="today"]').text()).toBe('今日第2位')
    ;(w.vm as any).checkIn(w.vm.list[0])
    expect(Toast).toHaveBeenCalledWith('warning', '今日已签到！')
    expect(checkInApi).not.toHaveBeenCalled()
  })

  it('past periods page with the cursor of the reply before', async () => {
    vi.mocked(getCheckinHistoryRankListApi)
      .mockResolvedValueOnce(ok({ list: ['2024-05', '2024-04'], last_month: '2024-04', has_more: 1 }))
      .mockResolvedValueOnce(ok({ list: ['2024-03'], last_month: '2024-03', has_more: 0 }))
    const w = await factory()
    await w.findAll('[data-test="option"]')[1].trigger('click')
    await flushPromises()
    await w.findAll('[data-test="view-tab"]')[1].trigger('click')
    await settle()
    ;(w.vm as any).loadMore()
    await flushPromises()
    expect(vi.mocked(getCheckinHistoryRankListApi).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2, last_month: '2024-04' }])
    expect(w.findAll('[data-test="period"]').map((p) => p.text())).toEqual(['第2024-05期排行', '第2024-04期排行', '第2024-03期排行'])
    await w.findAll('[data-test="period"]')[0].trigger('click')
    // The period's month and the current ranking type go into the link, the type being
    // percent-encoded.
    expect(h.toUrl).toHaveBeenCalledWith('/pages/rank/historyRank?month=2024-05&rankType=%E7%AD%BE%E5%88%B0')
  })

  it.each([
    ['the month\'s list', false],
    ['the past periods', true],
  ])('a failed load of %s ends with "加载失败，点击重试"; a tap loads it again', async (_case, history) => {
    vi.mocked(getCheckinHistoryRankListApi).mockResolvedValue(ok({ list: ['2024-05'], last_month: '2024-05', has_more: 0 }))
    // The month's list loads on mounting, so its failure is queued before the component exists.
    // The past periods load on a tab tap, so theirs is queued later, just before that tap.
    if (!history) vi.mocked(getFlowerRankListApi).mockRejectedValueOnce({ status: 500 })
    const w = await factory()
    const api = history ? getCheckinHistoryRankListApi : getFlowerRankListApi
    if (history) {
      await w.findAll('[data-test="option"]')[1].trigger('click')
      await flushPromises()
      // Rejects one call only; the retry then gets the standing reply set at the top.
      vi.mocked(api).mockRejectedValueOnce({ status: 500 })
      await w.findAll('[data-test="view-tab"]')[1].trigger('click')
      await settle()
    }
    // A failed load must not look like the end of the list: the retry row takes the place of the
    // bottom row.
    expect(w.find('[data-test="bottom-row"]').exists()).toBe(false)
    expect(w.find('[data-test="retry"]').text()).toBe('加载失败，点击重试')
    const calls = vi.mocked(api).mock.calls.length
    await w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(api).mock.calls.length).toBe(calls + 1)
    expect(w.find('[data-test="retry"]').exists()).toBe(false)
    expect(w.findAll(history ? '[data-test="period"]' : '[data-test="rank-row"]').length).toBeGreaterThan(0)
  })

  it('in a past period the rows have no actions and open the list of that month', async () => {
    // With a month passed in, the component shows that one period: the request carries the month,
    // and the head and the buttons disappear.
    const w = await factory({ propMonth: '2024-05', propRankType: '签到' })
    expect(getCheckinRankListApi).toHaveBeenCalledWith({ month: '2024-05' })
    expect(w.find('.rank__head').exists()).toBe(false)
    expect(w.find('[data-test="check-in"]').exists()).toBe(false)
    await w.find('[data-test="row-count"]').trigger('click')
    // The link is parsed instead of compared as text, so encoding and key order do not matter. The
    // id is text after parsing.
    expect(parseUrl(h.toUrl.mock.calls[0][0]).query).toMatchObject({ month: '2024-05', rankType: '签到', id: '1' })
  })

  it('a guest\'s send and list taps open the login screen', async () => {
    const w = await factory({}, false)
    await w.find('[data-test="send"]').trigger('click')
    await w.find('[data-test="row-count"]').trigger('click')
    // Both taps lead to the login screen, and the list link itself is not opened.
    expect(h.toUrl.mock.calls).toEqual([['/pages/account/login'], ['/pages/account/login']])
    expect(h.showPopup).not.toHaveBeenCalled()
  })
})
