// The longest texts a person may type, and how their length is counted. The app's fields and the
// stand-in server both read this file, so a text the app lets through is one the server takes.
// Lengths count characters as code points: an emoji is one, whatever UTF-16 makes of it.

/** A comment or a reply under a post. */
export const COMMENT_MAX = 2000
/** The multi-line text boxes: feedback, recommendation, report reason. */
export const TEXT_BOX_MAX = 300
/** The nickname on the account screen. */
export const NICKNAME_MAX = 12
/** Each field of the prize claim (receiver, phone, address). */
export const PRIZE_FIELD_MAX = 300
/** A one-line field that names no limit of its own. */
export const INPUT_MAX = 999
/** The avatar picture, in bytes. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024

/** The length of a text in characters (code points). */
export function charCount(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> }
const SegmenterCtor = (Intl as unknown as { Segmenter?: new (locale?: string, opts?: { granularity: 'grapheme' }) => Segmenter }).Segmenter
const graphemes: Segmenter | undefined = SegmenterCtor ? new SegmenterCtor(undefined, { granularity: 'grapheme' }) : undefined

/**
 * The text cut to at most `max` characters. The cut falls between the characters a person sees:
 * a family emoji or a letter with its accent stays whole or goes whole.
 */
export function clipText(text: string, max: number): string {
  if (charCount(text) <= max) return text
  if (!graphemes) return Array.from(text).slice(0, max).join('')
  let out = ''
  let n = 0
  for (const { segment } of graphemes.segment(text)) {
    const size = charCount(segment)
    if (n + size > max) break
    out += segment
    n += size
  }
  return out
}
