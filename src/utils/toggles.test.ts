/*
 * Drives the write queue and the toggles against a fake server whose replies the test releases by
 * hand, so taps can pile up while a write is still open. The table cases make their taps in one
 * go, then answer the writes in turn, and compare what was sent with the single settled call the
 * host receives.
 */
import { describe, expect, it, vi } from 'vitest'
import { createToggles, createWriteQueue } from './toggles'

const NO_REPLY = { errMsg: 'request:fail timeout' }
const REFUSED = { status: 500, msg: '系统繁忙' }

/** A server whose replies the test gives, one write at a time, in the order they were sent. */
function server() {
  const sent: Array<{ on: boolean; answer(outcome: 'ok' | 'refused' | 'no reply'): void }> = []
  let inFlight = 0
  let most = 0
  const send = (on: boolean) =>
    new Promise<void>((resolve, reject) => {
      // Counts the write as open before comparing, so two overlapping writes would leave `most` at
      // 2.
      most = Math.max(most, ++inFlight)
      sent.push({
        on,
        answer: (outcome) => {
          inFlight -= 1
          if (outcome === 'ok') resolve()
          else reject(outcome === 'refused' ? REFUSED : NO_REPLY)
        },
      })
    })
  return { sent, send, most: () => most }
}

describe('createWriteQueue', () => {
  it('runs the writes of one key one after another, in order, and other keys beside them', async () => {
    const queue = createWriteQueue()
    const order: string[] = []
    const answers: Array<() => void> = []
    const write = (name: string) => () => {
      order.push(name)
      return new Promise<void>((resolve) => answers.push(resolve))
    }
    void queue.run('like:1', write('a'))
    void queue.run('like:1', write('b')).catch(() => undefined)
    void queue.run('like:2', write('c'))
    // One microtask turn is enough for a and c, whose keys had nothing queued; b still waits for
    // a's answer.
    await Promise.resolve()
    expect(order).toEqual(['a', 'c'])
    answers[0]()
    await vi.waitFor(() => expect(order).toEqual(['a', 'c', 'b']))
  })
})

describe('createToggles', () => {
  // After a refusal the held state stays false, so the unlike is skipped and the earlier failure
  // is still reported. After no reply the held state is undefined, which equals neither true nor
  // false, so the unlike is sent, and its success clears the failure.
  it.each([
    // taps (the state each asks for), then the replies given in turn; what is sent, and what the host hears
    ['like, unlike', [true, false], ['ok', 'ok'], [true, false], [false, undefined]],
    ['like, unlike, like', [true, false, true], ['ok', 'ok', 'ok'], [true, false, true], [true, undefined]],
    ['a refused like', [true], ['refused'], [true], [false, REFUSED]],
    ['a refused like, then an unlike the server holds already', [true, false], ['refused'], [true], [false, REFUSED]],
    ['a like with no reply', [true], ['no reply'], [true], [undefined, NO_REPLY]],
    ['a like with no reply, then an unlike', [true, false], ['no reply', 'ok'], [true, false], [false, undefined]],
  ] as const)('%s', async (_case, taps, replies, sends, heard) => {
    const s = server()
    const toggles = createToggles()
    const settled = vi.fn()
    let shown = false
    for (const on of taps) {
      // `shown` matters on the first tap only, where it becomes the held state; later taps join
      // the run already under way.
      toggles.set('like:5001', on, shown, { send: s.send, settled })
      shown = on
    }
    expect(toggles.busy('like:5001')).toBe(true)
    for (const [i, outcome] of replies.entries()) {
      // A queued write reaches the server only after the previous answer, so its entry has to be
      // awaited before it can be answered.
      await vi.waitFor(() => expect(s.sent.length).toBeGreaterThan(i))
      s.sent[i].answer(outcome)
    }
    await vi.waitFor(() => expect(settled).toHaveBeenCalledTimes(1))
    expect(s.sent.map((w) => w.on)).toEqual(sends)
    expect(s.most()).toBe(1)
    expect(settled).toHaveBeenCalledWith(...heard)
    expect(toggles.busy('like:5001')).toBe(false)
  })
})
