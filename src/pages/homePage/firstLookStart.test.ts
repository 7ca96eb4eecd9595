import { afterEach, describe, expect, it, vi } from 'vitest'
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

describe('startFirstLook', () => {
  afterEach(() => {
    // another screen takes the first look away at once
    screenShown('pages/mine/index')
    vi.useRealTimers()
  })

  it('lets the app load from the animation callbacks of the frame that paints the first look, not from a task after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    let ready = false
    void startFirstLook(reply()).then(() => (ready = true))
    await settle()
    expect(firstLookShown()).toBe(true)
    expect(ready).toBe(false)
    // the next frame's callbacks run; no task after it has run yet
    vi.advanceTimersToNextFrame()
    await settle()
    expect(ready).toBe(true)
  })

  it.each([
    ['a failed reply', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a reply with no posts', () => Promise.resolve({ statusCode: 200, header: {}, data: { status: 200, data: { list: [] } } } as RequestSuccess)],
    ['an error reply', () => Promise.resolve({ statusCode: 500, header: {}, data: 'busy' } as RequestSuccess)],
  ])('lets the app load at once, with no first look and no frame to wait for, after %s', async (_case, early) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    let ready = false
    void startFirstLook(early()).then(() => (ready = true))
    await settle()
    expect(firstLookShown()).toBe(false)
    expect(ready).toBe(true)
  })

  it('lets the app load in a task of its own when the document draws no frames, and after a second at most', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    let ready = false
    void startFirstLook(reply()).then(() => (ready = true))
    await settle()
    expect(firstLookShown()).toBe(true)
    expect(ready).toBe(false)
    vi.advanceTimersByTime(0)
    await settle()
    expect(ready).toBe(true)
    hidden.mockRestore()

    // a reply that never comes
    ready = false
    void startFirstLook(new Promise<RequestSuccess>(() => {})).then(() => (ready = true))
    vi.advanceTimersByTime(999)
    await settle()
    expect(ready).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(ready).toBe(true)
  })
})
