/*
 * Runs `showAd` against the page's real DOM and a fake clock. The hooks set the profile before
 * each test, so a drawn countdown starts at 3 and moves only when a test advances the timers.
 * Tests then press the close button and check which of the two callbacks ran, and with what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDeviceValue } from './device'
import { showAd, type AdKind } from './ads'

function ask(kind: AdKind, adpid = 'unit-1') {
  const onClose = vi.fn()
  const onError = vi.fn()
  showAd({ kind, adpid, onClose, onError })
  return { onClose, onError }
}

const closeButton = () => document.querySelector<HTMLButtonElement>('[data-test="ad-close"]')
const countdown = () => document.querySelector('[data-test="ad-countdown"]')?.textContent

beforeEach(() => {
  // Must come before `showAd`, whose interval and zero-delay timeouts would otherwise run on the
  // real clock.
  vi.useFakeTimers()
  setDeviceValue('ad', '')
  setDeviceValue('adDuration', '3')
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the sandbox advertisement', () => {
  it('a rewarded video closed one second before its end is not watched to the end, and calls back once', () => {
    const { onClose, onError } = ask('rewardedVideo')
    expect(document.querySelector('[data-sandbox="广告"]')?.textContent).toContain('沙箱')
    expect(countdown()).toBe('观看 3 秒后可获得奖励')
    vi.advanceTimersByTime(2000)
    expect(countdown()).toBe('观看 1 秒后可获得奖励')
    closeButton()!.click()
    // The layer has gone by now, so the lookup may give null; the optional call lets the
    // single-callback check below still run.
    closeButton()?.click()
    expect(onClose.mock.calls).toEqual([[{ isEnded: false }]])
    expect(onError).not.toHaveBeenCalled()
    expect(document.querySelector('[data-sandbox]')).toBeNull()
  })

  it('a rewarded video closed after the countdown is watched to the end', () => {
    const { onClose } = ask('rewardedVideo')
    // Three 1000 ms ticks take the count from 3 to 0, which makes `isEnded` true.
    vi.advanceTimersByTime(3000)
    expect(countdown()).toBe('已获得奖励，可关闭广告')
    closeButton()!.click()
    expect(onClose).toHaveBeenCalledWith({ isEnded: true })
  })

  it('an interstitial can be closed at once', () => {
    const { onClose } = ask('interstitial')
    closeButton()!.click()
    expect(onClose).toHaveBeenCalledWith({})
  })

  it.each([
    ['the profile says error', () => setDeviceValue('ad', 'error'), 'unit-1'],
    ['there is no unit id', () => undefined, ''],
  ])('fails once when %s, and shows nothing', (_name, arrange, adpid) => {
    arrange()
    const { onClose, onError } = ask('rewardedVideo', adpid)
    // Failures are reported from a zero-delay timeout, so nothing has been called until the timers
    // run.
    vi.runAllTimers()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(onError.mock.calls[0][0].message).toBeTruthy()
    expect(onClose).not.toHaveBeenCalled()
    expect(closeButton()).toBeNull()
  })
})
