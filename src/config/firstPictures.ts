import { ROUTE } from './routes'

/**
 * The large picture at the top of a screen that the app can open on, fetched by the first module
 * that runs when the app opens on that screen: otherwise it is asked for only once the app and
 * the screen's code have loaded and the screen has been drawn.
 */
export const FIRST_PICTURES: Readonly<Record<string, readonly string[]>> = {
  [ROUTE.rank]: ['/static/rankBg.png'],
}
