/*
 * Checks which video element a control handle reaches as players come and go under one id. The
 * stub players only flip a flag on play and pause, and a fresh handle is requested after
 * registrations change, because a handle stays bound to the element that was newest when it was
 * made. The registry outlives a test, so each test uses its own id and empties it.
 */
import { describe, expect, it } from 'vitest'
import { createVideoContext, registerVideo } from './swiper'

function player() {
  const el = document.createElement('video')
  let playing = false
  el.play = () => {
    playing = true
    return Promise.resolve()
  }
  el.pause = () => {
    playing = false
  }
  return { el, playing: () => playing }
}

describe('players by id', () => {
  it('a page above with the same ids controls its own players and hands them back when it closes', () => {
    const below = player()
    const above = player()
    registerVideo('video_1', below.el)
    registerVideo('video_1', above.el)
    createVideoContext('video_1')?.play()
    expect([below.playing(), above.playing()]).toEqual([false, true])
    // the upper cell unmounts: its element goes, the lower one is controlled again
    registerVideo('video_1', undefined, above.el)
    createVideoContext('video_1')?.play()
    expect(below.playing()).toBe(true)
    registerVideo('video_1', undefined, below.el)
    expect(createVideoContext('video_1')).toBeUndefined()
  })

  it('a cell that re-renders with a new element replaces its old one', () => {
    const first = player()
    const second = player()
    registerVideo('video_2', first.el)
    // Naming first.el as the previous element turns the list from [first] into [second]; otherwise
    // first would remain after second is unregistered.
    registerVideo('video_2', second.el, first.el)
    registerVideo('video_2', undefined, second.el)
    expect(createVideoContext('video_2')).toBeUndefined()
  })
})
