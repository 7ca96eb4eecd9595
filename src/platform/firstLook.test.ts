/*
 * Drives the first look from being shown to handing over to the app, with a hand-built page in
 * place of the real screens. The cases cover the app's hidden state, the switch once pictures
 * match, elements held back, taps passed on to the app, and the tab bar. The module keeps its
 * layer in module-level state, so the cases share it, and the cleanup after a case reports another
 * route to drop a layer still up. Where timing or layout decides the outcome, fake timers and
 * stubbed boxes stand in for the browser's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endFirstLook, firstLookShown, followTabBar, holdInFirstLook, screenShown, showFirstLook, tapTarget } from './firstLook'
import { SETTLE_DELAY } from './pictures'

const app = () => document.getElementById('app')!

describe('the app under the first look', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  })
  afterEach(() => {
    // Any route other than the one shown drops the layer and its pending tap. Without this a layer
    // left by a failed case would make the next showFirstLook return early and keep the old
    // markup.
    screenShown('other')
    vi.useRealTimers()
  })

  it('is hidden while the first look is up and shown again when another screen takes it away', () => {
    showFirstLook('<div class="look">x</div>', 'home')
    expect(firstLookShown()).toBe(true)
    expect(app().style.visibility).toBe('hidden')
    // The route equals the one the first look was shown for, so screenShown returns early and the
    // app stays hidden.
    screenShown('home')
    expect(app().style.visibility).toBe('hidden')
    screenShown('other')
    expect(firstLookShown()).toBe(false)
    expect(app().style.visibility).toBe('')
  })

  it('is shown again when the app has drawn the screen', async () => {
    vi.useFakeTimers()
    showFirstLook('<div class="look">x</div>', 'home')
    endFirstLook()
    // With no pictures to match, the empty set of copies counts as complete: the first check marks
    // the app as settled and the second ends the first look, well before the 1500 ms limit.
    await vi.advanceTimersByTimeAsync(2000)
    expect(firstLookShown()).toBe(false)
    expect(app().style.visibility).toBe('')
  })

  describe('its switch', () => {
    // A 50 by 50 box at the left edge. The width matters, since onScreen rejects boxes of zero
    // width and the picture would then not be waited for.
    const at = (top: number) => ({ top, bottom: top + 50, left: 0, right: 50, width: 50, height: 50, x: 0, y: top, toJSON: () => ({}) })
    /** A picture that the layout puts on screen at `top`, loaded or not. */
    function picture(img: HTMLImageElement, loaded: boolean, top = 10) {
      img.getBoundingClientRect = () => at(top)
      // Configurable, so that a case can call picture again on the same element to turn it from
      // loading to loaded or to move it.
      Object.defineProperty(img, 'complete', { configurable: true, get: () => loaded })
      Object.defineProperty(img, 'naturalWidth', { configurable: true, get: () => (loaded ? 100 : 0) })
    }
    // The state before a fade-in: not shown, transparent, placeholder still behind. The first look
    // and the app use the same markup, and appCopies pairs their pictures by the shared address.
    const PIC = '<div class="m-image" style="background: #ececec;"><img class="m-image__pic" src="/a.jpg" data-shown="false" style="opacity: 0;"></div>'
    const lookPicture = () => document.querySelector<HTMLImageElement>('.qhj-first-look img')!
    function appPicture() {
      app().innerHTML = PIC
      return app().querySelector<HTMLImageElement>('img')!
    }

    beforeEach(() => {
      // endFirstLook checks once per animation frame and measures its deadline with
      // performance.now, so both have to run on the same fake clock.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'performance'] })
      showFirstLook(PIC, 'home')
    })

    /** Runs the next animation frame. */
    const frame = () => vi.advanceTimersByTimeAsync(16)

    it("waits for the app's copy of a picture to be drawn, loaded and settled a frame, then goes, showing it at once", async () => {
      picture(lookPicture(), true)
      lookPicture().dataset.shown = 'true'
      // The app has no picture yet, so appCopies finds nothing under that address and the check
      // keeps asking for another frame. The two waits of 100 ms in this case stay far below the
      // 1500 ms limit, so the deadline cannot be what ends it.
      endFirstLook()
      await vi.advanceTimersByTimeAsync(100)
      expect(firstLookShown()).toBe(true)
      const copy = appPicture()
      picture(copy, false)
      await vi.advanceTimersByTimeAsync(100)
      expect(firstLookShown()).toBe(true)
      picture(copy, true)
      // in place: the app shows in the next frame, which then moves nothing from the one before
      await frame()
      expect(firstLookShown()).toBe(true)
      await frame()
      expect(firstLookShown()).toBe(false)
      // as the first look showed it: no fade and no placeholder still to go
      expect([copy.dataset.shown, copy.style.opacity, copy.parentElement!.style.background]).toEqual(['true', '1', ''])
    })

    it("waits until the app's copy is where the first look's is", async () => {
      picture(lookPicture(), true)
      const copy = appPicture()
      // Loaded but 190 pixels lower than the first look's picture, where samePlace allows less
      // than half a pixel. Once it moves to 10, one frame records the match and the next one acts
      // on it.
      picture(copy, true, 200)
      endFirstLook()
      await vi.advanceTimersByTimeAsync(100)
      expect(firstLookShown()).toBe(true)
      picture(copy, true, 10)
      await frame()
      await frame()
      expect(firstLookShown()).toBe(false)
    })

    it("gives the app's copy of a picture the first look is fading in the same point of its fade", async () => {
      picture(lookPicture(), true)
      lookPicture().dataset.shown = 'true'
      // The first look's fade stands at 60 ms while the app's copy starts at 0, so the handover
      // has to move the copy's animation to 60 and leave it running.
      lookPicture().getAnimations = () => [{ currentTime: 60 } as unknown as Animation]
      const copy = appPicture()
      picture(copy, true)
      const fade = { currentTime: 0 as number | null, finish: vi.fn() }
      copy.getAnimations = () => [fade as unknown as Animation]
      endFirstLook()
      await frame()
      await frame()
      expect(firstLookShown()).toBe(false)
      expect([copy.dataset.shown, copy.style.opacity, fade.currentTime]).toEqual(['true', '1', 60])
      expect(fade.finish).not.toHaveBeenCalled()
      // its placeholder goes when the first look's would have
      expect(copy.parentElement!.style.background).not.toBe('')
      // The placeholder is due to go SETTLE_DELAY after the fade began. As 60 ms of that had
      // passed at the handover, only the rest is waited out here.
      await vi.advanceTimersByTimeAsync(SETTLE_DELAY - 60)
      expect(copy.parentElement!.style.background).toBe('')
    })

    it("leaves the app's copy of a picture the first look has not shown yet to show itself", async () => {
      picture(lookPicture(), true)
      const copy = appPicture()
      picture(copy, true)
      // The switch asks only that the app's copy is loaded and in place; it does not wait for the
      // first look's own picture to have been shown.
      endFirstLook()
      await frame()
      await frame()
      expect(firstLookShown()).toBe(false)
      expect(copy.dataset.shown).toBe('false')
    })
  })

  it('keeps what is held hidden until the promise settles, whether it loads or fails', async () => {
    showFirstLook('<p class="a">a</p><p class="b">b</p><p class="c">c</p>', 'home')
    const look = document.querySelector('.qhj-first-look')!
    const seen = () => [...look.querySelectorAll<HTMLElement>('p')].map((p) => p.style.visibility || 'shown')
    let done!: () => void
    holdInFirstLook('.b, .c', new Promise<void>((resolve) => (done = resolve)))
    // Hiding happens within the call itself, while showing again runs in a promise callback, which
    // is why the later checks poll.
    expect(seen()).toEqual(['shown', 'hidden', 'hidden'])
    done()
    await vi.waitFor(() => expect(seen()).toEqual(['shown', 'shown', 'shown']))
    // holdInFirstLook passes the same function for success and failure, so a rejected promise also
    // brings the elements back and does not go unhandled.
    holdInFirstLook('.a', Promise.reject(new Error('x')))
    expect(seen()[0]).toBe('hidden')
    await vi.waitFor(() => expect(seen()).toEqual(['shown', 'shown', 'shown']))
  })
})

describe('a tap on the first look', () => {
  // The two cells have the same classes and differ only by position, so the child index in
  // tapTarget's path tells them apart. The second cell's span in card 2 gives
  // "card:2/DIV.blog-card__actions1/DIV.blog-card__cell1/SPAN.0".
  const card = (id: number) =>
    `<div class="blog-card" data-id="${id}"><div class="blog-card__head"><div class="blog-card__name">A</div></div>` +
    '<div class="blog-card__actions"><div class="blog-card__cell"><span>下载</span></div><div class="blog-card__cell"><span>3</span></div></div></div>'
  // A tab is identified by its class and text, not its index, so it keeps its key when the tabs
  // before it change.
  const tabs = (names: string[]) => `<nav>${names.map((n) => `<button class="qhj-tabbar__item" data-tab="${n}"><img alt=""><span>${n}</span></button>`).join('')}</nav>`
  const FIVE = ['首页', '视频', '发现', '排行', '我的']

  beforeEach(() => {
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  })
  afterEach(() => {
    screenShown('other')
    vi.useRealTimers()
  })

  /** Shows a first look, taps `lookSel` in it, lets the app draw `appHtml` and ends the first look; answers what the app's click reached. */
  async function tapThrough(lookSel: string, appHtml: string, appSel: string): Promise<string[]> {
    vi.useFakeTimers()
    showFirstLook(`<div class="qhj-app">${card(1)}${card(2)}${tabs(FIVE)}</div>`, 'home')
    const look = document.querySelector<HTMLElement>('.qhj-first-look')!
    const app = document.getElementById('app')!
    app.innerHTML = appHtml
    const clicked: string[] = []
    app.addEventListener('click', (e) => clicked.push((e.target as Element).textContent ?? ''))
    // where the tap was: the first look's element there, then the app's
    const at = vi.spyOn(document, 'elementFromPoint').mockImplementation(() => (firstLookShown() ? look.querySelector(lookSel) : app.querySelector(appSel)))
    // Sent to the layer itself, as its content is inert. The handler looks up the element while
    // the first look is up; finish looks again after dropping it, so the mock then answers from
    // the app.
    look.dispatchEvent(new MouseEvent('click', { clientX: 10, clientY: 10, bubbles: true }))
    endFirstLook()
    await vi.advanceTimersByTimeAsync(2000)
    at.mockRestore()
    return clicked
  }

  // Each row gives the element tapped, what the app draws, the app's element at that point and the
  // texts clicked. An empty list means the tap was dropped, because the two keys differ or, for
  // the bare nav, because there was no key to remember.
  it.each([
    ['the same cell of the same card', '[data-id="2"] .blog-card__cell:nth-child(2) span', card(1) + card(2), '[data-id="2"] .blog-card__cell:nth-child(2) span', ['3']],
    ['the same cell of another card', '[data-id="2"] .blog-card__cell:nth-child(2) span', card(1) + card(2), '[data-id="1"] .blog-card__cell:nth-child(2) span', []],
    ['another cell of the same card', '[data-id="2"] .blog-card__cell:nth-child(2) span', card(1) + card(2), '[data-id="2"] .blog-card__cell:nth-child(1) span', []],
    ['the same tab', '[data-tab="发现"] span', tabs(FIVE), '[data-tab="发现"] span', ['发现']],
    ['a tab the app no longer has, with another in its place', '[data-tab="排行"] span', tabs(['首页', '视频', '发现', '我的']), '[data-tab="发现"] span', []],
    ['nothing of a card or a tab', 'nav', tabs(FIVE), 'nav', []],
  ])('is done on the app when it lands on %s', async (_name, lookSel, appHtml, appSel, clicked) => {
    expect(await tapThrough(lookSel, appHtml, appSel)).toEqual(clicked)
  })

  it('names the same part of a card alike in the first look and the app, and other parts apart', () => {
    const box = document.createElement('div')
    box.innerHTML = card(1) + card(2)
    const keys = ['[data-id="1"] .blog-card__name', '[data-id="2"] .blog-card__name', '[data-id="1"] .blog-card__cell:nth-child(1) span', '[data-id="1"] .blog-card__cell:nth-child(2) span'].map((s) => tapTarget(box.querySelector(s)))
    expect(new Set(keys).size).toBe(4)
    const again = document.createElement('div')
    // Card 1 stands alone here, yet its key is unchanged: the path stops at the card and takes in
    // nothing around it.
    again.innerHTML = card(1)
    expect(tapTarget(again.querySelector('.blog-card__name'))).toBe(keys[0])
    // The box contains cards but lies inside none, and the lookup only goes upwards.
    expect(tapTarget(box)).toBe('')
  })
})

describe('the tab bar of the first look', () => {
  afterEach(() => screenShown('other'))

  it('hides the items the app hides, and shows them again', () => {
    document.body.innerHTML = '<div id="app"></div>'
    showFirstLook('<nav>' + ['首页', '视频', '发现', '排行', '我的'].map((n) => `<button class="qhj-tabbar__item">${n}</button>`).join('') + '</nav>', 'home')
    const shown = () => [...document.querySelectorAll<HTMLElement>('.qhj-first-look .qhj-tabbar__item')].filter((b) => b.style.display !== 'none').map((b) => b.textContent)
    // Index 3 counts from zero, so it hides 排行. The empty list afterwards resets the display of
    // the items, since every call sets it anew for the whole bar.
    followTabBar([3])
    expect(shown()).toEqual(['首页', '视频', '发现', '我的'])
    followTabBar([])
    expect(shown()).toEqual(['首页', '视频', '发现', '排行', '我的'])
  })
})
