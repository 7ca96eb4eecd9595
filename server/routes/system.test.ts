// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.ts'
import { DEMO } from '../seed/users.ts'

/**
 * Tests share this one server and its `env`, so a test can read the store directly after calling a
 * route.
 */
const { env, call, signIn } = useTestServer()

describe('interstitial report', () => {
  it('counts a guest\'s report as well as a user\'s', async () => {
    expect(await call('/completeAd', { type: 'insert_screen' })).toMatchObject({ status: 200, data: { membership_alert: 0 } })
    const token = await signIn()
    expect((await call('/completeAd', { type: 'insert_screen' }, token)).status).toBe(200)
    // Comparing the whole list also checks the order, guest first, and that each call stored
    // exactly one report.
    expect(env.ctx.store.ads.completed).toEqual([{ uid: 0, type: 'insert_screen' }, { uid: DEMO.uid, type: 'insert_screen' }])
  })
})
