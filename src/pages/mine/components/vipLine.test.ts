/*
 * Checks the expiry test and the text builder of the membership line as pure functions, with the
 * current time passed in so that results do not depend on the day of the run. The table covers
 * each kind of answer: null, the expired text, the days text and the empty string.
 */
import { describe, expect, it } from 'vitest'
import { vipLineText, vipOutTime } from './vipLine'

/**
 * Slashes make this a local time, like the dates vipOutTime rewrites, so the rows hold in any time
 * zone.
 */
const NOW = new Date('2026/06/01 12:00:00').getTime()

describe('the mine tab VIP line', () => {
  it.each([
    ['a guest', false, { vip_expire_date: '2026-07-01 00:00:00', vip_remain_days: 30 }, null],
    ['never a member', true, { vip_expire_date: '' }, null],
    ['no expiry field', true, {}, null],
    ['expired, whatever the days say', true, { vip_expire_date: '2026-05-01 00:00:00', vip_remain_days: 12 }, '会员已过期'],
    ['expired a second ago', true, { vip_expire_date: '2026-06-01 11:59:59' }, '会员已过期'],
    ['days left', true, { vip_expire_date: '2026-06-13 12:00:00', vip_remain_days: 12 }, '会员剩余12天到期'],
    ['future but 0 days: icon alone', true, { vip_expire_date: '2026-06-01 18:00:00', vip_remain_days: 0 }, ''],
    ['future, days empty: icon alone', true, { vip_expire_date: '2026-06-02 00:00:00', vip_remain_days: '' }, ''],
    ['unreadable date counts as not expired', true, { vip_expire_date: 'soon', vip_remain_days: 3 }, '会员剩余3天到期'],
  ])('%s', (_name, isLogin, user, text) => {
    expect(vipLineText(user as never, isLogin, NOW)).toBe(text)
  })

  it('reads "-" dates as local date-times', () => {
    // The comparison is strict: one millisecond past the end is expired, the exact end is not.
    expect(vipOutTime('2026-06-01 12:00:00', NOW + 1)).toBe(true)
    expect(vipOutTime('2026-06-01 12:00:00', NOW)).toBe(false)
  })
})
