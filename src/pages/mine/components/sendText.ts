/**
 * The three one-text screens (feedback, report, recommendation): their checks and texts.
 *   textProblem(content)          "请输入内容" for an empty text, else null (spaces alone are sent)
 *   reportQueryProblem(id, type)  "参数错误" when the report screen lacks what it reports
 *   reportHeading(type, bloger)   the heading of the report screen
 *   reportFailureText(reason)     the report screen's own toast after a refused or failed send
 *   sendOnce(state, request, ok)  the send itself, shared by the three screens
 */
import { navigateBack } from '@/platform/pages'
import { Toast } from '@/utils/dialogs'
import { settleUnknownWrite } from '@/utils/writeOutcome'
import { TEXT_BOX_MAX } from '@/config/fieldLimits'

/** What the text box takes. */
export const TEXT_MAX = TEXT_BOX_MAX

export function textProblem(content: unknown): string | null {
  return content === undefined || content === null || content === '' ? '请输入内容' : null
}

export function reportQueryProblem(id: unknown, type: unknown): string | null {
  const missing = (v: unknown) => v === undefined || v === null || String(v) === ''
  return missing(id) || missing(type) ? '参数错误' : null
}

export function reportHeading(type: unknown, bloger: unknown): string {
  const name = bloger === undefined || bloger === null ? '' : String(bloger)
  const aboutPost = type === 'reportPost' || type === 'reportPostOther'
  return '举报【' + name + (aboutPost ? '】的帖子' : '】')
}

/** The rejection's `msg` (a refused `apiReply`), else "举报失败" (a ban code). */
export function reportFailureText(reason: unknown): string {
  if (reason && typeof reason === 'object') {
    const msg = (reason as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg) return msg
  }
  return '举报失败'
}

/** The state a sending screen keeps. */
export interface SendState {
  loading: boolean
  /** the text went through; the screen is about to close */
  sent: boolean
  /** the screen has been closed */
  closed: boolean
}

/**
 * Sends the screen's text once: a tap while a send runs, or after it went through, does nothing.
 * On success the success toast shows and the screen goes back when it ends, unless the person
 * has left the screen already. A failure keeps the text; `onFailure` adds the screen's own word,
 * except when no reply came: the text may have arrived, and the person is told so.
 */
export function sendOnce(state: SendState, request: () => Promise<unknown>, successText: string, onFailure?: (reason: unknown) => void): void {
  if (state.loading || state.sent) return
  state.loading = true
  request()
    .then(
      () => {
        state.sent = true
        Toast('success', successText, () => {
          if (!state.closed) navigateBack()
        })
      },
      (reason: unknown) => {
        if (!settleUnknownWrite(reason)) onFailure?.(reason)
      },
    )
    .finally(() => {
      state.loading = false
    })
}
