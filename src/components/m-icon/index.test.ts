/*
 * Guards the glyph table and its use by the icon component. Glyphs are compared by code point,
 * because private-use characters look alike or blank in an editor and a failure would be hard to
 * read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mIcon from './index.vue'
import { ICONFONT } from './iconfont'

describe('the glyph table', () => {
  it('holds 128 keys on distinct private-use code points between U+E606 and U+EB9E', () => {
    const points = Object.values(ICONFONT).map((g) => g.codePointAt(0)!)
    expect(points).toHaveLength(128)
    // A set drops duplicates, so its size stays 128 only if no two keys share a code point.
    expect(new Set(points).size).toBe(128)
    expect(points.every((p) => p >= 0xe606 && p <= 0xeb9e)).toBe(true)
  })
})

describe('m-icon', () => {
  // Names need the icon- prefix: "left" draws nothing. Unknown names give an empty glyph, and so
  // must "constructor", a property that plain objects inherit and a careless lookup would find.
  it.each([
    ['icon-left', 0xe7c8],
    ['icon-download', 0xeb9e],
    ['icon-tuijian1', 0xe60f],
    ['left', undefined],
    ['', undefined],
    ['icon-nosuchkey', undefined],
    ['icon-constructor', undefined],
  ])('%s draws %s', (name, point) => {
    const wrapper = mount(mIcon, { props: { name } })
    const glyph = wrapper.find('.m-icon__glyph')
    expect(glyph.text().codePointAt(0)).toBe(point)
    expect(glyph.attributes('style')).toContain('font-family: iconfont')
  })

  it('sizes the box and the glyph, colours it and reports taps, also without a glyph', async () => {
    // The name has no glyph on purpose: size, colour, margin and taps must not depend on one being
    // found.
    const wrapper = mount(mIcon, { props: { name: 'nothing', color: '#fff', size: '30rpx', margin: '0 8px 0 0' } })
    expect(wrapper.attributes('style')).toContain('line-height: calc(30 * var(--rpx))')
    const style = wrapper.find('.m-icon__glyph').attributes('style')
    expect(style).toContain('color: #fff')
    expect(style).toContain('font-size: calc(30 * var(--rpx))')
    expect(style).toContain('margin: 0px 8px 0px 0px')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')?.[0][0]).toBeInstanceOf(Event)
  })
})
