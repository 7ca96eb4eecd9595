// Shared by the component tests of the account screen and the followed-bloggers list.
import { vi } from 'vitest'
import { Confirm } from '@/utils/dialogs'

/** Confirm dialogs answered in turn: true confirms. The test mocks '@/utils/dialogs'. */
export function answerConfirms(...answers: boolean[]) {
  vi.mocked(Confirm).mockImplementation(async (_t, _c, _ok, onConfirm) => {
    const yes = answers.shift() ?? false
    if (yes) await onConfirm?.()
    return yes
  })
}
