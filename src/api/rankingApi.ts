/*
 * Each function posts its params to one backend path and hands back the promise of httpRequest
 * unchanged. Flowers and blogger check-ins are ranked by parallel path families, /Ranking and
 * /RankingCheckin, whose current and history lists share the same last segment, so the prefix
 * alone decides which ranking is read.
 */
import { httpRequest, type Params } from '@/utils/request'

export const getFlowerRankListApi = (params: Params) => httpRequest('post', '/Ranking/getRankingList', params)
export const getCheckinRankListApi = (params: Params) => httpRequest('post', '/RankingCheckin/getRankingList', params)
export const getFlowerHistoryRankListApi = (params: Params) => httpRequest('post', '/Ranking/getHistoryList', params)
export const getCheckinHistoryRankListApi = (params: Params) => httpRequest('post', '/RankingCheckin/getHistoryList', params)
/** Sends flowers earned by tasks. */
export const sendFlowersApi = (params: Params) => httpRequest('post', '/Ranking/sendFlowersV2', params)
/** Sends flowers of the member allowance. */
export const vipSendFlowersApi = (params: Params) => httpRequest('post', '/Ranking/sendVipFlowers', params)
/**
 * Reads the log of the member allowance, the flowers spent through vipSendFlowersApi; the path
 * carries the Vip that the function name leaves out.
 */
export const getSendedFlowersApi = (params: Params) => httpRequest('post', '/Ranking/getVipSendedFlowers', params)
export const getSendFlowersNoteApi = (params: Params) => httpRequest('post', '/Ranking/getSendFlowersLog', params)
export const getSendFlowersRankApi = (params: Params) => httpRequest('post', '/Ranking/getSendFlowersRanking', params)
export const getContributionRankApi = (params: Params) => httpRequest('post', '/RankingCheckin/getContributionRanking', params)
/** The ranking rules as raw HTML. */
export const getHitRankRuleApi = () => httpRequest<string>('get', '/rankingRules?type=body', { noIntercept: true })
