/*
 * Drives httpRequest against a mocked network under a fake clock and checks what goes out, what
 * the caller's promise settles with, and which dialogs open. A test queues replies with answer(),
 * starts requests, runs the timers so that the replies arrive, and then reads the recorded calls
 * through sent() and the modal mock. Storage, the store and the request module keep state between
 * tests, so beforeEach puts them back to a signed-out start. Modals stay pending until a test taps
 * them or presses back, which lets the one-at-a-time alert rules be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists vi.mock above the imports, so ./request already receives these mocks when it
// loads.
vi.mock('@/platform/network', () => ({ request: vi.fn() }))
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/dialogs', () => {
  // The flag is created inside the factory because the hoisted factory runs before the constants
  // of this file exist; it is handed out as __state so that tests can read and reset it.
  const state = { loading: false }
  return {
    __state: state,
    showToast: vi.fn(),
    showLoading: vi.fn(() => (state.loading = true)),
    hideLoading: vi.fn(() => {
      // Hiding a notice that is not shown throws, so an unguarded hide cannot go unnoticed: inside
      // onReply the error would turn a good reply into a rejection.
      if (!state.loading) throw new Error('hideLoading:fail no loading shown')
      state.loading = false
    }),
    isLoadingShown: vi.fn(() => state.loading),
    showModal: vi.fn(),
  }
})

import * as dialogs from '@/platform/dialogs'
import { request, type RequestOptions, type RequestSuccess } from '@/platform/network'
import { navigateTo } from '@/platform/pages'
import { md5Hex } from '@/platform/digest'
import { getStorage, setStorage } from '@/platform/storage'
import { config } from '@/config/build'
import { store } from '@/store'
import { __resetRequestState, computedDate, httpRequest, installSessionHook, replyHttpStatus, type SessionHook } from './request'
import { wireSession } from './session-test'

/**
 * A whole second, so SECONDS is exactly NOW / 1000 and adding up to 999 ms stays within the same
 * second.
 */
const NOW = new Date('2025-05-20T08:00:00.000Z').getTime()
const SECONDS = Math.floor(NOW / 1000)

const send = vi.mocked(request)
const modal = vi.mocked(dialogs.showModal)
/**
 * The real module's type has no __state, hence the cast through unknown.
 */
const loadingState = (dialogs as unknown as { __state: { loading: boolean } }).__state

/** The next request answers with this body after `delay` ms. */
function answer(data: unknown, delay = 0, statusCode = 200) {
  // Answers are used up in the order the requests are sent, whatever their delays, and a replay
  // takes the next one in the queue. The delay runs on the fake clock, so nothing arrives until a
  // test advances the timers.
  send.mockImplementationOnce(
    () => new Promise<RequestSuccess>((resolve) => setTimeout(() => resolve({ statusCode, data, header: {} }), delay)),
  )
}

// the headers are worked out as the request is sent: once, when a test first reads them
const signed = new WeakMap<RequestOptions, Record<string, string> | undefined>()
/**
 * The network mock does not call the header function, so signing happens at the first read here,
 * with the clock and session of that moment. Read the headers before changing either; the WeakMap
 * then returns the same result for later reads of that call.
 */
function sent(i = 0): RequestOptions & { header?: Record<string, string> } {
  const opts = send.mock.calls[i][0]
  if (!signed.has(opts)) signed.set(opts, typeof opts.header === 'function' ? opts.header() : opts.header)
  return { ...opts, header: signed.get(opts) }
}

/** Modals stay open until a test taps them. */
let taps: Array<() => void> = []
/**
 * Modals are indexed in the order they opened, from 0. The tap only resolves the promise, so the
 * tests run the timers afterwards to let the close callbacks finish.
 */
function tapModal(i = 0) {
  taps[i]()
}
/** The back key on an open modal: it closes as a cancel. */
let backs: Array<() => void> = []
function backModal(i = 0) {
  backs[i]()
}

/**
 * Fills both places the session lives in: the -2 branch of httpRequest looks for the stored token,
 * while the store holds the user record that sign-out empties.
 */
function signIn(uid = 10001, token = 'tk-1') {
  setStorage('userInfo', { uid, token, nickname: '小禾' })
  setStorage('token', token)
  store.commit('setUserInfo', { uid, token })
}

beforeEach(() => {
  // The fake clock comes first so that everything below, and each request of the test, sees NOW as
  // the current time.
  vi.useFakeTimers({ now: NOW })
  window.localStorage.clear()
  store.commit('setUserInfo', null)
  // An alert flag left set by an earlier test would make showErrorAlert return at once, and the
  // next test would see no modal.
  store.commit('changeAlert', false)
  loadingState.loading = false
  // The loading timer, the re-login queue and the login-expired flag are module variables, so they
  // outlive a test unless they are dropped here.
  __resetRequestState()
  taps = []
  backs = []
  // Each modal returns a promise that stays pending and stores two ways to settle it, confirm and
  // cancel, at the same index of taps and backs.
  modal.mockImplementation(() => new Promise((resolve) => {
    taps.push(() => resolve({ confirm: true, cancel: false }))
    backs.push(() => resolve({ confirm: false, cancel: true }))
  }))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('parameters and signature', () => {
  // Each row gives the parameters, the data expected on the wire and the text that is signed.
  // Empty strings, null and undefined drop out, while 0 and false stay. Keys sort by code unit, so
  // the capital in Zeta puts it before flag and page.
  it.each([
    ['empty values dropped', { page: 1, last_create_time: '', type: undefined }, { page: 1 }, 'page=1'],
    ['flags travel and are signed', { hideLoading: true }, { hideLoading: true }, 'hideLoading=true'],
    ['0, false kept; null dropped; code-unit order', { pageSize: 10, page: 2, Zeta: 0, flag: false, n: null }, { pageSize: 10, page: 2, Zeta: 0, flag: false }, 'Zeta=0&flag=false&page=2&pageSize=10'],
    ['nothing at all', {}, {}, ''],
  ])('%s', async (_name, params, data, pairs) => {
    signIn(10001, 'tk-1')
    answer({ status: 200, msg: 'ok', data: null })
    const p = httpRequest('post', '/getRecomPost', params)
    // The reply waits on a fake timer, so the clock has to run before p is awaited; awaiting first
    // would hang.
    await vi.runAllTimersAsync()
    await p
    const opts = sent()
    expect(opts.data).toEqual(data)
    expect(opts.url).toBe(config.api + '/getRecomPost')
    expect(opts.timeout).toBe(10000)
    // The first row signs page=1, the separator, then 10001&SECONDS&tk-1. toMatchObject leaves
    // room for further headers.
    expect(opts.header).toMatchObject({
      SIGN: md5Hex(`${pairs}${config.signSeparator}10001&${SECONDS}&tk-1`),
      TIMESTAMP: String(SECONDS),
      UID: '10001',
      version: '2.3.5',
      platform: 'android',
      'content-type': 'application/x-www-form-urlencoded',
    })
  })

  it('signed out: UID is empty while the signature carries "undefined" and no token', async () => {
    answer({ status: 200 })
    const p = httpRequest('post', '/sysConfig')
    await vi.runAllTimersAsync()
    await p
    expect(sent().header!.UID).toBe('')
    // With no user the uid slot holds the literal word undefined, and nothing follows the last
    // ampersand because there is no token.
    expect(sent().header!.SIGN).toBe(md5Hex(`${config.signSeparator}undefined&${SECONDS}&`))
  })

  it('reads the clock once: TIMESTAMP and the seconds in SIGN agree across a second boundary', async () => {
    // The first two readings fall on either side of a second: NOW + 999 floors to SECONDS and NOW
    // + 1000 to SECONDS + 1. Separate readings for the header and the signature would therefore
    // disagree.
    const readings = [NOW + 999, NOW + 1000, NOW + 1001]
    vi.spyOn(Date, 'now').mockImplementation(() => readings.shift() ?? NOW + 2000)
    answer({ status: 200 })
    const p = httpRequest('post', '/sysConfig', { hideLoading: true })
    await vi.runAllTimersAsync()
    await p
    // The expected signature is built from the TIMESTAMP that was sent, not from SECONDS, so the
    // check is that the two agree, whichever reading was used.
    const ts = sent().header!.TIMESTAMP
    expect(sent().header!.SIGN).toBe(md5Hex(`hideLoading=true${config.signSeparator}undefined&${ts}&`))
  })

  it('keeps a whole address as it is and a path query in place', async () => {
    // This text body has no status, so it would be rejected as an error without the noIntercept
    // flag on the first request.
    answer('<p>doc</p>')
    answer({ status: 200 })
    const a = httpRequest('get', '/protocol?type=body', { noIntercept: true })
    const b = httpRequest('post', 'https://other.example/x')
    await vi.runAllTimersAsync()
    await Promise.all([a, b])
    expect(sent(0)).toMatchObject({ url: config.api + '/protocol?type=body', method: 'GET', data: { noIntercept: true } })
    expect(sent(1).url).toBe('https://other.example/x')
  })
})

describe('loading notice', () => {
  // The two delays lie on either side of the 1000 ms LOADING_DELAY.
  it.each([
    [800, false],
    [1500, true],
  ])('a reply after %i ms shows "加载中…": %s', async (delay, shown) => {
    answer({ status: 200 }, delay)
    const p = httpRequest('post', '/getRecomPost')
    // One millisecond before the loading timer is due. The 800 ms reply has already arrived by now
    // and cancelled it.
    await vi.advanceTimersByTimeAsync(999)
    expect(dialogs.showLoading).not.toHaveBeenCalled()
    // For 1500 this advances 500 ms more, to 1499. For 800 the difference is -200, so the clock
    // stays at 999, after that reply.
    await vi.advanceTimersByTimeAsync(delay - 1 - 999 > 0 ? delay - 1 - 999 : 0)
    // just before the reply
    expect(loadingState.loading).toBe(shown)
    if (shown) expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '加载中…', mask: undefined })
    await vi.runAllTimersAsync()
    await p
    expect(loadingState.loading).toBe(false)
    expect(dialogs.showLoading).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  it('never shows for hideLoading, and one timer serves a burst', async () => {
    answer({ status: 200 }, 1500)
    await Promise.all([httpRequest('post', '/getUserInfo', { hideLoading: true }), vi.runAllTimersAsync()])
    expect(dialogs.showLoading).not.toHaveBeenCalled()

    // The request to /a starts the timer at 0 and the notice appears at 1000. The request to /b
    // starts at 500, finds the timer set and adds none. The reply at 1200 hides the notice, and
    // the one at 3500 finds nothing to hide.
    answer({ status: 200 }, 1200)
    answer({ status: 200 }, 3000)
    const a = httpRequest('post', '/a')
    await vi.advanceTimersByTimeAsync(500)
    const b = httpRequest('post', '/b')
    await vi.runAllTimersAsync()
    await Promise.all([a, b])
    // one timer from the first start; the first reply ends it and the second starts none
    expect(dialogs.showLoading).toHaveBeenCalledTimes(1)
    expect(loadingState.loading).toBe(false)
  })
})

describe('error statuses', () => {
  it('two 500 replies give one alert and both reject; after the tap the next error alerts again', async () => {
    answer({ status: 500, msg: '服务器开小差了' }, 10)
    answer({ status: 500, msg: '又错了' }, 20)
    // The catch is attached at once, so the rejection is handled when it occurs and its value can
    // be compared later.
    const a = httpRequest('post', '/a').catch((e) => e)
    const b = httpRequest('post', '/b').catch((e) => e)
    await vi.runAllTimersAsync()
    expect(await a).toEqual({ status: 500, msg: '服务器开小差了' })
    expect(await b).toEqual({ status: 500, msg: '又错了' })
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '服务器开小差了', confirmText: '我知道了', showCancel: false })
    expect(store.state.alertFlag).toBe(true)

    // Closing the alert runs the callback that clears the flag; until then further errors reject
    // without a modal.
    tapModal()
    await vi.runAllTimersAsync()
    expect(store.state.alertFlag).toBe(false)
    // An empty msg is replaced by the general text, as the content check below shows.
    answer({ status: 403, msg: '' })
    await expect(Promise.all([httpRequest('post', '/c'), vi.runAllTimersAsync()])).rejects.toMatchObject({ status: 403 })
    expect(modal).toHaveBeenCalledTimes(2)
    expect(modal.mock.calls[1][0].content).toBe('系统繁忙')
  })

  it('silent rejects without an alert', async () => {
    answer({ status: 400, msg: '积分不足' })
    const p = httpRequest('post', '/download', { id: 1 }, undefined, true).catch((e) => e)
    await vi.runAllTimersAsync()
    expect(await p).toMatchObject({ msg: '积分不足' })
    expect(modal).not.toHaveBeenCalled()
  })

  it('a transport failure rejects with its record and shows nothing', async () => {
    // The failure comes at 1200 ms, after the notice has appeared at 1000, so the failure branch
    // must hide it as well.
    send.mockImplementationOnce(() => new Promise((_r, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), 1200)))
    const p = httpRequest('post', '/a').catch((e) => e)
    await vi.runAllTimersAsync()
    expect(await p).toEqual({ errMsg: 'request:fail timeout' })
    expect(modal).not.toHaveBeenCalled()
    expect(loadingState.loading).toBe(false)
  })

  // None of these bodies yields a known numeric status, so they all end in the error branch. A
  // text msg is still shown when the status is missing or unreadable; otherwise the general text
  // appears.
  describe.each([
    ['not JSON', '<html><body>502 Bad Gateway</body></html>'],
    ['empty', ''],
    ['null', null],
    ['a list', [1, 2]],
    ['status as text', { status: 'oops', msg: '坏了' }],
    ['missing status', { msg: '没有状态', data: {} }],
    ['msg not text', { status: 500, msg: { reason: 'x' } }],
    ['huge body', 'x'.repeat(2_000_000)],
  ])('a bad body (%s)', (_name, body) => {
    it('rejects, hides the loading notice and shows at most one alert', async () => {
      answer(body, 1100)
      answer(body, 1300)
      const results = [httpRequest('post', '/a'), httpRequest('post', '/b')].map((p) => p.then(() => 'resolved', () => 'rejected'))
      // Between the notice at 1000 ms and the first reply at 1100 ms.
      await vi.advanceTimersByTimeAsync(1050)
      expect(loadingState.loading).toBe(true)
      await vi.runAllTimersAsync()
      expect(await Promise.all(results)).toEqual(['rejected', 'rejected'])
      expect(loadingState.loading).toBe(false)
      expect(modal).toHaveBeenCalledTimes(1)
      const content = modal.mock.calls[0][0].content
      expect(content === '系统繁忙' || content === '坏了' || content === '没有状态').toBe(true)
    })
  })
})

describe('login expired', () => {
  it('three requests meeting -2 with a stored token dispatch login once; all reject and the user is signed out', async () => {
    signIn()
    const dispatch = vi.spyOn(store, 'dispatch')
    // Each reply that finds a stored token joins the re-login queue, and only the entry that
    // brings its length to 1 starts a login. When the login fails, the whole queue is rejected
    // with status -2.
    for (const d of [10, 20, 30]) answer({ status: -2, msg: '登录已过期' }, d)
    const results = ['/a', '/b', '/c'].map((path) => httpRequest('post', path, { id: 1, token: 'x' }).then(() => 'resolved', (e) => e))
    await vi.runAllTimersAsync()
    const settled = await Promise.all(results)
    expect(settled.every((r) => r !== 'resolved' && (r as { status: number }).status === -2)).toBe(true)
    expect(dispatch.mock.calls.filter((call) => (call[0] as unknown) === 'login')).toHaveLength(1)
    expect(store.state.userInfo).toEqual({})
    expect(getStorage('userInfo')).toBe('')
    expect(getStorage('token')).toBe('')
    expect(loadingState.loading).toBe(false)
    // one login-expired alert; its button opens the login screen
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '登录已过期，请重新登录~', confirmText: '去登录' })
    tapModal()
    await vi.runAllTimersAsync()
    expect(navigateTo).toHaveBeenCalledWith('/pages/account/login')
  })

  it('a replay is signed afresh without the token parameter and its reply is sorted by status', async () => {
    signIn(10001, 'old')
    // Replaces the login with one that succeeds at once and stores a new token, so the queue is
    // sent again instead of being rejected.
    vi.spyOn(store, 'dispatch').mockImplementation(async () => signIn(10001, 'fresh'))
    answer({ status: -2 }, 10)
    answer({ status: -2 }, 20)
    // The third and fourth answers go to the replays of /a and /b, which settle the promises of
    // the original callers.
    answer({ status: 200, data: { n: 1 } }, 10)
    answer({ status: 500, msg: '重放失败' }, 20)
    const ok = httpRequest('post', '/a', { token: 'x', id: 1 })
    const bad = httpRequest('post', '/b').catch((e) => e)
    await vi.runAllTimersAsync()
    expect(await ok).toEqual({ status: 200, data: { n: 1 } })
    expect(await bad).toEqual({ status: 500, msg: '重放失败' })
    // Calls 0 and 1 are the originals, so call 2 is the replay of /a: its token parameter is gone,
    // id is kept, and SIGN carries the new token.
    expect(sent(2).data).toEqual({ id: 1 })
    expect(sent(2).header!.SIGN).toBe(md5Hex(`id=1${config.signSeparator}10001&${SECONDS}&fresh`))
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0][0].content).toBe('重放失败')
  })

  it('-2 without a stored token clears the user record, alerts and rejects', async () => {
    // Only the store gets a user here. With no token in storage there is nothing to renew, so the
    // reply goes straight to sign-out and the alert, which shows its own text rather than the
    // server's msg.
    store.commit('setUserInfo', { uid: 3, nickname: 'x' })
    answer({ status: -2, msg: '请先登录' })
    const p = httpRequest('post', '/Blog/follow', { id: 5 }).catch((e) => e)
    await vi.runAllTimersAsync()
    expect(await p).toMatchObject({ status: -2 })
    expect(store.state.userInfo).toEqual({})
    expect(modal.mock.calls[0][0]).toMatchObject({ content: '登录已过期，请重新登录~', confirmText: '去登录' })
  })

  it('the back key on the login-expired alert closes it without opening the login screen; the next -2 alerts again', async () => {
    answer({ status: -2, msg: '请先登录' })
    await Promise.all([httpRequest('post', '/Blog/follow', { id: 5 }).catch(() => undefined), vi.runAllTimersAsync()])
    // Back settles the modal as a cancel: the action of the button is skipped, but the close
    // callback still frees the flag, or the second -2 would stay silent.
    backModal()
    await vi.runAllTimersAsync()
    expect(navigateTo).not.toHaveBeenCalled()
    answer({ status: -2, msg: '请先登录' })
    await Promise.all([httpRequest('post', '/Blog/follow', { id: 5 }).catch(() => undefined), vi.runAllTimersAsync()])
    expect(modal).toHaveBeenCalledTimes(2)
    tapModal(1)
    await vi.runAllTimersAsync()
    expect(navigateTo).toHaveBeenCalledOnce()
  })

  it('the back key on the error alert frees the one-at-a-time flag', async () => {
    answer({ status: 500, msg: '服务器开小差了' })
    await Promise.all([httpRequest('post', '/a').catch(() => undefined), vi.runAllTimersAsync()])
    expect(store.state.alertFlag).toBe(true)
    backModal()
    await vi.runAllTimersAsync()
    expect(store.state.alertFlag).toBe(false)
  })
})

describe('session hook', () => {
  // The installed hook is a module variable, so the usual wiring is restored even when the test
  // fails.
  afterEach(() => wireSession())

  it('reports the alert flag, the re-login and the sign-out to the installed owner, not to the store', async () => {
    let open = false
    // alertOpen returns what setAlertOpen last stored, which is how the second 500 finds an alert
    // open. The rejecting relogin sends the queue down its failure path.
    const hook: SessionHook = {
      alertOpen: vi.fn(() => open),
      setAlertOpen: vi.fn((flag: boolean) => (open = flag)),
      relogin: vi.fn(() => Promise.reject(new Error('no login'))),
      signOut: vi.fn(),
    }
    installSessionHook(hook)
    const dispatch = vi.spyOn(store, 'dispatch')
    const commit = vi.spyOn(store, 'commit')

    answer({ status: 500, msg: '坏了' })
    answer({ status: 500, msg: '又坏了' })
    await Promise.all([httpRequest('post', '/a').catch(() => 0), httpRequest('post', '/b').catch(() => 0), vi.runAllTimersAsync()])
    expect(modal).toHaveBeenCalledTimes(1)
    expect(hook.setAlertOpen).toHaveBeenCalledWith(true)
    tapModal()
    await vi.runAllTimersAsync()
    expect(hook.setAlertOpen).toHaveBeenLastCalledWith(false)

    // Storage was cleared in beforeEach, so this -2 finds no token and takes the sign-out path.
    answer({ status: -2 })
    await Promise.all([httpRequest('post', '/c').catch(() => 0), vi.runAllTimersAsync()])
    expect(hook.signOut).toHaveBeenCalledTimes(1)

    signIn()
    // signIn commits to the store itself, so those calls are forgotten before the check that the
    // request layer makes none.
    commit.mockClear()
    answer({ status: -2 })
    const queued = httpRequest('post', '/d').catch((e) => e)
    await vi.runAllTimersAsync()
    expect(await queued).toMatchObject({ status: -2 })
    expect(hook.relogin).toHaveBeenCalledTimes(1)
    expect(dispatch).not.toHaveBeenCalled()
    expect(commit).not.toHaveBeenCalled()
  })
})

describe('ban', () => {
  // The first row is 90,061 s: one day leaves 3,661 s, which is 1 hour, 1 minute and 1 second.
  // 59,600 ms rounds to 60 s and carries into the minute. Zero parts are left out only in front of
  // the first non-zero one, and a negative or NaN input counts as 0.
  it.each([
    [86_400_000 + 3_600_000 + 60_000 + 1_000, '01天01时01分01秒'],
    [3_600_000, '01时00分00秒'],
    [5_000, '05秒'],
    [61_000, '01分01秒'],
    [59_600, '01分00秒'],
    [12 * 86_400_000, '12天00时00分00秒'],
    [-5_000, '00秒'],
    [Number.NaN, '00秒'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(computedDate(ms)).toBe(text)
  })

  it('shows the ban alert with reason and time left, and rejects with code', async () => {
    // For a ban, msg is itself JSON text, with time as the end in milliseconds. The reply arrives
    // with the clock still at NOW, which leaves exactly one hour.
    answer({ status: 604, code: 604, msg: JSON.stringify({ reason: '发布违规内容', time: NOW + 3_600_000 }) })
    const p = httpRequest('post', '/addComment', { post_id: 1, content: 'hi' }).catch((e) => e)
    await vi.runAllTimersAsync()
    expect(await p).toBe(604)
    expect(modal.mock.calls[0][0]).toMatchObject({
      title: '禁用提示',
      content: '你因违反平台规则，暂无法操作\n原因：发布违规内容\n距离解除还有：01时00分00秒',
      confirmText: '我知道了',
    })
    // The ban alert does not go through the one-at-a-time flag, so the flag stays clear even while
    // this modal is open.
    expect(store.state.alertFlag).toBe(false)
  })

  it('a ban whose msg is not banInfo shows the text as the reason', async () => {
    // Text that does not parse as JSON becomes the reason, and the end time falls back to now,
    // which gives 0 seconds left.
    answer({ status: 601, code: 601, msg: '账号异常' })
    const p = httpRequest('post', '/a').catch((e) => e)
    await vi.runAllTimersAsync()
    expect(await p).toBe(601)
    expect(modal.mock.calls[0][0].content).toBe('你因违反平台规则，暂无法操作\n原因：账号异常\n距离解除还有：00秒')
  })
})

describe('noIntercept', () => {
  it.each([
    ['an HTML error page', '<html><h1>502 Bad Gateway</h1></html>', 502],
    ['an error envelope', { status: 500, msg: '系统繁忙' }, 200],
    ['-2', { status: -2 }, 200],
  ])('resolves with %s as it came, with no alert and no re-login', async (_name, body, statusCode) => {
    // The stored token matters for the -2 row: without noIntercept, that reply would start a
    // re-login.
    signIn()
    const dispatch = vi.spyOn(store, 'dispatch')
    answer(body, 0, statusCode)
    const p = httpRequest('get', '/protocol?type=body', { noIntercept: true })
    await vi.runAllTimersAsync()
    expect(await p).toEqual(body)
    // The status is looked up by the very promise httpRequest returned; one derived from it by
    // then or catch would give undefined.
    expect(replyHttpStatus(p)).toBe(statusCode)
    expect(modal).not.toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalled()
  })
})
