import mitt from 'mitt'

/** Events broadcast between pages. */
export const EVENTS = {
  loginSuccess: 'loginSuccess',
  backPress: 'backPress',
} as const

type Events = {
  loginSuccess: void
  backPress: void
  [key: string]: unknown
}

/** The app-wide event bus. */
export const bus = mitt<Events>()
