/**
 * What screens read of the server's system configuration, which the launch keeps in the app
 * record's globalData (`systemConfig`).
 */
import { getApp } from '@/platform/app'

/** The card a share of the app shows. */
export interface ShareHome {
  title?: string
  img?: string
}

/** The notice for users of the old app on the sign-in screens. */
export interface OldUserAlert {
  title?: string
  content?: string
}

interface SystemConfigRead {
  share_home?: ShareHome
  old_user_alert?: unknown
}

function systemConfig(): SystemConfigRead | undefined {
  return getApp<{ globalData?: { systemConfig?: SystemConfigRead } }>()?.globalData?.systemConfig
}

/** The share card's title and picture; either may be missing. */
export function shareHome(): ShareHome {
  return systemConfig()?.share_home ?? {}
}

/** The old-user notice, or null when the server sends none (or no record). */
export function oldUserAlert(): OldUserAlert | null {
  const alert = systemConfig()?.old_user_alert
  return alert && typeof alert === 'object' ? (alert as OldUserAlert) : null
}
