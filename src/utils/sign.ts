import { md5Hex } from '@/platform/digest'
import { sendEarly, sentEarly, type RequestSuccess } from '@/platform/network'
import { getStorage } from '@/platform/storage'
import { getPlatform } from '@/platform/deviceInfo'
import { config } from '@/config/build'
import { STORAGE } from '@/config/storageKeys'

// The request signature, apart from the request layer so that the first request of a launch can be
// signed before the rest of the app has loaded.

type Params = Record<string, unknown>

/** ms before a request is given up. */
export const REQUEST_TIMEOUT = 10000

/** A signed-in user as the stored record gives it; only the uid signs requests. */
interface StoredUser {
  uid?: number | string
}

/** Drops absent (undefined, null) and empty-text values; 0 and false stay. */
export function cleanParams(params: Params): Params {
  const out: Params = {}
  for (const key of Object.keys(params)) {
    const v = params[key]
    if (v === undefined || v === null || v === '') continue
    out[key] = v
  }
  return out
}

/** Unix time in whole seconds. */
export function unixSeconds(now = Date.now()): number {
  return Math.floor(now / 1000)
}

/**
 * The SIGN header: sorted key=value pairs joined with "&", then the separator, the uid, the
 * seconds and the token, through the digest.
 */
export function createSign(params: Params, uid: unknown, token: unknown, seconds = unixSeconds()): string {
  return md5Hex(signText(params, uid, token, seconds))
}

function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The text that the signature digests; a missing uid enters as "undefined", a missing token as nothing. */
export function signText(params: Params, uid: unknown, token: unknown, seconds: number): string {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  let text = ''
  for (const key of keys) text += key + '=' + String(params[key]) + '&'
  text = text.replace(/^&+|&+$/g, '')
  const uidText = isMissing(uid) ? 'undefined' : String(uid)
  const tokenText = isMissing(token) ? '' : String(token)
  return text + config.signSeparator + uidText + '&' + seconds + '&' + tokenText
}

function storedUser(): StoredUser {
  const u = getStorage<StoredUser>(STORAGE.userInfo)
  return u && typeof u === 'object' ? u : {}
}

/** The headers of a signed request with these (cleaned) parameters, signed at `seconds`. */
export function signedHeaders(data: Params, platform: string, seconds: number): Record<string, string> {
  const user = storedUser()
  const token = getStorage<string>(STORAGE.token)
  return {
    platform,
    'content-type': 'application/x-www-form-urlencoded',
    SIGN: createSign(data, user.uid, token, seconds),
    TIMESTAMP: String(seconds),
    UID: isMissing(user.uid) ? '' : String(user.uid),
    version: config.version,
  }
}

/**
 * Sends a POST of the request layer's (cleaned parameters, signed as it signs them) now, before
 * the app has loaded; the app's own request of the same address and parameters takes its reply.
 */
export function sendSignedEarly(path: string, params: Params): Promise<RequestSuccess> {
  const data = cleanParams(params)
  return sendEarly({ url: config.api + path, method: 'POST', data, header: signedHeaders(data, getPlatform(), unixSeconds()), timeout: REQUEST_TIMEOUT })
}

/** The reply of such a POST sent early (by the page's first script) and not yet taken, if one was. */
export function sentSignedEarly(path: string, params: Params): Promise<RequestSuccess> | undefined {
  return sentEarly({ url: config.api + path, method: 'POST', data: cleanParams(params) })
}
