/*
 * Checks the endpoint wrappers against a table of the HTTP method, path, flags and silence each
 * should pass to httpRequest. The request, dialog and navigation modules are replaced by mocks, so
 * nothing reaches a server and the recorded calls are the evidence. Each table row becomes one
 * test, which looks the wrapper up by name, calls it and reads the first recorded call.
 * completeAdApi is tested apart, because it also acts on the reply. A wrapper that is renamed or
 * moved to another path needs its row changed along with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({ httpRequest: vi.fn(() => Promise.resolve({ status: 200, msg: 'ok', data: {} })) }))
// Confirm only records its arguments here; no dialog opens, so a test has to run the confirm
// callback itself.
vi.mock('@/utils/dialogs', () => ({ Confirm: vi.fn() }))
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn() }))

import { httpRequest } from '@/utils/request'
import { Confirm } from '@/utils/dialogs'
import { navigateTo } from '@/platform/pages'
import * as accountApi from './accountApi'
import * as blogApi from './blogApi'
import * as duoBaoApi from './duoBaoApi'
import * as findApi from './findApi'
import * as rankingApi from './rankingApi'
import * as scoreApi from './scoreApi'
import * as shortVideoApi from './shortVideoApi'
import * as systemApi from './systemApi'
import * as userApi from './userApi'

/**
 * The same mock function as httpRequest, typed so that its recorded calls and one-time replies can
 * be used.
 */
const send = vi.mocked(httpRequest)
/**
 * Lets a test pick a wrapper by its name as text, whatever parameters that wrapper declares.
 */
type Mod = Record<string, (...args: any[]) => Promise<unknown>>
const P = { id: 1 }

// [module, wrapper, method, path, flags it adds itself, silent]
const TABLE: Array<[Mod, string, 'get' | 'post', string, Record<string, unknown>?, boolean?]> = [
  [accountApi, 'accountLoginApi', 'post', '/loginUser'],
  [accountApi, 'appWxLoginApi', 'post', '/appWxLogin'],
  [accountApi, 'appleLoginApi', 'post', '/apple_login'],
  [accountApi, 'registerApi', 'post', '/reg'],
  [accountApi, 'bindAccountApi', 'post', '/bindAccount'],
  [accountApi, 'updatePwdApi', 'post', '/resetPwd'],
  [accountApi, 'sendCodeApi', 'post', '/sendCode'],
  [accountApi, 'editGeTuiApi', 'post', '/editGetui'],
  [accountApi, 'wxMpLoginApi', 'post', '/code2Session'],
  [accountApi, 'codeSessionApi', 'post', '/code2Session'],
  [accountApi, 'phoneLoginApi', 'post', '/login'],
  [accountApi, 'bindPhoneApi', 'post', '/wxRegPhone'],
  [systemApi, 'getSysConfigApi', 'post', '/sysConfig'],
  [userApi, 'getUserInfoApi', 'post', '/getUserInfo', { hideLoading: true }],
  [userApi, 'getProtocolApi', 'get', '/protocol?type=body', { noIntercept: true }],
  [userApi, 'getPrivacyPolicyApi', 'get', '/privacyPolicy?type=body', { noIntercept: true }],
  [userApi, 'getAboutUsApi', 'get', '/getAboutUs'],
  [userApi, 'feedbackApi', 'post', '/feedback'],
  [userApi, 'recommendApi', 'post', '/recommend'],
  [userApi, 'editUserInfoApi', 'post', '/editUserInfo'],
  [userApi, 'closeAccountApi', 'post', '/closeAccount'],
  [userApi, 'changeUpdateNoticeApi', 'post', '/User/changeNotice'],
  [userApi, 'getMsgListApi', 'post', '/getNoticeListV2'],
  [userApi, 'delMsgApi', 'post', '/delNotice'],
  [userApi, 'getCollectBlogListApi', 'post', '/myFollowPost'],
  [userApi, 'getLikeBlogListApi', 'post', '/myLikePost'],
  [userApi, 'getMyFocuslogListApi', 'post', '/myFollowBlog'],
  [userApi, 'getScoreComboListApi', 'post', '/getMembershipList'],
  [userApi, 'exchangeVipApi', 'post', '/buyMembership'],
  [userApi, 'bindWeixinApi', 'post', '/bindWeixin'],
  [userApi, 'getCheckInLogApi', 'post', '/Blog/getCheckInLog'],
  [userApi, 'getMonthCheckInLogApi', 'post', '/Blog/getMonthCheckInLog'],
  [userApi, 'getTopUpInfoApi', 'post', '/Recharge2/getRechargeList'],
  [userApi, 'submitTopUpApi', 'post', '/Wxpay2/getPayInfo'],
  [userApi, 'getTopUpVipApi', 'post', '/Recharge2/getRechargeLog'],
  [userApi, 'checkApplePayApi', 'post', '/Recharge2/applePayCheck'],
  [userApi, 'getKfInfoApi', 'post', '/getCustomerService'],
  [userApi, 'submitMpWxTopUpApi', 'post', '/WxappPay/getPayInfo'],
  [userApi, 'getMyScoreNoteListApi', 'post', '/getIntegralLog'],
  [userApi, 'editPhoneApi', 'post', '/editPhone'],
  [blogApi, 'getHomePageBlogListApi', 'post', '/getRecomPost'],
  [blogApi, 'getFollowBlogListApi', 'post', '/getFollowBlogPost'],
  [blogApi, 'getBlogerInfoApi', 'post', '/Blog/index'],
  [blogApi, 'getBlogerBlogApi', 'post', '/Blog/getMorePost'],
  [blogApi, 'followBlogerApi', 'post', '/Blog/follow'],
  [blogApi, 'unFollowBlogerApi', 'post', '/Blog/unFollow'],
  [blogApi, 'followSpecialBlogerApi', 'post', '/Blog/followSpecial'],
  [blogApi, 'unFollowSpecialBlogerApi', 'post', '/Blog/unFollowSpecial'],
  [blogApi, 'shieldBlogerApi', 'post', '/Blog/shield'],
  [blogApi, 'checkInApi', 'post', '/Blog/checkIn'],
  [blogApi, 'collowBlogeApi', 'post', '/Post/follow'],
  [blogApi, 'unCollectBlogApi', 'post', '/Post/unFollow'],
  [blogApi, 'likeBlogeApi', 'post', '/Post/like'],
  [blogApi, 'unLikeBlogApi', 'post', '/Post/unLike'],
  [blogApi, 'readTranslateApi', 'post', '/translate'],
  [blogApi, 'downloadFileApi', 'post', '/download', {}, true],
  [blogApi, 'getCommentListApi', 'post', '/getCommentList'],
  [blogApi, 'addCommentApi', 'post', '/addComment'],
  [blogApi, 'likeCommentApi', 'post', '/Comment/like'],
  [blogApi, 'unLikeCommentApi', 'post', '/Comment/unLike'],
  [blogApi, 'deleteCommentApi', 'post', '/delComment'],
  [blogApi, 'testPushApi', 'post', '/testpush'],
  [shortVideoApi, 'getShortVideoListApi', 'post', '/getRecomPost2'],
  [shortVideoApi, 'getShortVideoCollectApi', 'post', '/myFollowPost2'],
  [shortVideoApi, 'getShortVideoLikeApi', 'post', '/myLikePost2'],
  [shortVideoApi, 'collectVideoApi', 'post', '/Post2/follow'],
  [shortVideoApi, 'unCollectVideoApi', 'post', '/Post2/unFollow'],
  [shortVideoApi, 'likeVideoApi', 'post', '/Post2/like'],
  [shortVideoApi, 'unLikeVideoApi', 'post', '/Post2/unLike'],
  [rankingApi, 'getFlowerRankListApi', 'post', '/Ranking/getRankingList'],
  [rankingApi, 'getCheckinRankListApi', 'post', '/RankingCheckin/getRankingList'],
  [rankingApi, 'getFlowerHistoryRankListApi', 'post', '/Ranking/getHistoryList'],
  [rankingApi, 'getCheckinHistoryRankListApi', 'post', '/RankingCheckin/getHistoryList'],
  [rankingApi, 'sendFlowersApi', 'post', '/Ranking/sendFlowersV2'],
  [rankingApi, 'vipSendFlowersApi', 'post', '/Ranking/sendVipFlowers'],
  [rankingApi, 'getSendedFlowersApi', 'post', '/Ranking/getVipSendedFlowers'],
  [rankingApi, 'getSendFlowersNoteApi', 'post', '/Ranking/getSendFlowersLog'],
  [rankingApi, 'getSendFlowersRankApi', 'post', '/Ranking/getSendFlowersRanking'],
  [rankingApi, 'getContributionRankApi', 'post', '/RankingCheckin/getContributionRanking'],
  [rankingApi, 'getHitRankRuleApi', 'get', '/rankingRules?type=body', { noIntercept: true }],
  [scoreApi, 'getTaskInfoApi', 'post', '/getTaskInfo'],
  [scoreApi, 'checkInApi', 'post', '/checkIn', { hideLoading: true }],
  [scoreApi, 'completeTaskApi', 'post', '/completeTask'],
  [scoreApi, 'getDownloadTaskInfoApi', 'post', '/getDownloadTaskInfo'],
  [scoreApi, 'getFlowerTaskInfoApi', 'post', '/getFlowerTaskInfo'],
  [scoreApi, 'getTopUpInfoApi', 'post', '/Recharge/getRechargeList'],
  [scoreApi, 'submitTopUpApi', 'post', '/Wxpay/getPayInfo'],
  [scoreApi, 'receiveTaskApi', 'post', '/receiveTask'],
  [scoreApi, 'getWxMpTopUpUrlApi', 'get', '/Wxpay/wxappRechargeUrl'],
  [duoBaoApi, 'getIndexDataApi', 'post', '/Goods/getIndex'],
  [duoBaoApi, 'getDetailApi', 'post', '/Goods/detail'],
  [duoBaoApi, 'collectApi', 'post', '/Goods/follow'],
  [duoBaoApi, 'cancelCollectApi', 'post', '/Goods/unFollow'],
  [duoBaoApi, 'joinApi', 'post', '/Goods/apply'],
  [duoBaoApi, 'getJoinNoteListApi', 'post', '/Goods/getApplyLog'],
  [duoBaoApi, 'getMyCollectListApi', 'post', '/Goods/myFollowList'],
  [duoBaoApi, 'getMyJoinListApi', 'post', '/Goods/getApplyList'],
  [duoBaoApi, 'getPrizeListApi', 'post', '/Goods/getWinningList'],
  [duoBaoApi, 'getComfirmPrizeInfoApi', 'post', '/Goods/getAwardInfo'],
  [duoBaoApi, 'submitPrizeApi', 'post', '/Goods/fillAwardInfo'],
  [duoBaoApi, 'getDuoBaoRuleApi', 'get', '/strategy?type=body', { noIntercept: true }],
  [findApi, 'getHotBlogerApi', 'post', '/Find/getHotBloger'],
  [findApi, 'searchBlogerApi', 'post', '/Find/searchBloger'],
]

// Clears the recorded calls but keeps the default reply. Without it, calls[0] would still be the
// call of the first test that ran, and later rows would be compared with the wrong wrapper.
beforeEach(() => send.mockClear())

describe('endpoint wrappers', () => {
  // Moves the name to the front of each row because %s in the title prints the first value. Rows
  // may stop after the path: flags then become {} and silent stays undefined. Two modules can
  // export the same name, so checkInApi, for one, appears twice as a title.
  it.each(TABLE.map(([mod, name, ...rest]) => [name, mod, ...rest] as const))('%s', async (name, mod, method, path, flags = {}, silent) => {
    // Passes a fresh copy of the sample parameters, so no wrapper can change the object the other
    // rows use. Wrappers that take no parameters simply ignore it.
    await mod[name]({ ...P })
    // The five positions follow httpRequest's parameter order: method, path, parameters or flags,
    // callback, silent.
    const [m, p, params, callback, quiet] = send.mock.calls[0]
    expect([m, p]).toEqual([method, path])
    // a wrapper with flags of its own sends them; one with a record passes the caller's on
    expect({ ...(params ?? {}) }).toMatchObject(flags)
    // No wrapper in the table uses the callback slot. downloadFileApi still has to fill it with
    // undefined, so that its true lands in the fifth place.
    expect(callback).toBeUndefined()
    // Both sides are turned into booleans, so an argument left out counts the same as false. Only
    // the downloadFileApi row expects true.
    expect(!!quiet).toBe(!!silent)
  })

  // Three names are exported by two modules each, with different endpoints behind them: checkInApi
  // posts to /Blog/checkIn in blogApi but to /checkIn in scoreApi. Merging such a pair would send
  // one caller's request to the other's endpoint.
  it('the namesakes stay apart', () => {
    expect(blogApi.checkInApi).not.toBe(scoreApi.checkInApi)
    expect(userApi.getTopUpInfoApi).not.toBe(scoreApi.getTopUpInfoApi)
    expect(userApi.submitTopUpApi).not.toBe(scoreApi.submitTopUpApi)
  })
})

describe('completeAdApi', () => {
  // The flag counts as set both as the number 1 and as the text "1"; 0 and a missing field leave
  // the prompt out.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('membership_alert %j shows the membership prompt: %s', async (value, shown) => {
    // Replaces the default reply for the next call only, so the flag can't leak into a later case.
    send.mockResolvedValueOnce({ status: 200, msg: 'ok', data: { membership_alert: value } })
    // The promise settles with no value: the reply is used up inside completeAdApi, and callers
    // can't read membership_alert from it.
    await expect(systemApi.completeAdApi({ type: 'insert_screen' })).resolves.toBeUndefined()
    expect(send).toHaveBeenCalledWith('post', '/completeAd', { type: 'insert_screen' })
    // Ends the case here when no prompt is due, since there would be no recorded Confirm call for
    // the lines below to read.
    if (!shown) return expect(Confirm).not.toHaveBeenCalled()
    expect(Confirm).toHaveBeenCalledWith('提示', '开通会员去广告', '开通会员', expect.any(Function))
    // Plays the user's confirmation by running the fourth argument that Confirm received; that
    // callback is what has to open the membership page.
    vi.mocked(Confirm).mock.calls[0][3]!()
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/exchangeVip')
  })
})
