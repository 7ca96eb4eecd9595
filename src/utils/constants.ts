/**
 * App-wide constants.
 *   PHONE_REG  a mainland mobile number, the whole text: 11 digits, one of the allowed three-digit
 *              prefixes, no blanks, no country code.
 */
export const PHONE_REG = /^1(?:3\d|4[0145-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** Shown when a file of a paid download could not be fetched or saved. */
export const SAVE_FAILED_TEXT = '保存失败，请稍后再试~'

/** The share card's mini-program and its fallback page; settings of the build. */
export const MP_SHARE = {
  id: (import.meta.env.VITE_MP_ID as string | undefined) || 'gh_qinghe000001',
  webpageUrl: (import.meta.env.VITE_MP_WEBPAGE as string | undefined) || 'https://qinghe.example.com/',
}
