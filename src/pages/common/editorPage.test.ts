/*
 * Opens the document page with a title and a `requestApi` flag and checks where its text comes
 * from: a request chosen by title, or the text kept in storage. The platform's `request` is
 * replaced below the app's own request wrapper, so envelopes, error statuses and the loading
 * notice pass through the real wrapper. That wrapper and the store hold state between tests, which
 * is why both are reset before a test starts. `open` runs the page hook by hand and waits for the
 * reply, so `reply` has to be called first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// The test DOM's DOMPurify misreads headings; the view's own allow-list walk is what is checked here.
vi.mock('dompurify', () => ({ default: { sanitize: (html: string) => html } }))
vi.mock('@/platform/network', () => ({ request: vi.fn() }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), setNavigationBarTitle: vi.fn(), navigateTo: vi.fn() }))
// The fake keeps a real shown or hidden state, so that a test can check that the loading notice
// was taken down again and not merely that a function was called.
vi.mock('@/platform/dialogs', () => {
  const state = { loading: false }
  return {
    __state: state,
    showToast: vi.fn(),
    showLoading: vi.fn(() => (state.loading = true)),
    hideLoading: vi.fn(() => (state.loading = false)),
    isLoadingShown: vi.fn(() => state.loading),
    showModal: vi.fn(() => new Promise(() => undefined)),
  }
})

import * as dialogs from '@/platform/dialogs'
import { request } from '@/platform/network'
import { setNavigationBarTitle } from '@/platform/pages'
import { getStorage, setStorage } from '@/platform/storage'
import { store } from '@/store'
import { __resetRequestState } from '@/utils/request'
import EditorPage from './editorPage.vue'

const send = vi.mocked(request)
/**
 * `__state` exists only on the mock, hence the cast; it is the same object that `showLoading` and
 * `hideLoading` write to.
 */
const loading = (dialogs as unknown as { __state: { loading: boolean } }).__state

function reply(data: unknown, statusCode = 200) {
  // Queues a single answer, so a test that loads twice, as the reload test does, has to call this
  // again before the second load.
  send.mockResolvedValueOnce({ statusCode, data, header: {} })
}

async function open(query: Record<string, string>) {
  const wrapper = mount(EditorPage, { global: { plugins: [store] } })
  const hook = wrapper.vm.$options.onLoad as unknown as (q: Record<string, string>) => void
  hook.call(wrapper.vm, query)
  // Checked before the promises are flushed: the title has to be set during `onLoad` itself and
  // not after the document has arrived.
  expect(setNavigationBarTitle).toHaveBeenCalledWith(query.title ?? '', undefined)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  window.localStorage.clear()
  loading.loading = false
  store.commit('changeAlert', false)
  __resetRequestState()
})

describe('editorPage', () => {
  it.each([
    ['用户协议', '/protocol?type=body'],
    ['隐私政策', '/privacyPolicy?type=body'],
    ['排行规则', '/rankingRules?type=body'],
    ['夺宝规则', '/strategy?type=body'],
  ])('%s loads %s and draws it sanitised', async (title, path) => {
    reply('<h3>第一条</h3><p>正文内容</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>')
    const wrapper = await open({ title, requestApi: 'true' })
    expect(send.mock.calls[0][0]).toMatchObject({ method: 'GET', data: { noIntercept: true } })
    // Only the end of the address is compared, so the check does not depend on the configured
    // server. The `type=body` part must be in the address itself.
    expect(send.mock.calls[0][0].url.endsWith(path)).toBe(true)
    expect(wrapper.find('.qhj-rich-text h3').text()).toBe('第一条')
    expect(wrapper.html()).not.toMatch(/onerror|script|__hit/)
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '加载中…', mask: undefined })
    expect(loading.loading).toBe(false)
  })

  // The rows cover three ways to fail: HTTP status 502, a 200 response whose envelope says 500,
  // and a request that rejects. Neither the server's page nor its message may show up in place of
  // the document.
  it.each([
    ['an HTTP error page', () => reply('<h1>502 Bad Gateway</h1>', 502)],
    ['an error envelope', () => reply({ status: 500, msg: '系统繁忙' })],
    ['no reply', () => send.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
  ])('never draws %s as the document; it offers a reload', async (_name, arrange) => {
    arrange()
    const wrapper = await open({ title: '用户协议', requestApi: 'true' })
    expect(wrapper.text()).toContain('文档加载失败')
    expect(wrapper.text()).not.toMatch(/502|系统繁忙/)
    expect(loading.loading).toBe(false)

    // The second answer is queued only now, so the text below can come from the retry alone.
    reply('<p>用户协议正文</p>')
    await wrapper.find('.editor-page__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('用户协议正文')
  })

  it.each(['关于我们', '新手教程'])('%s shows the about text', async (title) => {
    reply({ status: 200, msg: 'ok', data: { intro: '青禾集是为爱豆粉丝打造的应用' } })
    const wrapper = await open({ title, requestApi: 'true' })
    expect(send.mock.calls[0][0].url.endsWith('/getAboutUs')).toBe(true)
    expect(wrapper.find('.editor-page__text').text()).toBe('青禾集是为爱豆粉丝打造的应用')
  })

  it('a title it does not know loads nothing and takes no notice up', async () => {
    const wrapper = await open({ title: '未知文档', requestApi: 'true' })
    expect(send).not.toHaveBeenCalled()
    // With no request there would be nothing to take a loading notice down again, so none may be
    // shown.
    expect(dialogs.showLoading).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('暂无内容')
  })

  // The string "false" and a missing flag must behave alike: only the exact string "true" leads to
  // a request.
  it.each([[{ title: '说明', requestApi: 'false' }], [{ title: '说明' }]])('without requestApi "true" (%j) shows the stored text as plain text', async (query) => {
    setStorage('editorContent', '<b>不是标签</b>')
    const wrapper = await open(query)
    expect(send).not.toHaveBeenCalled()
    expect(wrapper.find('.editor-page__text').text()).toBe('<b>不是标签</b>')
    // The tags must appear as typed characters. A real `b` element would mean that the stored text
    // had been drawn as HTML.
    expect(wrapper.find('b').exists()).toBe(false)
    ;(wrapper.vm.$options.onHide as unknown as () => void).call(wrapper.vm)
    // Hiding the page empties the stored text, so it cannot turn up the next time the page opens
    // without a request.
    expect(getStorage('editorContent')).toBe('')
  })

  it('takes the dark look from the store', async () => {
    store.commit('setDarkMode', true)
    reply('<p>x</p>')
    const wrapper = await open({ title: '隐私政策', requestApi: 'true' })
    expect(wrapper.classes()).toContain('isDark')
    // The store is shared by the tests here and `beforeEach` does not reset the dark mode, so it
    // is put back by hand.
    store.commit('setDarkMode', false)
  })
})
