/*
 * Mounts the video cell with its player present and checks that the native control bar shows where
 * the engine offers controlsList and stays off where it does not. Support is faked on the
 * prototype shared by all media elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoCell from './video-cell.vue'
import type { VideoActions } from './video-actions'

const item = { media_content: { url: '/media/videos/a.mp4', cover: '/media/thumbs/a.jpg' } }

function playerOf() {
  const cell = mount(VideoCell, { props: { item: item as never, index: 0, hasPlayer: true, actions: {} as VideoActions } })
  return cell.get('video').element as HTMLVideoElement
}

describe('the player has no full-screen button', () => {
  afterEach(() => {
    delete (HTMLMediaElement.prototype as { controlsList?: unknown }).controlsList
  })

  it('shows its own controls where the engine leaves that button out', () => {
    // configurable lets afterEach delete the property again; otherwise the next case would still
    // find it and fail its first check.
    Object.defineProperty(HTMLMediaElement.prototype, 'controlsList', {
      configurable: true,
      get: () => ({ supports: (token: string) => ['nodownload', 'nofullscreen', 'noremoteplayback'].includes(token) }),
    })
    const video = playerOf()
    expect(video.controls).toBe(true)
    expect(video.getAttribute('controlslist')).toBe('nofullscreen')
  })

  it('shows no control bar in an engine whose bar always has one (WebKit, Gecko)', () => {
    expect('controlsList' in HTMLMediaElement.prototype).toBe(false)
    expect(playerOf().controls).toBe(false)
  })
})
