/*
 * Runs one set of checks against both m-input and m-textarea, since the two share the focus and
 * maxlength behaviour. Each case mounts the component into document.body, because an element
 * outside the document can't become document.activeElement. Limits are checked with emoji, which
 * take two UTF-16 units each, so a limit that counted units would fail here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import mInput from './index.vue'
import mTextarea from '../m-textarea/index.vue'
import { kitGlobals } from '../kit-test'

describe.each([
  // component, its element, root class, default limit
  ['m-input', mInput, 'input', 'm-input', '999'],
  ['m-textarea', mTextarea, 'textarea', 'm-textarea', '300'],
])('%s', (_name, comp, tag, root, limit) => {
  const factory = (props: Record<string, unknown> = {}, isDark = false) =>
    mount(comp as any, { props, attachTo: document.body, global: kitGlobals({ isDark }).global })

  it('takes focus when mounted with focus, and again when focus turns on', async () => {
    const focused = factory({ focus: true })
    // Focusing is deferred to the next tick, so activeElement can't be read straight after
    // mounting.
    await nextTick()
    expect(document.activeElement).toBe(focused.find(tag).element)
    focused.unmount()

    const later = factory()
    await nextTick()
    expect(document.activeElement).not.toBe(later.find(tag).element)
    await later.setProps({ focus: true })
    await nextTick()
    expect(document.activeElement).toBe(later.find(tag).element)
  })

  it.each([[undefined], ['0'], ['abc']])('an unusable maxlength %s falls back to the default', async (maxlength) => {
    // '0' becomes 0 and 'abc' becomes NaN; both are falsy, so the field's default applies. The
    // undefined case leaves the prop out altogether.
    const wrapper = factory(maxlength === undefined ? {} : { maxlength })
    const field = wrapper.find(tag)
    await field.setValue('😀'.repeat(Number(limit) + 1))
    expect((field.element as HTMLInputElement).value).toBe('😀'.repeat(Number(limit)))
  })

  it('holds a given limit in characters, emoji one each, as the server counts them', async () => {
    const field = factory({ maxlength: 12 }).find(tag)
    // Thirteen emoji are 26 UTF-16 units. A limit of 12 units would leave six of them, while a
    // limit of 12 characters leaves twelve.
    await field.setValue('😀'.repeat(13))
    expect((field.element as HTMLInputElement).value).toBe('😀'.repeat(12))
  })

  it('wears the dark look from the store', () => {
    expect(factory({}, true).find('.' + root).classes()).toContain('isDark')
    expect(factory({}, false).find('.' + root).classes()).not.toContain('isDark')
  })
})
