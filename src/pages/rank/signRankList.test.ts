/*
 * Checks the check-in list page, whose two tabs read different APIs and draw different rows.
 * `records` answers the first tab with groups of check-ins, and `ranking` answers the second with
 * fans and their totals. Each test queues its reply before `open` runs the page's load hook, then
 * flushes promises and reads the drawn rows. The tab switch test holds the second reply back to
 * look at the screen between the two layouts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalFor } from '@/pages/components/blog-list/test-helpers'

vi.mock('@/api/rankingApi', () => ({ getContributionRankApi: vi.fn() }))
vi.mock('@/api/userApi', () => ({ getMonthCheckInLogApi: vi.fn() }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), setNavigationBarTitle: vi.fn() }))

const { getContributionRankApi } = await import('@/api/rankingApi')
const { getMonthCheckInLogApi } = await import('@/api/userApi')
const { setNavigationBarTitle } = await import('@/platform/pages')
const { default: SignRankList } = await import('./signRankList.vue')

const records = vi.mocked(getMonthCheckInLogApi)
const ranking = vi.mocked(getContributionRankApi)
const reply = (rows: unknown[], fields: Record<string, unknown> = {}) => ({ status: 200, msg: '', data: { list: rows, last_log_id: 'c1', has_more: 1, num: 12, ...fields } })
/**
 * One group wraps its own inner list, and each number serves as both the day and the place. Keep
 * the numbers to one digit, since the date is built by putting a 0 before them: 3 gives
 * 2026-11-03.
 */
const group = (...places: number[]) => ({ list: places.map((p) => ({ create_time: '2026-11-0' + p + ' 08:00:00', ranking: p })) })
/**
 * The total falls as the id rises, so fan 1 has 9 check-ins and fan 4 has 6.
 */
const fan = (id: number, fields: Record<string, unknown> = {}) => ({ id, userinfo: { nickname: '粉丝' + id, avatar: '/a.jpg' }, create_time: 't', sum_num: 10 - id, ...fields })

/**
 * The load hook is called by hand after mounting, and an empty `month` means the current list, not
 * a past period.
 */
function open(month = '') {
  const wrapper = mount(SignRankList, { global: globalFor().global })
  const vm = wrapper.vm as any
  vm.$options.onLoad.call(vm, { id: '101', name: 'Lumi', remark_name: '露米', avatar: '/b.jpg', month, rankType: '签到' })
  return { wrapper, vm }
}

beforeEach(() => vi.clearAllMocks())

describe('signRankList', () => {
  // The first tab sends the number 1 as `type`, and `month` appears in the request only when it is
  // filled.
  it.each([
    ['', '签到列表', { page: 1, id: '101', type: 1 }],
    ['2026-11', '2026-11签到列表', { page: 1, id: '101', month: '2026-11', type: 1 }],
  ])('month "%s": title %s and the request', async (month, title, sent) => {
    records.mockResolvedValueOnce(reply([]) as never)
    open(month)
    await flushPromises()
    expect(vi.mocked(setNavigationBarTitle).mock.calls[0][0]).toBe(title)
    expect(records).toHaveBeenCalledWith(sent)
  })

  it('draws records without places or fans, and the header count of the latest reply', async () => {
    // Two groups holding two records and one must come out as three flat rows in the same order.
    records.mockResolvedValueOnce(reply([group(1, 2), group(3)]) as never)
    const { wrapper, vm } = open()
    expect(wrapper.find('[data-test="total"]').text()).toBe('0')
    await flushPromises()
    expect(wrapper.findAll('[data-test="record"]').map((r) => r.text())).toEqual([
      '2026-11-01 08:00:00第1位签到', '2026-11-02 08:00:00第2位签到', '2026-11-03 08:00:00第3位签到',
    ])
    expect(wrapper.findAll('[data-test="place"]')).toHaveLength(0)
    expect(wrapper.find('.rank-list__avatar').exists()).toBe(false)
    expect(wrapper.find('[data-test="total"]').text()).toBe('12')

    records.mockResolvedValueOnce(reply([group(4)], { num: 15, has_more: 0 }) as never)
    vm.$options.onReachBottom.call(vm)
    await flushPromises()
    // The cursor c1 comes from the first reply; the second reply then moves the header from 12 to
    // 15.
    expect(records).toHaveBeenLastCalledWith({ page: 2, id: '101', last_log_id: 'c1', type: 1 })
    expect(wrapper.find('[data-test="total"]').text()).toBe('15')
  })

  it('a tab switch never draws one tab\'s rows in the other\'s layout and starts again without the cursor', async () => {
    records.mockResolvedValueOnce(reply([group(1, 2)]) as never)
    const { wrapper } = open()
    await flushPromises()
    // This will hold the resolver of the ranking request. The empty function only fills the
    // variable until the request is made.
    let answer: (v: unknown) => void = () => undefined
    // The promise is created when the page calls the API, so `answer` is usable only after the tab
    // has been clicked.
    ranking.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    await wrapper.findAll('[data-test="list-tab"]')[1].trigger('click')
    // Checked both right after the click and after a flush: the old records must go at once and
    // stay away while the reply is pending, as they have no fan fields for the new layout.
    expect(wrapper.findAll('[data-test="record"], [data-test="row"]')).toHaveLength(0)
    await flushPromises()
    expect(wrapper.findAll('[data-test="record"], [data-test="row"]')).toHaveLength(0)
    expect(ranking).toHaveBeenCalledWith({ page: 1, id: '101', type: 2 })

    // Only now does the request resolve. Fan 4 gets an empty time to check that its time element
    // is left out.
    answer(reply([1, 2, 3, 4].map((i) => fan(i, i === 4 ? { create_time: '' } : {}))))
    await flushPromises()
    const rows = wrapper.findAll('[data-test="row"]')
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(0)
    expect(rows.slice(0, 3).map((r) => r.find('[data-test="place"] img').attributes('src'))).toEqual(['/static/rank1.png', '/static/rank2.png', '/static/rank3.png'])
    expect(rows[3].find('[data-test="place"]').text()).toBe('4')
    expect(rows[3].find('.rank-list__time').exists()).toBe(false)
    expect(rows[0].find('.rank-list__count').text()).toBe('签到9次')
  })
})
