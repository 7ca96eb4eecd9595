import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import mWindow from './index.vue'

// a laid-out page stood in for: a 500 px scroller over rows 100 px high
const ROW = 100
const VIEW = 500
const layout = vi.hoisted(() => ({ on: true, scroller: undefined as HTMLElement | undefined, rowHeight: (_index: number): number => 100 }))
const frames = vi.hoisted(() => [] as Array<() => void>)
// the task after a frame: run at once unless a test holds it back
const tasks = vi.hoisted(() => ({ on: false, queue: [] as Array<() => void> }))

vi.mock('@/platform/layout', async (orig) => ({
  ...(await orig<object>()),
  hasLayout: () => layout.on,
  scrollParent: () => layout.scroller,
  observeResize: () => () => {},
}))
vi.mock('@/platform/measure', () => ({ nextFrame: (fn: () => void) => frames.push(fn), nextTask: (fn: () => void) => (tasks.on ? tasks.queue.push(fn) : fn()) }))

/** Runs the queued frames (and the renders they cause) until none is left. */
async function flushFrames(limit = 50) {
  for (let i = 0; i < limit && frames.length; i++) {
    for (const fn of frames.splice(0)) fn()
    await nextTick()
  }
}

function rect(top: number, height: number) {
  return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON() {} } as DOMRect
}

function makeScroller(): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientHeight', { value: VIEW })
  el.getBoundingClientRect = () => rect(0, VIEW)
  document.body.appendChild(el)
  return el
}

/** Lays the box and its rows out as a browser would: paddings, then one row after another. */
function layOut(box: HTMLElement, scroller: HTMLElement) {
  const pad = (side: 'paddingTop' | 'paddingBottom') => parseFloat(box.style[side] || '0')
  let top = pad('paddingTop')
  for (const kid of Array.from(box.children) as HTMLElement[]) {
    // a gap between runs has the height it is given, a row its own (ROW unless a test says)
    const h = kid.classList.contains('m-window__gap') ? parseFloat(kid.style.height) : layout.rowHeight(Number(kid.getAttribute('data-index')))
    const at = top
    kid.getBoundingClientRect = () => rect(-scroller.scrollTop + at, h)
    top += h
  }
  const height = top + pad('paddingBottom')
  box.getBoundingClientRect = () => rect(-scroller.scrollTop, height)
}

/** Where each row with a data-index starts in the list's content (px). */
const tops = (wrapper: ReturnType<typeof factory>) =>
  Object.fromEntries(wrapper.findAll('.row').map((r) => [Number(r.attributes('data-index')), r.element.getBoundingClientRect().top + layout.scroller!.scrollTop]))

const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function factory(list: Array<{ id: number }>, props: Record<string, unknown> = {}) {
  const Host = defineComponent({
    components: { mWindow },
    data: () => ({ list, props }),
    template: `<m-window :items="list" :estimate="${ROW}" v-bind="props"><template #default="{ item, index }"><div class="row" :data-index="index">{{ item.id }}</div></template></m-window>`,
  })
  return mount(Host, { attachTo: layout.scroller })
}

async function settle(wrapper: ReturnType<typeof factory>) {
  for (let i = 0; i < 20; i++) {
    layOut(wrapper.element as HTMLElement, layout.scroller!)
    if (!frames.length) return
    for (const fn of frames.splice(0)) fn()
    await nextTick()
  }
}

/** Scrolls to `to` and runs the one frame that looks at it. */
async function jump(wrapper: ReturnType<typeof factory>, to: number) {
  layout.scroller!.scrollTop = to
  layout.scroller!.dispatchEvent(new Event('scroll'))
  layOut(wrapper.element as HTMLElement, layout.scroller!)
  for (const fn of frames.splice(0)) fn()
  await nextTick()
  layOut(wrapper.element as HTMLElement, layout.scroller!)
}

const drawn = (wrapper: ReturnType<typeof factory>) => wrapper.findAll('.row').map((r) => Number(r.attributes('data-index')))
const padding = (wrapper: ReturnType<typeof factory>) => [(wrapper.element as HTMLElement).style.paddingTop, (wrapper.element as HTMLElement).style.paddingBottom]

beforeEach(() => {
  layout.on = true
  layout.rowHeight = () => ROW
  layout.scroller = makeScroller()
  frames.length = 0
  tasks.on = false
  tasks.queue.length = 0
})
afterEach(() => {
  layout.scroller?.remove()
})

describe('m-window', () => {
  it('draws every row where nothing is laid out', async () => {
    layout.on = false
    const wrapper = factory(items(300))
    await flushFrames()
    expect(drawn(wrapper)).toHaveLength(300)
    expect((wrapper.element as HTMLElement).getAttribute('style')).toBeNull()
  })

  it('draws the rows on screen and an overscreen around them, padding for the rest', async () => {
    const wrapper = factory(items(1000), { min: 0, perFrame: 100 })
    await settle(wrapper)
    // 500 px on screen and 500 below it
    expect(drawn(wrapper)).toEqual(items(10).map((r) => r.id))
    expect(padding(wrapper)).toEqual(['0px', 990 * ROW + 'px'])

    layout.scroller!.scrollTop = 50_000
    layout.scroller!.dispatchEvent(new Event('scroll'))
    await settle(wrapper)
    // the index handed to the row is its place in the whole list
    expect(drawn(wrapper)).toEqual(Array.from({ length: 15 }, (_, i) => 495 + i))
    expect(padding(wrapper)).toEqual([495 * ROW + 'px', (1000 - 510) * ROW + 'px'])
  })

  it('keeps the rows drawn when a page is appended', async () => {
    const wrapper = factory(items(5), { min: 0, perFrame: 100 })
    await settle(wrapper)
    const before = wrapper.findAll('.row').map((r) => r.element)
    ;(wrapper.vm as unknown as { list: Array<{ id: number }> }).list.push(...items(20, 5))
    await nextTick()
    await settle(wrapper)
    const after = wrapper.findAll('.row').map((r) => r.element)
    expect(after.slice(0, 5)).toEqual(before)
    expect(drawn(wrapper)).toEqual(items(10).map((r) => r.id))
  })

  it('keeps the rows a jump left off screen in their place and lets them go a few a frame', async () => {
    const wrapper = factory(items(1000), { min: 0, perFrame: 100 })
    await settle(wrapper)
    expect(drawn(wrapper)).toEqual(items(10).map((r) => r.id))

    // jumped far below: the new rows are drawn in place, the old ones are all still there
    await jump(wrapper, 50_000)
    expect(drawn(wrapper)).toEqual([...items(10).map((r) => r.id), ...Array.from({ length: 15 }, (_, i) => 495 + i)])
    const at = tops(wrapper)
    for (const i of [0, 9, 495, 509]) expect(at[i]).toBe(i * ROW)
    // then they go, the farthest first, while every row stays where it was
    const counts = []
    for (let f = 0; f < 5 && frames.length; f++) {
      for (const fn of frames.splice(0)) fn()
      await nextTick()
      layOut(wrapper.element as HTMLElement, layout.scroller!)
      counts.push(drawn(wrapper).filter((i) => i < 10).length)
      for (const [i, top] of Object.entries(tops(wrapper))) expect(top).toBe(Number(i) * ROW)
    }
    expect(counts.slice(0, 3)).toEqual([6, 2, 0])
    expect(wrapper.find('.m-window__gap').exists()).toBe(false)
    expect(padding(wrapper)).toEqual([495 * ROW + 'px', (1000 - 510) * ROW + 'px'])
  })

  it('takes back, without drawing them again, the rows a jump left that the screen grows into', async () => {
    const wrapper = factory(items(1000), { min: 0, perFrame: 100 })
    await settle(wrapper)
    const row = (i: number) => wrapper.find(`.row[data-index="${i}"]`).element
    const seven = row(7)
    // a screen down: rows 10-14 on it, wanted from row 5 to row 19
    await jump(wrapper, 1000)
    expect(drawn(wrapper)).toEqual(Array.from({ length: 20 }, (_, i) => i))
    expect(row(7)).toBe(seven)
    for (const [i, top] of Object.entries(tops(wrapper))) expect(top).toBe(Number(i) * ROW)
    await settle(wrapper)
    expect(drawn(wrapper)).toEqual(Array.from({ length: 15 }, (_, i) => 5 + i))
    expect(row(7)).toBe(seven)
  })

  it('measures the last row drawn too, up to the padding below it', async () => {
    // row 7 is 300 px, every other one 100 px
    layout.rowHeight = (i) => (i === 7 ? 300 : ROW)
    const wrapper = factory(items(1000), { min: 0, perFrame: 100 })
    await settle(wrapper)
    layout.scroller!.dispatchEvent(new Event('scroll'))
    await settle(wrapper)
    // 1,000 px wanted: rows 0-7; rows 8 and 9, drawn at first, were measured before they went,
    // and the 990 below are guessed at the mean of the ten measured, the last one drawn (9) counted
    expect(drawn(wrapper)).toEqual(items(8).map((r) => r.id))
    expect(padding(wrapper)).toEqual(['0px', 2 * ROW + 990 * ((9 * ROW + 300) / 10) + 'px'])
  })

  it('lets the rows a jump left go at once, padded, when the list is replaced or the screen comes back to them', async () => {
    const wrapper = factory(items(1000), { min: 0, perFrame: 100 })
    await settle(wrapper)
    await jump(wrapper, 50_000)
    // a page appended in a new array keeps them
    const host = wrapper.vm as unknown as { list: Array<{ id: number }> }
    host.list = host.list.concat(items(10, 1000))
    await nextTick()
    expect(drawn(wrapper).filter((i) => i < 10)).toHaveLength(10)
    // another list: they go, and the rows on screen do not move
    host.list = items(1010, 5000)
    await nextTick()
    layOut(wrapper.element as HTMLElement, layout.scroller!)
    expect(drawn(wrapper).filter((i) => i < 10)).toEqual([])
    expect(tops(wrapper)[495]).toBe(495 * ROW)
    await settle(wrapper)

    // a second jump before they have gone: the longer run of the two stays (rows 495-509 rather
    // than rows 0-9)
    await jump(wrapper, 0)
    await settle(wrapper)
    await jump(wrapper, 50_000)
    expect(drawn(wrapper).filter((i) => i < 10)).toHaveLength(10)
    await jump(wrapper, 20_000)
    const twice = drawn(wrapper)
    expect(twice.filter((i) => i >= 495 && i < 510)).toHaveLength(15)
    expect(twice.filter((i) => i < 10)).toEqual([])
    expect(twice.filter((i) => i >= 190 && i < 220).length).toBeGreaterThan(5)
    await settle(wrapper)

    // back to the top before they have gone: drawn there again, once each
    await jump(wrapper, 0)
    await jump(wrapper, 50_000)
    await jump(wrapper, 0)
    await settle(wrapper)
    expect(drawn(wrapper)).toEqual(items(10).map((r) => r.id))
    expect(wrapper.find('.m-window__gap').exists()).toBe(false)
  })

  it('draws a list shorter than min whole', async () => {
    const wrapper = factory(items(40), { min: 40, perFrame: 100 })
    await settle(wrapper)
    expect(drawn(wrapper)).toHaveLength(40)
  })

  it('adds rows beyond the screen a few a frame', async () => {
    const wrapper = factory(items(1000), { min: 0, perFrame: 2, overscan: 3 })
    await nextTick()
    const counts = []
    for (let i = 0; i < 3; i++) {
      layOut(wrapper.element as HTMLElement, layout.scroller!)
      for (const fn of frames.splice(0)) fn()
      await nextTick()
      counts.push(drawn(wrapper).length)
    }
    expect(counts[1] - counts[0]).toBe(2)
    expect(counts[2] - counts[1]).toBe(2)
    // 500 px on screen and 1,500 px each side
    await settle(wrapper)
    expect(drawn(wrapper)).toHaveLength(20)
  })

  it('draws no more than a frame of rows at first, the rows on screen before those below', async () => {
    const wrapper = factory(items(1000), { min: 0, perFrame: 3 })
    await nextTick()
    expect(drawn(wrapper)).toEqual([0, 1, 2])
    layOut(wrapper.element as HTMLElement, layout.scroller!)
    for (const fn of frames.splice(0)) fn()
    await nextTick()
    expect(drawn(wrapper)).toEqual([0, 1, 2, 3, 4, 5])
    await settle(wrapper)
    expect(drawn(wrapper)).toHaveLength(10)
  })

  it('draws the rows a frame works out in the task after that frame, not in the frame', async () => {
    tasks.on = true
    const wrapper = factory(items(1000), { min: 0, perFrame: 3, afterFrame: true })
    await nextTick()
    layOut(wrapper.element as HTMLElement, layout.scroller!)
    for (const fn of frames.splice(0)) fn()
    await nextTick()
    // the frame only reads the layout; no next frame is asked for while its rows wait
    expect(drawn(wrapper)).toEqual([0, 1, 2])
    expect(frames).toHaveLength(0)
    // a scroll meanwhile is looked at once those rows are drawn
    layout.scroller!.dispatchEvent(new Event('scroll'))
    expect(frames).toHaveLength(0)
    for (const fn of tasks.queue.splice(0)) fn()
    await nextTick()
    expect(drawn(wrapper)).toEqual([0, 1, 2, 3, 4, 5])
    expect(frames).toHaveLength(1)
  })

  it('draws the first rows of an empty window in the frame, so that they are in its paint', async () => {
    tasks.on = true
    const wrapper = factory([], { min: 0, perFrame: 3, afterFrame: true })
    await nextTick()
    for (const fn of frames.splice(0)) fn()
    ;(wrapper.vm as unknown as { list: unknown[] }).list = items(2)
    await nextTick()
    layOut(wrapper.element as HTMLElement, layout.scroller!)
    for (const fn of frames.splice(0)) fn()
    await nextTick()
    expect(drawn(wrapper)).toEqual([0, 1])
    expect(tasks.queue).toHaveLength(0)
  })
})
