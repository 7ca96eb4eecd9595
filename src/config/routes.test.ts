// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'
import { ROUTE, ROUTES } from './routes'

describe('ROUTE', () => {
  it('names every page of the route table once', () => {
    const named = Object.values(ROUTE)
    expect(new Set(named).size).toBe(named.length)
    expect([...named].sort()).toEqual(ROUTES.map((r) => r.route).sort())
  })
})

describe('a typed page path', () => {
  const eslint = new ESLint()
  // Lints a snippet held in memory as if it stood at `filePath`, since the path decides which lint
  // settings apply. Just the `no-restricted-syntax` reports are counted, so a complaint from
  // another rule can't change the result.
  const typedPath = async (code: string, filePath: string) => {
    const [result] = await eslint.lintText(code, { filePath })
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length
  }

  it.each([
    ["navigateTo('/pages/mine/kf')"],
    ["navigateTo('pages/mine/kf')"],
    ['navigateTo(`/pages/homePage/bloger?id=${1}`)'],
  ])('is refused in a screen: %s', async (code) => {
    for (const file of ['src/pages/mine/x.ts', 'src/utils/x.ts', 'src/store/x.ts']) {
      // The `declare` line gives the snippet's call a declared function. The second argument of
      // `expect` names the folder in the failure message, as one case covers three of them.
      expect(await typedPath(`declare function navigateTo(u: string): void\n${code}\n`, file), file).toBe(1)
    }
  })

  it('passes in the route table and through ROUTE', async () => {
    expect(await typedPath("export const r = '/pages/mine/kf'\n", 'src/config/x.ts')).toBe(0)
    expect(await typedPath("import { ROUTE } from '@/config/routes'\nexport const r = ROUTE.kf + '?id=1'\n", 'src/pages/mine/x.ts')).toBe(0)
    // A path that has `pages/` further in, but does not begin with it, must pass.
    expect(await typedPath("export const icon = '/static/pages/x.png'\n", 'src/pages/mine/x.ts')).toBe(0)
  })
})
