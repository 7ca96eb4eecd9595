/*
 * Checks the pinch and pan arithmetic on plain numbers, without mounting anything. Each case gives
 * a starting zoom and a finger movement and compares the whole resulting zoom, so the scale and
 * the limit on the move are tested together.
 */
import { describe, expect, it } from 'vitest'
import { fingersOf, keepCovering, MAX_ZOOM, NO_ZOOM, pan, pinch, type Fingers } from './zoom'

const page = { width: 400, height: 800 }
const apart = (distance: number, x = 0, y = 0): Fingers => ({ distance, centre: { x, y } })

describe('pinching a picture', () => {
  // In the case of the fixed point the scale doubles and x becomes 100 - 100 * 2 = -100, inside
  // the limit of 200. Fingers on one spot have distance 0, which can't be divided by, so the scale
  // is kept.
  it.each([
    // from, fingers at the start, fingers now, zoom after
    ['fingers three times as far apart zoom three times', NO_ZOOM, apart(100), apart(300), { scale: 3, x: 0, y: 0 }],
    ['no further than four times', NO_ZOOM, apart(100), apart(900), { scale: MAX_ZOOM, x: 0, y: 0 }],
    ['never below its own size', { scale: 2, x: 0, y: 0 }, apart(200), apart(50), { scale: 1, x: 0, y: 0 }],
    ['the point under the fingers stays under them', NO_ZOOM, apart(100, 100, 0), apart(200, 100, 0), { scale: 2, x: -100, y: 0 }],
    ['fingers that move together carry the picture along', { scale: 2, x: 0, y: 0 }, apart(100, 0, 0), apart(100, 50, -30), { scale: 2, x: 50, y: -30 }],
    ['two fingers on one spot change nothing', { scale: 2, x: 10, y: 10 }, apart(0), apart(0), { scale: 2, x: 10, y: 10 }],
  ])('%s', (_what, from, start, now, after) => {
    expect(pinch(from, start, now, page)).toEqual(after)
  })

  it('measures the fingers from the page centre', () => {
    // The midpoint (100, 500) less the page centre (200, 400) gives (-100, 100).
    expect(fingersOf([{ clientX: 100, clientY: 300 }, { clientX: 100, clientY: 700 }], { x: 200, y: 400 })).toEqual(apart(400, -100, 100))
  })
})

describe('moving a zoomed picture', () => {
  // At scale 2 the limits are 400 / 2 = 200 across and 800 / 2 = 400 down; at scale 1 both are 0.
  it.each([
    ['by the finger', { scale: 2, x: 0, y: 0 }, 30, -40, { scale: 2, x: 30, y: -40 }],
    ['no further than its edge: half of what lies outside the page', { scale: 2, x: 0, y: 0 }, 500, -900, { scale: 2, x: 200, y: -400 }],
    ['not at all at its own size', NO_ZOOM, 30, 40, { scale: 1, x: 0, y: 0 }],
  ])('%s', (_what, from, dx, dy, after) => {
    expect(pan(from, dx, dy, page)).toEqual(after)
  })

  it('a narrower page pulls a moved picture back to its edge', () => {
    // At scale 3 a page 200 px wide allows (3 - 1) * 200 / 2 = 200, so x drops from 400 to 200.
    expect(keepCovering({ scale: 3, x: 400, y: 0 }, { width: 200, height: 800 })).toEqual({ scale: 3, x: 200, y: 0 })
  })
})
