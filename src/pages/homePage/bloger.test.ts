/*
 * Mounts the blogger page with its API modules, list, flower popup and interstitial stubbed, then
 * drives it through clicks and direct calls on its instance. The stubs' methods forward to spies
 * in `h`, which record what the page asks of its children, while the mocked API functions supply
 * the replies. The list stub keeps a real generation counter, because the tests of outdated
 * replies depend on tickets changing at a reload. Storage, sign-in and mocks are set afresh before
 * each test, so a test that needs a guest or a member changes that state before it calls
 * `factory`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage, setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { ROUTE } from '@/config/routes'
import { globalFor, makePost, signIn } from '@/pages/components/blog-list/test-helpers'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the spies their factories use have to be
 * created in `vi.hoisted`; an ordinary `const` would not be initialised yet.
 */
const h = vi.hoisted(() => ({ initAD: vi.fn(), loadSuccess: vi.fn(), loadFail: vi.fn(), pullRefresh: vi.fn(), reload: vi.fn(), flowerShow: vi.fn() }))

vi.mock('@/api/blogApi', () => ({
  getBlogerInfoApi: vi.fn(), getBlogerBlogApi: vi.fn(), checkInApi: vi.fn(), shieldBlogerApi: vi.fn(),
  followBlogerApi: vi.fn(), unFollowBlogerApi: vi.fn(), followSpecialBlogerApi: vi.fn(), unFollowSpecialBlogerApi: vi.fn(),
}))
vi.mock('@/api/systemApi', () => ({ completeAdApi: vi.fn(async () => ({})) }))
vi.mock('@/pages/components/blog-list/blog-list.vue', async () => {
  const { defineComponent, h: render } = await import('vue')
  return {
    default: defineComponent({
      name: 'blogList',
      emits: ['input', 'getData', 'changeItem'],
      // A ticket is the generation at the time a request starts. It begins at 0, so a load before
      // any reload carries 0 and the first year change makes it 1.
      data: () => ({ generation: 0 }),
      methods: {
        loadSuccess: h.loadSuccess, loadFail: h.loadFail, pullRefresh: h.pullRefresh, loadMore: vi.fn(),
        ticket() {
          return this.generation
        },
        isCurrent(ticket: number) {
          return ticket === this.generation
        },
        // as the list does it: a new generation, page 1 without the cursor, then getData
        reload() {
          // The spy only counts the call; the lines after it do the work. The generation must rise
          // before `getData` is emitted, so that the new request gets the new ticket and older
          // ones stop being current.
          h.reload()
          this.generation++
          this.$emit('input', { page: 1 })
          this.$emit('getData', this.generation)
        },
      },
      // Rendering the default slot keeps whatever the page places inside the list reachable for
      // the `data-test` lookups.
      render() {
        return render('div', this.$slots.default?.())
      },
    }),
  }
})
vi.mock('@/pages/components/send-flower/send-flower.vue', async () => {
  const { stubWith } = await import('@/pages/components/blog-list/test-helpers')
  return { default: stubWith('sendFlower', { showPopup: h.flowerShow }, ['onSend']) }
})
vi.mock('@/pages/components/insert-screen-ad/index.vue', async () => {
  const { stubWith } = await import('@/pages/components/blog-list/test-helpers')
  return { default: stubWith('insertScreenAd', { initAD: h.initAD }, ['complete']) }
})

const api = await import('@/api/blogApi')
const { default: BlogerPage } = await import('./bloger.vue')

const ok = (data: Record<string, unknown>) => ({ status: 200, msg: '', data })
/**
 * `fields` overrides the top level of the reply and `info` overrides `blog_info`. `send_flower`
 * comes after the spread of `info`, so every reply built here starts from 1 flower sent today and
 * 9 remaining.
 */
function first(fields: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  return ok({
    blog_info: { id: 101, name: 'Lumi', remark_name: '露米', checkin_ranking: 0, flower_num: 10, ...info, send_flower: { today_sended_num: 1, remain_sended_num: 9 } },
    recom_bloger: [{ id: 102, name: 'Qing', is_follow: 0 }],
    post_years: ['2024', '2023'],
    post_list: [makePost({ media_content: ['/a.jpg'] as never })],
    last_create_time: 'c1',
    has_more: 1,
    ...fields,
  })
}

function factory(query: Record<string, string> = { id: '101' }) {
  const env = globalFor()
  const wrapper = mount(BlogerPage, { global: env.global })
  const vm = wrapper.vm as any
  // `mount` runs Vue's own lifecycle but not the page hook `onLoad`, so it is called by hand with
  // the query. The first request is already under way when `factory` returns; tests flush promises
  // to see its reply.
  vm.$options.onLoad.call(vm, query)
  return { wrapper, vm, ...env }
}

// A page left mounted keeps m-page's spinner timer: firing after the file's teardown, it starts a
// 20 s animation that holds the worker.
beforeEach(() => {
  clearStorage()
  signIn()
  Object.values(h).forEach((fn) => fn.mockReset())
  // Resetting also discards one-time answers a test queued but never used, which would otherwise
  // be served to the next test.
  Object.values(api).forEach((fn) => vi.mocked(fn).mockReset())
  vi.mocked(api.getBlogerInfoApi).mockResolvedValue(first())
})

describe('loading', () => {
  it('sends the year on the first and every later page; a later reply without years keeps the chips', async () => {
    // Both keys are given and `scene` wins: "id%3D101" decodes to "id=101", so the requests carry
    // 101 and not 7.
    const { wrapper, vm } = factory({ scene: 'id%3D101', id: '7' })
    await flushPromises()
    expect(api.getBlogerInfoApi).toHaveBeenLastCalledWith({ id: '101', year: '' })
    const chips = () => wrapper.findAll('[data-test="year-chip"]').map((c) => c.text())
    expect(chips()).toEqual(['全部', '2024', '2023'])
    // Index 2 is "2023", since the chip for all years comes first.
    await wrapper.findAll('[data-test="year-chip"]')[2].trigger('click')
    expect(api.getBlogerInfoApi).toHaveBeenLastCalledWith({ id: '101', year: '2023' })
    await flushPromises()
    vi.mocked(api.getBlogerBlogApi).mockResolvedValue(ok({ post_list: [makePost({ media_content: ['/b.jpg'] as never })], last_create_time: 'c2', has_more: 0 }))
    // Stands in for the list moving on to page 2, with the cursor "c1" that the first page
    // returned. From page 2 on the page calls `getBlogerBlogApi`, whose reply here has no
    // `post_years`.
    vm.pages = { page: 2, last_create_time: 'c1' }
    vm.loadData()
    await flushPromises()
    expect(api.getBlogerBlogApi).toHaveBeenCalledWith({ id: '101', year: '2023', last_create_time: 'c1' })
    expect(chips()).toEqual(['全部', '2024', '2023'])
    expect(vm.list).toHaveLength(2)
    // `toBe` compares identity: the posts of both pages must point at the page's one blogger
    // record, not at equal copies.
    expect(vm.list.every((p: { blog: unknown }) => p.blog === vm.bloger)).toBe(true)
    // One post from each page makes 2, `has_more: 0` gives false, and the single chip click raised
    // the ticket from 0 to 1.
    expect(h.loadSuccess).toHaveBeenLastCalledWith({ total: 2, hasNextPage: false, ticket: 1 })
  })

  it('drops the reply of a year that was changed away from before it came', async () => {
    let answerOld!: (v: unknown) => void
    // Holds the first request open until `answerOld` is called. `factory` uses up this one-time
    // answer, so the one queued afterwards goes to the 2023 request.
    vi.mocked(api.getBlogerInfoApi).mockReturnValueOnce(new Promise((r) => (answerOld = r)) as never)
    const { wrapper, vm } = factory()
    vi.mocked(api.getBlogerInfoApi).mockResolvedValueOnce(first({ post_list: [], post_years: ['2023'] }))
    vm.selectYear('2023')
    await flushPromises()
    answerOld(first())
    await flushPromises()
    // The late reply carries one post and the year 2024; had it been applied, the list would have
    // one entry and the chips a third.
    expect(vm.list).toHaveLength(0)
    expect(wrapper.findAll('[data-test="year-chip"]').map((c) => c.text())).toEqual(['全部', '2023'])
  })

  it('a year change reloads through the list: page 1 without cursor, and a next page still under way is dropped', async () => {
    const { vm } = factory()
    await flushPromises()
    let answerLater!: (v: unknown) => void
    vi.mocked(api.getBlogerBlogApi).mockReturnValueOnce(new Promise((r) => (answerLater = r)) as never)
    vm.pages = { page: 2, last_create_time: 'c1' }
    // The request starts with ticket 0 and stays pending while `selectYear` moves the list to
    // generation 1.
    vm.loadData(0)
    vi.mocked(api.getBlogerInfoApi).mockResolvedValueOnce(first({ post_list: [makePost()], last_create_time: 'y1' }))
    vm.selectYear('2024')
    expect(h.reload).toHaveBeenCalledTimes(1)
    expect(api.getBlogerInfoApi).toHaveBeenLastCalledWith({ id: '101', year: '2024' })
    await flushPromises()
    answerLater(ok({ post_list: [makePost(), makePost()], last_create_time: 'c2', has_more: 0 }))
    await flushPromises()
    // Only the post of the 2024 reply remains. The late page 2 would have made it three posts, and
    // its cursor "c2" would have replaced "y1".
    expect(vm.list).toHaveLength(1)
    expect(vm.pages).toEqual({ page: 1, last_create_time: 'y1' })
    expect(h.loadSuccess).toHaveBeenLastCalledWith({ total: 1, hasNextPage: true, ticket: 1 })
  })

  it.each([
    ['the first page', 1],
    ['a later page', 2],
  ])('a failed load of %s ends the list with its retry row', async (_case, page) => {
    const { vm } = factory()
    await flushPromises()
    // Both requests are set to fail, and the page number of the case decides which is used. The
    // ticket stays 0 because nothing reloads the list.
    vi.mocked(api.getBlogerInfoApi).mockRejectedValueOnce({ status: 500 })
    vi.mocked(api.getBlogerBlogApi).mockRejectedValueOnce({ status: 500 })
    vm.pages = { page, last_create_time: 'c1' }
    vm.loadData(0)
    await flushPromises()
    expect(h.loadFail).toHaveBeenCalledWith(0)
    expect(vm.loading).toBe(false)
  })

  it('a failed first load leaves the name "加载中…" no longer', async () => {
    // The reset removes the successful default set in `beforeEach`, leaving the rejection as the
    // only prepared answer.
    vi.mocked(api.getBlogerInfoApi).mockReset().mockRejectedValueOnce({ status: 500 })
    const { wrapper } = factory()
    expect(wrapper.find('[data-test="bloger-name"]').text()).toBe('加载中…')
    await flushPromises()
    expect(h.loadFail).toHaveBeenCalled()
    expect(wrapper.find('[data-test="bloger-name"]').text()).toBe('')
  })

  it.each([
    ['a first page that asks for one', {}, 1],
    ['a member', { is_vip: 1 }, 0],
  ])('starts the interstitial for %s', async (_case, user, times) => {
    signIn(user)
    // The top level says not to show the interstitial and `blog_info` says to show it. The first
    // case therefore also proves that `blog_info` wins in the merged record.
    vi.mocked(api.getBlogerInfoApi).mockResolvedValue(first({ ad_insert_screen: { is_show: 0 } }, { ad_insert_screen: { is_show: 1, adpid: 'a', wx_adpid: 'w' } }))
    factory()
    await flushPromises()
    expect(h.initAD).toHaveBeenCalledTimes(times)
    if (times) expect(h.initAD).toHaveBeenCalledWith('a', 'w')
  })

  it('refuses the interstitial when personalised ads are refused', async () => {
    // The reply does ask for an interstitial and the user is signed in as by default, so the
    // stored refusal is what has to stop it.
    setStorage(STORAGE.privacySettings, { adRecommendation: false })
    vi.mocked(api.getBlogerInfoApi).mockResolvedValue(first({ ad_insert_screen: { is_show: 1, adpid: 'a' } }))
    factory()
    await flushPromises()
    expect(h.initAD).not.toHaveBeenCalled()
  })
})

describe('check-in and flowers', () => {
  it('checks in, then refreshes from the first page; once checked in it opens the history', async () => {
    const { wrapper, spies } = factory()
    await flushPromises()
    vi.mocked(api.checkInApi).mockResolvedValue(ok({}))
    await wrapper.find('[data-test="check-in"]').trigger('click')
    await flushPromises()
    expect(api.checkInApi).toHaveBeenCalledWith({ id: '101' })
    expect(spies.$Toast).toHaveBeenCalledWith('success', '签到成功！')
    // `pullRefresh` is a bare spy here, so no new reply arrives and this page never shows the
    // checked-in state; a second page is mounted for that.
    expect(h.pullRefresh).toHaveBeenCalled()

    const done = factory()
    // The request sent by `factory` has already taken the default reply with ranking 0. The extra
    // `loadData` fetches the one with ranking 5, which turns the same button into the way to the
    // history.
    vi.mocked(api.getBlogerInfoApi).mockResolvedValue(first({}, { checkin_ranking: 5 }))
    done.vm.loadData()
    await flushPromises()
    expect(done.wrapper.find('[data-test="check-in-note"]').text()).toBe('今日签到第5位')
    await done.wrapper.find('[data-test="check-in"]').trigger('click')
    expect(done.spies.$toUrl).toHaveBeenCalledWith(ROUTE.checkInNote + '?id=101')
  })

  it('counts flowers a popup sent; a "w" total stays', async () => {
    vi.mocked(api.getBlogerInfoApi).mockResolvedValue(first({}, { flower_num: '1.2w' }))
    const { wrapper, vm } = factory()
    await flushPromises()
    await wrapper.find('[data-test="send-flower"]').trigger('click')
    expect(h.flowerShow).toHaveBeenCalledWith(vm.bloger)
    wrapper.findComponent({ name: 'sendFlower' }).vm.$emit('onSend', 3)
    await flushPromises()
    expect(wrapper.find('[data-test="flower-note"]').text()).toBe('今日已送4朵')
    // Three flowers on top of 1 sent and 9 remaining give 4 and 6, while "1.2w" is a rounded total
    // and is left alone.
    expect(vm.bloger).toMatchObject({ flower_num: '1.2w', today_sended_num: 4, remain_sended_num: 6 })
  })

  it.each(['check-in', 'check-in-note', 'send-flower', 'flower-note', 'bloger-follow', 'recom-follow'])('sends a guest\'s tap on %s to the login screen only', async (control) => {
    // Undoes the sign-in of `beforeEach`; it must precede `factory` so that the page loads as a
    // guest.
    clearStorage()
    const { wrapper, vm, spies } = factory()
    await flushPromises()
    // The recommendations have to be open for `recom-follow` to be found.
    vm.showRecommend = true
    await flushPromises()
    await wrapper.find(`[data-test="${control}"]`).trigger('click')
    // Exactly one navigation: the tap must not also trigger the control's usual page or that of an
    // element around it.
    expect(spies.$toUrl).toHaveBeenCalledTimes(1)
    expect(spies.$toUrl).toHaveBeenCalledWith(ROUTE.login)
    expect(api.checkInApi).not.toHaveBeenCalled()
    expect(h.flowerShow).not.toHaveBeenCalled()
  })
})

describe('recommended bloggers', () => {
  it('removes a card by its close mark without opening it', async () => {
    const { wrapper, vm, spies } = factory()
    await flushPromises()
    await wrapper.find('[data-test="recom-toggle"]').trigger('click')
    await wrapper.find('[data-test="recom-close"]').trigger('click')
    expect(wrapper.findAll('[data-test="recom-card"]')).toHaveLength(0)
    expect(spies.$toUrl).not.toHaveBeenCalled()
    // Removing the last card leaves the section switched on, since the close mark changes the
    // cards and not the toggle.
    expect(vm.showRecommend).toBe(true)
  })
})
