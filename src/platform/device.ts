/**
 * The device profile: which phone the web build pretends to be, and how the sandboxed
 * services answer. Read once at start from the page address (`?platform=ios&brand=huawei`)
 * or from a profile saved outside the app's storage namespace.
 */
export type DeviceProfile = Record<string, string>

const SAVED_KEY = 'qhj-device'

/**
 * Keys that name a server (`oauthServer`, `wxpayServer`: where the sandboxes grant sign-ins and
 * send paid notices) come from the saved profile only, so a shared link cannot point them elsewhere.
 */
export const NAMES_A_SERVER = /Server$/

function readProfile(): DeviceProfile {
  const profile: DeviceProfile = {}
  try {
    const saved = window.localStorage.getItem(SAVED_KEY)
    if (saved) Object.assign(profile, JSON.parse(saved))
  } catch {}
  const params = new URLSearchParams(window.location.search)
  params.forEach((value, key) => {
    if (NAMES_A_SERVER.test(key)) console.warn(`[device] "${key}" names a server and is read from the saved profile only`)
    else profile[key] = value
  })
  return profile
}

type HookFn = (...args: any[]) => unknown

/** The profile and the test hook's functions: one set per page, shared by every copy of this module. */
interface DeviceState {
  profile: DeviceProfile
  hooks: Record<string, HookFn>
  // calls of hooks that the app registers once it has loaded, made while it is still loading
  waiting: Map<string, Array<() => void>>
}

declare global {
  interface Window {
    /** Set by the first copy of this module to run (the page's first script carries one). */
    __qhjDeviceState?: DeviceState
  }
}

/**
 * The test hook. The app loads after the first module (and after the page's load event), so a
 * hook that is not there yet answers with a promise of its answer once the app has added it.
 */
function startDevice(): DeviceState {
  const profile = readProfile()
  const hooks: Record<string, HookFn> = {
    set: (key: string, value: string) => (profile[key] = String(value)),
    get: (key: string) => profile[key],
    save: () => window.localStorage.setItem(SAVED_KEY, JSON.stringify(profile)),
  }
  const waiting: DeviceState['waiting'] = new Map()
  ;(window as unknown as { __device: Record<string, HookFn> }).__device = new Proxy(hooks, {
    get(target, name) {
      if (typeof name !== 'string' || name in target) return target[name as string]
      return (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          const list = waiting.get(name) ?? []
          list.push(() => {
            try {
              resolve(target[name](...args))
            } catch (err) {
              reject(err)
            }
          })
          waiting.set(name, list)
        })
    },
  })
  return { profile, hooks, waiting }
}

const state: DeviceState = (window.__qhjDeviceState ??= startDevice())
const profile = state.profile

/** One value of the profile, or the fallback. */
export function deviceValue(key: string, fallback = ''): string {
  return profile[key] ?? fallback
}

/** Changes a profile value at run time (tests and the test hook). */
export function setDeviceValue(key: string, value: string): void {
  profile[key] = value
}

/** Saves the current profile so that a restart keeps it. */
export function saveProfile(): void {
  state.hooks.save()
}

/**
 * Adds a function to the page's test hook `window.__device`, through which a test
 * changes the system theme, delivers push messages and answers sandboxes.
 */
export function registerDeviceHook(name: string, fn: HookFn): void {
  state.hooks[name] = fn
  for (const run of state.waiting.get(name)?.splice(0) ?? []) run()
}
