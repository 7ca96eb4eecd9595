/*
 * Checks what m-input tells its host and what it shows in return. Text goes in through the real
 * input element, the values come out as "input" events, and setProps plays the host handing a
 * value back. The cases cover conversion by type, the clear control, and the blocks before and
 * after the field.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mInput from './index.vue'
import { kitGlobals } from '../kit-test'

/**
 * The field and the clear control are looked up afresh on each call, because the clear control
 * comes and goes with the text. The emitted list holds the first argument of each "input" event
 * and is empty when there was none.
 */
function factory(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const wrapper = mount(mInput, { props, slots, ...kitGlobals() })
  const field = () => wrapper.find('input')
  const clear = () => wrapper.find('[data-test="clear"]')
  const emitted = () => (wrapper.emitted('input') ?? []).map((e) => e[0])
  return { wrapper, field, clear, emitted }
}

describe('m-input', () => {
  // The two numeric types emit numbers, but an emptied field stays '' and doesn't become the 0
  // that Number('') gives. Other types emit the string untouched, so '007' keeps its zeros.
  it.each([
    ['number', '12', 12],
    ['digit', '12', 12],
    ['digit', '0.5', 0.5],
    ['number', '', ''],
    ['digit', '', ''],
    ['text', '007', '007'],
    ['', '12', '12'],
    ['password', '0012', '0012'],
  ])('type %j emits %j as %j', async (type, typed, emitted) => {
    const { field, emitted: got } = factory({ type })
    await field().setValue(typed)
    expect(got()).toEqual([emitted])
  })

  it.each([
    ['1.', 1],
    ['0.50', 0.5],
    ['007', 7],
    ['-', '-'],
  ])('a number being typed ("%s") keeps its characters once the host echoes %j back', async (typed, number) => {
    const { wrapper, field, emitted } = factory({ type: 'digit', value: '' })
    await field().setValue(typed)
    expect(emitted()).toEqual([number])
    // The host now holds 1 while the field reads '1.'. Writing the number back into the field
    // would drop the dot, and 1.5 could never be typed.
    await wrapper.setProps({ value: number })
    expect((field().element as HTMLInputElement).value).toBe(typed)
  })

  it('shows a host change at once without emitting', async () => {
    const { wrapper, field, emitted } = factory({ type: 'digit', value: 3 })
    expect((field().element as HTMLInputElement).value).toBe('3')
    await wrapper.setProps({ value: 42 })
    expect((field().element as HTMLInputElement).value).toBe('42')
    await wrapper.setProps({ value: '' })
    expect((field().element as HTMLInputElement).value).toBe('')
    expect(emitted()).toEqual([])
  })

  it('shows the clear control only while enabled and holding text; clearing emits ""', async () => {
    const { field, clear, emitted } = factory()
    expect(clear().exists()).toBe(false)
    await field().setValue('abc')
    expect(clear().exists()).toBe(true)
    await clear().trigger('click')
    expect(emitted()).toEqual(['abc', ''])
    expect(clear().exists()).toBe(false)
    expect((field().element as HTMLInputElement).value).toBe('')
  })

  it('a disabled field holding text shows no clear control', () => {
    const { field, clear } = factory({ disabled: true, value: 'abc' })
    expect(clear().exists()).toBe(false)
    expect(field().attributes('disabled')).toBeDefined()
  })

  it('shows the prefix and suffix blocks, content first, only when given', () => {
    const plain = factory()
    expect(plain.wrapper.find('.m-input__prepend').exists()).toBe(false)
    expect(plain.wrapper.find('.m-input__append').exists()).toBe(false)
    const { wrapper } = factory({ prepend: '手机号', append: '元', placeholder: '请输入手机号', type: 'password' }, { prepend: '<i class="ico">+</i>' })
    expect(wrapper.find('.m-input__prepend').element.firstElementChild?.className).toBe('ico')
    // firstElementChild skips text nodes, so the check above would pass even with the text first.
    // The joined text '+手机号' is what proves that the slot comes before the prop.
    expect(wrapper.find('.m-input__prepend').text()).toBe('+手机号')
    expect(wrapper.find('.m-input__append').text()).toBe('元')
    expect(wrapper.find('input').attributes()).toMatchObject({ placeholder: '请输入手机号', type: 'password' })
  })
})
