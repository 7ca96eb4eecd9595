import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mTabBtn, { tabBtnEntries } from './index.vue'
import { kitGlobals } from '../kit-test'

describe('m-tab-btn', () => {
  it('a record of 1 and 2 with value 1 (a number): the first is active; tapping the second emits "2", then the entry', async () => {
    const order: string[] = []
    const wrapper = mount(mTabBtn, {
      props: {
        value: 1, options: { 1: '日榜', 2: '周榜' }, itemAppend: '排行',
        onInput: (v: unknown) => order.push('input ' + JSON.stringify(v)),
        onChange: (v: unknown) => order.push('change ' + JSON.stringify(v)),
      },
      ...kitGlobals(),
    })
    const options = wrapper.findAll('[data-test="option"]')
    expect(options.map((o) => o.text())).toEqual(['日榜排行', '周榜排行'])
    expect(options.map((o) => o.classes().includes('m-tab-btn__item--active'))).toEqual([true, false])
    options[1].element.dispatchEvent(new Event('click'))
    expect(order).toEqual(['input "2"'])
    await wrapper.vm.$nextTick()
    expect(order).toEqual(['input "2"', 'change {"label":"周榜","value":"2"}'])
  })

  it('a tap on the active option emits again', async () => {
    const wrapper = mount(mTabBtn, { props: { value: '1', options: { 1: 'a', 2: 'b' } }, ...kitGlobals() })
    await wrapper.findAll('[data-test="option"]')[0].trigger('click')
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('input')).toEqual([['1']])
    expect(wrapper.emitted('change')).toHaveLength(1)
  })

  it.each([
    ['a list with its keys', [{ name: '男', id: 1, extra: 'x' }], 'name', 'id', [{ name: '男', id: 1, extra: 'x', label: '男', value: 1 }]],
    ['a list with the default keys', [{ label: 'A', value: 'a' }], 'label', 'value', [{ label: 'A', value: 'a' }]],
    ['a record, keys in order', { b: 'B', a: 'A' }, 'label', 'value', [{ label: 'B', value: 'b' }, { label: 'A', value: 'a' }]],
    ['nothing', undefined, 'label', 'value', []],
  ])('derives the shown list from %s', (_name, options, labelKey, valueKey, expected) => {
    expect(tabBtnEntries(options as never, labelKey, valueKey)).toEqual(expected)
  })
})
