/** Sample queries for routes that need one to show their content (seeded ids). */
export const SAMPLE_QUERY: Record<string, string> = {
  'pages/homePage/blogDetail': 'id=5001',
  'pages/homePage/bloger': 'id=105',
  'pages/rank/historyRank': 'month=&rankType=%E9%B2%9C%E8%8A%B1',
  'pages/duoBao/detail': 'id=101',
  'pages/duoBao/confirmPrize': 'id=120',
  'pages/duoBao/joinNote': 'id=101',
  'pages/rank/checkInNote': 'id=101',
  'pages/rank/hitRankList': 'id=101&name=Lumi_Stage&remark_name=x&avatar=%2Fmedia%2Favatars%2Fb01.jpg&month=&rankType=%E9%B2%9C%E8%8A%B1',
  'pages/rank/signRankList': 'id=101&name=Lumi_Stage&remark_name=x&avatar=%2Fmedia%2Favatars%2Fb01.jpg&month=&rankType=%E7%AD%BE%E5%88%B0',
  'pages/homePage/downloadImage': 'blogId=5001',
  'pages/mine/report': 'id=5001&type=1&bloger=105',
  'pages/common/editorPage': 'title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&requestApi=userAgreement',
}

/** The address hash of a route ("pages/a/b") with its sample query. */
export function routeHash(path: string): string {
  return `#/${path}${SAMPLE_QUERY[path] ? '?' + SAMPLE_QUERY[path] : ''}`
}
