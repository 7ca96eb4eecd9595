import { httpRequest, type Params } from '@/utils/request'

/** Recommended feed page. */
export const getHomePageBlogListApi = (params: Params) => httpRequest('post', '/getRecomPost', params)
/** Followed feed page (`type` "blog_special" for specially followed bloggers). */
export const getFollowBlogListApi = (params: Params) => httpRequest('post', '/getFollowBlogPost', params)
/** Blogger page, first page. */
export const getBlogerInfoApi = (params: Params) => httpRequest('post', '/Blog/index', params)
/** Blogger page, later pages. */
export const getBlogerBlogApi = (params: Params) => httpRequest('post', '/Blog/getMorePost', params)
export const followBlogerApi = (params: Params) => httpRequest('post', '/Blog/follow', params)
export const unFollowBlogerApi = (params: Params) => httpRequest('post', '/Blog/unFollow', params)
export const followSpecialBlogerApi = (params: Params) => httpRequest('post', '/Blog/followSpecial', params)
export const unFollowSpecialBlogerApi = (params: Params) => httpRequest('post', '/Blog/unFollowSpecial', params)
export const shieldBlogerApi = (params: Params) => httpRequest('post', '/Blog/shield', params)
/** Check-in at a blogger (namesake of the points check-in in scoreApi). */
export const checkInApi = (params: Params) => httpRequest('post', '/Blog/checkIn', params)
/** Collects a post. */
export const collowBlogeApi = (params: Params) => httpRequest('post', '/Post/follow', params)
export const unCollectBlogApi = (params: Params) => httpRequest('post', '/Post/unFollow', params)
export const likeBlogeApi = (params: Params) => httpRequest('post', '/Post/like', params)
export const unLikeBlogApi = (params: Params) => httpRequest('post', '/Post/unLike', params)
/** Translates a caption; may charge points. */
export const readTranslateApi = (params: Params) => httpRequest('post', '/translate', params)
/** Charges a post download; silent, so "积分不足" reaches the caller's fallback without an alert. */
export const downloadFileApi = (params: Params) => httpRequest('post', '/download', params, undefined, true)
export const getCommentListApi = (params: Params) => httpRequest('post', '/getCommentList', params)
export const addCommentApi = (params: Params) => httpRequest('post', '/addComment', params)
export const likeCommentApi = (params: Params) => httpRequest('post', '/Comment/like', params)
export const unLikeCommentApi = (params: Params) => httpRequest('post', '/Comment/unLike', params)
export const deleteCommentApi = (params: Params) => httpRequest('post', '/delComment', params)
/** Not called by any reachable control. */
export const testPushApi = () => httpRequest('post', '/testpush')
