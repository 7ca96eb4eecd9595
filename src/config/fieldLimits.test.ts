/*
 * Checks that length is counted in code points and that a cut to a limit keeps or drops each
 * visible character whole.
 */
import { describe, expect, it } from 'vitest'
import { charCount, clipText } from './fieldLimits'

const FAMILY = '👨‍👩‍👧' // three people joined: five code points, eight UTF-16 units

describe('field lengths', () => {
  it.each([
    ['', 0],
    ['青禾集', 3],
    ['😀😀', 2],
    [FAMILY, 5],
    ['e\u0301', 2],
  ])('%j counts %i characters', (text, n) => {
    expect(charCount(text)).toBe(n)
  })

  // The joined family counts 5, so 'a' plus it needs 6: a limit of 3 leaves just 'a'.
  it.each([
    ['青禾集', 2, '青禾'],
    ['😀😀😀', 2, '😀😀'],
    ['a' + FAMILY, 3, 'a'],
    ['a' + FAMILY + 'b', 6, 'a' + FAMILY],
    ['ae\u0301', 2, 'a'],
    ['短', 5, '短'],
  ])('%j cut to %i is %j, never half a character', (text, max, cut) => {
    expect(clipText(text, max)).toBe(cut)
    expect(charCount(clipText(text, max))).toBeLessThanOrEqual(max)
  })
})
