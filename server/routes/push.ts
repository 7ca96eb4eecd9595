import { ApiError, ok, type ServerContext } from '../core.ts'
import { text, word } from '../schema.ts'

interface PushMessage {
  title?: string
  content: string
  payload?: unknown
}

/** Push client ids reported by the app, and a test inbox from which the app's push sandbox collects messages. */
export default function push(ctx: ServerContext) {
  ctx.onReset(() => {
    ctx.store.push = { clients: {} as Record<number, { platform: string; client_id: string }>, inbox: {} as Record<string, PushMessage[]> }
  })

  ctx.route('POST', '/editGetui', (p, { user }) => {
    if (!p.client_id) throw new ApiError(400, '缺少推送标识')
    ctx.store.push.clients[user!.uid] = { platform: p.platform ?? '', client_id: p.client_id }
    return ok()
  }, { fields: { platform: word, client_id: text(128) }, auth: 'required' })

  if (!ctx.test) return
  // Sends a message to a client id, or to the one a user reported.
  ctx.app.post('/__test/push', async (req) => {
    const b = (req.body ?? {}) as { client_id?: string; uid?: number | string; title?: string; content?: string; payload?: unknown }
    const clientId = b.client_id ?? ctx.store.push.clients[Number(b.uid)]?.client_id
    if (!clientId) return { status: 400, msg: 'no client id', data: null }
    const inbox = (ctx.store.push.inbox[clientId] ??= [])
    inbox.push({ title: b.title, content: b.content ?? '', payload: b.payload })
    return ok({ client_id: clientId })
  })
  // The app's push sandbox collects its messages here.
  ctx.app.post('/__test/push/inbox', async (req) => {
    const clientId = String((req.body as { client_id?: string } | undefined)?.client_id ?? '')
    const list = ctx.store.push.inbox[clientId] ?? []
    ctx.store.push.inbox[clientId] = []
    return ok(list)
  })
}
