import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import mScroll from './index.vue'
import { kitGlobals } from '../kit-test'
import { pageRows, type PageQuery } from './types'

const QUERY: PageQuery = {
  page: 3, pageSize: 10, type: 'my', id: 7, month: '2024-05',
  last_create_time: 111, last_time: 222, last_id: 333, last_month: '2024-04', last_log_id: 444,
}

/** m-scroll alone, its events recorded in the order they come. */
function factory(value: PageQuery = QUERY) {
  const order: string[] = []
  const g = kitGlobals()
  const wrapper = mount(mScroll, {
    props: {
      value,
      onInput: (q: PageQuery) => {
        order.push('input')
        wrapper.setProps({ value: q })
      },
      onGetData: () => order.push('getData'),
    },
    slots: { default: () => h('div', { class: 'row' }, 'row') },
    global: g.global,
  })
  const vm = wrapper.vm as unknown as InstanceType<typeof mScroll>
  const inputs = () => (wrapper.emitted('input') ?? []).map((e) => e[0] as PageQuery)
  return { wrapper, vm, order, inputs, g }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('m-scroll paging', () => {
  it('pullRefresh drops exactly the five cursor keys and emits input before getData', () => {
    const { vm, order, inputs } = factory()
    vm.pullRefresh()
    expect(inputs()).toEqual([{ page: 1, pageSize: 10, type: 'my', id: 7, month: '2024-05' }])
    expect(order).toEqual(['input', 'getData'])
  })

  it('pullRefresh hides the bottom row unless asked to keep it', async () => {
    const { wrapper, vm } = factory()
    vm.pullRefresh()
    await nextTick()
    expect(wrapper.find('[data-test="bottom-row"]').exists()).toBe(false)
    vm.pullRefresh(true)
    await nextTick()
    expect(wrapper.find('[data-test="bottom-row"]').text()).toBe('加载中…')
  })

  it('refresh waits 150 ms by default and keeps the cursor keys', () => {
    const { vm, order, inputs } = factory()
    vm.refresh()
    vi.advanceTimersByTime(149)
    expect(order).toEqual([])
    vi.advanceTimersByTime(1)
    expect(inputs()).toEqual([{ ...QUERY, page: 1 }])
    expect(order).toEqual(['input', 'getData'])
  })

  it('refresh takes its own delay', () => {
    const { vm, order } = factory()
    vm.refresh(500)
    vi.advanceTimersByTime(499)
    expect(order).toEqual([])
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['input', 'getData'])
  })

  it('loadMore asks for the next page once a reply said more exists', () => {
    const { vm, inputs, order } = factory()
    vm.loadSuccess({ total: 10, hasNextPage: true })
    vi.runAllTimers()
    vm.loadMore()
    expect(inputs()).toEqual([{ ...QUERY, page: 4 }])
    expect(order).toEqual(['input', 'getData'])
  })

  it.each([
    ['while a load is under way', (vm: any) => { vm.loadSuccess({ total: 10, hasNextPage: true }); vi.runAllTimers(); vm.loadMore() }, 1],
    ['at the end of the list', (vm: any) => { vm.loadSuccess({ total: 10, hasNextPage: false }); vi.runAllTimers() }, 0],
    ['before the first reply has come', () => {}, 0],
    ['while a refresh waits', (vm: any) => { vm.loadSuccess({ total: 10, hasNextPage: true }); vi.runAllTimers(); vm.refresh() }, 0],
  ])('loadMore asks for nothing %s', (_case, setup, before) => {
    const { vm, inputs } = factory()
    setup(vm)
    vm.loadMore()
    expect(inputs()).toHaveLength(before)
  })

  it('an empty first page shows "暂无数据~" under the slot and no bottom row', async () => {
    const { wrapper, vm } = factory()
    vm.loadSuccess({ total: 0, hasNextPage: false })
    vi.runAllTimers()
    await nextTick()
    expect(wrapper.find('[data-test="bottom-row"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无数据~')
    expect(wrapper.html().indexOf('class="row"')).toBeLessThan(wrapper.html().indexOf('data-test="empty"'))
  })

  it('a guest gets "去登录", which opens the login screen; a later empty reply shows the text', async () => {
    const { wrapper, vm, g } = factory()
    vm.noLogin()
    await nextTick()
    await wrapper.find('[data-test="empty"] button').trigger('click')
    expect(g.$toUrl).toHaveBeenCalledWith('/pages/account/login')
    vm.loadSuccess({ total: 0, hasNextPage: false })
    vi.runAllTimers()
    await nextTick()
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无数据~')
  })

  it('a failed load ends loading and offers to load the same page again', async () => {
    const { wrapper, vm, inputs, order } = factory()
    vm.loadSuccess({ total: 10, hasNextPage: true })
    vi.runAllTimers()
    vm.loadMore()
    vm.loadFail()
    await nextTick()
    expect(wrapper.find('[data-test="bottom-row"]').exists()).toBe(false)
    await wrapper.find('[data-test="retry"]').trigger('click')
    expect(order).toEqual(['input', 'getData', 'getData'])
    expect(inputs()).toEqual([{ ...QUERY, page: 4 }])
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })
})

/** A host as list screens write it, with a server whose replies the test releases in any order. */
function hostFixture() {
  const pending: Array<{ query: PageQuery; resolve: (rows: string[]) => void }> = []
  const api = (query: PageQuery) => new Promise<string[]>((resolve) => pending.push({ query, resolve }))
  const Host = defineComponent({
    components: { mScroll },
    data: () => ({ pages: { page: 1, pageSize: 2 } as PageQuery, rows: [] as string[] }),
    mounted() {
      this.getList()
    },
    methods: {
      async getList() {
        const scroll = this.$refs.mScroll as InstanceType<typeof mScroll>
        const ticket = scroll.ticket()
        const query = { ...this.pages }
        const rows = await api(query)
        if (!scroll.isCurrent(ticket)) return
        this.rows = query.page === 1 ? rows : [...this.rows, ...rows]
        this.pages = { ...this.pages, last_id: rows[rows.length - 1] }
        scroll.loadSuccess({ total: this.rows.length, hasNextPage: true })
      },
    },
    render() {
      return h(mScroll, { ref: 'mScroll', value: this.pages, onInput: (q: PageQuery) => (this.pages = q), onGetData: this.getList }, () =>
        this.rows.map((r) => h('p', { class: 'row' }, r)),
      )
    },
  })
  const wrapper = mount(Host, { global: kitGlobals().global })
  const scroll = () => wrapper.findComponent(mScroll).vm as unknown as InstanceType<typeof mScroll>
  const rows = () => wrapper.findAll('.row').map((r) => r.text())
  return { wrapper, pending, scroll, rows }
}

describe('m-scroll with a host', () => {
  it('does not append a page that a refresh has since replaced', async () => {
    const { wrapper, pending, scroll, rows } = hostFixture()
    pending[0].resolve(['a1', 'a2'])
    await vi.runAllTimersAsync()
    scroll().loadMore()
    expect(pending[1].query).toMatchObject({ page: 2, last_id: 'a2' })
    scroll().pullRefresh()
    expect(pending[2].query).toEqual({ page: 1, pageSize: 2 })
    pending[2].resolve(['b1', 'b2'])
    await vi.runAllTimersAsync()
    pending[1].resolve(['a3', 'a4'])
    await vi.runAllTimersAsync()
    expect(rows()).toEqual(['b1', 'b2'])
    expect((wrapper.vm as any).pages.last_id).toBe('b2')
  })

  it('a reload the host sends itself replaces a next page still out, which then adds nothing', async () => {
    const { wrapper, pending, scroll, rows } = hostFixture()
    pending[0].resolve(['a1', 'a2'])
    await vi.runAllTimersAsync()
    scroll().loadMore()
    const host = wrapper.vm as any
    host.pages = { page: 1, pageSize: 2 }
    host.getList()
    scroll().loadMore()
    expect(pending.map((p) => p.query.page)).toEqual([1, 2, 1])
    pending[2].resolve(['b1', 'b2'])
    await vi.runAllTimersAsync()
    pending[1].resolve(['a3', 'a4'])
    await vi.runAllTimersAsync()
    expect(rows()).toEqual(['b1', 'b2'])
  })
})

describe('pageRows', () => {
  it.each([
    ['page 1 replaces the rows', [{ id: 1 }], 1, [{ id: 2 }], [{ id: 2 }]],
    ['a later page comes after them', [{ id: 1 }], 2, [{ id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a row whose id is held already (as text or number) is left out', [{ id: 1 }, { id: 2 }], 3, [{ id: '2' }, { id: 3 }], [{ id: 1 }, { id: 2 }, { id: 3 }]],
    ['a plain value is its own id', ['2024-05'], 2, ['2024-05', '2024-04'], ['2024-05', '2024-04']],
    ['rows without an id are all kept', [{ n: 1 }], 2, [{ n: 1 }], [{ n: 1 }, { n: 1 }]],
  ])('%s', (_case, held, page, rows, after) => {
    expect(pageRows<unknown>(held, page, rows)).toEqual(after)
  })
})

describe('a list shorter than the screen', () => {
  /** Places the loading row at `top` px of the window (happy-dom draws nothing). */
  function rowAt(top: number | null) {
    return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const drawn = top !== null && this.dataset.test === 'bottom-row'
      return { top: drawn ? top : 0, bottom: drawn ? top + 52 : 0, left: 0, right: 0, width: 0, height: drawn ? 52 : 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
  }
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['the loading row on screen, more pages: asks for the next page', 300, true, [4]],
    ['the loading row below the screen: waits for a scroll', 5000, true, []],
    ['the loading row on screen, the last page: asks nothing', 300, false, []],
    ['a list not drawn (a hidden page): asks nothing', null, true, []],
  ])('%s', async (_case, top, more, pages) => {
    rowAt(top)
    const { vm, inputs } = factory()
    vm.loadSuccess({ total: 3, hasNextPage: more })
    await vi.runAllTimersAsync()
    expect(inputs().map((q) => q.page)).toEqual(pages)
  })

  it('keeps asking until the rows fill the screen, and stops on a page that brings no rows', async () => {
    const spy = rowAt(300)
    const { vm, inputs } = factory()
    vm.loadSuccess({ total: 3, hasNextPage: true })
    await vi.runAllTimersAsync()
    vm.loadSuccess({ total: 6, hasNextPage: true })
    await vi.runAllTimersAsync()
    expect(inputs().map((q) => q.page)).toEqual([4, 5])
    vm.loadSuccess({ total: 6, hasNextPage: true })
    await vi.runAllTimersAsync()
    expect(inputs()).toHaveLength(2)
    spy.mockRestore()
    rowAt(5000)
    vm.loadMore()
    vm.loadSuccess({ total: 9, hasNextPage: true })
    await vi.runAllTimersAsync()
    expect(inputs().map((q) => q.page)).toEqual([4, 5, 6])
  })
})
