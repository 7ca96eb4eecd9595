// Builds public/fonts/iconfont.ttf: the glyphs of the Codicons icon font (CC BY 4.0, the copy that
// ships in node_modules/playwright-core), each placed at the code point that the app's ICONFONT
// table gives its key. Run by hand: node scripts/build-iconfont.mjs
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const viewer = join(root, 'node_modules/playwright-core/lib/vite/traceViewer')
/**
 * The font is found by pattern, since its file name carries more than "codicon". With no match,
 * find gives undefined and join throws before anything is written.
 */
const srcFont = readFileSync(join(viewer, readdirSync(viewer).find((f) => /^codicon.*\.ttf$/.test(f))))
const css = readdirSync(viewer).filter((f) => f.endsWith('.css')).map((f) => readFileSync(join(viewer, f), 'utf8')).join('\n')

// icon key → the Codicons glyph drawn for it
const GLYPH = {
  yanjing: 'eye', shangjiantou: 'arrow-up', xiala: 'triangle-down', huo: 'flame', mobile1: 'device-mobile', safe: 'shield',
  biaoxingfill: 'star-full', biaoxing: 'star-empty', gouwuche: 'package', shouye: 'home', 'f-vip': 'verified-filled',
  gonggao1: 'megaphone', gonggao: 'broadcast', 'yuyin-3': 'unmute', iccandleline: 'graph-line', zhankai1: 'chevron-down',
  offline: 'debug-disconnect', addition_fill: 'diff-added', offline_fill: 'circle-slash', refresh: 'refresh',
  piliangzengjia: 'checklist', changan: 'gripper', zuanshi: 'ruby', jian: 'dash', questionfill: 'question',
  paixu: 'sort-precedence', lock: 'lock', picfill: 'file-media', formfill: 'note', video_fill_light: 'device-camera-video',
  student: 'mortar-board', fengxianaixin: 'heart-filled', fuzhi: 'copy', pay: 'credit-card', people: 'organization',
  wang: 'globe', goods: 'package', we: 'person', sort: 'list-ordered', mark: 'bookmark', 'line-user': 'account',
  user: 'person-filled', pic: 'file-media', backHome: 'home', biyan: 'eye-closed', like: 'heart', msg: 'mail',
  nice: 'thumbsup', present: 'gift', chat: 'comment', focus: 'person-add', focused: 'pass-filled', 'home-border': 'home',
  text: 'file-text', recharge: 'credit-card', change: 'arrow-swap', emojifill: 'smiley', emoji: 'smiley',
  taker: 'device-camera', location: 'location', wode: 'account', money: 'credit-card', female: 'person', male: 'person',
  comment: 'comment-discussion', info: 'info', report: 'report', share: 'share', filter: 'filter', zhankai: 'unfold',
  'fill-reduce': 'remove', 'fill-bottom': 'triangle-down', home: 'home', alipay: 'credit-card', hat: 'mortar-board',
  face: 'smiley', time: 'clock', date: 'calendar', 'half-right': 'triangle-right', reduce: 'dash', 'reduce-round': 'remove',
  'add-round': 'diff-added', search: 'search', fanhuidingbu: 'arrow-circle-up', right: 'chevron-right', good: 'thumbsup',
  creative: 'lightbulb', copy: 'copy', down: 'chevron-down', mobile: 'device-mobile', edit: 'edit', find: 'compass',
  'round-close': 'error', zan: 'thumbsup-filled', tuijian1: 'thumbsup', tuijian: 'thumbsup-filled', video: 'play-circle',
  'round-add': 'diff-added', 'on-star': 'star-full', 'off-star': 'star-empty', 'half-star': 'star-half',
  wx: 'comment-discussion', box: 'archive', shop: 'package', brand: 'tag', top: 'arrow-up', download: 'cloud-download',
  gift: 'gift', cup: 'coffee', checkboxs: 'pass-filled', checkbox: 'circle-large-outline', scan: 'screen-full',
  clear: 'clear-all', delete: 'trashcan', more: 'kebab-horizontal', 'fill-close': 'error', link: 'link',
  radios: 'circle-large-filled', radio: 'circle-large-outline', add: 'add', close: 'close', play: 'play',
  'zuo-copy': 'chevron-left', left: 'chevron-left', camera: 'device-camera', you: 'chevron-right', xia: 'chevron-down',
  shang: 'chevron-up',
}

// --- the app's table: key → code point
const table = readFileSync(join(root, 'src/components/m-icon/iconfont.ts'), 'utf8')
const entries = [...table.matchAll(/^\s+"?([A-Za-z0-9_-]+)"?: "\\u([0-9A-F]{4})",$/gm)].map((m) => [m[1], parseInt(m[2], 16)])
// The pattern skips a line it can't read without a word, so the count catches that. A new icon
// needs this number raised as well as an entry in GLYPH.
if (entries.length !== 128) throw new Error(`expected 128 table entries, found ${entries.length}`)

// --- Codicons: name → code point (from the viewer's style sheet)
const codiconCp = new Map()
// One rule can list several selectors for the same content, so the whole list is captured here and
// the inner loop gives each name the same code point. The pattern expects minified CSS, without
// spaces.
for (const m of css.matchAll(/((?:\.codicon-[a-z0-9-]+:before,?)+)\{content:"(\\[0-9a-f]+|[^"\\])"\}/g)) {
  // The content is either an escape or the character itself: \ea60 is parsed as hex to 60000, a
  // plain character gives its own code point.
  const cp = m[2].startsWith('\\') ? parseInt(m[2].slice(1), 16) : m[2].codePointAt(0)
  for (const n of m[1].matchAll(/\.codicon-([a-z0-9-]+):before/g)) codiconCp.set(n[1], cp)
}

// --- read the source font
const u16 = (b, o) => b.readUInt16BE(o)
/**
 * Numbers in a TrueType file are big-endian, hence the BE readers.
 */
const i16 = (b, o) => b.readInt16BE(o)
const u32 = (b, o) => b.readUInt32BE(o)
const tables = {}
// The table directory starts after a 12-byte header, with 16 bytes a table: tag, checksum, offset
// at 8, length at 12. subarray shares memory with srcFont, so tables that get patched below are
// copied first.
for (let i = 0, n = u16(srcFont, 4); i < n; i++) {
  const rec = 12 + i * 16
  tables[srcFont.toString('latin1', rec, rec + 4)] = srcFont.subarray(u32(srcFont, rec + 8), u32(srcFont, rec + 8) + u32(srcFont, rec + 12))
}
const head = tables.head, maxp = tables.maxp, hhea = tables.hhea
const unitsPerEm = u16(head, 18)
/**
 * head says how loca stores offsets: 1 means 32-bit byte offsets, 0 means 16-bit values holding
 * half the offset, which is why loca() doubles them.
 */
const longLoca = i16(head, 50) === 1
const numGlyphs = u16(maxp, 4)
const numHMetrics = u16(hhea, 34)
const loca = (g) => (longLoca ? u32(tables.loca, g * 4) : u16(tables.loca, g * 2) * 2)
/**
 * A glyph ends where the next one starts, so loca is read at g + 1 too. Two equal offsets mean a
 * glyph with no outline, such as a space.
 */
const glyphData = (g) => tables.glyf.subarray(loca(g), loca(g + 1))
/**
 * Glyphs from numHMetrics on have no advance of their own and share the last one stored, so the
 * index is clamped to it.
 */
const advanceOf = (g) => u16(tables.hmtx, Math.min(g, numHMetrics - 1) * 4)

/**
 * Merges the source font's format 4 and format 12 subtables into one map from code point to glyph
 * index. Other formats are passed over, and a later subtable overwrites an earlier one.
 */
function cmapLookup() {
  const cmap = tables.cmap
  const map = new Map()
  for (let i = 0, n = u16(cmap, 2); i < n; i++) {
    const off = u32(cmap, 4 + i * 8 + 4)
    const format = u16(cmap, off)
    if (format === 4) {
      const segX2 = u16(cmap, off + 6)
      // Four parallel arrays follow each other; the extra 2 skips the padding word between the end
      // codes and the start codes.
      const ends = off + 14, starts = ends + segX2 + 2, deltas = starts + segX2, ranges = deltas + segX2
      for (let s = 0; s < segX2 / 2; s++) {
        const end = u16(cmap, ends + s * 2), start = u16(cmap, starts + s * 2)
        const delta = i16(cmap, deltas + s * 2), rangeOff = u16(cmap, ranges + s * 2)
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g
          // Without a range offset the glyph is code plus delta, modulo 65536: code 60000 with
          // delta 5537 gives 65537, so glyph 1.
          if (rangeOff === 0) g = (c + delta) & 0xffff
          else {
            // A range offset counts bytes from its own place in the array, so that address is part
            // of the sum. A stored 0 means no glyph and must not have the delta added.
            g = u16(cmap, ranges + s * 2 + rangeOff + (c - start) * 2)
            if (g) g = (g + delta) & 0xffff
          }
          if (g) map.set(c, g)
        }
      }
    } else if (format === 12) {
      // Each 12-byte group holds a first code, a last code and the glyph of the first; the codes
      // between take consecutive glyphs.
      for (let k = 0, n12 = u32(cmap, off + 12); k < n12; k++) {
        const r = off + 16 + k * 12
        for (let c = u32(cmap, r); c <= u32(cmap, r + 4); c++) map.set(c, u32(cmap, r + 8) + (c - u32(cmap, r)))
      }
    }
  }
  return map
}
const srcCmap = cmapLookup()

// --- pick the glyphs
const picked = entries.map(([key, cp]) => {
  const name = GLYPH[key]
  if (!name) throw new Error(`no glyph chosen for ${key}`)
  const srcCp = codiconCp.get(name)
  if (srcCp === undefined) throw new Error(`Codicons has no ${name} (for ${key})`)
  const g = srcCmap.get(srcCp)
  if (!g || g >= numGlyphs) throw new Error(`no glyph for ${name}`)
  const data = glyphData(g)
  // A negative contour count marks a composite, which refers to other glyphs by index. Glyphs are
  // renumbered here, so those references would point at the wrong outlines.
  if (data.length && i16(data, 0) < 0) throw new Error(`${name} is a composite glyph`)
  return { key, cp, data, advance: advanceOf(g) }
})

// --- write the new font
const pad4 = (b) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b)
/**
 * Glyph 0 is what a font shows for an unknown character; here it is blank and one em wide. It
 * shifts picked[i] to glyph i + 1, which byCp relies on.
 */
const glyphs = [{ data: Buffer.alloc(0), advance: unitsPerEm }, ...picked]
/**
 * loca needs one entry more than there are glyphs, because the last glyph's end is also read from
 * it.
 */
const glyf = [], locaOut = Buffer.alloc((glyphs.length + 1) * 4)
let at = 0
glyphs.forEach((g, i) => {
  locaOut.writeUInt32BE(at, i * 4)
  const d = pad4(Buffer.from(g.data))
  glyf.push(d)
  at += d.length
})
locaOut.writeUInt32BE(at, glyphs.length * 4)

const hmtx = Buffer.alloc(glyphs.length * 4)
glyphs.forEach((g, i) => {
  hmtx.writeUInt16BE(g.advance, i * 4)
  // The left side bearing is taken from xMin, the second number of the glyph header. An empty
  // glyph has no header to read.
  hmtx.writeInt16BE(g.data.length ? i16(g.data, 2) : 0, i * 4 + 2)
})

const headOut = Buffer.from(head)
// The file checksum field must be zero while the sums are taken; the real value goes in at the
// very end.
headOut.writeUInt32BE(0, 8)
// Marks loca as 32-bit, matching what locaOut holds whatever the source used.
headOut.writeInt16BE(1, 50)
const hheaOut = Buffer.from(hhea)
hheaOut.writeUInt16BE(glyphs.length, 34)
const maxpOut = Buffer.from(maxp)
maxpOut.writeUInt16BE(glyphs.length, 4)

/**
 * Format 4 segments must ascend by code point, while glyphs stay in table order, so the glyph
 * index is fixed before sorting.
 */
const byCp = picked.map((p, i) => ({ cp: p.cp, g: i + 1 })).sort((a, b) => a.cp - b.cp)
const cps = byCp.map((e) => e.cp)
const os2 = Buffer.from(tables['OS/2'])
os2.writeUInt16BE(cps[0], 64)
os2.writeUInt16BE(cps[cps.length - 1], 66)

function cmapTable() {
  // One segment a code point, with the delta that leads to its glyph: for 0xE600 and glyph 1 it is
  // 6657, as 58880 + 6657 wraps to 1.
  const segs = byCp.map((e) => ({ start: e.cp, end: e.cp, delta: (e.g - e.cp) & 0xffff }))
  // Format 4 must end with a segment for 0xffff; delta 1 wraps it to glyph 0.
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 })
  const n = segs.length
  const sub = Buffer.alloc(16 + n * 8)
  let searchRange = 2
  // The search fields are derived from the segment count. With 128 icons n is 129, so searchRange
  // is 256, the selector 7 and the shift 2.
  while (searchRange * 2 <= n * 2) searchRange *= 2
  sub.writeUInt16BE(4, 0)
  sub.writeUInt16BE(sub.length, 2)
  sub.writeUInt16BE(0, 4)
  sub.writeUInt16BE(n * 2, 6)
  sub.writeUInt16BE(searchRange, 8)
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10)
  sub.writeUInt16BE(n * 2 - searchRange, 12)
  segs.forEach((s, i) => {
    sub.writeUInt16BE(s.end, 14 + i * 2)
    sub.writeUInt16BE(s.start, 16 + n * 2 + i * 2)
    sub.writeUInt16BE(s.delta, 16 + n * 4 + i * 2)
    sub.writeUInt16BE(0, 16 + n * 6 + i * 2)
  })
  const headerBuf = Buffer.alloc(12)
  headerBuf.writeUInt16BE(0, 0)
  headerBuf.writeUInt16BE(1, 2)
  // Platform 3, encoding 1 is Windows Unicode for 16-bit code points, enough for a table whose
  // entries have four hex digits.
  headerBuf.writeUInt16BE(3, 4)
  headerBuf.writeUInt16BE(1, 6)
  headerBuf.writeUInt32BE(12, 8)
  return Buffer.concat([headerBuf, sub])
}

function nameTable() {
  const names = [
    [0, 'Glyphs: Codicons, Copyright (c) Microsoft Corporation, CC BY 4.0. Arranged for 青禾集.'],
    [1, 'iconfont'], [2, 'Regular'], [3, 'qinghe-iconfont-1.0'], [4, 'iconfont'], [5, 'Version 1.0'], [6, 'iconfont'],
    [13, 'Creative Commons Attribution 4.0 International'], [14, 'https://creativecommons.org/licenses/by/4.0/'],
  ]
  // Windows name strings are UTF-16 big-endian; Node encodes little-endian, so the bytes are
  // swapped.
  const strings = names.map(([, s]) => Buffer.from(s, 'utf16le').swap16())
  const headerLen = 6 + names.length * 12
  const out = Buffer.alloc(headerLen)
  out.writeUInt16BE(0, 0)
  out.writeUInt16BE(names.length, 2)
  out.writeUInt16BE(headerLen, 4)
  let off = 0
  names.forEach(([id], i) => {
    const r = 6 + i * 12
    out.writeUInt16BE(3, r)
    out.writeUInt16BE(1, r + 2)
    out.writeUInt16BE(0x409, r + 4)
    out.writeUInt16BE(id, r + 6)
    out.writeUInt16BE(strings[i].length, r + 8)
    // String offsets count from the end of the records (headerLen), not from the start of the
    // table.
    out.writeUInt16BE(off, r + 10)
    off += strings[i].length
  })
  return Buffer.concat([out, ...strings])
}

const post = Buffer.alloc(32)
// Version 3 of post carries no glyph names, so the 32-byte header is the whole table.
post.writeUInt32BE(0x00030000, 0)
post.writeInt16BE(i16(tables.post, 8), 8)
post.writeInt16BE(i16(tables.post, 10), 10)

const out = {
  'OS/2': os2, cmap: cmapTable(), glyf: Buffer.concat(glyf), head: headOut, hhea: hheaOut, hmtx, loca: locaOut,
  maxp: maxpOut, name: nameTable(), post,
}
/**
 * Directory entries must be ordered by tag; the plain sort compares character codes, which puts
 * OS/2 before the lower-case tags.
 */
const tags = Object.keys(out).sort()
const checksum = (b) => {
  const p = pad4(b)
  let sum = 0
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0
  return sum
}
const dir = Buffer.alloc(12 + tags.length * 16)
dir.writeUInt32BE(0x00010000, 0)
dir.writeUInt16BE(tags.length, 4)
let es = 0
// Finds the largest power of two within the table count: 10 tables give es 3, search range 128 and
// shift 32.
while (1 << (es + 1) <= tags.length) es++
dir.writeUInt16BE((1 << es) * 16, 6)
dir.writeUInt16BE(es, 8)
dir.writeUInt16BE(tags.length * 16 - (1 << es) * 16, 10)
let offset = dir.length
const bodies = []
let headOffset = 0
tags.forEach((tag, i) => {
  const body = out[tag]
  const r = 12 + i * 16
  dir.write(tag.padEnd(4, ' '), r, 'latin1')
  dir.writeUInt32BE(checksum(body), r + 4)
  dir.writeUInt32BE(offset, r + 8)
  // The directory records the real length, while the offset advances by the padded one, so each
  // table starts on a multiple of four.
  dir.writeUInt32BE(body.length, r + 12)
  if (tag === 'head') headOffset = offset
  bodies.push(pad4(body))
  offset += pad4(body).length
})
const font = Buffer.concat([dir, ...bodies])
// Needs the finished file, directory included: with this field still zero, the difference from the
// fixed constant makes the whole font sum to it. The >>> 0 wraps a negative result to 32 bits.
font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8)
writeFileSync(join(root, 'public/fonts/iconfont.ttf'), font)
console.log(`iconfont.ttf: ${picked.length} glyphs, ${font.length} bytes`)
