/*
 * Checks the short-video helpers: building feed and grid items, count texts, watch records and the
 * daily view limit. The helpers change the list or state object handed to them and mirror it to
 * storage as JSON text, so many tests compare both sides. Times and dates are passed in as
 * arguments, which keeps results independent of the clock. Storage is emptied before each test,
 * since a leftover record would change what the loaders return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'
import type { PostInfo } from './post'
import {
  buildFeedItem,
  checkViewLimit,
  clearViewDataCache,
  dateText,
  formatNumber,
  incrementViewCount,
  isPlayablePost,
  likeNumAfter,
  loadDailyViewCount,
  loadViewDataCache,
  normalizeVideoItem,
  recordViewData,
  reportRoute,
  viewedPostField,
  watchRatio,
  type DailyLimitState,
  type ViewRecord,
} from './video'

const TODAY = 'Fri Jan 01 2027'
/**
 * Signed in and not VIP, so the daily limit applies to this viewer.
 */
const member = { isLogin: true, isVip: 0 }

/**
 * Overrides replace whole top-level fields: a new media_content does not keep the default duration
 * of 4.
 */
function post(fields: Record<string, unknown> = {}): PostInfo {
  return {
    id: 7,
    blog: { id: 101, name: 'Lumi', is_follow: 0 },
    media_type: 'video',
    media_content: { url: '/v.mp4', cover: '/c.jpg', duration: 4 },
    intro: 'hi',
    intro_translate: '你好',
    like_num: 3,
    is_like: 0,
    is_collect: 1,
    collect_num: 9,
    ...fields,
  } as PostInfo
}

/**
 * Each call makes a new set, so counted ids do not leak from one state to another.
 */
function limitState(count = 0, date = TODAY): DailyLimitState {
  return { dailyViewCount: count, lastViewDate: date, countedVideoIds: new Set() }
}

beforeEach(() => clearStorage())

describe('items', () => {
  it.each([
    ['a video with a file', post(), true],
    ['a picture post', post({ media_type: 'images', media_content: ['/a.jpg'] }), false],
    ['a video without a url', post({ media_content: { url: '', cover: '/c.jpg' } }), false],
    ['a video without media', post({ media_content: undefined }), false],
  ])('%s is playable: %s', (_, p, playable) => {
    expect(isPlayablePost(p)).toBe(playable)
  })

  it('the feed item copies the post and adds the client fields', () => {
    // The media has no duration here, so the item falls back to 0; the follow fields come from
    // is_collect 1 and collect_num 9.
    const item = buildFeedItem(post({ media_content: { url: '/v.mp4', cover: '/c.jpg' } }))
    expect(item).toMatchObject({ id: 7, isExpanded: false, currentTime: 0, duration: 0, is_follow_post: 1, follow_num: 9, intro_trans: '你好' })
  })

  it('the grid copy keeps earlier client fields where the post has none, and shares nested records', () => {
    // The post's 0 and empty text count as absent, so the earlier true, 3 and 'old' survive. The
    // duration comes from the media's 4.
    const source = post({ is_collect: 0, collect_num: 0, intro_translate: '', isExpanded: true, currentTime: 10.4, is_follow_post: true, follow_num: 3, intro_trans: 'old' })
    const copy = normalizeVideoItem(source as never)
    expect(copy).toMatchObject({ isExpanded: true, currentTime: 10.4, duration: 4, is_follow_post: true, follow_num: 3, intro_trans: 'old' })
    // Same references, not equal copies: a change to the nested blogger record through one item
    // shows in the other.
    expect(copy.blog).toBe(source.blog)
    expect(copy.media_content).toBe(source.media_content)
    expect(copy).not.toBe(source)
  })

  // From 10000 on, numbers are divided by 10000 and given one decimal: 12345 becomes 1.2345, then
  // 1.2w. A text such as 3.4w passes through as it is.
  it.each([
    [undefined, '0'],
    [0, '0'],
    ['', '0'],
    [999, '999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    ['3.4w', '3.4w'],
  ])('like count %s reads %s', (value, text) => {
    expect(formatNumber(value)).toBe(text)
  })

  // An unlike at 0 stays at 0 instead of reaching -1, and a count that is already text cannot be
  // moved by one, so it is returned unchanged.
  it.each([
    [0, false, 0],
    [5, false, 4],
    [9999, true, 10000],
    ['1.2w', true, '1.2w'],
  ])('like count %s after like=%s is %s', (value, liked, after) => {
    expect(likeNumAfter(value, liked)).toBe(after)
  })

  it('the report route encodes the blogger name and is empty without a blogger', () => {
    // Left unencoded, the & in the name would end the bloger parameter early.
    expect(reportRoute({ id: 7, blog: { id: 1, name: 'a b&c' } })).toBe('/pages/mine/report?id=7&type=reportPostOther&bloger=a%20b%26c')
    expect(reportRoute({ id: 7 })).toBe('/pages/mine/report?id=7&type=reportPostOther&bloger=')
  })
})

describe('watch records', () => {
  // Percentages are rounded down, then held within 0 to 100: 3.79 of 10 gives 37, and 9 of 4 would
  // be 225 but gives 100. A missing or zero duration returns 0 before any division.
  it.each([
    ['37.9 % of the duration', { duration: 10, currentTime: 3.79 }, 37],
    ['a zero duration', { duration: 0, currentTime: 3 }, 0],
    ['no duration', { duration: undefined as unknown as number, currentTime: 3 }, 0],
    ['a position past the end', { duration: 4, currentTime: 9 }, 100],
    ['the furthest position over the current one', { duration: 10, currentTime: 1, maxCurrentTime: 8 }, 80],
  ])('%s gives ratio %i', (_, item, ratio) => {
    expect(watchRatio(item)).toBe(ratio)
  })

  it('one record per video, replaced in place with the later time and ratio, stored in key order', () => {
    const list: ViewRecord[] = []
    recordViewData(list, { id: 1, duration: 10, currentTime: 2 }, 1_000_000)
    recordViewData(list, { id: 2, duration: 10, currentTime: 5 }, 1_001_000)
    // Replaces the first record (ratio 20) at its old index: the furthest position 6 of 10 gives
    // 60, and 1002500 ms becomes 1002 seconds.
    recordViewData(list, { id: 1, duration: 10, currentTime: 3, maxCurrentTime: 6 }, 1_002_500)
    // Without an id there is nothing to key the record by, so neither the list nor storage
    // changes.
    recordViewData(list, { duration: 10, currentTime: 3 }, 1_003_000)
    expect(list).toEqual([
      { id: 1, ratio: 60, viewTime: 1002 },
      { id: 2, ratio: 50, viewTime: 1001 },
    ])
    expect(getStorage(STORAGE.videoViewDataCache)).toBe('[{"id":1,"ratio":60,"viewTime":1002},{"id":2,"ratio":50,"viewTime":1001}]')
    // The request field spells the time view_time, while the stored copy uses viewTime.
    expect(viewedPostField(list)).toBe('[{"id":1,"ratio":60,"view_time":1002},{"id":2,"ratio":50,"view_time":1001}]')
    expect(loadViewDataCache()).toEqual(list)

    // Empties the same array in place, so whoever holds a reference to it sees the records go too.
    clearViewDataCache(list)
    expect(list).toEqual([])
    expect(getStorage(STORAGE.videoViewDataCache)).toBe('')
  })

  // Three ways to fail: text that does not parse, text that parses to something other than an
  // array, and a stored value that is neither text nor an array.
  it.each([['not json'], ['{"id":1}'], [42]])('an unreadable stored list %s gives no records', (raw) => {
    setStorage(STORAGE.videoViewDataCache, raw)
    expect(loadViewDataCache()).toEqual([])
  })
})

describe('daily limit', () => {
  it('the date text is the platform date-only form', () => {
    // One minute before local midnight: a text based on UTC would already name the next day in
    // zones behind UTC.
    expect(dateText(new Date(2027, 0, 1, 23, 59))).toBe(TODAY)
  })

  it.each([
    ["today's record", JSON.stringify({ date: TODAY, count: 3 }), 3, JSON.stringify({ date: TODAY, count: 3 })],
    ["another day's record", JSON.stringify({ date: 'Thu Dec 31 2026', count: 5 }), 0, JSON.stringify({ date: TODAY, count: 0 })],
    ['no record', undefined, 0, JSON.stringify({ date: TODAY, count: 0 })],
    ['an unreadable record', '{oops', 0, '{oops'],
  ])('%s loads count %i', (_, stored, count, after) => {
    if (stored !== undefined) setStorage(STORAGE.dailyViewCount, stored)
    // Starts from a wrong count and an empty date, so the expected values can only come from the
    // load.
    const state = limitState(9, '')
    loadDailyViewCount(state, TODAY)
    expect(state).toMatchObject({ dailyViewCount: count, lastViewDate: TODAY })
    // Another day's record and a missing one are replaced by a zero count for today; the
    // unreadable text is left as it was.
    expect(getStorage(STORAGE.dailyViewCount)).toBe(after)
  })

  it('five new videos pass, the sixth is refused and not counted; a counted one never counts twice', () => {
    const state = limitState()
    // The second 1 is let through by the set of counted ids before the limit is looked at; 6 is
    // new and meets a count of 5, so it is refused and not stored.
    const refused = [1, 2, 3, 4, 5, 1, 6].map((id) => incrementViewCount(state, id, member, TODAY))
    expect(refused).toEqual([false, false, false, false, false, false, true])
    expect(state.dailyViewCount).toBe(5)
    expect(state.countedVideoIds.has(6)).toBe(false)
    expect(getStorage(STORAGE.dailyViewCount)).toBe(JSON.stringify({ date: TODAY, count: 5 }))
  })

  it('a new day starts again at 0 without a restart', () => {
    const state = limitState(5, 'Thu Dec 31 2026')
    state.countedVideoIds.add(1)
    // The date change zeroes the count and clears the set before the limit check, so the old count
    // of 5 does not refuse video 2, which becomes the first of the new day.
    expect(incrementViewCount(state, 2, member, TODAY)).toBe(false)
    expect(state).toMatchObject({ dailyViewCount: 1, lastViewDate: TODAY })
    expect([...state.countedVideoIds]).toEqual([2])
  })

  it.each([
    ['a guest', { isLogin: false, isVip: 0 }],
    ['a VIP', { isLogin: true, isVip: 1 }],
  ])('%s is never counted or refused', (_, viewer) => {
    // The count is already at the limit, so a member would be refused here; exempt viewers return
    // before the state or storage is touched.
    const state = limitState(5)
    expect(incrementViewCount(state, 1, viewer, TODAY)).toBe(false)
    expect(checkViewLimit(limitState(9), viewer, TODAY)).toBe(true)
    expect(state.dailyViewCount).toBe(5)
    expect(getStorage(STORAGE.dailyViewCount)).toBe('')
  })

  // A count of 5 still allows play, because the fifth video is itself included in it and must be
  // able to resume after a pause. With another day's date the old count is ignored.
  it.each([
    [5, TODAY, true],
    [6, TODAY, false],
    [6, 'Thu Dec 31 2026', true],
  ])('a paused video with count %i on %s may play: %s', (count, date, may) => {
    expect(checkViewLimit(limitState(count, date), member, TODAY)).toBe(may)
  })
})
