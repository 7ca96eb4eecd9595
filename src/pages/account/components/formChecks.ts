import { PHONE_REG } from '@/utils/constants'

/** The warning shown when the agreement tick is not set. */
export const AGREE_TIP = '请阅读并同意《用户协议》和《隐私政策》'

type Form = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isPhone = (v: unknown) => PHONE_REG.test(text(v))

/** The account sign-in's first failing test, or '' when the form may be sent. */
export function checkAccountLogin(form: Form, selected: boolean): string {
  if (!text(form.username)) return '请输入账号'
  if (!text(form.pwd)) return '请输入密码'
  if (!selected) return AGREE_TIP
  return ''
}

export type RegisterModeName = '注册账号' | '注册绑定账号' | '绑定账号'

export interface RegisterMode {
  operateType: RegisterModeName
  fields: Array<'username' | 'pwd' | 'mobile'>
  button: '注册' | '绑定账号'
  endpoint: '/reg' | '/bindAccount'
  /** `type` sent with the form */
  type?: 'reg' | 'bind'
  /** the link under the form and what it does */
  link: { text: '登录' | '绑定账号' | '注册账号'; action: 'back' | 'bind' | 'register' }
}

/** What the registration screen shows and sends for its two flags. */
export function registerMode(needAccount: boolean, isBindRegister: boolean): RegisterMode {
  if (!needAccount) {
    return { operateType: '注册账号', fields: ['username', 'pwd', 'mobile'], button: '注册', endpoint: '/reg', link: { text: '登录', action: 'back' } }
  }
  if (isBindRegister) {
    return { operateType: '注册绑定账号', fields: ['username', 'mobile'], button: '注册', endpoint: '/bindAccount', type: 'reg', link: { text: '绑定账号', action: 'bind' } }
  }
  return { operateType: '绑定账号', fields: ['username', 'pwd'], button: '绑定账号', endpoint: '/bindAccount', type: 'bind', link: { text: '注册账号', action: 'register' } }
}

/** The registration screen's first failing test for its mode, or ''. */
export function checkRegister(mode: RegisterModeName, form: Form, selected: boolean): string {
  if (!text(form.username)) return '请输入账号'
  if ((mode === '注册账号' || mode === '绑定账号') && text(form.pwd).length < 6) return '请输入6-15位密码'
  if ((mode === '注册账号' || mode === '注册绑定账号') && !isPhone(form.mobile)) return '请输入合法的手机号'
  if (!selected) return AGREE_TIP
  return ''
}

/** The forgotten-password screen's first failing test, or ''. */
export function checkVerify(form: Form): string {
  if (!text(form.username)) return '请输入用户名'
  if (!isPhone(form.mobile)) return '请输入合法的手机号'
  return ''
}

/** The reset screen's first failing test, or ''. */
export function checkReset(form: Form): string {
  if (text(form.repwd).length < 6) return '请再次输入6-15位密码'
  if (text(form.repwd) !== text(form.pwd)) return '两次密码不一致'
  return ''
}
