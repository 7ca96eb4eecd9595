/*
 * Checks the keyboard and screen-reader behaviour of the tap directive and of the popup. The
 * directive is mounted on a small host whose click handlers emit `hit`, so a key press can be
 * counted as a tap. The popup is mounted in the real document, because focus moves only between
 * attached elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import mPopup from './m-popup/index.vue'
import { vTap } from '@/platform/a11y'
import { kitGlobals } from './kit-test'

describe('v-tap', () => {
  // Three targets cover the cases: a plain div with a button inside, a div that already has a
  // role, and a native button. The inner button stops its click, so a `hit` after a key press on
  // it could only come from the directive on the tile.
  const Host = defineComponent({
    directives: { tap: vTap },
    props: { name: { type: String, default: undefined } },
    emits: ['hit'],
    template: `<div><div v-tap="name" data-test="tile" @click="$emit('hit')"><button data-test="inner" @click.stop>x</button></div>
      <div v-tap role="tab" data-test="tab" @click="$emit('hit')" /><button v-tap="'关闭'" data-test="btn" @click="$emit('hit')" /></div>`,
  })

  it('makes a tappable element a named tab stop of role button; a given role stays', () => {
    const w = mount(Host, { props: { name: '更多' } })
    const tile = w.find('[data-test="tile"]')
    expect(tile.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '更多' })
    expect(w.find('[data-test="tab"]').attributes('role')).toBe('tab')
    // a native button keeps its own semantics and only takes the name
    expect(w.find('[data-test="btn"]').attributes()).toMatchObject({ 'aria-label': '关闭' })
    expect(w.find('[data-test="btn"]').attributes('role')).toBeUndefined()
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Escape', 0],
  ])('key %j on the element runs its tap %i time(s)', async (key, times) => {
    // `emitted('hit')` is undefined until the first event, so the empty array lets the rows that
    // expect 0 use the same length check.
    const w = mount(Host)
    await w.find('[data-test="tile"]').trigger('keydown', { key })
    expect(w.emitted('hit') ?? []).toHaveLength(times)
  })

  it('leaves keys pressed on a control inside it to that control', async () => {
    const w = mount(Host)
    // The keydown bubbles from the inner button up to the tile, so the directive does see it and
    // has to tell it apart from a key pressed on the tile itself.
    await w.find('[data-test="inner"]').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('hit')).toBeUndefined()
  })

  it('follows a changed name', async () => {
    const w = mount(Host, { props: { name: '收藏' } })
    // The name must be written again on update: an aria-label set only at mount would still say 收藏
    // here.
    await w.setProps({ name: '取消收藏' })
    expect(w.find('[data-test="tile"]').attributes('aria-label')).toBe('取消收藏')
  })
})

describe('m-popup as a dialog', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function factory(props: Record<string, unknown> = {}) {
    const trigger = document.createElement('button')
    document.body.append(trigger)
    // Focus has to be on the trigger before the popup opens, since that is the element the popup
    // is expected to return it to. The popup is mounted closed, so each test opens it by a change
    // of `value`.
    trigger.focus()
    const wrapper = mount(mPopup, {
      props: { value: false, title: '任务中心', ...props },
      slots: { content: '<p>body</p>' },
      global: kitGlobals().global,
      attachTo: document.body,
    })
    return { wrapper, trigger }
  }

  it('is a named modal dialog that takes focus when it opens and gives it back when it closes', async () => {
    const { wrapper, trigger } = factory()
    await wrapper.setProps({ value: true })
    // setProps already waits for one render; the further tick leaves room for focus that is moved
    // after the sheet is drawn.
    await nextTick()
    const sheet = wrapper.find('[role="dialog"]')
    expect(sheet.attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': '任务中心' })
    expect(document.activeElement).toBe(sheet.element)
    await wrapper.setProps({ value: false })
    expect(document.activeElement).toBe(trigger)
    // Both the popup and the trigger sit in document.body, so each test removes them or the next
    // one would find leftovers there.
    wrapper.unmount()
    trigger.remove()
  })

  it('takes its name from label when it has no title, and Escape asks to close', async () => {
    const { wrapper, trigger } = factory({ title: undefined, label: '送花' })
    await wrapper.setProps({ value: true })
    await nextTick()
    const sheet = wrapper.find('[role="dialog"]')
    expect(sheet.attributes('aria-label')).toBe('送花')
    await sheet.trigger('keydown', { key: 'Escape' })
    // Escape only emits the wish to close. `value` stays true until the owner of the popup changes
    // it.
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    wrapper.unmount()
    trigger.remove()
  })
})
