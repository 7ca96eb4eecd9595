import '@/styles/global.css'
import { launchUrl, parseUrl } from '@/platform/address'
import { preloadPictures } from '@/platform/pictures'
import { FIRST_PICTURES } from '@/config/firstPictures'
import { startFirstLook } from './pages/homePage/earlyFeed'
import { launchedPostId, sendFirstComments } from './pages/homePage/earlyDetail'

// What the first screen needs from the network leaves before the app loads: a post's detail
// and its first comments, or the top picture of the screen.
if (!import.meta.env.DEV) sendFirstComments(launchedPostId())
preloadPictures(FIRST_PICTURES[parseUrl(launchUrl()).route] ?? [])

// A guest's home tab is drawn first as plain markup from the first reply; the app, fetched
// meanwhile (the build preloads it), loads once that first look has been painted.
startFirstLook()
  .then(() => import('./app'))
  .then(({ appEntry }) => appEntry())
