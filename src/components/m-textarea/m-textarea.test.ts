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

  const FAMILY = '👨‍👩‍👧'

  it.each([
    ['emoji count one each', '😀'.repeat(301), '😀'.repeat(300), '300/300'],
    ['a family emoji that does not fit goes whole', 'a'.repeat(298) + FAMILY, 'a'.repeat(298), '298/300'],
    ['a family emoji that fits stays whole', 'a'.repeat(295) + FAMILY, 'a'.repeat(295) + FAMILY, '300/300'],
  ])('holds the limit in characters: %s', async (_name, typed, kept, counter) => {
    const wrapper = mount(mTextarea, { props: { placeholder: '请输入' }, ...kitGlobals() })
    const field = wrapper.find('textarea')
    await field.setValue(typed)
    expect((field.element as HTMLTextAreaElement).value).toBe(kept)
    expect(wrapper.find('[data-test="count"]').text()).toBe(counter)
    expect(wrapper.emitted('input')!.at(-1)).toEqual([kept])
  })

  it('cuts what was pasted in the middle, keeps the text after it, and waits for a composed word', async () => {
    const wrapper = mount(mTextarea, { props: { maxlength: 4 }, ...kitGlobals() })
    const el = wrapper.find('textarea').element as HTMLTextAreaElement
    await wrapper.find('textarea').setValue('abc')
    el.value = 'a😀😀😀bc'
    el.setSelectionRange(7, 7)
    await wrapper.find('textarea').trigger('input')
    expect(el.value).toBe('a😀bc')
    expect(el.selectionEnd).toBe(3)
    await wrapper.find('textarea').trigger('compositionstart')
    el.value = 'a😀bcqinghe'
    await wrapper.find('textarea').trigger('input')
    expect(el.value).toBe('a😀bcqinghe')
    el.value = 'a😀bc青禾'
    await wrapper.find('textarea').trigger('compositionend')
    expect(el.value).toBe('a😀bc')
    expect(wrapper.emitted('input')!.at(-1)).toEqual(['a😀bc'])
  })
})
