/** Page order as the app registers them; the first is the entry page. */
export const PAGES = [
  'pages/homePage/index', 'pages/homePage/blogDetail', 'pages/homePage/bloger', 'pages/rank/index', 'pages/rank/historyRank',
  'pages/duoBao/index', 'pages/duoBao/detail', 'pages/duoBao/confirmPrize', 'pages/duoBao/joinNote', 'pages/duoBao/myCollect',
  'pages/duoBao/myJoin', 'pages/duoBao/myPrize', 'pages/duoBao/newList', 'pages/find/index', 'pages/homePage/agreement',
  'pages/score/index', 'pages/score/topUp', 'pages/mine/index', 'pages/mine/topUp', 'pages/mine/exchangeVip',
  'pages/mine/userInfo', 'pages/mine/kf', 'pages/mine/about', 'pages/mine/myFocus', 'pages/mine/openNote',
  'pages/mine/myLike', 'pages/mine/myCollect', 'pages/rank/checkInNote', 'pages/rank/hitRankList', 'pages/rank/signRankList',
  'pages/mine/systemMsg', 'pages/homePage/downloadImage', 'pages/mine/recommend', 'pages/mine/opinion', 'pages/mine/report',
  'pages/mine/privacySetting', 'pages/mine/collectedInfo', 'pages/mine/sharedInfo', 'pages/account/login', 'pages/account/register',
  'pages/account/forgetPwd', 'pages/account/updatePwd', 'pages/common/editorPage', 'pages/video/index', 'pages/video/myCollect',
  'pages/video/myLike',
] as const

export type PagePath = (typeof PAGES)[number]

export interface ThemeVars {
  navBgColor: string
  navTxtStyle: 'black' | 'white'
  bgColor: string
  bgTxtStyle: 'light' | 'dark'
  bgColorTop: string
  bgColorBottom: string
  tabFontColor: string
  tabSelectedColor: string
  tabBgColor: string
  tabBorderStyle: 'white' | 'black'
}

export const THEME: Record<'light' | 'dark', ThemeVars> = {
  light: {
    navBgColor: '#fff', navTxtStyle: 'black', bgColor: '#f5f6f7', bgTxtStyle: 'light', bgColorTop: '#eeeeee',
    bgColorBottom: '#efefef', tabFontColor: '#666666', tabSelectedColor: '#FF9B35', tabBgColor: '#ffffff', tabBorderStyle: 'white',
  },
  dark: {
    navBgColor: '#1d1d1d', navTxtStyle: 'white', bgColor: '#1e1e1e', bgTxtStyle: 'dark', bgColorTop: '#1e1e1e',
    bgColorBottom: '#1e1e1e', tabFontColor: '#bbb', tabSelectedColor: '#FF9B35', tabBgColor: '#1e1e1e', tabBorderStyle: 'black',
  },
}

export interface TabItem {
  text: string
  pagePath: PagePath
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR: TabItem[] = [
  { text: '首页', pagePath: 'pages/homePage/index', iconPath: '/static/home.png', selectedIconPath: '/static/homes.png' },
  { text: '视频', pagePath: 'pages/video/index', iconPath: '/static/short-video.png', selectedIconPath: '/static/short-video.png' },
  { text: '发现', pagePath: 'pages/find/index', iconPath: '/static/find.png', selectedIconPath: '/static/finds.png' },
  { text: '排行', pagePath: 'pages/rank/index', iconPath: '/static/rank.png', selectedIconPath: '/static/ranks.png' },
  { text: '我的', pagePath: 'pages/mine/index', iconPath: '/static/mine.png', selectedIconPath: '/static/mines.png' },
]

export const TAB_BAR_HEIGHT = 50

/** The rankings tab's place in the tab bar. */
export const RANK_TAB_INDEX = 3

/** Whether a phone of this brand may show the rankings at all: never a Huawei, whatever the configuration says. */
export function rankingsOnBrand(brand: string): boolean {
  return brand.toLowerCase() !== 'huawei'
}

/** The tab bar items that the device alone hides, by index: known from the first frame, before any configuration. */
export function tabsHiddenOnDevice(brand: string): number[] {
  return rankingsOnBrand(brand) ? [] : [RANK_TAB_INDEX]
}

/** Runtime time-outs for requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000
