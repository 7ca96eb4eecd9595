import { measure } from '@/platform/measure'
import { getWindowInfo } from '@/platform/system'

/**
 * Whether the end of a list (its loading row) is drawn inside the window: the rows do not fill
 * the screen, so no scroll will ever reach the end and the list must ask for more itself.
 */
export async function endInView(el: Element | null | undefined): Promise<boolean> {
  const rect = await measure(el)
  return rect.height > 0 && rect.top < getWindowInfo().windowHeight
}
