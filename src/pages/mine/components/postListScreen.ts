import { configuredPage } from '@/pages/components/list-screen/configured-page'
import PostListScreen, { type PostListConfig } from './post-list-screen.vue'

/** The page component of one post list of the user's. */
export function postListScreen(screen: PostListConfig) {
  return configuredPage(PostListScreen, screen)
}
