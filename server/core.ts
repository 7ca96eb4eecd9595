import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Fields } from './schema.ts'

/** Reply envelope of every API route. */
export interface ApiReply {
  status: number
  msg: string
  data: unknown
  code?: number
}

export const ok = (data: unknown = null, msg = 'success'): ApiReply => ({ status: 200, msg, data })
export const fail = (status: number, msg: string, data: unknown = null): ApiReply => ({ status, msg, data })

/** Thrown by handlers to answer with an error status. */
export class ApiError extends Error {
  constructor(public status: number, msg: string, public extra: Partial<ApiReply> = {}, public httpStatus?: number) {
    super(msg)
  }
}

/** The answer while a sign-in or upload is held back. */
export const TOO_OFTEN = new ApiError(400, '操作太频繁，请稍后再试~', {}, 429)

export interface User {
  uid: number
  username: string
  /** salt:hash (scrypt) */
  password: string
  mobile: string
  nickname: string
  avatar: string
  is_vip: number
  vip_expire_date: string
  integral: number
  openid: string
  unionid: string
  is_weixin_bind: number
  open_notice: number
  is_banned: number
  /** ban end (ms) and reason when banned; requests answer 601 */
  ban?: { reason: string; time: number; status: 601 | 604 | 606 }
  [key: string]: unknown
}

// scrypt runs on libuv's thread pool: a password check never holds up other requests.
const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

/** "salt:hash", the hash being 32 bytes of scrypt in hex. */
export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<string> {
  return salt + ':' + (await scryptAsync(password, salt, 32)).toString('hex')
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const candidate = await scryptAsync(password, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return candidate.length === expected.length && timingSafeEqual(candidate, expected)
}

/**
 * Adds `entry` to a list that a guest or a user adds to, and drops the oldest entries past `max`:
 * of the whole list, or of the entries `alike` picks (one kind, one user) when it is given.
 */
export function keep<T>(list: T[], entry: T, max: number, alike?: (other: T) => boolean): void {
  list.push(entry)
  if (!alike) {
    if (list.length > max) list.splice(0, list.length - max)
    return
  }
  let count = list.reduce((n, other) => (alike(other) ? n + 1 : n), 0)
  for (let i = 0; count > max && i < list.length; ) {
    if (alike(list[i])) {
      list.splice(i, 1)
      count--
    } else i++
  }
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** Scenario set by tests: answer the next requests of a path with a delay or a status. */
export interface Scenario {
  path: string
  delay?: number
  status?: number
  msg?: string
  /** raw body instead of an envelope */
  body?: string
  /** HTTP status of the reply (200 unless set) */
  httpStatus?: number
  /** how many requests it applies to; unlimited when absent */
  times?: number
}

export interface RequestUser {
  user?: User
  uid?: number
}

export type Handler = (params: Record<string, string>, ctx: { user?: User; req: FastifyRequest }) => unknown | Promise<unknown>

export interface RouteOptions {
  /** the route's parameters and their types and lengths (server/schema.ts); others are short text */
  fields: Fields
  /** required: guests get -2; optional: the user when signed; none: no signature check */
  auth?: 'required' | 'optional' | 'none'
  /** the handler answers with raw text (HTML documents) */
  raw?: boolean
  /** query keys that the path itself carries ("/protocol?type=body"): the app does not sign them */
  pathQuery?: string[]
}

export interface ServerContext {
  app: FastifyInstance
  test: boolean
  /** the two characters shared with the app's signature; tests may change it */
  separator: string
  users: Map<number, User>
  /** token → uid and end of the session (ms); one live token per user, an unknown one answers -2 */
  tokens: Map<string, { uid: number; expires: number }>
  scenarios: Scenario[]
  /** data that route modules keep, by area */
  store: Record<string, any>
  onReset(fn: () => void): void
  reset(): void
  route(method: 'GET' | 'POST' | 'ALL', path: string, handler: Handler, opts: RouteOptions): void
  issueToken(uid: number): string
  /** Ends every session of a user: its tokens answer -2 from now on. */
  endSessions(uid: number): void
  userRecord(user: User): Record<string, unknown>
  findUser(pred: (u: User) => boolean): User | undefined
  nextUid(): number
}
