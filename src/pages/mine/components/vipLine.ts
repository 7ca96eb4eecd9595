import type { UserInfo } from '@/store'

/** True when `vip_expire_date` is set and lies before `now`; a date-time that cannot be read is not expired. */
export function vipOutTime(expire: unknown, now = Date.now()): boolean {
  if (!expire) return false
  const end = new Date(String(expire).replace(/-/g, '/')).getTime()
  return !Number.isNaN(end) && now > end
}

/**
 * The text of the header's VIP line: null when there is no line (a guest, or no membership
 * ever), '' for the icon alone.
 */
export function vipLineText(user: UserInfo | undefined, isLogin: boolean, now = Date.now()): string | null {
  if (!isLogin || !user?.vip_expire_date) return null
  if (vipOutTime(user.vip_expire_date, now)) return '会员已过期'
  const days = user.vip_remain_days
  if (days !== undefined && days !== null && String(days) !== '' && Number(days) !== 0) return `会员剩余${days}天到期`
  return ''
}
