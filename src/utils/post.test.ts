/*
 * Checks the pure post rules with tables of inputs and expected results: media normalising, like
 * counts, the translation notice and the interstitial decision. Nothing is mocked, since the
 * functions work from their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { countAfter, mayShowTranslateNotice, mediaList, normalizePostMedia, wantsInterstitial } from './post'

describe('normalizePostMedia', () => {
  const video = { url: '/v.mp4', cover: '/c.jpg', duration: 4 }
  const mixed = [{ type: 'video', url: '/v.mp4', cover: '/c.jpg' }, { type: 'image', url: '/a.jpg', cover: '/a-s.jpg' }]

  // Only the two picture types have their URL strings wrapped into entries. A video record and a
  // mixed list come back as they were sent.
  it.each([
    ['images', ['/a.jpg', '/b.jpg'], [{ type: 'image', url: '/a.jpg' }, { type: 'image', url: '/b.jpg' }]],
    ['image', ['/a.jpg'], [{ type: 'image', url: '/a.jpg' }]],
    ['video', video, video],
    ['images_video', mixed, mixed],
  ])('a "%s" post', (media_type, media_content, expected) => {
    const [post] = normalizePostMedia([{ id: 1, media_type, media_content }])
    expect(post.media_content).toEqual(expected)
  })

  // A picture post is returned as a new object with a new media list, so the caller's reply still
  // holds plain URL strings.
  it('leaves the reply untouched and keeps the other fields', () => {
    const reply = [{ id: 7, intro: 'hi', media_type: 'images', media_content: ['/a.jpg'] }]
    const [post] = normalizePostMedia(reply)
    expect(reply[0].media_content).toEqual(['/a.jpg'])
    expect(post).toMatchObject({ id: 7, intro: 'hi' })
  })

  it('makes the one record of a video post a video entry for the preview and the save', () => {
    expect(mediaList({ media_type: 'video', media_content: video })).toEqual([{ ...video, type: 'video' }])
  })
})

// Numbers move by one and stop at 0: an unlike at 0 gives max(0, -1) = 0. A text count such as
// "1.2w" cannot be stepped, so it is returned unchanged, as is undefined.
describe('like count after a tap', () => {
  it.each([
    [5, true, 6],
    [6, false, 5],
    [0, false, 0],
    ['1.2w', true, '1.2w'],
    ['1.2w', false, '1.2w'],
    [undefined, true, undefined],
  ])('%s, liked %s → %s', (count, liked, expected) => {
    expect(countAfter(count, liked)).toBe(expected)
  })
})

// direct_translate is compared after Number(), so "1" blocks the notice just as 1 does. Undefined
// flags count as not direct and not a member.
describe('translation notice', () => {
  it.each([
    // direct_translate, is_vip, translated before, may show
    [0, 0, '', true],
    [0, 0, true, false],
    [1, 0, '', false],
    ['1', 0, '', false],
    [0, 1, '', false],
    [undefined, undefined, '', true],
  ])('direct %s, vip %s, before %s → %s', (direct, vip, before, expected) => {
    expect(mayShowTranslateNotice(direct, vip, before)).toBe(expected)
  })
})

// Only an explicit adRecommendation of false refuses the ad; a privacy record lacking that key
// still allows it. Membership blocks it even when the reply asks for one.
describe('interstitial rule', () => {
  const asks = { is_show: 1, adpid: 'a', wx_adpid: 'w' }
  it.each([
    ['a guest or member-less user, no privacy record', asks, 0, '', true],
    ['a VIP user', asks, 1, '', false],
    ['personalised ads refused', asks, 0, { adRecommendation: false }, false],
    ['ads allowed explicitly', asks, 0, { adRecommendation: true }, true],
    ['a privacy record without the key', asks, 0, { pushService: false }, true],
    ['is_show 0', { ...asks, is_show: 0 }, 0, '', false],
    ['no descriptor', undefined, 0, '', false],
  ])('%s', (_name, ad, vip, privacy, expected) => {
    expect(wantsInterstitial(ad, vip, privacy as never)).toBe(expected)
  })
})
