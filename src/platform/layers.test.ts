/*
 * Checks which layer or page a back press closes, and what becomes of a layer's answer when its
 * page goes. Each test starts with a detail page over the home tab, opens sheets, dialogs, a
 * preview or ads, then presses back or moves the stack. A back press settles the answer as a
 * cancel, while a dropped layer leaves its promise pending for good, so promises are followed with
 * watch where awaiting them could hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { __resetStack, __setAutoAttach, getCurrentPages, navigateBack, navigateTo, pressBack, redirectTo, switchTab } from './pages'
import { openLayerCount } from './layers'
import { showSandboxSheet } from './sandbox'
import { previewImage, showActionSheet, showModal } from './dialogs'
import { showAd } from './ads'
import { setDeviceValue } from './device'

const stack = () => getCurrentPages().map((p) => p.route.route)
const sheets = () => document.querySelectorAll('.qhj-sandbox').length

/** Follows a promise without awaiting it: what it settled with, if it did. */
function watch<T>(p: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  // Both outcomes have a handler, so a refused action sheet does not surface as an unhandled
  // rejection. The object returned is filled in later: read it after a flush.
  p.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error) => Object.assign(seen, { error, settled: true }),
  )
  return seen
}

/** Lets the dialogs load their components and the closing animations run. */
async function settle() {
  // The order matters: the first flush lets pending calls reach their dynamic import, the next
  // wait lets that import finish, and the second flush runs what follows it. The 350 ms are real
  // time, so this needs real timers.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  await new Promise((r) => setTimeout(r, 350))
  await flushPromises()
}

beforeEach(() => {
  __resetStack()
  __setAutoAttach(() => ({}))
  switchTab('/pages/homePage/index')
  navigateTo('/pages/homePage/blogDetail?id=1')
})
afterEach(async () => {
  // nothing may be left open for the next test
  switchTab('/pages/homePage/index')
  __setAutoAttach(undefined)
  // Layers dropped by the tab switch finish closing while their elements are still in the
  // document; only then is the body emptied.
  await settle()
  document.body.innerHTML = ''
})

describe('layers over the pages', () => {
  it('the back key closes the sandbox sheet and nothing else; the next press closes the page', async () => {
    const answer = watch(showSandboxSheet({ title: '微信支付', buttons: ['确认支付', '取消'], modal: true }))
    // No wait comes before this press, so the sheet has to be tracked within the call that shows
    // it, or the press would close the page instead.
    pressBack()
    await flushPromises()
    // -1 stands for no button, as the buttons count from 0; modal: true does not keep the back key
    // out.
    expect(answer).toEqual({ value: -1, settled: true })
    expect(sheets()).toBe(0)
    expect(stack()).toEqual(['/pages/homePage/index', '/pages/homePage/blogDetail'])
    pressBack()
    expect(stack()).toEqual(['/pages/homePage/index'])
  })

  it('closes the topmost layer first when they pile up', async () => {
    const lower = watch(showSandboxSheet({ title: 'a', buttons: ['好'] }))
    const upper = watch(showSandboxSheet({ title: 'b', buttons: ['好'] }))
    pressBack()
    await flushPromises()
    expect(upper.value).toBe(-1)
    expect(lower.settled).toBe(false)
    // Only one sheet is left, so the first match is the lower one.
    expect(document.querySelector('.qhj-sandbox')?.getAttribute('aria-label')).toBe('沙箱：a')
  })

  it.each([
    ['closed by navigateBack', () => navigateBack(1)],
    ['replaced', () => redirectTo('/pages/mine/about')],
    ['covered by another page', () => navigateTo('/pages/mine/about')],
    ['left for a tab', () => switchTab('/pages/find/index')],
  ])('a page %s takes its sheets and dialogs with it, and their answers are dropped', async (_label, leave) => {
    const sheet = watch(showSandboxSheet({ title: '打开应用', buttons: ['返回应用'], modal: true }))
    const modal = watch(showModal({ title: '兑换会员', content: '确定兑换？' }))
    // Both layers must be open before the page is left, or the zero count below would prove
    // nothing.
    await settle()
    expect(openLayerCount()).toBe(2)
    leave()
    await settle()
    expect(openLayerCount()).toBe(0)
    expect(sheets()).toBe(0)
    expect(document.querySelector('.qhj-modal')).toBeNull()
    // Neither resolved nor rejected: a cancel answer here would let the old page's code go on
    // after the page is gone.
    expect(sheet.settled).toBe(false)
    expect(modal.settled).toBe(false)
  })

  it('the back key answers a modal as cancel and an action sheet as a refusal', async () => {
    const modal = watch(showModal({ title: '提示', content: '确定兑换？' }))
    await settle()
    expect(document.querySelector('.qhj-modal')).not.toBeNull()
    pressBack()
    await settle()
    expect(modal.value).toEqual({ confirm: false, cancel: true })
    expect(document.querySelector('.qhj-modal')).toBeNull()

    const sheet = watch(showActionSheet({ itemList: ['保存', '举报'] }))
    await settle()
    pressBack()
    await settle()
    expect(sheet.error).toEqual({ errMsg: 'showActionSheet:fail cancel' })
    // Two presses were made and each was spent on a layer, so both pages are still there.
    expect(stack()).toHaveLength(2)
  })

  it('a dialog asked for by a page that has closed meanwhile never shows', async () => {
    const modal = watch(showModal({ title: '提示', content: '晚到的回答' }))
    // The page goes before the modal has had time to show. Its owner is then no longer shown, and
    // trackLayer refuses a layer for such an owner.
    navigateBack(1)
    await settle()
    expect(document.querySelector('.qhj-modal')).toBeNull()
    expect(openLayerCount()).toBe(0)
    expect(modal.settled).toBe(false)
  })

  it('the back key closes the picture preview before the page', async () => {
    await previewImage({ urls: ['/static/a.png', '/static/b.png'] })
    await settle()
    expect(openLayerCount()).toBe(1)
    pressBack()
    await settle()
    expect(openLayerCount()).toBe(0)
    expect(stack()).toHaveLength(2)
  })

  it('a layer opened before any page belongs to the app and stays across pages', async () => {
    // With an empty stack the sheet gets no owner. dropLayersOf compares owners with a page's
    // number, so opening pages afterwards never matches it, yet the back key still finds it on
    // top.
    __resetStack()
    const early = watch(showSandboxSheet({ title: '权限', buttons: ['允许', '拒绝'], modal: true }))
    switchTab('/pages/homePage/index')
    navigateTo('/pages/mine/about')
    expect(sheets()).toBe(1)
    pressBack()
    await flushPromises()
    expect(early.value).toBe(-1)
    expect(stack()).toEqual(['/pages/homePage/index', '/pages/mine/about'])
  })
})

describe('the advertisement layer', () => {
  beforeEach(() => setDeviceValue('ad', ''))

  it('the back key closes it as its button does; a page that goes drops it without an answer', () => {
    const onClose = vi.fn()
    const onError = vi.fn()
    showAd({ kind: 'rewardedVideo', adpid: '1', onClose, onError })
    expect(document.querySelector('[data-ad="rewardedVideo"]')).not.toBeNull()
    pressBack()
    expect(onClose).toHaveBeenCalledExactlyOnceWith({ isEnded: false })
    expect(stack()).toHaveLength(2)

    showAd({ kind: 'interstitial', adpid: '2', onClose, onError })
    navigateBack(1)
    expect(document.querySelector('[data-ad]')).toBeNull()
    // Both ads share this callback, so a count still at one, from the back press above, shows that
    // the dropped ad gave no answer.
    expect(onClose).toHaveBeenCalledOnce()
    expect(onError).not.toHaveBeenCalled()
  })
})
