/*
 * Checks how the push and advertising choices are stored, read back and switched, against a mocked
 * push service and the app's own storage module. privacySettings reads the stored record directly,
 * while an SdkManager keeps its own view, which init loads and the switching methods write back.
 * The shared push object is the state of the mocked service: tests set its client id and watch its
 * notification switch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted along with vi.mock, so the object exists when the factory refers to it. The mocks read
 * it at call time, which lets a test change clientId midway.
 */
const push = vi.hoisted(() => ({ clientId: 'cid-1', auto: true, cleared: 0 }))
vi.mock('@/platform/push', () => ({
  getClientId: async () => push.clientId,
  isAutoNotification: () => push.auto,
  setAutoNotification: (on: boolean) => (push.auto = on),
  clearNotifications: () => push.cleared++,
}))

import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { SdkManager, privacySettings } from './sdkManager'

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  removeStorage(STORAGE.privacySettings)
  push.clientId = 'cid-1'
  push.auto = true
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => warn.mockRestore()
})

describe('privacySettings', () => {
  // Only a stored literal false switches a choice off. Missing keys, a record that is not an
  // object, the text 'false' and the number 0 leave it on.
  it.each([
    ['no record', undefined, true, true],
    ['an empty record', {}, true, true],
    ['push off only', { pushService: false }, false, true],
    ['ads off only', { adRecommendation: false }, true, false],
    ['both off', { pushService: false, adRecommendation: false }, false, false],
    ['texts, not false', { pushService: 'false', adRecommendation: 0 }, true, true],
    ['a text record', 'broken', true, true],
  ])('%s → push %s, ads %s', (_name, stored, pushOn, adsOn) => {
    if (stored !== undefined) setStorage(STORAGE.privacySettings, stored)
    expect(privacySettings()).toEqual({ pushService: pushOn, adRecommendation: adsOn })
  })
})

describe('sdkManager', () => {
  it('starts with both choices on, whatever is stored, until init', async () => {
    setStorage(STORAGE.privacySettings, { pushService: false, adRecommendation: false })
    const m = new SdkManager()
    expect(m.getSettings()).toEqual({ pushService: true, adRecommendation: true })
    // Fake timers let any delay inside init pass at once; they are started before init so that its
    // timers land on the fake clock.
    vi.useFakeTimers()
    const done = m.init()
    await vi.runAllTimersAsync()
    await done
    vi.useRealTimers()
    expect(m.isInitialized).toBe(true)
    expect(m.getSettings()).toEqual({ pushService: false, adRecommendation: false })
  })

  it('switching ads off stores false beside its view of push', async () => {
    const m = new SdkManager()
    await expect(m.disableAdRecommendation()).resolves.toBe(true)
    // The whole record is written, not just the changed choice. This manager has not run init, so
    // its push value is the default true.
    expect(getStorage(STORAGE.privacySettings)).toEqual({ pushService: true, adRecommendation: false })
    expect(privacySettings().adRecommendation).toBe(false)
    await m.enableAdRecommendation()
    expect(privacySettings().adRecommendation).toBe(true)
  })

  it('enabling push without a client id gives false and stores nothing', async () => {
    // No client id means push cannot be turned on, so the method reports false before saving
    // anything.
    push.clientId = ''
    const m = new SdkManager()
    await expect(m.enablePushService()).resolves.toBe(false)
    expect(getStorage(STORAGE.privacySettings)).toBe('')
  })

  it('turning push back on switches notifications on again before it reports success', async () => {
    const m = new SdkManager()
    await expect(m.disablePushService()).resolves.toBe(true)
    expect(push.auto).toBe(false)
    expect(push.cleared).toBeGreaterThan(0)
    // Switching push off also drops the remembered client, and switching it on fetches the id
    // again.
    expect(m.pushClientInfo).toBeNull()
    await expect(m.enablePushService()).resolves.toBe(true)
    expect(push.auto).toBe(true)
    expect(m.pushClientInfo).toEqual({ clientid: 'cid-1' })
    expect(privacySettings().pushService).toBe(true)
  })

  it('gives false instead of rejecting when the push service throws', async () => {
    const m = new SdkManager()
    // Replaces saveSettings on this instance only. The error thrown while saving must come back as
    // false, so callers need to check the result rather than catch.
    vi.spyOn(m, 'saveSettings').mockImplementation(() => {
      throw new Error('quota')
    })
    await expect(m.disablePushService()).resolves.toBe(false)
    await expect(m.enableAdRecommendation()).resolves.toBe(false)
  })
})
