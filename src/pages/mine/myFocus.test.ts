/*
 * Tests the followed-bloggers screen, which shows special follows in a section above the plain
 * list and offers follow changes and a short-video application from each row. Requests, the action
 * sheet, confirmations and toasts are faked, and a stub replaces the scrolling list except in the
 * retry test. A follow change goes from the menu or button through a confirmation, where one is
 * needed, to its request, and after success the screen loads page 1 again. The application instead
 * changes its row in place. Failures and cancelled dialogs must leave the rows and the number of
 * list requests as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/api/userApi', () => ({ getMyFocuslogListApi: vi.fn(), feedbackApi: vi.fn(), getUserInfoApi: vi.fn() }))
vi.mock('@/api/blogApi', () => ({ followSpecialBlogerApi: vi.fn(), unFollowBlogerApi: vi.fn(), unFollowSpecialBlogerApi: vi.fn() }))
// The rest of the real module stays available; just the action sheet is replaced, so a test can
// choose the tapped entry.
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<object>()), showActionSheet: vi.fn() }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn(), Confirm: vi.fn() }))

import { feedbackApi, getMyFocuslogListApi } from '@/api/userApi'
import { followSpecialBlogerApi, unFollowBlogerApi, unFollowSpecialBlogerApi } from '@/api/blogApi'
import { showActionSheet } from '@/platform/dialogs'
import { navigateTo } from '@/platform/pages'
import { createAppStore } from '@/store'
import { Confirm, Toast } from '@/utils/dialogs'
import { mixins } from '@/utils/mixins'
import type { BlogerInfo } from '@/utils/post'
import MyFocus, { shortVideoControlOf } from './myFocus.vue'
import { answerConfirms } from './components/test-helpers'

/**
 * Every load gets ticket 1 and counts as current, so no reply is dropped as outdated in tests that
 * use this stub.
 */
const scrollSpies = { pullRefresh: vi.fn(), loadMore: vi.fn(), loadSuccess: vi.fn(), ticket: vi.fn(() => 1), isCurrent: vi.fn(() => true) }
const ScrollStub = defineComponent({
  name: 'mScroll',
  emits: ['input', 'getData'],
  methods: scrollSpies,
  // The default slot must be rendered, because the screen places its sections and rows inside the
  // list.
  render() {
    return h('div', this.$slots.default?.())
  },
})

/**
 * Name and remark name differ, "B5" and "R5" for id 5, so a text taken from the wrong one shows up
 * in a check.
 */
const blogger = (id: number, fields: Partial<BlogerInfo> = {}): BlogerInfo =>
  ({ id, name: 'B' + id, remark_name: 'R' + id, avatar: '/a.jpg', is_apply_short_video: false, is_crawler_other: false, ...fields })
/**
 * The cursor is built from the number of plain rows: two rows give "c2", none gives "c0".
 */
const reply = (special: BlogerInfo[], list: BlogerInfo[], more = 0) =>
  ({ status: 200, msg: '', data: { special_list: special, list, has_more: more, last_create_time: 'c' + list.length } })
const OK = { status: 200, msg: '', data: null }

async function factory() {
  const wrapper = mount(MyFocus, { global: { plugins: [createAppStore()], mixins: [mixins], stubs: { mScroll: ScrollStub, mImage: true, mIcon: true } } })
  await flushPromises()
  const vm = wrapper.vm as unknown as { list: BlogerInfo[]; specialList: BlogerInfo[]; specialBlogerIds: unknown[]; pages: Record<string, unknown> }
  // Searches again at each call, so it finds the rows as they are after the latest render.
  const rows = (test: string) => wrapper.findAll(`[data-test="${test}"]`)
  return { wrapper, vm, rows }
}

beforeEach(() => {
  // Recorded calls go, implementations stay, so each screen test sets its own list reply before
  // mounting.
  vi.clearAllMocks()
  // Every change succeeds unless a test rejects it once.
  for (const api of [followSpecialBlogerApi, unFollowBlogerApi, unFollowSpecialBlogerApi, feedbackApi]) vi.mocked(api).mockResolvedValue(OK)
})

describe('short-video control', () => {
  it.each([
    [true, false, 'applying'],
    [true, true, 'applying'],
    [false, true, 'none'],
    [false, false, 'apply'],
  ])('applied %s, carried %s: %s', (applied, carried, control) => {
    // A pending application comes first: applied and carried together still give "applying". Being
    // carried matters only when nothing was applied for.
    expect(shortVideoControlOf(blogger(1, { is_apply_short_video: applied, is_crawler_other: carried }))).toBe(control)
  })
})

describe('followed bloggers', () => {
  it('special follows alone: the section shows and the list reports zero rows', async () => {
    vi.mocked(getMyFocuslogListApi).mockResolvedValue(reply([blogger(1), blogger(3)], []))
    const { wrapper, rows } = await factory()
    expect(wrapper.find('[data-test="special-heading"]').text()).toBe('特别关注(2)')
    expect(rows('special-row')).toHaveLength(2)
    expect(wrapper.find('[data-test="focus-heading"]').exists()).toBe(false)
    // Two bloggers are visible, yet the total is 0, because it counts the plain list and leaves
    // special follows out.
    expect(scrollSpies.loadSuccess).toHaveBeenCalledWith({ total: 0, hasNextPage: false, ticket: 1 })
  })

  it('a failed load ends with "加载失败，点击重试" in the list; a tap loads the same page again', async () => {
    vi.mocked(getMyFocuslogListApi).mockRejectedValueOnce({ status: 500 }).mockResolvedValue(reply([], [blogger(1)]))
    // Mounted without the scroll stub, since the retry row is drawn by the real list.
    const wrapper = mount(MyFocus, { global: { plugins: [createAppStore()], mixins: [mixins], stubs: { mImage: true, mIcon: true } } })
    await flushPromises()
    expect(wrapper.find('[data-test="bottom-row"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="retry"]').text()).toBe('加载失败，点击重试')
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The failed load does not move the page on, so the retry sends the same query.
    expect(vi.mocked(getMyFocuslogListApi).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 1 }])
    expect(wrapper.findAll('[data-test="focus-row"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })

  it('the special section follows every reply, later pages too', async () => {
    // Blogger 1 is in both lists of the first reply: a special follow may also appear among the
    // plain rows.
    vi.mocked(getMyFocuslogListApi).mockResolvedValueOnce(reply([blogger(1)], [blogger(1), blogger(2)], 1)).mockResolvedValueOnce(reply([], [blogger(4)]))
    const { wrapper, vm } = await factory()
    // The query has to be set before getData is emitted, as the screen sends the one it holds.
    wrapper.findComponent(ScrollStub).vm.$emit('input', { page: 2, last_create_time: 'c2' })
    wrapper.findComponent(ScrollStub).vm.$emit('getData', 1)
    await flushPromises()
    expect(getMyFocuslogListApi).toHaveBeenLastCalledWith({ page: 2, last_create_time: 'c2' })
    expect(vm.list.map((b) => b.id)).toEqual([1, 2, 4])
    // Plain rows are appended across pages, but the special list is replaced by each reply, so the
    // empty one on page 2 removes the section.
    expect(vm.specialList).toEqual([])
    expect(wrapper.find('[data-test="special-section"]').exists()).toBe(false)
  })

  it.each([
    [1, '取消特别关注'],
    [2, '特别关注'],
  ])('the follow menu of blogger %i offers %s first', async (id, first) => {
    vi.mocked(getMyFocuslogListApi).mockResolvedValue(reply([blogger(1)], [blogger(1), blogger(2)]))
    // Rejecting stands for a dismissed menu. The screen must take this quietly, as the test needs
    // no more than the offered entries.
    vi.mocked(showActionSheet).mockRejectedValueOnce({ errMsg: 'cancel' })
    const { rows } = await factory()
    // Ids 1 and 2 sit at indexes 0 and 1.
    await rows('focus-btn')[id - 1].trigger('click')
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: [first, '取消关注'] })
    // The button lies within a row that opens the blogger page when tapped, so its tap must not
    // reach the row.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a special follow needs no confirmation and reloads from page 1', async () => {
    vi.mocked(getMyFocuslogListApi).mockResolvedValue(reply([], [blogger(2)]))
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    const { vm, rows } = await factory()
    // Moves the screen to page 3 with a cursor, so that the check below can tell a true restart
    // from a repeat of the current query.
    vm.pages = { page: 3, last_create_time: 'x' }
    await rows('focus-btn')[0].trigger('click')
    await flushPromises()
    expect(Confirm).not.toHaveBeenCalled()
    expect(followSpecialBlogerApi).toHaveBeenCalledWith({ id: 2 })
    expect(getMyFocuslogListApi).toHaveBeenLastCalledWith({ page: 1 })
    expect(Toast).toHaveBeenCalledWith('success', '已特别关注！')
  })

  it.each([
    ['unfollow from the menu', 'focus-btn', 1, '确定取消关注吗？', unFollowBlogerApi, '已取消关注！'],
    ['special end from the menu', 'focus-btn', 0, '确定取消特别关注吗？', unFollowSpecialBlogerApi, '已取消特别关注！'],
    ['special end from its button', 'special-btn', -1, '确定取消特别关注吗？', unFollowSpecialBlogerApi, '已取消特别关注！'],
  ])('%s asks first, then reloads', async (_label, button, tapIndex, question, api, done) => {
    vi.mocked(getMyFocuslogListApi).mockResolvedValue(reply([blogger(1)], [blogger(1)]))
    // An index of -1 marks the button that skips the menu and goes straight to the question.
    if (tapIndex >= 0) vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex })
    answerConfirms(true)
    const { rows } = await factory()
    await rows(button)[0].trigger('click')
    await flushPromises()
    // Four arguments and no cancel handler: the request runs inside the confirm callback, so
    // cancelling needs no work of its own.
    expect(Confirm).toHaveBeenCalledWith('提示', question, '确定', expect.any(Function))
    expect(api).toHaveBeenCalledWith({ id: 1 })
    expect(Toast).toHaveBeenCalledWith('success', done)
    // One load at mounting and one after the change.
    expect(getMyFocuslogListApi).toHaveBeenCalledTimes(2)
  })

  it('a cancelled confirmation or a refused change reloads nothing', async () => {
    vi.mocked(getMyFocuslogListApi).mockResolvedValue(reply([blogger(1)], [blogger(1)]))
    vi.mocked(unFollowSpecialBlogerApi).mockRejectedValueOnce({ status: 500 })
    // Answers are used up in order: the first tap is cancelled, the second confirmed and then
    // refused by the server.
    answerConfirms(false, true)
    const { rows } = await factory()
    await rows('special-btn')[0].trigger('click')
    await rows('special-btn')[0].trigger('click')
    await flushPromises()
    // The single call comes from the second tap; the cancelled one sends nothing.
    expect(unFollowSpecialBlogerApi).toHaveBeenCalledTimes(1)
    expect(Toast).not.toHaveBeenCalled()
    // Just the load at mounting. Neither path changed anything on the server's side that would
    // call for fresh rows.
    expect(getMyFocuslogListApi).toHaveBeenCalledTimes(1)
  })

  it('a successful application turns the row into "申请中" without a reload', async () => {
    vi.mocked(getMyFocuslogListApi).mockResolvedValue(reply([], [blogger(5, { name: 'Lumi' }), blogger(6)]))
    answerConfirms(true)
    const { vm, rows } = await factory()
    // Kept to prove by identity that the neighbouring row is not rebuilt when the first one
    // changes.
    const other = vm.list[1]
    await rows('apply')[0].trigger('click')
    await flushPromises()
    // The question uses the blogger's name, "Lumi", and not the remark name, which is "R5" here.
    expect(Confirm).toHaveBeenCalledWith('提示', '确定申请开通【Lumi】的短视频权限吗？', '确定', expect.any(Function))
    expect(feedbackApi).toHaveBeenCalledWith({ type: 'apply_short_video', value_id: 5, content: '申请开通' })
    expect(Toast).toHaveBeenCalledWith('success', '申请已提交')
    // The row switches as soon as the request succeeds, without waiting for the server to report
    // the application in a list reply.
    expect(rows('focus-row')[0].find('[data-test="applying"]').exists()).toBe(true)
    expect(vm.list[1]).toBe(other)
    expect(getMyFocuslogListApi).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ status: 400, msg: '已申请过' }, '已申请过'],
    [{ errMsg: 'request:fail' }, '申请失败'],
  ])('a failed application warns with %j and keeps the button', async (failure, text) => {
    vi.mocked(getMyFocuslogListApi).mockResolvedValue(reply([], [blogger(5)]))
    vi.mocked(feedbackApi).mockRejectedValueOnce(failure)
    answerConfirms(true)
    const { rows } = await factory()
    await rows('apply')[0].trigger('click')
    await flushPromises()
    // The server's own message is shown when there is one; a failure without msg, such as a lost
    // connection, gets the general text.
    expect(Toast).toHaveBeenCalledWith('warning', text)
    // The row must not be marked as applied after a failure, so the user can try again.
    expect(rows('apply')).toHaveLength(1)
  })

  it('a tap on a row opens the blogger page', async () => {
    vi.mocked(getMyFocuslogListApi).mockResolvedValue(reply([], [blogger(7)]))
    const { rows } = await factory()
    await rows('focus-row')[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/homePage/bloger?id=7')
  })
})
