/*
 * Checks the hook that connectSession installs by driving it as the request layer would and
 * reading the resulting store state and storage. The request module is mocked, so the hook is
 * picked out of the recorded installSessionHook call, while the store and storage are the app's
 * own. Storage and mocks are reset before each test because both outlive a single one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so session.ts also receives the mocked functions.
vi.mock('./request', () => ({ installSessionHook: vi.fn(), showLoginExpired: vi.fn() }))

import { getStorage, setStorage } from '@/platform/storage'
import { createAppStore } from '@/store'
import { installSessionHook, showLoginExpired, type SessionHook } from './request'
import { connectSession } from './session'

function connect() {
  const store = createAppStore()
  const fetchUser = vi.fn(async () => ({ data: { nickname: '新名字' } }))
  connectSession(store, fetchUser)
  const hook = vi.mocked(installSessionHook).mock.calls.at(-1)![0] as SessionHook
  return { store, fetchUser, hook }
}

beforeEach(() => {
  window.localStorage.clear()
  vi.mocked(installSessionHook).mockClear()
  // Reset rather than clear: the first test gives this mock an implementation with its own
  // expectations, which must not run in later tests.
  vi.mocked(showLoginExpired).mockReset()
})

describe('connectSession', () => {
  it('a re-login drops the dead session, shows the login-expired alert, then rejects', async () => {
    setStorage('token', 'dead')
    setStorage('userInfo', { uid: 3, token: 'dead' })
    const { store, hook } = connect()
    const order: string[] = []
    vi.mocked(showLoginExpired).mockImplementation(() => {
      order.push('alert')
      expect(getStorage('token')).toBe('')
      expect(store.state.userInfo).toEqual({})
    })
    // Both outcomes go into the list, so the expected rejection does not fail the await and its
    // place after the alert can be compared.
    await hook.relogin().then(
      () => order.push('resolved'),
      () => order.push('rejected'),
    )
    expect(order).toEqual(['alert', 'rejected'])
  })

  it('hands the alert flag and the sign-out to the store', () => {
    setStorage('userInfo', { uid: 3, token: 't' })
    const { store, hook } = connect()
    expect(hook.alertOpen()).toBe(false)
    hook.setAlertOpen(true)
    expect(store.state.alertFlag).toBe(true)
    expect(hook.alertOpen()).toBe(true)
    hook.signOut()
    expect(store.state.userInfo).toEqual({})
    expect(showLoginExpired).not.toHaveBeenCalled()
  })

  it("gives the store's user refresh its endpoint", async () => {
    const { store, fetchUser } = connect()
    await store.dispatch('getUserInfo')
    expect(fetchUser).toHaveBeenCalledOnce()
    expect(store.state.userInfo).toEqual({ nickname: '新名字' })
  })
})
