import { httpRequest, type Params } from '@/utils/request'

/** Sign-in with account and password. */
export const accountLoginApi = (params: Params) => httpRequest('post', '/loginUser', params)
/** Sign-in with a WeChat authorisation. */
export const appWxLoginApi = (params: Params) => httpRequest('post', '/appWxLogin', params)
/** Sign-in with Apple: the user id (`openid`) and the identity token the provider returned. */
export const appleLoginApi = (params: Params) => httpRequest('post', '/apple_login', params)
/** Creates an account. */
export const registerApi = (params: Params) => httpRequest('post', '/reg', params)
/** Creates ("reg") or binds ("bind") an account for a WeChat or Apple identity. */
export const bindAccountApi = (params: Params) => httpRequest('post', '/bindAccount', params)
/** Password reset: `type` "verify", then "reset". */
export const updatePwdApi = (params: Params) => httpRequest('post', '/resetPwd', params)
/** Sends an SMS code. */
export const sendCodeApi = (params: Params) => httpRequest('post', '/sendCode', params)
/** Reports the push client id. */
export const editGeTuiApi = (params: Params) => httpRequest('post', '/editGetui', params)
/** Mini-program sign-in; not called by the app. */
export const wxMpLoginApi = (params: Params) => httpRequest('post', '/code2Session', params)
/** Mini-program session; not called by the app. */
export const codeSessionApi = (params: Params) => httpRequest('post', '/code2Session', params)
/** Phone sign-in; not called by the app. */
export const phoneLoginApi = (params: Params) => httpRequest('post', '/login', params)
/** Phone binding of a mini-program build; not called by the app. */
export const bindPhoneApi = (params: Params) => httpRequest('post', '/wxRegPhone', params)
