/*
 * Tests both advertisement wrappers against a fake showAd that keeps the last request instead of
 * showing anything. A test mounts a wrapper, which starts one attempt at once, then calls the kept
 * request's onClose or onError by hand. Events and toasts are pushed into one shared list, so
 * their order can be checked as well as their number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because the mock factories below are moved above the imports and could not reach an
 * ordinary constant.
 */
const seen = vi.hoisted(() => ({ last: undefined as any, order: [] as string[] }))
vi.mock('@/platform/ads', () => ({ showAd: vi.fn((req: unknown) => (seen.last = req)) }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn((kind: string, text: string) => seen.order.push(`toast ${kind} ${text}`)) }))

import insertScreenAd from '../insert-screen-ad/index.vue'
import rewardedVideoAd from './index.vue'
import { showAd } from '@/platform/ads'

function factory(component: typeof insertScreenAd, props: Record<string, unknown> = {}) {
  // Vue treats onComplete and onError as listeners for the emitted events.
  const wrapper = mount(component, {
    props: { ...props, onComplete: () => seen.order.push('complete'), onError: () => seen.order.push('error') },
  })
  ;(wrapper.vm as unknown as { initAD(a?: string, b?: string): void }).initAD('app-unit', 'mp-unit')
  return wrapper
}

beforeEach(() => {
  // The kept request needs no reset, as each factory call overwrites it.
  seen.order = []
  vi.mocked(showAd).mockClear()
})

describe('rewarded-video-ad', () => {
  it('asks for a rewarded video with both unit ids', () => {
    factory(rewardedVideoAd)
    expect(showAd).toHaveBeenCalledWith(expect.objectContaining({ kind: 'rewardedVideo', adpid: 'app-unit', wxAdpid: 'mp-unit' }))
  })

  // Only isEnded true completes. A missing flag or a missing result counts as closed early, so the
  // completion rule must cope with undefined.
  it.each([
    ['watched to the end', { isEnded: true }, ['complete']],
    ['closed early', { isEnded: false }, ['error', 'toast warning 提前关闭广告，任务未达成']],
    ['closed with no flag', {}, ['error', 'toast warning 提前关闭广告，任务未达成']],
    ['closed with no result', undefined, ['error', 'toast warning 提前关闭广告，任务未达成']],
  ])('%s: one event, before any toast', (_name, res, order) => {
    factory(rewardedVideoAd)
    seen.last.onClose(res)
    expect(seen.order).toEqual(order)
  })

  // The text is message first, then errMsg, then an empty string; the warning is raised even when
  // it is empty.
  it.each([
    [{ code: 1, message: '无广告填充', errMsg: 'x' }, '无广告填充'],
    [{ code: 1, errMsg: 'showAd:fail' }, 'showAd:fail'],
    [{ code: 1 }, ''],
  ])('a failure %j emits error, then the warning %j', (err, text) => {
    factory(rewardedVideoAd)
    seen.last.onError(err)
    expect(seen.order).toEqual(['error', `toast warning ${text}`])
  })
})

describe('insert-screen-ad', () => {
  it('completes on any close, even the moment it is shown', () => {
    factory(insertScreenAd)
    expect(showAd).toHaveBeenCalledWith(expect.objectContaining({ kind: 'interstitial', adpid: 'app-unit', wxAdpid: 'mp-unit' }))
    // An empty result is enough here, while the same close is an error for the rewarded video.
    seen.last.onClose({})
    expect(seen.order).toEqual(['complete'])
  })

  it('a failure emits error then the message; the logging variant also writes the record', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    factory(insertScreenAd, { logErrors: true })
    seen.last.onError({ code: 2, message: '加载失败' })
    expect(seen.order).toEqual(['error', 'toast warning 加载失败'])
    expect(warn).toHaveBeenCalledWith('[insertScreenAd]', { code: 2, message: '加载失败' })
    warn.mockRestore()
  })

  it('every initAD is its own attempt', () => {
    const wrapper = factory(insertScreenAd)
    ;(wrapper.vm as unknown as { initAD(a?: string): void }).initAD('again')
    // One call comes from the factory and one from the line above.
    expect(showAd).toHaveBeenCalledTimes(2)
  })
})
