// @vitest-environment node
// What a guest or a sign-in attempt can send without end: a limited route refuses the try past its
// limit, and a list it adds to keeps its size once it is full.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from './testing.ts'
import { md5 } from './core.ts'
import { FAILED_SIGN_INS, SMS_LIMITS, SMS_MARKER } from './routes/account.ts'

const { call } = useTestServer()
const TOO_OFTEN = { status: 400, msg: '操作太频繁，请稍后再试~' }

/** The app's SMS-code request for a number. */
function smsCode(phone: string) {
  const timestamp = String(Math.floor(Date.now() / 1000))
  return { type: 'login', timestamp, device_id: 'dev1', phone, token: md5(SMS_MARKER + phone + '&dev1&' + timestamp) }
}
const phone = (i: number) => '139' + String(10_000_000 + i).slice(-8)
const minuteLater = () => vi.setSystemTime(Date.now() + SMS_LIMITS.numberMs)

afterEach(() => vi.useRealTimers())

describe('limited routes refuse the try past their limit', () => {
  const wrongNumber = (type: string, username: string) => ({ type, username, mobile: '13900000000', pwd: 'newpass1', repwd: 'newpass1' })
  const rightNumber = (type: string) => ({ type, username: 'qinghe', mobile: '13800138000', pwd: 'newpass1', repwd: 'newpass1' })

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
  ])('%s', async (_what, limit, send, last) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < limit; i++) expect((await send(i)).msg).not.toBe(TOO_OFTEN.msg)
    expect(await last()).toMatchObject(TOO_OFTEN)
  })

  it('a right number counts nothing, and a reset waits as sign-in does', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < FAILED_SIGN_INS.account + 1; i++) expect((await call('/resetPwd', rightNumber('verify'))).msg).toBe('验证成功')
    for (let i = 0; i < FAILED_SIGN_INS.account; i++) await call('/resetPwd', wrongNumber('verify', 'qinghe'))
    expect(await call('/loginUser', { username: 'qinghe', pwd: 'qinghe123' })).toMatchObject(TOO_OFTEN)
    vi.setSystemTime(Date.now() + FAILED_SIGN_INS.windowMs)
    expect((await call('/resetPwd', rightNumber('reset'))).msg).toBe('重置成功')
  })
})
