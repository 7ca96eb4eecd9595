/*
 * Checks the pure row helpers with plain values, without mounting anything. Link tests parse the
 * built address back, so they prove a round trip rather than a particular spelling.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/address'
import { addFlowers, countOf, rankListUrl, toRankItem, type RankItem } from './rank-items'

describe('rank rows', () => {
  it('a row takes its blogger\'s fields over its own and a numeric today count', () => {
    expect(toRankItem({ id: 1, name: 'row', today_sended_num: '3', blog: { name: 'blog' } })).toMatchObject({ name: 'blog', today_sended_num: 3 })
  })

  it.each([
    [{ flower_num: '1.2w', num: 3 }, '1.2w'],
    [{ flower_num: 0, num: 3 }, 3],
    [{ flower_num: '', num: 0 }, 0],
  ])('the count of %o is %s', (item, count) => {
    expect(countOf(item)).toBe(count)
  })

  it.each([
    ['1.2w', 5, '1.2w'],
    [20, 5, 25],
    [undefined, 2, 2],
  ])('%s flowers after %i more: %s', (before, n, after) => {
    expect(addFlowers(before, n)).toBe(after)
  })

  it('the list link survives names and addresses holding "&" and "="', () => {
    const item = { id: 7, name: 'A&B=C', remark_name: '', avatar: 'https://x/a.png?s=1&t=2', today_sended_num: 0 } as RankItem
    const { route, query } = parseUrl(rankListUrl(item, '鲜花', ''))
    expect(route).toBe('/pages/rank/hitRankList')
    // Empty month and remark_name stay in the query; only null and undefined are left out.
    expect(query).toEqual({ avatar: 'https://x/a.png?s=1&t=2', id: '7', month: '', name: 'A&B=C', rankType: '鲜花', remark_name: '' })
    expect(parseUrl(rankListUrl(item, '签到', '2024-05')).route).toBe('/pages/rank/signRankList')
  })
})
