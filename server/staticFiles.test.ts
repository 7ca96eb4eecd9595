// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { buildServer, signText } from './app.ts'
import { md5 } from './core.ts'
import { precompress } from '../vite.config.ts'

/**
 * 200 equal lines, 5,200 bytes in UTF-8, compress very well, and the Chinese characters show
 * whether the text survives encoding and decoding byte for byte.
 */
const JS = 'console.log("青禾集");\n'.repeat(200)
let dir = ''
let app: Awaited<ReturnType<typeof buildServer>>['app']

// The build folder is filled before buildServer gets it. Only the script has .br and .gz siblings;
// the page and the logo exist in plain form alone.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qhj-dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>')
  writeFileSync(join(dir, 'assets/index-abc123.js'), JS)
  writeFileSync(join(dir, 'assets/index-abc123.js.br'), brotliCompressSync(JS))
  writeFileSync(join(dir, 'assets/index-abc123.js.gz'), gzipSync(JS))
  writeFileSync(join(dir, 'logo.svg'), '<svg/>')
  ;({ app } = await buildServer({ distDir: dir }))
})

afterAll(async () => {
  // The optional call covers a failed setup: app is then still unset, and the temporary folder
  // must be removed all the same.
  await app?.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('serving the build', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends the file encoded as asked (%s)', async (accept, encoding, decode) => {
    const res = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // inject hands back the bytes as sent, without unpacking them, so each case brings the decoder
    // that fits its encoding.
    expect(decode(res.rawPayload).toString()).toBe(JS)
  })

  // A script with a hash in its name can be kept for a year, because changed content gets a new
  // name. The page names the current scripts and so has to be checked again on each load.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/logo.svg', 'public, max-age=0'],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })
})

describe('API replies', () => {
  /** The guest's first feed page, signed as the app signs it. */
  const feed = (acceptEncoding?: string) => {
    // The same text goes into the signature and the TIMESTAMP header; reading the clock twice
    // could give two different seconds and a signature that doesn't match.
    const seconds = String(Math.floor(Date.now() / 1000))
    // For a guest the UID header is empty, but the signed text carries the word "undefined" in its
    // place, together with an empty token.
    return app.inject({
      method: 'POST',
      url: '/getRecomPost',
      payload: 'page=1',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        SIGN: md5(signText({ page: '1' }, 'undefined', '', seconds, 'Qh')),
        TIMESTAMP: seconds,
        UID: '',
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    })
  }

  it.each([
    ['gzip, deflate, br', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
  ] as const)('a feed page asked with accept-encoding %s goes out as %s', async (accept, encoding, decode) => {
    const res = await feed(accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    const body = JSON.parse(decode(res.rawPayload).toString())
    expect(body.status).toBe(200)
    expect(body.data.list.length).toBeGreaterThan(0)
    // Proves that compression pays: the bytes sent must be less than half the length of the JSON
    // text.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(JSON.stringify(body).length / 2)
  })

  it('a reply under 1 KB goes out as it is', async () => {
    const res = await app.inject({ method: 'POST', url: '/nowhere', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    // Confirms that this reply really falls under the limit, so the missing encoding above is due
    // to its size.
    expect(res.rawPayload.length).toBeLessThan(1024)
  })
})

describe('precompress', () => {
  it('writes .br and .gz of the text files worth it, and nothing for pictures or tiny files', () => {
    const out = mkdtempSync(join(tmpdir(), 'qhj-out-'))
    try {
      mkdirSync(join(out, 'assets'))
      writeFileSync(join(out, 'assets/a.js'), JS)
      writeFileSync(join(out, 'assets/tiny.css'), 'a{}')
      // 4 KB of zeros would shrink well and isn't tiny, so leaving it out has to come from the
      // file type.
      writeFileSync(join(out, 'p.png'), Buffer.alloc(4096))
      // The hooks are called by hand in the order of a Vite build: configResolved first supplies
      // the root and output folder, then writeBundle works on the files there.
      const plugin = precompress() as unknown as { configResolved(c: unknown): void; writeBundle(): void }
      plugin.configResolved({ root: out, build: { outDir: '.' } })
      plugin.writeBundle()
      expect(brotliDecompressSync(readFileSync(join(out, 'assets/a.js.br'))).toString()).toBe(JS)
      expect(gunzipSync(readFileSync(join(out, 'assets/a.js.gz'))).toString()).toBe(JS)
      expect([existsSync(join(out, 'assets/tiny.css.br')), existsSync(join(out, 'p.png.br'))]).toEqual([false, false])
    } finally {
      // Runs when an expectation fails too, so no folder stays behind.
      rmSync(out, { recursive: true, force: true })
    }
  })
})
