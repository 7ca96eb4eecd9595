// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.ts'

const { env, call } = useTestServer()

/**
 * Posts to the test route directly, with the body as JSON, so a `media` of 9 arrives as a number.
 */
const lead = (body: Record<string, unknown>) => env.app.inject({ method: 'POST', url: '/__test/feed/lead', payload: body })
const first = async () => (await call('/getRecomPost', { page: '1' })).data.list[0]

describe('the first post, set by a test', () => {
  it.each<[string, { media?: string | number; intro?: string }, Record<string, unknown>]>([
    ['a video', { media: 'video' }, { media_type: 'video', media_content: { url: expect.stringMatching(/\.mp4$/) } }],
    ['nine pictures', { media: 9 }, { media_type: 'images', media_content: expect.arrayContaining([expect.any(String)]) }],
    ['one picture', { media: 1 }, { media_type: 'image' }],
    ['a caption', { intro: '很长的一段话' }, { intro: '很长的一段话' }],
  ])('shows %s until the next reset', async (_name, body, shown) => {
    const before = await first()
    await lead(body)
    const after = await first()
    // The same id and time show that the existing first post was changed, not that a new one was
    // placed above it.
    expect(after).toMatchObject({ id: before.id, create_time: before.create_time, ...shown })
    // The nine-picture row's matcher is content with a single string, so the exact count is
    // checked here, for pictures and thumbnails alike.
    if (typeof body.media === 'number') expect([after.media_content.length, after.media_content_thumb.length]).toEqual([body.media, body.media])
    await env.app.inject({ method: 'POST', url: '/__test/reset' })
    // Compares the whole post, so any field the reset failed to restore would show.
    expect(await first()).toEqual(before)
  })
})
