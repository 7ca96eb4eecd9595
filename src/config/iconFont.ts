/** Where the icon font is served unless a build sets VITE_ICON_FONT_URL (the page preloads it from there too). */
export const ICON_FONT_DEFAULT_URL = '/fonts/iconfont.ttf'
