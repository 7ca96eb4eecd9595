/*
 * Checks that values written with setStorage come back from getStorage equal to what went in, and
 * what is left after a removal, a clear and a refused write. The tests share one
 * window.localStorage, so it is emptied before each of them, and spies are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage, storageKeys } from './storage'

beforeEach(() => window.localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  it.each([
    ['a boolean', true],
    ['false', false],
    ['a number', 0],
    ['a text', '自动'],
    ['a record', { token: 't', uid: 10001, nested: { list: [1, 2] } }],
  ])('keeps %s as it is', (_label, value) => {
    // false and 0 are stored as the texts "false" and "0", so they don't read back as the empty
    // text that stands for a missing key.
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('reads a missing key as the empty text and removes one key', () => {
    expect(getStorage('missing')).toBe('')
    setStorage('a', 1)
    removeStorage('a')
    expect(getStorage('a')).toBe('')
  })

  it('erases only its own namespace', () => {
    // Written directly, so it lacks the "qhj:" prefix; a clear that matched on "qhj" alone would
    // erase it too.
    window.localStorage.setItem('qhj-device', '{"platform":"ios"}')
    setStorage('token', 'x')
    setStorage('userInfo', { uid: 1 })
    clearStorage()
    expect(storageKeys()).toEqual([])
    expect(window.localStorage.getItem('qhj-device')).toBe('{"platform":"ios"}')
  })

  it('reports a write that storage refuses and keeps the value stored before', () => {
    expect(setStorage('k', 'old')).toBe(true)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const refuse = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded the quota', 'QuotaExceededError')
    })
    expect(setStorage('k', 'x'.repeat(100))).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
    refuse.mockRestore()
    expect(getStorage('k')).toBe('old')
  })
})
