// A small W3C WebDriver client over HTTP, enough to drive WebKitGTK's WebKitWebDriver.

export interface Rect { x: number; y: number; width: number; height: number }

/**
 * The W3C standard wraps an element reference in an object under this fixed key; `find` unwraps it
 * to the bare id.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

export class WebDriverSession {
  constructor(readonly base: string, readonly id: string) {}

  static async create(base: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    // Under `alwaysMatch` the driver must meet every capability or refuse the session, and a
    // refusal rejects here through `call`.
    const res = await call(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } })
    return new WebDriverSession(base, (res as { sessionId: string }).sessionId)
  }

  cmd(method: string, path: string, body?: unknown): Promise<any> {
    return call(this.base, method, `/session/${this.id}${path}`, body)
  }

  navigate(url: string) { return this.cmd('POST', '/url', { url }) }
  /**
   * The empty object matters: WebDriver expects a JSON object as the body of a POST, and `call`
   * sends none for undefined.
   */
  back() { return this.cmd('POST', '/back', {}) }
  url(): Promise<string> { return this.cmd('GET', '/url') }
  setRect(rect: Partial<Rect>) { return this.cmd('POST', '/window/rect', rect) }
  /** Runs a function body in the page; `arguments` are the args. */
  exec<T = unknown>(script: string, ...args: unknown[]): Promise<T> { return this.cmd('POST', '/execute/sync', { script, args }) }
  /**
   * The driver appends a callback to `args`; the promise resolves with what the script passes to
   * it, or rejects at the script time-out.
   */
  execAsync<T = unknown>(script: string, ...args: unknown[]): Promise<T> { return this.cmd('POST', '/execute/async', { script, args }) }
  /**
   * With no match the driver answers with an error, so this rejects instead of returning
   * undefined.
   */
  async find(css: string): Promise<string> {
    const r = await this.cmd('POST', '/element', { using: 'css selector', value: css })
    return r[ELEMENT]
  }
  click(el: string) { return this.cmd('POST', `/element/${el}/click`, {}) }
  sendKeys(el: string, text: string) { return this.cmd('POST', `/element/${el}/value`, { text }) }
  /**
   * Keys and buttons left pressed stay down for later commands until `releaseActions`.
   */
  actions(actions: unknown[]) { return this.cmd('POST', '/actions', { actions }) }
  releaseActions() { return this.cmd('DELETE', '/actions') }
  quit() { return call(this.base, 'DELETE', `/session/${this.id}`) }
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Parsed before the status check, since a failed command also carries its error and message in
  // `value`.
  const json = (await res.json()) as { value: any }
  if (!res.ok) throw new Error(`${method} ${path}: ${json.value?.error} ${json.value?.message}`)
  return json.value
}
