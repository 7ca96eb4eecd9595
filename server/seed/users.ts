import type { ServerContext, User } from '../core.ts'

/** The demo account written in the README. */
export const DEMO = { username: 'qinghe', password: 'qinghe123', uid: 10001 }

/** Seeded fans who have no account (their check-ins and flower sendings are seeded): uids from here, up to FAN_UID + 99. */
export const FAN_UID = 20001
/** Accounts made on this server count on from here, above every seeded uid. */
export const FIRST_NEW_UID = 30001

/** DEMO.password through hashPassword with a fixed salt: hashing is slow on purpose, so the seed stores its result. */
export const DEMO_HASH = '5eed0000000000000000000000demo01:92304b8ba85bc2c2a29e2bf5283027e742c69a24e5421a9f3477d2e53d33973a'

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
  ctx.users.set(
    DEMO.uid,
    baseUser(DEMO.uid, {
      username: DEMO.username,
      password: DEMO_HASH,
      mobile: '13800138000',
      nickname: '青禾小粉丝',
      integral: 120,
      openid: 'wx-openid-demo',
      unionid: 'wx-unionid-demo',
      is_weixin_bind: 1,
    }),
  )
}
