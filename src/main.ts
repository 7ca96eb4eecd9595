import '@/styles/global.css'
import { startFirstLook } from './pages/homePage/earlyFeed'

// A guest's home tab is drawn first as plain markup from the first reply; the app, fetched
// meanwhile (the build preloads it), loads once that first look has been painted.
startFirstLook()
  .then(() => import('./app'))
  .then(({ appEntry }) => appEntry())
