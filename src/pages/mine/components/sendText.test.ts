/*
 * Covers the text checks of the one-text screens and the life of a single send. Navigation and
 * toasts are mocked, while the handling of unknown outcomes runs for real on top of the mocked
 * toast. The `sendOnce` tests use fake timers and a toast that calls its follow-up after a delay,
 * so they can stop the clock just before or after the screen would go back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn() }))

import { navigateBack } from '@/platform/pages'
import { Toast } from '@/utils/dialogs'
import { OUTCOME_UNKNOWN_TEXT } from '@/utils/writeOutcome'
import { reportFailureText, reportHeading, reportQueryProblem, sendOnce, textProblem, type SendState } from './sendText'

/** Toast as the real one runs it: the follow-up one duration after the toast shows. */
function toastForReal() {
  // `sendOnce` passes no duration, so the default of 2000 applies to its success toast.
  vi.mocked(Toast).mockImplementation((_kind, _text, callback, duration = 2000) => {
    setTimeout(() => {
      if (callback) setTimeout(callback, duration)
    }, 0)
  })
}

describe('checks and texts', () => {
  // Spaces alone pass because the text is compared with the empty string untrimmed.
  it.each([
    ['', '请输入内容'],
    [undefined, '请输入内容'],
    ['   ', null],
    ['好', null],
  ])('text %j → %s', (content, expected) => {
    expect(textProblem(content)).toBe(expected)
  })

  it.each([
    ['12', 'reportPost', null],
    ['', 'reportPost', '参数错误'],
    ['12', '', '参数错误'],
    [undefined, undefined, '参数错误'],
  ])('report id %j type %j → %s', (id, type, expected) => {
    expect(reportQueryProblem(id, type)).toBe(expected)
  })

  it.each([
    ['reportPost', '露米', '举报【露米】的帖子'],
    ['reportPostOther', '露米', '举报【露米】的帖子'],
    ['reportPostOther', '', '举报【】的帖子'],
    ['reportBlog', 'A&B=C', '举报【A&B=C】'],
    ['', undefined, '举报【】'],
  ])('heading for %s and %j is %s', (type, bloger, heading) => {
    expect(reportHeading(type, bloger)).toBe(heading)
  })

  // A bare code such as 601, an object without `msg` and an empty `msg` all fall back to the
  // general text.
  it.each([
    [{ status: 400, msg: '该帖子已被举报' }, '该帖子已被举报'],
    [{ status: 500, msg: '' }, '举报失败'],
    [601, '举报失败'],
    [{ errMsg: 'request:fail timeout' }, '举报失败'],
    [undefined, '举报失败'],
  ])('a report refused with %j says %s', (reason, text) => {
    expect(reportFailureText(reason)).toBe(text)
  })
})

describe('sendOnce', () => {
  let state: SendState
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(Toast).mockReset()
    vi.mocked(navigateBack).mockReset()
    // This must follow `mockReset`, which would otherwise remove the implementation again.
    toastForReal()
    state = { loading: false, sent: false, closed: false }
  })
  afterEach(() => vi.useRealTimers())

  it('shows the success toast and goes back 2,000 ms after it shows; taps meanwhile send nothing', async () => {
    const request = vi.fn(() => Promise.resolve({ status: 200 }))
    sendOnce(state, request, '反馈成功！')
    expect(state.loading).toBe(true)
    // This tap is stopped by `loading`; the one after the request has settled is stopped by
    // `sent`, as `loading` is false again by then.
    sendOnce(state, request, '反馈成功！')
    // Advancing by 0 lets the promise callbacks run without moving the clock, so the 1999 and 1 ms
    // below add up to exactly the toast's 2000.
    await vi.advanceTimersByTimeAsync(0)
    expect(state).toMatchObject({ loading: false, sent: true })
    expect(Toast).toHaveBeenCalledExactlyOnceWith('success', '反馈成功！', expect.any(Function))
    sendOnce(state, request, '反馈成功！')
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(request).toHaveBeenCalledOnce()
  })

  it('does not close another screen when the person has left before the toast ended', async () => {
    sendOnce(state, () => Promise.resolve(), '提交成功！')
    await vi.advanceTimersByTimeAsync(500)
    // The screen closes at 500 ms, before the follow-up is due at 2000. The clock then runs to
    // 2500, so the follow-up does fire and finds `closed` set.
    state.closed = true
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a failure frees the button, keeps the screen and hands the reason over', async () => {
    const onFailure = vi.fn()
    const reason = { status: 400, msg: '内容不能超过300字' }
    sendOnce(state, () => Promise.reject(reason), '举报成功！', onFailure)
    await vi.advanceTimersByTimeAsync(3000)
    expect(state).toMatchObject({ loading: false, sent: false })
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(reason)
    expect(navigateBack).not.toHaveBeenCalled()
    // `sent` stayed false and `loading` was cleared, so the same state accepts another send.
    const again = vi.fn(() => Promise.resolve())
    sendOnce(state, again, '举报成功！')
    expect(again).toHaveBeenCalledOnce()
  })

  it('a send with no reply keeps the text and says its outcome is unknown instead of the screen\'s own word', async () => {
    const onFailure = vi.fn()
    // The rejection has an `errMsg` but no `status`, the form of a request that got no answer.
    // `settleUnknownWrite` takes it over and shows the warning, so `onFailure` is skipped and the
    // person sees one toast, not two.
    sendOnce(state, () => Promise.reject({ errMsg: 'request:fail timeout' }), '反馈成功！', onFailure)
    await vi.advanceTimersByTimeAsync(3000)
    expect(state).toMatchObject({ loading: false, sent: false })
    expect(onFailure).not.toHaveBeenCalled()
    expect(Toast).toHaveBeenCalledExactlyOnceWith('warning', OUTCOME_UNKNOWN_TEXT)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
