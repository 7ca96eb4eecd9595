/**
 * The system's reduced-motion setting (`prefers-reduced-motion: reduce`), followed live: what
 * moves by itself (a banner's autoplay) reads it in a render, so that a change takes effect at once.
 */
import { reactive } from 'vue'

const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : undefined
const motion = reactive({ reduced: !!query?.matches })

query?.addEventListener?.('change', (e) => {
  motion.reduced = e.matches
})

/** Whether the system asks for less motion. */
export function prefersReducedMotion(): boolean {
  return motion.reduced
}
