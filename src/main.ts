import '@/styles/global.css'
import { launchUrl, parseUrl } from '@/platform/address'
import { preloadPictures } from '@/platform/pictures'
import { FIRST_PICTURES } from '@/config/firstPictures'
import { sentFirstFeed } from './pages/homePage/earlyFeed'
import { startFirstLook } from './pages/homePage/firstLookStart'

// The top picture of the first screen leaves before the app loads.
preloadPictures(FIRST_PICTURES[parseUrl(launchUrl()).route] ?? [])

// A guest's home tab is drawn first as plain markup from the first reply (sent by the page's first
// script); the app, fetched meanwhile (the build preloads it), is imported in the frame that paints that
// first look, and runs in the task after it.
startFirstLook(sentFirstFeed())
  .then(() => import('./app'))
  .then(({ appEntry }) => appEntry())
