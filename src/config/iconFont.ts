/** Where the icon font is served unless a build sets VITE_ICON_FONT_URL. */
export const ICON_FONT_DEFAULT_URL = '/fonts/iconfont.ttf'

/** The icon font's address for a build's settings: the one the app registers and the page preloads. */
export function iconFontUrl(env: Record<string, unknown>): string {
  return (env.VITE_ICON_FONT_URL as string | undefined) || ICON_FONT_DEFAULT_URL
}
