/*
 * Checks the pure functions behind the comment list: cutting names, collapsing threads, naming
 * whom a reply answers, and changing or inserting rows. Lists are built by one helper with
 * predictable ids, so a test can address a reply by number. The change tests compare object
 * identity as well as content, since untouched rows must stay the same records.
 */
import { describe, expect, it } from 'vitest'
import {
  REPLY_NAME_LIMIT, TOP_NAME_LIMIT, cutName, hiddenReplies, insertComment, prepareComments, repliedName,
  replyShown, toggledLike, updateComment, type CommentInfo,
} from './comments'

/**
 * Reply ids are the thread's id times ten plus the position, so thread(2, 2) holds replies 20 and
 * 21. Ids stay distinct between these threads as long as a thread has at most ten replies.
 * `fields` is spread last and can override the rest.
 */
const thread = (id: number, replies: number, fields: Partial<CommentInfo> = {}): CommentInfo => ({
  id,
  nickname: 'top' + id,
  sub_list: Array.from({ length: replies }, (_, i) => ({ id: id * 10 + i, nickname: 'r' + i })),
  ...fields,
})

describe('cutName', () => {
  it.each([
    ['11 characters, top', '一二三四五六七八九十一', TOP_NAME_LIMIT, '一二三四五六七八九十一'],
    ['12 characters, top', '一二三四五六七八九十一二', TOP_NAME_LIMIT, '一二三四五六七八九十一…'],
    ['8 characters, reply', 'abcdefgh', REPLY_NAME_LIMIT, 'abcdefgh'],
    ['9 characters, reply', 'abcdefghi', REPLY_NAME_LIMIT, 'abcdefgh…'],
    ['a pair split by the cut', 'abcdefg😀x', REPLY_NAME_LIMIT, 'abcdefg…'],
    ['no name', undefined, TOP_NAME_LIMIT, ''],
  ])('%s', (_name, text, limit, shown) => {
    // In the split pair case the emoji takes code units 7 and 8, so a cut at 8 would end on its
    // first half; the cut moves back to 7.
    expect(cutName(text, limit)).toBe(shown)
  })
})

describe('threads', () => {
  it.each([
    [0, 0, [] as boolean[]],
    [2, 0, [true, true]],
    [5, 3, [true, true, false, false, false]],
  ])('%i replies: %i hidden while collapsed', (replies, hidden, shown) => {
    const [t] = prepareComments([thread(1, replies)])
    expect(hiddenReplies(t)).toBe(hidden)
    expect(t.sub_list!.map((_, i) => replyShown(t, i))).toEqual(shown)
    // Expanding is tested on a copy, so `t` itself stays collapsed.
    expect(t.sub_list!.every((_, i) => replyShown({ ...t, displayReply: true }, i))).toBe(true)
  })

  it('arrives collapsed, and a missing reply list counts as empty', () => {
    const [t] = prepareComments([{ id: 1, displayReply: true }])
    expect(t).toMatchObject({ displayReply: false, sub_list: [] })
  })

  it.each([
    ['its replied_user', { replied_user: { nickname: '小雨点' } }, '小雨点'],
    ['the top author when absent', {}, 'top1'],
    ['the top author for an empty record', { replied_user: {} }, 'top1'],
  ])('a reply names %s', (_name, fields, name) => {
    expect(repliedName({ id: 9, ...fields }, thread(1, 0))).toBe(name)
  })
})

describe('changes', () => {
  it.each([
    [{ is_liked: 0, likes: 0 }, { is_liked: 1, likes: 1 }],
    [{ is_liked: 1, likes: 3 }, { is_liked: 0, likes: 2 }],
    [{ is_liked: 1, likes: 0 }, { is_liked: 0, likes: 0 }],
  ])('a thumb tap turns %o into %o', (before, after) => {
    // The last row starts liked with a count of 0: taking one away would give -1, and the floor
    // keeps it at 0.
    expect(toggledLike({ id: 1, ...before })).toMatchObject(after)
  })

  it('changes a reply in its place and keeps the other rows', () => {
    const list = [thread(1, 2), thread(2, 2)]
    const next = updateComment(list, 21, toggledLike)
    // `toBe` compares references: the other thread, and the sibling reply below, must be the very
    // same objects.
    expect(next[0]).toBe(list[0])
    expect(next[1].sub_list![0]).toBe(list[1].sub_list![0])
    expect(next[1].sub_list![1]).toMatchObject({ id: 21, is_liked: 1 })
  })

  it.each([
    ['a new comment heads the list', undefined, [99, 1, 2], [10, 11]],
    ['a reply heads its thread', 1, [1, 2], [99, 10, 11]],
    ['a reply for a thread no longer shown lands nowhere', 5, [1, 2], [10, 11]],
  ])('%s', (_name, threadId, tops, firstThread) => {
    const next = insertComment([thread(1, 2), thread(2, 0)], { id: 99 }, threadId)
    expect(next.map((c) => c.id)).toEqual(tops)
    expect(next.find((c) => c.id === 1)!.sub_list!.map((c) => c.id)).toEqual(firstThread)
  })

  it('does not add a comment that a reload already brought', () => {
    const list = [thread(1, 2)]
    // Id 11 is already the second reply of thread 1, so the same array comes back, not a copy.
    expect(insertComment(list, { id: 11 }, 1)).toBe(list)
  })
})
