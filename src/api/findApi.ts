import { httpRequest, type Params } from '@/utils/request'

/** Blogger categories, each with its bloggers under `list`. */
export const getHotBlogerApi = () => httpRequest('post', '/Find/getHotBloger')
/** Bloggers whose name matches `keyword`. */
export const searchBlogerApi = (params: Params) => httpRequest('post', '/Find/searchBloger', params)
