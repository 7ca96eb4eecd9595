import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endFirstLook, firstLookShown, screenShown, showFirstLook } from './firstLook'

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
})
