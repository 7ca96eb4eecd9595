// Draws the stand-in server's post pictures, avatars and video clips, and the feed's small
// icons, from SVG written here. Run by hand (node scripts/draw-media.mjs); the outputs are
// committed, so neither CI nor `npm start` needs Chromium or ffmpeg for them.
//   server/media/pics/*.jpg, server/media/thumbs/*.jpg, server/media/avatars/*.jpg,
//   server/media/videos/*.mp4 (needs ffmpeg), public/static/{bottom,backTop,chapin,jili,getFlowerTask,zc}.png (play.png comes from scripts/draw-static.mjs)
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'

const ROOT = new URL('..', import.meta.url).pathname
const MEDIA = join(ROOT, 'server/media')
const STATIC = join(ROOT, 'public/static')
const PICTURES = 24
const VIDEOS = 3
const BLOGGERS = 12

/**
 * A seeded generator of numbers from 0 up to but not including 1, so a given index draws the same
 * picture on every run. Its state moves on with each call: adding, removing or reordering an r()
 * in a drawing changes every random value after it.
 */
function rng(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The drawings use these by position: 0 is the bright accent, 1 the pale tone, 2 the middle and 3
 * the darkest. A new palette must keep that order, or night skies and pale grounds trade places.
 */
const PALETTES = [
  ['#ff9b35', '#ffd29a', '#7a3e9d', '#2b1b4a'],
  ['#5ec2b7', '#c8f0e8', '#2d6a8f', '#10263b'],
  ['#f27a9b', '#ffe0e9', '#9b4dca', '#331a40'],
  ['#8bc34a', '#e9f7d2', '#3f7d3a', '#14301b'],
  ['#ffcc4d', '#fff3c9', '#e0603a', '#3b1d12'],
  ['#6fa8ff', '#dce9ff', '#4457c9', '#141c46'],
]

function stage(r, w, h, p) {
  let s = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p[3]}"/><stop offset="1" stop-color="${p[2]}"/></linearGradient></defs>`
  s += `<rect width="${w}" height="${h}" fill="url(#g)"/>`
  // Five beams start at 10, 30, 50, 70 and 90 % of the width and widen to a quarter of the width
  // on each side. Only the left foot is shifted at random, by up to 40 units.
  for (let i = 0; i < 5; i++) {
    const x = w * (0.1 + 0.2 * i)
    s += `<polygon points="${x},0 ${x - w * 0.25 + r() * 40},${h} ${x + w * 0.25},${h}" fill="${p[i % 2]}" opacity="${0.12 + r() * 0.12}"/>`
  }
  // The crowd of dots stays in the lowest quarter of the picture.
  for (let i = 0; i < 60; i++) s += `<circle cx="${r() * w}" cy="${h * 0.75 + r() * h * 0.25}" r="${2 + r() * 6}" fill="${p[r() > 0.5 ? 0 : 1]}" opacity="${0.5 + r() * 0.5}"/>`
  s += `<ellipse cx="${w / 2}" cy="${h * 0.72}" rx="${w * 0.32}" ry="${h * 0.05}" fill="${p[1]}" opacity="0.35"/>`
  return s
}

function sunset(r, w, h, p) {
  let s = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p[1]}"/><stop offset="1" stop-color="${p[0]}"/></linearGradient></defs>`
  s += `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * (0.3 + r() * 0.4)}" cy="${h * 0.5}" r="${w * 0.14}" fill="#fff8e7" opacity="0.9"/>`
  // Three ridges, far to near, with base lines at 55, 68 and 81 % of the height. The nearer ones
  // are drawn later and more opaque (0.55, 0.7, 0.85), so they cover those behind.
  for (let i = 0; i < 3; i++) {
    const y = h * (0.55 + i * 0.13)
    let d = `M0 ${h} L0 ${y}`
    // Each hump is a curve one sixth of the width long, its control point 30 to 90 units above the
    // base line. The last one starts at the right edge and is cut off by the picture.
    for (let x = 0; x <= w; x += w / 6) d += ` Q${x + w / 12} ${y - 30 - r() * 60} ${x + w / 6} ${y}`
    s += `<path d="${d} L${w} ${h} Z" fill="${p[2 + (i % 2)]}" opacity="${0.55 + i * 0.15}"/>`
  }
  return s
}

function flowers(r, w, h, p) {
  let s = `<rect width="${w}" height="${h}" fill="${p[1]}"/>`
  for (let i = 0; i < 9; i++) {
    const cx = r() * w, cy = r() * h, size = w * (0.06 + r() * 0.1), col = p[i % 3]
    // One petal stands above the centre, its lower tip touching it, and is turned in steps of 60
    // degrees to make six.
    for (let k = 0; k < 6; k++) s += `<ellipse cx="${cx}" cy="${cy - size}" rx="${size * 0.45}" ry="${size}" fill="${col}" opacity="0.8" transform="rotate(${k * 60} ${cx} ${cy})"/>`
    s += `<circle cx="${cx}" cy="${cy}" r="${size * 0.4}" fill="#fff4c2"/>`
  }
  return s
}

function city(r, w, h, p) {
  let s = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p[3]}"/><stop offset="1" stop-color="${p[2]}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
  s += `<circle cx="${w * 0.8}" cy="${h * 0.18}" r="${w * 0.06}" fill="#fffbe6"/>`
  let x = 0
  // Buildings are laid from left to right, each at least 8 % of the width plus a gap of 4, so the
  // loop ends; the last may run past the edge.
  while (x < w) {
    const bw = w * (0.08 + r() * 0.1), bh = h * (0.25 + r() * 0.45)
    s += `<rect x="${x}" y="${h - bh}" width="${bw}" height="${bh}" fill="#0b0f1c" opacity="0.85"/>`
    // Windows sit on a grid of 14 by 18, and about 45 % are lit. The number of r() calls depends
    // on the building's size, so a changed size also alters the buildings after it.
    for (let wy = h - bh + 10; wy < h - 10; wy += 18) for (let wx = x + 6; wx < x + bw - 8; wx += 14) if (r() > 0.55) s += `<rect x="${wx}" y="${wy}" width="6" height="8" fill="${p[0]}" opacity="0.9"/>`
    x += bw + 4
  }
  return s
}

function sea(r, w, h, p) {
  let s = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p[1]}"/><stop offset="0.5" stop-color="${p[0]}"/><stop offset="1" stop-color="${p[2]}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
  for (let i = 0; i < 7; i++) {
    const y = h * (0.45 + i * 0.08)
    let d = `M0 ${y}`
    // The q draws a crest and t mirrors its control point into a trough, so each step is one full
    // wave an eighth of the width long.
    for (let xx = 0; xx <= w; xx += w / 8) d += ` q${w / 32} ${-10 - r() * 10} ${w / 16} 0 t${w / 16} 0`
    s += `<path d="${d}" stroke="#ffffff" stroke-width="${2 + r() * 3}" fill="none" opacity="${0.25 + r() * 0.3}"/>`
  }
  return s
}

function bokeh(r, w, h, p) {
  // The blur grows with the width, 8 units at 720, to look alike in each shape. The group opened
  // here is closed in the return.
  let s = `<defs><filter id="b"><feGaussianBlur stdDeviation="${w / 90}"/></filter></defs><rect width="${w}" height="${h}" fill="${p[3]}"/><g filter="url(#b)">`
  for (let i = 0; i < 40; i++) s += `<circle cx="${r() * w}" cy="${r() * h}" r="${w * (0.02 + r() * 0.08)}" fill="${p[i % 3]}" opacity="${0.3 + r() * 0.5}"/>`
  return s + '</g>'
}

/**
 * Picked by index modulo the length, so reordering or adding a theme redraws most of the committed
 * pictures.
 */
const THEMES = [stage, sunset, flowers, city, sea, bokeh]
const SHAPES = [[720, 720], [720, 960], [960, 640]]

/**
 * Shape, theme and palette all follow from i modulo 6: picture 7 is a 720 by 960 sunset with
 * palette 5, and so is picture 13. The two differ only in their random draws, seeded by i.
 */
function picture(i) {
  const r = rng(1000 + i)
  const [w, h] = SHAPES[i % SHAPES.length]
  const body = THEMES[i % THEMES.length](r, w, h, PALETTES[(i * 5) % PALETTES.length])
  return { w, h, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>` }
}

/**
 * Video covers are 16:9 like the clips made from them. The offsets give covers 0, 1 and 2 flowers,
 * city and sea with palettes 1, 3 and 5.
 */
function cover(i) {
  const r = rng(5000 + i)
  const w = 960, h = 540
  const body = THEMES[(i + 2) % THEMES.length](r, w, h, PALETTES[(i * 2 + 1) % PALETTES.length])
  return { w, h, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>` }
}

/**
 * Shapes are painted in order, later ones on top: the hair, then the face over it, then the fringe
 * over the forehead. Only the background spot, hair width, fringe and smile vary.
 */
function avatar(i) {
  const r = rng(9000 + i)
  const p = PALETTES[i % PALETTES.length]
  const w = 200
  const hair = p[3], face = '#ffe3cf'
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${w}" viewBox="0 0 200 200">
    <rect width="200" height="200" fill="${p[1]}"/><circle cx="${40 + r() * 120}" cy="${30 + r() * 40}" r="${20 + r() * 20}" fill="${p[0]}" opacity="0.5"/>
    <ellipse cx="100" cy="200" rx="70" ry="50" fill="${p[2]}"/>
    <ellipse cx="100" cy="95" rx="${48 + r() * 6}" ry="58" fill="${hair}"/>
    <ellipse cx="100" cy="108" rx="38" ry="44" fill="${face}"/>
    <path d="M58 92 Q100 ${40 + r() * 20} 142 92 L142 70 Q100 38 58 70 Z" fill="${hair}"/>
    <circle cx="86" cy="110" r="4" fill="#3a2a2a"/><circle cx="114" cy="110" r="4" fill="#3a2a2a"/>
    <path d="M90 128 Q100 ${134 + r() * 4} 110 128" stroke="#c65a5a" stroke-width="3" fill="none" stroke-linecap="round"/>
    <circle cx="80" cy="122" r="6" fill="#ffb3b3" opacity="0.6"/><circle cx="120" cy="122" r="6" fill="#ffb3b3" opacity="0.6"/></svg>`
  return { w, h: w, svg }
}

// Small icons of the feed and the task popup, drawn on a transparent ground.
const ICONS = {
  bottom: [48, 48, `<path d="M14 19 L24 29 L34 19" stroke="#b3b3b3" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`],
  backTop: [96, 96, `<circle cx="48" cy="48" r="46" fill="#ffffff" stroke="#e6e6e6" stroke-width="2"/><path d="M30 34 H66" stroke="#ff9b35" stroke-width="5" stroke-linecap="round"/><path d="M48 72 V44 M36 56 L48 44 L60 56" stroke="#ff9b35" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`],
  chapin: [88, 88, `<rect x="6" y="6" width="76" height="76" rx="20" fill="#ffb04d"/><rect x="20" y="24" width="48" height="34" rx="5" fill="#fff"/><rect x="26" y="30" width="36" height="6" rx="3" fill="#ffb04d"/><rect x="26" y="41" width="22" height="5" rx="2.5" fill="#ffd7a1"/><path d="M38 64 H50 L44 70 Z" fill="#fff"/>`],
  jili: [88, 88, `<rect x="6" y="6" width="76" height="76" rx="20" fill="#ff7a7a"/><rect x="18" y="26" width="52" height="36" rx="6" fill="#fff"/><path d="M39 35 L53 44 L39 53 Z" fill="#ff7a7a"/><circle cx="66" cy="24" r="10" fill="#ffd54d" stroke="#fff" stroke-width="3"/>`],
  getFlowerTask: [88, 88, `<rect x="6" y="6" width="76" height="76" rx="20" fill="#ff8fb1"/><g fill="#fff">${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="44" cy="30" rx="8" ry="13" transform="rotate(${a} 44 42)"/>`).join('')}</g><circle cx="44" cy="42" r="7" fill="#ffd54d"/><path d="M44 52 V72" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`],
  zc: [88, 88, `<rect x="6" y="6" width="76" height="76" rx="20" fill="#ffc23d"/><path d="M20 60 L24 30 L36 44 L44 24 L52 44 L64 30 L68 60 Z" fill="#fff"/><rect x="20" y="62" width="48" height="6" rx="3" fill="#fff"/>`],
}

/**
 * Renders one SVG at the size of the viewport. The scale changes only that size, not the drawing,
 * so a thumbnail matches its picture: 720 by 960 at 300 / 720 becomes 300 by 400.
 */
async function shoot(page, { w, h, svg }, file, type = 'jpeg', scale = 1) {
  // A viewport takes whole pixels, and the scaled sides may be fractions.
  await page.setViewportSize({ width: Math.round(w * scale), height: Math.round(h * scale) })
  // Base64 lets the SVG, with its quotes and # colours, sit inside the src attribute without
  // escaping.
  const src = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
  await page.setContent(`<style>html,body{margin:0;background:transparent}img{display:block;width:100vw;height:100vh}</style><img src="${src}">`)
  // The screenshot must wait for the image to load, or it could catch an empty page.
  await page.waitForFunction(() => document.images[0]?.complete)
  // PNG takes no quality setting; omitBackground keeps its ground transparent, which JPEG can't
  // store.
  await page.screenshot({ path: file, type, ...(type === 'jpeg' ? { quality: 78 } : { omitBackground: true }) })
}

/**
 * Overwrites existing outputs, and throws if ffmpeg is missing or fails, which ends the script at
 * that clip.
 */
function ffmpeg(args) {
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...args], { stdio: 'inherit' })
}

for (const d of ['pics', 'thumbs', 'avatars', 'videos']) mkdirSync(join(MEDIA, d), { recursive: true })
mkdirSync(STATIC, { recursive: true })
/**
 * playwright-core brings no browser of its own, so the path must name an installed Chromium.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
/**
 * A single page serves all the shots, so each one must be awaited before the next replaces its
 * content.
 */
const page = await browser.newPage()
/**
 * Turns an index from 0 into a two-digit number from 1: 0 gives 01, 11 gives 12.
 */
const name = (i) => String(i + 1).padStart(2, '0')
for (let i = 0; i < PICTURES; i++) {
  const pic = picture(i)
  await shoot(page, pic, join(MEDIA, 'pics', `p${name(i)}.jpg`))
  await shoot(page, pic, join(MEDIA, 'thumbs', `p${name(i)}.jpg`), 'jpeg', 300 / pic.w)
}
for (let i = 0; i < VIDEOS; i++) {
  const c = cover(i)
  // The full-size cover is also the source image of the clip, so this loop must come before the
  // ffmpeg one, which looks for the same unpadded v1, v2 and v3.
  await shoot(page, c, join(MEDIA, 'pics', `v${i + 1}.jpg`))
  await shoot(page, c, join(MEDIA, 'thumbs', `v${i + 1}.jpg`), 'jpeg', 300 / c.w)
}
for (let i = 0; i < BLOGGERS; i++) await shoot(page, avatar(i), join(MEDIA, 'avatars', `b${name(i)}.jpg`))
for (const [key, [w, h, body]] of Object.entries(ICONS)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  await shoot(page, { w, h, svg }, join(STATIC, `${key}.png`), 'png')
}
await browser.close()

// Short clips: each cover slowly zoomed, 4 s at 24 fps, small enough to commit.
const work = join(tmpdir(), 'qhj-media')
rmSync(work, { recursive: true, force: true })
mkdirSync(work)
for (let i = 1; i <= VIDEOS; i++) {
  const src = join(MEDIA, 'pics', `v${i}.jpg`)
  if (!existsSync(src)) continue
  // The still is looped and cut at 4 s, which is the 96 frames zoompan makes from one image at 24
  // fps; change one and the others must follow. At 0.0015 a frame the zoom ends near 1.14, under
  // the cap of 1.2, and x and y keep it centred. yuv420p is the pixel format players commonly
  // support, and faststart puts the index first so playback can begin before the whole file has
  // arrived.
  ffmpeg([
    '-loop', '1', '-i', src, '-t', '4', '-r', '24',
    '-vf', "scale=1280:720,zoompan=z='min(zoom+0.0015,1.2)':d=96:x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':s=480x270:fps=24,format=yuv420p",
    '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '30', '-movflags', '+faststart', '-an',
    join(MEDIA, 'videos', `v${i}.mp4`),
  ])
}
console.log('drawn')
