/*
 * Checks that the built query is sorted, encodes reserved characters and survives a round trip
 * through `parseUrl`.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/address'
import { resetUrl } from './resetUrl'

describe('the reset screen query', () => {
  it('sorts the keys and reads back exactly what was typed, "&" and "=" included', () => {
    // "qing&type=reset" becomes "qing%26type%3Dreset", so splitting at "&" still gives four parts
    // and `type` reads back as "verify".
    const form = { username: 'qing&type=reset', type: 'verify', platform: 'ios', mobile: '138 0013 8000' }
    const query = resetUrl(form)
    expect(query.split('&').map((p) => p.split('=')[0])).toEqual(['mobile', 'platform', 'type', 'username'])
    expect(parseUrl('/pages/account/updatePwd?' + query).query).toEqual(form)
  })

  it('leaves plain values as they are', () => {
    expect(resetUrl({ username: 'qinghe', mobile: '13800138000', type: 'verify', platform: 'android' })).toBe(
      'mobile=13800138000&platform=android&type=verify&username=qinghe',
    )
  })
})
