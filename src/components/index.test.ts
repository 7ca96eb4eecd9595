import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installKit } from './index'
import { setPreviewShown } from './m-preview/state'

describe('installKit', () => {
  it('registers the kit under camel-case names usable as kebab tags, and the preview flag', async () => {
    const Host = defineComponent({
      template: '<div><m-icon name="icon-left" /><mBadge :number="2" /><span class="flag">{{ $mPreviewShow }}</span></div>',
    })
    const wrapper = mount(Host, { global: { plugins: [{ install: installKit }] } })
    expect(wrapper.find('.m-icon__glyph').text()).toBe('\uE7C8')
    expect(wrapper.find('.m-badge').text()).toBe('2')
    expect(wrapper.find('.flag').text()).toBe('false')
    setPreviewShown(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.flag').text()).toBe('true')
    setPreviewShown(false)
  })
})
