// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The lint rule that keeps the browser behind src/platform/, run through ESLint's own API on small sources.
const eslint = new ESLint()

/**
 * Lints the text as if it stood at `filePath`, which is what selects the configuration; no such
 * file has to exist. Findings of other rules are dropped, so they cannot upset the exact
 * comparisons below.
 */
async function seamFindings(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-globals').map((m) => m.message)
}

describe('the browser seam', () => {
  it.each([
    ['self.localStorage.getItem("k")', 'self'],
    ['top?.location.reload()', 'top'],
    ['addEventListener("resize", () => {})', 'addEventListener'],
    ['new XMLHttpRequest()', 'XMLHttpRequest'],
    ['const w = innerWidth', 'innerWidth'],
    ['const w = screen.width', 'screen'],
    ['matchMedia("(prefers-reduced-motion: reduce)")', 'matchMedia'],
    ['indexedDB.open("x")', 'indexedDB'],
    ['caches.open("x")', 'caches'],
    ['globalThis.location.href', 'globalThis'],
    ['window.scrollTo(0, 0)', 'window'],
    ['fetch("/x")', 'fetch'],
    ['localStorage.clear()', 'localStorage'],
    ['const ok = el instanceof HTMLElement', 'HTMLElement'],
    ['requestAnimationFrame(() => {})', 'requestAnimationFrame'],
  ])('refuses `%s` outside the platform layer', async (code, name) => {
    // Three different folders show that the rule is not tied to pages. The path is also the
    // assertion message, so a failure names the folder.
    for (const file of ['src/pages/homePage/x.ts', 'src/utils/x.ts', 'src/components/m-x/x.ts']) {
      const found = await seamFindings(`export {}\n${code}\n`, file)
      expect(found.join('\n'), file).toContain(`\`${name}\``)
    }
  })

  // None of these refers to a browser global at run time: types vanish, and `top`, `name` and
  // `status` resolve to a local constant and parameters.
  it.each([
    ['a type annotation', 'export function f(el: HTMLElement | null): Window | undefined { return el ? undefined : undefined }'],
    ['timers and URLs, which Node has too', 'export const t = setTimeout(() => new URL("/x", "http://h"), 1)'],
    ['a local name that a browser global also has', 'export function f(name: string, status: number) { const top = 1; return name + status + top }'],
  ])('lets %s pass', async (_label, code) => {
    expect(await seamFindings(code, 'src/pages/homePage/x.ts')).toEqual([])
  })

  it('lets the platform layer and tests use the browser', async () => {
    // Uses two globals that the table above refuses elsewhere, so an empty result here can only
    // come from the path.
    const code = 'export const w = window.innerWidth + screen.width\n'
    expect(await seamFindings(code, 'src/platform/x.ts')).toEqual([])
    // Same folder as a refused case; the .test.ts ending alone makes the difference.
    expect(await seamFindings(code, 'src/pages/homePage/x.test.ts')).toEqual([])
  })
})
