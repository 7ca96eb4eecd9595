import { deviceValue } from './device'

/** Kept outside the app's storage namespace, so that erasing the app's storage keeps it. */
const SAVED_KEY = 'qhj-device-id'

let cached: string | undefined

function newId(): string {
  const bytes = new Uint8Array(16)
  window.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The system's device id: the profile's `deviceId`, else one made once for this browser and kept. */
export function getDeviceId(): string {
  if (cached) return cached
  const fromProfile = deviceValue('deviceId')
  if (fromProfile) return (cached = fromProfile)
  let saved: string | null = null
  try {
    saved = window.localStorage.getItem(SAVED_KEY)
  } catch {}
  if (!saved) {
    saved = newId()
    try {
      window.localStorage.setItem(SAVED_KEY, saved)
    } catch {}
  }
  return (cached = saved)
}
