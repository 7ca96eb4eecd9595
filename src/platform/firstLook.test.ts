import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endFirstLook, firstLookShown, holdInFirstLook, screenShown, showFirstLook } from './firstLook'

const app = () => document.getElementById('app')!

describe('the app under the first look', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  })
  afterEach(() => {
    screenShown('other')
    vi.useRealTimers()
  })

  it('is hidden while the first look is up and shown again when another screen takes it away', () => {
    showFirstLook('<div class="look">x</div>', 'home')
    expect(firstLookShown()).toBe(true)
    expect(app().style.visibility).toBe('hidden')
    screenShown('home')
    expect(app().style.visibility).toBe('hidden')
    screenShown('other')
    expect(firstLookShown()).toBe(false)
    expect(app().style.visibility).toBe('')
  })

  it('is shown again when the app has drawn the screen', async () => {
    vi.useFakeTimers()
    showFirstLook('<div class="look">x</div>', 'home')
    endFirstLook()
    await vi.advanceTimersByTimeAsync(2000)
    expect(firstLookShown()).toBe(false)
    expect(app().style.visibility).toBe('')
  })

  it('keeps what is held hidden until the promise settles, whether it loads or fails', async () => {
    showFirstLook('<p class="a">a</p><p class="b">b</p><p class="c">c</p>', 'home')
    const look = document.querySelector('.qhj-first-look')!
    const seen = () => [...look.querySelectorAll<HTMLElement>('p')].map((p) => p.style.visibility || 'shown')
    let done!: () => void
    holdInFirstLook('.b, .c', new Promise<void>((resolve) => (done = resolve)))
    expect(seen()).toEqual(['shown', 'hidden', 'hidden'])
    done()
    await vi.waitFor(() => expect(seen()).toEqual(['shown', 'shown', 'shown']))
    holdInFirstLook('.a', Promise.reject(new Error('x')))
    expect(seen()[0]).toBe('hidden')
    await vi.waitFor(() => expect(seen()).toEqual(['shown', 'shown', 'shown']))
  })
})
