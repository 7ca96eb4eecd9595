import { hashPassword, type ServerContext, type User } from '../core.ts'

/** The demo account written in the README. */
export const DEMO = { username: 'qinghe', password: 'qinghe123', uid: 10001 }

// Hashing is slow on purpose, so the seed hashes once per process.
let demoHash: string | undefined

export function baseUser(uid: number, fields: Partial<User>): User {
  return {
    uid,
    username: '',
    password: '',
    mobile: '',
    nickname: '用户' + uid,
    avatar: '/static/defaultAvatar.png',
    is_vip: 0,
    vip_expire_date: '',
    integral: 0,
    openid: '',
    unionid: '',
    is_weixin_bind: 0,
    open_notice: 1,
    is_banned: 0,
    ...fields,
  }
}

export function seedUsers(ctx: ServerContext): void {
  demoHash ??= hashPassword(DEMO.password)
  ctx.users.set(
    DEMO.uid,
    baseUser(DEMO.uid, {
      username: DEMO.username,
      password: demoHash,
      mobile: '13800138000',
      nickname: '青禾小粉丝',
      integral: 120,
      openid: 'wx-openid-demo',
      unionid: 'wx-unionid-demo',
      is_weixin_bind: 1,
    }),
  )
}
