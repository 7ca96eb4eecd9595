/*
 * Checks the decision whether a launch gets the first look, then the requests sent ahead of the
 * app. The decision depends on the address, the token, the iOS consent and the theme, which the
 * cases set as global state. For the requests, `fetch` is replaced and counted: the app's later
 * call for the same path and parameters must take the early reply. Replies that hold no usable
 * posts must yield an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setDeviceValue } from '@/platform/device'
import { setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { getHomePageBlogListApi } from '@/api/blogApi'
import { getSysConfigApi } from '@/api/systemApi'
import { sendFirstFeed, sendSysConfig, sentFirstFeed, wantsFirstLook } from './earlyFeed'
import { postsOf } from './firstLookStart'

describe('the first look applies', () => {
  // All of these are global, so a value left behind would decide the next case.
  afterEach(() => {
    localStorage.clear()
    setDeviceValue('platform', '')
    setDeviceValue('theme', '')
    window.location.hash = ''
  })

  // The last column is the expected decision. A stored look outranks the system's: light chosen on
  // a dark device still gives true.
  const cases: [string, () => void, boolean][] = [
    ['a guest on the home tab', () => undefined, true],
    ['a guest opening the home route by address', () => (window.location.hash = '#/pages/homePage/index?shareUid=7'), true],
    ['another first page', () => (window.location.hash = '#/pages/find/index'), false],
    ['a signed-in user', () => setStorage(STORAGE.token, 'tok'), false],
    ['a first run on iOS (the consent page comes first)', () => setDeviceValue('platform', 'ios'), false],
    ['iOS once agreed', () => (setDeviceValue('platform', 'ios'), setStorage(STORAGE.isAgreedProtocol, true)), true],
    ['the dark look chosen', () => setStorage(STORAGE.darkMode, '开启'), false],
    ['the light look chosen on a dark system', () => (setDeviceValue('theme', 'dark'), setStorage(STORAGE.darkMode, '关闭')), true],
  ]
  it.each(cases)('%s: %s', (_name, setUp, wanted) => {
    setUp()
    expect(wantsFirstLook()).toBe(wanted)
  })
})

describe('the early first page', () => {
  it("is the home page's own request: the app's request for it sends nothing more", async () => {
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(async () => new Response(JSON.stringify({ status: 200, data: { list: [{ id: 1 }] } })))
    // Must be sent before the app's request below, which can only take a reply already on its way.
    const early = sendFirstFeed()
    const reply = await getHomePageBlogListApi({ page: 1 })
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(reply.data.list).toEqual([{ id: 1 }])
    // The same reply also serves the drawing code, so taking it for the app must not use it up.
    expect(postsOf(await early).map((p) => p.id)).toEqual([1])
    const headers = fetch.mock.calls[0][1]!.headers as Record<string, string>
    expect(headers.SIGN).toMatch(/^[0-9a-f]{32}$/)
    expect(headers.UID).toBe('')
  })

  it("hands the first page sent early to the entry, and the app's configuration request takes its own early reply", async () => {
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(async () => new Response(JSON.stringify({ status: 200, data: { rank_menu_is_show: 0 } })))
    expect(sentFirstFeed()).toBeUndefined()
    const feed = sendFirstFeed()
    // The very same promise, not a second request.
    expect(sentFirstFeed()).toBe(feed)
    sendSysConfig()
    expect((await getSysConfigApi()).data).toEqual({ rank_menu_is_show: 0 })
    // Two paths for three askers: the configuration request by the app added no call of its own.
    expect(fetch.mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual(['/getRecomPost', '/sysConfig'])
  })

  // The failures differ in level: a status inside a 200 reply, an HTTP status with a plain text
  // body, and a successful reply lacking its list.
  it.each([
    ['an error status', 200, { status: 500, msg: 'x' }],
    ['an HTTP error', 502, 'bad gateway'],
    ['no list', 200, { status: 200, data: {} }],
  ])('gives no posts for %s', (_name, statusCode, data) => {
    expect(postsOf({ statusCode, data, header: {} })).toEqual([])
  })
})
