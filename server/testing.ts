// Shared by the server's tests: one server per test file, requests signed as the app signs them.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, signText } from './app.ts'
import { md5, type ServerContext } from './core.ts'
import { DEMO } from './seed/users.ts'

export interface Reply {
  status: number
  msg: string
  data: any
}

/** Builds a test-mode server before the file's tests and resets its data before each one. */
export function useTestServer() {
  const env = {} as Pick<Awaited<ReturnType<typeof buildServer>>, 'app' | 'routes'> & { ctx: ServerContext }
  beforeAll(async () => {
    Object.assign(env, await buildServer({ test: true }))
  })
  afterAll(async () => {
    await env.app?.close()
  })
  beforeEach(() => env.ctx.reset())

  /** A POST signed as the demo user (or `who.uid`) with `token`, or as a guest without one, from 127.0.0.1 or `who.address`. */
  async function call(path: string, params: Record<string, string> = {}, token = '', who: { uid?: number; address?: string } = {}): Promise<Reply> {
    const uid = token ? String(who.uid ?? DEMO.uid) : ''
    const seconds = String(Math.floor(Date.now() / 1000))
    const sign = md5(signText(params, uid || 'undefined', token, seconds, env.ctx.separator))
    const res = await env.app.inject({
      method: 'POST',
      url: path,
      payload: new URLSearchParams(params).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', sign, timestamp: seconds, uid },
      remoteAddress: who.address,
    })
    return res.json() as Reply
  }

  /** Signs the demo user in (setting `fields` of its record first) and returns the token. */
  async function signIn(fields: Record<string, unknown> = {}): Promise<string> {
    const res = await env.app.inject({ method: 'POST', url: '/__test/login', payload: { uid: DEMO.uid, ...fields } })
    return res.json().data.token
  }

  return { env, call, signIn }
}
