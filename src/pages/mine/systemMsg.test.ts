/*
 * Checks the message page: the guest view, how message cards are drawn, deletion and switching
 * tabs. The API, dialogs and navigation helpers are mocks, while the page itself is mounted for
 * real. A test signs in if it needs to, queues list replies, then opens the page, whose onShow
 * starts the loading. That order matters, because the request is made while the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage } from '@/platform/storage'
import { globalFor, signIn } from '@/pages/components/blog-list/test-helpers'

/**
 * vi.mock factories are lifted above ordinary declarations, so the spies they use have to be
 * created in vi.hoisted.
 */
const h = vi.hoisted(() => ({ toUrl: vi.fn(), toTab: vi.fn(), toast: vi.fn() }))

vi.mock('@/api/userApi', () => ({ getMsgListApi: vi.fn(), delMsgApi: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({
  Toast: h.toast,
  Confirm: vi.fn((_t: string, _c: string, _ok: string, onConfirm: () => void) => {
    // Stands for a user who accepts at once: the callback runs before the promise resolves to
    // true.
    onConfirm()
    return Promise.resolve(true)
  }),
}))
vi.mock('@/utils/helpers', async (original) => ({ ...(await original<object>()), $toUrl: h.toUrl, $toTab: h.toTab }))

const api = await import('@/api/userApi')
const { Confirm } = await import('@/utils/dialogs')
const { default: SystemMsg } = await import('./systemMsg.vue')

const list = vi.mocked(api.getMsgListApi)
const del = vi.mocked(api.delMsgApi)

/**
 * last_id is taken from the last row, or '' when there are none. Anything in fields overrides
 * these defaults.
 */
function reply(rows: Record<string, unknown>[], fields: Record<string, unknown> = {}) {
  return { status: 200, msg: '', data: { list: rows, last_id: rows.length ? rows[rows.length - 1].id : '', has_more: 0, unread_notice: { notice_user_num: 2, notice_num: 0, notice_total: 2 }, ...fields } }
}

function open() {
  const wrapper = mount(SystemMsg, { global: globalFor().global })
  const vm = wrapper.vm as any
  // onShow is called by hand and not awaited, so callers must flush promises before they look at
  // the cards.
  vm.$options.onShow.call(vm)
  return { wrapper, vm }
}

beforeEach(() => {
  // Storage is emptied so that a sign-in from one test does not carry over; the guest test depends
  // on this.
  clearStorage()
  vi.clearAllMocks()
})

describe('systemMsg', () => {
  it('offers a guest the login instead of asking for messages', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(list).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('去登录')
  })

  it('draws each kind of message by its rules and opens its target', async () => {
    signIn()
    // Three rows that differ in one rule each. Row 9 is unread and a reply, so it gets the dot and
    // the sender's name before its title. Row 8 has a sender too but keeps its bare title, and
    // shows no detail link in spite of its path. Row 7 has notice_type system, so it cannot be
    // deleted.
    list.mockResolvedValueOnce(reply([
      { id: 9, type: 'reply_comment', notice_type: 'user', title: '回复了你', content: '好', create_time: 't9', is_read: 0, extra_content: { from_user: { nickname: '小禾' }, post_id: 42 } },
      { id: 8, type: 'system', notice_type: 'user', title: '提醒', content: 'c', create_time: 't8', is_read: 1, path: 'pages/mine/topUp', extra_content: { from_user: { nickname: 'x' } } },
      { id: 7, type: 'page', notice_type: 'system', title: '公告', content: 'c', create_time: 't7', is_read: 1, path: 'pages/mine/topUp' },
    ]) as never)
    const { wrapper } = open()
    await flushPromises()
    expect(list).toHaveBeenCalledWith({ type: 'notice_user', page: 1, pageSize: 10 })
    const cards = wrapper.findAll('[data-test="msg"]')
    expect(cards.map((c) => c.find('.msg-card__title').text())).toEqual(['小禾 回复了你', '提醒', '公告'])
    expect(cards.map((c) => c.find('[data-test="delete"]').exists())).toEqual([true, true, false])
    expect(cards.map((c) => c.find('[data-test="detail"]').exists())).toEqual([true, false, true])
    expect(cards.map((c) => c.find('[data-test="dot"]').exists())).toEqual([true, false, false])
    // the first tab carries its count, the second (0) no badge
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.find('.m-badge').exists())).toEqual([true, false])

    await cards[0].find('[data-test="detail"]').trigger('click')
    // The target uses post_id 42 from extra_content, not the message id 9.
    expect(h.toUrl).toHaveBeenCalledWith('/pages/homePage/blogDetail?id=42')
  })

  it('deleting the only card asks first, then leaves the empty state', async () => {
    signIn()
    list.mockResolvedValueOnce(reply([{ id: 5, type: 'order_end', notice_type: 'user', title: '订单', content: 'c', create_time: 't', is_read: 1 }]) as never)
    del.mockResolvedValueOnce({ status: 200, msg: '', data: null } as never)
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('[data-test="delete"]').trigger('click')
    await flushPromises()
    // Gives the list one more timer turn to switch to its empty state after the card is gone.
    await new Promise((r) => setTimeout(r, 0))
    expect(Confirm).toHaveBeenCalledWith('提示', '确认删除该条消息吗？', '确认', expect.any(Function))
    expect(del).toHaveBeenCalledWith({ id: 5, notice_type: 'user' })
    expect(h.toast).toHaveBeenCalledWith('success', '已删除！')
    expect(wrapper.findAll('[data-test="msg"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据~')
  })

  it('a failed delete keeps the card', async () => {
    signIn()
    list.mockResolvedValueOnce(reply([{ id: 5, type: 'order_end', notice_type: 'user', title: '订单', content: 'c', create_time: 't' }]) as never)
    del.mockRejectedValueOnce({ status: 400, msg: '不存在' })
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('[data-test="delete"]').trigger('click')
    await flushPromises()
    // The card may leave the list only after the server has confirmed the delete.
    expect(wrapper.findAll('[data-test="msg"]')).toHaveLength(1)
    expect(h.toast).not.toHaveBeenCalled()
  })

  it('a tab change drops the reply of the tab just left and loads the new one from page 1', async () => {
    vi.useFakeTimers()
    try {
      signIn()
      let answerOld: (v: unknown) => void = () => undefined
      // The first request is held open so that its reply can be delivered after the tab has
      // changed. The second reply is queued for the new tab.
      list.mockImplementationOnce(() => new Promise((r) => (answerOld = r)) as never)
      list.mockResolvedValueOnce(reply([{ id: 3, type: 'notice', notice_type: 'system', title: '系统', content: 'c', create_time: 't' }]) as never)
      const { wrapper } = open()
      await wrapper.findAll('[data-test="tab"]')[1].trigger('click')
      answerOld(reply([{ id: 9, type: 'system', notice_type: 'user', title: '旧的', content: 'c', create_time: 't' }]))
      await flushPromises()
      // The late row '旧的' belongs to the tab just left and must not appear under the new one.
      expect(wrapper.findAll('[data-test="msg"]')).toHaveLength(0)
      // Timers are faked, so the new tab's list appears only once the clock is moved on.
      await vi.advanceTimersByTimeAsync(150)
      await flushPromises()
      expect(list).toHaveBeenLastCalledWith({ type: 'notice', page: 1, pageSize: 10 })
      expect(wrapper.findAll('[data-test="msg"]').map((c) => c.find('.msg-card__title').text())).toEqual(['系统'])
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests with a frozen clock.
      vi.useRealTimers()
    }
  })
})
