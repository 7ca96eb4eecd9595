// Ports of the commands: each read from its own variable (the README lists them), and a taken one
// refused in one line that names that variable, before anything slow starts.
import { createServer } from 'node:net'

/** The port in `variable`, else `fallback`; a value that is not a port ends the command. */
export function portFrom(variable, fallback) {
  const raw = process.env[variable]
  const port = raw === undefined || raw === '' ? fallback : Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65535) stop(`${variable}=${raw} is not a port number`)
  return port
}

/** Ends the command when `port` cannot be listened on at `host`, naming the variable that moves it. */
export async function ensurePortFree(port, variable, host = '127.0.0.1') {
  const failure = await new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', resolve)
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)))
  })
  if (!failure) return
  const why = failure.code === 'EADDRINUSE' ? 'is taken' : `cannot be used (${failure.code ?? failure.message})`
  stop(`Port ${port} on ${host} ${why}: set ${variable} to another port, e.g. ${variable}=${port + 1}`)
}

function stop(line) {
  console.error(line)
  process.exit(1)
}
