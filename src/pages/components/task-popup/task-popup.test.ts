/*
 * Mounts the popup with its score API, both ad components and the platform facts replaced, then
 * drives it the way a host page and a user would. A test sets the shared `h` state, mounts through
 * `factory`, opens the sheet through `open`, taps a row's button and lets the ad stub emit
 * `complete` or `error`. The popup's answer is read from the button text, the emitted events and
 * the spies. Cool-down tests switch to fake timers before the popup opens, so that seconds can be
 * advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage } from '@/platform/storage'
import { ROUTE } from '@/config/routes'
import { fakePage, globalFor, signIn } from '@/pages/components/blog-list/test-helpers'

/**
 * Created with `vi.hoisted` because the `vi.mock` factories below are lifted above the imports and
 * would otherwise touch `h` before it exists.
 */
const h = vi.hoisted(() => ({
  insert: vi.fn(),
  rewarded: vi.fn(),
  platform: 'android',
  brand: 'generic',
  rankMenu: 1 as unknown,
}))

vi.mock('@/api/scoreApi', () => ({
  getDownloadTaskInfoApi: vi.fn(),
  getFlowerTaskInfoApi: vi.fn(),
  completeTaskApi: vi.fn(async () => ({ status: 200, msg: '', data: null })),
}))
// The getters read `h` on each call, so a test can change platform or brand after the module has
// loaded. The rest of the real module stays in place.
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<object>()), getPlatform: () => h.platform, getDeviceBrand: () => h.brand }))
// `globalData` is built anew on each call and therefore carries the `rankMenu` of the running
// test.
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), getApp: () => ({ globalData: { systemConfig: { rank_menu_is_show: h.rankMenu } } }) }))
// The helper is imported inside the factory because the hoisted mock cannot rely on this file's
// own imports. No advertisement runs: the stub records `initAD`, and the test emits the outcome
// itself.
vi.mock('@/pages/components/insert-screen-ad/index.vue', async () => {
  const { stubWith } = await import('@/pages/components/blog-list/test-helpers')
  return { default: stubWith('insertScreenAd', { initAD: h.insert }, ['complete', 'error']) }
})
vi.mock('@/pages/components/rewarded-video-ad/index.vue', async () => {
  const { stubWith } = await import('@/pages/components/blog-list/test-helpers')
  return { default: stubWith('rewardedVideoAd', { initAD: h.rewarded }, ['complete', 'error']) }
})

const api = await import('@/api/scoreApi')
const { default: TaskPopup } = await import('./task-popup.vue')

/**
 * `fields` is spread last, so a test can override any default, even with `undefined`. `extra` is
 * replaced as a whole, not merged, so an override has to bring all the keys it needs.
 */
const task = (fields: Record<string, unknown>) => ({
  type: 'ad_insert_screen',
  title: '看弹窗广告',
  download_description: '得1次下载',
  flower_description: '送1朵花',
  completed_num: 0,
  max_times: 3,
  is_completed: 0,
  extra: { adpid: 'ad-1', wx_adpid: 'wx-1', interval_space: 3 },
  ...fields,
})

/**
 * Both endpoints get the same reply, so `targetType` alone decides which of them the popup asks.
 * The replies are set before mounting, which means a test can open the popup straight away.
 */
function factory(targetType: 'download' | 'flower' = 'download', taskList: unknown[] = [task({ id: 1, completed_num: 1 })], vipFlowerNum?: number) {
  const reply = { status: 200, msg: '', data: { task_list: taskList, vip_flower_num: vipFlowerNum } }
  vi.mocked(api.getDownloadTaskInfoApi).mockResolvedValue(reply)
  vi.mocked(api.getFlowerTaskInfoApi).mockResolvedValue(reply)
  const env = globalFor(fakePage())
  // Replaced by a spy so that the page-show test can count dispatches without running a real store
  // action.
  env.store.dispatch = vi.fn(async () => undefined) as never
  const wrapper = mount(TaskPopup, { props: { targetType }, slots: { default: '<div class="head">head</div>' }, global: env.global, attachTo: document.body })
  return { wrapper, ...env }
}

const rows = (w: ReturnType<typeof factory>['wrapper']) => w.findAll('[data-test="task-row"]')
const button = (w: ReturnType<typeof factory>['wrapper'], n = 0) => rows(w)[n].find('[data-test="task-btn"]')
const ad = (w: ReturnType<typeof factory>['wrapper'], name: string) => w.findComponent({ name }).vm

/**
 * `showPopup` is not awaited; flushing the promises lets the mocked reply arrive and the rows
 * render before the test goes on.
 */
async function open(w: ReturnType<typeof factory>['wrapper'], blogger?: unknown) {
  ;(w.vm as any).showPopup(blogger)
  await flushPromises()
}

beforeEach(() => {
  // Clearing comes before `signIn`, since cleared storage is what the guest tests use to get a
  // signed-out user.
  clearStorage()
  signIn()
  h.platform = 'android'
  h.brand = 'generic'
  h.rankMenu = 1
})
// Restores the real clock even when a fake-timer test fails halfway, so that the next test does
// not hang on frozen timers.
afterEach(() => vi.useRealTimers())

describe('rows', () => {
  // Entry 5 has an undefined title, which `buildRows` skips, so the template's "视频广告" shows. Entry
  // 8 has its own title and wins over the template. Entries 6 and 7 have no template and vanish.
  it('keeps only the advertisement tasks, in the reply\'s order, over their templates', async () => {
    const { wrapper } = factory('download', [
      task({ id: 5, type: 'ad_incentive_video', title: undefined }),
      task({ id: 6, type: 'follow_official_account' }),
      task({ id: 7, type: 'bind_weixin' }),
      task({ id: 8 }),
    ])
    await open(wrapper)
    expect(rows(wrapper).map((r) => r.find('.task-row__title').text())).toEqual(['视频广告', '看弹窗广告'])
    expect(rows(wrapper)[0].find('img').attributes('src')).toBe('/static/jili.png')
    expect(rows(wrapper)[1].find('.task-row__desc').text()).toBe('得1次下载')
    expect(wrapper.text()).toContain('糟糕，你的下载次数用完了~')
    expect(wrapper.text()).toContain('购买VIP立享无限量下载等多项特权')
    expect(api.getDownloadTaskInfoApi).toHaveBeenCalledWith()
  })

  // The values also cover the loose comparisons of `showsVipFlowerRow`: rankings may be 1 or '1',
  // and the brand matches in any letter case. A null label means that the VIP row must be gone
  // once the reply is in.
  it.each([
    ['Android, generic phone, rankings on, a member', 'android', 'generic', 1, { is_vip: 1 }, '赠送'],
    ['a non-member', 'android', 'generic', '1', {}, '去开通'],
    ['iOS', 'ios', 'generic', 1, { is_vip: 1 }, null],
    ['a Huawei phone', 'android', 'HUAWEI', 1, { is_vip: 1 }, null],
    ['rankings off', 'android', 'generic', 0, { is_vip: 1 }, null],
  ])('flower mode, %s: VIP flower row %s', async (_name, platform, brand, rankMenu, user, label) => {
    h.platform = platform
    h.brand = brand
    h.rankMenu = rankMenu
    signIn(user)
    const { wrapper } = factory('flower', [task({ id: 1 })], 4)
    ;(wrapper.vm as any).showPopup({ id: 101 })
    // A single tick instead of `open`, because flushing all promises would already bring the reply
    // in. The placeholder is expected in each case, including those whose final list has no VIP
    // row.
    await wrapper.vm.$nextTick()
    // the placeholder shows before the reply
    expect(rows(wrapper)[0].find('.task-row__title').text()).toBe('VIP会员赠送鲜花')
    await flushPromises()
    expect(api.getFlowerTaskInfoApi).toHaveBeenCalledWith({ id: 101 })
    const first = rows(wrapper)[0]
    // With the VIP row dropped, the one advertisement task moves up to index 0 and shows its
    // flower description.
    if (label === null) {
      expect(rows(wrapper)).toHaveLength(1)
      expect(first.find('.task-row__desc').text()).toBe('送1朵花')
    } else {
      expect(first.find('.task-row__desc').text()).toBe('剩余4朵')
      expect(first.find('[data-test="task-btn"]').text()).toBe(label)
    }
  })

  // The non-member has 2 flowers left and still goes to the top-up screen, so membership decides
  // before the quota does.
  it.each([
    ['a member with flowers left', { is_vip: 1 }, 2, 'openVidSendFlower'],
    ['a member with none left', { is_vip: 1 }, 0, '您的额度已用完'],
    ['a non-member', {}, 2, ROUTE.topUp],
  ])('"赠送"/"去开通" for %s', async (_name, user, left, outcome) => {
    signIn(user)
    const { wrapper, spies } = factory('flower', [], left)
    await open(wrapper, { id: 1 })
    await button(wrapper).trigger('click')
    if (outcome === 'openVidSendFlower') expect(wrapper.emitted('openVidSendFlower')).toHaveLength(1)
    else if (outcome === ROUTE.topUp) expect(spies.$toUrl).toHaveBeenCalledWith(ROUTE.topUp)
    else expect(spies.$Toast).toHaveBeenCalledWith('warning', outcome)
  })

  it('a guest is sent to the login screen by a task row; "去购买" opens the top-up screen without that gate', async () => {
    // Undoes the sign-in of `beforeEach` before the popup is mounted.
    clearStorage()
    const { wrapper, spies } = factory()
    await open(wrapper)
    await button(wrapper).trigger('click')
    expect(spies.$toUrl).toHaveBeenLastCalledWith(ROUTE.login)
    expect(h.insert).not.toHaveBeenCalled()
    await wrapper.find('[data-test="buy-vip"] button').trigger('click')
    expect(spies.$toUrl).toHaveBeenLastCalledWith(ROUTE.topUp)
  })
})

describe('runs', () => {
  it('finished at 1 of 3: reported and counted, then a cool-down counts to 0 and "去完成2/3" returns', async () => {
    vi.useFakeTimers()
    // Rankings off removes the VIP flower row, so index 0 is the advertisement task.
    h.rankMenu = 0
    const { wrapper, spies } = factory('flower')
    await open(wrapper, { id: 1 })
    expect(button(wrapper).text()).toBe('去完成1/3')
    await button(wrapper).trigger('click')
    expect(h.insert).toHaveBeenCalledWith('ad-1')
    expect(button(wrapper).find('[data-test="spinner"]').exists()).toBe(true)
    ad(wrapper, 'insertScreenAd').$emit('complete')
    await flushPromises()
    expect(api.completeTaskApi).toHaveBeenCalledWith({ id: 1 })
    expect(spies.$Toast).toHaveBeenCalledWith('warning', '任务完成，请稍后…')
    // The host receives the row with its new count: 1 from the reply plus the run just finished.
    expect((wrapper.emitted('complete')![0][0] as { completed_num: number }).completed_num).toBe(2)
    expect(button(wrapper).text()).toBe('3s')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    // `interval_space` is 3, so two seconds later 1s is left. One more second brings `time` to 0,
    // and `buttonLabel` falls back to the state with its count.
    await vi.advanceTimersByTimeAsync(2000)
    expect(button(wrapper).text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper).text()).toBe('去完成2/3')
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('in download mode a finished run closes the sheet and tells the host', async () => {
    const { wrapper } = factory()
    await open(wrapper)
    await button(wrapper).trigger('click')
    ad(wrapper, 'insertScreenAd').$emit('complete')
    await flushPromises()
    expect((wrapper.vm as any).show).toBe(false)
    expect(wrapper.emitted('complete')).toHaveLength(1)
  })

  // The run lifts the count from 2 to `max_times` 3, which makes the row completed. The button is
  // then disabled by completion, not by a cool-down, so its text holds no seconds.
  it('the last run of the day: "已完成3/3", disabled, no cool-down', async () => {
    const { wrapper } = factory('download', [task({ id: 1, completed_num: 2 })])
    await open(wrapper)
    await button(wrapper).trigger('click')
    ad(wrapper, 'insertScreenAd').$emit('complete')
    await flushPromises()
    expect(button(wrapper).text()).toBe('已完成3/3')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    expect(button(wrapper).find('[data-test="spinner"]').exists()).toBe(false)
  })

  it('a rewarded video closed early: no report, the count stays, a cool-down starts at once', async () => {
    vi.useFakeTimers()
    const { wrapper } = factory('download', [task({ id: 2, type: 'ad_incentive_video', extra: { adpid: '', wx_adpid: 'wx-2', interval_space: 5 } })])
    await open(wrapper)
    await button(wrapper).trigger('click')
    // `adpid` is empty here, so the popup falls back to `wx_adpid`.
    expect(h.rewarded).toHaveBeenCalledWith('wx-2')
    ad(wrapper, 'rewardedVideoAd').$emit('error')
    await flushPromises()
    expect(api.completeTaskApi).not.toHaveBeenCalled()
    // `error` skips the report but still starts the cool-down, here 5 seconds from
    // `interval_space`; the count stays at 0.
    expect(button(wrapper).text()).toBe('5s')
    await vi.advanceTimersByTimeAsync(5000)
    expect(button(wrapper).text()).toBe('去完成0/3')
  })

  it('one row runs at a time; a refused report frees the row and the spinner', async () => {
    // Only the first report is refused; later calls resolve again.
    vi.mocked(api.completeTaskApi).mockRejectedValueOnce({ status: 400, msg: '今日任务次数已用完' })
    const { wrapper } = factory('download', [task({ id: 1 }), task({ id: 2, type: 'ad_incentive_video' })])
    await open(wrapper)
    await button(wrapper, 0).trigger('click')
    // Tapped while row 0 is still running, so this tap must not start the second advertisement.
    await button(wrapper, 1).trigger('click')
    expect(h.rewarded).not.toHaveBeenCalled()
    ad(wrapper, 'insertScreenAd').$emit('complete')
    await flushPromises()
    expect(wrapper.emitted('complete')).toBeUndefined()
    expect(button(wrapper, 0).find('[data-test="spinner"]').exists()).toBe(false)
    expect(button(wrapper, 0).text()).toBe('去完成0/3')
    // Proves that the refused report released the lock: the same tap that was ignored before now
    // starts the video.
    await button(wrapper, 1).trigger('click')
    expect(h.rewarded).toHaveBeenCalledTimes(1)
  })

  it('clears its cool-down timers when it is reopened or goes away', async () => {
    vi.useFakeTimers()
    const { wrapper } = factory('flower', [task({ id: 1 }), task({ id: 2, type: 'ad_incentive_video' })])
    await open(wrapper, { id: 1 })
    // Index 1, because the VIP flower row takes index 0 in flower mode.
    await button(wrapper, 1).trigger('click')
    ad(wrapper, 'insertScreenAd').$emit('error')
    // let the sheet's own short animation timers run out first
    await vi.advanceTimersByTimeAsync(300)
    // The 3 second cool-down is still running after 300 ms, so the one timer left is its own.
    expect(vi.getTimerCount()).toBe(1)
    await open(wrapper, { id: 1 })
    await vi.advanceTimersByTimeAsync(300)
    // Reopening has to stop the old cool-down; otherwise it would go on counting against rows that
    // the new reply has replaced.
    expect(vi.getTimerCount()).toBe(0)
    await button(wrapper, 1).trigger('click')
    ad(wrapper, 'insertScreenAd').$emit('error')
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('page show', () => {
  it.each([
    ['a signed-in user', true, 1],
    ['a guest', false, 0],
  ])('refreshes the user record for %s', (_name, signedIn, times) => {
    if (!signedIn) clearStorage()
    const { page, store } = factory()
    // The popup is never opened here: the page's `show` event alone triggers the refresh, and for
    // a guest it triggers nothing.
    page.events.emit('show')
    expect(store.dispatch).toHaveBeenCalledTimes(times)
  })
})
