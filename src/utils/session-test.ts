import { getUserInfoApi } from '@/api/userApi'
import { store } from '@/store'
import { connectSession } from './session'

/** For tests: wires the app's store to the request layer and the user endpoint, as the app does at start. */
export function wireSession(): void {
  // read at call time, so that a test's mock of the endpoint module answers
  connectSession(store, () => getUserInfoApi())
}

wireSession()
