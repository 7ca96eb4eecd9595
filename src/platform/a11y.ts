import type { Directive } from 'vue'

/** Elements that already take focus and answer Enter/Space themselves. */
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  // Keys pressed inside a nested control belong to that control.
  if (e.target !== e.currentTarget) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

function setName(el: HTMLElement, name: unknown): void {
  if (typeof name === 'string' && name) el.setAttribute('aria-label', name)
  else if (name !== undefined) el.removeAttribute('aria-label')
}

/**
 * v-tap: a tappable element that is not a native control becomes a keyboard button: role
 * "button" (unless it has a role), a tab stop, and Enter/Space run its click. The value, when
 * given, is its accessible name (for pictures and icons without text).
 */
export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    setName(el, value)
    if (NATIVE.has(el.tagName)) return
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) setName(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}

/**
 * Moves focus into an opened dialog (its root when nothing inside asks for it) and returns
 * the function that gives focus back to where it was before.
 */
export function takeFocus(el: HTMLElement): () => void {
  const before = el.ownerDocument.activeElement as HTMLElement | null
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  el.focus({ preventScroll: true })
  return () => {
    if (before && before.isConnected && typeof before.focus === 'function') before.focus({ preventScroll: true })
  }
}
