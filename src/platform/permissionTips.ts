/**
 * Android permission-tip service sandbox: while Android asks for a permission, the tip set for
 * it is shown at the top of the screen; listeners hear of the request, the confirmation and the
 * completion, which carries a result per permission ("granted" or "denied").
 * The permission sandbox calls `beginPermissionRequest` / `endPermissionRequest`; tests reach
 * both through `__device.permissionRequest(permissions, results)`.
 */
import { registerDeviceHook } from './device'

export type PermissionResults = Record<string, string>

export interface PermissionListener {
  onRequest?(e: { permissions: string[] }): void
  onConfirm?(e: { permissions: string[] }): void
  onComplete?(e: { results: PermissionResults }): void
}

let tips: Record<string, string> = {}
const listeners = new Set<PermissionListener>()
let tipEl: HTMLElement | undefined

/** Sets the tip (a small rich text) shown for each Android permission name. */
export function setPermissionTips(next: Record<string, string>): void {
  tips = { ...next }
}

/** The tips in effect. */
export function currentPermissionTips(): Record<string, string> {
  return { ...tips }
}

/** Registers a listener for permission requests; `unregister` removes it. */
export function addPermissionListener(listener: PermissionListener): { unregister(): void } {
  listeners.add(listener)
  return { unregister: () => void listeners.delete(listener) }
}

function hideTip() {
  tipEl?.remove()
  tipEl = undefined
}

/** Android starts asking for these permissions: their tips show. */
export function beginPermissionRequest(permissions: string[]): void {
  hideTip()
  const texts = permissions.map((p) => tips[p]).filter(Boolean)
  if (texts.length) {
    const el = document.createElement('div')
    el.className = 'qhj-permission-tip'
    el.setAttribute('style', 'position:fixed;top:0;left:50%;transform:translateX(-50%);width:100%;max-width:480px;z-index:2900;box-sizing:border-box;padding:10px 14px;background:#fff;color:#333;box-shadow:0 4px 16px rgba(0,0,0,.15);font-size:14px')
    const label = document.createElement('div')
    label.setAttribute('style', 'font-size:11px;color:#999')
    label.textContent = '沙盒 · 权限说明'
    el.appendChild(label)
    document.body.appendChild(el)
    tipEl = el
    // the sanitiser loads with the first tip; one tip per permission, the same text once
    import('./richText').then(({ appendRichNodes, parseRichText }) => {
      if (tipEl === el) [...new Set(texts)].forEach((t) => appendRichNodes(el, parseRichText(t)))
    })
  }
  listeners.forEach((l) => l.onRequest?.({ permissions }))
}

/** Android has the user's answers: the tip goes and listeners hear the results. */
export function endPermissionRequest(results: PermissionResults): void {
  hideTip()
  const permissions = Object.keys(results)
  listeners.forEach((l) => l.onConfirm?.({ permissions }))
  listeners.forEach((l) => l.onComplete?.({ results: { ...results } }))
}

registerDeviceHook('permissionRequest', (permissions: string[], results?: PermissionResults) => {
  beginPermissionRequest(permissions)
  if (results) endPermissionRequest(results)
})
registerDeviceHook('permissionComplete', (results: PermissionResults) => endPermissionRequest(results))
registerDeviceHook('permissionTips', () => Object.keys(tips))
