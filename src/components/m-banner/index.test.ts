/*
 * Tests the banner at two levels: bannerTapAction as a pure function from item to action, then the
 * mounted component, which has to carry that action out through the recorded helpers or the mocked
 * platform calls. Autoplay is read from the Swipe inside it, so no timer has to run.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { Swipe } from 'vant'
import mBanner from './index.vue'
import { bannerTapAction, type BannerItem } from './types'
import { kitGlobals } from '../kit-test'

vi.mock('@/platform/ui', () => ({ navigateToMiniProgram: vi.fn(() => Promise.resolve()), openExternalUrl: vi.fn() }))
/**
 * vi.mock is lifted above the imports, so its factory can only use a variable made by vi.hoisted.
 * The mock reads `motion.state` at each call, which lets a test swap in another state object
 * later.
 */
const motion = vi.hoisted(() => ({ state: { reduced: false } }))
vi.mock('@/platform/motion', () => ({ prefersReducedMotion: () => motion.state.reduced }))

const other: BannerItem = { url: '/p0.jpg' }

describe('a tap on a banner item', () => {
  // The rows follow the order of the rules, and the first two link rows also carry a weaker link
  // where one could win by mistake. The mini-program row splits at "?appId=", giving the path
  // pages/index/index and the id wx123.
  it.each<[string, BannerItem, ReturnType<typeof bannerTapAction>]>([
    ['disabled wins over every link', { url: '/p.jpg', disabled: true, outLink: 'https://x.cn', path: '/pages/mine/about' }, { kind: 'none' }],
    ['a mini-program link', { url: '/p.jpg', outLink: 'pages/index/index?appId=wx123' }, { kind: 'miniProgram', path: 'pages/index/index', appId: 'wx123' }],
    ['outLink wins over path', { url: '/p.jpg', outLink: 'https://x.cn/a', title: 'A', path: '/pages/mine/about' }, { kind: 'outLink', title: 'A', outLink: 'https://x.cn/a' }],
    ['a tab path', { url: '/p.jpg', path: '/pages/find/index', isTabbar: true }, { kind: 'tab', path: '/pages/find/index' }],
    ['a page path', { url: '/p.jpg', path: '/pages/mine/about' }, { kind: 'page', path: '/pages/mine/about' }],
    ['only a picture', { url: '/p.jpg' }, { kind: 'preview', urls: ['/p0.jpg', '/p.jpg'], index: 1 }],
  ])('%s', (_case, item, action) => {
    // The item stands second after `other`, so the preview row must return both pictures and index
    // 1, not just the tapped one.
    expect(bannerTapAction(item, 1, [other, item])).toEqual(action)
  })
})

describe('m-banner', () => {
  it('opens the picture preview over every item, starting at the tapped one', async () => {
    const g = kitGlobals()
    const list = [{ url: '/a.jpg' }, { url: '/b.jpg' }, { url: '/c.jpg' }]
    const wrapper = mount(mBanner, { props: { list, height: '750rpx' }, global: g.global })
    await wrapper.findAll('[data-test="item"]')[1].trigger('click')
    expect(g.$previewPic).toHaveBeenCalledWith(['/a.jpg', '/b.jpg', '/c.jpg'], 1)
    expect(wrapper.findAll('.m-banner__dot')).toHaveLength(3)
    // The dots follow the slide on show, not the tapped picture: tapping the second leaves the
    // first dot lit.
    expect(wrapper.find('.m-banner__dot--on').element).toBe(wrapper.findAll('.m-banner__dot')[0].element)
  })

  it('switches tabs and opens pages with the helpers, and opens mini programs at the release version', async () => {
    const ui = await import('@/platform/ui')
    const g = kitGlobals()
    // One item for each way out: a tab, a page and a mini program. "p/q?appId=wx9" must arrive as
    // path p/q and app id wx9.
    const list = [{ url: '/a.jpg', path: '/pages/find/index', isTabbar: true }, { url: '/b.jpg', path: '/pages/mine/about' }, { url: '/c.jpg', outLink: 'p/q?appId=wx9' }]
    const wrapper = mount(mBanner, { props: { list }, global: g.global })
    const items = wrapper.findAll('[data-test="item"]')
    await items[0].trigger('click')
    await items[1].trigger('click')
    await items[2].trigger('click')
    expect(g.$toTab).toHaveBeenCalledWith('/pages/find/index')
    expect(g.$toUrl).toHaveBeenCalledWith('/pages/mine/about')
    expect(ui.navigateToMiniProgram).toHaveBeenCalledWith({ appId: 'wx9', path: 'p/q', envVersion: 'release' })
  })
})

describe('m-banner autoplay', () => {
  it('steps every 4 s with more than one picture, and stops when the system asks for less motion', async () => {
    // A plain object would not make the component render again when `reduced` changes. The
    // reactive one has to be in place before the mount, so that the first render already tracks
    // it.
    motion.state = reactive({ reduced: false })
    const list = [{ url: '/a.jpg' }, { url: '/b.jpg' }]
    const wrapper = mount(mBanner, { props: { list }, global: kitGlobals().global })
    // Reads the prop afresh on each call, since it changes with every render.
    const swipe = () => wrapper.findComponent(Swipe).props('autoplay')
    expect(swipe()).toBe(4000)
    motion.state.reduced = true
    await nextTick()
    expect(swipe()).toBe(0)
    // Going down to one picture before motion is allowed again leaves the single picture as the
    // only reason for the last 0.
    await wrapper.setProps({ list: [list[0]] })
    motion.state.reduced = false
    await nextTick()
    expect(swipe()).toBe(0)
  })
})
