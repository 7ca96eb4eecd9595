/*
 * Runs the interstitial's report through the real request function, with only the network and the
 * dialogs faked. A refused report must stay silent, while a reply that asks for membership still
 * opens its modal. Each test queues one delayed reply, fires the report and then runs the fake
 * clock dry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/network', () => ({ request: vi.fn() }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn() }))
// The modal's promise never settles, so nothing that waits for the user's answer runs in these
// tests.
vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  isLoadingShown: vi.fn(() => false),
  showModal: vi.fn(() => new Promise(() => undefined)),
}))

import { request } from '@/platform/network'
import { showLoading, showModal } from '@/platform/dialogs'
import { __resetRequestState } from '@/utils/request'
import { postScreenMixin } from './post-screen'

/**
 * Callable without a mounted component because the method does not use its this.
 */
const onAdComplete = () => (postScreenMixin.methods as { onAdComplete(): void }).onAdComplete()

/** The report's reply comes after `delay` ms. */
function reply(data: unknown, delay = 1500) {
  vi.mocked(request).mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve({ statusCode: 200, data, header: {} }), delay)))
}

beforeEach(() => {
  vi.useFakeTimers()
  __resetRequestState()
  vi.mocked(showModal).mockClear()
  vi.mocked(showLoading).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the interstitial report', () => {
  it.each([
    ['a guest refused with -2', { status: -2, msg: '请先登录', data: null }],
    ['a server error', { status: 500, msg: '系统繁忙', data: null }],
  ])('%s: no alert and no loading notice', async (_name, body) => {
    reply(body)
    onAdComplete()
    await vi.runAllTimersAsync()
    // Shows that the report did go out; without it the two checks below would also pass if nothing
    // had been sent.
    expect(vi.mocked(request).mock.calls.at(-1)![0].data).toMatchObject({ type: 'insert_screen' })
    expect(showModal).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('still offers membership when the reply asks for it', async () => {
    reply({ status: 200, msg: 'success', data: { membership_alert: 1 } })
    onAdComplete()
    await vi.runAllTimersAsync()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '开通会员去广告', confirmText: '开通会员' }))
  })
})
