/*
 * Drives the points-task screen through its buttons and checks the balance, the row texts, the
 * messages and the requests. `factory` mounts the screen with a store and two advertisement stubs,
 * runs its show hook and waits for the first load. Tests then tap rows and play the outside world
 * themselves: they emit an advertisement's result, call the callbacks given to `Confirm` or
 * `openContentPage`, or move the interval clock. Replies for later loads must be queued after
 * `factory`, or the first load would consume them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * These spies become the `initAD` methods of the two stubs, so a test can tell which advertisement
 * was started and with which ids.
 */
const ads = vi.hoisted(() => ({ rewarded: vi.fn(), insert: vi.fn() }))
const nav = vi.hoisted(() => ({ toUrl: vi.fn(), toTab: vi.fn() }))

vi.mock('@/api/scoreApi', () => ({ getTaskInfoApi: vi.fn(), checkInApi: vi.fn(), completeTaskApi: vi.fn() }))
vi.mock('@/api/userApi', () => ({ bindWeixinApi: vi.fn(), getUserInfoApi: vi.fn() }))
vi.mock('@/platform/contentPage', () => ({ openContentPage: vi.fn() }))
vi.mock('@/platform/signin', () => ({ getProviders: vi.fn(), wechatAuthorize: vi.fn() }))
vi.mock('@/utils/share', () => ({ shareAppToMp: vi.fn() }))
vi.mock('@/utils/filters', async (orig) => ({ ...(await orig<object>()), copyText: vi.fn() }))
// The mocked `Confirm` shows nothing and calls nothing back. A test picks the callbacks out of its
// arguments: index 3 confirms and index 5 cancels.
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Confirm: vi.fn(), Alert: vi.fn(), hideLoadingSafe: vi.fn() }))

import { checkInApi, completeTaskApi, getTaskInfoApi } from '@/api/scoreApi'
import { bindWeixinApi } from '@/api/userApi'
import { openContentPage, type ContentPageRequest } from '@/platform/contentPage'
import { getProviders, wechatAuthorize } from '@/platform/signin'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { createAppStore } from '@/store'
import { Confirm, Toast } from '@/utils/dialogs'
import { copyText } from '@/utils/filters'
import { mixins } from '@/utils/mixins'
import { STORAGE } from '@/config/storageKeys'
import Score from './index.vue'
import { taskButton, type ScoreTask } from './taskRules'

/**
 * The stub never finishes by itself. A test finds it by `name` and emits `complete` or `error` to
 * end the run.
 */
const adStub = (name: string, spy: ReturnType<typeof vi.fn>) => defineComponent({ name, emits: ['complete', 'error'], methods: { initAD: spy }, template: '<span />' })

/**
 * `fields` replaces whole properties, so a case that passes `extra` must give every entry it
 * needs; the default ids and the cool-down of 3 are not merged in.
 */
const task = (fields: Partial<ScoreTask>): ScoreTask => ({
  id: 1, type: 'ad_incentive_video', title: '看视频广告', integral: 10, completed_num: 0, max_times: 3,
  extra: { adpid: '100', wx_adpid: 'w', interval_space: 3 }, ...fields,
})

/**
 * The counts are chosen for their edges: the insert-screen task has one run left (4 of 5), the
 * follow task has none (1 of 1), and the short-video task needs 3 seconds of viewing but has no
 * cool-down.
 */
const TASKS = [
  task({ id: 31 }),
  task({ id: 32, type: 'ad_insert_screen', title: '看弹窗广告', integral: 5, completed_num: 4, max_times: 5, extra: { adpid: '101', interval_space: 0 } }),
  task({ id: 33, type: 'ad_short_video_page', title: '短视频频道', integral: 20, max_times: 2, extra: { adpid: '102', interval: 3, interval_space: 0 } }),
  task({ id: 34, type: 'bind_weixin', title: '绑定微信', integral: 50, max_times: 1 }),
  task({ id: 35, type: 'online_customer', title: '添加客服', max_times: 1, extra: { name: 'kf-01' } }),
  task({ id: 36, type: 'follow_official_account', title: '关注公众号', max_times: 1, completed_num: 1 }),
]

/**
 * Each task is copied because the running side writes `loading`, `time` and `completed_num` into
 * the row objects; shared rows would carry one test's progress into the next. `fields` comes last,
 * so it can replace a whole list.
 */
function reply(fields: Record<string, unknown> = {}) {
  return {
    status: 200, msg: '', data: {
      integral: 100, today_is_checkedin: 0, is_recharge: 1,
      checkin_list: [{ day: 1, integral: 5, is_checkedin: 1 }, { day: 2, integral: 8, is_checkedin: 0 }, { day: 3, integral: 10, is_checkedin: 0 }],
      task_list: TASKS.map((t) => ({ ...t })), ...fields,
    },
  }
}

/**
 * Being logged in here means having a `userInfo` with a token in the store; passing `false` leaves
 * the store as created, for the guest case.
 */
async function factory(login = true) {
  const store = createAppStore()
  if (login) store.replaceState({ ...store.state, userInfo: { token: 't', uid: 7 } })
  const wrapper = mount(Score, {
    global: {
      plugins: [store], mixins: [mixins],
      mocks: { $toUrl: nav.toUrl, $toTab: nav.toTab },
      stubs: { rewardedVideoAd: adStub('RewardedStub', ads.rewarded), insertScreenAd: adStub('InsertStub', ads.insert), mPage: { template: '<div><slot /></div>' }, mIcon: true },
    },
  })
  ;(wrapper.vm.$options as any).onShow.call(wrapper.vm)
  // The show hook only starts the load, so the rows do not exist until this has settled.
  await flushPromises()
  return wrapper
}

/**
 * The button is looked up again on each call, so the text read belongs to the current rendering.
 */
const row = (w: Awaited<ReturnType<typeof factory>>, type: string) => w.find(`[data-type="${type}"] [data-test="task-btn"]`)
const toasts = () => vi.mocked(Toast).mock.calls.map((c) => `${c[0]} ${c[1]}`)

beforeEach(() => {
  vi.clearAllMocks()
  // The short-video notice is remembered in storage, so a flag left by one test would skip the
  // question in another.
  clearStorage()
  // One reply object is built per test and returned for each load in it, unless a test queues or
  // sets another.
  vi.mocked(getTaskInfoApi).mockResolvedValue(reply())
  vi.mocked(completeTaskApi).mockResolvedValue({ status: 200, msg: '', data: null })
  vi.mocked(checkInApi).mockResolvedValue({ status: 200, msg: '', data: null })
})
// Some tests replace the interval functions; restoring them here also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers())

describe('the task button', () => {
  // The last case has both `startTask` and a remaining `time` of 2: the running content page wins
  // over the countdown text.
  it.each([
    ['open', task({}), '去完成0/3'],
    ['completed', task({ completed_num: 3, is_completed: true }), '已完成3/3'],
    ['cooling', task({ time: 4, is_completed: false }), '4s'],
    ['counting content page', task({ title: '短视频频道', startTask: true, time: 2 }), '我已完成'],
  ])('%s', (_n, t, text) => {
    expect(taskButton(t).text).toBe(text)
  })
})

describe('the points-task screen', () => {
  // The follow task arrives without `is_completed`; the load derives it from 1 of 1 runs used. The
  // insert-screen task at 4 of 5 stays open.
  it('a load marks a task with no run left as completed and ignores its taps', async () => {
    const w = await factory()
    expect(row(w, 'ad_insert_screen').text()).toBe('去完成4/5')
    expect(row(w, 'follow_official_account').text()).toBe('已完成1/1')
    expect(row(w, 'follow_official_account').attributes('disabled')).toBeDefined()
  })

  // Day 1 is already checked, so day 2 is the first open one: its 8 points take the balance from
  // 100 to 108, and day 3 stays unmarked.
  it('the check-in adds the first open day\'s points and marks that day', async () => {
    const w = await factory()
    await w.find('[data-test="sign"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('warning 签到成功，积分+8')
    expect(w.find('[data-test="balance"]').text()).toBe('108')
    expect(w.findAll('[data-test="day"]').map((d) => d.classes().includes('score__day--done'))).toEqual([true, true, false])
    expect(w.find('[data-test="sign"]').text()).toBe('今日已签到~')
  })

  it('while an advertisement runs every tap is ignored; after it the row cools down second by second', async () => {
    // Only the interval functions are replaced. `flushPromises` needs real scheduling to settle,
    // so faking every timer would leave it waiting.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await factory()
    // This tap takes the lock. The next two rows are otherwise open, so their silence comes from
    // the lock alone.
    await row(w, 'ad_incentive_video').trigger('click')
    await row(w, 'ad_insert_screen').trigger('click')
    await row(w, 'online_customer').trigger('click')
    expect(ads.rewarded).toHaveBeenCalledWith('100', 'w')
    expect(ads.insert).not.toHaveBeenCalled()
    // a held lock blocks every kind, the copy kinds too
    expect(copyText).not.toHaveBeenCalled()

    // `complete` names no task; the screen finds it through the lock, sends id 31, adds 10 points
    // and raises the count to 1 of 3, which starts the cool-down.
    w.findComponent({ name: 'RewardedStub' }).vm.$emit('complete')
    await flushPromises()
    expect(completeTaskApi).toHaveBeenCalledWith({ id: 31 })
    expect(toasts()).toContain('warning 任务完成，积分+10')
    expect(w.find('[data-test="balance"]').text()).toBe('110')
    const shown: string[] = []
    // Each turn reads the text before moving the clock, so the first three readings are 3s, 2s and
    // 1s. The third tick brings the time to 0, and the fourth reading shows the open button with
    // the new count.
    for (let i = 0; i < 4; i++) {
      shown.push(row(w, 'ad_incentive_video').text())
      vi.advanceTimersByTime(1000)
      await flushPromises()
    }
    expect(shown).toEqual(['3s', '2s', '1s', '去完成1/3'])
    // The lock was already released when the cool-down began, so another row can run.
    await row(w, 'ad_insert_screen').trigger('click')
    expect(ads.insert).toHaveBeenCalled()
  })

  it('the last allowed run completes the row at once, without a cool-down', async () => {
    const w = await factory()
    await row(w, 'ad_insert_screen').trigger('click')
    // The count goes from 4 to 5, which is no longer below `max_times`, so the row is marked
    // completed instead of cooling down.
    w.findComponent({ name: 'InsertStub' }).vm.$emit('complete')
    await flushPromises()
    expect(row(w, 'ad_insert_screen').text()).toBe('已完成5/5')
  })

  it('an advertisement error cools the row down without counting the run', async () => {
    const w = await factory()
    await row(w, 'ad_incentive_video').trigger('click')
    // An error goes straight to the cool-down, which also frees the lock. No completion is sent,
    // so neither the points nor the count change.
    w.findComponent({ name: 'RewardedStub' }).vm.$emit('error')
    await flushPromises()
    expect(completeTaskApi).not.toHaveBeenCalled()
    expect(row(w, 'ad_incentive_video').text()).toBe('3s')
  })

  it('a refused completion frees the row and the lock', async () => {
    vi.mocked(completeTaskApi).mockRejectedValueOnce({ status: 400 })
    const w = await factory()
    await row(w, 'ad_incentive_video').trigger('click')
    w.findComponent({ name: 'RewardedStub' }).vm.$emit('complete')
    await flushPromises()
    // The count is raised only after a successful completion, so it still reads 0 of 3, and no
    // cool-down starts after a refusal.
    expect(row(w, 'ad_incentive_video').text()).toBe('去完成0/3')
    await row(w, 'ad_insert_screen').trigger('click')
    expect(ads.insert).toHaveBeenCalled()
  })

  it('a load during a cool-down refreshes the balance but keeps the rows and their countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await factory()
    await row(w, 'ad_incentive_video').trigger('click')
    w.findComponent({ name: 'RewardedStub' }).vm.$emit('error')
    // The empty `task_list` makes the check sharp: had the load replaced the rows, the cooling row
    // would be gone along with its countdown. The error was emitted first, so the cool-down is
    // already running when this reply arrives.
    vi.mocked(getTaskInfoApi).mockResolvedValueOnce(reply({ integral: 300, task_list: [] }))
    ;(w.vm.$options as any).onPullDownRefresh.call(w.vm)
    await flushPromises()
    expect(w.find('[data-test="balance"]').text()).toBe('300')
    expect(row(w, 'ad_incentive_video').text()).toBe('3s')
  })

  it('the content page: "我已完成" too early asks to keep browsing, and the seconds counted still count', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // With the notice already accepted, the tap goes straight to opening the content page.
    setStorage(STORAGE.showShortVideoAlert, true)
    const opened: ContentPageRequest[] = []
    // The requests are only collected. The test calls `onOpen` itself and so decides when the
    // seconds start to count.
    vi.mocked(openContentPage).mockImplementation((req) => void opened.push(req))
    const w = await factory()
    await row(w, 'ad_short_video_page').trigger('click')
    expect(opened[0].adpid).toBe(102)
    opened[0].onOpen()
    // One of the 3 required seconds passes. The first tick also sets `startTask`, which is what
    // changes the button to 我已完成.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(row(w, 'ad_short_video_page').text()).toBe('我已完成')
    // The tap stops the counter and finds 1 below 3, so it asks whether to go on instead of
    // completing.
    await row(w, 'ad_short_video_page').trigger('click')
    expect(vi.mocked(Confirm).mock.calls[0].slice(0, 3)).toEqual(['任务提示', '未达到短视频任务要求的时间，是否继续浏览？', '继续浏览'])
    // Continuing opens the page a second time, which adds `opened[1]`. Reopening does not reset
    // the seconds, so 1 + 2 reaches the required 3 and the next tap completes the task.
    vi.mocked(Confirm).mock.calls[0][3]!()
    opened[1].onOpen()
    vi.advanceTimersByTime(2000)
    await row(w, 'ad_short_video_page').trigger('click')
    await flushPromises()
    expect(completeTaskApi).toHaveBeenCalledWith({ id: 33 })
    expect(toasts()).toContain('warning 任务完成，积分+20')
  })

  it('the first content page asks for the notice; a cancel frees the row', async () => {
    const w = await factory()
    await row(w, 'ad_short_video_page').trigger('click')
    // The skipped positions are the confirm callback and the argument before the cancel callback;
    // the confirm callback is used further down.
    const [title, text, ok, , , onCancel] = vi.mocked(Confirm).mock.calls[0]
    expect([title, text, ok]).toEqual(['提示', '返回后请点击 我已完成 按钮', '确定'])
    onCancel!()
    await flushPromises()
    expect(row(w, 'ad_short_video_page').text()).toBe('去完成0/2')
    // Cancelling must not store the acceptance, so the key still reads as the empty string and the
    // next tap asks again.
    expect(getStorage(STORAGE.showShortVideoAlert)).toBe('')
    await row(w, 'ad_short_video_page').trigger('click')
    // Confirming stores the flag and then opens the content page in the same step.
    vi.mocked(Confirm).mock.calls[1][3]!()
    expect(getStorage(STORAGE.showShortVideoAlert)).toBe(true)
    expect(openContentPage).toHaveBeenCalled()
  })

  it('a failed content page says why with its unit id and frees the row', async () => {
    setStorage(STORAGE.showShortVideoAlert, true)
    // The failure is reported inside the call itself, before it returns, so the row must already
    // be able to release its lock at that point.
    vi.mocked(openContentPage).mockImplementation((req) => req.onFail({ errCode: 1, errMsg: '无广告' }))
    const w = await factory()
    await row(w, 'ad_short_video_page').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('warning 无广告(102)')
    expect(row(w, 'ad_short_video_page').text()).toBe('去完成0/2')
  })

  it('binding WeChat completes the row and adds its points; no WeChat provider does nothing', async () => {
    // Without weixin among the providers, the tap stops before authorization. The second half taps
    // the same row again, which also shows that it was not left locked.
    vi.mocked(getProviders).mockResolvedValueOnce(['apple'])
    const w = await factory()
    await row(w, 'bind_weixin').trigger('click')
    await flushPromises()
    expect(wechatAuthorize).not.toHaveBeenCalled()

    vi.mocked(getProviders).mockResolvedValueOnce(['weixin'])
    vi.mocked(wechatAuthorize).mockResolvedValueOnce({ openid: 'o', unionid: 'u', access_token: 'a' })
    vi.mocked(bindWeixinApi).mockResolvedValueOnce({ status: 200, msg: '', data: null })
    await row(w, 'bind_weixin').trigger('click')
    await flushPromises()
    // The three values from the authorization are passed on together with the platform name.
    expect(bindWeixinApi).toHaveBeenCalledWith({ openid: 'o', unionid: 'u', access_token: 'a', platform: 'android' })
    // Completion comes from the flag here, not from the count, which is why the text reads 0/1.
    // The 50 points take the balance from 100 to 150.
    expect(row(w, 'bind_weixin').text()).toBe('已完成0/1')
    expect(w.find('[data-test="balance"]').text()).toBe('150')
    expect(toasts()).toContain('success 微信绑定成功！')
  })

  // The pill needs both conditions, a platform other than ios and `is_recharge` set; each of the
  // first two cases breaks just one of them.
  it.each([
    ['ios', 1, false],
    ['android', 0, false],
    ['android', 1, true],
  ])('on %s with is_recharge %i the top-up pill shows: %s', async (platform, isRecharge, shown) => {
    vi.mocked(getTaskInfoApi).mockResolvedValue(reply({ is_recharge: isRecharge }))
    const w = await factory()
    ;(w.vm as any).platform = platform
    await flushPromises()
    expect(w.find('[data-test="top-up"]').exists()).toBe(shown)
  })

  it('a check-in with no reply says so and shows the balance and the check-in state the server has', async () => {
    // A rejection with `errMsg` and no `status` means that no answer came back, so the screen
    // cannot know whether the points were credited.
    vi.mocked(checkInApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const w = await factory()
    // the server credited it
    vi.mocked(getTaskInfoApi).mockResolvedValue(reply({ integral: 108, today_is_checkedin: 1 }))
    await w.find('[data-test="sign"]').trigger('click')
    await flushPromises()
    // The whole list is compared, so a success message beside the warning would fail the test.
    expect(toasts()).toEqual(['warning 网络异常，请稍后查看结果'])
    expect(w.find('[data-test="balance"]').text()).toBe('108')
    expect(w.find('[data-test="sign"]').text()).toBe('今日已签到~')
    // The state is read again, but the write itself must not be repeated, since the server may
    // already have counted it.
    expect(checkInApi).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an advertisement run', async (w: Awaited<ReturnType<typeof factory>>) => {
      // Only the write fails. The reread that follows uses the reply set by the test body.
      vi.mocked(completeTaskApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
      await row(w, 'ad_incentive_video').trigger('click')
      w.findComponent({ name: 'RewardedStub' }).vm.$emit('complete')
    }],
    ['the WeChat binding', async (w: Awaited<ReturnType<typeof factory>>) => {
      vi.mocked(getProviders).mockResolvedValueOnce(['weixin'])
      vi.mocked(wechatAuthorize).mockResolvedValueOnce({ openid: 'o', unionid: 'u', access_token: 'a' })
      vi.mocked(bindWeixinApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
      await row(w, 'bind_weixin').trigger('click')
    }],
  ])('%s with no reply says so and shows the balance the server has', async (_name, act) => {
    const w = await factory()
    // Set after `factory`, so the screen first shows 100 and can reach 150 only after the action.
    // For the advertisement run, adding its 10 points locally would give 110, so 150 proves the
    // reread.
    vi.mocked(getTaskInfoApi).mockResolvedValue(reply({ integral: 150 }))
    await act(w)
    await flushPromises()
    expect(toasts()).toEqual(['warning 网络异常，请稍后查看结果'])
    expect(w.find('[data-test="balance"]').text()).toBe('150')
  })

  it.each([
    ['refused', { status: 500, msg: '系统繁忙' }],
    ['with no reply', { errMsg: 'request:fail timeout' }],
  ])('a first load %s shows the retry, not a balance of 0; the retry loads the screen', async (_name, failure) => {
    // Only the first load fails; the retry falls back to the normal reply from `beforeEach`.
    vi.mocked(getTaskInfoApi).mockRejectedValueOnce(failure)
    const w = await factory()
    // The balance element must be absent, not 0, because a zero would look like a real balance.
    // The check-in button is hidden with it.
    expect(w.find('[data-test="balance"]').exists()).toBe(false)
    expect(w.find('[data-test="sign"]').exists()).toBe(false)
    await w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="retry"]').exists()).toBe(false)
    expect(w.find('[data-test="balance"]').text()).toBe('100')
  })

  it('a later failed load keeps what the screen showed', async () => {
    const w = await factory()
    // The screen already has data from the first load, so this failure must neither bring up the
    // retry nor clear the balance.
    vi.mocked(getTaskInfoApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    ;(w.vm.$options as any).onShow.call(w.vm)
    await flushPromises()
    expect(w.find('[data-test="retry"]').exists()).toBe(false)
    expect(w.find('[data-test="balance"]').text()).toBe('100')
  })

  it('a guest\'s task tap and check-in open the login screen', async () => {
    const w = await factory(false)
    await row(w, 'ad_incentive_video').trigger('click')
    await w.find('[data-test="sign"]').trigger('click')
    // Comparing the full call list shows that each of the two taps opened the login page exactly
    // once.
    expect(nav.toUrl.mock.calls).toEqual([['/pages/account/login'], ['/pages/account/login']])
    expect(ads.rewarded).not.toHaveBeenCalled()
  })
})
