/*
 * Checks that a request sent ahead of time answers the first later request that matches it, and
 * that other requests go to the server themselves. Fetch is replaced by numbered replies, so the
 * call count and the number in a reply tell which sending produced an answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request, sendEarly } from './network'

function replies() {
  // Starts anew with each call of replies: 1 is the early request's reply, 2 that of the first
  // request really sent after it.
  let n = 0
  return vi.spyOn(window, 'fetch').mockImplementation(async () => new Response(JSON.stringify({ status: 200, n: ++n })))
}

const feed = (data: Record<string, unknown> = { page: 1 }, header: Record<string, string> = {}) => ({ url: 'http://api/getRecomPost', method: 'POST' as const, data, header })

describe('a request sent early', () => {
  afterEach(() => vi.useRealTimers())

  it("is taken by the app's first request of the same method, address and parameters, whatever its headers", async () => {
    const fetch = replies()
    const early = sendEarly(feed({ page: 1 }, { SIGN: 'early' }))
    const taken = await request(feed({ page: 1 }, { SIGN: 'later' }))
    expect(taken).toBe(await early)
    expect(fetch).toHaveBeenCalledTimes(1)
    // once: the next one goes to the server
    expect(((await request(feed())).data as { n: number }).n).toBe(2)
  })

  it('leaves headers worked out on sending unworked when it answers, and works them out once when the request goes', async () => {
    const fetch = replies()
    sendEarly(feed())
    const sign = vi.fn(() => ({ SIGN: 'now' }))
    await request({ ...feed(), header: sign })
    expect(sign).not.toHaveBeenCalled()
    await request({ ...feed(), header: sign })
    expect(sign).toHaveBeenCalledTimes(1)
    // Call 0 was the early request, so call 1 is the first to carry worked-out headers.
    expect(fetch.mock.calls[1][1]?.headers).toEqual({ SIGN: 'now' })
  })

  it.each([
    ['other parameters', feed({ page: 2 })],
    ['another address', { ...feed(), url: 'http://api/getFollowBlogPost' }],
    ['another method', { ...feed(), method: 'GET' as const }],
  ])('is not taken by a request with %s', async (_name, other) => {
    const fetch = replies()
    sendEarly(feed())
    await request(other)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('is stale after ten seconds: the app sends its own', async () => {
    // Only the clock is faked; promises and timers stay real, so the awaits below still finish.
    // 10001 ms is just past the limit.
    vi.useFakeTimers({ toFake: ['Date'] })
    const fetch = replies()
    sendEarly(feed())
    vi.advanceTimersByTime(10001)
    expect(((await request(feed())).data as { n: number }).n).toBe(2)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it("is taken when another copy of this module sent it (the page's first script carries its own)", async () => {
    const fetch = replies()
    // Clearing the module registry makes the import below run the module again, with variables of
    // its own. The early request must therefore be kept where both copies can reach it.
    vi.resetModules()
    const firstScript = await import('./network')
    expect(firstScript.sendEarly).not.toBe(sendEarly)
    const early = firstScript.sendEarly(feed({ page: 1 }, { SIGN: 'early' }))
    expect(await request(feed())).toBe(await early)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('hands a failure to the request that takes it, and leaves none unhandled meanwhile', async () => {
    vi.spyOn(window, 'fetch').mockRejectedValue(new Error('offline'))
    sendEarly(feed())
    // A full task passes before anyone takes the request, time enough for an uncaught rejection to
    // be reported.
    await new Promise((r) => setTimeout(r, 0))
    await expect(request(feed())).rejects.toEqual({ errMsg: 'request:fail offline' })
  })
})
