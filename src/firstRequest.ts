// The launch's first request, in a script of its own that the page runs first and alone, without
// waiting for the styles or the app's entry (the build puts it at the top of the page): a guest's
// home feed or shared post is asked for as early as a bare page would ask for it.
import type { RequestSuccess } from '@/platform/network'
import { sendFirstFeed, wantsFirstLook } from './pages/homePage/earlyFeed'
import { launchedPostId, sendFirstComments } from './pages/homePage/earlyDetail'

/** The home feed's first page, sent now when the launch draws a first look of it. */
export const firstFeed: Promise<RequestSuccess> | undefined = !import.meta.env.DEV && wantsFirstLook() ? sendFirstFeed() : undefined

if (!import.meta.env.DEV) sendFirstComments(launchedPostId())
