/*
 * Checks how the check-in log screen loads, pages, refreshes and recovers, with its one request
 * mocked. Replies are queued in the order the screen will ask for them, then the page hooks are
 * run by hand and the shown months are compared with the arguments sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalFor } from '@/pages/components/blog-list/test-helpers'

vi.mock('@/api/userApi', () => ({ getCheckInLogApi: vi.fn() }))

const { getCheckInLogApi } = await import('@/api/userApi')
const { default: CheckInNote } = await import('./checkInNote.vue')

const log = vi.mocked(getCheckInLogApi)
/**
 * One number serves as both day and place: month('2026-11', 1, 2) gives rows dated 2026-11-01 and
 * 2026-11-02 with rankings 1 and 2. The fixed "0" limits it to single digits.
 */
const month = (name: string, ...places: number[]) => ({ month: name, list: places.map((p) => ({ create_time: name + '-0' + p, ranking: p })) })
/**
 * By default a further page exists; `fields` is spread last, so has_more: 0 ends the list.
 */
const reply = (groups: unknown[], fields: Record<string, unknown> = {}) => ({ status: 200, msg: '', data: { list: groups, last_month: '2026-10', has_more: 1, ...fields } })

function open() {
  const wrapper = mount(CheckInNote, { global: { ...globalFor().global, stubs: { mNav: true } } })
  const vm = wrapper.vm as any
  const hook = async (name: string, arg?: unknown) => {
    // Mounting does not run these page hooks, so they are taken from the component options and
    // called with the instance as `this`.
    vm.$options[name].call(vm, arg)
    await flushPromises()
  }
  return { wrapper, hook, months: () => wrapper.findAll('.check-note__month').map((m) => m.text()) }
}

beforeEach(() => vi.clearAllMocks())

describe('checkInNote', () => {
  it('asks with the id, then pages by last_month, appending months', async () => {
    log.mockResolvedValueOnce(reply([month('2026-11', 1, 2)]) as never).mockResolvedValueOnce(reply([month('2026-10', 3)], { last_month: '2026-09', has_more: 0 }) as never)
    const { wrapper, hook, months } = open()
    await hook('onLoad', { id: '101' })
    await hook('onReachBottom')
    expect(log.mock.calls.map((c) => c[0])).toEqual([{ page: 1, id: '101' }, { page: 2, id: '101', last_month: '2026-10' }])
    expect(months()).toEqual(['2026-11', '2026-10'])
    // Rows are counted across months: two from November, so index 2 is the first row of October.
    expect(wrapper.findAll('.check-note__row')[2].text()).toBe('2026-10-03第3位签到')
  })

  it('a pull-down empties the list at once and asks page 1 without the cursor', async () => {
    // The second reply never arrives, which holds the refresh open and shows that the list is
    // emptied before any answer.
    log.mockResolvedValueOnce(reply([month('2026-11', 1)]) as never).mockReturnValueOnce(new Promise(() => undefined) as never)
    const { hook, months } = open()
    await hook('onLoad', { id: '101' })
    await hook('onPullDownRefresh')
    expect(months()).toEqual([])
    expect(log).toHaveBeenLastCalledWith({ page: 1, id: '101' })
  })

  it('a failed load ends in "加载失败，点击重试"; the tap loads again', async () => {
    log.mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce(reply([month('2026-11', 1)], { has_more: 0 }) as never)
    const { wrapper, hook, months } = open()
    await hook('onLoad', { id: '101' })
    expect(wrapper.find('[data-test="retry"]').text()).toBe('加载失败，点击重试')
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The failed load did not advance the page, so the retry repeats the same request.
    expect(log.mock.calls.map((c) => c[0])).toEqual([{ page: 1, id: '101' }, { page: 1, id: '101' }])
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
    expect(months()).toEqual(['2026-11'])
  })

  it('a next page answered after a pull-down is dropped', async () => {
    // Keeps the resolver of page 2 so that its answer can be delivered after the refresh has
    // finished. That late October reply must not be appended to the new list.
    let answerNext: (v: unknown) => void = () => undefined
    log
      .mockResolvedValueOnce(reply([month('2026-11', 1)]) as never)
      .mockReturnValueOnce(new Promise((r) => (answerNext = r)) as never)
      .mockResolvedValueOnce(reply([month('2026-12', 2)]) as never)
    const { hook, months } = open()
    await hook('onLoad', { id: '101' })
    await hook('onReachBottom')
    await hook('onPullDownRefresh')
    answerNext(reply([month('2026-10', 3)]))
    await flushPromises()
    expect(months()).toEqual(['2026-12'])
  })
})
