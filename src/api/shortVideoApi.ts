/*
 * Lists and marks short videos through paths ending in 2 or under /Post2, apart from the post
 * lists in userApi. Collecting maps to the backend's follow, so getShortVideoCollectApi reads
 * /myFollowPost2, which collectVideoApi and unCollectVideoApi change.
 */
import { httpRequest, type Params } from '@/utils/request'

export const getShortVideoListApi = (params: Params) => httpRequest('post', '/getRecomPost2', params)
export const getShortVideoCollectApi = (params: Params) => httpRequest('post', '/myFollowPost2', params)
export const getShortVideoLikeApi = (params: Params) => httpRequest('post', '/myLikePost2', params)
export const collectVideoApi = (params: Params) => httpRequest('post', '/Post2/follow', params)
export const unCollectVideoApi = (params: Params) => httpRequest('post', '/Post2/unFollow', params)
export const likeVideoApi = (params: Params) => httpRequest('post', '/Post2/like', params)
export const unLikeVideoApi = (params: Params) => httpRequest('post', '/Post2/unLike', params)
