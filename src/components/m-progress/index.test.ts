import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import mProgress, { progressGeometry } from './index.vue'
import { kitGlobals } from '../kit-test'

const WIDTH = 300

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, right: WIDTH, bottom: 20, width: WIDTH, height: 20, x: 0, y: 0, toJSON: () => ({}),
  } as DOMRect)
})
afterEach(() => vi.useRealTimers())

async function measured(props: Record<string, unknown>, dark = false) {
  const wrapper = mount(mProgress, { props, global: kitGlobals({ isDark: dark }).global, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(100)
  await vi.runAllTimersAsync()
  await nextTick()
  return wrapper
}
const left = (w: Awaited<ReturnType<typeof measured>>, sel: string, prop: string) =>
  parseFloat(new RegExp(`${prop}: ([-0-9.]+)px`).exec(w.find(sel).attributes('style') ?? '')?.[1] ?? 'NaN')

describe('m-progress', () => {
  it.each([
    // process, fill px, ball left px
    [0, 0, 0],
    [62, 186, 186 - 62 * 0.2646],
    [100, 300, 300 - 26.46],
  ])('at %s%% fills %s px and puts the ball at %s px', async (process, fill, ball) => {
    const wrapper = await measured({ process })
    expect(left(wrapper, '[data-test="fill"]', 'width')).toBeCloseTo(fill, 6)
    expect(left(wrapper, '[data-test="ball"]', 'left')).toBeCloseTo(ball, 6)
    expect(wrapper.find('[data-test="ball"]').text()).toBe(`${process}%`)
  })

  it('draws an empty fill until it has measured itself', () => {
    const wrapper = mount(mProgress, { props: { process: 50 }, global: kitGlobals().global })
    expect(wrapper.find('[data-test="fill"]').attributes('style')).toContain('width: 0px')
  })

  it('re-measures after a change of process, hides the ball on request and dims in dark mode', async () => {
    const wrapper = await measured({ process: 10, hideBall: true }, true)
    await wrapper.setProps({ process: 20 })
    await vi.advanceTimersByTimeAsync(100)
    await vi.runAllTimersAsync()
    expect(left(wrapper, '[data-test="fill"]', 'width')).toBeCloseTo(60, 6)
    expect(wrapper.find('[data-test="ball"]').exists()).toBe(false)
    expect(wrapper.classes()).toContain('isDark')
  })

  it('geometry matches the documented formula', () => {
    expect(progressGeometry(100, 3).ball).toBeCloseTo(100 * (3 - 0.2646), 9)
  })
})
