// Renders the app's pictures: every scripts/static-src/*.svg becomes public/static/<name>.png (the
// empty-list picture src/components/m-empty/empty.png, which the build puts in the script), and
// loading.svg becomes the turning public/static/loading.gif. Run by hand with Chromium present
// (CHROMIUM_PATH, else /usr/bin/chromium):
//   node scripts/draw-static.mjs              into the app's folders
//   node scripts/draw-static.mjs --out DIR    the same files under DIR instead (DIR/public/static/…)
// Chromium draws the same bytes each time, so most pictures come out as committed; the 256-colour
// ones (PALETTE) come out with the committed size and look but other bytes: commit them only when
// their SVG changed.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright'
import { decodePng, encodePalettePng } from './png-palette.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'scripts/static-src')
const GIF_FRAMES = 8
const GIF_FRAME_MS = 100
/** Pictures drawn larger than their SVG: the mine tab's icons for a 2× screen, the membership banner at 3× its 347 px. */
const SCALE = { arrow: 2, fankui: 2, guanyu: 2, huancun: 2, kf: 2, msg: 2, tuijian: 2, vip: 2, vipBg: 1.5 }
/** The large flat pictures, written with 256 colours: a third to a half of the weight of the RGBA screenshot. */
const PALETTE = new Set(['blogerBg', 'checkInNote', 'openVipBg', 'rankBg', 'scoreBg', 'vipBg', 'empty'])
const PLACE = { empty: 'src/components/m-empty/empty.png' }

const { values } = parseArgs({ options: { out: { type: 'string' } } })
const outRoot = values.out ?? root
/** Where a picture is written, made ready. */
function target(file) {
  const path = join(outRoot, PLACE[file.replace(/\.png$/, '')] ?? join('public/static', file))
  mkdirSync(dirname(path), { recursive: true })
  return path
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const pages = new Map()
/** One page per device scale factor: the screenshot is drawn at that many pixels per SVG unit. */
async function pageAt(scale) {
  if (!pages.has(scale)) pages.set(scale, await browser.newPage({ deviceScaleFactor: scale }))
  return pages.get(scale)
}

for (const file of readdirSync(srcDir).filter((f) => f.endsWith('.svg')).sort()) {
  const svg = readFileSync(join(srcDir, file), 'utf8')
  const name = file.replace(/\.svg$/, '')
  const page = await pageAt(SCALE[name] ?? 1)
  if (name === 'loading') {
    writeFileSync(target('loading.gif'), await drawGif(page, svg))
    console.log('loading.gif')
    continue
  }
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const shot = await page.locator('svg').screenshot({ omitBackground: true })
  writeFileSync(target(name + '.png'), PALETTE.has(name) ? encodePalettePng(decodePng(shot)) : shot)
  console.log(name + '.png')
}
await browser.close()

/** Frames of the picture turned by 360/GIF_FRAMES degrees each, as a looping GIF. */
async function drawGif(page, svg) {
  const frames = await page.evaluate(async ({ svg, count }) => {
    const img = new Image()
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
    await img.decode()
    const w = img.width, h = img.height
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    const out = []
    for (let i = 0; i < count; i++) {
      ctx.clearRect(0, 0, w, h)
      ctx.save()
      ctx.translate(w / 2, h / 2)
      ctx.rotate((i * 2 * Math.PI) / count)
      ctx.drawImage(img, -w / 2, -h / 2)
      ctx.restore()
      out.push(Array.from(ctx.getImageData(0, 0, w, h).data))
    }
    return { w, h, out }
  }, { svg, count: GIF_FRAMES })
  return encodeGif(frames.w, frames.h, frames.out, GIF_FRAME_MS)
}

/** A looping GIF with one shared palette; index 0 is transparent. */
function encodeGif(w, h, frames, delayMs) {
  const key = (r, g, b) => ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4)
  const palette = new Map()
  const indexed = frames.map((rgba) => {
    const px = new Uint8Array(w * h)
    for (let i = 0; i < w * h; i++) {
      const [r, g, b, a] = rgba.slice(i * 4, i * 4 + 4)
      if (a < 128) continue
      const k = key(r, g, b)
      if (!palette.has(k)) palette.set(k, palette.size + 1)
      px[i] = palette.get(k)
    }
    return px
  })
  if (palette.size > 255) throw new Error('too many colours: ' + palette.size)
  const bits = 8
  const table = Buffer.alloc(3 * 256)
  for (const [k, idx] of palette) {
    table[idx * 3] = ((k >> 8) & 15) * 17
    table[idx * 3 + 1] = ((k >> 4) & 15) * 17
    table[idx * 3 + 2] = (k & 15) * 17
  }
  const parts = [Buffer.from('GIF89a', 'latin1')]
  const lsd = Buffer.alloc(7)
  lsd.writeUInt16LE(w, 0)
  lsd.writeUInt16LE(h, 2)
  lsd[4] = 0x80 | ((bits - 1) << 4) | (bits - 1)
  parts.push(lsd, table)
  parts.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'latin1'), Buffer.from([3, 1, 0, 0, 0]))
  for (const px of indexed) {
    const gce = Buffer.from([0x21, 0xf9, 4, 0x09, 0, 0, 0, 0])
    gce.writeUInt16LE(Math.round(delayMs / 10), 4)
    parts.push(gce)
    const desc = Buffer.alloc(10)
    desc[0] = 0x2c
    desc.writeUInt16LE(w, 5)
    desc.writeUInt16LE(h, 7)
    parts.push(desc, Buffer.from([bits]), subBlocks(lzw(px, bits)))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

function lzw(px, minBits) {
  const clear = 1 << minBits, end = clear + 1
  const out = []
  let cur = 0, curBits = 0
  const emit = (code, size) => {
    cur |= code << curBits
    curBits += size
    while (curBits >= 8) {
      out.push(cur & 255)
      cur >>>= 8
      curBits -= 8
    }
  }
  let dict = new Map(), next = end + 1, size = minBits + 1
  emit(clear, size)
  let prefix = px[0]
  for (let i = 1; i < px.length; i++) {
    const k = prefix * 4096 + px[i]
    if (dict.has(k)) {
      prefix = dict.get(k)
      continue
    }
    emit(prefix, size)
    if (next < 4096) {
      dict.set(k, next++)
      if (next > 1 << size && size < 12) size++
    } else {
      emit(clear, size)
      dict = new Map()
      next = end + 1
      size = minBits + 1
    }
    prefix = px[i]
  }
  emit(prefix, size)
  emit(end, size)
  if (curBits > 0) out.push(cur & 255)
  return Buffer.from(out)
}

function subBlocks(data) {
  const parts = []
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255)
    parts.push(Buffer.from([chunk.length]), chunk)
  }
  parts.push(Buffer.from([0]))
  return Buffer.concat(parts)
}
