/*
 * Mounts the account tab on a real store and real local storage, with the user request, cache
 * functions and navigation faked. Whether the user is a guest or signed in depends on what lies in
 * storage before the store is created, so the order of these two steps matters throughout. Page
 * hooks such as onShow and onBackPress are not called by Vue, so the tests take them from the
 * component's options and call them by hand. The results are read from the rendered header,
 * counters and rows, and from the routes passed to the faked navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/userApi', () => ({ getUserInfoApi: vi.fn() }))
vi.mock('@/utils/cacheSetting', () => ({ computedCache: vi.fn(), clearCache: vi.fn() }))
// The real module is kept and two functions are replaced, so the screen's other imports from it
// still work.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(), switchTab: vi.fn() }))

import { getUserInfoApi } from '@/api/userApi'
import { clearCache, computedCache } from '@/utils/cacheSetting'
import { navigateTo, switchTab } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { createAppStore } from '@/store'
import '@/utils/session-test'
import { mixins } from '@/utils/mixins'
import Mine from './index.vue'

async function factory(user?: Record<string, unknown>) {
  // Must come before createAppStore: nothing else in this factory signs the user in, so a record
  // written later would leave the screen mounted as a guest.
  if (user) setStorage('userInfo', user)
  const wrapper = mount(Mine, { global: { plugins: [createAppStore()], mixins: [mixins], stubs: { mImage: true } } })
  await flushPromises()
  // Calls the hook with the component as its this value, then waits for the requests it may have
  // started. It can be called repeatedly to imitate returning to the tab.
  const show = async () => {
    ;(wrapper.vm.$options as any).onShow.call(wrapper.vm)
    await flushPromises()
  }
  // Looked up at each call, so the text is the one after the latest render.
  const name = () => wrapper.find('.mine-header__name').text()
  const nums = () => wrapper.findAll('.mine-counter__num').map((n) => n.text())
  return { wrapper, show, name, nums }
}

beforeEach(() => {
  // Without this, a record stored by one test would sign in the guest of the next.
  window.localStorage.clear()
  vi.mocked(computedCache).mockResolvedValue('3.52MB')
})

describe('mine tab', () => {
  it('shows a guest the login prompt, zero counters, no VIP line and no badge', async () => {
    const { wrapper, name, nums, show } = await factory()
    expect(name()).toBe('去登录')
    expect(nums()).toEqual(['0', '0', '0'])
    expect(wrapper.find('[data-test="vip-line"]').exists()).toBe(false)
    expect(wrapper.find('.m-badge').exists()).toBe(false)
    await show()
    // Showing the tab without a token must not ask the server for a user.
    expect(getUserInfoApi).not.toHaveBeenCalled()
  })

  it.each([
    ['[data-test="mine-header"]', '/pages/account/login'],
    ['[data-test="counter-关注"]', '/pages/account/login'],
    ['[data-test="vip-banner"]', '/pages/account/login'],
    ['[data-test="row-消息中心"]', '/pages/account/login'],
    ['[data-test="row-我要推荐"]', '/pages/account/login'],
    ['[data-test="row-我要反馈"]', '/pages/account/login'],
    ['[data-test="row-联系客服"]', '/pages/mine/kf'],
    ['[data-test="row-关于我们"]', '/pages/mine/about'],
  ])('a guest tapping %s opens %s', async (selector, route) => {
    const { wrapper } = await factory()
    await wrapper.find(selector).trigger('click')
    // Exactly one call matters for the gated rows: the guest is sent to the login page and not to
    // the row's own screen as well.
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(route)
  })

  it('a signed-in user opens the gated screens; counters, badge and VIP line follow the record', async () => {
    const { wrapper, name, nums } = await factory({
      token: 't', uid: 1, nickname: '青禾小粉丝', follow_blog_num: 3, like_post_num: 7, unread_notice_num: 5,
      vip_expire_date: '2099-01-01 00:00:00', vip_remain_days: 12,
    })
    expect(name()).toBe('青禾小粉丝')
    // The record has no field for the middle counter, which falls back to 0.
    expect(nums()).toEqual(['3', '0', '7'])
    expect(wrapper.find('.m-badge').text()).toBe('5')
    expect(wrapper.find('[data-test="vip-line"]').text()).toBe('会员剩余12天到期')
    await wrapper.find('[data-test="counter-收藏"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/myCollect')
  })

  it('after a failed first refresh, showing the tab again with a stored token brings the user back', async () => {
    setStorage('token', 't')
    setStorage('userInfo', { token: 't', uid: 1 })
    const store = createAppStore()
    // Empties the user in memory, as after a failed refresh. The record is written to storage once
    // more below, so a stored login is there whatever this commit did to it.
    store.commit('setUserInfo', null)
    setStorage('userInfo', { token: 't', uid: 1 })
    const wrapper = mount(Mine, { global: { plugins: [store], mixins: [mixins], stubs: { mImage: true } } })
    // The first show gets the failure and the second the nickname.
    vi.mocked(getUserInfoApi).mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce({ status: 200, msg: '', data: { nickname: '青禾小粉丝' } })
    const show = async () => {
      ;(wrapper.vm.$options as any).onShow.call(wrapper.vm)
      await flushPromises()
    }
    await show()
    // The failure leaves the guest header in place, but the stored token must survive it, or the
    // second show would have nothing to sign in with.
    expect(wrapper.find('.mine-header__name').text()).toBe('去登录')
    await show()
    expect(wrapper.find('.mine-header__name').text()).toBe('青禾小粉丝')
    expect(getUserInfoApi).toHaveBeenCalledTimes(2)
  })

  it('clearing the cache hides the size at once and works again on a second tap', async () => {
    const { wrapper } = await factory()
    const row = wrapper.find('[data-test="row-清理缓存"]')
    expect(row.text()).toContain('3.52MB')
    await row.trigger('click')
    // Checked straight after the tap, without flushing promises, so the size must go without
    // waiting for a new measurement.
    expect(row.text()).not.toContain('MB')
    // The row stays tappable although it no longer shows a size.
    await row.trigger('click')
    expect(clearCache).toHaveBeenCalledTimes(2)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('an empty cache shows no size', async () => {
    // An empty cache is the number 0 here, not a text such as "0MB", and the element for the size
    // is then left out altogether.
    vi.mocked(computedCache).mockResolvedValue(0)
    const { wrapper } = await factory()
    expect(wrapper.find('.mine-row__extra').exists()).toBe(false)
  })

  it('the back key opens the home tab and is consumed', async () => {
    const { wrapper } = await factory()
    // Returning true marks the key as handled, so the default step back does not follow the switch
    // to the home tab.
    expect((wrapper.vm.$options as any).onBackPress.call(wrapper.vm)).toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/homePage/index')
  })
})
