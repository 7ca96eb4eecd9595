export interface RequestOptions {
  url: string
  method: 'GET' | 'POST'
  /** Parameters: form-encoded body for POST, query string for GET. */
  data?: Record<string, unknown>
  /** The headers, or what works them out when the request is sent (not when an early reply answers it). */
  header?: Record<string, string> | (() => Record<string, string>)
  /** ms before the request is abandoned. */
  timeout?: number
}

export interface RequestSuccess {
  statusCode: number
  /** The parsed JSON body, or the text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
}

function encodeForm(data: Record<string, unknown>): string {
  return Object.keys(data)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(String(data[k])))
    .join('&')
}

// Requests sent before the app has loaded, each waiting for the app's own request of the same
// method, address and parameters (the signature headers may differ: the early one is signed first).
// An early reply left untaken this long is stale: the app sends its own.
const EARLY_TTL_MS = 10000

/** An early request's reply, and when it was sent. */
export interface EarlyRequest {
  sent: Promise<RequestSuccess>
  at: number
}

declare global {
  interface Window {
    /**
     * The early requests by key, shared by every copy of this module in the page: the page's first
     * script (inlined at its top, a build of its own) sends them before the app's modules exist,
     * and the app's requests take their replies from here.
     */
    __qhjEarly?: Map<string, EarlyRequest>
  }
}

const early: Map<string, EarlyRequest> = (window.__qhjEarly ??= new Map())

const requestKey = (opts: Pick<RequestOptions, 'url' | 'method' | 'data'>) => opts.method + ' ' + opts.url + ' ' + (opts.data ? encodeForm(opts.data) : '')

/**
 * Sends a request now whose reply the app's first matching `request` takes instead of sending
 * its own; the reply is also returned here. One early request per key.
 */
export function sendEarly(opts: RequestOptions): Promise<RequestSuccess> {
  const key = requestKey(opts)
  const sent = send(opts)
  early.set(key, { sent, at: Date.now() })
  // the app's request hears of a failure; this one is not left unhandled
  sent.catch(() => undefined)
  return sent
}

/** The reply of an early request of this method, address and parameters not yet taken, if one was sent. */
export function sentEarly(opts: Pick<RequestOptions, 'url' | 'method' | 'data'>): Promise<RequestSuccess> | undefined {
  return early.get(requestKey(opts))?.sent
}

/** Sends a request and resolves with whatever body comes back, whatever the HTTP status. Rejects only when no reply arrives. */
export function request(opts: RequestOptions): Promise<RequestSuccess> {
  const key = requestKey(opts)
  const waiting = early.get(key)
  early.delete(key)
  if (waiting && Date.now() - waiting.at <= EARLY_TTL_MS) return waiting.sent
  return send(opts)
}

async function send(opts: RequestOptions): Promise<RequestSuccess> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? 60000)
  let url = opts.url
  let body: string | undefined
  const form = opts.data ? encodeForm(opts.data) : ''
  if (opts.method === 'GET') {
    if (form) url += (url.includes('?') ? '&' : '?') + form
  } else body = form
  try {
    const res = await window.fetch(url, { method: opts.method, headers: typeof opts.header === 'function' ? opts.header() : opts.header, body, signal: controller.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {}
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data, header }
  } catch (err) {
    const failure: RequestFailure = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : 'request:fail ' + ((err as Error)?.message ?? 'network error'),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** Downloads a file to a temporary address (a blob URL). */
export async function downloadFile(opts: { url: string; timeout?: number }): Promise<{ statusCode: number; tempFilePath: string; mimeType: string }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? 60000)
  try {
    const res = await window.fetch(opts.url, { signal: controller.signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), mimeType: blob.type }
  } catch (err) {
    throw { errMsg: 'downloadFile:fail ' + ((err as Error)?.message ?? 'network error') } as RequestFailure
  } finally {
    clearTimeout(timer)
  }
}

/** Uploads one file as multipart form data. */
export async function uploadFile(opts: { url: string; file: Blob; name: string; fileName?: string; formData?: Record<string, string> }): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  Object.entries(opts.formData ?? {}).forEach(([k, v]) => form.append(k, v))
  form.append(opts.name, opts.file, opts.fileName ?? 'upload')
  try {
    const res = await window.fetch(opts.url, { method: 'POST', body: form })
    return { statusCode: res.status, data: await res.text() }
  } catch (err) {
    throw { errMsg: 'uploadFile:fail ' + ((err as Error)?.message ?? 'network error') } as RequestFailure
  }
}
