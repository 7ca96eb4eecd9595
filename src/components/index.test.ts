/*
 * Mounts a host with installKit as its plugin, as the app does, and compares the installed names
 * with the static KIT table.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installKit, KIT, KIT_NAMES } from './index'
import { setPreviewShown } from './m-preview/state'

describe('installKit', () => {
  it('registers the kit under camel-case names usable as kebab tags, and the preview flag', async () => {
    const Host = defineComponent({
      template: '<div><m-icon name="icon-left" /><mBadge :number="2" /><span class="flag">{{ $mPreviewShow }}</span></div>',
    })
    const wrapper = mount(Host, { global: { plugins: [{ install: installKit }] } })
    // each component loads with its first use
    await flushPromises()
    // The components come from dynamic imports, which may need more than microtasks; the timer
    // gives them a full turn before the second flush renders them.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(wrapper.find('.m-icon__glyph').text()).toBe('\uE7C8')
    expect(wrapper.find('.m-badge').text()).toBe('2')
    expect(wrapper.find('.flag').text()).toBe('false')
    setPreviewShown(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.flag').text()).toBe('true')
    // The flag lives in module state shared by every mount, so it is put back.
    setPreviewShown(false)
  })

  it('registers every component of the kit', () => {
    // The two orders differ: KIT starts with mScroll, KIT_NAMES with mEmpty. Copying KIT_NAMES
    // keeps the sort from reordering the exported array.
    expect([...KIT_NAMES].sort()).toEqual(Object.keys(KIT).sort())
  })
})
