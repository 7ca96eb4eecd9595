// The pictures and icons of a post card as plain elements: the same markup and look as m-image
// and m-icon, without a component instance each, so that a card mounts in one short task.
import { h, type FunctionalComponent } from 'vue'
import { cssLength } from '@/components/kit-style'
import { ICON_FONT_FAMILY, ICON_FONT_URL, glyphOf } from '@/components/m-icon/iconfont'
import { loadFontFace } from '@/platform/ui'

/** How long after the picture shows before its placeholder colour goes (as m-image). */
export const SETTLE_DELAY = 100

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

/**
 * The first load fades the picture in and, a moment later, takes the placeholder away. The state
 * lives on the elements: the rendered styles are texts that do not change, so a card drawn again
 * (a like, a follow) leaves a shown picture shown.
 */
export function onPicLoad(e: Event): void {
  const img = e.target as HTMLImageElement
  if (img.dataset.shown === 'true') return
  img.dataset.shown = 'true'
  img.style.opacity = '1'
  const box = img.parentElement
  setTimeout(() => box?.style.removeProperty('background'), SETTLE_DELAY)
}

function stopMenu(e: Event): void {
  e.preventDefault()
}

const sizeText = (p: PicProps, widthFix: boolean) =>
  `width: ${cssLength(p.width)};` + (widthFix ? ' height: auto;' : p.height ? ` height: ${cssLength(p.height)};` : '') + (p.radius ? ` border-radius: ${cssLength(p.radius)};` : '')

export const CardPic: FunctionalComponent<PicProps> = (p) => {
  const mode = p.mode || 'aspectFill'
  const widthFix = mode === 'widthFix'
  return h('div', { class: 'm-image', style: sizeText(p, false) + ` background: ${p.dark ? '#151515' : '#ececec'};` }, [
    h('img', {
      class: 'm-image__pic m-image__pic--' + mode,
      loading: p.priority ? 'eager' : 'lazy',
      fetchpriority: p.priority ? 'high' : undefined,
      src: p.src || undefined,
      alt: '',
      style: sizeText(p, widthFix) + ' opacity: 0;',
      'data-shown': 'false',
      onLoad: onPicLoad,
      onContextmenu: stopMenu,
    }),
  ])
}
CardPic.props = ['src', 'mode', 'priority', 'width', 'height', 'radius', 'dark']

export const ICON_SIZE = '36rpx'

/** One glyph of the icon font at the card's icon size, hidden from assistive tech (as m-icon). */
export const CardIcon: FunctionalComponent<{ name: string; color: string }> = (p) => {
  loadFontFace(ICON_FONT_FAMILY, ICON_FONT_URL)
  const size = cssLength(ICON_SIZE)
  return h('span', { class: 'm-icon', style: `line-height: ${size};`, 'aria-hidden': 'true' }, [
    h('span', { class: 'm-icon__glyph', style: `font-family: ${ICON_FONT_FAMILY}; color: ${p.color}; font-size: ${size}; margin: 0px;`, 'aria-hidden': 'true' }, glyphOf(p.name)),
  ])
}
CardIcon.props = ['name', 'color']
