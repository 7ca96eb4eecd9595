/*
 * Mounts the raffle card with a real store and the shared mix-in, while the collect calls, dialogs
 * and navigation are mocked. The state button's rule is tested as a plain function; the rest goes
 * through the rendered card, read by its data-test marks. Taps run the real collect toggle, so a
 * test has to flush promises before it reads the flag or the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/duoBaoApi', () => ({ collectApi: vi.fn(), cancelCollectApi: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Confirm: vi.fn() }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn() }))

import { cancelCollectApi, collectApi } from '@/api/duoBaoApi'
import { navigateTo } from '@/platform/pages'
import { clearStorage } from '@/platform/storage'
import { createAppStore } from '@/store'
import { Confirm, Toast } from '@/utils/dialogs'
import { mixins } from '@/utils/mixins'
import GoodsItem, { stateButton, type GoodsPeriod } from './index.vue'

/**
 * Shared by nearly all the tests, so a card must not write into it: a collect in one test would
 * otherwise leave is_collect at 1, and the next tap on the star would ask to un-collect.
 */
const ITEM: GoodsPeriod = { id: 7, period: 3, goods_info: { title: '立牌', cover: '/g.png' }, process: 40, status: 1, status_name: '进行中', is_apply: 1, is_collect: 0, is_me_winning: 0 }

/**
 * Props given here replace the default item whole, so a case that changes one field spreads ITEM
 * first. The store is new for each mount, and with signed false no user is committed to it.
 */
function factory(props: Record<string, unknown> = {}, signed = true) {
  const store = createAppStore()
  if (signed) store.commit('setUserInfo', { uid: 1, token: 't' })
  return mount(GoodsItem, { props: { item: ITEM, ...props }, global: { plugins: [store], mixins: [mixins], stubs: { mImage: true, mProgress: true } } })
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so both API defaults are set again
  // below. That also undoes a rejection set by an earlier test.
  vi.clearAllMocks()
  clearStorage()
  vi.mocked(collectApi).mockResolvedValue({ status: 200, msg: '', data: null })
  vi.mocked(cancelCollectApi).mockResolvedValue({ status: 200, msg: '', data: null })
})

describe('the state button', () => {
  // A win outranks the status: with is_me_winning 1 and status 1 the button shows status_name and
  // is inactive, where status 1 alone would give the active 参与. Both flags are accepted in more
  // than one form, 1 or true for the win and 1 or '1' for the status.
  it.each([
    ['a win, even while open', { is_me_winning: 1, status: 1, status_name: '待领奖' }, { text: '待领奖', active: false }],
    ['a win given as true', { is_me_winning: true, status: 2, status_name: '已领奖' }, { text: '已领奖', active: false }],
    ['open as a number', { status: 1 }, { text: '参与', active: true }],
    ['open as a text', { status: '1' }, { text: '参与', active: true }],
    ['status 0', { status: 0 }, { text: '已开奖', active: false }],
    ['status 2', { status: 2 }, { text: '已开奖', active: false }],
  ])('%s', (_n, fields, expected) => {
    expect(stateButton({ ...fields })).toEqual(expected)
  })
})

describe('what the card shows', () => {
  // The label needs a signed-in user, is_apply set and no hideIsApply; each of the last three
  // cases breaks just one of these.
  it.each([
    ['signed in, joined', true, {}, true],
    ['a guest, joined', false, {}, false],
    ['hideIsApply', true, { hideIsApply: true }, false],
    ['not joined', true, { item: { ...ITEM, is_apply: 0 } }, false],
  ])('"已参与": %s', (_n, signed, props, shown) => {
    expect(factory(props, signed).find('[data-test="goods-applied"]').exists()).toBe(shown)
  })

  it('names the period and shows the progress as sent', () => {
    const w = factory({ item: { ...ITEM, process: 100 } })
    expect(w.find('[data-test="goods-name"]').text()).toBe('第3期 立牌')
    expect(w.find('[data-test="goods-process"]').text()).toBe('100%')
    // The stub keeps the component's name and props, so what the card passes down can be read
    // without drawing the bar.
    expect(w.findComponent({ name: 'mProgress' }).props()).toMatchObject({ process: 100, hideBall: true })
  })

  it('an "x" card that is last has no divider class; a "y" card puts the star on the picture', () => {
    expect(factory({ isLast: true }).classes()).toContain('goods-item--last')
    const y = factory({ direction: 'y' })
    expect(y.find('.goods-item__pic [data-test="goods-collect"]').attributes('src')).toBe('/static/collect2.png')
  })

  it('a new item from the host overwrites the copy, the flag included', async () => {
    const w = factory()
    await w.find('[data-test="goods-collect"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="goods-collect"]').attributes('data-on')).toBe('1')
    // The tap has set the card's own flag to 1. The new object brings is_collect 0 and process 50,
    // and both must win over what the card held.
    await w.setProps({ item: { ...ITEM, is_collect: 0, process: 50 } })
    expect(w.find('[data-test="goods-collect"]').attributes('data-on')).toBe('0')
    expect(w.find('[data-test="goods-process"]').text()).toBe('50%')
  })
})

describe('taps', () => {
  it('a tap on the card opens the detail of the period', async () => {
    await factory().trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/duoBao/detail?id=7')
  })

  it('a guest tapping the star reaches the login screen and the detail does not open', async () => {
    await factory({}, false).find('[data-test="goods-collect"]').trigger('click')
    // Exactly one navigation: the star lies inside the card, so a click that bubbled up would add
    // a second one, to the detail.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/account/login')
    expect(collectApi).not.toHaveBeenCalled()
  })

  it('collecting needs no confirmation', async () => {
    const w = factory()
    await w.find('[data-test="goods-collect"]').trigger('click')
    await flushPromises()
    expect(Confirm).not.toHaveBeenCalled()
    expect(collectApi).toHaveBeenCalledWith({ id: 7 })
    expect(Toast).toHaveBeenCalledWith('success', '已收藏')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The columns after the name are the user's answer, the flag shown at the end and whether the
  // cancel request goes out.
  it.each([
    ['confirmed', true, '0', true],
    ['cancelled', false, '1', false],
  ])('un-collecting asks first: %s', async (_n, confirm, flag, sent) => {
    // Plays the user's answer by calling one of the two callbacks that the toggle passes, the
    // fourth argument for yes and the sixth for no. The default mock calls neither, which would
    // leave the toggle pending.
    vi.mocked(Confirm).mockImplementation(async (_t, _c, _ok, onConfirm, _x, onCancel) => {
      if (confirm) onConfirm?.()
      else onCancel?.()
      return confirm
    })
    const w = factory({ item: { ...ITEM, is_collect: 1 } })
    await w.find('[data-test="goods-collect"]').trigger('click')
    await flushPromises()
    // Only the first three arguments are compared, since the callbacks are created anew for each
    // call.
    expect(vi.mocked(Confirm).mock.calls[0].slice(0, 3)).toEqual(['提示', '确认取消收藏该商品吗？', '确认'])
    expect(cancelCollectApi).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(w.find('[data-test="goods-collect"]').attributes('data-on')).toBe(flag)
  })

  it('a refused collect keeps the flag and shows no toast', async () => {
    // The toggle swallows the rejection, so nothing is thrown here and is_collect stays at 0, as
    // it is written only on success.
    vi.mocked(collectApi).mockRejectedValue({ status: 500, msg: 'x' })
    const w = factory()
    await w.find('[data-test="goods-collect"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="goods-collect"]').attributes('data-on')).toBe('0')
    expect(Toast).not.toHaveBeenCalled()
  })
})
