// Shared by the component tests of the post list, the task popup and the home feed.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import mitt from 'mitt'
import { setStorage } from '@/platform/storage'
import { createAppStore } from '@/store'
import { mixins } from '@/utils/mixins'
import { STORAGE } from '@/config/storageKeys'
import type { PostInfo } from '@/utils/post'

let nextId = 1

/** A small post; fields as the list holds them after normalisation. */
export function makePost(fields: Partial<PostInfo> = {}): PostInfo {
  const id = nextId++
  return {
    id,
    blog: { id: 100 + id, name: 'Lumi', remark_name: '露米', avatar: '/a.jpg', is_follow: 0, is_special_follow: 0 },
    create_time: '2024-06-01 12:00:00',
    intro: 'Hello',
    media_type: 'images',
    media_content: [{ type: 'image', url: '/p1.jpg' }, { type: 'image', url: '/p2.jpg' }],
    media_content_thumb: ['/t1.jpg', '/t2.jpg'],
    comment_num: 3,
    like_num: 5,
    is_like: 0,
    is_collect: 0,
    ...fields,
  }
}

/** Stores a signed-in user as a sign-in does. */
export function signIn(fields: Record<string, unknown> = {}): void {
  setStorage(STORAGE.token, 'tok')
  setStorage(STORAGE.userInfo, { uid: 10001, token: 'tok', nickname: '青禾', is_vip: 0, follow_blog_num: 3, ...fields })
}

/** A stand-in for the page record that the shell provides as `qhjPage`. */
export function fakePage(tab = true) {
  return { id: 1, route: { tab, path: 'pages/homePage/index' }, events: mitt(), view: { pullDownEnabled: true, refreshing: false } }
}

/** Global mount options: the store (read from storage now), the shared mix-in and spied helpers. */
export function globalFor(page = fakePage()) {
  const store = createAppStore()
  const spies = {
    $toUrl: vi.fn(),
    $Toast: vi.fn(),
    $Confirm: vi.fn(async () => true),
    $Alert: vi.fn(async () => undefined),
  }
  return {
    store,
    spies,
    page,
    global: { plugins: [store], mixins: [mixins], mocks: spies, provide: { qhjPage: page } },
  }
}

/** A child component stand-in with spied methods and the events it may emit. */
export function stubWith(name: string, methods: Record<string, (...args: any[]) => unknown>, emits: string[] = []) {
  return defineComponent({ name, emits, methods, render: () => h('div', { 'data-stub': name }) })
}
