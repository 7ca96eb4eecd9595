/*
 * Mounts the login screen with its request, provider, dialog and after-login modules replaced,
 * then taps through it as a user would. A tap is followed from the agreement check through the
 * provider or account request to the arguments `afterLogin` gets, and a failure on the way must
 * end it there. The screen works through promises, so `flushPromises` has to run before the
 * outcome of a request is asserted. The answers set in `beforeEach` are the successful provider
 * path, which single tests override.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/accountApi', () => ({ accountLoginApi: vi.fn(), appWxLoginApi: vi.fn(), appleLoginApi: vi.fn() }))
vi.mock('@/platform/signin', () => ({ getProviders: vi.fn(), wechatAuthorize: vi.fn(), appleAuthorize: vi.fn(), appleUserInfo: vi.fn() }))
vi.mock('@/utils/afterLogin', () => ({ afterLogin: vi.fn(() => 'signedIn') }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Alert: vi.fn() }))
vi.mock('@/platform/app', () => ({ getApp: () => ({ globalData: { systemConfig: { old_user_alert: { title: '老用户须知', content: '用原账号登录' } } } }) }))

import { accountLoginApi, appleLoginApi, appWxLoginApi } from '@/api/accountApi'
import { appleAuthorize, appleUserInfo, getProviders, wechatAuthorize } from '@/platform/signin'
import { setDeviceValue } from '@/platform/device'
import { afterLogin } from '@/utils/afterLogin'
import { Alert, Toast } from '@/utils/dialogs'
import { createAppStore } from '@/store'
import Login from './login.vue'
import { AGREE_TIP } from './components/formChecks'

const ok = (data: unknown) => ({ status: 200, msg: '', data })

/**
 * The platform is set before mounting, so the screen already finds it on its first render. A call
 * builds a new store and wrapper, so typed values and the tick do not carry over from one screen
 * to the next.
 */
function factory(platform: 'android' | 'ios' = 'android') {
  setDeviceValue('platform', platform)
  const wrapper = mount(Login, { global: { plugins: [createAppStore()], stubs: { mIcon: true } } })
  // Matches part of the text and may give undefined, which the platform test relies on to show
  // that a button is absent. `link` compares the whole text instead, so a longer span that merely
  // contains the words is not picked.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))
  const link = (text: string) => wrapper.findAll('span').find((s) => s.text() === text)!
  const tick = () => wrapper.find('[data-test="agree-row"]').trigger('click')
  const type = async (placeholder: string, value: string) => {
    const input = wrapper.find(`input[placeholder="${placeholder}"]`)
    await input.setValue(value)
  }
  return { wrapper, button, link, tick, type }
}

beforeEach(() => {
  vi.mocked(getProviders).mockResolvedValue(['weixin', 'apple'])
  // The "sent-" prefix lets the WeChat test tell these values from the ones in the server's reply.
  vi.mocked(wechatAuthorize).mockResolvedValue({ openid: 'sent-openid', unionid: 'sent-unionid', access_token: 'at' })
  vi.mocked(appleAuthorize).mockResolvedValue()
  vi.mocked(appleUserInfo).mockResolvedValue({ openId: 'apple-user', identityToken: 'id-token' })
})

describe('login screen', () => {
  it('shows WeChat alone on Android and WeChat with Apple on iOS', () => {
    expect(factory('android').button('通过Apple登录')).toBeUndefined()
    const ios = factory('ios')
    expect(ios.button('通过微信登录')).toBeDefined()
    expect(ios.button('通过Apple登录')).toBeDefined()
  })

  it.each(['通过微信登录', '通过Apple登录'])('%s without the tick only warns; no provider is asked', async (text) => {
    const { button } = factory('ios')
    await button(text)!.trigger('click')
    await flushPromises()
    expect(Toast).toHaveBeenCalledExactlyOnceWith('warning', AGREE_TIP)
    // The agreement check has to come before the provider lookup, so neither the provider list nor
    // the authorisation may have been requested.
    expect(getProviders).not.toHaveBeenCalled()
    expect(appleAuthorize).not.toHaveBeenCalled()
  })

  it('account mode with nothing typed and no tick says "请输入账号" alone', async () => {
    const { button, link } = factory()
    await link('账号密码登录').trigger('click')
    await button('登录')!.trigger('click')
    // Account, password and tick are all missing here, yet only the first message may appear. The
    // exactly-once check rules out a row of warnings from one tap.
    expect(Toast).toHaveBeenCalledExactlyOnceWith('warning', '请输入账号')
    expect(accountLoginApi).not.toHaveBeenCalled()
  })

  it('keeps the typed values and the tick across mode switches, and shows the old-user notice in account mode', async () => {
    const { wrapper, link, tick, type } = factory()
    await link('账号密码登录').trigger('click')
    await type('请输入账号', 'qinghe')
    await type('请输入密码', 'qinghe123')
    await tick()
    await link('第三方登录').trigger('click')
    expect(wrapper.text()).not.toContain('老用户须知')
    await link('账号密码登录').trigger('click')
    // The inputs are looked up again after two mode switches, so the values must come from state
    // that outlives the switch and not from the elements typed into earlier.
    expect((wrapper.find('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('qinghe')
    expect((wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('qinghe123')
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await wrapper.find('.account-page__old, .login-page__old').trigger('click')
    expect(Alert).toHaveBeenCalledWith('老用户须知', '用原账号登录', '确定')
  })

  it('signs in once however often "登录" is tapped, busy while it runs', async () => {
    let answer!: (v: unknown) => void
    // The promise is held open by hand, so that the second tap surely lands while the first
    // request is pending.
    vi.mocked(accountLoginApi).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { button, link, tick, type } = factory()
    await link('账号密码登录').trigger('click')
    await type('请输入账号', 'qinghe')
    await type('请输入密码', 'qinghe123')
    await tick()
    await button('登录')!.trigger('click')
    await button('登录')!.trigger('click')
    expect(button('登录')!.attributes('aria-busy')).toBe('true')
    answer(ok({ token: 't', uid: 1 }))
    await flushPromises()
    // A tap after the successful answer must send nothing either: the request count stays at one
    // although the button is no longer marked busy.
    await button('登录')!.trigger('click')
    await flushPromises()
    expect(accountLoginApi).toHaveBeenCalledExactlyOnceWith({ username: 'qinghe', pwd: 'qinghe123', platform: 'android' })
    expect(afterLogin).toHaveBeenCalledExactlyOnceWith({ token: 't', uid: 1 }, '', '')
    expect(button('登录')!.attributes('aria-busy')).toBe('false')
  })

  it('a refused sign-in leaves the form and allows another try', async () => {
    // The first request is refused and the second accepted. Nothing is typed again between the two
    // taps, so the second can only pass the form checks if the values and the tick were kept; two
    // requests then lead to one `afterLogin`.
    vi.mocked(accountLoginApi).mockRejectedValueOnce({ status: 400 }).mockResolvedValueOnce(ok({ token: 't' }) as never)
    const { button, link, tick, type } = factory()
    await link('账号密码登录').trigger('click')
    await type('请输入账号', 'qinghe')
    await type('请输入密码', 'bad')
    await tick()
    await button('登录')!.trigger('click')
    await flushPromises()
    expect(afterLogin).not.toHaveBeenCalled()
    await button('登录')!.trigger('click')
    await flushPromises()
    expect(accountLoginApi).toHaveBeenCalledTimes(2)
    expect(afterLogin).toHaveBeenCalledOnce()
  })

  it('lays the four sent WeChat fields over the reply', async () => {
    vi.mocked(appWxLoginApi).mockResolvedValue(ok({ token: 't', openid: 'server-openid', nickname: 'n' }) as never)
    const { button, tick } = factory()
    await tick()
    await button('通过微信登录')!.trigger('click')
    await flushPromises()
    // The reply's "server-openid" must lose to "sent-openid", while `token` and `nickname` come
    // through from the reply. The sent `platform` is also part of what `afterLogin` receives.
    const sent = { openid: 'sent-openid', unionid: 'sent-unionid', access_token: 'at', platform: 'android' }
    expect(appWxLoginApi).toHaveBeenCalledWith(sent)
    expect(afterLogin).toHaveBeenCalledWith({ token: 't', nickname: 'n', ...sent }, 'appwx', '')
  })

  // The three rows break the path at different points: a list without "weixin", a list that
  // rejects, and an authorisation that rejects. All must end silently before the login request, so
  // a cancelled authorisation is not reported as an error.
  it.each([
    ['no WeChat provider', () => vi.mocked(getProviders).mockResolvedValue(['apple'])],
    ['the provider list fails', () => vi.mocked(getProviders).mockRejectedValue({ errMsg: 'fail' })],
    ['a cancelled authorisation', () => vi.mocked(wechatAuthorize).mockRejectedValue({ errMsg: 'cancel' })],
  ])('WeChat: %s shows nothing and sends nothing', async (_name, arrange) => {
    arrange()
    const { button, tick } = factory()
    await tick()
    await button('通过微信登录')!.trigger('click')
    await flushPromises()
    expect(Toast).not.toHaveBeenCalled()
    expect(appWxLoginApi).not.toHaveBeenCalled()
  })

  it('sends the Apple user id with its identity token', async () => {
    vi.mocked(appleLoginApi).mockResolvedValue(ok({ need_account: true, openid: 'apple-user', unionid: '' }) as never)
    const { button, tick } = factory('ios')
    await tick()
    await button('通过Apple登录')!.trigger('click')
    await flushPromises()
    // The provider's `openId` and `identityToken` go out under the names `openid` and
    // `identity_token`. Unlike the WeChat request, no `platform` is expected here, and
    // `afterLogin` gets the reply without anything laid over it.
    expect(appleLoginApi).toHaveBeenCalledWith({ openid: 'apple-user', identity_token: 'id-token' })
    expect(afterLogin).toHaveBeenCalledWith({ need_account: true, openid: 'apple-user', unionid: '' }, 'apple', '')
  })
})
