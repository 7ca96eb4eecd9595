import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BlogCard from './blog-card.vue'
import { globalFor, makePost } from './test-helpers'

function factory(props: Record<string, unknown>) {
  return mount(BlogCard, { props: { post: makePost(), index: 0, ...props }, global: globalFor().global })
}

const entries = (w: ReturnType<typeof factory>) => w.findAll('[data-test="grid-entry"]').length

describe('blog-card media', () => {
  it.each([
    ['drawn with the card', { index: 3 }, 2],
    ['deferred: the first card is still drawn whole', { index: 0, deferMedia: true }, 2],
    ['deferred: a later card draws its text first', { index: 3, deferMedia: true }, 0],
  ])('%s', (_name, props, atOnce) => {
    const wrapper = factory(props)
    expect(entries(wrapper)).toBe(atOnce)
    expect(wrapper.find('[data-test="intro"]').text()).toBe('Hello')
  })

  it('a deferred media block comes in the task after the card, with its taps', async () => {
    vi.useFakeTimers()
    const wrapper = factory({ index: 3, deferMedia: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(entries(wrapper)).toBe(2)
    await wrapper.findAll('[data-test="grid-entry"]')[1].trigger('click')
    expect(wrapper.emitted('preview')![0]).toEqual([wrapper.props('post'), 3, 1])
    vi.useRealTimers()
  })
})

describe('blog-card parts', () => {
  it('recolours its action icons and picture placeholders when the look turns dark, and back', async () => {
    const { store, global } = globalFor()
    const wrapper = mount(BlogCard, { props: { post: makePost({ is_like: 1 }), index: 0 }, global })
    const colours = () => wrapper.findAll('.m-icon__glyph').map((g) => (g.element as HTMLElement).style.color)
    const placeholder = () => ((wrapper.find('.blog-card__avatar').element as HTMLElement).style.background)
    const light = colours()
    expect(light).toHaveLength(4)
    // the liked icon in the accent colour, the others grey
    expect(new Set(light).size).toBe(2)
    store.commit('setDarkMode', true)
    await wrapper.vm.$nextTick()
    const dark = colours()
    expect(dark[3]).toBe(light[3])
    expect(dark.slice(0, 3)).not.toEqual(light.slice(0, 3))
    expect(placeholder()).not.toBe('')
    const darkPlaceholder = placeholder()
    store.commit('setDarkMode', false)
    await wrapper.vm.$nextTick()
    expect(colours()).toEqual(light)
    expect(placeholder()).not.toBe(darkPlaceholder)
  })
})

describe('blog-card focus', () => {
  it('is a tab stop named by its blogger; Enter on the card opens the post, Enter on a control does not', async () => {
    const wrapper = factory({ index: 2 })
    const card = wrapper.find('[data-test="post-card"]')
    expect(card.attributes('tabindex')).toBe('0')
    expect(card.attributes('aria-label')).toBe('露米')
    await wrapper.find('[data-test="author"]').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('open')).toBeUndefined()
    await card.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('open')![0]).toEqual([wrapper.props('post'), 2])
  })
})
