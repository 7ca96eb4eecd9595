// The routes screens open each other by, apart from the route table so that the launch's first
// script can read them without the table.

/** Route constants used by more than one screen. */
export const ROUTE = {
  home: '/pages/homePage/index',
  video: '/pages/video/index',
  find: '/pages/find/index',
  rank: '/pages/rank/index',
  mine: '/pages/mine/index',
  login: '/pages/account/login',
  register: '/pages/account/register',
  forgetPwd: '/pages/account/forgetPwd',
  updatePwd: '/pages/account/updatePwd',
  agreement: '/pages/homePage/agreement',
  blogDetail: '/pages/homePage/blogDetail',
  bloger: '/pages/homePage/bloger',
  editorPage: '/pages/common/editorPage',
  exchangeVip: '/pages/mine/exchangeVip',
  topUp: '/pages/mine/topUp',
  report: '/pages/mine/report',
  userInfo: '/pages/mine/userInfo',
  downloadImage: '/pages/homePage/downloadImage',
  checkInNote: '/pages/rank/checkInNote',
  hitRankList: '/pages/rank/hitRankList',
} as const
