/** Every local storage key of the app, in one place. */
export const STORAGE = {
  userInfo: 'userInfo',
  token: 'token',
  darkMode: 'darkMode',
  recommendFlag: 'recommendFlag',
  shareUid: 'shareUid',
  isAgreedProtocol: 'isAgreedProtocol',
  fromLogin: 'fromLogin',
  privacySettings: 'privacySettings',
  translateReduceScore: 'translateReduceScore',
  isSendFlowerTips: 'isSendFlowerTips',
  androidSaveAlbum: 'androidSaveAlbum',
  editorContent: 'editorContent',
  imageList: 'imageList',
  version: 'version',
  safeArea: 'safeArea',
  downloadAppTips: 'downloadAppTips',
  showShortVideoAlert: 'showShortVideoAlert',
  dailyViewCount: 'daily_view_count',
  videoViewDataCache: 'video_view_data_cache',
} as const

/** Values of the stored dark-mode choice. */
export const DARK_MODE = { auto: '自动', on: '开启', off: '关闭' } as const

/** The dark look at start, from the stored choice (or the system theme for "自动" and nothing). */
export function initialDark(stored: unknown, systemTheme: 'light' | 'dark'): boolean {
  if (stored === DARK_MODE.on) return true
  if (stored === DARK_MODE.off) return false
  return systemTheme === 'dark'
}
