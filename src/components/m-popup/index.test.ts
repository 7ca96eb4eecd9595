/*
 * Drives m-popup through opening, closing and reopening on fake timers. The host owns the open
 * state: setProps changes value, the popup animates in answer, and a tap inside merely emits
 * "input" with false. Mask opacity and the sheet's translateY tell which stage the animation has
 * reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import mPopup from './index.vue'
import { kitGlobals } from '../kit-test'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Props given by a test are spread last and so win over these defaults. The popup starts with
 * value false because it opens on a change of value, not on its first value.
 */
function factory(props: Record<string, unknown> = {}) {
  return mount(mPopup, {
    props: { value: false, title: '任务中心', closeable: true, ...props },
    slots: { content: '<p class="body">body</p>' },
    global: kitGlobals().global,
  })
}
const sheetStyle = (w: ReturnType<typeof factory>) => w.find('.m-popup__sheet').attributes('style') ?? ''
const maskStyle = (w: ReturnType<typeof factory>) => w.find('[data-test="mask"]').attributes('style') ?? ''

/**
 * The first tick lets the popup render and start its timer, which therefore begins before time
 * moves. The last tick renders what the timer changed. Without the first, the time could pass
 * before there was a timer to run.
 */
async function settle(ms: number) {
  await nextTick()
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('m-popup', () => {
  it('opens: built at once, then 20 ms after the next render the mask fades in and the sheet slides up', async () => {
    const wrapper = factory()
    await wrapper.setProps({ value: true })
    expect(wrapper.find('.body').exists()).toBe(true)
    expect(maskStyle(wrapper)).toContain('opacity: 0')
    expect(sheetStyle(wrapper)).toContain('translateY(100%)')
    // 19 ms and then 1 ms make up the 20 ms, so the sheet is shown to be still down just before
    // the end.
    await settle(19)
    expect(maskStyle(wrapper)).toContain('opacity: 0')
    await settle(1)
    expect(maskStyle(wrapper)).toContain('opacity: 1')
    expect(sheetStyle(wrapper)).toContain('translateY(0)')
    expect(wrapper.find('.m-popup__title-text').text()).toBe('任务中心')
  })

  it('closes: slides down at once and is removed 250 ms after the next render', async () => {
    const wrapper = factory()
    await wrapper.setProps({ value: true })
    await settle(20)
    await wrapper.setProps({ value: false })
    expect(sheetStyle(wrapper)).toContain('translateY(100%)')
    await settle(249)
    expect(wrapper.find('.body').exists()).toBe(true)
    await settle(1)
    expect(wrapper.find('.m-popup').exists()).toBe(false)
  })

  it('reopened within the closing animation, it stays open', async () => {
    const wrapper = factory()
    await wrapper.setProps({ value: true })
    await settle(20)
    await wrapper.setProps({ value: false })
    await settle(100)
    await wrapper.setProps({ value: true })
    // The removal was due 250 ms after closing and 100 ms had passed. Another 300 ms goes well
    // beyond that moment, so a removal left pending would show up here.
    await settle(300)
    expect(wrapper.find('.body').exists()).toBe(true)
    expect(maskStyle(wrapper)).toContain('opacity: 1')
    expect(sheetStyle(wrapper)).toContain('translateY(0)')
  })

  it('stays closed when created with value true, until value changes', async () => {
    const wrapper = factory({ value: true })
    await settle(50)
    expect(wrapper.find('.m-popup').exists()).toBe(false)
  })

  it.each(['[data-test="mask"]', '[data-test="close"]'])('a tap on %s only asks the host to close', async (target) => {
    const wrapper = factory()
    await wrapper.setProps({ value: true })
    await settle(20)
    await wrapper.find(target).trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
    // The host never answers the event, so value is still true. After 300 ms, longer than the
    // closing takes, the body must still be there.
    await settle(300)
    expect(wrapper.find('.body').exists()).toBe(true)
  })

  it('has no close picture without a title', async () => {
    // An explicit undefined overrides the title set in the factory, while closeable stays true.
    // The missing title alone has to hide the picture.
    const wrapper = factory({ title: undefined })
    await wrapper.setProps({ value: true })
    expect(wrapper.find('[data-test="close"]').exists()).toBe(false)
  })
})
