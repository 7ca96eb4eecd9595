import { createAppFor, launch } from '@/platform/app'
import { providePageModule } from '@/platform/pageModules'
import App from './App.vue'
import { getUserInfoApi } from './api/userApi'
import { installKit } from './components/install'
import { store } from './store'
import { installHelpers } from './utils/helpers'
import { mixins } from './utils/mixins'
import { connectSession } from './utils/session'
// the entry page ships with the app: its first cards need no second round of chunks
import * as homePage from './pages/homePage/index.vue'

/** The app: helpers and dialogs first, then the mix-in, the store and the app. */
export function appEntry(): void {
  const app = createAppFor(App)
  installHelpers(app)
  app.mixin(mixins)
  connectSession(store, getUserInfoApi)
  app.use(store)
  installKit(app)
  providePageModule('pages/homePage/index', homePage)
  launch(app)
}
