import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mTextarea from './index.vue'
import { kitGlobals } from '../kit-test'

describe('m-textarea', () => {
  it('counts the characters against maxlength and emits every change', async () => {
    const wrapper = mount(mTextarea, { props: { maxlength: 300, placeholder: '请输入' }, ...kitGlobals() })
    const count = () => wrapper.find('[data-test="count"]').text()
    expect(count()).toBe('0/300')
    await wrapper.find('textarea').setValue('青')
    expect(count()).toBe('1/300')
    await wrapper.find('textarea').setValue('青禾集')
    expect(count()).toBe('3/300')
    expect(wrapper.emitted('input')).toEqual([['青'], ['青禾集']])
  })

  it('shows the default limit when the host passes only placeholder and value, and follows the host', async () => {
    const wrapper = mount(mTextarea, { props: { value: 'ab', placeholder: '地址' }, ...kitGlobals() })
    expect(wrapper.find('[data-test="count"]').text()).toBe('2/300')
    await wrapper.setProps({ value: 'abcd' })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('abcd')
    expect(wrapper.find('[data-test="count"]').text()).toBe('4/300')
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
