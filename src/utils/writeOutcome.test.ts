/*
 * Checks how a rejected write is sorted into "no reply" or "the server answered", and what
 * `settleUnknownWrite` does with each. The platform dialogs are mocked, so the toast is observed
 * through `showToast` calls, and fake timers are run out before each look at them.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  isLoadingShown: vi.fn(() => false),
  showModal: vi.fn(),
}))

import * as dialogs from '@/platform/dialogs'
import { OUTCOME_UNKNOWN_TEXT, isNoReply, settleUnknownWrite } from './writeOutcome'

describe('writes whose outcome is unknown', () => {
  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }, true],
    ['no network', { errMsg: 'request:fail Failed to fetch' }, true],
    ['the server refused', { status: 0, msg: '积分不足' }, false],
    ['a banned code', 601, false],
    ['nothing', undefined, false],
  ])('%s is no reply: %s', (_name, err, expected) => {
    expect(isNoReply(err)).toBe(expected)
  })

  it('says so and re-reads on no reply, and leaves a server refusal to the caller', async () => {
    vi.useFakeTimers()
    // The re-read itself rejects: the call must still return true, and the rejection must not
    // escape as an unhandled one.
    const reread = vi.fn(() => Promise.reject(new Error('still offline')))
    expect(settleUnknownWrite({ errMsg: 'request:fail timeout' }, reread)).toBe(true)
    expect(reread).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    expect(dialogs.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: OUTCOME_UNKNOWN_TEXT }))

    vi.mocked(dialogs.showToast).mockClear()
    expect(settleUnknownWrite({ status: 0, msg: '积分不足' }, reread)).toBe(false)
    // Still 1, counted from the first case, because `reread` is not cleared; a refusal that
    // re-read would make it 2.
    expect(reread).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    expect(dialogs.showToast).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
