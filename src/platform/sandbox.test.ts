/*
 * Drives the sandbox sheet, the Android permission request and the album from the outside, with
 * the test playing the person. A call that opens a sheet is started without await, a button in the
 * document is tapped, and only then is the promise awaited; awaiting first would wait for a tap
 * that never comes. Where setDeviceValue has stored an answer, the service settles without a tap.
 * Elements are cleared after each test, while device values and the list of saved files live on
 * between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { showSandboxSheet } from './sandbox'
import { setDeviceValue } from './device'
import { requestPermissions } from './permissions'
import { saveImageToPhotosAlbum, saveVideoToPhotosAlbum } from './album'

const hook = () => (window as unknown as { __device: Record<string, (...a: unknown[]) => any> }).__device
const sheet = () => document.querySelector<HTMLElement>('.qhj-sandbox')
/**
 * Matches the whole label and takes the first hit in the document. A label that is not there makes
 * the non-null assertion yield undefined, so the test stops with an error at the tap.
 */
const tap = (label: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.qhj-sandbox__btn')).find((b) => b.textContent === label)!.click()

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the sandbox sheet', () => {
  it('is labelled, shows its texts as text, and resolves with the tapped button', async () => {
    const answer = showSandboxSheet({ title: '<b>支付</b>', body: '金额：18.00', buttons: ['确认', '取消'] })
    expect(sheet()?.textContent).toContain('沙箱')
    expect(sheet()?.querySelector('b')).toBeNull()
    expect(sheet()?.textContent).toContain('<b>支付</b>')
    tap('取消')
    // The promise gives the position in `buttons`: '取消' is the second of two labels, so 1.
    await expect(answer).resolves.toBe(1)
    expect(sheet()).toBeNull()
  })

  it('resolves -1 when the backdrop is tapped, unless modal', async () => {
    const gone = showSandboxSheet({ title: 't', buttons: ['好'] })
    // The click lands on the backdrop element itself. Clicks inside the sheet stop at the sheet
    // and never reach this listener.
    sheet()!.click()
    await expect(gone).resolves.toBe(-1)
    const kept = showSandboxSheet({ title: 't', buttons: ['好'], modal: true })
    sheet()!.click()
    expect(sheet()).not.toBeNull()
    tap('好')
    await expect(kept).resolves.toBe(0)
  })

  it('takes focus when it opens, gives it back when it closes, and Escape is a backdrop tap', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    // Sent from the focused element and bubbling up to the backdrop's key listener, so it works
    // only while focus is inside the sheet.
    const esc = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    const kept = showSandboxSheet({ title: 't', buttons: ['好'], modal: true })
    expect(sheet()!.contains(document.activeElement)).toBe(true)
    esc()
    expect(sheet()).not.toBeNull()
    tap('好')
    await expect(kept).resolves.toBe(0)
    expect(document.activeElement).toBe(opener)
    const gone = showSandboxSheet({ title: 't', buttons: ['好'] })
    esc()
    await expect(gone).resolves.toBe(-1)
    expect(document.activeElement).toBe(opener)
  })
})

describe('Android permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedPresent'],
    ['denied_always', 'deniedAlways'],
  ])('the profile answer %s lands in %s without a sheet', async (answer, list) => {
    setDeviceValue('perm.android.permission.CAMERA', answer)
    const result = await requestPermissions(['android.permission.CAMERA'])
    expect(result[list as keyof typeof result]).toEqual(['android.permission.CAMERA'])
    expect(sheet()).toBeNull()
  })

  it('without an answer a person decides on the sheet; a refusal for always is kept', async () => {
    const asking = requestPermissions(['android.permission.READ_MEDIA_IMAGES'])
    // The sheet is looked for after a single microtask turn, so requestPermissions has to open it
    // within that turn.
    await Promise.resolve()
    expect(sheet()?.textContent).toContain('照片和视频')
    tap('拒绝且不再询问')
    await expect(asking).resolves.toMatchObject({ deniedAlways: ['android.permission.READ_MEDIA_IMAGES'] })
    await expect(requestPermissions(['android.permission.READ_MEDIA_IMAGES'])).resolves.toMatchObject({ deniedAlways: ['android.permission.READ_MEDIA_IMAGES'] })
    expect(sheet()).toBeNull()
  })
})

describe('the album', () => {
  it('lists what was saved, and answers a queued "cancel" once', async () => {
    // Files saved earlier stay in the list, so only those past this count are compared.
    const before = hook().savedFiles().length
    await saveImageToPhotosAlbum('blob:a', 'image/png')
    // The queued answer is used up by the next save: blob:b is refused and blob:c goes through.
    hook().albumNext('cancel')
    await expect(saveVideoToPhotosAlbum('blob:b')).rejects.toEqual({ errMsg: 'saveVideoToPhotosAlbum:fail cancel' })
    await saveVideoToPhotosAlbum('blob:c', 'video/mp4')
    const saved = hook().savedFiles().slice(before)
    expect(saved.map((f: { kind: string; filePath: string }) => [f.kind, f.filePath])).toEqual([['image', 'blob:a'], ['video', 'blob:c']])
    expect(saved[0].name).toMatch(/\.png$/)
  })

  it('refuses from the profile', async () => {
    setDeviceValue('album', 'fail')
    await expect(saveImageToPhotosAlbum('blob:x')).rejects.toMatchObject({ errMsg: expect.stringContaining('saveImageToPhotosAlbum:fail') })
    setDeviceValue('album', 'success')
  })
})
