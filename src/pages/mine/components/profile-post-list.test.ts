/*
 * Mounts the mixin from `postListScreen` on a small screen whose list is a stub, to check when a
 * failed load reaches the list's `loadFail`. The API's promises are rejected by hand, so the test
 * chooses the order in which requests end.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { globalFor } from '@/pages/components/blog-list/test-helpers'
import { postListScreen } from './profile-post-list'

const list = { loadSuccess: vi.fn(), loadFail: vi.fn(), pullRefresh: vi.fn(), loadMore: vi.fn() }
const ListStub = defineComponent({ name: 'blogList', methods: list, render: () => h('div') })

/** A screen of the user's posts over a stand-in list, loading from `api`. */
function factory(api: (q: Record<string, unknown>) => Promise<{ data?: unknown }>) {
  const Screen = defineComponent({
    mixins: [postListScreen(api)],
    render() {
      // The ref name must be `blogList`, since the mixin looks its list up by that name.
      return h(ListStub, { ref: 'blogList' })
    },
  })
  return mount(Screen, { global: globalFor().global })
}

describe('a screen of the user\'s posts', () => {
  it('a failed load ends the list with its retry row; a failure overtaken by a refresh does not', async () => {
    const fails: Array<(e: unknown) => void> = []
    const wrapper = factory(() => new Promise((_r, j) => fails.push(j)))
    const vm = wrapper.vm as unknown as { getData(): void; pages: Record<string, unknown> }
    // `created` has already sent request 1, so its rejecter is there right after mounting.
    fails[0]({ status: 500 })
    await flushPromises()
    expect(list.loadFail).toHaveBeenCalledTimes(1)
    vm.pages = { page: 2, last_create_time: 'c' }
    vm.getData()
    vm.pages = { page: 1 }
    vm.getData()
    // This rejects request 2, for page 2. Request 3 asked for page 1 and set `lastRefresh` to 3;
    // as 2 < 3, the failure is dropped and the count stays at 1.
    fails[1]({ status: 500 })
    await flushPromises()
    expect(list.loadFail).toHaveBeenCalledTimes(1)
  })
})
