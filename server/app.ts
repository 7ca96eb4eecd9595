import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { randomBytes } from 'node:crypto'
import { ApiError, fail, md5, ok, type Handler, type RouteOptions, type Scenario, type ServerContext, type User } from './core.ts'
import { BAD_PARAMS, MAX_BODY_DEPTH, bodyTooLarge, fieldProblem, nestedDeeper, routeSchema, type FieldError, type Fields } from './schema.ts'
import { FIRST_NEW_UID, seedUsers } from './seed/users.ts'

const here = dirname(fileURLToPath(import.meta.url))

/** How long a sign-in lasts; after it the token answers -2 and the app asks the person to sign in again. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

export interface ServerOptions {
  /** serve the test-only routes */
  test?: boolean
  /** folder of the built app; not served when absent */
  distDir?: string
  /** the two characters shared with the app's signature */
  separator?: string
  /** allowed clock difference of TIMESTAMP, seconds */
  timeWindow?: number
  logger?: boolean
}

/** The text the app digests for SIGN. */
export function signText(params: Record<string, unknown>, uid: string, token: string, seconds: string, separator: string): string {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  let text = keys.map((k) => k + '=' + String(params[k]) + '&').join('')
  text = text.replace(/^&+|&+$/g, '')
  return text + separator + uid + '&' + seconds + '&' + token
}

export async function buildServer(opts: ServerOptions = {}) {
  // the longest field the app sends is a 2,000-character comment (up to 24 KB form-encoded)
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 256 * 1024 })
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (nestedDeeper(body as string, MAX_BODY_DEPTH)) return done(Object.assign(new Error('body nested too deep'), { statusCode: 400 }), undefined)
    parseJson(req, body as string, done)
  })
  // refused bodies and fields answer with the app's envelope, naming the field and its rule where a person typed it
  app.setErrorHandler((err: { statusCode?: number; validation?: FieldError[]; code?: string }, req, reply) => {
    const code = err.statusCode ?? 500
    const fields = fieldsOf.get(req.method + ' ' + req.routeOptions.url) ?? {}
    if (err.validation) return reply.code(400).send(fail(BAD_PARAMS.status, fieldProblem(fields, err.validation)))
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(fail(BAD_PARAMS.status, bodyTooLarge(fields)))
    if (code >= 400 && code < 500) return reply.code(code).send(fail(BAD_PARAMS.status, BAD_PARAMS.msg))
    req.log.error(err)
    return reply.code(500).send(fail(500, '系统繁忙'))
  })
  await app.register(formbody)
  await app.register(cors, { origin: true })
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } })
  // replies of 1 KB and more go out gzipped when the client takes it (a feed page: 6 KB -> 1.3 KB);
  // the build's files come precompressed and pass through untouched
  await app.register(compress, { encodings: ['gzip'], threshold: 1024 })

  const separator = opts.separator ?? process.env.SIGN_SEPARATOR ?? 'Qh'
  const timeWindow = opts.timeWindow ?? 30
  const resets: Array<() => void> = []
  const routes: RouteRecord[] = []
  const fieldsOf = new Map<string, Fields>()
  let uidCounter = FIRST_NEW_UID - 1

  const ctx: ServerContext = {
    app,
    test: !!opts.test,
    separator,
    users: new Map(),
    tokens: new Map(),
    scenarios: [],
    store: {},
    onReset(fn) {
      resets.push(fn)
    },
    reset() {
      ctx.separator = separator
      ctx.users.clear()
      ctx.tokens.clear()
      ctx.scenarios = []
      ctx.store = {}
      uidCounter = FIRST_NEW_UID - 1
      for (const fn of resets) fn()
    },
    route(method, path, handler, routeOpts) {
      const methods = method === 'ALL' ? (['GET', 'POST'] as const) : ([method] as const)
      for (const m of methods) {
        app.route({ method: m, url: path, schema: routeSchema(m, routeOpts.fields), handler: (req, reply) => handle(req, reply, handler, routeOpts) })
        routes.push({ method: m, path, auth: routeOpts.auth ?? 'optional', fields: routeOpts.fields })
        fieldsOf.set(m + ' ' + path, routeOpts.fields)
      }
    },
    issueToken(uid) {
      // one live token per user: signing in elsewhere ends the old session
      ctx.endSessions(uid)
      const token = randomBytes(16).toString('hex')
      ctx.tokens.set(token, { uid, expires: Date.now() + TOKEN_LIFETIME_MS })
      return token
    },
    endSessions(uid) {
      for (const [token, rec] of ctx.tokens) if (rec.uid === uid) ctx.tokens.delete(token)
    },
    userRecord(user) {
      const { password: _p, ban: _b, ...rest } = user
      return rest
    },
    findUser(pred) {
      for (const u of ctx.users.values()) if (pred(u)) return u
      return undefined
    },
    nextUid() {
      return ++uidCounter
    },
  }

  function takeScenario(path: string): Scenario | undefined {
    const i = ctx.scenarios.findIndex((s) => s.path === path)
    if (i < 0) return undefined
    const s = ctx.scenarios[i]
    if (s.times !== undefined) {
      s.times -= 1
      if (s.times <= 0) ctx.scenarios.splice(i, 1)
    }
    return s
  }

  /** Finds who signed the request: a user, a guest, or a bad signature. */
  function verify(req: FastifyRequest, params: Record<string, string>): { user?: User; expired?: boolean; error?: string } {
    const h = req.headers
    const sign = String(h['sign'] ?? '')
    const ts = String(h['timestamp'] ?? '')
    const uid = String(h['uid'] ?? '')
    if (!sign || !/^\d+$/.test(ts)) return { error: '签名错误' }
    if (Math.abs(Number(ts) - Math.floor(Date.now() / 1000)) > timeWindow) return { error: '请求已过期，请校准手机时间' }
    const matches = (u: string, token: string) => md5(signText(params, u, token, ts, ctx.separator)) === sign
    if (!uid) return matches('undefined', '') ? {} : { error: '签名错误' }
    for (const [token, rec] of ctx.tokens) {
      if (String(rec.uid) !== uid || !matches(uid, token)) continue
      const user = ctx.users.get(rec.uid)
      if (rec.expires <= Date.now() || !user) return { expired: true }
      return { user }
    }
    // The token is inside the signature, so an unknown token and a bad signature look alike
    // once a uid is given: the app hears -2 and signs in again.
    return { expired: true }
  }

  async function handle(req: FastifyRequest, reply: FastifyReply, handler: Handler, routeOpts: RouteOptions) {
    const path = req.routeOptions.url ?? req.url
    const params: Record<string, string> = {}
    const q = (req.query ?? {}) as Record<string, string>
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, string>
    Object.assign(params, q, b)
    const scenario = takeScenario(path)
    if (scenario?.delay) await new Promise((r) => setTimeout(r, scenario.delay))
    if (scenario?.httpStatus) reply.code(scenario.httpStatus)
    if (scenario?.body !== undefined) return reply.type('text/html; charset=utf-8').send(scenario.body)
    if (scenario?.status !== undefined) {
      if ([601, 604, 606].includes(scenario.status)) {
        return { status: scenario.status, msg: scenario.msg ?? JSON.stringify({ reason: '违规发言', time: Date.now() + 3600000 }), data: null, code: scenario.status }
      }
      return fail(scenario.status, scenario.msg ?? '系统繁忙')
    }
    let user: User | undefined
    try {
      // the signature walks every value: only text and numbers may be signed
      if (Object.values(params).some((v) => v !== null && typeof v === 'object')) {
        return reply.code(400).send(fail(BAD_PARAMS.status, BAD_PARAMS.msg))
      }
      if (routeOpts.auth !== 'none') {
        // GET paths may carry their own query; the app signs only the parameters it added
        const signed: Record<string, string> = { ...b, ...q }
        for (const key of routeOpts.pathQuery ?? []) delete signed[key]
        const v = verify(req, signed)
        if (v.error) return fail(403, v.error)
        if (v.expired) return fail(-2, '登录已过期')
        user = v.user
        if (routeOpts.auth === 'required' && !user) return fail(-2, '请先登录')
        if (user?.ban && user.ban.time > Date.now()) {
          return { status: user.ban.status, msg: JSON.stringify({ reason: user.ban.reason, time: user.ban.time }), data: null, code: user.ban.status }
        }
      }
      const result = await handler(params, { user, req })
      if (routeOpts.raw) return reply.type('text/html; charset=utf-8').send(String(result))
      return result === undefined ? ok() : result
    } catch (err) {
      if (err instanceof ApiError) {
        if (err.httpStatus) reply.code(err.httpStatus)
        return { ...fail(err.status, err.message), ...err.extra }
      }
      // a plugin refusing what was sent (too many parts, a body cut short)
      const code = (err as { statusCode?: unknown }).statusCode
      if (typeof code === 'number' && code >= 400 && code < 500) return reply.code(code).send(fail(BAD_PARAMS.status, BAD_PARAMS.msg))
      req.log.error(err)
      return fail(500, '系统繁忙')
    }
  }

  await registerAreas(ctx, join(here, 'routes'))
  ctx.onReset(() => seedUsers(ctx))
  // seedUsers must run before the areas that refer to users
  resets.unshift(resets.pop()!)
  ctx.reset()

  if (ctx.test) {
    app.post('/__test/reset', async () => {
      ctx.reset()
      return ok()
    })
    app.post('/__test/scenario', async (req) => {
      const s = req.body as Scenario
      ctx.scenarios.push({
        ...s,
        delay: s.delay ? Number(s.delay) : undefined,
        status: s.status !== undefined ? Number(s.status) : undefined,
        httpStatus: s.httpStatus !== undefined ? Number(s.httpStatus) : undefined,
        times: s.times !== undefined ? Number(s.times) : undefined,
      })
      return ok()
    })
    // a build whose separator differs from the server's: every signed request is refused
    app.post('/__test/separator', async (req) => {
      ctx.separator = String((req.body as { separator?: string } | undefined)?.separator ?? separator)
      return ok()
    })
    app.post('/__test/state', async (req) => {
      const { key } = (req.body ?? {}) as { key?: string }
      return ok(key ? ctx.store[key] : { users: [...ctx.users.values()].map(ctx.userRecord) })
    })
  }

  if (opts.distDir && existsSync(opts.distDir)) {
    const assets = join(opts.distDir, 'assets', '/')
    // the build writes .br/.gz beside its files; hashed assets never change, the page always revalidates
    await app.register(fastifyStatic, {
      root: opts.distDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, file) {
        res.setHeader('cache-control', file.startsWith(assets) ? 'public, max-age=31536000, immutable' : file.endsWith('.html') ? 'no-cache' : 'public, max-age=0')
      },
    })
  }
  const mediaDir = join(here, 'media')
  if (existsSync(mediaDir)) await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false })

  return { app, ctx, routes }
}

/**
 * Every module in `dir` registers one area through its default export. The folder is read once,
 * at start: a file added later is found by the next start (`npm run dev` restarts on changes to
 * files it has loaded, not on new ones).
 */
export async function registerAreas(ctx: ServerContext, dir: string): Promise<void> {
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href)
    if (typeof mod.default !== 'function') throw new Error(`${join(dir, f)} registers no area: it needs \`export default function (ctx: ServerContext) { … }\``)
    await mod.default(ctx)
  }
}

/** A registered API route and the fields its schema checks. */
export interface RouteRecord {
  method: 'GET' | 'POST'
  path: string
  auth: NonNullable<RouteOptions['auth']>
  fields: Fields
}
