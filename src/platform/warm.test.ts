/*
 * Imports `./warm` afresh under fake timers and steps the clock by hand, so the queue and its
 * started flag begin clean and each idle wait can be seen apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
  vi.resetModules()
})

describe('warming after the first screen', () => {
  it('runs nothing before its delay, then one step per idle moment in order, once however often it is started', async () => {
    vi.useFakeTimers()
    const { WARM_AFTER, startWarming, warmLater } = await import('./warm')
    const ran: string[] = []
    warmLater(() => ran.push('a'))
    warmLater(() => ran.push('b'))
    startWarming()
    startWarming()
    vi.advanceTimersByTime(WARM_AFTER - 1)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    // At 1000 ms only the wait for an idle moment is set up; the first step needs this further
    // timer.
    await vi.advanceTimersToNextTimerAsync()
    expect(ran).toEqual(['a'])
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['a', 'b'])
    // a step added once the first ones ran waits for the next start
    warmLater(() => ran.push('c'))
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['a', 'b'])
    // Running dry cleared the started flag, so this start takes effect.
    startWarming()
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['a', 'b', 'c'])
  })
})
