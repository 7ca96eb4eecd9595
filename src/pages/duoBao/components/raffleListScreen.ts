import { configuredPage } from '@/pages/components/list-screen/configured-page'
import RaffleList, { type RaffleListScreen } from './raffle-list.vue'

/** The page component of one raffle list. */
export function raffleListScreen(screen: RaffleListScreen) {
  return configuredPage(RaffleList, screen)
}
