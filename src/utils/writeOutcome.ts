import type { RequestFailure } from '@/platform/network'
import { Toast } from './dialogs'

/** Said when a write got no reply: it may or may not have been done on the server. */
export const OUTCOME_UNKNOWN_TEXT = '网络异常，请稍后查看结果'

/** Whether a request's rejection is the transport's (no reply, or the time-out) rather than the server's answer. */
export function isNoReply(err: unknown): err is RequestFailure {
  return !!err && typeof err === 'object' && typeof (err as RequestFailure).errMsg === 'string' && !('status' in err)
}

/**
 * For a write that moves points, money, codes or posted text: when it got no reply, tells the
 * person that its outcome is unknown and runs `reread` to show what the server has now.
 * Returns whether the failure was of that kind; a server's own refusal is left to its caller.
 */
export function settleUnknownWrite(err: unknown, reread?: () => unknown): boolean {
  if (!isNoReply(err)) return false
  Toast('warning', OUTCOME_UNKNOWN_TEXT)
  if (reread) {
    try {
      Promise.resolve(reread()).catch(() => undefined)
    } catch {
      // a re-read that throws leaves the screen as the reread found it
    }
  }
  return true
}

/**
 * Runs a write; when it got no reply, says so and waits for `reread`. A server's refusal is
 * rethrown (the request function has shown it).
 */
export async function withReread(write: () => Promise<unknown>, reread: () => Promise<unknown>): Promise<void> {
  try {
    await write()
  } catch (err) {
    let read: Promise<unknown> | undefined
    if (!settleUnknownWrite(err, () => (read = reread()))) throw err
    await read?.catch(() => undefined)
  }
}
