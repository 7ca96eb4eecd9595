/*
 * Checks the provider list and both sign-in flows with the provider's network answer replaced by a
 * mock. An identity comes either from the device profile or from a tap on the sheet, goes to the
 * mocked fetch as a form field, and comes back inside the returned id, so the result shows which
 * choice was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDeviceValue } from './device'
import { appleAuthorize, appleUserInfo, getProviders, wechatAuthorize } from './signin'

const fetchMock = vi.fn()

beforeEach(() => {
  // Covers each key the tests below set, so an answer from one test does not reach the next.
  for (const key of ['platform', 'oauthProviders', 'wechatLogin', 'appleLogin', 'appleUserInfo']) setDeviceValue(key, '')
  fetchMock.mockImplementation(async (_url: string, init: { body: string }) => {
    const p = new URLSearchParams(init.body)
    const data = p.get('provider') === 'apple'
      ? { user: 'apple-' + p.get('identity'), identityToken: 'tok' }
      : { openid: 'wx-' + p.get('identity'), unionid: 'u', access_token: 'at' }
    // grant accepts only status 200 together with data; anything else would turn into "fail".
    return { json: async () => ({ status: 200, msg: '', data }) }
  })
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('sign-in sandbox', () => {
  it.each([
    ['android', '', ['weixin']],
    ['ios', '', ['weixin', 'apple']],
    ['ios', 'apple', ['apple']],
    ['android', 'none', []],
  ])('%s with oauthProviders=%j lists %j', async (platform, set, list) => {
    setDeviceValue('platform', platform)
    setDeviceValue('oauthProviders', set)
    await expect(getProviders()).resolves.toEqual(list)
  })

  it.each(['cancel', 'fail'])('the profile answer %s rejects without asking the provider', async (answer) => {
    setDeviceValue('wechatLogin', answer)
    await expect(wechatAuthorize()).rejects.toEqual({ errMsg: answer })
    // The hooks here do not clear the mock's calls, so tests that reach the provider belong below
    // this one.
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a person authorises on the labelled sheet, or refuses it', async () => {
    const pending = wechatAuthorize()
    // No tick is needed: wechatAuthorize runs synchronously until the sheet is in the document.
    const sheet = document.querySelector('[role="dialog"]')!
    expect(sheet.textContent).toContain('沙箱')
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === '允许（未注册的新微信）')!.click()
    await expect(pending).resolves.toEqual({ openid: 'wx-new', unionid: 'u', access_token: 'at' })

    const refused = wechatAuthorize()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '拒绝')!.click()
    // '拒绝' comes after the two choices, so its index 2 is outside them and becomes "cancel".
    await expect(refused).rejects.toEqual({ errMsg: 'cancel' })
  })

  it('Apple gives the user id and identity token of the last sign-in; its user data can fail', async () => {
    // The result is kept in the module, and no Apple sign-in has completed yet at this point.
    await expect(appleUserInfo()).rejects.toEqual({ errMsg: 'fail' })
    setDeviceValue('appleLogin', 'bound')
    await appleAuthorize()
    await expect(appleUserInfo()).resolves.toEqual({ openId: 'apple-bound', identityToken: 'tok' })
    setDeviceValue('appleUserInfo', 'fail')
    await expect(appleUserInfo()).rejects.toEqual({ errMsg: 'fail' })
  })
})
