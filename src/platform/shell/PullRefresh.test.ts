/*
 * Feeds hand-made touch events to the track of a mounted PullRefresh and checks what it emits,
 * which text it shows and how far the track is shifted. The component sits in a body with a fixed
 * scroll position, since a pull counts only from the top. A gesture is a touchstart, a run of
 * touchmoves and a touchend, with ticks between them so that Vue renders before anything is read.
 * Pinches and zoomed pages are covered too, where the browser must keep the gesture, and `ease` is
 * checked on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PullRefresh, { ease, HEAD_HEIGHT } from './PullRefresh.vue'

/** A touch event; `fingers` are on the screen after it (one at y, a second 100 px above). */
function touch(type: string, y: number, x = 100, fingers = type === 'touchend' ? 0 : 1): Event {
  // Cancelable, so that defaultPrevented afterwards tells whether the component claimed the
  // gesture or left it to the browser.
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: [{ clientX: x, clientY: y }, { clientX: x, clientY: y - 100 }].slice(0, fingers) })
  return e
}

/** The pull-down inside a scrolling body, as a page frame holds it. */
function mountInBody(props: Record<string, unknown> = {}, scrollTop = 0) {
  const body = document.createElement('div')
  body.style.overflowY = 'auto'
  document.body.appendChild(body)
  // An own property pins the position, so a scrolled body can be simulated without any layout.
  Object.defineProperty(body, 'scrollTop', { value: scrollTop, configurable: true })
  const wrapper = mount(PullRefresh, { props, slots: { default: () => h('p', 'screen') }, attachTo: body })
  return { wrapper, track: wrapper.find('.van-pull-refresh__track').element }
}

async function pull(track: Element, to: number) {
  track.dispatchEvent(touch('touchstart', 100))
  // Moves in steps of 10 px from y = 100: a pull of 30 sends 110, 120 and 130.
  for (let y = 110; y <= 100 + to; y += 10) track.dispatchEvent(touch('touchmove', y))
  await nextTick()
  track.dispatchEvent(touch('touchend', 0))
  await nextTick()
  await nextTick()
}

describe('PullRefresh', () => {
  it('reads no styles as it mounts, and finds its scroller on the first touch', async () => {
    // The spy is set before mounting, so a style read during setup would be counted.
    const styles = vi.spyOn(window, 'getComputedStyle')
    const { wrapper, track } = mountInBody()
    await nextTick()
    expect(styles).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('screen')
    track.dispatchEvent(touch('touchstart', 100))
    expect(styles).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('refreshes when pulled past the head and let go, with the kit texts on the way', async () => {
    const { wrapper, track } = mountInBody()
    track.dispatchEvent(touch('touchstart', 100))
    track.dispatchEvent(touch('touchmove', 130))
    await nextTick()
    expect(wrapper.find('.van-pull-refresh__text').text()).toBe('下拉即可刷新...')
    // Ends at y = 260, which is 160 px below the start and far enough for the text to change from
    // pull to release.
    for (let y = 140; y <= 260; y += 10) track.dispatchEvent(touch('touchmove', y))
    await nextTick()
    expect(wrapper.find('.van-pull-refresh__text').text()).toBe('释放即可刷新...')
    track.dispatchEvent(touch('touchend', 0))
    await nextTick()
    await nextTick()
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(wrapper.find('.van-pull-refresh__loading').text()).toContain('加载中...')
    // the host ends the refresh: the head closes
    await wrapper.setProps({ modelValue: true })
    // No parent binds modelValue here, so the emitted true does not come back by itself. The test
    // acts as the host and sets true first, so that false is a real change.
    await wrapper.setProps({ modelValue: false })
    expect(wrapper.find('.van-pull-refresh__loading').exists()).toBe(false)
    expect((track as HTMLElement).style.transform).toBe('')
    wrapper.unmount()
  })

  it.each([
    ['a short pull', {}, 0, 30],
    ['a pull while disabled', { disabled: true }, 0, 200],
    ['a pull on a scrolled body', {}, 40, 200],
  ])('%s does not refresh', async (_name, props, scrollTop, distance) => {
    const { wrapper, track } = mountInBody(props, scrollTop)
    await pull(track, distance)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect((track as HTMLElement).style.transform).toBe('')
    wrapper.unmount()
  })

  describe('with the browser\'s zoom', () => {
    afterEach(() => {
      vi.unstubAllGlobals()
    })

    it('a second finger is a pinch: the pull gives way, and the finger left after it pulls nothing', async () => {
      const { wrapper, track } = mountInBody()
      track.dispatchEvent(touch('touchstart', 100))
      for (let y = 110; y <= 160; y += 10) track.dispatchEvent(touch('touchmove', y))
      await nextTick()
      // Shows that the pull had moved the track before the second finger came, which gives the
      // empty transform at the end its meaning.
      expect((track as HTMLElement).style.transform).not.toBe('')
      track.dispatchEvent(touch('touchstart', 160, 100, 2))
      const pinch = touch('touchmove', 200, 100, 2)
      track.dispatchEvent(pinch)
      // The move must stay with the browser, or it could not zoom.
      expect(pinch.defaultPrevented).toBe(false)
      track.dispatchEvent(touch('touchend', 200, 100, 1))
      // The remaining finger travels from 210 to 360, 150 px, in a gesture that began as a pinch;
      // none of it may count as a pull.
      for (let y = 210; y <= 360; y += 10) track.dispatchEvent(touch('touchmove', y))
      track.dispatchEvent(touch('touchend', 360))
      await nextTick()
      await nextTick()
      expect(wrapper.emitted('refresh')).toBeUndefined()
      expect((track as HTMLElement).style.transform).toBe('')
      wrapper.unmount()
    })

    it.each([
      ['moved down from its top: the drag pans the page back up', 40, false],
      ['at its top: the pull refreshes', 0, true],
    ])('a zoomed page %s', async (_name, offsetTop, refreshes) => {
      // Scale 2 means zoomed in, and offsetTop is how far the visible part has moved down from the
      // top of the layout viewport.
      vi.stubGlobal('visualViewport', { scale: 2, offsetTop, offsetLeft: 0 })
      const { wrapper, track } = mountInBody()
      // the first move down is the browser's pan, or the start of a pull
      track.dispatchEvent(touch('touchstart', 100))
      const first = touch('touchmove', 130)
      track.dispatchEvent(first)
      expect(first.defaultPrevented).toBe(refreshes)
      track.dispatchEvent(touch('touchend', 130))
      // The first gesture went only 30 px, so a full pull follows to decide whether a refresh
      // comes.
      await pull(track, 200)
      expect(!!wrapper.emitted('refresh')).toBe(refreshes)
      wrapper.unmount()
    })
  })

  it.each([
    [30, 30],
    [HEAD_HEIGHT, HEAD_HEIGHT],
    [80, 65],
    [150, 88],
  ])('a pull of %i px moves the track %i px', (distance, moved) => {
    // Up to the head's height the track follows the finger one to one, then it lags more and more:
    // from 80 to 150 px the finger goes 70 px further and the track only 23.
    expect(ease(distance)).toBe(moved)
  })
})
