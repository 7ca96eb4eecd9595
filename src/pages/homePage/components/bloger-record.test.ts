/*
 * Checks the pure helpers behind the blogger page with tables of plain inputs and expected
 * results, without mounting anything. The rows concentrate on precedence between fields, missing
 * values and encoding.
 */
import { describe, expect, it } from 'vitest'
import { afterSend, blogerIdFrom, flowerListQuery, followLook, mergeBloger, pageRequest, reportQuery } from './bloger-record'

describe('blogerIdFrom', () => {
  // In "id=42=x" only the piece between the first two "=" counts. "%E0%A4%A" cannot be decoded and
  // is kept raw; having no "=", it yields no id, so `id` is used. With neither key the result is
  // an empty string.
  it.each([
    [{ id: '7' }, '7'],
    [{ scene: 'id%3D42' }, '42'],
    [{ scene: 'id%3D42', id: '7' }, '42'],
    [{ scene: 'id=42=x' }, '42'],
    [{ scene: '%E0%A4%A', id: '7' }, '7'],
    [{}, ''],
  ])('%j gives %s', (query, id) => {
    expect(blogerIdFrom(query)).toBe(id)
  })
})

describe('mergeBloger', () => {
  it('lays blog_info over the reply, then send_flower over both; the interstitial of blog_info wins', () => {
    // `today_sended_num` is 1 in `blog_info` and 4 in `send_flower`, which is spread last and
    // wins. The interstitial is replaced as a whole object, not merged field by field.
    const record = mergeBloger({
      ad_insert_screen: { is_show: 0 },
      has_more: 1,
      post_list: [],
      blog_info: { name: 'Lumi', today_sended_num: 1, ad_insert_screen: { is_show: 1, adpid: 'in' }, send_flower: { today_sended_num: 4, remain_sended_num: 6 } },
    }, '101')
    expect(record).toMatchObject({ id: '101', name: 'Lumi', today_sended_num: 4, remain_sended_num: 6, ad_insert_screen: { is_show: 1, adpid: 'in' } })
    expect(record).not.toHaveProperty('post_list')
  })
})

describe('followLook', () => {
  // The last row shows that the special flag is tested first and suffices without `is_follow`.
  it.each([
    [{ is_follow: 0, is_special_follow: 0 }, '关注', true, false],
    [{ is_follow: 1, is_special_follow: 0 }, '已关注', false, true],
    [{ is_follow: 1, is_special_follow: 1 }, '特别关注', false, true],
    [{ is_follow: 0, is_special_follow: 1 }, '特别关注', false, true],
  ])('%j reads %s', (blog, text, plus, grey) => {
    expect(followLook(blog)).toEqual({ text, plus, grey })
  })
})

describe('afterSend', () => {
  // A numeric string such as "40" is added as a number, giving 43. Missing counts start from 0,
  // and the remainder stops at 0: 1 - 3 would be -2.
  it.each([
    [{ flower_num: 10, today_sended_num: 2, remain_sended_num: 5 }, { flower_num: 13, today_sended_num: 5, remain_sended_num: 2 }],
    [{ flower_num: '1.2w', today_sended_num: 0, remain_sended_num: 10 }, { flower_num: '1.2w', today_sended_num: 3, remain_sended_num: 7 }],
    [{ flower_num: '40' }, { flower_num: 43, today_sended_num: 3, remain_sended_num: 0 }],
    [{ flower_num: 1, today_sended_num: 0, remain_sended_num: 1 }, { flower_num: 4, today_sended_num: 3, remain_sended_num: 0 }],
  ])('%j after 3 flowers is %j', (blog, after) => {
    expect(afterSend(blog, 3)).toEqual(after)
  })
})

describe('queries of the pages opened', () => {
  // The expected strings have their keys in alphabetical order, unlike the record they are built
  // from. Encoding keeps the "&" and "=" of a name from splitting the query.
  it.each([
    [{ name: 'Sora', avatar: '/a.jpg', remark_name: '' }, 'avatar=%2Fa.jpg&id=110&name=Sora&remark_name='],
    [{ name: 'Sora', avatar: '/a.jpg' }, 'avatar=%2Fa.jpg&id=110&name=Sora'],
    [{ name: 'A&B=C', remark_name: '星野' }, 'id=110&name=A%26B%3DC&remark_name=%E6%98%9F%E9%87%8E'],
  ])('the flower list of %j', (blog, query) => {
    expect(flowerListQuery(blog, '110')).toBe(query)
  })

  it('reports the blogger under its display name, encoded', () => {
    expect(reportQuery({ name: 'Lumi', remark_name: '露&米' }, '101')).toBe('id=101&type=reportBlog&bloger=%E9%9C%B2%26%E7%B1%B3')
    expect(reportQuery({ name: 'Sora', remark_name: '' }, '110')).toBe('id=110&type=reportBlog&bloger=Sora')
  })

  // The first row passes a cursor on page 1 and expects it to be left out; it is sent only from
  // page 2 on.
  it.each([
    ['全部', { page: 1, last_create_time: 'x' }, { id: '9', year: '' }],
    ['2023', { page: 1 }, { id: '9', year: '2023' }],
    ['2023', { page: 3, last_create_time: 't' }, { id: '9', year: '2023', last_create_time: 't' }],
  ])('a page of %s with %j asks with %j', (year, pages, params) => {
    expect(pageRequest('9', year, pages)).toEqual(params)
  })
})
