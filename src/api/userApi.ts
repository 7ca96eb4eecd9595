import { httpRequest, type Params } from '@/utils/request'

/** The signed-in user's record. */
export const getUserInfoApi = () => httpRequest('post', '/getUserInfo', { hideLoading: true })
/** The user agreement as raw HTML. */
export const getProtocolApi = () => httpRequest<string>('get', '/protocol?type=body', { noIntercept: true })
/** The privacy policy as raw HTML. */
export const getPrivacyPolicyApi = () => httpRequest<string>('get', '/privacyPolicy?type=body', { noIntercept: true })
/** The about text (`intro`). */
export const getAboutUsApi = () => httpRequest('get', '/getAboutUs')
/** Feedback, reports and short-video applications, by `type`. */
export const feedbackApi = (params: Params) => httpRequest('post', '/feedback', params)
/** Recommends an idol. */
export const recommendApi = (params: Params) => httpRequest('post', '/recommend', params)
/** Avatar and nickname, or the phone number. */
export const editUserInfoApi = (params: Params) => httpRequest('post', '/editUserInfo', params)
/** Closes the account. */
export const closeAccountApi = () => httpRequest('post', '/closeAccount')
/** The idol-update reminder switch. */
export const changeUpdateNoticeApi = (params: Params) => httpRequest('post', '/User/changeNotice', params)
/** A page of messages. */
export const getMsgListApi = (params: Params) => httpRequest('post', '/getNoticeListV2', params)
/** Deletes a message. */
export const delMsgApi = (params: Params) => httpRequest('post', '/delNotice', params)
/** Collected posts. */
export const getCollectBlogListApi = (params: Params) => httpRequest('post', '/myFollowPost', params)
/** Liked posts. */
export const getLikeBlogListApi = (params: Params) => httpRequest('post', '/myLikePost', params)
/** Followed bloggers. */
export const getMyFocuslogListApi = (params: Params) => httpRequest('post', '/myFollowBlog', params)
/** Membership packages bought with points. */
export const getScoreComboListApi = () => httpRequest('post', '/getMembershipList')
/** Exchanges points for a membership package. */
export const exchangeVipApi = (params: Params) => httpRequest('post', '/buyMembership', params)
/** Binds WeChat to the account. */
export const bindWeixinApi = (params: Params) => httpRequest('post', '/bindWeixin', params)
/** The user's check-ins at a blogger, by month. */
export const getCheckInLogApi = (params: Params) => httpRequest('post', '/Blog/getCheckInLog', params)
/** A month's check-in list of a blogger. */
export const getMonthCheckInLogApi = (params: Params) => httpRequest('post', '/Blog/getMonthCheckInLog', params)
/** Membership offers (the VIP top-up page). */
export const getTopUpInfoApi = () => httpRequest('post', '/Recharge2/getRechargeList')
/** WeChat Pay order for a membership offer `id`. */
export const submitTopUpApi = (params: Params) => httpRequest('post', '/Wxpay2/getPayInfo', params)
/** Membership purchase records. */
export const getTopUpVipApi = (params: Params) => httpRequest('post', '/Recharge2/getRechargeLog', params)
/** Checks an Apple purchase receipt. */
export const checkApplePayApi = (params: Params) => httpRequest('post', '/Recharge2/applePayCheck', params)
/** Customer-service contact. */
export const getKfInfoApi = () => httpRequest('post', '/getCustomerService')
/** Mini-program payment; not called by the app. */
export const submitMpWxTopUpApi = (params: Params) => httpRequest('post', '/WxappPay/getPayInfo', params)
/** Points log; not called by the app. */
export const getMyScoreNoteListApi = (params: Params) => httpRequest('post', '/getIntegralLog', params)
/** Phone change; not called by the app. */
export const editPhoneApi = (params: Params) => httpRequest('post', '/editPhone', params)
