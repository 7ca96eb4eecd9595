import { origin } from '@/platform/address'

/** The build-time configuration record. */
export interface BuildConfig {
  env: 'prod' | 'dev'
  envType: number
  /** Server base address (scheme and host, no path). */
  api: string
  uploadUrl: string
  /** Sent as the request header `version`; not the package version. */
  version: string
  /** Two characters shared with the server that mark a request as the app's own. */
  signSeparator: string
  /** Text shared with the server that goes into the SMS-code token. */
  smsMarker: string
}

// The stand-in server serves the app and its API from one origin, so the default base is the page's own.
const api = (import.meta.env.VITE_API_BASE as string | undefined) || origin()

export const config: BuildConfig = {
  env: 'prod',
  envType: 0,
  api,
  uploadUrl: api + '/upPic',
  version: '2.3.5',
  signSeparator: (import.meta.env.VITE_SIGN_SEPARATOR as string | undefined) || 'Qh',
  smsMarker: (import.meta.env.VITE_SMS_MARKER as string | undefined) || 'QhjSms01',
}

/** Web font of the app's name on the about screen; empty: the bold system font stands in. */
export const DISPLAY_FONT_URL = (import.meta.env.VITE_DISPLAY_FONT_URL as string | undefined) ?? ''
export const DISPLAY_FONT_FAMILY = 'JinBuTi'

/** Package version as the runtime reports it. */
export const APP_VERSION = '2.5.4'
export const APP_VERSION_CODE = 64
export const APP_NAME = '青禾集'
