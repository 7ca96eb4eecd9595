/*
 * Mounts the registration, verify and reset screens with their requests, toasts and navigation
 * replaced, fills them in by placeholder and checks the exact request bodies. The query handed to
 * `onLoad` decides which form the registration screen shows: an empty one gives plain
 * registration, one with a third-party identity gives register-and-bind, from which a link leads
 * to binding an existing account. Navigation hangs on the success toast's callback, so the toast
 * mock has to run that callback for the screens to move on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/accountApi', () => ({ registerApi: vi.fn(), bindAccountApi: vi.fn(), updatePwdApi: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Alert: vi.fn() }))
// Only the two navigation functions are replaced; the module's other exports stay real, so screens
// that import them still work.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/platform/deviceId', () => ({ getDeviceId: () => 'dev-1' }))

import { bindAccountApi, registerApi, updatePwdApi } from '@/api/accountApi'
import { navigateBack, navigateTo } from '@/platform/pages'
import { Toast } from '@/utils/dialogs'
import { createAppStore } from '@/store'
import Register from './register.vue'
import ForgetPwd from './forgetPwd.vue'
import UpdatePwd from './updatePwd.vue'

/**
 * The values are strings, `need_account` included, because they stand for a page query and not for
 * a JSON reply.
 */
const IDENTITY = { need_account: 'true', unionid: 'u1', openid: 'o1', login_from: 'appwx' }

async function factory(component: any, query?: Record<string, string>) {
  const wrapper = mount(component, { global: { plugins: [createAppStore()] } })
  // `onLoad` is a page hook that mounting does not run, so it is called by hand with the instance
  // as `this`. Without a query it is skipped, as for the verify screen. The tick that follows lets
  // the form redraw before fields are looked up.
  if (query) (wrapper.vm.$options as any).onLoad.call(wrapper.vm, query)
  await wrapper.vm.$nextTick()
  const fill = (placeholder: string, value: string) => wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
  const press = (text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!.trigger('click')
  const tick = () => wrapper.find('[data-test="agree-row"]').trigger('click')
  const placeholders = () => wrapper.findAll('input').map((i) => i.attributes('placeholder'))
  return { wrapper, fill, press, tick, placeholders }
}

beforeEach(() => {
  // Runs the toast's callback at once, so going back can be checked without waiting for a toast to
  // close. A toast without a callback passes through harmlessly because of the optional call.
  vi.mocked(Toast).mockImplementation((_kind, _title, callback) => callback?.())
  for (const api of [registerApi, bindAccountApi, updatePwdApi]) vi.mocked(api).mockResolvedValue({ status: 200, msg: '', data: null })
})

describe('registration screen', () => {
  it('plain registration sends the three fields with the device id to /reg and goes back after "注册成功"', async () => {
    const { fill, press, tick, placeholders, wrapper } = await factory(Register, {})
    expect(placeholders()).toEqual(['请输入账号，6-15位', '请输入密码，6-15位', '用于领取奖品和找回密码'])
    expect(wrapper.text()).toContain('登录')
    await fill('请输入账号，6-15位', 'fan01')
    await fill('请输入密码，6-15位', '123456')
    await fill('用于领取奖品和找回密码', '13912345678')
    await tick()
    await press('注册')
    // The second press comes before the first request has been flushed, so the single request and
    // the single step back below show that it was ignored.
    await press('注册')
    await flushPromises()
    expect(registerApi).toHaveBeenCalledExactlyOnceWith({ username: 'fan01', pwd: '123456', mobile: '13912345678', device_id: 'dev-1', platform: 'android' })
    expect(Toast).toHaveBeenCalledWith('success', '注册成功', expect.any(Function))
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('register-and-bind sends type "reg" and no password', async () => {
    const { fill, press, tick, placeholders } = await factory(Register, IDENTITY)
    // The password field is gone in this mode, yet the body below still carries `pwd` as an empty
    // string.
    expect(placeholders()).toEqual(['请输入账号，6-15位', '用于领取奖品和找回密码'])
    await fill('请输入账号，6-15位', 'fan02')
    await fill('用于领取奖品和找回密码', '13912345678')
    await tick()
    await press('注册')
    await flushPromises()
    // Reads the first argument alone, so further arguments to the request function would not fail
    // this check.
    expect(vi.mocked(bindAccountApi).mock.calls[0][0]).toEqual({
      username: 'fan02', mobile: '13912345678', pwd: '', device_id: 'dev-1', platform: 'android', openid: 'o1', unionid: 'u1', login_from: 'appwx', type: 'reg',
    })
  })

  it('a phone typed before switching to "绑定账号" is sent with the bind', async () => {
    const { fill, press, tick, placeholders, wrapper } = await factory(Register, IDENTITY)
    await fill('用于领取奖品和找回密码', '13912345678')
    await fill('请输入账号，6-15位', 'qinghe')
    await tick()
    // Before the switch "绑定账号" is a link in a span; afterwards the same words are on the button.
    // The lookup by element type keeps the two apart.
    await wrapper.findAll('span').find((s) => s.text() === '绑定账号')!.trigger('click')
    expect(placeholders()).toEqual(['请输入账号，6-15位', '请输入密码，6-15位'])
    await fill('请输入密码，6-15位', 'secret1')
    await press('绑定账号')
    await flushPromises()
    // The phone field is no longer on screen in bind mode, so its value can only come from what
    // was typed before the switch. `toMatchObject` leaves the other fields of the body unchecked.
    expect(vi.mocked(bindAccountApi).mock.calls[0][0]).toMatchObject({ type: 'bind', pwd: 'secret1', mobile: '13912345678' })
    expect(Toast).toHaveBeenLastCalledWith('success', '绑定成功', expect.any(Function))
  })

  it.each([
    // the form shows labels, agreement, button and link, and no mode heading
    ['plain registration', {}, false, '账号密码密保手机号已阅读《用户使用手册》和《隐私政策》注册登录'],
    ['register-and-bind', IDENTITY, false, '账号密保手机号已阅读《用户使用手册》和《隐私政策》注册绑定账号'],
    ['bind an existing account', IDENTITY, true, '账号密码已阅读《用户使用手册》和《隐私政策》绑定账号注册账号'],
  ])('%s prints no mode heading', async (_name, query, toBind, texts) => {
    const { wrapper } = await factory(Register, query)
    if (toBind) await wrapper.findAll('span').find((s) => s.text() === '绑定账号')!.trigger('click')
    // The texts of labels, agreement, button and link are compared as one run without separators,
    // so any extra heading, or a change in their order, fails the row.
    expect(wrapper.find('.register-page__body').text()).toBe(texts)
  })

  it('a refused request keeps the typed values and the screen', async () => {
    vi.mocked(registerApi).mockRejectedValueOnce({ status: 400, msg: '该账号已被注册' })
    const { fill, press, tick, wrapper } = await factory(Register, {})
    await fill('请输入账号，6-15位', 'qinghe')
    await fill('请输入密码，6-15位', '123456')
    await fill('用于领取奖品和找回密码', '13912345678')
    await tick()
    await press('注册')
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    // The first input is the account field. Its value has to survive the refusal, so that the user
    // can correct it and press again.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('qinghe')
  })
})

describe('password reset', () => {
  it('verifies, then opens the reset screen with the values encoded', async () => {
    const { fill, press } = await factory(ForgetPwd)
    await fill('请输入用户名', 'a&b')
    await fill('请输入密保手机号', '13800138000')
    await press('验证')
    await flushPromises()
    expect(updatePwdApi).toHaveBeenCalledWith({ type: 'verify', platform: 'android', username: 'a&b', mobile: '13800138000' })
    // The keys are in sorted order and "a&b" is written as "a%26b"; unencoded, the reset screen
    // would read the username as "a" and find an extra key "b".
    expect(navigateTo).toHaveBeenCalledWith('/pages/account/updatePwd?mobile=13800138000&platform=android&type=verify&username=a%26b')
  })

  it('resets with the verified values and goes back two pages after "重置成功！"', async () => {
    const { fill, press } = await factory(UpdatePwd, { mobile: '13800138000', platform: 'android', type: 'verify', username: 'qinghe' })
    // Eighteen characters go through although the placeholder speaks of 6 to 15, so the
    // placeholder is not the limit this screen enforces.
    await fill('请输入新密码，6-15位', 'a'.repeat(18))
    await fill('请再次输入密码，6-15位', 'a'.repeat(18))
    await press('确认修改')
    await flushPromises()
    // The query arrives with `type` "verify" and must leave as "reset", while mobile, platform and
    // username are passed on unchanged.
    expect(updatePwdApi).toHaveBeenCalledWith({ mobile: '13800138000', platform: 'android', type: 'reset', username: 'qinghe', pwd: 'a'.repeat(18), repwd: 'a'.repeat(18) })
    expect(Toast).toHaveBeenCalledWith('success', '重置成功！', expect.any(Function))
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(2)
  })
})
