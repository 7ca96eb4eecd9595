/*
 * Runs the account screens' form checks against tables of forms and the warning each should give,
 * with '' meaning the form may be sent. The checks stop at the first failure, so many rows break
 * several rules at once to pin down which warning comes first. The last table covers what the
 * registration screen shows and sends for its two flags.
 */
import { describe, expect, it } from 'vitest'
import { AGREE_TIP, checkAccountLogin, checkRegister, checkReset, checkVerify, registerMode } from './formChecks'

/**
 * Passwords named by their length: 5 is one short of the minimum the checks use, 6 just meets it.
 */
const P5 = '12345'
const P6 = '123456'
const P15 = 'a'.repeat(15)
const P16 = 'a'.repeat(16)
const P20 = 'a'.repeat(20)
/**
 * The bad numbers below are this one with its last digit dropped, with its second digit changed,
 * or with a space in front.
 */
const PHONE = '13800138000'

describe('account sign-in checks, first failure wins', () => {
  it.each([
    [{}, false, '请输入账号'],
    [{ pwd: 'x' }, false, '请输入账号'],
    [{ username: 'qinghe' }, false, '请输入密码'],
    [{ username: 'qinghe', pwd: 'x' }, false, AGREE_TIP],
    // no length test on sign-in
    [{ username: 'q', pwd: 'x' }, true, ''],
  ])('%j ticked=%s → %j', (form, selected, warning) => {
    expect(checkAccountLogin(form, selected)).toBe(warning)
  })
})

describe('registration checks by mode', () => {
  // `as const` keeps each mode a literal, which `checkRegister` needs for its `mode` parameter.
  // The order under test is account, password, phone, then the tick.
  it.each([
    ['注册账号', {}, false, '请输入账号'],
    ['注册账号', { username: 'u', pwd: P5, mobile: PHONE }, true, '请输入6-15位密码'],
    ['注册账号', { username: 'u', pwd: P6, mobile: '1380013800' }, true, '请输入合法的手机号'],
    ['注册账号', { username: 'u', pwd: P6, mobile: PHONE }, false, AGREE_TIP],
    ['注册账号', { username: 'u', pwd: P6, mobile: PHONE }, true, ''],
    ['注册账号', { username: 'u', pwd: P15, mobile: PHONE }, true, ''],
    // the register-and-bind mode has no password and does not test one
    ['注册绑定账号', { username: 'u', mobile: PHONE }, true, ''],
    ['注册绑定账号', { username: 'u', mobile: '12800138000' }, true, '请输入合法的手机号'],
    ['注册绑定账号', { username: 'u', mobile: PHONE }, false, AGREE_TIP],
    // the bind mode does not test the phone
    ['绑定账号', { username: 'u', pwd: P5 }, true, '请输入6-15位密码'],
    ['绑定账号', { username: 'u', pwd: P6, mobile: 'x' }, true, ''],
    ['绑定账号', { username: 'u', pwd: P6 }, false, AGREE_TIP],
  ] as const)('%s %j ticked=%s → %j', (mode, form, selected, warning) => {
    expect(checkRegister(mode, form, selected)).toBe(warning)
  })
})

describe('forgotten-password checks', () => {
  // The row with a leading space shows that the phone is tested as typed, with no trimming.
  it.each([
    [{ mobile: PHONE }, '请输入用户名'],
    [{ username: 'u', mobile: '1380013800' }, '请输入合法的手机号'],
    [{ username: 'u', mobile: ' 13800138000' }, '请输入合法的手机号'],
    [{ username: 'u', mobile: PHONE }, ''],
  ])('%j → %j', (form, warning) => {
    expect(checkVerify(form)).toBe(warning)
  })
})

describe('reset checks', () => {
  // The repeated password's length is tested before the two are compared: P5 against P6 differs
  // too, yet gets the length warning. A missing `pwd` reads as '', so a lone `repwd` of 6 fails as
  // a mismatch.
  it.each([
    [{}, '请再次输入6-15位密码'],
    [{ pwd: P6, repwd: P5 }, '请再次输入6-15位密码'],
    [{ repwd: P6 }, '两次密码不一致'],
    [{ pwd: P6, repwd: P6 + 'x' }, '两次密码不一致'],
    [{ pwd: P6, repwd: P6 }, ''],
    // no upper test beyond the fields' limit of 20
    [{ pwd: P16, repwd: P16 }, ''],
    [{ pwd: P20, repwd: P20 }, ''],
  ])('%j → %j', (form, warning) => {
    expect(checkReset(form)).toBe(warning)
  })
})

describe('registration modes', () => {
  it.each([
    [false, true, '注册账号', ['username', 'pwd', 'mobile'], '注册', '/reg', undefined, '登录'],
    [true, true, '注册绑定账号', ['username', 'mobile'], '注册', '/bindAccount', 'reg', '绑定账号'],
    [true, false, '绑定账号', ['username', 'pwd'], '绑定账号', '/bindAccount', 'bind', '注册账号'],
  ] as const)('needAccount=%s isBindRegister=%s → %s', (needAccount, isBindRegister, operateType, fields, button, endpoint, type, link) => {
    const mode = registerMode(needAccount, isBindRegister)
    // `toMatchObject` passes over keys that aren't listed, so the link's `action` is not compared
    // here.
    expect(mode).toMatchObject({ operateType, fields, button, endpoint, link: { text: link } })
    // Plain registration has no `type` key at all; reading it gives undefined, which `toBe`
    // accepts.
    expect(mode.type).toBe(type)
  })
})
