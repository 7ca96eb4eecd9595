import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage, setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { ROUTE } from '@/config/routes'
import { globalFor, makePost, signIn } from '@/pages/components/blog-list/test-helpers'
import { hook, mockLazyParts } from './test-setup'

const h = vi.hoisted(() => ({ initAD: vi.fn(), share: {} as Record<string, unknown> }))

vi.mock('@/api/blogApi', () => ({ getHomePageBlogListApi: vi.fn(), getFollowBlogListApi: vi.fn() }))
vi.mock('@/utils/request', async (orig) => ({
  ...(await orig<object>()),
  httpRequest: vi.fn(async () => ({ status: 200, msg: '', data: { membership_alert: 1 } })),
}))
vi.mock('@/utils/dialogs', async (orig) => ({ ...(await orig<object>()), Confirm: vi.fn(async () => false) }))
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), getApp: () => ({ globalData: { systemConfig: { share_home: h.share } } }) }))

mockLazyParts(h.initAD)

const api = await import('@/api/blogApi')
const { httpRequest } = await import('@/utils/request')
const { Confirm } = await import('@/utils/dialogs')
const { setPreviewShown } = await import('@/components/m-preview/state')
const { bus, EVENTS } = await import('@/utils/bus')
const { default: HomePage } = await import('./index.vue')
const { prefetchFirstFeed, takeFirstFeed } = await import('./firstFeed')

/** A feed reply of `n` posts; the cursor names the page. */
function reply(n = 3, fields: Record<string, unknown> = {}) {
  return {
    status: 200,
    msg: '',
    data: { list: Array.from({ length: n }, () => makePost({ media_content: ['/a.jpg'] as never })), has_more: 1, last_create_time: 'cursor-' + Math.random(), ...fields },
  }
}

function factory() {
  const env = globalFor()
  const wrapper = mount(HomePage, { global: env.global })
  const vm = wrapper.vm as any
  hook(vm, 'onLoad', {})
  return { wrapper, vm, ...env }
}

const selected = (w: ReturnType<typeof factory>['wrapper']) => w.find('[data-on="true"]').text()
const lastParams = (fn: unknown) => (fn as ReturnType<typeof vi.fn>).mock.calls.at(-1)![0]

beforeEach(() => {
  clearStorage()
  vi.mocked(api.getHomePageBlogListApi).mockImplementation(async () => reply())
  vi.mocked(api.getFollowBlogListApi).mockImplementation(async () => reply())
})

describe('first tab', () => {
  it.each([
    ['no stored token', () => undefined, '推荐', api.getHomePageBlogListApi],
    ['a token and a user who follows nobody', () => signIn({ follow_blog_num: 0 }), '推荐', api.getHomePageBlogListApi],
    ['a token and a user without the counter', () => signIn({ follow_blog_num: undefined }), '推荐', api.getHomePageBlogListApi],
    ['a token and a user who follows 3', () => signIn({ follow_blog_num: 3 }), '关注', api.getFollowBlogListApi],
  ])('%s opens on %s', async (_name, setup, tab, endpoint) => {
    setup()
    const { wrapper } = factory()
    await flushPromises()
    expect(selected(wrapper)).toBe(tab)
    expect(endpoint).toHaveBeenCalledTimes(1)
    expect(lastParams(endpoint)).toEqual({ page: 1 })
  })
})

describe('first page sent at launch', () => {
  beforeEach(() => {
    takeFirstFeed()
  })

  it('a guest\'s first load takes the reply of the request sent at launch, and later loads ask anew', async () => {
    vi.mocked(api.getHomePageBlogListApi).mockResolvedValueOnce(reply(5))
    prefetchFirstFeed()
    prefetchFirstFeed()
    expect(api.getHomePageBlogListApi).toHaveBeenCalledTimes(1)
    expect(lastParams(api.getHomePageBlogListApi)).toEqual({ page: 1 })
    const { vm } = factory()
    await flushPromises()
    expect(api.getHomePageBlogListApi).toHaveBeenCalledTimes(1)
    expect(vm.list).toHaveLength(5)
    vm.$refs.blogList.pullRefresh()
    await flushPromises()
    expect(api.getHomePageBlogListApi).toHaveBeenCalledTimes(2)
    expect(lastParams(api.getHomePageBlogListApi)).toEqual({ page: 1 })
    expect(vm.list).toHaveLength(3)
  })

  it('a failed launch request leaves the first load failed, and a tap asks again', async () => {
    vi.mocked(api.getHomePageBlogListApi).mockRejectedValueOnce({ status: 500 })
    prefetchFirstFeed()
    const { wrapper } = factory()
    await flushPromises()
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(true)
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(api.getHomePageBlogListApi).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(3)
  })

  it('a first tab other than "推荐" never shows it, nor does "推荐" chosen later', async () => {
    vi.mocked(api.getHomePageBlogListApi).mockResolvedValueOnce(reply(5))
    prefetchFirstFeed()
    signIn({ follow_blog_num: 3 })
    const { wrapper, vm } = factory()
    await flushPromises()
    expect(selected(wrapper)).toBe('关注')
    expect(api.getFollowBlogListApi).toHaveBeenCalledTimes(1)
    await wrapper.findAll('[data-test="home-tab"]')[2].trigger('click')
    await flushPromises()
    expect(api.getHomePageBlogListApi).toHaveBeenCalledTimes(2)
    expect(vm.list).toHaveLength(3)
  })
})

describe('tabs', () => {
  it('a guest tapping "关注" gets the login screen and "推荐" stays selected', async () => {
    const { wrapper, spies } = factory()
    await wrapper.findAll('[data-test="home-tab"]')[1].trigger('click')
    expect(spies.$toUrl).toHaveBeenCalledWith(ROUTE.login)
    expect(selected(wrapper)).toBe('推荐')
  })

  it('"特别关注" sends type "blog_special"; page 1 without cursor first, then page 2 with the first reply\'s cursor', async () => {
    signIn()
    const { wrapper, vm } = factory()
    await flushPromises()
    vi.mocked(api.getFollowBlogListApi).mockClear()
    vi.mocked(api.getFollowBlogListApi).mockResolvedValueOnce(reply(3, { last_create_time: 'c1' }))
    await wrapper.findAll('[data-test="home-tab"]')[0].trigger('click')
    await flushPromises()
    expect(lastParams(api.getFollowBlogListApi)).toEqual({ page: 1, type: 'blog_special' })
    vm.$refs.blogList.loadMore()
    await flushPromises()
    expect(lastParams(api.getFollowBlogListApi)).toEqual({ page: 2, last_create_time: 'c1', type: 'blog_special' })
    await wrapper.findAll('[data-test="home-tab"]')[1].trigger('click')
    await flushPromises()
    expect(lastParams(api.getFollowBlogListApi)).toEqual({ page: 1 })
  })

  it('a reply of the old tab that comes after a change of tab is dropped, and the new tab loads', async () => {
    signIn()
    let answerOld: (v: unknown) => void = () => undefined
    vi.mocked(api.getFollowBlogListApi).mockImplementationOnce(() => new Promise((r) => (answerOld = r)) as never)
    const { wrapper, vm } = factory()
    // the pull-down refresh of the old tab is still under way
    hook(vm, 'onPullDownRefresh')
    await wrapper.findAll('[data-test="home-tab"]')[2].trigger('click')
    await flushPromises()
    expect(api.getHomePageBlogListApi).toHaveBeenCalledTimes(1)
    const shown = vm.list.map((p: { id: number }) => p.id)
    answerOld(reply(5))
    await flushPromises()
    expect(vm.list.map((p: { id: number }) => p.id)).toEqual(shown)
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(3)
  })

  it('a failed load ends with "加载失败，点击重试" and a tap loads again; a failure of a tab changed away from shows none', async () => {
    vi.mocked(api.getHomePageBlogListApi).mockRejectedValueOnce({ status: 500 })
    const guest = factory()
    await flushPromises()
    expect(guest.wrapper.find('[data-test="load-more"]').exists()).toBe(false)
    await guest.wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(api.getHomePageBlogListApi).toHaveBeenCalledTimes(2)
    expect(guest.wrapper.findAll('[data-test="post-card"]')).toHaveLength(3)
    expect(guest.wrapper.find('[data-test="retry"]').exists()).toBe(false)

    signIn()
    let failOld: (e: unknown) => void = () => undefined
    vi.mocked(api.getFollowBlogListApi).mockImplementationOnce(() => new Promise((_r, j) => (failOld = j)) as never)
    const { wrapper } = factory()
    await wrapper.findAll('[data-test="home-tab"]')[2].trigger('click')
    await flushPromises()
    failOld({ status: 500 })
    await flushPromises()
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })

  it('a comment count from a post\'s detail moves that post\'s card only', async () => {
    const { vm } = factory()
    await flushPromises()
    const [first, second] = vm.list
    bus.emit(EVENTS.commentCount, { id: String(second.id), comment_num: 9 })
    bus.emit(EVENTS.commentCount, { id: 'not-shown', comment_num: 5 })
    expect(vm.list.map((p: { comment_num?: number }) => p.comment_num)).toEqual([first.comment_num, 9, vm.list[2].comment_num])
  })

  it('replaces the changed row with a copy', async () => {
    const { wrapper, vm } = factory()
    await flushPromises()
    const before = vm.list[1]
    wrapper.findComponent({ name: 'blogList' }).vm.$emit('changeItem', { ...before, is_like: 1 }, 1)
    expect(vm.list[1]).toMatchObject({ id: before.id, is_like: 1 })
  })
})

describe('interstitial', () => {
  const asks = { ad_insert_screen: { is_show: 1, adpid: 'ad-1', wx_adpid: 'wx-1' } }
  it.each([
    ['a non-member with no privacy record', () => signIn(), asks, 1],
    ['a member', () => signIn({ is_vip: 1 }), asks, 0],
    ['personalised ads refused', () => (signIn(), setStorage(STORAGE.privacySettings, { pushService: true, adRecommendation: false })), asks, 0],
    ['is_show 0', () => signIn(), { ad_insert_screen: { is_show: 0, adpid: 'ad-1' } }, 0],
    ['no descriptor', () => signIn(), {}, 0],
  ])('%s: %s start', async (_name, setup, fields, starts) => {
    setup()
    vi.mocked(api.getFollowBlogListApi).mockImplementation(async () => reply(3, fields))
    factory()
    await flushPromises()
    expect(h.initAD).toHaveBeenCalledTimes(starts)
    if (starts) expect(h.initAD).toHaveBeenCalledWith('ad-1', 'wx-1')
  })

  it('applies to every page (page 3 too) and reports each shown one; the reply may offer membership', async () => {
    vi.mocked(api.getHomePageBlogListApi).mockImplementation(async () => reply(3, asks))
    const { wrapper, vm } = factory()
    await flushPromises()
    vm.$refs.blogList.loadMore()
    await flushPromises()
    vm.$refs.blogList.loadMore()
    await flushPromises()
    expect(lastParams(api.getHomePageBlogListApi).page).toBe(3)
    expect(h.initAD).toHaveBeenCalledTimes(3)
    wrapper.findComponent({ name: 'insertScreenAd' }).vm.$emit('complete')
    await flushPromises()
    expect(httpRequest).toHaveBeenCalledWith('post', '/completeAd', expect.objectContaining({ type: 'insert_screen' }))
    expect(Confirm).toHaveBeenCalledWith('提示', '开通会员去广告', '开通会员', expect.any(Function))
  })
})

describe('page events', () => {
  it('the back key with an open preview closes the preview and keeps the page', () => {
    const { vm } = factory()
    const heard = vi.fn()
    bus.on(EVENTS.backPress, heard)
    setPreviewShown(true)
    expect(hook(vm, 'onBackPress', { from: 'backbutton' })).toBe(true)
    expect(heard).toHaveBeenCalledTimes(1)
    setPreviewShown(false)
    expect(hook(vm, 'onBackPress', { from: 'backbutton' })).toBeUndefined()
    bus.off(EVENTS.backPress, heard)
  })

  it.each([
    ['a guest', () => undefined, '/pages/homePage/index?shareUid='],
    ['a signed-in user', () => signIn(), '/pages/homePage/index?shareUid=10001'],
  ])('the menu share card of %s', (_name, setup, path) => {
    setup()
    h.share = { title: '青禾集', img: '/static/logo.png' }
    const { vm } = factory()
    expect(hook(vm, 'onShareAppMessage', { from: 'menu' })).toEqual({ title: '青禾集', path, imageUrl: '/static/logo.png' })
    expect(hook(vm, 'onShareAppMessage', { from: 'button' })).toEqual({ title: '', path: '/pages/homePage/index', imageUrl: '' })
  })
})
