import { updatePwdApi } from '@/api/accountApi'
import { Toast } from '@/utils/dialogs'

type Form = Record<string, string>

/** The screen that sends a password step: its form, the busy flag and, once the step is over, `done`. */
export interface PwdStepHost {
  form: Form
  loading: boolean
  done?: boolean
}

/**
 * Sends one step of the password reset (verify, then reset): the form's first failing check is
 * shown instead, and a tap while the step is sent or over does nothing. A refusal has been shown
 * by the request function and leaves the button usable.
 */
export function sendPwdStep(host: PwdStepHost, check: (form: Form) => string, onSent: (sent: Form) => void): void {
  const warning = check(host.form)
  if (warning) return Toast('warning', warning)
  if (host.loading || host.done) return
  host.loading = true
  const sent = { ...host.form }
  updatePwdApi(sent).then(
    () => onSent(sent),
    () => undefined,
  ).finally(() => {
    host.loading = false
  })
}
