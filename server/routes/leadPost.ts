// Test-only: what the home feed's first post shows, for tests of the first screen.
// `/__test/feed/lead` rewrites the newest post until the next reset: `media` "video" gives it the
// first seeded video, a number that many pictures; `intro` replaces its caption.
import { ok, type ServerContext } from '../core.ts'
import { feedOf } from '../feed.ts'

export default function leadPost(ctx: ServerContext) {
  if (!ctx.test) return
  ctx.app.post('/__test/feed/lead', async (req) => {
    const { media, intro } = (req.body ?? {}) as { media?: unknown; intro?: unknown }
    const { posts } = feedOf(ctx)
    const lead = posts[0]
    if (media === 'video') {
      const video = posts.find((p) => p.media_type === 'video')!
      Object.assign(lead, JSON.parse(JSON.stringify({ media_type: video.media_type, media_content: video.media_content, media_content_thumb: video.media_content_thumb })))
    } else if (media !== undefined) {
      const count = Math.max(1, Math.floor(Number(media) || 0))
      const most = posts.filter((p) => p.media_type === 'images').reduce((a, b) => (b.media_content_thumb.length > a.media_content_thumb.length ? b : a))
      const pics = (most.media_content as string[]).slice(0, count)
      Object.assign(lead, { media_type: count === 1 ? 'image' : 'images', media_content: pics, media_content_thumb: most.media_content_thumb.slice(0, count) })
    }
    if (typeof intro === 'string') lead.intro = intro
    return ok()
  })
}
