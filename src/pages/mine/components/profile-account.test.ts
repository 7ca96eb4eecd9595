/*
 * Feeds raw reply bodies to `readUploadReply` and stored reminder values to `nextNotice`.
 * Malformed input must give a usable result, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { nextNotice, readUploadReply } from './profile-account'

describe('upload reply', () => {
  it.each([
    ['{"status":200,"msg":"","data":{"url":"http://h/a.png"}}', { ok: true, url: 'http://h/a.png' }],
    ['{"status":400,"msg":"只能上传图片"}', { ok: false, msg: '只能上传图片' }],
    ['{"status":500}', { ok: false, msg: '上传失败，请重试' }],
    ['{"status":200,"data":{}}', { ok: false, msg: '上传失败，请重试' }],
    ['<html>502</html>', { ok: false, msg: '上传失败，请重试' }],
    ['null', { ok: false, msg: '上传失败，请重试' }],
  ])('%s reads as %j', (body, outcome) => {
    expect(readUploadReply(body)).toEqual(outcome)
  })
})

describe('reminder value', () => {
  // `Number('')` is 0, so an empty string would pass for off without its own check; it counts as
  // on and sends 0.
  it.each([
    [0, 1],
    ['0', 1],
    [1, 0],
    [undefined, 0],
    ['', 0],
  ])('open_notice %j sends %i', (current, next) => {
    expect(nextNotice(current)).toBe(next)
  })
})
