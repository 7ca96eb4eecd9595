/**
 * The window's arithmetic, free of the page: measured line heights in, the lines to draw and the
 * paddings around them out. A line is one item, or `lanes` items side by side.
 */

/** A run of lines drawn: [start, end). */
export type Run = readonly [number, number]

/** Each line's height: measured where known, else the mean of those measured (else the estimate). */
export function lineHeights(keys: readonly unknown[], steps: ReadonlyMap<unknown, number>, estimate: number): Float64Array {
  let known = 0
  let sum = 0
  for (const h of steps.values()) {
    known++
    sum += h
  }
  const guess = known ? sum / known : estimate
  const heights = new Float64Array(keys.length)
  for (let l = 0; l < keys.length; l++) heights[l] = steps.get(keys[l]) ?? guess
  return heights
}

/** px of lines [from, to). */
export function span(heights: ArrayLike<number>, from: number, to: number): number {
  let h = 0
  for (let l = Math.max(0, from); l < to && l < heights.length; l++) h += heights[l]
  return h
}

export interface Screen {
  /** lines on screen */
  viewStart: number
  viewEnd: number
  /** lines wanted drawn: the screen, `overscan` screens each side, at least `minLines` */
  wantStart: number
  wantEnd: number
}

/** The lines on a screen `view` px high whose top is `at` px into the list. */
export function screenLines(heights: ArrayLike<number>, at: number, view: number, overscan: number, minLines: number): Screen {
  const lines = heights.length
  const from = at - overscan * view
  const to = at + view + overscan * view
  let off = 0
  let viewStart = -1
  let viewEnd = lines
  let wantStart = -1
  let wantEnd = lines
  for (let l = 0; l < lines; l++) {
    const h = heights[l]
    if (wantStart < 0 && off + h > from) wantStart = l
    if (viewStart < 0 && off + h > at) viewStart = l
    if (viewStart >= 0 && viewEnd === lines && off >= at + view) viewEnd = l
    if (wantStart >= 0 && wantEnd === lines && off >= to) {
      wantEnd = l
      break
    }
    off += h
  }
  // scrolled past everything (the list got shorter): its last lines
  const last = Math.max(0, lines - 1)
  if (wantStart < 0) wantStart = last
  if (viewStart < 0) viewStart = last
  viewEnd = Math.max(viewEnd, Math.min(lines, viewStart + 1))
  wantEnd = Math.max(wantEnd, viewEnd)
  // fewer than min: more lines below, then above
  if (wantEnd - wantStart < minLines) {
    wantEnd = Math.min(lines, wantStart + minLines)
    wantStart = Math.max(0, wantEnd - minLines)
  }
  return { viewStart, viewEnd, wantStart, wantEnd }
}

export interface Drawn {
  /** the main run */
  start: number
  end: number
  /** the lines a jump left, off screen; empty when equal */
  leftStart: number
  leftEnd: number
}

export interface Step extends Drawn {
  /** more lines are wanted than this frame adds */
  more: boolean
}

/**
 * The lines to draw this frame. New lines cost the most: at most `budget` are added, those on screen
 * first. When the screen jumped past every line drawn, those lines stay (off screen) for a while, if
 * `keepLeft`; of them and the lines an earlier jump left, the longer run stays. The lines left go
 * `leavePerFrame` a frame from the frame after the jump, the farthest first; the main run takes back
 * those it grows into, and all go at once when the screen comes back inside them.
 */
export function nextStep(was: Drawn, screen: Screen, lines: number, budget: number, keepLeft: boolean, leavePerFrame: number): Step {
  const { viewStart, viewEnd, wantStart, wantEnd } = screen
  const oldEnd = Math.min(was.end, lines)
  let start = Math.max(was.start, wantStart)
  let end = Math.min(oldEnd, wantEnd)
  let leftStart = was.leftStart
  let leftEnd = Math.min(was.leftEnd, lines)
  const jumped = end <= viewStart || start >= viewEnd
  if (jumped) {
    if (keepLeft && oldEnd - was.start > leftEnd - leftStart) {
      leftStart = was.start
      leftEnd = oldEnd
    }
    start = end = viewStart
  }
  const grow = (toEnd: number, toStart: number) => {
    for (; budget > 0 && end < toEnd; budget--) end++
    for (; budget > 0 && start > toStart; budget--) start--
  }
  grow(viewEnd, viewStart)
  grow(wantEnd, wantStart)
  const above = leftStart < start
  if (leftEnd > leftStart) {
    if (above && leftEnd > end) leftEnd = leftStart
    else if (above) leftEnd = Math.min(leftEnd, start)
    else leftStart = Math.max(leftStart, end)
    if (!jumped && above) leftStart = Math.min(leftEnd, leftStart + leavePerFrame)
    else if (!jumped) leftEnd = Math.max(leftStart, leftEnd - leavePerFrame)
  }
  if (leftEnd <= leftStart) leftStart = leftEnd = 0
  const more = start > wantStart || end < wantEnd || leftEnd > leftStart
  return { start, end, leftStart, leftEnd, more }
}

/** The runs drawn in their order, overlapping or touching runs joined, empty ones dropped. */
export function joinRuns(runs: readonly Run[]): Run[] {
  const sorted = runs.filter(([s, e]) => e > s).sort((a, b) => a[0] - b[0])
  const out: Array<[number, number]> = []
  for (const [s, e] of sorted) {
    const last = out[out.length - 1]
    if (last && s <= last[1]) last[1] = Math.max(last[1], e)
    else out.push([s, e])
  }
  return out
}

export interface Paddings {
  /** px above the first run */
  before: number
  /** px between one run and the next */
  gaps: number[]
  /** px below the last run */
  after: number
}

/** The paddings that stand in for every line not drawn, so that each drawn line sits at its place. */
export function paddings(heights: ArrayLike<number>, runs: readonly Run[]): Paddings {
  if (!runs.length) return { before: 0, gaps: [], after: span(heights, 0, heights.length) }
  const gaps: number[] = []
  for (let i = 1; i < runs.length; i++) gaps.push(span(heights, runs[i - 1][1], runs[i][0]))
  return { before: span(heights, 0, runs[0][0]), gaps, after: span(heights, runs[runs.length - 1][1], heights.length) }
}

/**
 * Run `i` taken out at once, its place padded (`px` its height): what is above and below it does
 * not move.
 */
export function dropRun(pad: Paddings, count: number, i: number, px: number): Paddings {
  const gaps = pad.gaps.slice()
  if (count <= 1) return { before: pad.before, gaps: [], after: pad.after + px }
  if (i === 0) return { before: pad.before + px + gaps.shift()!, gaps, after: pad.after }
  if (i === count - 1) return { before: pad.before, gaps, after: pad.after + px + gaps.pop()! }
  gaps.splice(i - 1, 2, gaps[i - 1] + px + gaps[i])
  return { before: pad.before, gaps, after: pad.after }
}

/** How far (px) a row moved in the list's content since it was noted; 0 under half a pixel. */
export function drift(noted: number, now: number): number {
  const d = now - noted
  return Math.abs(d) < 0.5 ? 0 : d
}
