import '@/styles/global.css'
import { createAppFor, launch } from '@/platform/app'
import App from './App.vue'
import { getUserInfoApi } from './api/userApi'
import { installKit } from './components/install'
import { store } from './store'
import { installHelpers } from './utils/helpers'
import { mixins } from './utils/mixins'
import { connectSession } from './utils/session'

/** The program's entry: helpers and dialogs first, then the mix-in, the store and the app. */
export function appEntry(): void {
  const app = createAppFor(App)
  installHelpers(app)
  app.mixin(mixins)
  connectSession(store, getUserInfoApi)
  app.use(store)
  installKit(app)
  launch(app)
}

appEntry()
