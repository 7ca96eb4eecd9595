/*
 * Mounts the three navigation bars with a status bar height of 44 and checks the heights they
 * report and the inline styles they draw. The height is set as a device value before each test,
 * ahead of any mounting, and put back to '0' afterwards because it is shared state. Reported
 * heights are read from the "input" events, positions from the style attribute.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setDeviceValue } from '@/platform/device'
import mNav from './index.vue'
import mNav2 from '../m-nav-2/index.vue'
import mNav3 from '../m-nav-3/index.vue'
import { kitGlobals } from '../kit-test'

const SAFE_TOP = 44

beforeEach(() => setDeviceValue('statusBarHeight', String(SAFE_TOP)))
afterEach(() => setDeviceValue('statusBarHeight', '0'))

/**
 * Reads one property out of the inline style, for example '44px' for padding-top. The result is
 * undefined when the element has no such property, so a missing style fails the comparison instead
 * of throwing.
 */
const px = (el: { attributes(n: string): string | undefined }, prop: string) =>
  new RegExp(`${prop}: ([^;]+);`).exec(el.attributes('style') ?? '')?.[1]

describe('the bars on a phone whose safe top is 44 px', () => {
  it.each([
    // bar, props, value written, box kept in the flow
    ['m-nav', mNav, {}, [36], undefined],
    ['m-nav-2', mNav2, {}, [93], '92px'],
    ['m-nav-3', mNav3, {}, [76], '76px'],
  ])('%s writes its height', async (_name, comp, props, written, space) => {
    const wrapper = mount(comp as any, { props, global: kitGlobals().global })
    await nextTick()
    expect((wrapper.emitted('input') ?? []).map((e) => e[0])).toEqual(written)
    const box = wrapper.find('[data-test="space"]')
    // m-nav is expected to have no spacer box here, which the table states as undefined.
    expect(box.exists() ? px(box, 'height') : undefined).toBe(space)
  })

  it('m-nav-2 also writes 40 through update:safeAreaHeight', () => {
    // No tick is awaited, so the event has to be emitted by the time mount returns.
    const wrapper = mount(mNav2)
    expect(wrapper.emitted('update:safeAreaHeight')).toEqual([[40]])
  })

  it('m-nav places its content below the safe top, or at the top edge with showBack', () => {
    const plain = mount(mNav, { global: kitGlobals().global })
    expect(px(plain.find('.m-nav'), 'padding-top')).toBe('44px')
    const back = mount(mNav, { props: { showBack: true, noHeight: true }, global: kitGlobals().global })
    expect(px(back.find('.m-nav'), 'padding-top')).toBe('0px')
    expect(px(back.find('.m-nav'), 'padding-bottom')).toBe('0px')
    expect(back.find('.m-nav__row').attributes('style') ?? '').not.toContain('height')
    expect(px(back.find('[data-test="back"]'), 'top')).toBe('48px')
  })

  // Calling data() directly gives the state before any mounted hook has run, which a mounted
  // wrapper could no longer show. Before mounting the height must be 0.
  it('m-nav-3 keeps no space before it is mounted, and shows the back picture of the theme', async () => {
    const light = mount(mNav3, { global: kitGlobals().global })
    await nextTick()
    expect(light.find('[data-test="back"]').attributes('src')).toBe('/static/backB.png')
    expect(px(light.find('[data-test="back"]'), 'top')).toBe('51px')
    const dark = mount(mNav3, { global: kitGlobals({ isDark: true }).global })
    expect(dark.find('[data-test="back"]').attributes('src')).toBe('/static/back.png')
    // data before mounting
    expect((mNav3 as any).data().totalHeight).toBe(0)
  })
})
