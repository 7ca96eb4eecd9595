// PNG reading and 256-colour writing for scripts/draw-static.mjs: large flat pictures (the
// backgrounds, the empty-list picture) weigh a third of Chromium's RGBA screenshot as an indexed PNG.
import { constants, crc32, deflateSync, inflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const MAX_COLOURS = 256
/** Lloyd rounds after the median cut: enough for the palette to settle on these pictures. */
const REFINE_ROUNDS = 6

/** Width and height from a PNG's header. */
export function pngSize(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

/** The RGBA pixels of an 8-bit RGB or RGBA PNG without interlacing (what Chromium writes). */
export function decodePng(png) {
  const { width, height } = pngSize(png)
  const depth = png[24], type = png[25], interlace = png[28]
  if (depth !== 8 || (type !== 2 && type !== 6) || interlace) throw new Error(`unsupported PNG: depth ${depth}, colour type ${type}`)
  const idat = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  const bpp = type === 6 ? 4 : 3
  const stride = width * bpp
  const px = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = y * (stride + 1) + 1
    const row = y * stride
    for (let x = 0; x < stride; x++) {
      const left = x >= bpp ? px[row + x - bpp] : 0
      const up = y ? px[row - stride + x] : 0
      const corner = x >= bpp && y ? px[row - stride + x - bpp] : 0
      let value = raw[line + x]
      if (filter === 1) value += left
      else if (filter === 2) value += up
      else if (filter === 3) value += (left + up) >> 1
      else if (filter === 4) value += paeth(left, up, corner)
      px[row + x] = value
    }
  }
  if (bpp === 4) return { width, height, rgba: px }
  const rgba = Buffer.alloc(width * height * 4, 255)
  for (let i = 0; i < width * height; i++) px.copy(rgba, i * 4, i * 3, i * 3 + 3)
  return { width, height, rgba }
}

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * The picture as an indexed PNG of at most 256 colours: every colour kept when it has no more,
 * else a median cut refined by Lloyd rounds, each pixel taking its nearest colour (no dithering:
 * Chromium has already dithered the gradients, and more noise only weighs).
 */
export function encodePalettePng({ width, height, rgba }) {
  const { palette, indexOf } = quantize(rgba, width * height)
  const rows = Buffer.alloc(height * (width + 1))
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indexOf(colourAt(rgba, y * width + x))
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 3
  const plte = Buffer.alloc(palette.length * 3)
  palette.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3))
  // transparent entries come first, so tRNS ends at the last of them
  const seeThrough = palette.filter((c) => c[3] < 255).length
  const parts = [SIGNATURE, chunk('IHDR', ihdr), chunk('PLTE', plte)]
  if (seeThrough) parts.push(chunk('tRNS', Buffer.from(palette.slice(0, seeThrough).map((c) => c[3]))))
  parts.push(chunk('IDAT', smallestDeflate(rows)), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0)
  return Buffer.concat([head, data, crc])
}

function smallestDeflate(data) {
  let best
  for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
    const out = deflateSync(data, { level: 9, memLevel: 9, strategy })
    if (!best || out.length < best.length) best = out
  }
  return best
}

/** One pixel as a 32-bit key; every fully transparent pixel is the same colour. */
function colourAt(rgba, i) {
  const a = rgba[i * 4 + 3]
  return a ? rgba.readUInt32BE(i * 4) : 0
}

const channels = (key) => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255]

function distance(c, p) {
  const dr = c[0] - p[0], dg = c[1] - p[1], db = c[2] - p[2], da = c[3] - p[3]
  return dr * dr + dg * dg + db * db + da * da
}

function quantize(rgba, count) {
  const histogram = new Map()
  for (let i = 0; i < count; i++) {
    const key = colourAt(rgba, i)
    histogram.set(key, (histogram.get(key) ?? 0) + 1)
  }
  const colours = [...histogram].map(([key, n]) => ({ key, c: channels(key), n }))
  let palette
  if (colours.length <= MAX_COLOURS) palette = colours.map((e) => e.c)
  else {
    // the clear colour keeps an entry of its own: edges must not turn into a faint tint
    const clear = colours.filter((e) => e.key === 0)
    const rest = colours.filter((e) => e.key !== 0)
    palette = refine(rest, medianCut(rest, MAX_COLOURS - clear.length))
    if (clear.length) palette.push([0, 0, 0, 0])
  }
  palette.sort((p, q) => p[3] - q[3])
  const nearestOf = new Map()
  const indexOf = (key) => {
    let index = nearestOf.get(key)
    if (index === undefined) {
      index = nearest(channels(key), palette)
      nearestOf.set(key, index)
    }
    return index
  }
  return { palette, indexOf }
}

function nearest(c, palette) {
  let best = 0, bestDistance = Infinity
  for (let i = 0; i < palette.length; i++) {
    const d = distance(c, palette[i])
    if (d < bestDistance) {
      bestDistance = d
      best = i
    }
  }
  return best
}

/** Splits the colour box with the most weight times spread at its weighted median, until `size` boxes. */
function medianCut(colours, size) {
  const boxes = [colours]
  while (boxes.length < size) {
    let pick = -1, pickScore = 0, pickChannel = 0
    boxes.forEach((box, i) => {
      if (box.length < 2) return
      const { channel, spread, weight } = widest(box)
      if (spread * weight > pickScore) {
        pick = i
        pickScore = spread * weight
        pickChannel = channel
      }
    })
    if (pick < 0) break
    const box = boxes[pick].sort((p, q) => p.c[pickChannel] - q.c[pickChannel])
    const half = box.reduce((s, e) => s + e.n, 0) / 2
    let at = 0
    for (let seen = 0; at < box.length - 1 && seen + box[at].n <= half; at++) seen += box[at].n
    at = Math.min(Math.max(at, 1), box.length - 1)
    boxes.splice(pick, 1, box.slice(0, at), box.slice(at))
  }
  return boxes.map(mean)
}

function widest(box) {
  let channel = 0, spread = -1, weight = 0
  for (let k = 0; k < 4; k++) {
    let lo = 255, hi = 0
    for (const e of box) {
      if (e.c[k] < lo) lo = e.c[k]
      if (e.c[k] > hi) hi = e.c[k]
    }
    if (hi - lo > spread) {
      spread = hi - lo
      channel = k
    }
  }
  for (const e of box) weight += e.n
  return { channel, spread, weight }
}

function mean(group) {
  const sum = [0, 0, 0, 0]
  let n = 0
  for (const e of group) {
    for (let k = 0; k < 4; k++) sum[k] += e.c[k] * e.n
    n += e.n
  }
  return sum.map((s) => Math.round(s / n))
}

function refine(colours, palette) {
  for (let round = 0; round < REFINE_ROUNDS; round++) {
    const groups = palette.map(() => [])
    for (const e of colours) groups[nearest(e.c, palette)].push(e)
    palette = groups.map((g, i) => (g.length ? mean(g) : palette[i]))
  }
  return palette
}
