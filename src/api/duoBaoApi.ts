/*
 * Sends the raffle requests through httpRequest and hands its promise back unchanged, so replies
 * and failures are left to the caller.
 */
import { httpRequest, type Params } from '@/utils/request'

export const getIndexDataApi = () => httpRequest('post', '/Goods/getIndex')
export const getDetailApi = (params: Params) => httpRequest('post', '/Goods/detail', params)
export const collectApi = (params: Params) => httpRequest('post', '/Goods/follow', params)
export const cancelCollectApi = (params: Params) => httpRequest('post', '/Goods/unFollow', params)
export const joinApi = (params: Params) => httpRequest('post', '/Goods/apply', params)
/**
 * Reads getApplyLog, whereas getMyJoinListApi reads the similarly named getApplyList; the two
 * paths are easy to swap.
 */
export const getJoinNoteListApi = (params: Params) => httpRequest('post', '/Goods/getApplyLog', params)
export const getMyCollectListApi = (params: Params) => httpRequest('post', '/Goods/myFollowList', params)
export const getMyJoinListApi = (params: Params) => httpRequest('post', '/Goods/getApplyList', params)
export const getPrizeListApi = (params: Params) => httpRequest('post', '/Goods/getWinningList', params)
/**
 * The spelling of this name is part of the contract: api.test.ts looks the wrapper up by it as
 * text.
 */
export const getComfirmPrizeInfoApi = (params: Params) => httpRequest('post', '/Goods/getAwardInfo', params)
export const submitPrizeApi = (params: Params) => httpRequest('post', '/Goods/fillAwardInfo', params)
/** The raffle rules as raw HTML. */
export const getDuoBaoRuleApi = () => httpRequest<string>('get', '/strategy?type=body', { noIntercept: true })
