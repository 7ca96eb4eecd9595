// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join, relative } from 'node:path'
import { promisify } from 'node:util'
import { findChromium } from '../tests/support/chromium.ts'

const root = new URL('..', import.meta.url).pathname
/** A picture drawn again may weigh this much more than the committed one (the 256-colour ones vary). */
const HEAVIER = 1.1

/**
 * Both formats keep their dimensions at fixed header offsets, so nothing is decoded: GIF stores
 * them as little-endian 16-bit values, PNG as big-endian 32-bit values in IHDR.
 */
function size(file: string) {
  const b = readFileSync(file)
  if (file.endsWith('.gif')) return { width: b.readUInt16LE(6), height: b.readUInt16LE(8), bytes: b.length }
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), bytes: b.length }
}

/**
 * Filled once by beforeAll and read by both tests, so the pictures are drawn a single time for the
 * suite.
 */
let out = ''
let drawn: string[] = []
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'qhj-static-'))
  // A non-zero exit rejects here and fails the suite before any comparison. --out keeps the
  // committed pictures untouched, as they are what the drawn ones are measured against.
  await promisify(execFile)(process.execPath, ['scripts/draw-static.mjs', '--out', out], {
    cwd: root,
    env: { ...process.env, CHROMIUM_PATH: await findChromium() },
  })
  // Paths are kept relative to the temporary folder, so the same string joined to root names the
  // committed counterpart.
  drawn = readdirSync(out, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(out, join(e.parentPath, e.name)))
    .sort()
}, 120_000)
afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('node scripts/draw-static.mjs', () => {
  it('draws one picture for each source, each in the place of a committed one', () => {
    const sources = readdirSync(join(root, 'scripts/static-src')).filter((f) => f.endsWith('.svg'))
    // Compared by base name because the pictures land in different folders. loading.svg must be
    // replaced first, or the general rule would turn it into loading.png.
    expect(drawn.map((f) => basename(f)).sort()).toEqual(sources.map((f) => f.replace(/^loading\.svg$/, 'loading.gif').replace(/\.svg$/, '.png')).sort())
    expect(drawn.filter((f) => !existsSync(join(root, f)))).toEqual([])
    // the rest of public/static/ comes from scripts/draw-media.mjs
    expect(readdirSync(join(root, 'public/static')).filter((f) => !drawn.includes(join('public/static', f)))).toEqual(
      ['backTop.png', 'bottom.png', 'chapin.png', 'getFlowerTask.png', 'jili.png', 'zc.png'],
    )
  })

  it('draws every picture at the committed size, and no heavier', () => {
    // Each failing picture yields one descriptive line and a good one yields nothing, so a failure
    // shows them all at once. With HEAVIER at 1.1, a committed 10,000 B picture may come out at up
    // to 11,000 B; a lighter one passes.
    const wrong = drawn.flatMap((file) => {
      const now = size(join(out, file))
      const then = size(join(root, file))
      const sameSize = now.width === then.width && now.height === then.height
      return sameSize && now.bytes <= then.bytes * HEAVIER
        ? []
        : [`${file}: ${now.width}×${now.height} ${now.bytes} B, committed ${then.width}×${then.height} ${then.bytes} B`]
    })
    expect(wrong).toEqual([])
  })
})
