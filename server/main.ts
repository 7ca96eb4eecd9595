/*
 * Reads port, host, test mode and the built app's folder from the environment, then builds the
 * server and listens; the address is printed only once listening has succeeded.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'

const here = dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const test = process.env.QHJ_TEST === '1'

const { app } = await buildServer({ test, distDir: process.env.DIST_DIR ?? join(here, '..', 'dist') })
await app.listen({ port, host })
console.log(`青禾集 is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/` + (test ? ' (test mode)' : ''))
