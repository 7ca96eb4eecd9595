import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Each label is 10 px per character wide; the row starts at 0.
const measured = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/platform/measure', () => ({
  measure: vi.fn(async (el: Element | null) => {
    measured.calls++
    if (!el || !el.classList.contains('m-tab__label')) return { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }
    let left = 0
    for (const label of Array.from(el.closest('.m-tab__row')!.querySelectorAll('.m-tab__label'))) {
      left += 15
      const width = (label.textContent ?? '').length * 10
      if (label === el) return { left, top: 0, right: left + width, bottom: 20, width, height: 20 }
      left += width + 15
    }
    return { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }
  }),
}))
vi.mock('@/platform/system', () => ({ getWindowInfo: () => ({ safeArea: { width: 300 } }) }))

import mTab, { centredScroll, type TabOption } from './index.vue'
import { kitGlobals } from '../kit-test'

type TabVm = { underlineLeft: number; underlineWidth: number; tabsWidth: number; scrollLeft: number | ''; animationFlag: boolean }

const short = (): TabOption[] => [
  { label: '通知', value: 1, count: 0 },
  { label: '消息', value: 2 },
]
// 8 tabs of 4 characters: each takes 40 + 30 px, 560 px in all, wider than the 300 px screen
const long = (): TabOption[] => Array.from({ length: 8 }, (_v, i) => ({ label: `标签${i}号`, value: i }))

function factory(props: Record<string, unknown>) {
  const wrapper = mount(mTab, { props, ...kitGlobals() })
  const vm = wrapper.vm as unknown as TabVm
  const tabs = () => wrapper.findAll('[data-test="tab"]')
  const underline = () => wrapper.find('[data-test="underline"]')
  return { wrapper, vm, tabs, underline }
}

const settle = async () => {
  await vi.advanceTimersByTimeAsync(100)
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  measured.calls = 0
})
afterEach(() => vi.useRealTimers())

describe('m-tab', () => {
  it('with no options measures nothing and shows no underline', async () => {
    const { vm } = factory({ options: [], value: 1 })
    await settle()
    expect(measured.calls).toBe(0)
    expect(vm.underlineWidth).toBe(0)
  })

  it('places the underline under the active tab 100 ms after the options come, without animation', async () => {
    const { vm, underline } = factory({ options: short(), value: 2 })
    await vi.advanceTimersByTimeAsync(99)
    expect(vm.underlineWidth).toBe(0)
    await settle()
    expect([vm.underlineLeft, vm.underlineWidth, vm.tabsWidth]).toEqual([65, 20, 100])
    expect(underline().classes()).not.toContain('m-tab__underline--animated')
  })

  it('re-measures once per count change, keeps the host records clean and the row width steady', async () => {
    const options = short()
    const { wrapper, vm } = factory({ options, value: 1 })
    await settle()
    const perRound = measured.calls
    expect(wrapper.find('.m-badge').exists()).toBe(false)
    options[0].count = 3
    await wrapper.setProps({ options: [...options] })
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(measured.calls).toBe(perRound * 2)
    expect(wrapper.find('.m-badge').text()).toBe('3')
    expect(vm.tabsWidth).toBe(100)
    expect(Object.keys(options[0]).sort()).toEqual(['count', 'label', 'value'])
  })

  it('a value that matches no option leaves the underline and the scroll where they are', async () => {
    const { wrapper, vm } = factory({ options: long(), value: 7 })
    await settle()
    const before = [vm.underlineLeft, vm.underlineWidth, vm.scrollLeft]
    await wrapper.setProps({ value: 99 })
    expect([vm.underlineLeft, vm.underlineWidth, vm.scrollLeft]).toEqual(before)
  })

  it('matches the value loosely and emits input then change on every tap, the active tab included', async () => {
    const order: string[] = []
    const { vm, tabs, underline } = factory({
      options: short(), value: '1',
      onInput: (v: unknown) => order.push(`input ${v}`),
      onChange: (o: TabOption) => order.push(`change ${o.label}`),
    })
    await settle()
    expect(tabs()[0].classes()).toContain('m-tab__item--active')
    await tabs()[0].trigger('click')
    await tabs()[1].trigger('click')
    expect(order).toEqual(['input 1', 'change 通知', 'input 2', 'change 消息'])
    expect(vm.animationFlag).toBe(true)
    expect(underline().classes()).toContain('m-tab__underline--animated')
  })

  it.each([
    ['tabs that fit the screen', short, 1, 0],
    ['the last tab of a long row', long, 7, 560 - 300],
    ['a middle tab of a long row', long, 4, 15 + 4 * 70 - 150 + 20],
    ['the first tab of a long row', long, 0, 0],
  ])('scroll for %s', async (_name, make, index, expected) => {
    const { vm, tabs } = factory({ options: make(), value: -1 })
    await settle()
    await tabs()[index].trigger('click')
    expect(vm.scrollLeft).toBe(expected)
  })

  it('leaves a placeholder in the flow when fixed', () => {
    const { wrapper } = factory({ options: short(), position: 'fixed', top: '88rpx' })
    expect(wrapper.find('.m-tab__placeholder').exists()).toBe(true)
    expect((wrapper.find('.m-tab').element as HTMLElement).style.position).toBe('fixed')
  })

  it.each([
    [{ left: 10, width: 20 }, 100, 300, 0],
    [{ left: 400, width: 40 }, 600, 300, 270],
    [{ left: 580, width: 40 }, 640, 300, 340],
  ])('centredScroll(%j, %d, %d) = %d', (tab, tabsWidth, screen, expected) => {
    expect(centredScroll(tab, tabsWidth, screen)).toBe(expected)
  })
})
