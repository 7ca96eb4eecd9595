import { navigateTo } from '@/platform/pages'
import { ROUTE } from '@/config/routes'
import { Confirm } from '@/utils/dialogs'
import { httpRequest, type Params } from '@/utils/request'

/** The system configuration read at launch. */
export const getSysConfigApi = () => httpRequest('post', '/sysConfig')

/** Reports a shown interstitial; offers membership when the reply asks for it. Resolves with nothing. */
export async function completeAdApi(params: Params = { type: 'insert_screen' }): Promise<void> {
  const res = await httpRequest('post', '/completeAd', params)
  if (Number(res?.data?.membership_alert) === 1) {
    Confirm('提示', '开通会员去广告', '开通会员', () => navigateTo(ROUTE.exchangeVip))
  }
}

/** A mini-program QR code; not called by the app. */
export const getQrCodeApi = (a: string, b: string) => httpRequest('get', `/mp/system/getQrCode/${a}/${b}`)
