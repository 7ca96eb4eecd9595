import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorage, setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import { ROUTE } from '@/config/routes'
import { fakePage, globalFor, makePost, signIn } from '@/pages/components/blog-list/test-helpers'
import { hook, mockLazyParts } from './test-setup'
import type { CommentInfo } from './components/comments'

const h = vi.hoisted(() => ({ initAD: vi.fn() }))

vi.mock('@/api/blogApi', () => ({
  getCommentListApi: vi.fn(),
  addCommentApi: vi.fn(),
  likeCommentApi: vi.fn(async () => ({})),
  unLikeCommentApi: vi.fn(async () => ({})),
  deleteCommentApi: vi.fn(async () => ({})),
}))
vi.mock('@/api/userApi', () => ({ feedbackApi: vi.fn(async () => ({})) }))
vi.mock('@/api/systemApi', () => ({ completeAdApi: vi.fn(async () => undefined) }))
vi.mock('@/utils/dialogs', async (original) => ({ ...(await original<typeof import('@/utils/dialogs')>()), Toast: vi.fn() }))

mockLazyParts(h.initAD)

const api = await import('@/api/blogApi')
const { feedbackApi } = await import('@/api/userApi')
const { completeAdApi } = await import('@/api/systemApi')
const dialogs = await import('@/utils/dialogs')
const { default: BlogDetail } = await import('./blogDetail.vue')
const { bus, EVENTS } = await import('@/utils/bus')

const AD = { is_show: 1, adpid: 'a1', wx_adpid: 'w1' }

const reply = (id: number, fields: Partial<CommentInfo> = {}): CommentInfo => ({ id, nickname: 'r' + id, content: 'reply ' + id, likes: 0, is_liked: 0, is_my: 0, ...fields })
const top = (id: number, replies = 0, fields: Partial<CommentInfo> = {}): CommentInfo => ({
  id,
  nickname: '评论者' + id,
  content: 'comment ' + id,
  likes: 0,
  is_liked: 0,
  is_my: 0,
  sub_list: Array.from({ length: replies }, (_, i) => reply(id * 10 + i)),
  ...fields,
})

/** A comment page; the first page carries the post and the interstitial descriptor. */
function page(comments: CommentInfo[], fields: Record<string, unknown> = {}) {
  return { status: 200, msg: '', data: { comment_list: comments, last_comment_id: comments.at(-1)?.id ?? '', has_more: 1, ...fields } }
}
const firstPage = (comments: CommentInfo[], fields: Record<string, unknown> = {}) =>
  page(comments, { post_info: { list: [makePost({ id: 7, media_content: ['/a.jpg'] as never })] }, ad_insert_screen: AD, ...fields })

async function factory(first = firstPage([top(1, 5), top(2, 2, { nickname: '一二三四五六七八九十一二' }), top(3, 0, { is_my: 1 })])) {
  vi.mocked(api.getCommentListApi).mockResolvedValueOnce(first as never)
  const env = globalFor(fakePage(false))
  const wrapper = mount(BlogDetail, { global: env.global, attachTo: document.body })
  const vm = wrapper.vm as any
  hook(vm, 'onLoad', { id: '7' })
  await flushPromises()
  return { wrapper, vm, ...env }
}

type W = Awaited<ReturnType<typeof factory>>['wrapper']
const thread = (w: W, id: number) => w.find(`[data-test="thread"][data-id="${id}"]`)
const comment = (w: W, id: number) => w.find(`[data-test="comment"][data-id="${id}"]`)
const input = (w: W) => w.find<HTMLInputElement>('[data-test="comment-input"]')
const lastParams = (fn: unknown) => (fn as ReturnType<typeof vi.fn>).mock.calls.at(-1)![0]

async function typeAndSend(w: W, text: string) {
  await input(w).setValue(text)
  await input(w).trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

beforeEach(() => {
  clearStorage()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('loading', () => {
  it('loads page 1 with the post, then pages by the cursor alone, appending', async () => {
    const { wrapper, vm } = await factory()
    expect(lastParams(api.getCommentListApi)).toEqual({ post_id: '7', need_post_info: 1, last_comment_id: '' })
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="comments"]').text()).toContain('最新评论')
    expect(vm.loading).toBe(false)

    vi.mocked(api.getCommentListApi).mockResolvedValueOnce(page([top(4)], { has_more: 0, ad_insert_screen: AD }) as never)
    vm.$refs.blogList.loadMore()
    await flushPromises()
    expect(lastParams(api.getCommentListApi)).toEqual({ post_id: '7', need_post_info: 0, last_comment_id: 3 })
    expect(wrapper.findAll('[data-test="thread"]').map((t) => t.attributes('data-id'))).toEqual(['1', '2', '3', '4'])
    // the interstitial follows first pages only
    expect(h.initAD).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a member', 0, () => signIn({ is_vip: 1 })],
    ['refused personalised ads', 0, () => (signIn(), setStorage(STORAGE.privacySettings, { adRecommendation: false }))],
    ['no stored choice', 1, () => signIn()],
    ['a guest', 1, () => undefined],
  ])('the interstitial for %s starts %i time(s)', async (_name, calls, setup) => {
    setup()
    const { wrapper } = await factory()
    expect(h.initAD).toHaveBeenCalledTimes(calls)
    if (calls) expect(h.initAD).toHaveBeenCalledWith('a1', 'w1')
    wrapper.findComponent({ name: 'insertScreenAd' }).vm.$emit('complete')
    expect(completeAdApi).toHaveBeenCalledWith(expect.objectContaining({ type: 'insert_screen' }))
  })

  it('a failed first load ends the mask and the loading row with a retry row; the comment block stays hidden', async () => {
    vi.mocked(api.getCommentListApi).mockRejectedValueOnce({ status: 500, msg: '系统繁忙' })
    const env = globalFor(fakePage(false))
    const wrapper = mount(BlogDetail, { global: env.global })
    hook(wrapper.vm, 'onLoad', { id: '7' })
    await flushPromises()
    expect((wrapper.vm as any).loading).toBe(false)
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="comments"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="retry"]').text()).toBe('加载失败，点击重试')
    vi.mocked(api.getCommentListApi).mockResolvedValueOnce(firstPage([top(8)]) as never)
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(api.getCommentListApi).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="comments"]').exists()).toBe(true)
  })

  it('the back key closes an open media preview and keeps the page', async () => {
    const { setPreviewShown } = await import('@/components/m-preview/state')
    const { bus, EVENTS } = await import('@/utils/bus')
    const { vm } = await factory()
    const heard = vi.fn()
    bus.on(EVENTS.backPress, heard)
    expect(hook(vm, 'onBackPress')).toBeUndefined()
    setPreviewShown(true)
    expect(hook(vm, 'onBackPress')).toBe(true)
    expect(heard).toHaveBeenCalledTimes(1)
    setPreviewShown(false)
    bus.off(EVENTS.backPress, heard)
  })

  it('a post without comments shows the block heading and the empty notice', async () => {
    const { wrapper } = await factory(firstPage([], { has_more: 0 }))
    expect(wrapper.find('[data-test="comments"]').exists()).toBe(true)
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无数据~'))
  })

  it('drops a later page that answers after a newer first page was asked', async () => {
    signIn()
    const { wrapper, vm } = await factory()
    let answerOld: (v: unknown) => void = () => undefined
    vi.mocked(api.getCommentListApi).mockImplementationOnce(() => new Promise((r) => (answerOld = r)) as never)
    vm.$refs.blogList.loadMore()
    vi.mocked(api.getCommentListApi).mockResolvedValueOnce(firstPage([top(8)]) as never)
    await comment(wrapper, 3).find('[data-test="remove"]').trigger('click')
    await flushPromises()
    answerOld(page([top(99)]))
    await flushPromises()
    expect(wrapper.findAll('[data-test="thread"]').map((t) => t.attributes('data-id'))).toEqual(['8'])
  })
})

describe('the comment block', () => {
  it('cuts names at 11 for comments and 8 for replies', async () => {
    const { wrapper } = await factory(firstPage([top(1, 1, { nickname: '一二三四五六七八九十一' }), top(2, 1, { nickname: '一二三四五六七八九十一二', sub_list: [reply(20, { nickname: '123456789', is_landlord: 1 })] })]))
    expect(comment(wrapper, 1).find('[data-test="name"]').text()).toBe('一二三四五六七八九十一')
    expect(comment(wrapper, 2).find('[data-test="name"]').text()).toBe('一二三四五六七八九十一…')
    const r = comment(wrapper, 20)
    expect(r.find('[data-test="name"]').text()).toBe('12345678…')
    expect(r.find('[data-test="landlord"]').text()).toBe('楼主')
    // the line names the full name of the top author when the reply has no replied_user
    expect(r.find('[data-test="content"]').text()).toBe('回复@一二三四五六七八九十一二：reply 20')
  })

  it('collapses a thread of five to two with "展开3条评论", and opens and closes it', async () => {
    const { wrapper } = await factory()
    const shown = () => thread(wrapper, 1).findAll('[data-reply-shown]').map((r) => r.attributes('data-reply-shown'))
    expect(shown()).toEqual(['true', 'true', 'false', 'false', 'false'])
    expect(thread(wrapper, 2).find('[data-test="toggle"]').exists()).toBe(false)
    const toggle = thread(wrapper, 1).find('[data-test="toggle"]')
    expect(toggle.find('[data-test="toggle-text"]').text()).toBe('展开3条评论')
    await toggle.trigger('click')
    expect(shown()).toEqual(['true', 'true', 'true', 'true', 'true'])
    expect(thread(wrapper, 1).find('[data-test="toggle-text"]').text()).toBe('收起评论')
    await thread(wrapper, 1).find('[data-test="toggle"]').trigger('click')
    expect(shown()[2]).toBe('false')
  })
})

describe('writing', () => {
  it.each([
    ['with a replied_user', { replied_user: { nickname: 'r11' } }, '回复@r11：同感'],
    ['without one', {}, '回复@评论者1：同感'],
  ])('a reply to a reply goes out with its id and lands first in its thread, %s', async (_name, returned, line) => {
    signIn()
    const { wrapper, spies } = await factory()
    await comment(wrapper, 11).find('[data-test="reply"]').trigger('click')
    expect(input(wrapper).attributes('placeholder')).toBe('回复@ r11')
    expect(wrapper.find('[data-test="cancel-reply"]').text()).toBe('取消回复')
    vi.mocked(api.addCommentApi).mockResolvedValueOnce({ status: 200, msg: '', data: { id: 500, nickname: '青禾', content: '同感', ...returned } } as never)
    await typeAndSend(wrapper, '同感')
    expect(lastParams(api.addCommentApi)).toEqual({ post_id: '7', content: '同感', reply_comment_id: 11 })
    const first = thread(wrapper, 1).findAll('[data-test="comment"]')[1]
    expect(first.attributes('data-id')).toBe('500')
    expect(first.find('[data-test="content"]').text()).toBe(line)
    expect(first.find('[data-test="remove"]').exists()).toBe(true)
    expect(spies.$Toast).toHaveBeenCalledWith('success', '评论成功！')
    expect(input(wrapper).element.value).toBe('')
    expect(input(wrapper).attributes('placeholder')).toBe('写下你的评论吧~')
    expect(wrapper.find('[data-test="cancel-reply"]').exists()).toBe(false)
  })

  it('after "取消回复" a text becomes a new top comment, sent without a reply target', async () => {
    signIn()
    const { wrapper } = await factory()
    await comment(wrapper, 2).find('[data-test="reply"]').trigger('click')
    await wrapper.find('[data-test="cancel-reply"]').trigger('click')
    vi.mocked(api.addCommentApi).mockResolvedValueOnce({ status: 200, msg: '', data: { id: 600, content: '   ' } } as never)
    await typeAndSend(wrapper, '   ')
    expect(lastParams(api.addCommentApi)).toEqual({ post_id: '7', content: '   ', reply_comment_id: undefined })
    expect(wrapper.findAll('[data-test="thread"]')[0].attributes('data-id')).toBe('600')
  })

  it.each([
    [0, '1', 1],
    [3, '4', 4],
    ['1.2w', '1.2w', '1.2w'],
  ])('a sent comment moves the post\'s comment count %s to %s, here and for the screens below', async (count, shown, sent) => {
    signIn()
    const heard = vi.fn()
    bus.on(EVENTS.commentCount, heard)
    try {
      const post = makePost({ id: 7, comment_num: count as number, media_content: ['/a.jpg'] as never })
      const { wrapper } = await factory(firstPage([top(1)], { post_info: { list: [post] } }))
      heard.mockClear()
      vi.mocked(api.addCommentApi).mockResolvedValueOnce({ status: 200, msg: '', data: { id: 700, content: 'hi' } } as never)
      await typeAndSend(wrapper, 'hi')
      expect(wrapper.find('[data-test="post-card"] [data-test="comment"]').attributes('aria-label')).toBe('评论 ' + shown)
      expect(heard).toHaveBeenCalledWith({ id: 7, comment_num: sent })
    } finally {
      bus.off(EVENTS.commentCount, heard)
    }
  })

  it('an empty text is not sent: "请输入内容"', async () => {
    signIn()
    const { wrapper, spies } = await factory()
    await typeAndSend(wrapper, '')
    expect(api.addCommentApi).not.toHaveBeenCalled()
    expect(spies.$Toast).toHaveBeenCalledWith('warning', '请输入内容')
  })

  it('sends once while a send is under way; a failure keeps the text and reply mode', async () => {
    signIn()
    const { wrapper } = await factory()
    let fail: (v: unknown) => void = () => undefined
    vi.mocked(api.addCommentApi).mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)) as never)
    await comment(wrapper, 1).find('[data-test="reply"]').trigger('click')
    await typeAndSend(wrapper, 'hi')
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    expect(api.addCommentApi).toHaveBeenCalledTimes(1)
    fail({ status: 500, msg: '系统繁忙' })
    await flushPromises()
    expect(input(wrapper).element.value).toBe('hi')
    expect(input(wrapper).attributes('placeholder')).toBe('回复@ 评论者1')
  })
})

describe('a send with no reply', () => {
  const NO_REPLY = { errMsg: 'request:fail timeout' }
  const defaults = () => [top(1, 5), top(2, 2), top(3, 0, { is_my: 1 })]
  it.each([
    ['the list read again holds it: the box empties', '同感', () => firstPage([top(1, 5, { sub_list: [reply(900, { is_my: 1, content: '同感' }), reply(10)] }), top(2, 2), top(3, 0, { is_my: 1 })]), ''],
    ['only an earlier comment of the same text: the text stays', 'comment 3', () => firstPage(defaults()), 'comment 3'],
    ['the list cannot be read either: the text stays', '同感', () => Promise.reject(NO_REPLY), '同感'],
  ])('%s', async (_name, text, reread, left) => {
    signIn()
    const { wrapper } = await factory()
    await comment(wrapper, 11).find('[data-test="reply"]').trigger('click')
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(api.getCommentListApi).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)).then(reread) as never)
    vi.mocked(api.addCommentApi).mockRejectedValueOnce(NO_REPLY)
    await typeAndSend(wrapper, text)
    // nothing is sent again while the list is read
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    expect(api.addCommentApi).toHaveBeenCalledTimes(1)
    expect(lastParams(api.getCommentListApi)).toMatchObject({ post_id: '7', need_post_info: 1, last_comment_id: '' })
    answer(undefined)
    await flushPromises()
    expect(dialogs.Toast).toHaveBeenCalledWith('warning', '网络异常，请稍后查看结果')
    expect(input(wrapper).element.value).toBe(left)
    expect(wrapper.find('[data-test="cancel-reply"]').exists()).toBe(left !== '')
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    expect(api.addCommentApi).toHaveBeenCalledTimes(left ? 2 : 1)
  })
})

describe('gates', () => {
  it.each([
    ['the bar', (w: W) => w.find('[data-test="login-gate"]')],
    ['a reply icon', (w: W) => comment(w, 11).find('[data-test="reply"]')],
    ['a thumb', (w: W) => comment(w, 1).find('[data-test="like"]')],
  ])('a guest tapping %s gets the login screen', async (_name, target) => {
    const { wrapper, spies } = await factory()
    expect(input(wrapper).attributes('disabled')).toBeDefined()
    await target(wrapper).trigger('click')
    expect(spies.$toUrl).toHaveBeenCalledWith(ROUTE.login)
    expect(api.likeCommentApi).not.toHaveBeenCalled()
  })

  it('a banned user has a disabled bar and the same text on a reply icon; liking still works', async () => {
    signIn({ is_banned: 1 })
    const { wrapper, spies } = await factory()
    expect(input(wrapper).attributes('disabled')).toBeDefined()
    expect(input(wrapper).attributes('placeholder')).toBe('你已被禁言，暂无法评论')
    expect(wrapper.find('[data-test="login-gate"]').exists()).toBe(false)
    await comment(wrapper, 1).find('[data-test="reply"]').trigger('click')
    expect(spies.$Toast).toHaveBeenCalledWith('warning', '你已被禁言，暂无法评论')
    expect(wrapper.find('[data-test="cancel-reply"]').exists()).toBe(false)
    await comment(wrapper, 1).find('[data-test="like"]').trigger('click')
    expect(api.likeCommentApi).toHaveBeenCalledWith({ id: 1 })
  })
})

describe('likes, deletion and reports', () => {
  it('flips a like at once, by the current flag, and keeps it when the request fails', async () => {
    signIn()
    const { wrapper } = await factory(firstPage([top(1, 1, { is_liked: 1, likes: 4 })]))
    vi.mocked(api.likeCommentApi).mockRejectedValueOnce({ status: 500 })
    await comment(wrapper, 10).find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(api.likeCommentApi).toHaveBeenCalledWith({ id: 10 })
    expect(comment(wrapper, 10).find('[data-test="like"]').attributes('data-on')).toBe('true')
    expect(comment(wrapper, 10).find('[data-test="likes"]').text()).toBe('1')
    await comment(wrapper, 1).find('[data-test="like"]').trigger('click')
    expect(api.unLikeCommentApi).toHaveBeenCalledWith({ id: 1 })
    expect(comment(wrapper, 1).find('[data-test="likes"]').text()).toBe('3')
  })

  it('deletes after the confirmation and reloads from page 1', async () => {
    signIn()
    const { wrapper, vm, spies } = await factory()
    vi.mocked(api.getCommentListApi).mockResolvedValueOnce(page([top(4)], { last_comment_id: 4 }) as never)
    vm.$refs.blogList.loadMore()
    await flushPromises()
    vi.mocked(api.getCommentListApi).mockResolvedValueOnce(firstPage([top(1)]) as never)
    await comment(wrapper, 3).find('[data-test="remove"]').trigger('click')
    expect(spies.$Confirm).toHaveBeenCalledWith('提示', '确定删除该条评论吗？', '确定', undefined, '取消')
    await flushPromises()
    expect(api.deleteCommentApi).toHaveBeenCalledWith({ id: 3 })
    expect(lastParams(api.getCommentListApi)).toEqual({ post_id: '7', need_post_info: 1, last_comment_id: '' })
    expect(wrapper.findAll('[data-test="thread"]').map((t) => t.attributes('data-id'))).toEqual(['1'])
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(1)
    expect(spies.$Toast).toHaveBeenCalledWith('warning', '删除成功！')
  })

  it.each([
    ['cancelled', async () => false, false],
    ['refused by the server', async () => true, true],
  ])('a deletion %s changes nothing', async (_name, answer, sent) => {
    signIn()
    const { wrapper, spies } = await factory()
    spies.$Confirm.mockImplementationOnce(answer)
    vi.mocked(api.deleteCommentApi).mockRejectedValueOnce({ status: 500 })
    await comment(wrapper, 3).find('[data-test="remove"]').trigger('click')
    await flushPromises()
    expect(api.deleteCommentApi).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(api.getCommentListApi).toHaveBeenCalledTimes(1)
    expect(comment(wrapper, 3).exists()).toBe(true)
  })

  it('a guest reports a reply: the sheet names it, sends the form and closes; a failure keeps it open', async () => {
    const { wrapper, spies } = await factory()
    await comment(wrapper, 12).find('[data-test="report"]').trigger('click')
    // the sheet's code loads on the first report
    await vi.waitFor(() => expect(document.body.textContent).toContain('举报【r12】的评论'), { timeout: 4000 })
    const sheet = wrapper.findComponent({ name: 'ReportSheet' })
    const submit = () => sheet.find('[data-test="report-submit"]').trigger('click')
    vi.mocked(feedbackApi).mockRejectedValueOnce({ status: 500 })
    await sheet.find('textarea').setValue('广告')
    await submit()
    await flushPromises()
    expect(sheet.props('value')).toBe(true)
    expect(sheet.find('textarea').element.value).toBe('广告')
    await submit()
    await flushPromises()
    expect(lastParams(feedbackApi)).toEqual({ nickname: 'r12', value_id: 12, content: '广告', type: 'reportComment' })
    expect(spies.$Toast).toHaveBeenCalledWith('warning', '已举报，我们将尽快核实')
    expect(sheet.props('value')).toBe(false)
    // opened again, the text starts empty
    await comment(wrapper, 1).find('[data-test="report"]').trigger('click')
    await flushPromises()
    expect(sheet.find('textarea').element.value).toBe('')
  })
})
