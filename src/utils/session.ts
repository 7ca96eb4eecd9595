import type { Store } from 'vuex'
import { setUserSource, type RootState, type UserSource } from '@/store'
import { installSessionHook, showLoginExpired } from './request'

/**
 * Joins the request layer and the store at start: the request function reports the alert flag,
 * a dead token and a sign-out to `target`, and the store refreshes the user through `fetchUser`.
 */
export function connectSession(target: Store<RootState>, fetchUser: UserSource): void {
  setUserSource(fetchUser)
  installSessionHook({
    alertOpen: () => target.state.alertFlag,
    setAlertOpen: (open) => target.commit('changeAlert', open),
    // The store drops the dead session; the login-expired alert then leads to the login screen
    // before the rejection lets every waiting request settle.
    relogin: () =>
      target.dispatch('login').catch((reason: unknown) => {
        showLoginExpired()
        throw reason
      }),
    signOut: () => target.commit('setUserInfo', null),
  })
}
