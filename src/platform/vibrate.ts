/** Vibration: the browser's where it has one; each call is counted for tests (`__device.vibrations()`). */
import { registerDeviceHook } from './device'

let count = 0
registerDeviceHook('vibrations', () => count)

/** A short vibration (15 ms). */
export function vibrateShort(): void {
  count++
  window.navigator.vibrate?.(15)
}

/** A long vibration (400 ms). */
export function vibrateLong(): void {
  count++
  window.navigator.vibrate?.(400)
}
