/*
 * Tests the media preview together with the state it touches outside itself: the page stack, the
 * tab bar, the pull-down and title colour of the top page, the status bar text and the app-wide
 * preview flag. A preview is opened by calling show on the mounted instance. The back key reaches
 * it through the page's onBackPress hook and the bus. All of this state outlives a test, so the
 * hooks around each one rebuild the stack and reset the flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { __resetStack, __setAutoAttach, hideTabBar, navigateTo, openFirstPage, pressBack, stackState, topPage } from '@/platform/pages'
import { systemState } from '@/platform/system'
import { bus, EVENTS } from '@/utils/bus'
import mPreview from './m-preview.vue'
import { isPreviewShown, previewBackMixin, setPreviewShown } from './state'
import { kitGlobals } from '../kit-test'
import type { MediaItem } from './types'

const picture: MediaItem = { type: 'image', url: '/p1.jpg' }
/**
 * The id is not a field the type names. It is there to prove that extra fields come back with
 * saveToAlbum.
 */
const video: MediaItem = { type: 'video', url: '/v1.mp4', cover: '/v1.jpg', id: 9 }

function factory(isLogin = true) {
  const g = kitGlobals({ isLogin })
  const wrapper = mount(mPreview, { global: g.global })
  const vm = wrapper.vm as unknown as InstanceType<typeof mPreview>
  return { wrapper, vm, g }
}

// The back hook is registered before the pages are opened, so that it is in place for them. Two
// pages are needed: with a second one on the stack, a back press that is not consumed has a page
// to leave.
beforeEach(() => {
  __resetStack()
  // every page holds a post list
  __setAutoAttach(() => ({ onBackPress: previewBackMixin.onBackPress }))
  openFirstPage('/pages/homePage/index')
  navigateTo('/pages/homePage/blogDetail?id=1')
})
// The flag is module state. A test that ends with its preview open would otherwise leave it set,
// and the next back press would be swallowed.
afterEach(() => {
  __setAutoAttach(undefined)
  __resetStack()
  setPreviewShown(false)
})

describe('m-preview', () => {
  it('the back key closes only the preview; the next one leaves the page', async () => {
    const { wrapper, vm } = factory()
    vm.show([picture, video], 1)
    await nextTick()
    expect(wrapper.find('.m-preview').exists()).toBe(true)
    expect(isPreviewShown()).toBe(true)
    expect(stackState.tabBarHidden).toBe(true)
    expect(topPage()!.view.pullDownEnabled).toBe(false)
    expect(topPage()!.view.navTitleColor).toBe('#ffffff')
    expect(systemState.statusBarText).toBe('light')

    // The hook sees the flag set, emits backPress and returns true, so the page stays and the
    // stack keeps its two entries. Closing also has to undo each change that opening made.
    pressBack()
    await nextTick()
    expect(wrapper.find('.m-preview').exists()).toBe(false)
    expect(stackState.stack).toHaveLength(2)
    expect(isPreviewShown()).toBe(false)
    expect(stackState.tabBarHidden).toBe(false)
    expect(topPage()!.view.pullDownEnabled).toBe(true)
    expect(topPage()!.view.navTitleColor).toBe('#000000')
    expect(systemState.statusBarText).toBe('dark')

    // With the flag down the hook returns undefined, the press is not consumed, and the detail
    // page leaves the stack.
    pressBack()
    expect(stackState.stack.map((p) => p.route.route)).toEqual(['/pages/homePage/index'])
  })

  // The login check comes before any change of state, so a guest's attempt must leave the flag,
  // the tab bar and the pull-down as they were.
  it('a guest gets the login screen and nothing else changes', async () => {
    const { wrapper, vm, g } = factory(false)
    vm.show([picture])
    await nextTick()
    expect(g.$toUrl).toHaveBeenCalledWith('/pages/account/login')
    expect(wrapper.find('.m-preview').exists()).toBe(false)
    expect(isPreviewShown()).toBe(false)
    expect(stackState.tabBarHidden).toBe(false)
    expect(topPage()!.view.pullDownEnabled).toBe(true)
  })

  it('save emits the entry on screen, fields and all', async () => {
    const { wrapper, vm } = factory()
    vm.show([picture, video], 1)
    await nextTick()
    // The index passed to show counts from 0 and the counter on screen from 1, so index 1 of two
    // entries reads '2/2'.
    expect(wrapper.find('.m-preview__count').text()).toBe('2/2')
    await wrapper.find('[data-test="save"]').trigger('click')
    // The outer list holds the events and the next one the arguments of an event. The single
    // argument is itself an array containing the entry.
    expect(wrapper.emitted('saveToAlbum')).toEqual([[[video]]])
  })

  it('opens on the first entry without an index; a tap on a video keeps it open, on a picture closes it', async () => {
    const { wrapper, vm } = factory()
    vm.show([picture, video])
    await nextTick()
    expect(wrapper.find('.m-preview__count').text()).toBe('1/2')
    await wrapper.find('[data-type="video"]').trigger('click')
    expect(wrapper.find('.m-preview').exists()).toBe(true)
    await wrapper.find('[data-type="image"]').trigger('click')
    expect(wrapper.find('.m-preview').exists()).toBe(false)
  })

  // The tip depends on how many entries there are and on their type. With several, these cases
  // expect the hint to swipe; a picture alone gets the hint to tap it to return, and a video alone
  // gets none.
  it.each([
    // entries, index on screen, tip shown
    ['a single video', [video], 0, undefined],
    ['a video with a picture after it', [video, picture], 0, '左右滑动切换'],
    ['a video after a picture', [picture, video], 1, '左右滑动切换'],
    ['a single picture', [picture], 0, '点击图片返回'],
  ])('%s: the tip under the bar', async (_name, list, index, tip) => {
    const { wrapper, vm } = factory()
    vm.show(list as MediaItem[], index as number)
    await nextTick()
    const found = wrapper.find('.m-preview__tip')
    expect(found.exists() ? found.text() : undefined).toBe(tip)
  })

  it('stops listening to the bus once destroyed', () => {
    const { wrapper } = factory()
    // The tab bar is hidden after unmounting, so that a listener still on the bus would give
    // itself away by showing it again.
    wrapper.unmount()
    hideTabBar()
    bus.emit(EVENTS.backPress)
    // a live preview would have run close(), which shows the tab bar
    expect(stackState.tabBarHidden).toBe(true)
  })
})

describe('m-preview pictures', () => {
  const four: MediaItem[] = [1, 2, 3, 4].map((n) => ({ type: 'image', url: `/p${n}.jpg` }))
  // The fingers share one clientY, so their distance is simply the difference in x: 150 and 250
  // are 100 px apart.
  const touches = (...xs: number[]) => xs.map((x) => ({ clientX: x, clientY: 400 }))
  const saved = { width: systemState.viewportWidth, height: systemState.viewportHeight }
  // The viewport size is shared by every test, so the values read at the start are put back.
  afterEach(() => {
    systemState.viewportWidth = saved.width
    systemState.viewportHeight = saved.height
  })

  it('a page is the window, also after the window turns', async () => {
    systemState.viewportWidth = 375
    systemState.viewportHeight = 812
    const { wrapper, vm } = factory()
    vm.show(four, 1)
    await nextTick()
    const size = () => {
      const style = (wrapper.findAll('.m-preview__page')[1].element as HTMLElement).style
      return [style.width, style.height]
    }
    expect(size()).toEqual(['375px', '812px'])
    systemState.viewportWidth = 812
    systemState.viewportHeight = 375
    // The resize reaches the rendered pages on the next tick. The new width of 812 is capped at
    // 480, while the height follows the window in full.
    await nextTick()
    // the app column is at most 480 px wide
    expect(size()).toEqual(['480px', '375px'])
    expect(wrapper.findComponent({ name: 'van-swipe' }).props()).toMatchObject({ width: 480, height: 375 })
  })

  it('two fingers zoom the picture on screen up to four times; while zoomed the swiper keeps still', async () => {
    const { wrapper, vm } = factory()
    vm.show(four, 1)
    await nextTick()
    // Both lookups are repeated on each call, so the checks read the current props and element
    // rather than earlier ones.
    const swipe = () => wrapper.findComponent({ name: 'van-swipe' })
    const picture = () => wrapper.findAll('[data-test="preview-picture"]')[1].element as HTMLElement
    const page = wrapper.findAll('.m-preview__page')[1]
    expect(swipe().props('touchable')).toBe(true)

    await page.trigger('touchstart', { touches: touches(150, 250) })
    expect(swipe().props('touchable')).toBe(false)
    // The fingers go from 100 to 200 px apart, which gives a scale of 2. The next move puts them
    // 1000 px apart; that would be 10, but the scale stops at 4.
    await page.trigger('touchmove', { touches: touches(100, 300) })
    expect(picture().style.transform).toContain('scale(2)')
    await page.trigger('touchmove', { touches: touches(0, 1000) })
    expect(picture().style.transform).toContain('scale(4)')
    await page.trigger('touchend', { touches: [] })
    // Lifting the fingers doesn't end the zoom, so the swiper must stay locked.
    expect(swipe().props('touchable')).toBe(false)

    // pinched back to its size, the picture swipes again
    await page.trigger('touchstart', { touches: touches(0, 1000) })
    // From scale 4 the distance shrinks from 1000 to 200 px: 4 * 200 / 1000 is 0.8, which is held
    // at 1. At that scale the transform is gone and swiping is allowed again.
    await page.trigger('touchmove', { touches: touches(400, 600) })
    await page.trigger('touchend', { touches: [] })
    expect(picture().style.transform).toBe('')
    expect(swipe().props('touchable')).toBe(true)
  })
})
