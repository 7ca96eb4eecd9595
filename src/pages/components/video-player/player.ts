/**
 * Player handling shared by the short-video feed and the grid's play mode: the control handle of
 * the cell at an index, handle calls whose failures are ignored, and the item's play position.
 */
import { showToast } from '@/platform/dialogs'
import { createVideoContext, type VideoContext } from '@/platform/swiper'
import type { VideoItem } from '@/utils/video'

export function toast(title: string, icon: 'success' | 'none' | 'loading' = 'none', duration = 1500): void {
  showToast({ title, icon, duration })
}

/** The control handle of the player in the cell at index (element id "video_" + index). */
export function playerAt(index: number): VideoContext | undefined {
  return createVideoContext('video_' + index)
}

/** Runs a handle call; a stale or missing handle is ignored. */
export function onPlayer(index: number, call: (ctx: VideoContext) => void): void {
  try {
    const ctx = playerAt(index)
    if (ctx) call(ctx)
  } catch {
    // a stale handle
  }
}

const known = (d: number | undefined) => typeof d === 'number' && d > 0 && Number.isFinite(d)

/** Stores the player's duration into the item when the player knows it. */
export function takeDuration(item: VideoItem | undefined, e: Event): void {
  const d = (e.target as HTMLVideoElement | null)?.duration
  if (item && known(d)) item.duration = d as number
}

/** Stores the player's position (and its duration, when known) into the item; false for an event without a position. */
export function takePosition(item: VideoItem, e: Event): boolean {
  const el = e.target as HTMLVideoElement | null
  if (!el || typeof el.currentTime !== 'number') return false
  item.currentTime = el.currentTime
  takeDuration(item, e)
  return true
}
