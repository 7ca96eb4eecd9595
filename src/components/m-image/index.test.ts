/*
 * Follows a picture from hidden to shown, with the load event fired by hand and the clock faked,
 * so that each moment between can be checked. The rest covers load priority, the style keys that
 * are let through and the tap event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import mImage from './index.vue'
import { kitGlobals } from '../kit-test'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const factory = (props: Record<string, unknown> = {}) => mount(mImage, { props: { src: '/a.jpg', ...props }, global: kitGlobals().global })
/**
 * These look the element up at each call, because the loading picture leaves the document and a
 * kept wrapper would be stale.
 */
const pic = (w: ReturnType<typeof factory>) => w.find('.m-image__pic')
const loadingPic = (w: ReturnType<typeof factory>) => w.find('.m-image__loading')

describe('m-image', () => {
  it('is lazy and hidden until loaded, then fades in and drops the loading picture 100 ms later', async () => {
    const wrapper = factory({ showLoading: true })
    expect(pic(wrapper).attributes('loading')).toBe('lazy')
    expect(pic(wrapper).attributes('style')).toContain('opacity: 0')
    expect(loadingPic(wrapper).attributes('src')).toBe('/static/loading.gif')
    await pic(wrapper).trigger('load')
    expect(pic(wrapper).attributes('style')).toContain('opacity: 1')
    // Right after the load both pictures are present, so the fade runs over the loading picture
    // and not over an empty box.
    expect(loadingPic(wrapper).exists()).toBe(true)
    vi.advanceTimersByTime(100)
    // Moving the clock only runs the timer; the picture leaves the document with the next render.
    await nextTick()
    expect(loadingPic(wrapper).exists()).toBe(false)
  })

  // Without priority the fetchpriority attribute is absent altogether and the browser decides.
  it.each([
    [false, 'lazy', undefined],
    [true, 'eager', 'high'],
  ])('priority %s: loading %s, fetch priority %s', (priority, loading, fetchPriority) => {
    const wrapper = factory({ priority })
    expect(pic(wrapper).attributes('loading')).toBe(loading)
    expect(pic(wrapper).attributes('fetchpriority')).toBe(fetchPriority)
  })

  it('swaps a later src without fade or loading picture', async () => {
    const wrapper = factory({ showLoading: true })
    await pic(wrapper).trigger('load')
    vi.advanceTimersByTime(100)
    // No load event is fired for the second address, so the opacity of 1 shows that the hidden
    // state is for the first picture only.
    await wrapper.setProps({ src: '/b.jpg' })
    expect(pic(wrapper).attributes('src')).toBe('/b.jpg')
    expect(pic(wrapper).attributes('style')).toContain('opacity: 1')
    expect(loadingPic(wrapper).exists()).toBe(false)
  })

  it('a picture that never loads stays invisible with its loading picture', () => {
    const wrapper = factory({ showLoading: true, src: '/broken.jpg' })
    // Far beyond the 100 ms of the fade, so the loading picture is tied to the load event and not
    // to time passed.
    vi.advanceTimersByTime(5000)
    expect(pic(wrapper).attributes('style')).toContain('opacity: 0')
    expect(loadingPic(wrapper).exists()).toBe(true)
  })

  // With widthFix and no height given, the box must not fall back to a height of 100%. In the
  // second row `color` is dropped, and the check refuses the word anywhere in the style.
  it.each([
    [{ width: '460rpx' }, 'widthFix', ['width: calc(460 * var(--rpx))'], ['height: 100%']],
    [{ width: '100px', height: '80px', borderRadius: '8px', color: 'red' }, 'aspectFill', ['width: 100px', 'height: 80px', 'border-radius: 8px'], ['color']],
  ])('takes only width, height and borderRadius from %o', (imageStyle, mode, has, hasNot) => {
    const box = factory({ imageStyle, mode }).find('.m-image').attributes('style') ?? ''
    for (const s of has) expect(box).toContain(s)
    for (const s of hasNot) expect(box).not.toContain(s)
  })

  it('reports a tap without payload', async () => {
    const wrapper = factory()
    await wrapper.trigger('click')
    // One event with an empty argument list; m-icon, by contrast, passes the DOM event along.
    expect(wrapper.emitted('click')).toEqual([[]])
  })
})
