/** Registers a remote font face; a font that cannot be loaded leaves the fallback font in place. */
export function loadFontFace(family: string, url: string): Promise<boolean> {
  if (!url || typeof FontFace === 'undefined') return Promise.resolve(false)
  const face = new FontFace(family, `url("${url.replace(/"/g, '%22')}")`)
  return face.load().then(
    (loaded) => {
      document.fonts.add(loaded)
      return true
    },
    (err) => {
      console.warn('[fonts] could not load', family, err)
      return false
    },
  )
}

const registeredFonts = new Map<string, FontFace>()

/** Registers a font face by family and address without waiting for it; the same pair is registered once. */
export function registerFontFace(family: string, source: string): void {
  const key = family + '|' + source
  if (registeredFonts.has(key) || typeof FontFace !== 'function' || !document.fonts) return
  const face = new FontFace(family, `url("${source}")`, { display: 'block' })
  registeredFonts.set(key, face)
  document.fonts.add(face)
  face.load().catch((err: unknown) => console.warn(`[ui] font ${family} could not load from ${source}`, err))
}
