// @vitest-environment node
// What a guest or a sign-in attempt can send without end: a limited route refuses the try past its
// limit, and a list it adds to keeps its size once it is full.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from './testing.ts'
import { md5 } from './core.ts'
import { DEMO } from './seed/users.ts'
import { FAILED_SIGN_INS, GRANTS_PER_ADDRESS, KEPT_CODES, KEPT_GRANTS, NEW_ACCOUNTS, SMS_LIMITS, SMS_MARKER } from './routes/account.ts'
import { KEPT_FEEDBACK } from './routes/feedback.ts'
import { KEPT_AD_REPORTS } from './routes/system.ts'
import { KEPT_NEW_COMMENTS } from './routes/comments.ts'
import { KEPT_REPORTS } from './routes/shortVideo.ts'
import { KEPT_ORDERS } from './routes/score.ts'
import { KEPT_APPLE_TRANSACTIONS, KEPT_RECORDS } from './routes/vip.ts'

const { env, call, signIn } = useTestServer()
/**
 * Spelled out as the reply's fields: the TOO_OFTEN in core.ts is an Error, whose text sits in
 * `message` and not in `msg`, so it could not be matched against a reply.
 */
const TOO_OFTEN = { status: 400, msg: '操作太频繁，请稍后再试~' }

/** The app's SMS-code request for a number. */
function smsCode(phone: string) {
  const timestamp = String(Math.floor(Date.now() / 1000))
  // The token hashes the same phone, device and timestamp that are sent beside it; 'dev1' stands
  // in both places and has to change in both.
  return { type: 'login', timestamp, device_id: 'dev1', phone, token: md5(SMS_MARKER + phone + '&dev1&' + timestamp) }
}
/**
 * Counting up from an eight-digit number keeps the result at eleven digits without padding:
 * phone(1) ends in 10000001, phone(99) in 10000099.
 */
const phone = (i: number) => '139' + String(10_000_000 + i).slice(-8)
/**
 * Steps by the full window: a Backoff keeps a hit only while its age is less than windowMs, so at
 * exactly that age it is gone.
 */
const minuteLater = () => vi.setSystemTime(Date.now() + SMS_LIMITS.numberMs)

afterEach(() => vi.useRealTimers())

describe('limited routes refuse the try past their limit', () => {
  const wrongNumber = (type: string, username: string) => ({ type, username, mobile: '13900000000', pwd: 'newpass1', repwd: 'newpass1' })
  const rightNumber = (type: string) => ({ type, username: 'qinghe', mobile: '13800138000', pwd: 'newpass1', repwd: 'newpass1' })

  // A row holds a limit, the request sent that many times, and the one that must then be refused.
  // Some rows vary what is not under test: the first changes the address on each try, and the one
  // for codes from one address changes the number. The /resetPwd rows end with the right number,
  // so a used-up limit refuses even a correct try. In the daily row for one number, `i &&` skips
  // the clock step before the first code, and the last request steps once more, so that the minute
  // limit is not what refuses it.
  it.each([
    ['/resetPwd verify: wrong numbers for one name, from many addresses', FAILED_SIGN_INS.account,
      (i: number) => call('/resetPwd', wrongNumber('verify', 'qinghe'), '', { address: `10.0.0.${i}` }), () => call('/resetPwd', rightNumber('verify'), '', { address: '10.9.9.9' })],
    ['/resetPwd reset: wrong numbers for one name', FAILED_SIGN_INS.account,
      () => call('/resetPwd', wrongNumber('reset', 'qinghe')), () => call('/resetPwd', rightNumber('reset'))],
    ['/resetPwd verify: wrong numbers over many names from one address', FAILED_SIGN_INS.address,
      (i: number) => call('/resetPwd', wrongNumber('verify', 'guess' + i)), () => call('/resetPwd', rightNumber('verify'))],
    ['/sendCode: a second code for one number within the minute', 1,
      () => call('/sendCode', smsCode(phone(1))), () => call('/sendCode', smsCode(phone(1)))],
    ['/sendCode: a day\'s codes for one number, a minute apart', SMS_LIMITS.numberDaily,
      (i: number) => (i && minuteLater(), call('/sendCode', smsCode(phone(1)), '', { address: `10.0.0.${i}` })), () => (minuteLater(), call('/sendCode', smsCode(phone(1))))],
    ['/sendCode: a day\'s codes from one address', SMS_LIMITS.addressDaily,
      (i: number) => call('/sendCode', smsCode(phone(i))), () => call('/sendCode', smsCode(phone(SMS_LIMITS.addressDaily)))],
    ['/sandbox/oauth/authorize: a minute\'s grants from one address', GRANTS_PER_ADDRESS.max,
      () => call('/sandbox/oauth/authorize', { provider: 'weixin', identity: 'new' }), () => call('/sandbox/oauth/authorize', { provider: 'apple', identity: 'new' })],
    ['/reg: an hour\'s accounts from one address', NEW_ACCOUNTS.address,
      (i: number) => call('/reg', { username: 'fan' + i, pwd: 'secret1', mobile: phone(i) }), () => call('/reg', { username: 'one-more', pwd: 'secret1', mobile: phone(99) })],
  ])('%s', async (_what, limit, send, last) => {
    // Only Date is faked: it stands still, so no hit ages out during a slow run, while real timers
    // still let the awaited requests finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Compares the text and not the status, since a wrong number fails for its own reason; only a
    // too-early TOO_OFTEN breaks the row. With a limit of 1, one try passes here and the second is
    // `last`.
    for (let i = 0; i < limit; i++) expect((await send(i)).msg).not.toBe(TOO_OFTEN.msg)
    expect(await last()).toMatchObject(TOO_OFTEN)
  })

  it('a right number counts nothing, and a reset waits as sign-in does', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // One more than the limit: if a right number kept its hit, the last of these would be refused,
    // because a Backoff blocks at length >= max.
    for (let i = 0; i < FAILED_SIGN_INS.account + 1; i++) expect((await call('/resetPwd', rightNumber('verify'))).msg).toBe('验证成功')
    // Uses up the name's tries through /resetPwd, so the refused sign-in below shows that both
    // routes draw on one count.
    for (let i = 0; i < FAILED_SIGN_INS.account; i++) await call('/resetPwd', wrongNumber('verify', 'qinghe'))
    expect(await call('/loginUser', { username: 'qinghe', pwd: 'qinghe123' })).toMatchObject(TOO_OFTEN)
    // The hits were taken at one frozen moment, so a single step of the full window clears them
    // together.
    vi.setSystemTime(Date.now() + FAILED_SIGN_INS.windowMs)
    expect((await call('/resetPwd', rightNumber('reset'))).msg).toBe('重置成功')
  })
})

describe('lists a guest or a user adds to keep their size once full', () => {
  // A function, because the rows are built while tests are being collected; the store is then read
  // when a test runs.
  const store = () => env.ctx.store
  const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i))
  const mine = (list: Array<{ uid: number }>) => list.filter((e) => e.uid === DEMO.uid).length

  // each row: fill the list to its cap, send one more that is taken, and read the list's size
  const rows: Array<[what: string, cap: number, fill: () => void, send: (token: string) => Promise<{ status: number }>, size: () => number]> = [
    ['/feedback: a guest\'s comment reports', KEPT_FEEDBACK,
      () => store().feedback.push(...many(KEPT_FEEDBACK, (i) => ({ uid: 0, type: 'reportComment', value_id: String(i), content: '', time: 0 }))),
      () => call('/feedback', { type: 'reportComment', value_id: '9' }), () => store().feedback.length],
    ['/recommend', KEPT_FEEDBACK,
      () => store().recommend.push(...many(KEPT_FEEDBACK, () => ({ uid: DEMO.uid, content: 'x', time: 0 }))),
      (token) => call('/recommend', { content: '推荐' }, token), () => store().recommend.length],
    ['/sandbox/oauth/authorize', KEPT_GRANTS,
      () => many(KEPT_GRANTS, (i) => store().account.grants.set('g' + i, { provider: 'weixin', identity: { openid: 'o', unionid: 'u' }, expires: Date.now() + 60_000 })),
      () => call('/sandbox/oauth/authorize', { provider: 'weixin', identity: 'new' }), () => store().account.grants.size],
    ['/sendCode: the codes asked for', KEPT_CODES,
      () => store().account.codes.push(...many(KEPT_CODES, () => ({ phone: phone(0), type: 'login' }))),
      () => call('/sendCode', smsCode(phone(1))), () => store().account.codes.length],
    ['/completeAd: a guest\'s reports', KEPT_AD_REPORTS,
      () => store().ads.completed.push(...many(KEPT_AD_REPORTS, () => ({ uid: 0, type: 'insert_screen' }))),
      () => call('/completeAd', { type: 'insert_screen' }), () => store().ads.completed.length],
    ['/loginUser: the sessions of one user', 1,
      () => env.ctx.issueToken(DEMO.uid), () => call('/loginUser', { username: 'qinghe', pwd: 'qinghe123' }), () => env.ctx.tokens.size],
    ['/getRecomPost2: a user\'s watch reports', KEPT_REPORTS,
      () => (store().shortVideo.viewed[DEMO.uid] = many(KEPT_REPORTS, (i) => ({ id: i, ratio: 1, view_time: 1, is_new: '1' }))),
      (token) => call('/getRecomPost2', { is_new: '1', viewed_post: JSON.stringify([{ id: 1, ratio: 1, view_time: 3 }]) }, token), () => store().shortVideo.viewed[DEMO.uid].length],
    ['/Wxpay/getPayInfo: a user\'s points orders', KEPT_ORDERS,
      () => store().score.orders.push(...many(KEPT_ORDERS, (i) => ({ uid: DEMO.uid, price: 30, integral: 330, prepayid: 'wx' + i }))),
      (token) => call('/Wxpay/getPayInfo', { price: '30' }, token), () => mine(store().score.orders)],
    ['/Wxpay2/getPayInfo: a user\'s membership orders', KEPT_ORDERS,
      () => store().vip.orders.push(...many(KEPT_ORDERS, (i) => ({ uid: DEMO.uid, offerId: 1, prepayid: 'wx' + i, paid: false }))),
      (token) => call('/Wxpay2/getPayInfo', { id: '1' }, token), () => mine(store().vip.orders)],
    ['/Recharge2/applePayCheck: the Apple transactions seen', KEPT_APPLE_TRANSACTIONS,
      () => store().vip.appleSeen.push(...many(KEPT_APPLE_TRANSACTIONS, (i) => 'T' + i)),
      (token) => call('/Recharge2/applePayCheck', { order_no: 'new-one', product_id: 'qhj.vip.month1' }, token), () => store().vip.appleSeen.length],
    ['/Recharge2/applePayCheck: a user\'s purchase records', KEPT_RECORDS,
      () => store().vip.records.push(...many(KEPT_RECORDS, (i) => ({ uid: DEMO.uid, order_no: 'R' + i, create_time: '', membership_title: '', t: i }))),
      (token) => call('/Recharge2/applePayCheck', { order_no: 'new-one', product_id: 'qhj.vip.month1' }, token), () => mine(store().vip.records)],
  ]

  it.each(rows)('%s', async (_what, cap, fill, send, size) => {
    // The rows that count under DEMO.uid prove something only if this token is that account's: an
    // entry added for another user would leave the size at the cap anyway.
    const token = await signIn()
    fill()
    // Guards the set-up: a fill that missed the list, or a list that already held entries, would
    // make the later comparison meaningless.
    expect(size()).toBe(cap)
    // A refused request would also leave the size alone, so the entry must be known to have been
    // taken.
    expect((await send(token)).status).toBe(200)
    expect(size()).toBe(cap)
  })

  it('/addComment: the comments made here, the oldest going first with their replies', async () => {
    const token = await signIn()
    const first = (await call('/addComment', { post_id: '5001', content: 'the first' }, token)).data
    await call('/addComment', { post_id: '5001', content: 'a reply', reply_comment_id: String(first.id) }, token)
    const threads = async () => (await call('/getCommentList', { post_id: '5001' }, token)).data.comment_list.map((c: { content: string }) => c.content)
    expect(await threads()).toContain('the first')
    // With the comment and its reply above, these make KEPT_NEW_COMMENTS + 1, one past the cap, so
    // the first has to go. They belong to another post, which shows that the cap spans posts.
    for (let i = 0; i < KEPT_NEW_COMMENTS - 1; i++) await call('/addComment', { post_id: '5002', content: 'c' + i }, token)
    expect(await threads()).not.toContain('the first')
    expect(store().comments.made.length).toBe(KEPT_NEW_COMMENTS)
  }, 60_000)

  it('a flood of one kind of feedback leaves the other kinds', async () => {
    const token = await signIn()
    expect((await call('/feedback', { type: 'apply_short_video', value_id: '101', content: '想看' }, token)).status).toBe(200)
    // Fills up one kind after the application, which is now older than all of these. Were the cap
    // counted over the whole list, the next report would push the application out first.
    store().feedback.push(...many(KEPT_FEEDBACK, (i) => ({ uid: 0, type: 'reportComment', value_id: String(i), content: '', time: 0 })))
    await call('/feedback', { type: 'reportComment', value_id: '9' })
    expect(store().feedback.filter((e: { type: string }) => e.type === 'apply_short_video')).toHaveLength(1)
  })

  it("another account's flood of applications leaves an account's own, so its follow list still shows them", async () => {
    const token = await signIn()
    await call('/feedback', { type: 'apply_short_video', value_id: '101', content: '想看' }, token)
    // Same kind but another uid, so a cap counted per kind alone would drop application 101 when
    // 102 arrives; the account has to be part of what counts as alike.
    store().feedback.push(...many(KEPT_FEEDBACK, (i) => ({ uid: 40000, type: 'apply_short_video', value_id: String(i), content: '', time: 0 })))
    await call('/feedback', { type: 'apply_short_video', value_id: '102', content: '想看' }, token)
    const own = store().feedback.filter((e: { uid: number }) => e.uid === DEMO.uid).map((e: { value_id: string }) => e.value_id)
    expect(own).toEqual(['101', '102'])
  })
})
