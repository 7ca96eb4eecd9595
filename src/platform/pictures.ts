// A picture of the kit's markup (m-image's classes) fades in on its first load, and its box's
// placeholder colour goes a moment later. The state lives on the elements, so that a box drawn
// again with the same markup keeps a shown picture shown.

/** How long after the picture shows before its placeholder colour goes (as m-image). */
export const SETTLE_DELAY = 100

/** The load listener of such a picture. */
export function showLoadedPicture(e: Event): void {
  const img = e.target as HTMLImageElement
  if (img.tagName !== 'IMG' || img.dataset.shown === 'true') return
  img.dataset.shown = 'true'
  img.style.opacity = '1'
  const box = img.parentElement
  setTimeout(() => box?.style.removeProperty('background'), SETTLE_DELAY)
}

/**
 * Shows a loaded picture of that markup as another copy of it is shown: at rest, or as far into
 * its fade-in (and its placeholder's moment) as that copy is. For the app's copy of a picture
 * that the first look has shown.
 */
export function showPictureAs(img: HTMLImageElement, shown: HTMLImageElement): void {
  if (!img.classList.contains('m-image__pic') || !img.complete || !img.naturalWidth || shown.dataset.shown !== 'true') return
  const into = Number(shown.getAnimations?.()[0]?.currentTime ?? NaN)
  img.dataset.shown = 'true'
  img.style.opacity = '1'
  // the fade this starts (or one already under way) is set to where the other copy's is
  for (const fade of img.getAnimations?.() ?? []) {
    if (Number.isFinite(into)) fade.currentTime = into
    else fade.finish()
  }
  const box = img.parentElement
  const left = Number.isFinite(into) ? SETTLE_DELAY - into : 0
  if (left > 0) setTimeout(() => box?.style.removeProperty('background'), left)
  else box?.style.removeProperty('background')
}

/** Fetches pictures now, at high priority, so that a screen drawn later finds them loaded. */
export function preloadPictures(urls: readonly string[]): void {
  for (const href of urls) {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
}

/**
 * Loads pictures at high priority; resolves once each has loaded or failed, or after `waitMs`,
 * whichever comes first. Markup that shows them finds them in the memory cache, sized.
 */
export function loadPictures(urls: readonly string[], waitMs: number): Promise<void> {
  if (!urls.length) return Promise.resolve()
  return new Promise<void>((resolve) => {
    let left = urls.length
    const timer = setTimeout(resolve, waitMs)
    const one = () => {
      if (--left > 0) return
      clearTimeout(timer)
      resolve()
    }
    for (const src of urls) {
      const img = new Image()
      img.fetchPriority = 'high'
      img.onload = img.onerror = one
      img.src = src
    }
  })
}
