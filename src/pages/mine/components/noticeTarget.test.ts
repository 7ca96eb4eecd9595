/*
 * Checks how a message becomes an address, a heading and a detail link. Each case passes through
 * `msg`, which fills in a complete message, so a row states just the fields that matter to it. The
 * address cases cover a message's own path, the reply fallback and the messages that open nothing.
 */
import { describe, expect, it } from 'vitest'
import { hasDetail, noticeTarget, noticeTitle, type NoticeInfo } from './noticeTarget'

/**
 * `fields` is spread last and so wins over the defaults. The default empty path sends a case
 * without one past the route lookup, on to the reply check.
 */
const msg = (fields: Partial<NoticeInfo>): NoticeInfo => ({ id: 1, type: 'system', title: '标题', path: '', params: {}, ...fields })

describe('noticeTarget', () => {
  it.each<[string, Partial<NoticeInfo>, string | undefined]>([
    ['a path with the id of params, whatever the type', { type: 'new_goods', path: 'pages/duoBao/detail', params: { id: 5 } }, '/pages/duoBao/detail?id=5'],
    ['a path given with its leading slash', { type: 'winning_notice', path: '/pages/duoBao/confirmPrize', params: { id: 3 } }, '/pages/duoBao/confirmPrize?id=3'],
    ['a path without params opens the screen bare', { type: 'page', path: 'pages/mine/topUp', params: null }, '/pages/mine/topUp'],
    ['a page message adds the pairs of extra, encoded', { type: 'page', path: 'pages/rank/hitRankList', params: { id: 101 }, extra: { name: 'A&B=C 小禾', avatar: '/a.jpg?x=1' } },
      '/pages/rank/hitRankList?id=101&name=A%26B%3DC%20%E5%B0%8F%E7%A6%BE&avatar=%2Fa.jpg%3Fx%3D1'],
    ['the id of params is encoded too', { type: 'page', path: 'pages/homePage/blogDetail', params: { id: '1&x=2' } }, '/pages/homePage/blogDetail?id=1%26x%3D2'],
    ['a reply without path opens the post replied to', { type: 'reply_comment', extra_content: { post_id: 42 } }, '/pages/homePage/blogDetail?id=42'],
    ['a path that is not a route of the app opens nothing', { type: 'page', path: 'pages/nowhere/index', params: { id: 1 } }, undefined],
    ['a page message without path opens nothing', { type: 'page', extra: { from: 'x' } }, undefined],
    ['other detail types without path open nothing', { type: 'order_end' }, undefined],
  ])('%s', (_name, fields, url) => {
    expect(noticeTarget(msg(fields))).toBe(url)
  })

  // Both messages carry the same `extra_content`, so the type alone decides whether a sender is
  // named.
  it('names the replier apart from the title, only for a reply', () => {
    const extra_content = { from_user: { nickname: '小禾' }, post_id: 1 }
    expect(noticeTitle(msg({ type: 'reply_comment', title: '回复了你', extra_content }))).toEqual({ sender: '小禾', title: '回复了你' })
    expect(noticeTitle(msg({ type: 'winning_notice', title: '中奖了', extra_content }))).toEqual({ sender: '', title: '中奖了' })
  })

  // Each case has a valid path, yet `system` and `notice` still get no link: the type decides, not
  // the path.
  it.each([
    ['page', true], ['reply_comment', true], ['winning_notice', true], ['donate_end', true], ['order_end', true], ['new_goods', true],
    ['system', false], ['notice', false],
  ])('offers the detail link for %s: %s', (type, shown) => {
    expect(hasDetail(msg({ type, path: 'pages/mine/topUp' }))).toBe(shown)
  })
})
