// The pictures and icons of a post card as plain elements: the same markup and look as m-image
// and m-icon, without a component instance each, so that a card mounts in one short task.
import { h, type FunctionalComponent } from 'vue'
import { registerIconFont } from '@/components/m-icon/iconfont'
import { showLoadedPicture } from '@/platform/pictures'
import { glyphOf, iconAttrs, picAttrs, picBoxAttrs, type PicProps } from './card-markup'

export type { PicProps } from './card-markup'

function stopMenu(e: Event): void {
  e.preventDefault()
}

export const CardPic: FunctionalComponent<PicProps> = (p) =>
  h('div', picBoxAttrs(p), [h('img', { ...picAttrs(p), onLoad: showLoadedPicture, onContextmenu: stopMenu })])
CardPic.props = ['src', 'mode', 'priority', 'width', 'height', 'radius', 'dark']

/** One glyph of the icon font at the card's icon size, hidden from assistive tech (as m-icon). */
export const CardIcon: FunctionalComponent<{ name: string; color: string }> = (p) => {
  registerIconFont()
  const { box, glyph } = iconAttrs(p.color)
  return h('span', box, [h('span', glyph, glyphOf(p.name))])
}
CardIcon.props = ['name', 'color']
