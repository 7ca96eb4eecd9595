// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { baseUser, DEMO } from '../seed/users.ts'
import { useTestServer } from '../testing.ts'

const { env, call: post } = useTestServer()

describe('feedback, recommendation, customer service and phone routes', () => {
  let token: string
  beforeEach(() => {
    token = env.ctx.issueToken(DEMO.uid)
  })

  // Two blanks pass because only an empty string counts as missing content. `reportBlog` fails for
  // want of a `value_id`, while `nonsense` fails although it has one. The 300 and 301 character
  // rows sit on either side of the length limit.
  it.each([
    ['/feedback', { content: '好用', type: 'feedback' }, 200, '提交成功'],
    ['/feedback', { content: '  ', type: 'reportPost', value_id: '7' }, 200, '提交成功'],
    ['/feedback', { content: '', type: 'feedback' }, 400, '请输入内容'],
    ['/feedback', { content: '理由', type: 'reportBlog' }, 400, '参数错误'],
    ['/feedback', { content: '理由', type: 'nonsense', value_id: '1' }, 400, '参数错误'],
    ['/feedback', { content: '字'.repeat(301), type: 'feedback' }, 400, '内容不能超过300字'],
    ['/recommend', { content: '字'.repeat(300) }, 200, '提交成功'],
    ['/recommend', {}, 400, '请输入内容'],
  ])('%s with %j answers %i %s', async (path, params, status, msg) => {
    expect(await post(path, params, token)).toMatchObject({ status, msg })
  })

  it('keeps what was sent, and a guest is asked to sign in', async () => {
    await post('/feedback', { content: '理由', type: 'reportPost', value_id: '7' }, token)
    await post('/recommend', { content: 'Lumi https://instagram.com/lumi' }, token)
    // Matching against a one-element array also checks the length, so a second stored entry would
    // fail here. `time` is left out because it comes from the clock.
    expect(env.ctx.store.feedback).toMatchObject([{ uid: DEMO.uid, type: 'reportPost', value_id: '7', content: '理由' }])
    expect(env.ctx.store.recommend).toMatchObject([{ uid: DEMO.uid, content: 'Lumi https://instagram.com/lumi' }])
    // No token is passed, and the text and type are valid, so only the missing account can cause
    // the -2.
    expect((await post('/feedback', { content: 'x', type: 'feedback' })).status).toBe(-2)
  })

  it('gives anyone the customer-service contact', async () => {
    const { status, data } = await post('/getCustomerService')
    expect(status).toBe(200)
    // `toEqual` rejects extra keys, so the reply must hold just these two; the contact name may be
    // any string, the picture path may not.
    expect(data).toEqual({ service_weixin: expect.any(String), service_weixin_qrcode: '/media/kf/qrcode.png' })
  })

  // The phone number has ten digits, and the empty body gives nothing to change. Thirteen emoji
  // take 26 UTF-16 units, still under the field's limit of 64, so the nickname refusal comes from
  // the handler's own count of 12.
  it.each([
    [{ phone: '1390000000' }, 400, '请输入合法的手机号'],
    [{}, 400, '参数错误'],
    [{ nickname: '名'.repeat(13) }, 400, '昵称最多12个字'],
    [{ nickname: '😀'.repeat(13) }, 400, '昵称最多12个字'],
    [{ avatar: 'javascript:alert(1)' }, 400, '头像地址无效'],
  ])('/editUserInfo refuses %j', async (params, status, msg) => {
    expect(await post('/editUserInfo', params, token)).toMatchObject({ status, msg })
  })

  it('binds a new phone number, which the user record then shows masked; a taken one is refused', async () => {
    expect((await post('/editUserInfo', { phone: '13900000001' }, token)).status).toBe(200)
    expect((await post('/getUserInfo', {}, token)).data.mobile_hide).toBe('139****0001')
    // A second account is put straight into the user map so that its number is already taken when
    // the next request asks for it.
    env.ctx.users.set(20002, baseUser(20002, { mobile: '13700000002' }))
    expect(await post('/editUserInfo', { phone: '13700000002' }, token)).toMatchObject({ status: 400, msg: '该手机号已被绑定' })
    // The handler makes its checks before it assigns anything, so the refused request leaves the
    // number bound earlier in place.
    expect(env.ctx.users.get(DEMO.uid)?.mobile).toBe('13900000001')
  })
})

describe('comment reports', () => {
  it.each([
    ['a guest with a reason', { type: 'reportComment', value_id: '9', nickname: '路人', content: '广告' }],
    ['a guest without a reason', { type: 'reportComment', value_id: '9', nickname: '路人' }],
  ])('are taken from %s', async (_label, params) => {
    // Sent without a token, which is why the stored entry below has uid 0. The nickname is not
    // among the route's declared fields, and the report is still accepted.
    expect((await post('/feedback', params)).status).toBe(200)
    expect(env.ctx.store.feedback.at(-1)).toMatchObject({ uid: 0, type: 'reportComment', value_id: '9' })
  })

  it('other kinds still need an account and a text', async () => {
    // This guest does send a text, so the reply shows that the account is asked for first; the
    // signed-in call below then fails on the missing text alone.
    expect((await post('/feedback', { type: 'feedback', content: '建议' })).status).toBe(-2)
    const token = env.ctx.issueToken(DEMO.uid)
    expect((await post('/feedback', { type: 'reportPost', value_id: '1' }, token)).msg).toBe('请输入内容')
  })
})
