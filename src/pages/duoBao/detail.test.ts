/*
 * Tests the period detail screen and its join popup, with the API, dialogs, sharing and page
 * navigation mocked while the store, storage module and global mixin stay real. Two exported
 * functions are checked first, then the mounted screen, its failed loads, and last the popup on
 * its own. The shared setup answers with an open period, a join that succeeds and a confirmation
 * that agrees, so a test overrides only the part it is about. Page hooks are called by hand after
 * mounting, because mounting a Vue component does not run them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest lifts the vi.mock factories above the imports, so the state they read has to come from
 * vi.hoisted; a plain const would not be initialised yet when the imported modules run their
 * factories.
 */
const h = vi.hoisted(() => ({ bindShow: vi.fn(), pages: 2 }))
vi.mock('@/api/duoBaoApi', () => ({ getDetailApi: vi.fn(), joinApi: vi.fn(), collectApi: vi.fn(), cancelCollectApi: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Confirm: vi.fn() }))
vi.mock('@/utils/share', () => ({ shareAppToMp: vi.fn() }))
// The real module is spread first, so exports not listed below keep working and only the listed
// ones are replaced.
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  // Reads h.pages at call time, so a test can set the stack depth after the mock is in place. The
  // entries are undefined, which leaves only the length usable.
  getCurrentPages: () => Array.from({ length: h.pages }),
}))
// The name must stay bindPhone because a test finds the component by it, and showPopup is the
// hoisted spy so that opening it can be counted. Vue is imported inside the factory since the
// factory runs ahead of the normal imports.
vi.mock('@/pages/components/bind-phone/index.vue', async () => {
  const { defineComponent } = await import('vue')
  return { default: defineComponent({ name: 'bindPhone', emits: ['success'], methods: { showPopup: h.bindShow }, template: '<div />' }) }
})

import { getDetailApi, joinApi } from '@/api/duoBaoApi'
import { navigateBack, navigateTo, switchTab } from '@/platform/pages'
import { clearStorage } from '@/platform/storage'
import { createAppStore } from '@/store'
import { Confirm, Toast } from '@/utils/dialogs'
import { mixins } from '@/utils/mixins'
import { shareAppToMp } from '@/utils/share'
import Detail, { bannerOf, footerButton } from './detail.vue'
import DrawPopup from './components/draw-popup.vue'

// 2026-12-28 10:00 local time, in seconds
const T0 = new Date(2026, 11, 28, 10, 0).getTime() / 1000

/**
 * The id of 999 differs from the query id of 42, so an expectation holding 42 proves that the
 * query value was used. The cover holds two comma-separated pictures, and the content carries a
 * script element for the sanitising case.
 */
const GOODS = { id: 999, period: 4, title: '门票', cover: '/a.png,/b.png', process: 30, lottery_total_num: 10, lottery_remain_num: 7, status: 1, status_name: '进行中', is_collect: 0, is_me_winning: 0, content: '<p>好<script>x()</script></p>' }
/**
 * The default of 12 and the options 10 and 20 all lie above the cap of 8, which lets the popup
 * tests see when the cap is applied.
 */
const APPLY = { apply_num_option_list: [5, 10, 20], max_apply_num: 8, apply_default_num: 12, integral_per_lottery: 3 }
/**
 * Overrides reach goods_info only. A test that needs another section changed, such as the codes,
 * has to spread the result again.
 */
const reply = (goods: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: { goods_info: { ...GOODS, ...goods }, apply_info: APPLY, winning_info: { winning_lottery_code: '1001', winning_time: T0 }, lottery_rules: ['a', 'b'], my_lottery_code: { total_num: 0, lottery_code: [] } },
})
/**
 * Renders the default slot, because the screen's content sits inside the stubbed wrappers and
 * could not be found without it.
 */
const stub = { template: '<div><slot /></div>' }

/**
 * A default parameter replaces only undefined, so passing null gives a guest. The user is
 * committed before mounting so that the first render and both hooks already see it.
 */
async function factory(user: Record<string, unknown> | null = { uid: 1, token: 't', mobile_hide: '138****8000' }) {
  const store = createAppStore()
  if (user) store.commit('setUserInfo', user)
  // The mPopup stub renders its content only while value is true, so the presence of the
  // draw-popup element stands for an open popup.
  const w = mount(Detail, { global: { plugins: [store], mixins: [mixins], stubs: { mPage: stub, mNav2: stub, mBanner: true, mProgress: true, mPopup: { props: ['value'], template: '<div v-if="value"><slot name="content" /></div>' } } } })
  ;(w.vm.$options as any).onLoad.call(w.vm, { id: '42' })
  ;(w.vm.$options as any).onShow.call(w.vm)
  // Lets the mocked detail request settle and the screen render before the test looks at it.
  await flushPromises()
  return w
}

beforeEach(() => {
  // This clears recorded calls but not implementations, so a rejection set by one test would carry
  // over if the defaults below were not set again.
  vi.clearAllMocks()
  clearStorage()
  h.pages = 2
  vi.mocked(getDetailApi).mockResolvedValue(reply())
  vi.mocked(joinApi).mockResolvedValue({ status: 200, msg: '', data: null })
  // Agrees in both ways a caller may rely on: it runs the callback in the fourth argument and also
  // resolves to true.
  vi.mocked(Confirm).mockImplementation(async (_t, _c, _o, onConfirm) => {
    onConfirm?.()
    return true
  })
})

describe('the footer button', () => {
  // The rows fix the order of the decision. Winning comes first: the name "已开奖" is replaced by
  // "待领奖", while another name is shown as it is. Without a win, status 2 means not won, and an
  // open period depends on the codes left, where an absent count is treated like 0.
  it.each([
    ['a winner, "已开奖"', { status: 2, is_me_winning: 1, status_name: '已开奖' }, { text: '待领奖', active: true, action: 'prize' }],
    ['a winner, another name', { status: 3, is_me_winning: true, status_name: '已发货' }, { text: '已发货', active: true, action: 'prize' }],
    ['drawn, not won', { status: 2, is_me_winning: 0 }, { text: '未中奖，感谢参与~', active: false, action: 'none' }],
    ['open with free codes', { status: 1, lottery_remain_num: 3 }, { text: '立即参与', active: true, action: 'apply' }],
    ['open and full', { status: 1, lottery_remain_num: 0 }, { text: '参与人员已满', active: false, action: 'none' }],
    ['open, count absent', { status: 0 }, { text: '参与人员已满', active: false, action: 'none' }],
  ])('%s', (_n, info, expected) => {
    expect(footerButton(info)).toEqual(expected)
  })

  it('splits the cover into banner pictures', () => {
    expect(bannerOf('/a.png,/b.png')).toEqual([{ url: '/a.png' }, { url: '/b.png' }])
    // Splitting an empty string on a comma gives one empty entry, so this case needs its own
    // handling to avoid a banner with a blank picture.
    expect(bannerOf('')).toEqual([])
  })
})

describe('the screen', () => {
  it('asks with the query id, and the share card uses the first picture', async () => {
    const w = await factory()
    expect(getDetailApi).toHaveBeenCalledWith({ id: '42' })
    await w.find('[data-test="detail-share"]').trigger('click')
    expect(shareAppToMp).toHaveBeenCalledWith({ title: '门票', path: '/pages/duoBao/index?id=42&shareUid=1', imageUrl: '/a.png' })
  })

  it.each([
    ['"<p><br></p>" shows no description', '<p><br></p>', false],
    ['html is shown sanitised', GOODS.content, true],
  ])('%s', async (_n, content, shown) => {
    // The reply has to be set before the factory runs, because the factory triggers the load.
    // "<p><br></p>" is not an empty string, so a plain emptiness check would still show the box.
    vi.mocked(getDetailApi).mockResolvedValue(reply({ content }))
    const w = await factory()
    expect(w.find('[data-test="detail-content"]').exists()).toBe(shown)
    if (shown) expect(w.find('[data-test="detail-content"]').html()).not.toContain('script')
  })

  it('a winner of a drawn period gets the claim from the draw box', async () => {
    vi.mocked(getDetailApi).mockResolvedValue(reply({ status: 2, is_me_winning: 1, status_name: '已开奖' }))
    const w = await factory()
    expect(w.find('[data-test="detail-draw"]').text()).toContain('恭喜您，中奖了！')
    // T0 is built from local time, so the expected text holds in every time zone.
    expect(w.find('[data-test="detail-draw"]').text()).toContain('开奖时间：2026-12-28 10:00')
    await w.find('[data-test="detail-draw-btn"]').trigger('click')
    // navigateTo is a mock, so the screen stays mounted after the tap and its button can still be
    // read.
    expect(w.find('[data-test="detail-draw-btn"]').text()).toBe('领取详情')
    expect(navigateTo).toHaveBeenCalledWith('/pages/duoBao/confirmPrize?id=42')
  })

  it('a guest sees no codes box, and joining opens the login screen', async () => {
    const w = await factory(null)
    expect(w.find('[data-test="detail-mine"]').exists()).toBe(false)
    await w.find('[data-test="detail-footer-btn"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/account/login')
  })

  it('without a bound phone: the toast and the phone popup; its success opens the join popup', async () => {
    const w = await factory({ uid: 1, token: 't', mobile_hide: '' })
    await w.find('[data-test="detail-footer-btn"]').trigger('click')
    expect(Toast).toHaveBeenCalledWith('warning', '绑定手机号才可以参与哦~')
    expect(h.bindShow).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="draw-popup"]').exists()).toBe(false)
    ;(w.vm.$store as any).commit('setUserInfo', { mobile_hide: '139****5678' })
    // The number is already in the store when the event fires, so a handler that looks at the
    // store again finds a bound phone.
    w.findComponent({ name: 'bindPhone' }).vm.$emit('success')
    await flushPromises()
    expect(w.find('[data-test="draw-popup"]').exists()).toBe(true)
  })

  // With two pages on the stack there is one to return to; with one page there is nothing below,
  // so the screen switches to the home tab instead.
  it.each([
    [2, 'back', undefined],
    [1, 'tab', '/pages/homePage/index'],
  ])('back with %i page(s) on the stack', async (pages, kind, url) => {
    h.pages = pages
    const w = await factory()
    await w.find('[data-test="detail-back"]').trigger('click')
    if (kind === 'back') expect(navigateBack).toHaveBeenCalledWith(1)
    else expect(switchTab).toHaveBeenCalledWith(url)
  })
})

describe('a failed detail load', () => {
  // A refusal carries a status from the server, while a request that got no answer has only
  // errMsg. Both must end in the same retry state on a first load.
  it.each([
    ['refused', { status: 500, msg: '系统繁忙' }],
    ['with no reply', { errMsg: 'request:fail timeout' }],
  ])('%s at first shows the retry and no empty period; the retry loads it', async (_name, failure) => {
    // Only the first call fails; the retry falls through to the default reply from the shared
    // setup.
    vi.mocked(getDetailApi).mockRejectedValueOnce(failure)
    const w = await factory()
    expect(w.find('[data-test="detail-back"]').exists()).toBe(true)
    expect(w.find('[data-test="detail-title"]').exists()).toBe(false)
    expect(w.find('[data-test="detail-footer-btn"]').exists()).toBe(false)
    // An absent count reads as full in footerButton, so a footer drawn without data would wrongly
    // show this text.
    expect(w.text()).not.toContain('参与人员已满')
    await w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="retry"]').exists()).toBe(false)
    expect(w.find('[data-test="detail-title"]').text()).toBe('第4期 门票')
    expect(w.find('[data-test="detail-footer-btn"]').text()).toBe('立即参与')
  })

  it('later keeps the period shown', async () => {
    const w = await factory()
    // The first load has already succeeded, so the failure hits the reload caused by the second
    // onShow, and the remaining count of 7 can only come from the earlier reply.
    vi.mocked(getDetailApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    ;(w.vm.$options as any).onShow.call(w.vm)
    await flushPromises()
    expect(w.find('[data-test="retry"]').exists()).toBe(false)
    expect(w.find('[data-test="detail-remain"]').text()).toBe('剩余7')
  })

  it('a join with no reply reads the period, the codes and the user record again', async () => {
    const w = await factory()
    // Replaces dispatch after mounting, so no real action runs and only dispatches from here on
    // are recorded.
    const dispatch = vi.spyOn(w.vm.$store, 'dispatch').mockResolvedValue(undefined)
    // the server took the code
    const after = reply({ lottery_remain_num: 6 })
    vi.mocked(getDetailApi).mockResolvedValue({ ...after, data: { ...after.data, my_lottery_code: { total_num: 1, lottery_code: ['10000007'] } } })
    w.findComponent(DrawPopup).vm.$emit('joinUnknown')
    await flushPromises()
    // Opening the screen accounts for one request although onLoad and onShow both ran; the second
    // comes from the event.
    expect(getDetailApi).toHaveBeenCalledTimes(2)
    expect(dispatch).toHaveBeenCalledWith('getUserInfo', undefined)
    expect(w.find('[data-test="detail-remain"]').text()).toBe('剩余6')
    expect(w.findAll('[data-test="detail-code"]').map((c) => c.text())).toEqual(['10000007'])
  })
})

describe('the join popup', () => {
  // Mounts the popup without the screen and opens it through showPopup, the apply settings and the
  // period id being passed in one object.
  async function popup() {
    const store = createAppStore()
    const w = mount(DrawPopup, { global: { plugins: [store], stubs: { mPopup: { props: ['value'], template: '<div v-if="value"><slot name="content" /></div>' } } } })
    ;(w.vm as any).showPopup({ ...APPLY, id: '42' })
    await w.vm.$nextTick()
    return w
  }

  it('a default above the cap stays until an option is tapped; options above the cap give the cap', async () => {
    const w = await popup()
    expect((w.vm as any).num).toBe(12)
    // The cap applies on a tap, not on opening: option 20 becomes 8 and option 5 stays 5, while
    // the untouched default remains 12.
    await w.findAll('[data-test="draw-option"]')[2].trigger('click')
    expect((w.vm as any).num).toBe(8)
    await w.findAll('[data-test="draw-option"]')[0].trigger('click')
    expect((w.vm as any).num).toBe(5)
  })

  it('confirms the count and the points, joins, closes and sets the count back to 1', async () => {
    const w = await popup()
    await w.findAll('[data-test="draw-option"]')[1].trigger('click')
    await w.find('[data-test="draw-submit"]').trigger('click')
    await flushPromises()
    // Option 10 is capped to 8, and 8 times 3 points gives 24. The slice leaves out the callback,
    // which has no fixed value to compare.
    expect(vi.mocked(Confirm).mock.calls[0].slice(0, 3)).toEqual(['提示', '参与 8 次 将扣除 24 积分', '确定参与'])
    expect(joinApi).toHaveBeenCalledWith({ id: '42', apply_num: 8 })
    expect(w.emitted('joinSuccess')).toHaveLength(1)
    expect(Toast).toHaveBeenCalledWith('success', '参与成功！')
    // The count goes back to 1, not to the default of 12 the popup was opened with.
    expect((w.vm as any).num).toBe(1)
    expect(w.find('[data-test="draw-popup"]').exists()).toBe(false)
  })

  it('a refused join keeps the popup open with its count and a usable button', async () => {
    vi.mocked(joinApi).mockRejectedValue({ status: 500, msg: '积分不足' })
    const w = await popup()
    await w.find('[data-test="draw-submit"]').trigger('click')
    await flushPromises()
    expect(w.emitted('joinSuccess')).toBeUndefined()
    expect((w.vm as any).num).toBe(12)
    // If loading stayed true after a refusal, the guard against double submits would block another
    // attempt.
    expect((w.vm as any).loading).toBe(false)
    expect(w.find('[data-test="draw-popup"]').exists()).toBe(true)
  })

  it('a join with no reply says so, closes the popup with the count reset and has the screen read again', async () => {
    // With no status the outcome is unknown, as the server may have taken the join. The popup
    // therefore emits joinUnknown instead of joinSuccess and leaves it to the screen to read the
    // result.
    vi.mocked(joinApi).mockRejectedValue({ errMsg: 'request:fail timeout' })
    const w = await popup()
    await w.find('[data-test="draw-submit"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(Toast).mock.calls).toEqual([['warning', '网络异常，请稍后查看结果']])
    expect(w.emitted('joinUnknown')).toHaveLength(1)
    expect(w.emitted('joinSuccess')).toBeUndefined()
    expect((w.vm as any).num).toBe(1)
    expect(w.find('[data-test="draw-popup"]').exists()).toBe(false)
  })

  it('a second submit while the join is on its way asks nothing and sends nothing', async () => {
    // A promise that never settles keeps the join under way, so the second tap meets the guard.
    // Confirm being called once shows that the guard comes before the question.
    vi.mocked(joinApi).mockReturnValue(new Promise(() => undefined))
    const w = await popup()
    await w.find('[data-test="draw-submit"]').trigger('click')
    await w.find('[data-test="draw-submit"]').trigger('click')
    expect(Confirm).toHaveBeenCalledTimes(1)
    expect(joinApi).toHaveBeenCalledTimes(1)
  })

  it('cancelling the confirmation sends nothing', async () => {
    // Resolves to false and never calls the callback, so neither way of agreeing is taken.
    vi.mocked(Confirm).mockResolvedValue(false)
    const w = await popup()
    await w.find('[data-test="draw-submit"]').trigger('click')
    await flushPromises()
    expect(joinApi).not.toHaveBeenCalled()
  })
})

