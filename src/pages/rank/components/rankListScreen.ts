/*
 * Binds a screen's configuration to the shared rank list component and opens it on the first
 * configured tab.
 */
import { configuredPage } from '@/pages/components/list-screen/configured-page'
import RankListScreen, { type RankListConfig } from './rank-list-screen.vue'

export type { FanRow, RankListConfig } from './rank-list-screen.vue'

/** The page component of one rank list. */
export function rankListScreen(screen: RankListConfig) {
  // `tabs` must hold at least one entry, because an empty list throws here while the page
  // component is being built.
  return configuredPage(RankListScreen, screen, { type: screen.tabs[0].key })
}
