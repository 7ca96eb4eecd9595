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
