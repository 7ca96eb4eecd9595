// The attributes of a post card's pictures and icons, in the kit's markup (m-image, m-icon):
// drawn by the card (card-parts.ts) and, as text, by the home tab's first look.
import { cssLength } from '@/components/kit-style'
import { ICON_FONT_FAMILY, glyphOf } from '@/components/m-icon/iconfont'
import '@/components/m-icon/m-icon.css'
import '@/components/m-image/m-image.css'

export interface PicProps {
  src: string
  /** "aspectFill" (cover) or "widthFix" (the picture's ratio gives the height) */
  mode?: string
  /** fetched at once with high priority instead of lazily */
  priority?: boolean
  width: string
  height?: string
  radius?: string
  dark?: boolean
}

const sizeText = (p: PicProps, widthFix: boolean) =>
  `width: ${cssLength(p.width)};` + (widthFix ? ' height: auto;' : p.height ? ` height: ${cssLength(p.height)};` : '') + (p.radius ? ` border-radius: ${cssLength(p.radius)};` : '')

/** The box around the picture, with its placeholder colour. */
export function picBoxAttrs(p: PicProps): Record<string, string> {
  return { class: 'm-image', style: sizeText(p, false) + ` background: ${p.dark ? '#151515' : '#ececec'};` }
}

/** The picture itself, hidden until it has loaded. */
export function picAttrs(p: PicProps): Record<string, string | undefined> {
  const mode = p.mode || 'aspectFill'
  return {
    class: 'm-image__pic m-image__pic--' + mode,
    loading: p.priority ? 'eager' : 'lazy',
    fetchpriority: p.priority ? 'high' : undefined,
    src: p.src || undefined,
    alt: '',
    style: sizeText(p, mode === 'widthFix') + ' opacity: 0;',
    'data-shown': 'false',
  }
}

export const ICON_SIZE = '36rpx'

/** One glyph of the icon font at the card's icon size: the outer box and the glyph, hidden from assistive tech. */
export function iconAttrs(color: string): { box: Record<string, string>; glyph: Record<string, string> } {
  const size = cssLength(ICON_SIZE)
  return {
    box: { class: 'm-icon', style: `line-height: ${size};`, 'aria-hidden': 'true' },
    glyph: { class: 'm-icon__glyph', style: `font-family: ${ICON_FONT_FAMILY}; color: ${color}; font-size: ${size}; margin: 0px;`, 'aria-hidden': 'true' },
  }
}

export { glyphOf }
