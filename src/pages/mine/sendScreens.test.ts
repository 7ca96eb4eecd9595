/*
 * Runs the feedback, report and recommendation screens through one shared set of checks, then
 * covers what only the report screen does. A test mounts a screen through the factory, types into
 * its textarea and clicks submit. The result is read from the mocked API, the mocked toast and the
 * rendered page. Each test gets freshly reset mocks that answer with success, so a test that wants
 * a refusal must set it up before submitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/userApi', () => ({ feedbackApi: vi.fn(), recommendApi: vi.fn(), getUserInfoApi: vi.fn() }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn() }))

import { feedbackApi, recommendApi } from '@/api/userApi'
import { navigateBack } from '@/platform/pages'
import { Toast } from '@/utils/dialogs'
import { OUTCOME_UNKNOWN_TEXT } from '@/utils/writeOutcome'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import Opinion from './opinion.vue'
import Recommend from './recommend.vue'
import Report from './report.vue'

const REPORT_QUERY = { id: '7', type: 'reportPost', bloger: '露米' }

/**
 * onLoad is not fired by mounting, so it is called by hand when a query is given. An empty object
 * is truthy and still runs it; leaving the argument out skips it.
 */
function factory(page: unknown, query?: Record<string, string>) {
  const wrapper = mount(page as typeof Report, { global: { plugins: [createAppStore()], mixins: [mixins] } })
  if (query) (wrapper.vm.$options as any).onLoad.call(wrapper.vm, query)
  const type = async (text: string) => wrapper.find('textarea').setValue(text)
  const submit = async () => {
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, type, submit }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(Toast).mockReset()
  vi.mocked(navigateBack).mockReset()
  vi.mocked(feedbackApi).mockReset().mockResolvedValue({ status: 200, msg: 'success', data: null })
  vi.mocked(recommendApi).mockReset().mockResolvedValue({ status: 200, msg: 'success', data: null })
})
afterEach(() => vi.useRealTimers())

// The last two columns are the API each screen must call and the fields it must send besides
// content. Report takes type and value_id from its query, so id '7' goes out as value_id '7'.
describe.each([
  ['feedback', Opinion, undefined, '请输入您的建议或意见', '提交反馈', '反馈成功！', () => feedbackApi, { type: 'feedback' }],
  ['report', Report, REPORT_QUERY, '请输入举报理由', '提交', '举报成功！', () => feedbackApi, { type: 'reportPost', value_id: '7' }],
  ['recommendation', Recommend, undefined, '请输入您推荐的爱豆名称和ins链接', '提交', '提交成功！', () => recommendApi, {}],
])('the %s screen', (_name, page, query, placeholder, button, success, api, fields) => {
  it('refuses an empty text before anything else and sends nothing', async () => {
    // No query is passed, even for the report screen. The warning must still be about the missing
    // text, which shows that this check runs before the one on the report's parameters.
    const { wrapper, submit } = factory(page)
    expect(wrapper.find('textarea').attributes('placeholder')).toBe(placeholder)
    expect(wrapper.find('[data-test="submit"]').text()).toBe(button)
    await submit()
    expect(Toast).toHaveBeenCalledExactlyOnceWith('warning', '请输入内容')
    expect(api()).not.toHaveBeenCalled()
  })

  it('counts every keystroke out of 300, sends 300 characters whole and says so', async () => {
    const { wrapper, type, submit } = factory(page, query)
    await type('  ')
    expect(wrapper.find('[data-test="count"]').text()).toBe('2/300')
    const full = '爱'.repeat(300)
    await type(full)
    expect(wrapper.find('[data-test="count"]').text()).toBe('300/300')
    // One character over the limit: the 301st is dropped from the count and, as the request below
    // shows, from the text sent.
    await type(full + '爱')
    expect(wrapper.find('[data-test="count"]').text()).toBe('300/300')
    await submit()
    expect(api()).toHaveBeenCalledExactlyOnceWith({ content: full, ...fields })
    expect(Toast).toHaveBeenCalledWith('success', success, expect.any(Function))
  })

  it('keeps the text after a refusal; the spinner shows only while sending', async () => {
    let refuse!: (r: unknown) => void
    // The promise stays open until refuse is called, so submit returns with the request still
    // pending and the spinner can be observed.
    vi.mocked(api()).mockReturnValueOnce(new Promise((_ok, no) => (refuse = no)))
    const { wrapper, type, submit } = factory(page, query)
    await type('再试一次')
    await submit()
    expect(wrapper.find('[data-test="spinner"]').exists()).toBe(true)
    refuse({ status: 400, msg: '系统繁忙' })
    await flushPromises()
    expect(wrapper.find('[data-test="spinner"]').exists()).toBe(false)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('再试一次')
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the report screen', () => {
  it.each([
    [{ id: '3', type: 'reportBlog', bloger: 'A&B=C' }, '举报【A&B=C】'],
    [{ id: '9', type: 'reportPostOther', bloger: '' }, '举报【】的帖子'],
  ])('opened with %j shows %s and still sends', async (q, heading) => {
    const { wrapper, type, submit } = factory(Report, q)
    await flushPromises()
    expect(wrapper.find('[data-test="heading"]').text()).toBe(heading)
    await type('理由')
    await submit()
    expect(feedbackApi).toHaveBeenCalledExactlyOnceWith({ content: '理由', type: q.type, value_id: q.id })
  })

  it('opened without a query says "参数错误" once a text is typed', async () => {
    // The empty query runs onLoad without an id or type. A text is needed to get past the
    // empty-text check.
    const { type, submit } = factory(Report, {})
    await type('理由')
    await submit()
    expect(Toast).toHaveBeenCalledExactlyOnceWith('warning', '参数错误')
    expect(feedbackApi).not.toHaveBeenCalled()
  })

  // A reply with a msg shows the server's own words. A transport failure carries errMsg instead
  // and leaves open whether the report arrived, so it gets the unknown-outcome text.
  it.each([
    [{ status: 400, msg: '今日举报次数已达上限' }, '今日举报次数已达上限'],
    [{ errMsg: 'request:fail timeout' }, OUTCOME_UNKNOWN_TEXT],
  ])('a report refused with %j adds the toast %s', async (reason, text) => {
    vi.mocked(feedbackApi).mockRejectedValueOnce(reason)
    const { type, submit } = factory(Report, REPORT_QUERY)
    await type('理由')
    await submit()
    expect(Toast).toHaveBeenCalledExactlyOnceWith('warning', text)
  })
})
