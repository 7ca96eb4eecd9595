/*
 * Exercises Toast, Confirm and Alert against a mocked platform, so what is checked is the options
 * handed down and the order of the callbacks. The Toast cases run on fake timers, because the
 * toast and its callback are both started by setTimeout. The modal cases await the returned
 * promise instead, and the mocked showModal answers "confirm" unless a test queues another answer
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  isLoadingShown: vi.fn(() => false),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

import * as platform from '@/platform/dialogs'
import { Alert, Confirm, Toast } from './dialogs'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Toast', () => {
  it.each([
    ['success', 'success'],
    ['warning', 'none'],
    ['error', 'none'],
    ['anything', 'success'],
  ])('kind %s shows icon %s after the work in progress', (kind, icon) => {
    Toast(kind, '好')
    expect(platform.showToast).not.toHaveBeenCalled()
    // Advancing by zero is enough: it runs the 0 ms timer that Toast uses to put the toast after
    // the current work.
    vi.advanceTimersByTime(0)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '好', icon, duration: 2000, mask: undefined })
  })

  it('loading shows the indicator at once and ignores the rest', () => {
    const cb = vi.fn()
    Toast('loading', '加载中…', cb)
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中…', mask: undefined })
    // Well past the 2000 ms default, so a callback scheduled on the loading path would have fired
    // by now.
    vi.advanceTimersByTime(5000)
    expect(cb).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('runs the callback one default duration after the toast shows', () => {
    const cb = vi.fn()
    Toast('success', '完成', cb)
    // The 0 ms timer fires first and only then starts the 2000 ms one, so the callback is due at
    // exactly 2000: silent at 1999, run one millisecond later.
    vi.advanceTimersByTime(1999)
    expect(cb).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(cb).toHaveBeenCalledOnce()
  })
})

describe('Confirm and Alert', () => {
  it('Confirm has the defaults and colours and runs the confirm action', async () => {
    const onConfirm = vi.fn()
    // Passing undefined, not an empty string, is what makes the default title and button text
    // apply.
    await Confirm(undefined, '确认退出登录吗？', undefined, onConfirm)
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '提示', content: '确认退出登录吗？', showCancel: true, confirmText: '确定', cancelText: '取消', confirmColor: '#FF9B35', cancelColor: '#666666',
    })
    expect(onConfirm).toHaveBeenCalledOnce()
  })

  it('Confirm runs the cancel action on cancel', async () => {
    // Queued for one call only; later calls fall back to the confirming answer.
    vi.mocked(platform.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    await Confirm('提示', 'x', '确定', onConfirm, '取消', onCancel)
    expect(onConfirm).not.toHaveBeenCalled()
    expect(onCancel).toHaveBeenCalledOnce()
  })

  it('Alert has only the confirm button', async () => {
    const action = vi.fn()
    await Alert(undefined, '内容', undefined, action)
    expect(platform.showModal).toHaveBeenCalledWith({ title: '', content: '内容', showCancel: false, confirmText: '确定', confirmColor: '#FF9B35' })
    expect(action).toHaveBeenCalledOnce()
  })

  it.each([
    ['its button', { confirm: true, cancel: false }, 1],
    ['the back key', { confirm: false, cancel: true }, 0],
  ])('Alert closed by %s runs the action %i times and the close every time, first', async (_how, answer, actions) => {
    vi.mocked(platform.showModal).mockResolvedValueOnce(answer)
    const order: string[] = []
    await Alert('提示', '登录已过期，请重新登录~', '去登录', () => order.push('action'), () => order.push('close'))
    expect(order).toEqual(actions ? ['close', 'action'] : ['close'])
  })
})
