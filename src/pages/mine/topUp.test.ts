/*
 * Tests the VIP purchase page: the membership status line, the offer cards, the links and both
 * ways of paying. The platform is a switchable value that decides between the WeChat Pay button
 * and the stubbed Apple button. A test sets the platform and the API replies first, then mounts
 * through the factory, which waits for the offers to load. Results are read from the page, the
 * toasts and a spy on the store's dispatch, which stands in for the real refresh of the user
 * record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * An object rather than a plain value: getPlatform reads it at each call, so a test can change the
 * platform before it mounts. It is hoisted because the mock factory below refers to it.
 */
const platform = vi.hoisted(() => ({ value: 'android' as 'android' | 'ios' }))
vi.mock('@/platform/system', async (importActual) => ({ ...(await importActual<object>()), getPlatform: () => platform.value }))
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))
vi.mock('@/api/userApi', () => ({ getTopUpInfoApi: vi.fn(), submitTopUpApi: vi.fn(), getUserInfoApi: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn() }))
vi.mock('@/utils/helpers', async (importActual) => ({ ...(await importActual<object>()), $toUrl: vi.fn() }))

import { requestPayment } from '@/platform/payment'
import { getTopUpInfoApi, submitTopUpApi } from '@/api/userApi'
import { Toast } from '@/utils/dialogs'
import { $toUrl } from '@/utils/helpers'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import TopUp, { OPEN_NOTE, vipStatusLine } from './topUp.vue'

/**
 * Only the second offer is a default, and only there do price (45) and apple_price (48) differ, so
 * that card reveals which price is drawn.
 */
const OFFERS = [
  { id: 1, period: 1, price: 18, original_price: 30, apple_price: 18, apple_product_id: 'p1', is_default: 0 },
  { id: 2, period: 3, price: 45, original_price: 90, apple_price: 48, apple_product_id: 'p3', is_default: 1 },
  { id: 3, period: 12, price: 128, original_price: 360, apple_price: 128, apple_product_id: 'p12', is_default: 0 },
]
/**
 * The timestamp is a number here on purpose; the payment call is expected to receive it as a
 * string.
 */
const ORDER = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1700000000, sign: 'S' }
const reply = (data: Record<string, unknown>) => ({ status: 200, msg: 'success', data: { default_read: 1, is_integral_exchange: 1, list: OFFERS, ...data } })

/**
 * Kept outside the stub so that tests can count the init calls the page makes on the Apple button.
 */
const btnInit = vi.fn()
async function factory() {
  const store = createAppStore()
  // Replaced before mounting, so calls made during mount are recorded too. No action really runs,
  // and commit still works as usual.
  const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  const wrapper = mount(TopUp, {
    global: {
      plugins: [store],
      mixins: [mixins],
      stubs: {
        mPage: { template: '<div><slot /></div>' },
        mIcon: true,
        applyPayBtn: { name: 'applyPayBtn', props: ['productIds', 'productId'], emits: ['success', 'outcomeUnknown'], template: '<button data-test="apple-pay" />', methods: { init: btnInit } },
      },
    },
  })
  await flushPromises()
  return { wrapper, store, dispatch }
}
/**
 * Joins kind and text, so that one comparison covers the content, number and order of the toasts.
 */
const toasts = () => vi.mocked(Toast).mock.calls.map((c) => `${c[0]} ${c[1]}`)

// Clearing removes recorded calls, and the defaults are then set again because some tests replace
// them with lasting replies of their own.
beforeEach(() => {
  vi.clearAllMocks()
  platform.value = 'android'
  vi.mocked(getTopUpInfoApi).mockResolvedValue(reply({}))
  vi.mocked(submitTopUpApi).mockResolvedValue({ status: 200, msg: 'success', data: ORDER })
  vi.mocked(requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok' })
})

describe('status line', () => {
  // Months count from 0, so this is 1 June 2026, 12:00 local time. Passing it in keeps the cases
  // independent of the real clock.
  const now = new Date(2026, 5, 1, 12, 0, 0).getTime()
  // The date is judged before the day count: 2026-05-31 lies before now, so the line says expired
  // although 3 days are reported. With a future date, 3 days gives the remaining time and 0 days
  // reads as no membership.
  it.each([
    ['no expiry', { vip_expire_date: '', vip_remain_days: 5 }, null],
    ['an expiry passed', { vip_expire_date: '2026-05-31 12:00:00', vip_remain_days: 3 }, '会员已过期~'],
    ['days left', { vip_expire_date: '2026-06-04 12:00:00', vip_remain_days: 3 }, '会员剩余3天到期'],
    ['a future expiry with 0 days', { vip_expire_date: '2026-06-04 12:00:00', vip_remain_days: 0 }, '你当前未开通VIP哦~'],
    ['an unreadable expiry', { vip_expire_date: 'someday', vip_remain_days: 0 }, '你当前未开通VIP哦~'],
  ])('%s', (_name, user, text) => {
    expect(vipStatusLine(user, now)?.text ?? null).toBe(text)
  })

  it('follows the store record as it changes', async () => {
    const { wrapper, store } = await factory()
    expect(wrapper.find('[data-test="vip-line"]').exists()).toBe(false)
    // The page is not given a fixed now here, so the expiry lies far enough ahead to count as
    // future.
    store.commit('updateUserState', { vip_expire_date: '2999-01-01 00:00:00', vip_remain_days: 90 })
    await flushPromises()
    expect(wrapper.find('[data-test="vip-line"]').text()).toBe('会员剩余90天到期')
  })
})

describe('offers', () => {
  it('selects the default offer, marks it hot and presets the tick', async () => {
    const { wrapper } = await factory()
    const cards = wrapper.findAll('[data-test="offer"]')
    // Each text runs together the optional hot badge, the period, the price and the original
    // price.
    expect(cards.map((c) => c.text())).toEqual(['1个月¥18¥30', '热卖3个月¥45¥90', '12个月¥128¥360'])
    expect(cards[1].classes()).toContain('top-up__offer--on')
    expect(wrapper.find('[data-test="tick"]').attributes('src')).toBe('/static/selected.png')
    expect(wrapper.find('[data-test="to-exchange"]').exists()).toBe(true)
    await cards[2].trigger('click')
    expect(cards[2].classes()).toContain('top-up__offer--on')
    // The badge belongs to the default offer and does not move with the selection.
    expect(wrapper.findAll('[data-test="hot"]')).toHaveLength(1)
  })

  it('without a default offer selects nothing and shows no badge; missing numbers show 0', async () => {
    // The only offer has nothing but an id, so period and both prices fall back to 0, and a
    // missing is_default counts as not default.
    vi.mocked(getTopUpInfoApi).mockResolvedValue(reply({ default_read: 0, is_integral_exchange: 0, list: [{ id: 9 }] }))
    const { wrapper } = await factory()
    const card = wrapper.find('[data-test="offer"]')
    expect(card.text()).toBe('0个月¥0¥0')
    expect(card.classes()).not.toContain('top-up__offer--on')
    expect(wrapper.find('[data-test="hot"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="to-exchange"]').exists()).toBe(false)
  })

  it.each(['android', 'ios'] as const)('on %s a failed offers request shows the retry and no buy button over nothing; the retry loads them', async (os) => {
    platform.value = os
    // Only the first request fails. The retry falls through to the reply set in beforeEach, which
    // brings the three offers.
    vi.mocked(getTopUpInfoApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const { wrapper } = await factory()
    expect((wrapper.vm as any).loading).toBe(false)
    expect(wrapper.findAll('[data-test="offer"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="buy"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="apple-pay"]').exists()).toBe(false)
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="offer"]')).toHaveLength(3)
    expect(wrapper.find(os === 'ios' ? '[data-test="apple-pay"]' : '[data-test="buy"]').exists()).toBe(true)
  })
})

describe('links', () => {
  it.each([
    ['link-privacy', '/pages/common/editorPage?title=隐私政策&requestApi=true'],
    ['link-agreement', '/pages/common/editorPage?title=用户协议&requestApi=true'],
    ['to-exchange', '/pages/mine/exchangeVip'],
  ])('%s opens its screen and leaves the tick as it was', async (test, route) => {
    const { wrapper } = await factory()
    await wrapper.find(`[data-test="${test}"]`).trigger('click')
    expect($toUrl).toHaveBeenCalledWith(route)
    // default_read is 1, so the tick starts on; opening a link must not toggle the agreement.
    expect((wrapper.vm as any).isDefaultRead).toBe(true)
  })

  // The title bar is not part of the mounted page, so its tap hook is called directly.
  it('the title-bar button opens the purchase records', async () => {
    const { wrapper } = await factory()
    ;(wrapper.vm.$options as any).onNavigationBarButtonTap.call(wrapper.vm, { index: 0, text: '开通记录' })
    expect($toUrl).toHaveBeenCalledWith(OPEN_NOTE)
  })
})

describe('buying with WeChat Pay', () => {
  it('pays the selected offer with the seven parameters and refreshes the user record', async () => {
    const { wrapper, dispatch } = await factory()
    await wrapper.find('[data-test="buy"]').trigger('click')
    await flushPromises()
    // Id 2 is the default offer, selected without a click.
    expect(submitTopUpApi).toHaveBeenCalledWith({ id: 2 })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { ...ORDER, timestamp: '1700000000' } })
    expect(dispatch).toHaveBeenCalledWith('getUserInfo', undefined)
    expect(toasts()).toEqual(['success 购买成功！'])
    expect((wrapper.vm as any).payLoading).toBe(false)
  })

  // Each row gives a change made after mounting, the toasts expected and whether payment is
  // reached. The first three stop earlier: two before an order is made, the third when the order
  // is refused, which adds no toast through the mocked Toast. Only the cancelled payment gets as
  // far as requestPayment.
  it.each([
    ['the tick cleared', async (w: any) => w.find('[data-test="agree"]').trigger('click'), ['warning 请阅读并同意《用户协议》和《隐私政策》'], false],
    ['no offer selected', async (w: any) => w.setData({ selectedIndex: -1 }), ['warning 请选择套餐'], false],
    ['a refused order', async () => vi.mocked(submitTopUpApi).mockRejectedValueOnce({ status: 400, msg: '套餐不存在' }), [], false],
    ['a cancelled payment', async () => vi.mocked(requestPayment).mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' }), ['warning 支付失败'], true],
  ])('%s: no refresh', async (_name, arrange, shown, paid) => {
    const { wrapper, dispatch } = await factory()
    await arrange(wrapper)
    await wrapper.find('[data-test="buy"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(vi.mocked(requestPayment).mock.calls.length > 0).toBe(paid)
    expect(dispatch).not.toHaveBeenCalledWith('getUserInfo', undefined)
    // The loading flag must be released on each of these paths, or the button would stay busy
    // after a failure.
    expect((wrapper.vm as any).payLoading).toBe(false)
  })
})

describe('on iOS', () => {
  // Runs after the outer beforeEach, which has just set the platform to android.
  beforeEach(() => {
    platform.value = 'ios'
  })

  it('shows Apple prices, hands the button the selected product and inits it once the offers are in', async () => {
    const { wrapper, dispatch } = await factory()
    expect(wrapper.find('[data-test="buy"]').exists()).toBe(false)
    // The Apple card shows 48 instead of 45 and leaves out the original price.
    expect(wrapper.findAll('[data-test="offer"]')[1].text()).toBe('热卖3个月¥48')
    const btn = wrapper.findComponent({ name: 'applyPayBtn' })
    expect(btn.props()).toEqual({ productIds: ['p1', 'p3', 'p12'], productId: 'p3' })
    expect(btnInit).toHaveBeenCalledTimes(1)
    await wrapper.findAll('[data-test="offer"]')[0].trigger('click')
    // The product id follows the selection: p3 for the default offer, then p1 after the first card
    // is clicked.
    expect(btn.props('productId')).toBe('p1')
    btn.vm.$emit('success')
    expect(dispatch).toHaveBeenCalledWith('getUserInfo', undefined)
  })

  // Without a reply the purchase may still have gone through, so the user record is fetched again
  // to find out.
  it('a purchase whose check got no reply reads the membership again', async () => {
    const { wrapper, dispatch } = await factory()
    wrapper.findComponent({ name: 'applyPayBtn' }).vm.$emit('outcomeUnknown')
    expect(dispatch).toHaveBeenCalledExactlyOnceWith('getUserInfo', undefined)
  })

  // The Apple button needs at least one offer but no selection. With offers and no default it is
  // drawn with an empty productId.
  it.each([
    ['an empty list', { list: [] }, false],
    ['no default offer', { list: [{ ...OFFERS[0] }] }, true],
  ])('%s', async (_name, data, shown) => {
    vi.mocked(getTopUpInfoApi).mockResolvedValue(reply(data))
    const { wrapper } = await factory()
    expect(wrapper.find('[data-test="apple-pay"]').exists()).toBe(shown)
    if (shown) expect(wrapper.findComponent({ name: 'applyPayBtn' }).props('productId')).toBe('')
  })
})
