/*
 * Checks the flower list page from the outside: the requests it sends, the title it sets and the
 * rows and header it draws. The ranking API is mocked, so a test queues a reply first, then opens
 * the page through `open`, and flushes promises before it reads the result. Later loads are driven
 * the same way, by calling the page's bottom-reached hook or clicking a tab. The `note` mock
 * answers the first tab and `rank` the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalFor } from '@/pages/components/blog-list/test-helpers'

vi.mock('@/api/rankingApi', () => ({ getSendFlowersNoteApi: vi.fn(), getSendFlowersRankApi: vi.fn() }))
// The rest of the platform module stays real; only the title setter becomes a spy, so its argument
// can be read.
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), setNavigationBarTitle: vi.fn() }))

const api = await import('@/api/rankingApi')
const { setNavigationBarTitle } = await import('@/platform/pages')
const { default: HitRankList } = await import('./hitRankList.vue')

const note = vi.mocked(api.getSendFlowersNoteApi)
const rank = vi.mocked(api.getSendFlowersRankApi)

/**
 * `flower_num` is the same 2 in each row, so differing numbers on screen can only come from
 * `sum_flower_num` or from overridden fields.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, userinfo: { nickname: '粉丝' + id, avatar: '/a.jpg' }, create_time: 't' + id, flower_num: 2, sum_flower_num: 0, ...fields })
const reply = (rows: unknown[], fields: Record<string, unknown> = {}) => ({ status: 200, msg: '', data: { list: rows, last_log_id: 'L1', has_more: 1, flower_num_sum: 30, ...fields } })

const QUERY = { id: '101', name: 'Lumi', remark_name: '露米', avatar: '/b.jpg', month: '', rankType: '鲜花' }

/**
 * Mounting in Vue does not run the page hook `onLoad`, so it is taken from the options and called
 * with the instance as `this`. The first request starts there, which is why a reply must be queued
 * before this call.
 */
function open(query: Record<string, string> = QUERY) {
  const env = globalFor()
  const wrapper = mount(HitRankList, { global: env.global })
  const vm = wrapper.vm as any
  vm.$options.onLoad.call(vm, query)
  return { wrapper, vm, env }
}

// Title checks read `mock.calls[0]`, so calls recorded by an earlier test must be gone.
beforeEach(() => vi.clearAllMocks())

describe('hitRankList', () => {
  // An empty `month` and a missing one must give the same request without a `month` key; only a
  // filled one is sent and put before the title.
  it.each([
    ['from the rankings tab', QUERY, '送花列表', { page: 1, id: '101', type: 'all' }],
    ['from a past period', { ...QUERY, month: '2026-11' }, '2026-11送花列表', { page: 1, id: '101', month: '2026-11', type: 'all' }],
    ['from the blogger page', { id: '101', name: 'Lumi', avatar: '/b.jpg', remark_name: '露米' }, '送花列表', { page: 1, id: '101', type: 'all' }],
  ])('opened %s: title and first request', async (_from, query, title, sent) => {
    note.mockResolvedValueOnce(reply([row(1)]) as never)
    open(query)
    await flushPromises()
    expect(vi.mocked(setNavigationBarTitle).mock.calls[0][0]).toBe(title)
    expect(note).toHaveBeenCalledWith(sent)
  })

  it('shows places only in the ranking, the total of the latest reply, and pages with the cursor', async () => {
    note.mockResolvedValueOnce(reply([row(1), row(2, { create_time: '' })], { flower_num_sum: '' }) as never)
    const { wrapper, vm } = open()
    // This reads the header before the pending reply has been handled, so it shows the starting
    // total.
    expect(wrapper.find('[data-test="total"]').text()).toBe('0')
    await flushPromises()
    expect(wrapper.findAll('[data-test="place"]')).toHaveLength(0)
    // a row without a time shows only its flowers
    expect(wrapper.findAll('[data-test="row"]')[1].find('.rank-list__time').exists()).toBe(false)

    note.mockResolvedValueOnce(reply([row(3)], { flower_num_sum: 44, has_more: 0 }) as never)
    vm.$options.onReachBottom.call(vm)
    await flushPromises()
    // The first reply had `has_more: 1`, so reaching the bottom asks for page 2 and hands back its
    // `last_log_id`, L1.
    expect(note).toHaveBeenLastCalledWith({ page: 2, id: '101', last_log_id: 'L1', type: 'all' })
    expect(wrapper.find('[data-test="total"]').text()).toBe('44')

    // The totals become 10 - i, so the four rows must show 9, 8, 7 and 6.
    rank.mockResolvedValueOnce(reply([1, 2, 3, 4].map((i) => row(i, { sum_flower_num: 10 - i }))) as never)
    await wrapper.findAll('[data-test="list-tab"]')[1].trigger('click')
    await flushPromises()
    // Changing tabs starts again at page 1 and must not carry over the cursor of the other list.
    expect(rank).toHaveBeenLastCalledWith({ page: 1, id: '101', type: 'rank' })
    const places = wrapper.findAll('[data-test="place"]')
    expect(places.slice(0, 3).map((p) => p.find('img').attributes('src'))).toEqual(['/static/rank1.png', '/static/rank2.png', '/static/rank3.png'])
    expect(places[3].text()).toBe('4')
    expect(wrapper.findAll('.rank-list__num').map((n) => n.text())).toEqual(['9', '8', '7', '6'])
  })

  // Of these cases only index 3 turns the ring red with the other crown; a missing index and 5
  // share the yellow look.
  it.each([
    [{}, 'rank-head__avatar--yellow', '/static/crown2.png'],
    [{ index: '3' }, 'rank-head__avatar--red', '/static/crown1.png'],
    [{ index: '5' }, 'rank-head__avatar--yellow', '/static/crown2.png'],
  ])('the header ring for %o', async (extra, ring, crown) => {
    note.mockResolvedValueOnce(reply([]) as never)
    const { wrapper } = open({ ...QUERY, ...extra })
    await flushPromises()
    expect(wrapper.find('[data-test="ring"]').classes()).toContain(ring)
    expect(wrapper.find('.rank-head__crown').attributes('src')).toBe(crown)
  })

  it('a follower count replaces the period total; the name block opens the blogger page', async () => {
    note.mockResolvedValueOnce(reply([]) as never)
    // The reply still carries `flower_num_sum: 30`, so 粉丝88 shows that the count from the query
    // wins over it.
    const { wrapper, env } = open({ ...QUERY, fans_num: '88' })
    await flushPromises()
    expect(wrapper.find('[data-test="total"]').text()).toBe('粉丝88')
    await wrapper.find('[data-test="names"]').trigger('click')
    expect(env.spies.$toUrl).toHaveBeenCalledWith('/pages/homePage/bloger?id=101')
  })
})
