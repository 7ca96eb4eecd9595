// Rules of the account data screen that need no component.
import { DARK_MODE } from '@/config/storageKeys'
import type { Theme } from '@/platform/system'

export const DARK_CHOICES = [DARK_MODE.on, DARK_MODE.off, DARK_MODE.auto] as const
export type DarkChoice = (typeof DARK_CHOICES)[number]

/** Whether a dark-mode choice gives the dark look under the given system theme. */
export function darkFor(choice: DarkChoice, theme: Theme): boolean {
  if (choice === DARK_MODE.on) return true
  if (choice === DARK_MODE.off) return false
  return theme === 'dark'
}

/** The reminder value a tap sends: on only when it is off now (an absent value counts as on). */
export function nextNotice(openNotice: unknown): 0 | 1 {
  return Number(openNotice) === 0 && openNotice !== undefined && openNotice !== null && openNotice !== '' ? 1 : 0
}

/** What an upload reply says: the stored picture's address, or the text to show. */
export type UploadOutcome = { ok: true; url: string } | { ok: false; msg: string }

export const UPLOAD_FAILED = '上传失败，请重试'

/** Reads the upload reply body; a body that is not the server's envelope counts as a failure. */
export function readUploadReply(body: string): UploadOutcome {
  let reply: { status?: unknown; msg?: unknown; data?: { url?: unknown } } | undefined
  try {
    reply = JSON.parse(body)
  } catch {
    return { ok: false, msg: UPLOAD_FAILED }
  }
  if (!reply || typeof reply !== 'object') return { ok: false, msg: UPLOAD_FAILED }
  const url = reply.data?.url
  if (Number(reply.status) === 200 && typeof url === 'string' && url) return { ok: true, url }
  const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : UPLOAD_FAILED
  return { ok: false, msg: Number(reply.status) === 200 ? UPLOAD_FAILED : msg }
}
