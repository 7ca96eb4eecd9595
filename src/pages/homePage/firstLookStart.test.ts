import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestSuccess } from '@/platform/network'
import { makePost } from '@/pages/components/blog-list/test-helpers'
import { firstLookShown, screenShown } from '@/platform/firstLook'
import { startFirstLook } from './firstLookStart'

const reply = (): Promise<RequestSuccess> =>
  Promise.resolve({ statusCode: 200, header: {}, data: { status: 200, data: { list: [makePost({ id: 1 }), makePost({ id: 2 })] } } } as RequestSuccess)

/** Lets the reply's handlers run. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** Starts the first look on a reply; tells whether the app may load yet. */
const started = (early: Promise<RequestSuccess>) => {
  let ready = false
  void startFirstLook(early).then(() => (ready = true))
  return () => ready
}

describe('startFirstLook', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => {
    // another screen takes the first look away at once
    screenShown('pages/mine/index')
    vi.useRealTimers()
  })

  it('lets the app load from the animation callbacks of the frame that paints the first look, not from a task after it', async () => {
    const ready = started(reply())
    await settle()
    expect(firstLookShown()).toBe(true)
    expect(ready()).toBe(false)
    // the next frame's callbacks run; no task after it has run yet
    vi.advanceTimersToNextFrame()
    await settle()
    expect(ready()).toBe(true)
  })

  it.each([
    ['a failed reply', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a reply with no posts', () => Promise.resolve({ statusCode: 200, header: {}, data: { status: 200, data: { list: [] } } } as RequestSuccess)],
    ['an error reply', () => Promise.resolve({ statusCode: 500, header: {}, data: 'busy' } as RequestSuccess)],
  ])('lets the app load at once, with no first look and no frame to wait for, after %s', async (_case, early) => {
    const ready = started(early())
    await settle()
    expect(firstLookShown()).toBe(false)
    expect(ready()).toBe(true)
  })

  it('lets the app load in a task of its own when the document draws no frames, and after a second at most', async () => {
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const ready = started(reply())
    await settle()
    expect(firstLookShown()).toBe(true)
    expect(ready()).toBe(false)
    vi.advanceTimersByTime(0)
    await settle()
    expect(ready()).toBe(true)
    hidden.mockRestore()

    // a reply that never comes
    const never = started(new Promise<RequestSuccess>(() => {}))
    vi.advanceTimersByTime(999)
    await settle()
    expect(never()).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(never()).toBe(true)
  })
})
