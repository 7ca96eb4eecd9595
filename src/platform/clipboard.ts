/** Puts a text on the clipboard. */
export async function setClipboardData(text: string): Promise<void> {
  // Browsers leave `navigator.clipboard` undefined outside secure contexts; the textarea copy
  // below covers that case.
  if (window.navigator.clipboard?.writeText) {
    await window.navigator.clipboard.writeText(text)
    return
  }
  const area = document.createElement('textarea')
  area.value = text
  document.body.appendChild(area)
  // `execCommand('copy')` copies the current selection, so the textarea must be attached and
  // selected first.
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
}

/** Reads the clipboard text. */
export async function getClipboardData(): Promise<string> {
  return window.navigator.clipboard?.readText ? window.navigator.clipboard.readText() : ''
}
