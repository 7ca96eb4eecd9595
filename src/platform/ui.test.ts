/*
 * Checks how the promise of navigateToMiniProgram settles. A miniProgram device value of success,
 * cancel or fail decides alone; with another value, the answer of the sheet does. The sheet is a
 * mocked showModal, so each test chooses that answer and can see whether it was asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the ui module gets the mocked showModal too.
vi.mock('./dialogs', () => ({ showModal: vi.fn() }))
import { showModal } from './dialogs'
import { setDeviceValue } from './device'
import { navigateToMiniProgram } from './ui'

const TARGET = { appId: 'wx123', path: 'pages/index/index', envVersion: 'release' as const }

describe('the mini-program sandbox', () => {
  beforeEach(() => {
    vi.mocked(showModal).mockReset()
    setDeviceValue('miniProgram', '')
  })

  it.each([
    ['success', undefined],
    ['cancel', 'navigateToMiniProgram:fail cancel'],
    ['fail', 'navigateToMiniProgram:fail'],
  ])('miniProgram=%s answers without the sheet', async (answer, errMsg) => {
    setDeviceValue('miniProgram', answer)
    const opening = navigateToMiniProgram(TARGET)
    // The rejection is a plain object with errMsg, not an Error, so its whole shape is compared.
    if (errMsg) await expect(opening).rejects.toEqual({ errMsg })
    else await expect(opening).resolves.toBeUndefined()
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    [true, undefined],
    [false, 'navigateToMiniProgram:fail cancel'],
  ])('unset, the labelled sheet asks the person (open: %s)', async (confirm, errMsg) => {
    // Only confirm is read from the answer.
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm } as Awaited<ReturnType<typeof showModal>>)
    const opening = navigateToMiniProgram(TARGET)
    if (errMsg) await expect(opening).rejects.toEqual({ errMsg })
    else await expect(opening).resolves.toBeUndefined()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '沙盒 · 微信小程序', content: expect.stringContaining('wx123') }))
  })
})
