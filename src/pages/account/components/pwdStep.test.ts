/*
 * Drives `sendPwdStep` with plain host objects instead of a mounted screen, so the busy flag and
 * the form can be read straight off the host. The request function and the toast are replaced; the
 * request succeeds by default, and the test that needs a refusal queues one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/accountApi', () => ({ updatePwdApi: vi.fn() }))
vi.mock('@/utils/dialogs', () => ({ Toast: vi.fn() }))

import { updatePwdApi } from '@/api/accountApi'
import { Toast } from '@/utils/dialogs'
import { sendPwdStep, type PwdStepHost } from './pwdStep'

const OK = { status: 200, msg: '', data: null }
const pass = () => ''

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(updatePwdApi).mockResolvedValue(OK)
})

describe('a password step', () => {
  it('shows the first failing check and sends nothing', () => {
    const onSent = vi.fn()
    sendPwdStep({ form: { pwd: '1' }, loading: false }, () => '两次密码不一致', onSent)
    expect(Toast).toHaveBeenCalledWith('warning', '两次密码不一致')
    expect(updatePwdApi).not.toHaveBeenCalled()
  })

  it('sends once while busy, and hands on the form as it was sent', async () => {
    const host: PwdStepHost = { form: { username: 'qinghe' }, loading: false }
    const onSent = vi.fn()
    sendPwdStep(host, pass, onSent)
    sendPwdStep(host, pass, onSent)
    expect(host.loading).toBe(true)
    // The form is edited while the request is still out. `onSent` must get "qinghe" all the same,
    // which holds because the step copies the form before sending.
    host.form.username = 'changed'
    await flushPromises()
    expect(updatePwdApi).toHaveBeenCalledTimes(1)
    expect(onSent).toHaveBeenCalledWith({ username: 'qinghe' })
    expect(host.loading).toBe(false)
  })

  it.each([
    ['a step that is over', { done: true }, 0],
    ['a refused step', {}, 1],
  ])('%s hands nothing on and leaves the button usable', async (_label, fields, requests) => {
    vi.mocked(updatePwdApi).mockRejectedValueOnce({ status: 400, msg: 'x' })
    // In the first row `done` stops the step before the request, so the count is 0 and `loading`
    // is never set. In the second the rejection is swallowed and `loading` is reset.
    const host: PwdStepHost = { form: {}, loading: false, ...fields }
    const onSent = vi.fn()
    sendPwdStep(host, pass, onSent)
    await flushPromises()
    expect(updatePwdApi).toHaveBeenCalledTimes(requests)
    expect(onSent).not.toHaveBeenCalled()
    expect(host.loading).toBe(false)
  })
})
