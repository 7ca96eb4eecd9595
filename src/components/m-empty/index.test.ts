/*
 * Checks how the padding shorthand is split into inline styles, and what a guest sees in place of
 * the plain empty text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mEmpty from './index.vue'
import { kitGlobals } from '../kit-test'

describe('m-empty', () => {
  // The first part goes above and the third below. With one or two parts there is no third, and no
  // padding-bottom is written at all, unlike CSS, where the first part would count for the bottom
  // too.
  it.each([
    ['50rpx 0 70rpx', 'calc(50 * var(--rpx))', 'calc(70 * var(--rpx))'],
    ['400rpx 0 0', 'calc(400 * var(--rpx))', '0'],
    ['80rpx', 'calc(80 * var(--rpx))', undefined],
    ['80rpx 20rpx', 'calc(80 * var(--rpx))', undefined],
  ])('padding "%s" gives %s above and %s below', (emptyPadding, top, bottom) => {
    const style = mount(mEmpty, { props: { emptyPadding }, global: kitGlobals().global }).attributes('style') ?? ''
    // A substring check, so an expected 0 also matches a style written as 0px.
    expect(style).toContain(`padding-top: ${top}`)
    if (bottom) expect(style).toContain(`padding-bottom: ${bottom}`)
    else expect(style).not.toContain('padding-bottom')
  })

  it('shows "暂无数据~", or "去登录" that opens the login screen, then the slot', async () => {
    const plain = mount(mEmpty, { slots: { default: '<i>more</i>' }, global: kitGlobals().global })
    expect(plain.text()).toBe('暂无数据~more')
    const g = kitGlobals()
    const guest = mount(mEmpty, { props: { showBtn: true }, global: g.global })
    // The whole text is compared, so the button replaces 暂无数据~ and does not join it.
    expect(guest.text()).toBe('去登录')
    await guest.find('button').trigger('click')
    expect(g.$toUrl).toHaveBeenCalledWith('/pages/account/login')
  })
})
