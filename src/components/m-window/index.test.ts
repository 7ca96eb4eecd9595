/*
 * Exercises the windowed list end to end in a page with no real layout: frames, tasks and element
 * rectangles are all driven by hand. Tests mount a host around the component, then alternate
 * between laying the rows out and running the queued frames, because the component reads
 * rectangles in a frame and draws new rows from them. The hoisted layout, frames and tasks objects
 * are shared by the module mocks and the tests, and are reset before each test. Assertions mostly
 * compare three things: which indexes are drawn, what padding replaces the others, and where a row
 * lies before and after a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { getWindowInfo } from '@/platform/system'
import { screenShown, showFirstLook } from '@/platform/firstLook'
import mWindow from './index.vue'
import { withViewport } from '../../../tests/support/viewport'

// a laid-out page stood in for: a 500 px scroller over rows 100 px high
const ROW = 100
/**
 * With rows of 100 px this puts 5 on screen when the scroll is a multiple of 100. One more screen
 * drawn on each side makes 15 in the middle of a list, or 10 at its top, where nothing lies above.
 */
const VIEW = 500
/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories close over has to be
 * hoisted too. Tests steer the fake page by changing the fields of this one object, which the
 * mocks read on each call.
 */
const layout = vi.hoisted(() => ({
  on: true,
  scroller: undefined as HTMLElement | undefined,
  rowHeight: (_index: number): number => 100,
  // a row's height in the first layout after it is drawn, when it differs (a placeholder)
  firstHeight: undefined as ((index: number) => number) | undefined,
  resized: [] as Array<() => void>,
  // items side by side in a line
  lanes: 1,
}))
/**
 * Callbacks waiting for the next frame. Nothing runs them by itself: a test decides when a frame
 * happens, and the queue's length tells whether one was asked for.
 */
const frames = vi.hoisted(() => [] as Array<() => void>)
// the task after a frame: run at once unless a test holds it back
const tasks = vi.hoisted(() => ({ on: false, queue: [] as Array<() => void> }))

// Only the three functions that depend on a real layout are replaced; the rest of the module stays
// as it is.
vi.mock('@/platform/layout', async (orig) => ({
  ...(await orig<object>()),
  hasLayout: () => layout.on,
  scrollParent: () => layout.scroller,
  // called, as a browser would, when a row already laid out changes its height
  observeResize: (_els: unknown, fn: () => void) => {
    // The callback is kept whatever elements are observed, so a height change in one row notifies
    // all observers. The function returned takes this one out again.
    layout.resized.push(fn)
    return () => layout.resized.splice(layout.resized.indexOf(fn), 1)
  },
}))
// With tasks.on false the task runs inside the frame that asked for it, so drawing after a frame
// and drawing in it look the same. Tests about that difference have to set it to true.
vi.mock('@/platform/measure', () => ({ nextFrame: (fn: () => void) => frames.push(fn), nextTask: (fn: () => void) => (tasks.on ? tasks.queue.push(fn) : fn()) }))

/** Runs the queued frames (and the renders they cause) until none is left. */
async function flushFrames(limit = 50) {
  // splice(0) empties the queue before the batch runs, so a frame asked for by a callback waits
  // for the next round, after Vue has rendered. The limit ends the loop when callbacks keep asking
  // for more. No layout is done here, unlike in settle.
  for (let i = 0; i < limit && frames.length; i++) {
    for (const fn of frames.splice(0)) fn()
    await nextTick()
  }
}

/**
 * Only the vertical values mean anything; the horizontal ones are zero, so nothing tested here may
 * depend on them.
 */
function rect(top: number, height: number) {
  return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON() {} } as DOMRect
}

/**
 * The scroller's top is fixed at 0, so the top of a row's rectangle is directly its place on the
 * screen. clientHeight is defined on the element itself because the test page computes no sizes.
 */
function makeScroller(): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientHeight', { value: VIEW })
  el.getBoundingClientRect = () => rect(0, VIEW)
  document.body.appendChild(el)
  return el
}

/**
 * The height each element had in its last layout. It tells a first layout from a later one, and
 * being weak it does not hold on to rows that were removed.
 */
const laidOut = new WeakMap<Element, number>()

/** Lays the box and its rows out as a browser would: paddings, then one row after another. */
function layOut(box: HTMLElement, scroller: HTMLElement) {
  // A padding not set reads as an empty string, which parseFloat would turn into NaN, hence the
  // '0'.
  const pad = (side: 'paddingTop' | 'paddingBottom') => parseFloat(box.style[side] || '0')
  let top = pad('paddingTop')
  let changed = false
  let lane = 0
  for (const kid of Array.from(box.children) as HTMLElement[]) {
    // a gap between runs has the height it is given, a row its own (ROW unless a test says)
    const index = Number(kid.getAttribute('data-index'))
    const was = laidOut.get(kid)
    // Three sources in order: a gap's own style, the placeholder height on a row's first layout if
    // the test gave one, then the row's real height. With a placeholder of 420 and a real height
    // of 100, a row is 420 px high in this pass and 100 px in the next.
    const h = kid.classList.contains('m-window__gap') ? parseFloat(kid.style.height) : was === undefined && layout.firstHeight ? layout.firstHeight(index) : layout.rowHeight(index)
    // A row laid out for the first time is no resize; only a different height on a later pass
    // counts.
    if (was !== undefined && was !== h) changed = true
    laidOut.set(kid, h)
    const at = top
    // The top within the content is fixed here, but scrollTop is read when the rectangle is asked
    // for. A scroll therefore moves rows at once, while changed paddings or new rows need another
    // layOut.
    kid.getBoundingClientRect = () => rect(-scroller.scrollTop + at, h)
    // a line ends after its last lane (a gap takes a line of its own)
    lane = kid.classList.contains('m-window__gap') ? 0 : (lane + 1) % layout.lanes
    // Rows of one line share a top, so it advances only once the line is full. With 2 lanes, rows
    // 0 and 1 both start at 0 and row 2 starts at 100.
    if (lane === 0) top += h
  }
  // The last line may be incomplete and its height not yet added: 3 rows in 2 lanes leave top at
  // 100 after the loop, and this makes it 200. Row 0 stands for the line's height.
  if (lane) top += layout.rowHeight(0)
  const height = top + pad('paddingBottom')
  box.getBoundingClientRect = () => rect(-scroller.scrollTop, height)
  // Observers are told after all rectangles are in place, so they read the finished layout. The
  // copy lets a callback remove itself without another being skipped.
  if (changed) for (const fn of layout.resized.slice()) fn()
}

/** Where each row with a data-index starts in the list's content (px). */
const tops = (wrapper: ReturnType<typeof factory>) =>
  Object.fromEntries(wrapper.findAll('.row').map((r) => [Number(r.attributes('data-index')), r.element.getBoundingClientRect().top + layout.scroller!.scrollTop]))

/**
 * With from at 0 an id equals its index, which lets tests compare drawn indexes with ids. Another
 * from, such as 5000, gives a list with no ids in common at the same indexes.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

const ROW_TEMPLATE = `<div class="row" :data-index="index">{{ item.id }}</div>`

/**
 * The list lives in the host's data, so a test changes it through wrapper.vm, either in place with
 * push or by assigning a new array, and the window receives the change as a prop.
 */
function factory(list: Array<{ id: number }>, props: Record<string, unknown> = {}, row = ROW_TEMPLATE) {
  const Host = defineComponent({
    components: { mWindow },
    data: () => ({ list, props }),
    template: `<m-window :items="list" :estimate="${ROW}" v-bind="props"><template #default="{ item, index, first }">${row}</template></m-window>`,
  })
  // Mounted inside the scroller, and so in the document: the focus test needs connected elements,
  // since a detached one cannot become document.activeElement.
  return mount(Host, { attachTo: layout.scroller })
}

/**
 * Alternates layout and frames until no frame is pending, for at most 20 rounds. The layout comes
 * before the check on purpose: a changed height notifies the resize observers, which may ask for
 * one more frame. On leaving through the check, the rectangles match what is drawn.
 */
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
  // The order mirrors a browser: the scroll moves, its event is sent, the page is laid out and one
  // batch of frames runs. Stopping there keeps visible what the next frames would remove, such as
  // rows a jump left. The closing layOut gives the newly drawn rows their rectangles.
  layout.scroller!.scrollTop = to
  layout.scroller!.dispatchEvent(new Event('scroll'))
  layOut(wrapper.element as HTMLElement, layout.scroller!)
  for (const fn of frames.splice(0)) fn()
  await nextTick()
  layOut(wrapper.element as HTMLElement, layout.scroller!)
}

/**
 * Reads data-index in DOM order, so comparing with toEqual also checks the order of the rows and
 * that none is drawn twice.
 */
const drawn = (wrapper: ReturnType<typeof factory>) => wrapper.findAll('.row').map((r) => Number(r.attributes('data-index')))
const padding = (wrapper: ReturnType<typeof factory>) => [(wrapper.element as HTMLElement).style.paddingTop, (wrapper.element as HTMLElement).style.paddingBottom]

// Wrappers are mostly left mounted at the end of a test, so emptying the queues also drops
// callbacks they registered. The arrays are emptied in place because the mocks hold these same
// arrays.
beforeEach(() => {
  layout.on = true
  layout.rowHeight = () => ROW
  layout.firstHeight = undefined
  layout.resized.length = 0
  layout.lanes = 1
  layout.scroller = makeScroller()
  frames.length = 0
  tasks.on = false
  tasks.queue.length = 0
})
afterEach(() => {
  layout.scroller?.remove()
})

describe('m-window', () => {
  // Where hasLayout is false nothing can be measured, so all 300 rows are expected, and no style
  // attribute shows that no padding was set either.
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

    // At 50,000 px the screen holds rows 500-504. One screen more each way covers 49,500 to 51,000
    // px, which is rows 495-509, leaving 495 rows to pad above and 490 below.
    layout.scroller!.scrollTop = 50_000
    layout.scroller!.dispatchEvent(new Event('scroll'))
    await settle(wrapper)
    // the index handed to the row is its place in the whole list
    expect(drawn(wrapper)).toEqual(Array.from({ length: 15 }, (_, i) => 495 + i))
    expect(padding(wrapper)).toEqual([495 * ROW + 'px', (1000 - 510) * ROW + 'px'])
  })

  it.each([
    ['a frame\'s worth (perFrame) before its first frame', {}, 1],
    ['the whole first screen at once with fillFirst', { fillFirst: true }, Math.ceil(getWindowInfo().windowHeight / ROW)],
  ])('draws %s, and says which rows are those of the first screen', async (_name, props, first) => {
    // The slot's first flag is written to an attribute so that it can be counted once all rows are
    // drawn: it must stay on the rows of the first screen and not spread to those added later.
    const row = `<div class="row" :data-index="index" :data-first="first">{{ item.id }}</div>`
    const wrapper = factory(items(100), { perFrame: 1, afterFrame: true, ...props }, row)
    await nextTick()
    expect(drawn(wrapper)).toEqual(items(first).map((r) => r.id))
    await settle(wrapper)
    const firsts = wrapper.findAll('.row').map((r) => r.attributes('data-first'))
    expect(firsts.filter((f) => f === 'true')).toHaveLength('fillFirst' in props ? first : 0)
    expect(firsts.length).toBeGreaterThan(first)
  })

  // The list is grown in place here, by push on the same array. Five rows do not fill the 1,000 px
  // wanted, so five of the twenty new ones are drawn as well.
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
    // Four rows leave in each frame, from the end farthest from the screen: rows 4-9 remain, then
    // 8-9, then none. The frame that makes the jump removes nothing, so all ten were still there
    // before this loop.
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
    // The main run of 15 rows is longer than the 10 already left, so it replaces them. Only one
    // left run is kept at a time, hence no row under 10 remains.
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
    // Three screens each side would be 1,500 px both ways, but at the top there is nothing above:
    // 500 + 1,500 px gives the 20 rows expected in the end.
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
    // The second frame has 3 rows to spend: two complete the screen (rows 3 and 4), and the last
    // goes to row 5 below it.
    layOut(wrapper.element as HTMLElement, layout.scroller!)
    for (const fn of frames.splice(0)) fn()
    await nextTick()
    expect(drawn(wrapper)).toEqual([0, 1, 2, 3, 4, 5])
    await settle(wrapper)
    expect(drawn(wrapper)).toHaveLength(10)
  })

  it("adds only the rows down to the window's edge while the first look lies over the app, and the rest once it has gone", async () => {
    // the window reaches below the list (a tab bar there), and the first look draws down to its edge
    const reach = Math.ceil(getWindowInfo().windowHeight / ROW)
    expect(reach).toBeGreaterThan(VIEW / ROW)
    showFirstLook('<div class="look"></div>', 'home')
    // The first look is not part of the wrapper and would outlast this test, so the finally block
    // ends it even when an assertion fails.
    try {
      const wrapper = factory(items(1000), { min: 0, perFrame: 3 })
      await nextTick()
      for (let i = 0; i < 4; i++) {
        layOut(wrapper.element as HTMLElement, layout.scroller!)
        for (const fn of frames.splice(0)) fn()
        await nextTick()
      }
      expect(drawn(wrapper)).toEqual(items(reach).map((item) => item.id))
      screenShown('another')
      await settle(wrapper)
      expect(drawn(wrapper).length).toBeGreaterThan(reach)
    } finally {
      screenShown('another')
    }
  })

  it.each([
    ['a theme change', () => void (window as unknown as { __device: { setTheme(t: string): void } }).__device.setTheme('dark')],
    ['another screen on top', () => screenShown('another')],
  ])('under the first look, a turned phone draws down to the new edge; the rest comes once the look goes by %s', async (_case, end) => {
    await withViewport(async (resize) => {
      showFirstLook('<div class="look"></div>', 'home')
      try {
        resize({ width: 812, height: 600 })
        const wrapper = factory(items(1000), { min: 0, perFrame: 10 })
        // Four frames of up to 10 rows leave budget for more than the 6 and 9 rows expected below,
        // so those counts show where drawing stops, not how far it has got. They are the window's
        // height over the row's: 600 / 100 and 900 / 100.
        const frames4 = async () => {
          for (let i = 0; i < 4; i++) {
            layOut(wrapper.element as HTMLElement, layout.scroller!)
            for (const fn of frames.splice(0)) fn()
            await nextTick()
          }
        }
        await nextTick()
        await frames4()
        expect(drawn(wrapper)).toHaveLength(6)
        // turned upright again: a taller window, more rows on screen
        resize({ width: 375, height: 900 })
        await frames4()
        expect(drawn(wrapper)).toHaveLength(9)
        end()
        await settle(wrapper)
        expect(drawn(wrapper).length).toBeGreaterThan(9)
      } finally {
        screenShown('another')
        ;(window as unknown as { __device: { setTheme(t: string): void } }).__device.setTheme('light')
      }
    })
  })

  it('draws the rows a frame works out in the task after that frame, not in the frame', async () => {
    // Holding the tasks back opens the interval between a frame and its task, which otherwise pass
    // in one call.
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

  it('looks at the screen again after a list replaced while worked-out rows waited for their task', async () => {
    const wrapper = factory(items(1000), { min: 0, perFrame: 100, afterFrame: true })
    await settle(wrapper)
    // a jump: the rows it left are still there
    await jump(wrapper, 50_000)
    expect(drawn(wrapper).filter((i) => i < 10)).toHaveLength(10)
    // the next frame works out rows, which wait for their task; meanwhile the list is replaced
    tasks.on = true
    for (const fn of frames.splice(0)) fn()
    expect(tasks.queue).toHaveLength(1)
    ;(wrapper.vm as unknown as { list: Array<{ id: number }> }).list = items(1000, 5000)
    await nextTick()
    for (const fn of tasks.queue.splice(0)) fn()
    expect(frames).toHaveLength(1)
    tasks.on = false
    await settle(wrapper)
    expect(drawn(wrapper)).toEqual(Array.from({ length: 15 }, (_, i) => 495 + i))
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
    // An empty task queue proves the two rows came from the frame itself, although afterFrame is
    // set and tasks are being held.
    expect(tasks.queue).toHaveLength(0)
  })

  /** The row across the screen's middle: its id and its top on the screen. */
  const middle = (wrapper: ReturnType<typeof factory>) => {
    // The top is included and the bottom is not, so when the middle, 250 px, falls on the border
    // of two rows only the lower one matches.
    const row = wrapper.findAll('.row').find((r) => {
      const { top, bottom } = r.element.getBoundingClientRect()
      return top <= VIEW / 2 && bottom > VIEW / 2
    })!
    return { id: row.text(), top: row.element.getBoundingClientRect().top }
  }
  // Looks a row up by its text, which is its id. Its index may have changed when items were
  // removed above it.
  const screenTop = (wrapper: ReturnType<typeof factory>, id: string) => wrapper.findAll('.row').find((r) => r.text() === id)!.element.getBoundingClientRect().top

  async function scrollBy(wrapper: ReturnType<typeof factory>, px: number) {
    layout.scroller!.scrollTop += px
    layout.scroller!.dispatchEvent(new Event('scroll'))
    await settle(wrapper)
  }

  it('scrolled up, the row on screen moves exactly with the scroll while rows drawn above it take their real height a frame late', async () => {
    // rows of three heights; a row drawn again is laid out at a placeholder first
    layout.rowHeight = (i) => 100 + (i % 3) * 60
    layout.firstHeight = () => 420
    const wrapper = factory(items(1000), { min: 0, perFrame: 100 })
    await settle(wrapper)
    for (let i = 0; i < 60; i++) await scrollBy(wrapper, 400)
    const moved: number[] = []
    // 80 steps of 150 px cover 12,000 px, half of the 24,000 scrolled down, so the top is not
    // reached. Each step is checked separately so that opposite errors cannot cancel out;
    // scrolling up by 150 moves a row down by 150.
    for (let i = 0; i < 80; i++) {
      const was = middle(wrapper)
      await scrollBy(wrapper, -150)
      moved.push(screenTop(wrapper, was.id) - was.top)
    }
    expect(moved).toEqual(moved.map(() => 150))
  })

  it('asks for no more frames once it is unmounted, though rows were still drawn in full', async () => {
    const wrapper = factory(items(20), { min: 0 })
    await nextTick()
    layOut(wrapper.element as HTMLElement, layout.scroller!)
    for (const fn of frames.splice(0)) fn()
    await nextTick()
    // Frames already queued are still in the array and run after the unmount. What matters is that
    // they do not ask for further ones.
    wrapper.unmount()
    await flushFrames()
    expect(frames).toHaveLength(0)
  })

  it('draws a row in full until a frame after it was measured, then gives it its own content-visibility back', async () => {
    const wrapper = factory(items(20), { min: 0 })
    const full = () => wrapper.findAll('.row').filter((r) => (r.element as HTMLElement).style.contentVisibility === 'visible').map((r) => Number(r.attributes('data-index')))
    await nextTick()
    expect(full()).toEqual(drawn(wrapper))
    await settle(wrapper)
    expect(full()).toEqual([])
    // rows drawn anew above the screen on the way back up are drawn in full again
    await jump(wrapper, 1500)
    // By now rows 0-9 have been removed, so the jump back draws them anew and they need measuring
    // again. Rows from 10 up were kept by the jump and are already measured, so they are not drawn
    // in full.
    await settle(wrapper)
    await jump(wrapper, 0)
    expect(full().length).toBeGreaterThan(0)
    expect(full()).toEqual(drawn(wrapper).filter((i) => i < 10))
    await settle(wrapper)
    expect(full()).toEqual([])
  })

  it.each([
    ['a drawn row above the screen', 17],
    ['a row above the drawn ones', 3],
    ['a row below the screen', 30],
  ])('removing %s (a message deleted, a blogger unfollowed) leaves the rows on screen where they are', async (_name, id) => {
    const wrapper = factory(items(100), { min: 0, perFrame: 100 })
    await settle(wrapper)
    // 2,000 px down, rows 20-24 are on screen and 15-29 are drawn. Row 17 is therefore drawn above
    // the screen, row 3 exists only as padding, and row 30 is the first one past the drawn run.
    for (let i = 0; i < 5; i++) await scrollBy(wrapper, 400)
    const was = middle(wrapper)
    const host = wrapper.vm as unknown as { list: Array<{ id: number }> }
    host.list = host.list.filter((r) => r.id !== id)
    await nextTick()
    await settle(wrapper)
    expect(screenTop(wrapper, was.id)).toBe(was.top)
    expect(wrapper.findAll('.row').map((r) => Number(r.text()))).not.toContain(id)
  })

  it('draws a grid by whole lines, with its paddings and places by line', async () => {
    layout.lanes = 2
    const wrapper = factory(items(1000), { lanes: 2, min: 0, perFrame: 100 })
    await settle(wrapper)
    expect(drawn(wrapper)).toEqual(items(20).map((r) => r.id))
    expect(padding(wrapper)).toEqual(['0px', 490 * ROW + 'px'])
    layout.scroller!.scrollTop = 25_000
    layout.scroller!.dispatchEvent(new Event('scroll'))
    await settle(wrapper)
    // lines 245-259 (items 490-519); no rows left behind by the jump in a grid
    expect(drawn(wrapper)).toEqual(Array.from({ length: 30 }, (_, i) => 490 + i))
    expect(padding(wrapper)).toEqual([245 * ROW + 'px', (500 - 260) * ROW + 'px'])
    expect(wrapper.find('.row[data-index="491"]').attributes('aria-posinset')).toBe('492')
  })

  it('keeps the focused row drawn, in its place, while the screen is far from it, and lets it go once focus leaves', async () => {
    const wrapper = factory(items(1000), { min: 0, perFrame: 100 }, `<div class="row" tabindex="0" :data-index="index">{{ item.id }}</div>`)
    await settle(wrapper)
    const row = wrapper.find('.row[data-index="2"]').element as HTMLElement
    row.focus()
    expect(wrapper.findComponent(mWindow).emitted('focusRow')).toEqual([[2]])
    // Settling after the jump gives the left rows time to go, so row 2 remains only because it has
    // the focus. It has to stay the same connected element, as a row created again would not have
    // the focus.
    await jump(wrapper, 50_000)
    await settle(wrapper)
    expect(drawn(wrapper)).toEqual([2, ...Array.from({ length: 15 }, (_, i) => 495 + i)])
    expect(row.isConnected).toBe(true)
    expect(document.activeElement).toBe(row)
    expect(tops(wrapper)[2]).toBe(2 * ROW)
    expect(tops(wrapper)[495]).toBe(495 * ROW)
    row.blur()
    await settle(wrapper)
    expect(drawn(wrapper)).toEqual(Array.from({ length: 15 }, (_, i) => 495 + i))
  })

  it.each([
    ['a list by default', {}, 'list', 'listitem', '1000', null],
    ['a feed whose end is not known, loading', { role: 'feed', itemRole: 'article', setSize: -1, busy: true }, 'feed', 'article', '-1', 'true'],
  ])('exposes %s: the box\'s role, each row\'s role, place and the list\'s size', async (_name, props, role, itemRole, size, busy) => {
    const wrapper = factory(items(1000), { min: 0, perFrame: 100, ...props })
    await settle(wrapper)
    const box = wrapper.find('.m-window')
    expect(box.attributes('role')).toBe(role)
    expect(box.attributes('aria-busy') ?? null).toBe(busy)
    await jump(wrapper, 50_000)
    await settle(wrapper)
    const rows = wrapper.findAll('.row')
    expect(rows.map((r) => r.attributes('aria-posinset'))).toEqual(Array.from({ length: 15 }, (_, i) => String(496 + i)))
    for (const r of rows) {
      expect(r.attributes('role')).toBe(itemRole)
      expect(r.attributes('aria-setsize')).toBe(size)
    }
  })

  it('an empty list has no list role (a list must hold its items)', async () => {
    const wrapper = factory([], { role: 'feed' })
    await settle(wrapper)
    expect(wrapper.find('.m-window').attributes('role')).toBeUndefined()
    ;(wrapper.vm as unknown as { list: Array<{ id: number }> }).list.push(...items(2))
    await nextTick()
    await settle(wrapper)
    expect(wrapper.find('.m-window').attributes('role')).toBe('feed')
  })

  it('tells the size again when a page is appended', async () => {
    const wrapper = factory(items(5), { min: 0, perFrame: 100 })
    await settle(wrapper)
    ;(wrapper.vm as unknown as { list: Array<{ id: number }> }).list.push(...items(5, 5))
    await nextTick()
    await settle(wrapper)
    // All ten rows must carry the new size, including the five that were drawn while the size was
    // still 5.
    expect(wrapper.findAll('.row').map((r) => r.attributes('aria-setsize'))).toEqual(Array(10).fill('10'))
  })

  it('says in development when the slot does not draw exactly one element per item', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The extra span gives two root elements per item, so the box's children no longer match the
    // items one to one.
    const wrapper = factory(items(50), { min: 0, perFrame: 100 }, `<div class="row" :data-index="index">{{ item.id }}</div><span />`)
    await settle(wrapper)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('exactly one element per item'))
    warn.mockRestore()
    wrapper.unmount()
  })
})
