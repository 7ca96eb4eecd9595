/*
 * Mounts a form with two rows to check what passes from form to row, and the form alone to check
 * its ground. The store getter behind dark mode comes from kitGlobals.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import mForm from './index.vue'
import mFormItem from '../m-form-item/index.vue'
import { kitGlobals } from '../kit-test'

/**
 * The rows get no mode of their own, so the class they show can only come from the form around
 * them. The second row has no label, for the test of the missing label row.
 */
const Host = defineComponent({
  components: { mForm, mFormItem },
  props: { mode: { type: String, default: 'column' }, dark: Boolean },
  template: '<m-form :mode="mode" bg="#fff" padding="0 30rpx"><m-form-item label="账号"><span class="field">x</span></m-form-item><m-form-item /></m-form>',
})

describe('m-form and m-form-item', () => {
  it('hands the form mode to its rows once; a later change leaves existing rows alone', async () => {
    const wrapper = mount(Host, { props: { mode: 'column' }, ...kitGlobals() })
    const rows = () => wrapper.findAll('.m-form-item')
    expect(rows().map((r) => r.classes())).toEqual([expect.arrayContaining(['m-form-item--column']), expect.arrayContaining(['m-form-item--column'])])
    await wrapper.setProps({ mode: 'row' })
    // The rows read the mode when they are created; a form that must switch has to create its rows
    // anew.
    expect(rows()[0].classes()).toContain('m-form-item--column')
  })

  it('shows the label above the content, and no label row without one', () => {
    const wrapper = mount(Host, kitGlobals())
    const [first, second] = wrapper.findAll('.m-form-item')
    expect(first.find('.m-form-item__label').text()).toBe('账号')
    expect(first.find('.m-form-item__content .field').exists()).toBe(true)
    expect(second.find('.m-form-item__label').exists()).toBe(false)
  })

  // In dark mode the fixed dark ground wins even over a `bg` that was passed in.
  it.each([
    [false, '#fff'],
    [true, '#151515'],
  ])('dark %s: ground %s', (isDark, ground) => {
    const wrapper = mount(mForm, { props: { bg: '#fff' }, ...kitGlobals({ isDark }) })
    expect((wrapper.element as HTMLElement).style.background).toBe(ground)
  })
})
