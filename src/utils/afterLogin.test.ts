/*
 * Runs sign-in completion against the real store, page stack, storage and event bus, with the
 * network and dialogs mocked. Every test starts signed out on a login screen that lies above a
 * blog page and the home tab, so the stack shows where each outcome leads. A sign-in writes
 * storage first, then starts the refresh, sends the event and leaves the screen; the store catches
 * up only when the mocked reply arrives, which is why its state is awaited while storage is
 * checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/network', () => ({ request: vi.fn() }))
vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), isLoadingShown: vi.fn(() => false),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

import { request } from '@/platform/network'
import { __resetStack, __setAutoAttach, getCurrentPages, navigateTo, switchTab } from '@/platform/pages'
import { getStorage, setStorage } from '@/platform/storage'
import { setDeviceValue } from '@/platform/device'
import { store } from '@/store'
import '@/utils/session-test'
import { showModal } from '@/platform/dialogs'
import { afterLogin, dropTokenWithoutUid } from './afterLogin'
import { bus, EVENTS } from './bus'

const send = vi.mocked(request)
/**
 * Only the paths, in the order sent, so that a test can compare the whole list of requests.
 */
const paths = () => send.mock.calls.map(([opts]) => new URL(opts.url).pathname)
const stack = () => getCurrentPages().map((p) => p.route.route)

beforeEach(() => {
  window.localStorage.clear()
  __resetStack()
  __setAutoAttach(() => ({}))
  // The store is one shared instance, and clearing `localStorage` does not touch its state;
  // without this commit a user signed in by one test would still be signed in for the next.
  store.commit('setUserInfo', null)
  // The reply carries no token or uid, so a store that ends up signed in must have taken them from
  // the stored record.
  send.mockResolvedValue({ statusCode: 200, header: {}, data: { status: 200, msg: '', data: { nickname: '青禾小粉丝' } } })
  setStorage('shareUid', '777')
  setDeviceValue('pushClientId', '')
  switchTab('/pages/homePage/index')
  navigateTo('/pages/homePage/blogDetail?id=1')
  navigateTo('/pages/account/login')
})
afterEach(() => __setAutoAttach(undefined))

describe('afterLogin', () => {
  it('stores the record, token and fromLogin, announces the sign-in and goes back one page', async () => {
    // Reads both places at the moment the event fires, since checking after `afterLogin` returns
    // would not show what a listener can rely on.
    const heard = vi.fn(() => ({ stored: getStorage('token'), store: store.getters.isLogin }))
    bus.on(EVENTS.loginSuccess, heard)
    const record = { token: 'tk', uid: 10001, nickname: '青禾小粉丝', openid: 'o', unionid: 'u', access_token: 'secret', platform: 'android' }

    expect(afterLogin(record, 'appwx')).toBe('signedIn')

    // `access_token` is the one field left out of storage; everything else in the record,
    // `unionid` and `platform` included, is expected back unchanged.
    const { access_token: _dropped, ...kept } = record
    expect(getStorage('userInfo')).toEqual(kept)
    expect(getStorage('token')).toBe('tk')
    expect(getStorage('fromLogin')).toBe(true)
    expect(getStorage('shareUid')).toBe('')
    expect(JSON.stringify(window.localStorage)).not.toContain('secret')
    // the event comes before the refresh answers: storage is ready, the store not yet
    expect(heard).toHaveBeenCalledOnce()
    expect(heard.mock.results[0].value).toEqual({ stored: 'tk', store: false })
    expect(stack()).toEqual(['/pages/homePage/index', '/pages/homePage/blogDetail'])
    // The refresh overlays the stored record on the empty state, and that is what brings the token
    // into the store.
    await vi.waitFor(() => expect(store.getters.isLogin).toBe(true))
    bus.off(EVENTS.loginSuccess, heard)
  })

  it.each([
    ['', ['/getUserInfo']],
    ['cid-1', ['/getUserInfo', '/editGetui']],
  ])('with push client id %j sends %j', async (clientId, expected) => {
    setDeviceValue('pushClientId', clientId)
    afterLogin({ token: 'tk', uid: 1 })
    await vi.waitFor(() => expect(store.getters.isLogin).toBe(true))
    // One more turn of the event loop, so that a late or unexpected request is in the list before
    // it is compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(paths()).toEqual(expected)
    const report = send.mock.calls.find(([o]) => o.url.endsWith('/editGetui'))
    if (clientId) expect(report![0].data).toMatchObject({ client_id: clientId, platform: 'android' })
  })

  it('hands an identity without an account to registration and stores nothing', () => {
    const heard = vi.fn()
    bus.on(EVENTS.loginSuccess, heard)
    // An older token is planted to show that the registration path neither overwrites nor removes
    // what is stored.
    setStorage('token', 'old')

    // The space, `&` and `=` in this openid test the encoding: put into the URL raw, it would end
    // at `wx o` and leave a stray `x=1` parameter.
    expect(afterLogin({ need_account: true, openid: 'wx o&x=1', unionid: 'wx-u' }, 'appwx')).toBe('register')

    const top = getCurrentPages().at(-1)!
    expect(top.route.route).toBe('/pages/account/register')
    expect(top.query).toEqual({ need_account: 'true', unionid: 'wx-u', openid: 'wx o&x=1', login_from: 'appwx' })
    expect(stack()).toContain('/pages/account/login')
    expect(getStorage('userInfo')).toBe('')
    expect(getStorage('token')).toBe('old')
    expect(getStorage('fromLogin')).toBe('')
    expect(getStorage('shareUid')).toBe('777')
    expect(heard).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
    bus.off(EVENTS.loginSuccess, heard)
  })

  // Each row fails the token or uid check; a null reply is treated as an empty record and fails it
  // too. The last column is the reply's own message when it has one, as in the third row, and the
  // fallback text otherwise.
  it.each([
    ['no data', null, '', '系统繁忙'],
    ['no token', { uid: 10001, nickname: 'x' }, '', '系统繁忙'],
    ['a null token', { token: null, uid: 10001 }, '登录异常', '登录异常'],
    ['a token without its uid', { token: 'tk' }, '', '系统繁忙'],
  ])('a reply with %s signs nobody in and stays on the screen', async (_label, record, message, shown) => {
    // Three of the four rows expect the same text, so the modal call found below has to belong to
    // this row.
    vi.mocked(showModal).mockClear()
    const heard = vi.fn()
    bus.on(EVENTS.loginSuccess, heard)

    expect(afterLogin(record as never, '', message)).toBe('refused')

    expect(stack().at(-1)).toBe('/pages/account/login')
    expect(getStorage('token')).toBe('')
    expect(getStorage('userInfo')).toBe('')
    expect(getStorage('fromLogin')).toBe('')
    expect(heard).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: shown })))
    bus.off(EVENTS.loginSuccess, heard)
  })

  it('from a login screen that is the only page, goes to the home tab signed in', async () => {
    // With the login screen alone on the stack, going back one page is not possible, and
    // `afterLogin` switches to the home tab instead.
    __resetStack()
    navigateTo('/pages/account/login')
    expect(stack()).toEqual(['/pages/account/login'])

    expect(afterLogin({ token: 'tk', uid: 10001 })).toBe('signedIn')

    expect(stack()).toEqual(['/pages/homePage/index'])
    expect(getCurrentPages()[0].route.tab).toBe(true)
    await vi.waitFor(() => expect(store.getters.isLogin).toBe(true))
  })
})

describe('dropTokenWithoutUid', () => {
  // The token is looked for under its own key first and then inside the record, so the third row
  // counts as having one. A drop needs a token and no uid: the fourth row has both, the fifth has
  // neither, and both stay.
  it.each([
    ['a token without a user record is dropped', 'tk', undefined, true],
    ['a token whose record has no uid is dropped', 'tk', { nickname: 'x', token: 'tk' }, true],
    ['a record with a token but no uid is dropped', undefined, { token: 'tk' }, true],
    ['a token with its uid stays', 'tk', { uid: 10001, token: 'tk' }, false],
    ['a record without any token stays', undefined, { nickname: 'x' }, false],
  ])('at start, %s', (_label, token, user, dropped) => {
    if (token !== undefined) setStorage('token', token)
    // The commit fills the state and storage together, so a drop can be checked in both.
    if (user !== undefined) store.commit('setUserInfo', user)

    expect(dropTokenWithoutUid()).toBe(dropped)

    if (dropped) {
      expect(getStorage('token')).toBe('')
      expect(getStorage('userInfo')).toBe('')
      expect(store.getters.isLogin).toBe(false)
    } else {
      // `getStorage` gives an empty string for a key that is not there, hence the fallback for the
      // row without a token.
      expect(getStorage('token')).toBe(token ?? '')
      expect(getStorage('userInfo')).toEqual(user)
    }
  })
})
