/// <reference types="vitest/config" />
import { build, defineConfig, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { iconFontUrl } from './src/config/iconFont'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns `24rpx` into a length that scales with the app's width (750rpx = full width). */
const rpxPlugin = {
  postcssPlugin: 'qhj-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|ttf|map)$/
const MIN_BYTES = 1024

/** Writes `.br` and `.gz` beside each text file of the build, for the server to send as they are. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'qhj-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle() {
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue
        const file = join(entry.parentPath, entry.name)
        const data = readFileSync(file)
        if (data.length < MIN_BYTES) continue
        writeFileSync(file + '.br', brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }))
        writeFileSync(file + '.gz', gzipSync(data, { level: 9 }))
      }
    },
  }
}

/**
 * The entry loads the app with a dynamic import once the first look is painted; the page asks for
 * the app's scripts and its styles at once, so that the first look is drawn with the app's
 * stylesheet and nothing waits for a second round of files. The scripts are module preloads, which
 * the browser compiles as they arrive: the first requests have left by then (the page's first
 * script sends them), and the import that follows the first look only runs them.
 */
export function preloadApp(appModule = '/src/app.ts'): Plugin {
  let base = '/'
  return {
    name: 'qhj-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const app = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(appModule))
        if (!app) throw new Error(`preloadApp: no chunk for ${appModule}`)
        // what the entry already loads is in the page
        const loaded = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          for (const dep of chunks.get(file)?.imports ?? []) walk(dep, into)
        }
        for (const c of chunks.values()) if (c.isEntry) walk(c.fileName, loaded)
        const wanted = new Set<string>()
        walk(app.fileName, wanted)
        const tags: HtmlTagDescriptor[] = []
        for (const file of wanted) {
          const chunk = chunks.get(file)
          for (const css of loaded.has(file) ? [] : (chunk?.viteMetadata?.importedCss ?? [])) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
          if (!loaded.has(file)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}

/**
 * The page asks for the icon font as it is parsed: registering the font face then finds it on its
 * way, and the entry, which registers it, runs without starting the font's load itself (about 7 ms
 * at CPU ÷4, ahead of the first look). The address is the one the app registers.
 */
export function preloadIconFont(): Plugin {
  let href = ''
  return {
    name: 'qhj-preload-icon-font',
    configResolved(config) {
      href = iconFontUrl(config.env)
    },
    transformIndexHtml() {
      // fonts are fetched in CORS mode, and a preload is only used by a fetch in the same mode
      return [{ tag: 'link', attrs: { rel: 'preload', as: 'font', href, crossorigin: true }, injectTo: 'head' }]
    },
  }
}

/** The page's first script may be no larger than this: the page is parsed no further while it runs. */
const FIRST_SCRIPT_MAX_BYTES = 16 * 1024

/**
 * The launch's first request goes from a script of its own (`firstModule`, built apart as one
 * classic script with the app's aliases and settings), inlined at the top of the page: it runs as
 * the parser reaches it, before the page has been parsed and before any stylesheet or module has
 * arrived, and it waits for none of them. It carries its own copy of the modules it uses; what it
 * sends reaches the app through `window.__qhjEarly` (platform/network.ts).
 */
export function firstScript(firstModule = 'src/firstRequest.ts'): Plugin {
  let resolved: ResolvedConfig
  return {
    name: 'qhj-first-script',
    apply: 'build',
    configResolved(config) {
      resolved = config
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return
        const out = await build({
          configFile: false,
          root: resolved.root,
          mode: resolved.mode,
          envDir: resolved.envDir,
          envPrefix: resolved.envPrefix,
          logLevel: 'warn',
          publicDir: false,
          resolve: { alias: resolved.resolve.alias },
          build: {
            write: false,
            target: resolved.build.target,
            minify: true,
            lib: { entry: resolve(resolved.root, firstModule), formats: ['iife'], name: 'qhjFirstScript' },
          },
        })
        const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).filter((c) => c.type === 'chunk')
        if (chunks.length !== 1) throw new Error(`firstScript: ${firstModule} must build to one script, not ${chunks.length}`)
        const code = chunks[0].code.trim()
        // the page's parser would end the script there
        if (/<\/script|<!--/i.test(code)) throw new Error(`firstScript: ${firstModule} builds to text that cannot be inlined (</script or <!--)`)
        if (Buffer.byteLength(code) > FIRST_SCRIPT_MAX_BYTES) throw new Error(`firstScript: ${firstModule} builds to ${Buffer.byteLength(code)} bytes, more than ${FIRST_SCRIPT_MAX_BYTES}`)
        const tag = `<script>${code}</script>`
        // right after the character set, which must come first
        const charset = /<meta charset[^>]*>/i
        return charset.test(html) ? html.replace(charset, (m) => `${m}\n    ${tag}`) : html.replace(/<head[^>]*>/i, (m) => `${m}\n    ${tag}`)
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), precompress(), firstScript(), preloadApp(), preloadIconFont()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin] } },
  build: {
    target: 'es2020',
    // every engine the app runs in preloads modules itself; the polyfill's check ran ahead of the first look
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // a module that a dynamic import was meant to split off but a static import keeps in place
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(log.message)
        handler(level, log)
      },
    },
  },
  server: { proxy: {} },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    clearMocks: true,
    // CI tries a failed test once more, as the end-to-end runner does
    retry: process.env.CI ? 1 : 0,
    // Vant's per-component styles are imported from JS; let Vite handle them in tests too.
    server: { deps: { inline: [/vant/] } },
  },
})
