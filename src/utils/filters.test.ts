/*
 * Covers the formatting and text helpers mostly by fixed input and expected text. Dates are built
 * from local parts, as the helpers read local parts back, so the results do not depend on the time
 * zone. Only copyText reaches outside, so the clipboard and Toast are mocked.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('./dialogs', () => ({ Toast: vi.fn() }))

import { Toast } from './dialogs'
import {
  computedTime, copyText, dateFilter, dateFromNow, filterLanguage, formatDate, formatQuery, getAddress, getDistance,
  getStrTrueLength, getTimeList, hasVideo, hideText, isVideo, reBytesStr,
} from './filters'

describe('formatDate and dateFilter', () => {
  // Months count from zero, so 4 is May and falls in quarter 2. The single-digit parts show the
  // padding that a doubled letter adds.
  const may = new Date(2024, 4, 9, 7, 5, 3, 42)
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-05-09 07:05:03'],
    ['M/d', '5/9'],
    ['MM-dd', '05-09'],
    ['yy', '24'],
    ['q', '2'],
    ['S', '42'],
    ['hh时mm分', '07时05分'],
    ['yyyy年M月', '2024年5月'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(may, pattern)).toBe(text)
  })

  it('5 March: M/d 3/5, MM-dd 03-05', () => {
    const d = new Date(2025, 2, 5)
    expect(formatDate(d, 'M/d')).toBe('3/5')
    expect(formatDate(d, 'MM-dd')).toBe('03-05')
  })

  it('reads ten digits as seconds and thirteen as milliseconds', () => {
    // No milliseconds are set, so dividing by 1000 loses nothing and both forms name the same
    // instant.
    const ms = new Date(2024, 0, 2, 3, 4, 5).getTime()
    expect(dateFilter(Math.floor(ms / 1000))).toBe(dateFilter(ms))
    expect(dateFilter(String(ms))).toBe('2024-01-02 03:04:05')
  })

  it('"now" with yyyy-MM gives the current year and month', () => {
    expect(dateFilter('now', 'yyyy-MM')).toMatch(/^\d{4}-\d{2}$/)
    expect(dateFilter('now', 'yyyy-MM')).toBe(formatDate(new Date(), 'yyyy-MM'))
  })
})

describe('formatQuery', () => {
  // Null is dropped but an empty string, 0 and false are kept; an empty separator also removes the
  // "=".
  it.each([
    [{ b: 2, a: 1, totalNum: 5, c: null }, '&', 'a=1&b=2'],
    [{ b: 2, a: 1, totalNum: 5, c: null }, ',', 'a=1,b=2'],
    [{ a: '', b: 0, c: false }, '&', 'a=&b=0&c=false'],
    [{ name: '青禾&集' }, '&', 'name=青禾&集'],
    [{ a: 1, b: 2 }, '', 'a1b2'],
  ])('%j with %j gives %s', (record, sep, text) => {
    expect(formatQuery(record, sep)).toBe(text)
  })
})

describe('hideText', () => {
  // Five characters is the shortest text to keep both ends: "abcde" hides just the "c".
  it.each([
    ['abcdef', 'ab**ef'],
    ['青禾集小粉丝', '青禾**粉丝'],
    ['abcde', 'ab**de'],
    ['abcd', 'a**'],
    ['abc', 'a**'],
    ['ab', 'a**'],
    ['', ''],
  ])('%s gives %s, never the whole text', (text, masked) => {
    expect(hideText(text)).toBe(masked)
  })
})

describe('copyText', () => {
  it('says "复制成功！" without an icon by default', async () => {
    copyText('abc')
    // copyText returns nothing to await, so these yields let the clipboard promise's callback run
    // first.
    await Promise.resolve()
    await Promise.resolve()
    expect(Toast).toHaveBeenCalledWith('warning', '复制成功！')
  })
})

describe('the other exports', () => {
  it('getAddress cuts at the region suffixes', () => {
    // The tail 科技园 has no region suffix, so it ends the loop and is left out.
    expect(getAddress('广东省深圳市南山区科技园')).toEqual(['广东省', '深圳市', '南山区'])
    expect(getAddress('广西壮族自治区南宁市', 'city')).toBe('南宁市')
    expect(getAddress('广东省深圳市', 'x')).toBeUndefined()
  })

  it('dateFromNow', () => {
    // The current time is passed in, which keeps the "today" and "yesterday" limits fixed.
    const now = new Date(2024, 5, 10, 15, 0, 0).getTime()
    expect(dateFromNow(0, now)).toBe('')
    expect(dateFromNow(now - 30_000, now)).toBe('刚刚')
    expect(dateFromNow(now - 10 * 60_000, now)).toBe('10分钟前')
    expect(dateFromNow(now - 2 * 3600_000, now)).toBe('2小时前')
    expect(dateFromNow(new Date(2024, 5, 9, 8, 30).getTime(), now)).toBe('昨天 08:30')
    expect(dateFromNow(new Date(2024, 5, 1, 8, 30).getTime(), now)).toBe('06-01 08:30')
  })

  it('computedTime ends with minutes', () => {
    // 90061 seconds in all; the odd second is dropped because days are present.
    expect(computedTime(86_400_000 + 3_600_000 + 60_000 + 1000)).toBe('01天01时01分')
    expect(computedTime(3_600_000)).toBe('01时00分')
    expect(computedTime(5000)).toBe('05秒')
  })

  it('video extensions, languages, byte lengths, times, distance', () => {
    expect(isVideo('a/b.MP4')).toBe(true)
    expect(isVideo('a/b.jpg')).toBe(false)
    expect(hasVideo(['a.jpg', 'b.mov'])).toBe(true)
    // "en" is tested before the other languages, and anywhere in the text.
    expect(filterLanguage('zh-en')).toBe('En')
    expect(filterLanguage('De')).toBe('De')
    expect(filterLanguage('中文')).toBe('Zh')
    // 2 + 2 + 1 reaches the limit of 5 exactly; "b" would make 6.
    expect(reBytesStr('青禾ab', 5)).toBe('青禾a')
    expect(getStrTrueLength('青a')).toBe(3)
    expect(getTimeList(1, 30)).toEqual(['00:00', '00:30'])
    // A thousandth of a degree on the equator is 0.1113 km after rounding, so it prints in metres.
    expect(getDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.001 })).toBe('111.3m')
  })
})
