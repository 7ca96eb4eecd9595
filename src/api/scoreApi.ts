import { httpRequest, type Params } from '@/utils/request'

export const getTaskInfoApi = () => httpRequest('post', '/getTaskInfo')
/** The daily points check-in (namesake of the blogger check-in in blogApi). */
export const checkInApi = () => httpRequest('post', '/checkIn', { hideLoading: true })
export const completeTaskApi = (params: Params) => httpRequest('post', '/completeTask', params)
/** Download quota tasks. */
export const getDownloadTaskInfoApi = () => httpRequest('post', '/getDownloadTaskInfo')
/** Flower quota tasks of a blogger. */
export const getFlowerTaskInfoApi = (params: Params) => httpRequest('post', '/getFlowerTaskInfo', params)
/** Points offers (namesake of the membership offers in userApi). */
export const getTopUpInfoApi = () => httpRequest('post', '/Recharge/getRechargeList')
/** WeChat Pay order for a points offer `price`. */
export const submitTopUpApi = (params: Params) => httpRequest('post', '/Wxpay/getPayInfo', params)
/** Not called by the app. */
export const receiveTaskApi = (params: Params) => httpRequest('post', '/receiveTask', params)
/** Not called by the app. */
export const getWxMpTopUpUrlApi = (params: Params) => httpRequest('get', '/Wxpay/wxappRechargeUrl', params)
