// The pictures and icons of a post card as plain elements: the same markup and look as m-image and
// m-icon, without a component instance each where the card's templates can draw them, so that a card
// mounts in one short task. A part drawn by a template is a props object for one element, made once
// per change (a computed property), so that drawing the card again leaves what a picture's load set
// on it alone; inside a v-for the template merges such an object, its style turned into properties
// that are all set again on each redraw, so the grid's cells draw CardPic, which is not redrawn while
// its props stay the same.
import { h, type FunctionalComponent } from 'vue'
import { showLoadedPicture } from '@/platform/pictures'
import { picAttrs, picBoxAttrs, type PicProps } from './card-markup'

export type { PicProps } from './card-markup'

function stopMenu(e: Event): void {
  e.preventDefault()
}

/** One picture: the props of its box (`more`: classes added to it) and of the picture itself. */
export function cardPic(p: PicProps, more = ''): { box: Record<string, string>; img: Record<string, unknown> } {
  const box = picBoxAttrs(p)
  return {
    box: more ? { ...box, class: box.class + ' ' + more } : box,
    img: { ...picAttrs(p), onLoad: showLoadedPicture, onContextmenu: stopMenu },
  }
}

export const CardPic: FunctionalComponent<PicProps> = (p) => {
  const { box, img } = cardPic(p)
  return h('div', box, [h('img', img)])
}
CardPic.props = ['src', 'mode', 'priority', 'width', 'height', 'radius', 'dark']
