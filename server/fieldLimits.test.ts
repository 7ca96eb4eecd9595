// @vitest-environment node
// Every text a person types in the app, at the longest and oddest the app's own fields let through,
// is taken by the server; one character more is refused with the rule named.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing.ts'
import { feedOf } from './feed.ts'
import { showcasePost } from './routes/comments.ts'
import { COMMENT_MAX, NICKNAME_MAX, PRIZE_FIELD_MAX, TEXT_BOX_MAX, charCount } from '../src/config/fieldLimits.ts'

const { env, call, signIn } = useTestServer()

const FAMILY = '👨‍👩‍👧‍👦' // seven code points, eleven UTF-16 units
/** `n` characters of emoji, family emoji and CJK, ending whole. */
function longest(n: number): string {
  let text = ''
  const parts = [FAMILY, '😀', '青', 'é', '\u200b']
  for (let i = 0; charCount(text) < n; i++) {
    const part = parts[i % parts.length]
    // A part that would overshoot is replaced by 禾, which counts one, so the text stops at exactly
    // `n` and no emoji is split. If charCount counts code points, longest(3) is 禾😀青: the family's
    // seven do not fit, the next two parts do.
    text += charCount(text + part) <= n ? part : '禾'
  }
  return text
}

// the login screens' own limits (login.vue, register.vue, forgetPwd.vue, updatePwd.vue, find/index.vue)
const USERNAME_LOGIN = 16
const USERNAME_REG = 15
const PASSWORD_REG = 15
/**
 * Above PASSWORD_REG, so a reset can set a password longer than sign-up offers; the account test
 * signs in with one.
 */
const PASSWORD_RESET = 20
const SEARCH = 40

interface Ids {
  post: string
  comment: string
}

/** A row: what is typed, where it goes, the request around the text, the limit, the refusal one past it. */
type Row = [what: string, path: string, params: (t: string, ids: Ids) => Record<string, string>, max: number, refusal: string | null]

/**
 * The request is a function of the text, so one row serves both the longest text and the one past
 * it. Refusals written with a fixed 2000 or 300 must follow when their constants change, while the
 * nickname's is built from NICKNAME_MAX. A null refusal skips the over-long request.
 */
const ROWS: Row[] = [
    ['a comment', '/addComment', (t: string, { post }: Ids) => ({ post_id: post, content: t }), COMMENT_MAX, '评论不能超过2000字'],
    ['a reply', '/addComment', (t: string, { post, comment }: Ids) => ({ post_id: post, content: t, reply_comment_id: comment }), COMMENT_MAX, '评论不能超过2000字'],
    ['feedback', '/feedback', (t: string) => ({ type: 'feedback', content: t }), TEXT_BOX_MAX, '内容不能超过300字'],
    ['a post report', '/feedback', (t: string) => ({ type: 'reportPost', value_id: '5001', content: t }), TEXT_BOX_MAX, '内容不能超过300字'],
    ['a comment report', '/feedback', (t: string, { comment }: Ids) => ({ type: 'reportComment', value_id: comment, content: t }), TEXT_BOX_MAX, '内容不能超过300字'],
    ['a recommendation', '/recommend', (t: string) => ({ content: t }), TEXT_BOX_MAX, '内容不能超过300字'],
    ['a nickname', '/editUserInfo', (t: string) => ({ nickname: t, avatar: '/static/defaultAvatar.png' }), NICKNAME_MAX, `昵称最多${NICKNAME_MAX}个字`],
    ['a prize receiver', '/Goods/fillAwardInfo', (t: string) => ({ id: '120', name: t, mobile: '13800138000', address: '上海' }), PRIZE_FIELD_MAX, '收货人不能超过300字'],
    ['a prize phone', '/Goods/fillAwardInfo', (t: string) => ({ id: '120', name: '青禾', mobile: t, address: '上海' }), PRIZE_FIELD_MAX, '联系电话不能超过300字'],
    ['a prize address', '/Goods/fillAwardInfo', (t: string) => ({ id: '120', name: '青禾', mobile: '13800138000', address: t }), PRIZE_FIELD_MAX, '收货地址不能超过300字'],
    ['a search', '/Find/searchBloger', (t: string) => ({ keyword: t }), SEARCH, null],
]

/** The account screens' names and passwords, which the account test below sends. */
const ACCOUNT_FIELDS = ['/reg username', '/reg pwd', '/loginUser username', '/loginUser pwd', '/bindAccount username', '/bindAccount pwd', '/resetPwd username', '/resetPwd pwd', '/resetPwd repwd']
/** Labelled fields held by their format before their length: phone numbers (PHONE_REG). */
const FORMAT_LABELS = ['手机号']

describe('the longest texts the app lets through', () => {
  it('the table covers every labelled field of every route', () => {
    // A value no other parameter holds, so searching a built request for it finds the name of the
    // typed field; the comment and reply rows both give '/addComment content', which the set holds
    // once.
    const mark = '\u0000typed'
    const covered = new Set([
      ...ROWS.map(([, path, params]) => path + ' ' + Object.entries(params(mark, { post: '1', comment: '1' })).find(([, v]) => v === mark)![0]),
      ...ACCOUNT_FIELDS,
    ])
    // Starts from the server's own routes, so a labelled field added later fails the test until it
    // is in ROWS or ACCOUNT_FIELDS. The latter is only a list of names and has to be kept in step
    // with the account test by hand.
    const labelled = env.routes.flatMap((r) => Object.entries(r.fields).filter(([, f]) => f.label && !FORMAT_LABELS.includes(f.label)).map(([name]) => r.path + ' ' + name))
    expect(labelled.filter((field) => !covered.has(field))).toEqual([])
  })

  it.each(ROWS)('%s at its longest is taken; one more character is refused by name', async (_what, path, params, max, refusal) => {
    const token = await signIn()
    const post = String(showcasePost(feedOf(env.ctx))!.id)
    // The reply and comment-report rows need the id of a comment that exists, so one is read from
    // the post.
    const comment = String((await call('/getCommentList', { post_id: post, need_post_info: '1' }, token)).data.comment_list[0].id)
    const text = longest(max)
    expect(charCount(text)).toBe(max)
    // The emoji take two or more UTF-16 units, so a server that measured with `.length` would
    // refuse this text although it is within the limit.
    expect(text.length).toBeGreaterThan(max)
    expect(await call(path, params(text, { post, comment }), token)).toMatchObject({ status: 200 })
    if (refusal) expect(await call(path, params(longest(max + 1), { post, comment }), token)).toMatchObject({ status: 400, msg: refusal })
  })

  it('stores the text as it was sent', async () => {
    const token = await signIn()
    const content = longest(COMMENT_MAX)
    // An exact comparison: trimming, normalising or dropping the zero-width characters would show
    // here.
    expect((await call('/addComment', { post_id: '5001', content }, token)).data.content).toBe(content)
  })

  it('an account made, signed in to and reset with emoji names and passwords at the screens\' limits', async () => {
    const username = longest(USERNAME_REG)
    const pwd = '😀'.repeat(PASSWORD_REG)
    expect(await call('/reg', { username, pwd, mobile: '13912345678' })).toMatchObject({ status: 200 })
    expect(await call('/loginUser', { username, pwd })).toMatchObject({ status: 200 })
    // Filled up by the count that charCount gives the family: at seven each, two families make 14
    // and six 😀 bring it to 20.
    const fresh = FAMILY.repeat(2) + '😀'.repeat(PASSWORD_RESET - 2 * charCount(FAMILY))
    expect(charCount(fresh)).toBe(PASSWORD_RESET)
    expect(await call('/resetPwd', { username, mobile: '13912345678', type: 'reset', pwd: fresh, repwd: fresh })).toMatchObject({ status: 200 })
    expect(await call('/loginUser', { username, pwd: fresh })).toMatchObject({ status: 200 })
    // This name is at the login screen's limit and differs from the one registered; the
    // wrong-credentials answer shows that its length was accepted.
    expect(await call('/loginUser', { username: longest(USERNAME_LOGIN), pwd: fresh })).toMatchObject({ msg: '账号或密码错误' })
    const wechat = (await call('/sandbox/oauth/authorize', { provider: 'weixin', identity: 'new' })).data
    await call('/appWxLogin', wechat)
    expect(await call('/bindAccount', { login_from: 'appwx', type: 'bind', username, pwd: fresh, openid: wechat.openid, unionid: wechat.unionid })).toMatchObject({ status: 200, msg: '绑定成功' })
  })

  it('a nickname made longer at sign-up is kept when only the avatar changes', async () => {
    const token = await signIn({ nickname: '名'.repeat(16) })
    // The 16 characters go back unchanged; where that is more than NICKNAME_MAX, the 200 means
    // that a nickname already stored is not held to the limit.
    expect(await call('/editUserInfo', { nickname: '名'.repeat(16), avatar: '/static/logo.png' }, token)).toMatchObject({ status: 200 })
  })
})
