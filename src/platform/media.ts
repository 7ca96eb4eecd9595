/**
 * Choosing pictures: the album or the camera through a file input (the camera asks the browser
 * for capture). The profile key `chooseImage` (cancel | fail) answers without the picker.
 */
import { deviceValue } from './device'

export interface ChosenImages {
  /** temporary addresses (blob URLs) */
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; file: File }>
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
}

/** Opens the picker; rejects with "cancel" when nothing is chosen. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
  const answer = deviceValue('chooseImage')
  if (answer === 'cancel') return Promise.reject({ errMsg: 'chooseImage:fail cancel' })
  if (answer === 'fail') return Promise.reject({ errMsg: 'chooseImage:fail no picker' })
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 1) > 1
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, opts.count ?? 9)
      done()
      if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
      const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, file }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.append(input)
    input.click()
  })
}
