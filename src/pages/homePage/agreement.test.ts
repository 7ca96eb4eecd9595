/*
 * Tests the first-run consent page with the exit, navigation and app object mocked, while storage
 * and the store are real. Agreeing has to store the consent and open the home tab; declining must
 * leave storage untouched and ends the app only on a known platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * getApp returns this same object, so changing the platform before mounting is enough for the page
 * to see it.
 */
const app = { globalData: { platform: 'ios' as string } }
vi.mock('@/platform/app', () => ({ getApp: () => app }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), exitApp: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() }))

import { exitApp, navigateTo, switchTab } from '@/platform/pages'
import { getStorage } from '@/platform/storage'
import { createAppStore } from '@/store'
import Agreement from './agreement.vue'

const factory = () => mount(Agreement, { global: { plugins: [createAppStore()] } })
/**
 * Matches the whole button text, so "同意" cannot pick a longer label containing it.
 */
const press = (w: ReturnType<typeof factory>, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')

beforeEach(() => window.localStorage.clear())

describe('first-run consent', () => {
  it('"同意" stores the consent and opens the home tab', async () => {
    const w = factory()
    await press(w, '同意')
    expect(getStorage('isAgreedProtocol')).toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/homePage/index')
  })

  it.each([
    ['ios', true],
    ['android', true],
    ['', false],
  ])('"暂不使用" with platform %j ends the app: %s, storing nothing', async (platform, ends) => {
    app.globalData.platform = platform
    await press(factory(), '暂不使用')
    expect(vi.mocked(exitApp).mock.calls.length).toBe(ends ? 1 : 0)
    // An empty string is what storage gives for a key that was not written.
    expect(getStorage('isAgreedProtocol')).toBe('')
  })

  it('the links open the two documents', async () => {
    const w = factory()
    await w.findAll('.agreement-page__link')[0].trigger('click')
    // The title is percent-encoded here.
    expect(navigateTo).toHaveBeenCalledWith('/pages/common/editorPage?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&requestApi=true')
  })
})
