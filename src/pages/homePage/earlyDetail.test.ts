/*
 * Checks when a launch counts as a guest opening a post's detail, and that the comment request
 * sent early is shared with the page's own. The launch is simulated through global state: the
 * address hash, the stored token and the device platform. The request tests spy on `fetch` and
 * count its calls, because one network call for two askers is the point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setDeviceValue } from '@/platform/device'
import { setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { getCommentListApi } from '@/api/blogApi'
import { commentParams, launchedPostId, sendFirstComments } from './earlyDetail'

describe('a launch on a post detail', () => {
  // Address, storage and device values outlive a test, so a leftover token or platform would
  // change the next case's answer.
  afterEach(() => {
    localStorage.clear()
    setDeviceValue('platform', '')
    window.location.hash = ''
  })

  // Each row gives a name, the launch state to set up and the expected post id, where an empty
  // result means no early request applies. `a%26b` must come back decoded as `a&b`.
  const cases: [string, () => void, string][] = [
    ['a guest opening a shared post', () => (window.location.hash = '#/pages/homePage/blogDetail?id=5001'), '5001'],
    ['an id that needs decoding', () => (window.location.hash = '#/pages/homePage/blogDetail?id=a%26b'), 'a&b'],
    ['no id', () => (window.location.hash = '#/pages/homePage/blogDetail'), ''],
    ['another first page', () => (window.location.hash = '#/pages/find/index?id=5001'), ''],
    ['the home tab', () => undefined, ''],
    ['a signed-in user', () => ((window.location.hash = '#/pages/homePage/blogDetail?id=5001'), setStorage(STORAGE.token, 'tok')), ''],
    ['a first run on iOS (the consent page comes first)', () => ((window.location.hash = '#/pages/homePage/blogDetail?id=5001'), setDeviceValue('platform', 'ios')), ''],
  ]
  it.each(cases)('%s', (_name, setUp, id) => {
    setUp()
    expect(launchedPostId()).toBe(id)
  })

  it("sends the detail's own first request: the page's request for it sends nothing more", async () => {
    const body = { status: 200, data: { post_info: { list: [{ id: 5001 }] }, comment_list: [] } }
    // A new Response is made per call, since a body can be read only once.
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(async () => new Response(JSON.stringify(body)))
    sendFirstComments('5001')
    // Built by the same function with the same arguments as the early request, so the two match
    // and one call serves both.
    const reply = await getCommentListApi(commentParams('5001', 1, ''))
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(reply.data.post_info.list).toEqual([{ id: 5001 }])
    expect(String(fetch.mock.calls[0][1]!.body)).toBe('post_id=5001&need_post_info=1')
    // a later page is a request of its own
    await getCommentListApi(commentParams('5001', 2, 77))
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('sends nothing without a post', () => {
    const fetch = vi.spyOn(window, 'fetch')
    sendFirstComments('')
    // The guard returns before anything is signed or sent.
    expect(fetch).not.toHaveBeenCalled()
  })
})
