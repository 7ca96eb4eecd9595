// The launch's first requests, in a script of its own that the build inlines at the top of the page
// (`firstScript` in vite.config.ts): it runs while the page is still being parsed, before the
// styles, the entry or Vue have arrived, so a guest's home feed or shared post is asked for as early
// as a bare page would ask for it. Its replies wait in `window.__qhjEarly` (platform/network.ts)
// for the app's own requests.
import { sendFirstFeed, sendSysConfig, wantsFirstLook } from './pages/homePage/earlyFeed'
import { launchedPostId, sendFirstComments } from './pages/homePage/earlyDetail'

if (wantsFirstLook()) {
  sendFirstFeed()
  // after the first page: the tab bar it decides is known by the time the app takes over
  sendSysConfig()
}
sendFirstComments(launchedPostId())
