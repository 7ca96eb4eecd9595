import { describe, expect, it } from 'vitest'
import { drift, dropRun, joinRuns, lineHeights, nextStep, paddings, screenLines, span } from './arithmetic'

const flat = (n: number, h = 100) => new Float64Array(n).fill(h)

describe('lineHeights', () => {
  it.each([
    ['none measured: the estimate', [], [420, 420, 420]],
    ['measured ones kept, the rest at their mean', [['a', 100], ['c', 300]], [100, 200, 300]],
  ] as const)('%s', (_name, known, heights) => {
    expect(Array.from(lineHeights(['a', 'b', 'c'], new Map(known as unknown as Array<[string, number]>), 420))).toEqual(heights)
  })
})

describe('screenLines', () => {
  it.each([
    // at, view, overscan, min → view and wanted lines of 100 px lines
    ['the top', 0, 500, 1, 0, { viewStart: 0, viewEnd: 5, wantStart: 0, wantEnd: 10 }],
    ['the middle', 50_000, 500, 1, 0, { viewStart: 500, viewEnd: 505, wantStart: 495, wantEnd: 510 }],
    ['a row cut by the screen top', 50_050, 500, 0, 0, { viewStart: 500, viewEnd: 506, wantStart: 500, wantEnd: 506 }],
    ['past the end (the list got shorter)', 200_000, 500, 1, 0, { viewStart: 999, viewEnd: 1000, wantStart: 999, wantEnd: 1000 }],
    ['min lines, more below', 0, 500, 0, 20, { viewStart: 0, viewEnd: 5, wantStart: 0, wantEnd: 20 }],
    ['min lines at the end, more above', 99_500, 500, 0, 20, { viewStart: 995, viewEnd: 1000, wantStart: 980, wantEnd: 1000 }],
  ])('%s', (_name, at, view, overscan, min, screen) => {
    expect(screenLines(flat(1000), at, view, overscan, min)).toEqual(screen)
  })
})

describe('nextStep', () => {
  const screen = (viewStart: number, viewEnd: number, wantStart = viewStart, wantEnd = viewEnd) => ({ viewStart, viewEnd, wantStart, wantEnd })
  const drawn = (start: number, end: number, leftStart = 0, leftEnd = 0) => ({ start, end, leftStart, leftEnd })
  it.each([
    ['grows the screen first, then below, then above', drawn(5, 6), screen(5, 8, 2, 12), 7, drawn(4, 12), true, true],
    ['drops what is not wanted at once', drawn(0, 30), screen(10, 15, 5, 20), 4, drawn(5, 20), false, true],
    ['a jump keeps the rows it left, off screen', drawn(0, 10), screen(500, 505, 495, 510), 100, drawn(495, 510, 0, 10), true, true],
    ['the rows left go a few a frame, the farthest first', drawn(495, 510, 0, 10), screen(500, 505, 495, 510), 100, drawn(495, 510, 4, 10), true, true],
    ['the main run takes back rows left that it grows into', drawn(10, 12, 5, 10), screen(10, 12, 6, 12), 100, drawn(6, 12), false, true],
    ['a grid keeps no rows left by a jump', drawn(0, 10), screen(500, 505), 100, drawn(500, 505), false, false],
  ])('%s', (_name, was, scr, budget, now, more, keepLeft) => {
    expect(nextStep(was, scr, 1000, budget, keepLeft, 4)).toEqual({ ...now, more })
  })
})

describe('runs and paddings', () => {
  it.each([
    ['one run', [[10, 20]], [[10, 20]], { before: 1000, gaps: [], after: 98_000 }],
    ['sorted, joined when touching, empty ones dropped', [[30, 40], [0, 0], [10, 30]], [[10, 40]], { before: 1000, gaps: [], after: 96_000 }],
    ['a held row apart from the main run', [[500, 515], [3, 4]], [[3, 4], [500, 515]], { before: 300, gaps: [49_600], after: 48_500 }],
    ['nothing drawn', [], [], { before: 0, gaps: [], after: 100_000 }],
  ] as const)('%s', (_name, runs, joined, pad) => {
    const j = joinRuns(runs as unknown as Array<[number, number]>)
    expect(j).toEqual(joined)
    expect(paddings(flat(1000), j)).toEqual(pad)
    // every line is in a padding, a gap or a run
    expect(pad.before + pad.gaps.reduce((a, b) => a + b, 0) + pad.after + j.reduce((a, [s, e]) => a + span(flat(1000), s, e), 0)).toBe(100_000)
  })

  it.each([
    ['the first of two', 0, { before: 100 + 400 + 5000, gaps: [], after: 700 }],
    ['the last of two', 1, { before: 100, gaps: [], after: 700 + 300 + 5000 }],
  ])('dropping %s pads its place and the gap beside it', (_name, i, pad) => {
    expect(dropRun({ before: 100, gaps: [5000], after: 700 }, 2, i, i ? 300 : 400)).toEqual(pad)
  })

  it('dropping the middle of three joins its gaps', () => {
    expect(dropRun({ before: 0, gaps: [10, 20], after: 5 }, 3, 1, 7)).toEqual({ before: 0, gaps: [37], after: 5 })
  })
})

describe('drift', () => {
  it.each([
    [1000, 1000, 0],
    [1000, 1000.4, 0],
    [1000, 920, -80],
    [1000, 1080, 80],
  ])('noted at %s, now at %s: %s', (noted, now, d) => {
    expect(drift(noted, now)).toBe(d)
  })
})
