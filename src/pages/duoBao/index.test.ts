/*
 * Tests the index screen: the text of its ticker lines, when it asks for data, and where its menu
 * entries and share card lead. The store and mixin are real, while the index request, navigation
 * and the app object are mocked. Mounting alone starts the first load, and the factory returns a
 * caller for page hooks so that each test decides when one runs. That order matters, because a
 * hook called before the promises are flushed meets a request still under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ share: {} as Record<string, unknown> }))
vi.mock('@/api/duoBaoApi', () => ({ getIndexDataApi: vi.fn() }))
// The object is built on each getApp call, so a share record assigned to h.share by a test is seen
// even though the mock was registered earlier.
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), getApp: () => ({ globalData: { systemConfig: { share_home: h.share } } }) }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(), stopPullDownRefresh: vi.fn() }))

import { getIndexDataApi } from '@/api/duoBaoApi'
import { navigateTo, stopPullDownRefresh } from '@/platform/pages'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import { STORAGE } from '@/config/storageKeys'
import Home, { tickerLine } from './index.vue'

// 2026-12-28 10:00 local time, in seconds
const T0 = new Date(2026, 11, 28, 10, 0).getTime() / 1000

const REPLY = {
  status: 200,
  msg: '',
  data: {
    goods_list: [{ id: 1, period: 2, goods_info: { title: '立牌', cover: '' }, process: 10, status: 1 }],
    dynamic_list: [{ user_info: { nickname: '星河小鹿' }, goods_info: { title: '门票' }, winning_time: T0 }],
  },
}

/**
 * Without a uid nothing is committed and the store stays that of a guest.
 */
function factory(uid?: number) {
  const store = createAppStore()
  if (uid) store.commit('setUserInfo', { uid, token: 't' })
  const w = mount(Home, { global: { plugins: [store], mixins: [mixins], stubs: { goodsItem: true, mPage: { template: '<div><slot /></div>' } } } })
  // Page hooks are component options and not instance methods, so they are looked up on $options
  // and called with the instance as this.
  const hook = (name: string, arg?: unknown) => (w.vm.$options as any)[name].call(w.vm, arg)
  return { w, hook }
}

beforeEach(() => {
  vi.clearAllMocks()
  clearStorage()
  h.share = {}
  vi.mocked(getIndexDataApi).mockResolvedValue(REPLY)
})

describe('ticker lines', () => {
  // The cases cover both sides of the masking rule: three characters keep only the first, five
  // keep the first two and last two. A missing and an empty nickname give the same result.
  it.each([
    // the shared masking never shows a short name whole
    ['no nickname', undefined, '匿**'],
    ['an empty nickname', '', '匿**'],
    ['three characters', '阿青呀', '阿**'],
    ['five characters', '星河小鹿酱', '星河**鹿酱'],
  ])('%s', (_n, nickname, masked) => {
    expect(tickerLine({ user_info: { nickname }, goods_info: { title: '门票' }, winning_time: T0 })).toBe(`${masked}  门票  12-28`)
  })

  it('reads a 13-digit time as milliseconds', () => {
    // Scaling this value by 1000 again would put the date in a far-off year, so the unit has to be
    // told from the size of the number.
    expect(tickerLine({ user_info: { nickname: 'abcde' }, goods_info: { title: 't' }, winning_time: T0 * 1000 })).toBe('ab**de  t  12-28')
  })
})

describe('loading the index', () => {
  it('a show with "fromLogin" right after creation is dropped by the guard, and the key is removed anyway', async () => {
    setStorage(STORAGE.fromLogin, true)
    const { w, hook } = factory()
    // Runs before the flush, while the request from mounting is still pending, so the guard drops
    // this reload.
    hook('onShow')
    await flushPromises()
    expect(getIndexDataApi).toHaveBeenCalledTimes(1)
    // Storage answers a missing key with an empty string, so this shows the key was removed.
    expect(getStorage(STORAGE.fromLogin)).toBe('')
    expect((w.vm as any).list).toHaveLength(1)
    expect((w.vm as any).loading).toBe(false)
  })

  it('a later show with "fromLogin" reloads and replaces the list; without it nothing is asked', async () => {
    const { w, hook } = factory()
    // Lets the first load finish; otherwise the guard would drop the reload this test expects.
    await flushPromises()
    hook('onShow')
    expect(getIndexDataApi).toHaveBeenCalledTimes(1)
    setStorage(STORAGE.fromLogin, true)
    hook('onShow')
    await flushPromises()
    expect(getIndexDataApi).toHaveBeenCalledTimes(2)
    // Both replies hold one item, so a length of 1 means the list was replaced; appending would
    // give 2.
    expect((w.vm as any).list).toHaveLength(1)
  })

  it('a failed load keeps the old content, drops the mask and stops the pull-down', async () => {
    const { w, hook } = factory()
    await flushPromises()
    vi.mocked(getIndexDataApi).mockRejectedValue({ status: 500 })
    hook('onPullDownRefresh')
    await flushPromises()
    // The four-character name keeps only its first character, and the line comes from the load
    // before the failure.
    expect((w.vm as any).noticeContent).toEqual(['星**  门票  12-28'])
    expect((w.vm as any).requestLoading).toBe(false)
    // One stop belongs to the first load and one to the failed pull-down, so it runs after success
    // and failure alike.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })
})

describe('entries and the share card', () => {
  it('a guest tapping a menu entry reaches the login screen', async () => {
    const { w } = factory()
    await w.findAll('[data-test="duobao-menu"]')[3].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/account/login')
  })

  it('a signed-in user opens the entry, and the rule link keeps its title unencoded', async () => {
    const { w } = factory(5)
    await w.findAll('[data-test="duobao-menu"]')[0].trigger('click')
    await w.find('[data-test="duobao-rule"]').trigger('click')
    // Comparing the whole call list also proves the order and that no login screen was opened in
    // between.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/duoBao/myJoin'], ['/pages/common/editorPage?title=夺宝规则&requestApi=true']])
  })

  it.each([
    ['a guest', undefined, '/pages/duoBao/index?shareUid='],
    ['a user', 10001, '/pages/duoBao/index?shareUid=10001'],
  ])('the menu share of %s', (_n, uid, path) => {
    // The record must be in place before the hook runs, since the screen reads it through getApp.
    // Its img field becomes imageUrl, and a guest leaves shareUid empty.
    h.share = { title: '青禾集', img: '/s.png' }
    const { hook } = factory(uid)
    expect(hook('onShareAppMessage', { from: 'menu' })).toEqual({ title: '青禾集', path, imageUrl: '/s.png' })
  })

  it('any other share source answers with the store share record', () => {
    const { w, hook } = factory()
    expect(hook('onShareAppMessage', { from: 'button' })).toEqual((w.vm as any).shareInfo)
  })
})
