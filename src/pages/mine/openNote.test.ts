/*
 * Mounts the purchase-record page against a mocked list API and checks paging, refresh, failure
 * and the empty state. Each test queues page replies, which the mock hands out in call order, so
 * the order of queueing decides which request gets which rows. Mounting alone loads the first
 * page; later loads come from calling the page's lifecycle hooks by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/userApi', () => ({ getTopUpVipApi: vi.fn(), getUserInfoApi: vi.fn() }))
vi.mock('@/platform/pages', async (importActual) => ({ ...(await importActual<object>()), stopPullDownRefresh: vi.fn() }))

import { getTopUpVipApi } from '@/api/userApi'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import OpenNote from './openNote.vue'

const row = (n: number) => ({ order_no: 'WX' + n, create_time: `2026-06-0${n} 10:00:00`, membership_title: '1个月VIP会员' })
const page = (rows: number[], cursor: number, more: boolean) => ({ status: 200, msg: 'success', data: { list: rows.map(row), last_create_time: cursor, has_more: more ? 1 : 0 } })

async function factory() {
  const wrapper = mount(OpenNote, { global: { plugins: [createAppStore()], mixins: [mixins] } })
  await flushPromises()
  return wrapper
}
/**
 * These hooks are plain component options that the test mount does not fire, so they are called
 * with the instance as `this`.
 */
const hook = (wrapper: Awaited<ReturnType<typeof factory>>, name: string) => (wrapper.vm.$options as any)[name].call(wrapper.vm)
const shown = (wrapper: Awaited<ReturnType<typeof factory>>) => wrapper.findAll('[data-test="record"] .open-note__order').map((r) => r.text())

beforeEach(() => {
  vi.clearAllMocks()
  // The cursor 222 sent with the first page must come back in the request for page 2.
  vi.mocked(getTopUpVipApi).mockResolvedValueOnce(page([1, 2], 222, true)).mockResolvedValueOnce(page([3], 333, false))
})

describe('purchase records', () => {
  it('appends the next page with the cursor, and a pull-down replaces the list with the first page', async () => {
    const wrapper = await factory()
    hook(wrapper, 'onReachBottom')
    await flushPromises()
    expect(shown(wrapper)).toEqual(['WX1', 'WX2', 'WX3'])
    expect(vi.mocked(getTopUpVipApi).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2, last_create_time: 222 }])
    vi.mocked(getTopUpVipApi).mockResolvedValueOnce(page([4], 444, false))
    hook(wrapper, 'onPullDownRefresh')
    await flushPromises()
    expect(vi.mocked(getTopUpVipApi).mock.calls[2][0]).toEqual({ page: 1 })
    expect(shown(wrapper)).toEqual(['WX4'])
  })

  it('a failed page leaves the list as it was', async () => {
    // mockReset drops the two replies queued in beforeEach; without it they would be served first
    // and the rejection would never be reached.
    vi.mocked(getTopUpVipApi).mockReset().mockResolvedValueOnce(page([1, 2], 222, true)).mockRejectedValueOnce({ status: 500, msg: '系统繁忙' })
    const wrapper = await factory()
    hook(wrapper, 'onReachBottom')
    await flushPromises()
    expect(shown(wrapper)).toEqual(['WX1', 'WX2'])
  })

  it('an empty first page shows the empty state', async () => {
    // Here too the queued pages must go, or the mount would receive WX1 and WX2.
    vi.mocked(getTopUpVipApi).mockReset().mockResolvedValueOnce(page([], 0, false))
    const wrapper = await factory()
    // the list shows its empty state one tick after the reply
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无数据~'))
  })
})
