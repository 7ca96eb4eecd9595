import type { AdError } from '@/platform/ads'

/** Shown when a rewarded video is closed before its end. */
export const CLOSED_EARLY_TEXT = '提前关闭广告，任务未达成'

/** The ad network's own message; an empty text when the record has none. */
export function adErrorText(err: Partial<AdError> | undefined | null): string {
  const text = err?.message || err?.errMsg
  return typeof text === 'string' ? text : ''
}
