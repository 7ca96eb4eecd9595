/*
 * Builds the app's route table once, while the module loads: each path in `PAGES` is joined with
 * its row in `ROWS`, given defaults and marked as a tab or not. `findRoute` then answers from a
 * map made of the finished table. The constants depend on each other in order: `ROWS` and
 * `TAB_PATHS` must exist before `ROUTES` is built, and `ROUTES` before `BY_ROUTE`.
 */
import { PAGES, TAB_BAR, type PagePath } from './app'

export interface NavButton {
  text: string
  color: string
  fontSize: string
  width: string
}

/**
 * One page's settings after defaults are filled in. The optional fields are present just when the
 * page's row gives them in its last element, so a reader must allow for undefined.
 */
export interface RouteEntry {
  /** "/" + page path. */
  route: string
  /**
   * The same page without the leading slash, the form `PAGES` and `TAB_BAR` use.
   */
  path: PagePath
  title: string
  /** custom: the page draws its own top bar; native: the app's navigation bar with title and back. */
  topBar: 'native' | 'custom'
  pullDownRefresh: boolean
  /** Query keys the page reads on load. */
  query: string[]
  /**
   * Worked out from `TAB_BAR`, not written in the rows.
   */
  tab: boolean
  navBgColor?: string
  navTitleColor?: string
  navButton?: NavButton
  hideTabBar?: boolean
  disableScroll?: boolean
  /** A tab page whose back key switches to the home tab instead of leaving the app. */
  backToHome?: boolean
}

/**
 * Values are told apart by position. A row that needs extras but reads no query keys must still
 * hold the fourth gap with `[]`, or the extras would land in the query's place.
 */
type Row = [path: PagePath, title: string, topBar: 'native' | 'custom', refresh: boolean, query?: string[], extra?: Partial<RouteEntry>]

/**
 * Rows are found by path, so their order here has no effect; `PAGES` sets the order of the table.
 * The type refuses a path that `PAGES` lacks, but it can't notice a page left without a row.
 */
const ROWS: Row[] = [
  ['pages/homePage/index', '', 'custom', true],
  ['pages/homePage/blogDetail', '帖子详情', 'custom', true, ['id']],
  ['pages/homePage/bloger', '', 'custom', true, ['id', 'scene']],
  ['pages/rank/index', '', 'custom', true, [], { backToHome: true }],
  ['pages/rank/historyRank', '加载中…', 'native', false, ['month', 'rankType']],
  ['pages/duoBao/index', '夺宝', 'native', true],
  ['pages/duoBao/detail', '', 'custom', false, ['id']],
  ['pages/duoBao/confirmPrize', '确认领奖', 'native', false, ['id']],
  ['pages/duoBao/joinNote', '参与明细', 'native', true, ['id']],
  ['pages/duoBao/myCollect', '我的收藏', 'native', true],
  ['pages/duoBao/myJoin', '我的参与', 'native', true],
  ['pages/duoBao/myPrize', '我的中奖', 'native', true],
  ['pages/duoBao/newList', '最新揭晓', 'native', true],
  ['pages/find/index', '', 'custom', false, [], { backToHome: true }],
  ['pages/homePage/agreement', '个人信息保护指引', 'native', false],
  ['pages/score/index', '积分任务', 'native', true],
  ['pages/score/topUp', '积分充值', 'native', false],
  ['pages/mine/index', '我的', 'native', false, [], { backToHome: true }],
  ['pages/mine/topUp', '开通会员', 'native', false, [], {
    navBgColor: '#FF9B35', navTitleColor: '#ffffff',
    navButton: { text: '开通记录', color: '#ffffff', fontSize: '15px', width: '88px' },
  }],
  ['pages/mine/exchangeVip', '兑换会员', 'native', false],
  ['pages/mine/userInfo', '账号资料', 'native', false],
  ['pages/mine/kf', '联系客服', 'native', false],
  ['pages/mine/about', '关于我们', 'native', false],
  ['pages/mine/myFocus', '我的关注', 'native', true],
  ['pages/mine/openNote', '开通记录', 'native', true],
  ['pages/mine/myLike', '我的点赞', 'custom', true],
  ['pages/mine/myCollect', '我的收藏', 'custom', true],
  ['pages/rank/checkInNote', '签到', 'custom', true, ['id']],
  ['pages/rank/hitRankList', '送花列表', 'native', true, ['id', 'month', 'rankType', 'name', 'remark_name', 'avatar']],
  ['pages/rank/signRankList', '签到列表', 'native', true, ['id', 'month', 'rankType', 'name', 'remark_name', 'avatar']],
  ['pages/mine/systemMsg', '消息中心', 'native', true],
  ['pages/homePage/downloadImage', '下载', 'native', false, ['blogId']],
  ['pages/mine/recommend', '推荐', 'native', false],
  ['pages/mine/opinion', '意见反馈', 'native', false],
  ['pages/mine/report', '举报', 'native', false, ['id', 'type', 'bloger']],
  ['pages/mine/privacySetting', '隐私设置', 'native', false],
  ['pages/mine/collectedInfo', '已收集个人信息清单', 'native', false],
  ['pages/mine/sharedInfo', '第三方共享信息清单', 'native', false],
  ['pages/account/login', '登录', 'native', false],
  ['pages/account/register', '注册', 'native', false, ['need_account', 'openid', 'unionid', 'login_from']],
  ['pages/account/forgetPwd', '忘记密码', 'native', false],
  ['pages/account/updatePwd', '修改密码', 'native', false, ['type', 'platform', 'username', 'mobile']],
  ['pages/common/editorPage', '加载中…', 'native', false, ['title', 'requestApi']],
  ['pages/video/index', '', 'custom', false, [], { hideTabBar: true, disableScroll: true }],
  ['pages/video/myCollect', '我的收藏', 'custom', false, [], { hideTabBar: true }],
  ['pages/video/myLike', '我的点赞', 'custom', false, [], { hideTabBar: true }],
]

const TAB_PATHS = new Set<string>(TAB_BAR.map((t) => t.pagePath))

/** Every route of the app, in page order. */
export const ROUTES: RouteEntry[] = PAGES.map((path) => {
  // With two rows for one path, the first would win.
  const row = ROWS.find((r) => r[0] === path)
  // Stops the import at once, so a page added to `PAGES` alone shows up at start and not when
  // someone opens it.
  if (!row) throw new Error(`route table has no row for ${path}`)
  const [, title, topBar, pullDownRefresh, query = [], extra = {}] = row
  // The extras are spread last, so they would override a derived field of the same name. For
  // 'pages/video/index' this gives route '/pages/video/index', query [], tab true from the tab
  // bar, and hideTabBar and disableScroll from the row.
  return { route: '/' + path, path, title, topBar, pullDownRefresh, query, tab: TAB_PATHS.has(path), ...extra }
})

const BY_ROUTE = new Map(ROUTES.map((r) => [r.route, r]))

/** The entry of a route ("/pages/a/b" or "pages/a/b"), or undefined when the table has none. */
export function findRoute(route: string): RouteEntry | undefined {
  // The match is exact once the slash is added: 'pages/mine/kf' is found, but 'pages/mine/kf?id=1'
  // is not, so a caller must take the query off first.
  return BY_ROUTE.get(route.startsWith('/') ? route : '/' + route)
}

export { ROUTE } from './routeNames'
