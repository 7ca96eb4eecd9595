/*
 * Mounts the badge with different props and checks when it is drawn, what it says and how it is
 * styled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mBadge from './index.vue'

describe('m-badge', () => {
  // zeroHidden treats a missing number like 0 and draws nothing. Without it the two differ: 0 is
  // drawn as "0", a missing number as an empty badge.
  it.each([
    // props, drawn, text
    [{ number: 0, zeroHidden: true }, false, ''],
    [{ zeroHidden: true }, false, ''],
    [{ number: 3, zeroHidden: true }, true, '3'],
    [{ number: 0 }, true, '0'],
    [{}, true, ''],
    [{ number: 12 }, true, '12'],
  ])('%o: drawn %s with "%s"', (props, drawn, text) => {
    const wrapper = mount(mBadge, { props })
    expect(wrapper.find('.m-badge').exists()).toBe(drawn)
    if (drawn) expect(wrapper.text()).toBe(text)
  })

  it('takes the size class and the margin', () => {
    const wrapper = mount(mBadge, { props: { number: 5, size: 'small', margin: '0 12px 0 0' } })
    expect(wrapper.classes()).toContain('small')
    expect(wrapper.attributes('style')).toContain('margin: 0px 12px 0px 0px')
  })
})
