/*
 * Follows the loading mask and the spinner of m-page on fake timers, so that each delay is checked
 * to the millisecond. The timers are faked before each mount, since the page starts counting when
 * it is created. After time is advanced a tick is awaited wherever the rendered output is read,
 * because firing a timer changes state but doesn't render it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import mPage from './index.vue'
import { kitGlobals } from '../kit-test'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Searches again on each call, because the mask is removed from the page during the tests.
 */
const mask = (w: ReturnType<typeof mount>) => w.find('[data-test="mask"]')

describe('m-page', () => {
  it('masks the screen until 250 ms after loading turns false, and never again', async () => {
    const wrapper = mount(mPage, { props: { loading: true }, slots: { default: 'screen' }, global: kitGlobals().global })
    expect(mask(wrapper).attributes('style')).toContain('opacity: 1')
    await wrapper.setProps({ loading: false })
    expect(mask(wrapper).attributes('style')).toContain('opacity: 0')
    // 249 ms and then 1 ms pin the removal to exactly 250 ms: the mask must still exist before the
    // last step and be gone after it.
    vi.advanceTimersByTime(249)
    await nextTick()
    expect(mask(wrapper).exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(mask(wrapper).exists()).toBe(false)
    // Once removed, the mask stays away even if loading turns true again.
    await wrapper.setProps({ loading: true })
    expect(mask(wrapper).exists()).toBe(false)
    expect(wrapper.text()).toBe('screen')
  })

  it('created with loading false draws the mask at opacity 0 and removes it after 250 ms', async () => {
    const wrapper = mount(mPage, { props: { loading: false }, global: kitGlobals().global })
    expect(mask(wrapper).attributes('style')).toContain('opacity: 0')
    vi.advanceTimersByTime(250)
    await nextTick()
    expect(mask(wrapper).exists()).toBe(false)
  })

  it('takes #151515 for the mask in dark mode and the bg otherwise', () => {
    const light = mount(mPage, { props: { bg: '#fff' }, global: kitGlobals().global })
    expect(mask(light).attributes('style')).toContain('background: #fff')
    const dark = mount(mPage, { props: { bg: '#fff' }, global: kitGlobals({ isDark: true }).global })
    expect(mask(dark).attributes('style')).toContain('background: #151515')
  })

  it('turns the spinner 9000 degrees over 20 s, once, starting 100 ms after creation', () => {
    // The stub on the prototype records the call for whichever element is animated. It returns an
    // object with cancel, as the real animate does, and is deleted at the end so that later tests
    // don't inherit it.
    const animate = vi.fn(() => ({ cancel: vi.fn() }))
    ;(HTMLElement.prototype as any).animate = animate
    mount(mPage, { global: kitGlobals().global, attachTo: document.body })
    vi.advanceTimersByTime(99)
    expect(animate).not.toHaveBeenCalled()
    // 9000 degrees are 25 full turns, so over 20000 ms one turn takes 800 ms.
    vi.advanceTimersByTime(1)
    expect(animate).toHaveBeenCalledWith(
      [{ transform: 'rotate(0deg)' }, { transform: 'rotate(9000deg)' }],
      expect.objectContaining({ duration: 20000, easing: 'linear' }),
    )
    delete (HTMLElement.prototype as any).animate
  })

  it('an unmounted page starts no spinner and fades no mask later', async () => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }))
    ;(HTMLElement.prototype as any).animate = animate
    // The count taken before mounting is the baseline. An equal count after unmounting shows that
    // the page cleared the timers it had started.
    const timers = vi.getTimerCount()
    const wrapper = mount(mPage, { props: { loading: false }, global: kitGlobals().global, attachTo: document.body })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(timers)
    vi.advanceTimersByTime(1000)
    expect(animate).not.toHaveBeenCalled()
    delete (HTMLElement.prototype as any).animate
  })
})
