/**
 * The privacy switches: push notifications and personalised advertising.
 *   privacySettings()      the stored record; a missing record or field counts as on
 *   sdkManager             the one shared manager; every switch gives a promise of true (done)
 *                          or false (not done) and never rejects
 * Readers treat only an explicit false as a refusal.
 */
import { clearNotifications, getClientId, isAutoNotification, setAutoNotification } from '@/platform/push'
import { getStorage, setStorage } from '@/platform/storage'
import { STORAGE } from '@/config/storageKeys'

export interface PrivacySettings {
  pushService: boolean
  adRecommendation: boolean
}

export interface PushClientInfo {
  clientid: string
}

/** The stored privacy choices, both on unless stored as false. */
export function privacySettings(): PrivacySettings {
  const stored = getStorage<Partial<Record<keyof PrivacySettings, unknown>>>(STORAGE.privacySettings)
  const rec = stored && typeof stored === 'object' ? stored : {}
  return { pushService: rec.pushService !== false, adRecommendation: rec.adRecommendation !== false }
}

/** Stores the whole record (the privacy settings screen's own write). */
export function savePrivacySettings(settings: PrivacySettings): void {
  setStorage(STORAGE.privacySettings, { pushService: settings.pushService, adRecommendation: settings.adRecommendation })
}

async function readClientInfo(): Promise<PushClientInfo | null> {
  const clientid = await getClientId()
  return clientid ? { clientid } : null
}

async function guarded(what: string, work: () => Promise<boolean> | boolean): Promise<boolean> {
  try {
    return await work()
  } catch (err) {
    console.warn(`[sdkManager] ${what}`, err)
    return false
  }
}

export class SdkManager {
  isPushEnabled = true
  isAdEnabled = true
  isInitialized = false
  pushClientInfo: PushClientInfo | null = null

  /** Reads the stored choices and the push client; nothing in the app calls it. */
  init(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(async () => {
        const stored = privacySettings()
        this.isPushEnabled = stored.pushService
        this.isAdEnabled = stored.adRecommendation
        try {
          this.pushClientInfo = await readClientInfo()
        } catch (err) {
          console.warn('[sdkManager] push client', err)
        }
        this.isInitialized = true
        resolve()
      }, 0)
    })
  }

  /** On when the device has a push client id and the service shows notifications again. */
  enablePushService(): Promise<boolean> {
    return guarded('enablePushService', async () => {
      if (!this.pushClientInfo?.clientid) {
        const info = await readClientInfo()
        if (!info) return false
        this.pushClientInfo = info
      }
      // turning push off switched the service's own display off; success means it is back on
      setAutoNotification(true)
      if (!isAutoNotification()) return false
      this.isPushEnabled = true
      this.saveSettings()
      return true
    })
  }

  disablePushService(): Promise<boolean> {
    return guarded('disablePushService', () => {
      setAutoNotification(false)
      clearNotifications()
      this.pushClientInfo = null
      this.isPushEnabled = false
      this.saveSettings()
      return true
    })
  }

  enableAdRecommendation(): Promise<boolean> {
    return guarded('enableAdRecommendation', () => {
      this.isAdEnabled = true
      this.saveSettings()
      return true
    })
  }

  disableAdRecommendation(): Promise<boolean> {
    return guarded('disableAdRecommendation', () => {
      this.isAdEnabled = false
      this.saveSettings()
      this.clearAllAds()
      return true
    })
  }

  /** Web-page advertisement elements: the app's pages are native and have none. */
  clearAllAds(): void {
    console.warn('[sdkManager] clearAllAds: no web page document holds advertisements')
  }

  saveSettings(): void {
    savePrivacySettings(this.getSettings())
  }

  getSettings(): PrivacySettings {
    return { pushService: this.isPushEnabled, adRecommendation: this.isAdEnabled }
  }

  isPushServiceEnabled(): boolean {
    return this.isPushEnabled
  }

  isAdRecommendationEnabled(): boolean {
    return this.isAdEnabled
  }
}

export const sdkManager = new SdkManager()
