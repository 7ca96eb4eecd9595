/*
 * Checks the store against real `localStorage`, with only the user refresh's endpoint replaced by
 * a mock. Most tests seed storage first and build a store afterwards, because the store reads the
 * stored user record once, while it is being created. They then commit or dispatch and compare two
 * copies of the record, the one in the state and the one in storage, which some mutations change
 * together and others do not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { getStorage, setStorage } from '@/platform/storage'
import { createAppStore, setUserSource, type UserSource } from './index'
import { initialDark } from '@/config/storageKeys'

const api = vi.fn<UserSource>()
// The source is a module-level variable shared by every store built here, so setting it once is
// enough; `mockReset` clears its replies between tests.
setUserSource(api)

beforeEach(() => {
  window.localStorage.clear()
  api.mockReset()
})

describe('isDark at start', () => {
  it.each([
    ['开启', 'light', true],
    ['关闭', 'dark', false],
    ['自动', 'dark', true],
    ['自动', 'light', false],
    ['', 'dark', true],
    ['', 'light', false],
  ] as const)('stored %j with a %s system gives %s', (stored, theme, dark) => {
    expect(initialDark(stored, theme)).toBe(dark)
  })
})

describe('setUserInfo', () => {
  it('merges a record over one with a token and stores both fields', () => {
    setStorage('userInfo', { token: 'abc', uid: 7 })
    const store = createAppStore()
    store.commit('setUserInfo', { nickname: '小禾' })
    expect(store.state.userInfo).toEqual({ token: 'abc', uid: 7, nickname: '小禾' })
    // The mutation stores the merged record, not just the fields it was given; otherwise the token
    // would be missing after a restart.
    expect(getStorage('userInfo')).toEqual({ token: 'abc', uid: 7, nickname: '小禾' })
    expect(store.getters.isLogin).toBe(true)
  })

  it('with nothing empties the record and removes it from storage, leaving storage token', () => {
    setStorage('userInfo', { token: 'abc' })
    setStorage('token', 'abc')
    const store = createAppStore()
    store.commit('setUserInfo', null)
    expect(store.state.userInfo).toEqual({})
    expect(getStorage('userInfo')).toBe('')
    expect(getStorage('token')).toBe('abc')
    expect(store.getters.isLogin).toBe(false)
  })
})

describe('changes only through mutations', () => {
  // Strict mode watches the state deeply and synchronously, so the assignment itself throws, for a
  // nested field as much as for a whole one.
  it.each([
    ['a field of the user record', (s: ReturnType<typeof createAppStore>) => (s.state.userInfo.integral = 5)],
    ['the whole user record', (s: ReturnType<typeof createAppStore>) => (s.state.userInfo = { token: 't' })],
    ['the alert flag', (s: ReturnType<typeof createAppStore>) => (s.state.alertFlag = true)],
  ])('writing %s outside a mutation throws', (_name, write) => {
    const store = createAppStore()
    expect(() => write(store)).toThrow('do not mutate vuex store state outside mutation handlers')
  })

  it('updateUserState writes the state in place and leaves the stored record as it was', () => {
    setStorage('userInfo', { token: 'abc', integral: 3 })
    const store = createAppStore()
    // Held to prove identity: `updateUserState` assigns into this very object, whereas
    // `setUserInfo` would put a new one in its place.
    const record = store.state.userInfo
    store.commit('updateUserState', { integral: 8, avatar: '/a.png' })
    expect(store.state.userInfo).toBe(record)
    expect(record).toEqual({ token: 'abc', integral: 8, avatar: '/a.png' })
    expect(getStorage('userInfo')).toEqual({ token: 'abc', integral: 3 })
  })
})

describe('user refresh', () => {
  it('overlays current, stored and refreshed records, copying enterprise fields; sign-in fields survive', async () => {
    setStorage('userInfo', { token: 't1', uid: 1, nickname: 'old' })
    const store = createAppStore()
    store.commit('updateUserState', { integral: 5 })
    // `integral` is 5 in the state, absent from storage and 9 in the reply, so 9 wins; `token` and
    // `uid` are not in the reply and come through from the older layers.
    api.mockResolvedValue({ status: 200, msg: '', data: { nickname: 'new', integral: 9, enterprise_and_authentication: { company: 'x' } } })
    const cb = vi.fn()
    await store.dispatch('getUserInfo', cb)
    // A partial match, since the nested `enterprise_and_authentication` object also stays in the
    // record beside its copied fields.
    expect(store.state.userInfo).toMatchObject({ token: 't1', uid: 1, nickname: 'new', integral: 9, company: 'x' })
    expect(cb).toHaveBeenCalledOnce()
  })

  it('a failed refresh changes nothing and skips the callback', async () => {
    setStorage('userInfo', { token: 't1', nickname: 'old' })
    const store = createAppStore()
    api.mockRejectedValue({ status: 500 })
    const cb = vi.fn()
    // The action catches the rejection and returns, so this await resolves; callers learn of a
    // failure only by the callback not running.
    await store.dispatch('getUserInfo', cb)
    expect(store.state.userInfo).toEqual({ token: 't1', nickname: 'old' })
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('login', () => {
  it('drops the dead token and the user record and rejects, as no fresh login exists', async () => {
    setStorage('token', 'dead')
    setStorage('userInfo', { uid: 3, token: 'dead' })
    const store = createAppStore()
    await expect(store.dispatch('login')).rejects.toThrow()
    expect(getStorage('token')).toBe('')
    expect(getStorage('userInfo')).toBe('')
    expect(store.state.userInfo).toEqual({})
  })
})
