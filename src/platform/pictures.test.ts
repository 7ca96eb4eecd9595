/*
 * Checks when loadPictures settles, using a fake Image whose load and error the tests fire by
 * hand. Each test stubs Image before the call, and the cleanup empties the shared list and
 * restores globals and timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPictures } from './pictures'

/** Pictures that answer only when a test says so. */
class HeldImage {
  static made: HeldImage[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  fetchPriority = ''
  constructor() {
    HeldImage.made.push(this)
  }
}

describe('loadPictures', () => {
  afterEach(() => {
    HeldImage.made = []
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('resolves once every picture has loaded or failed, and asks for them at high priority', async () => {
    vi.stubGlobal('Image', HeldImage)
    let done = false
    void loadPictures(['/a.jpg', '/b.jpg'], 10_000).then(() => (done = true))
    expect(HeldImage.made.map((i) => [i.src, i.fetchPriority])).toEqual([['/a.jpg', 'high'], ['/b.jpg', 'high']])
    HeldImage.made[0].onload!()
    // Lets pending promise callbacks run, so that a resolve after only one of two pictures would
    // show up in done.
    await Promise.resolve()
    expect(done).toBe(false)
    HeldImage.made[1].onerror!()
    await vi.waitFor(() => expect(done).toBe(true))
  })

  it('resolves after the wait when a picture does not answer, and at once with none to load', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('Image', HeldImage)
    let done = false
    void loadPictures(['/slow.jpg'], 300).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    // Millisecond 300 of 300: the wait ends here and not earlier.
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    await expect(loadPictures([], 300)).resolves.toBeUndefined()
    // The one image is /slow.jpg's; the empty list made none.
    expect(HeldImage.made).toHaveLength(1)
  })
})
