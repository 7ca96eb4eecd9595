import { describe, expect, it } from 'vitest'
import { collectedRows } from './collectedInfo.vue'

describe('collected personal data', () => {
  it.each([
    [{ nickname: '小禾', mobile_hide: '138****8000' }, '小禾', '138****8000'],
    [{ nickname: '', mobile_hide: '' }, '未设置', '未绑定'],
    [{}, '未设置', '未绑定'],
    [null, '未设置', '未绑定'],
  ])('user %j shows %s and %s', (user, nickname, phone) => {
    const rows = collectedRows(user)
    expect(rows.map((r) => r.content)).toEqual([nickname, phone])
    expect(rows.map((r) => r.name)).toEqual(['昵称', '手机号'])
  })
})
