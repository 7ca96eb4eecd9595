export interface AppUpgradeInfo {
  is_force: number | string
  version: string
  update_content: string
  android_url: string
  ios_apple_id: string
}

/** Offers the update that the record describes. */
export function appUpdate(_info: AppUpgradeInfo): void {}
