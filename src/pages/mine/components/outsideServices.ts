/**
 * The outside software kits the app shares personal data with, and where their privacy rules are.
 * The addresses are settings of the build (VITE_… variables); until a build sets them, each
 * points at the app's own privacy policy, which names every party.
 */
import { config } from '@/config/build'

const env = (value: unknown, fallback: string): string => (typeof value === 'string' && value) || fallback
const OWN_POLICY = config.api + '/privacyPolicy?type=body'

export const POLICY_URL = {
  weixin: env(import.meta.env.VITE_POLICY_URL_WEIXIN, OWN_POLICY),
  push: env(import.meta.env.VITE_POLICY_URL_PUSH, OWN_POLICY),
  oaid: env(import.meta.env.VITE_POLICY_URL_OAID, OWN_POLICY),
  ads: env(import.meta.env.VITE_POLICY_URL_ADS, OWN_POLICY),
} as const

/** The push service's maker, as the privacy settings name it. */
export const PUSH_PARTY = {
  company: '个推科技有限公司',
  email: env(import.meta.env.VITE_PUSH_CONTACT_EMAIL, 'privacy@qinghe.example'),
  policy: POLICY_URL.push,
} as const

/** The advertising kits listed under the advertising switch. */
export const AD_SDKS = [{ name: '腾讯优量汇' }, { name: '百度百青藤' }] as const

/** The app server's privacy policy, the document the document screen shows as "隐私政策". */
export function privacyPolicyUrl(): string {
  return OWN_POLICY
}

export interface SharedParty {
  party: string
  company: string
  info: string
  purpose: string
  scene: string
  method: string
  policy: string
}

export const SHARE_LIST: readonly SharedParty[] = [
  {
    party: '微信开放平台SDK',
    company: '深圳市腾讯计算机系统有限公司',
    info: '存储的个人文件、网络信息、设备信息（IMEI、ANDROID_ID、DEVICE_ID、IMSI）',
    purpose: '微信绑定、微信登录、微信分享、微信支付功能',
    scene: '用户使用微信登录、分享或支付时',
    method: 'SDK本机采集',
    policy: POLICY_URL.weixin,
  },
  {
    party: '个推SDK',
    company: '每日互动股份有限公司',
    info: '设备信息（设备品牌、型号、系统版本、OAID、AndroidID、IMEI、MAC等）、网络信息、位置信息、应用安装列表',
    purpose: '消息推送、应用统计、用户画像',
    scene: 'App运行期间，推送服务开启时',
    method: 'SDK本机采集',
    policy: POLICY_URL.push,
  },
  {
    party: '移动安全联盟OAID',
    company: '中国信息通信研究院',
    info: '设备信息（设备制造商、型号、品牌）、网络运营商名称、应用包名',
    purpose: '获取OAID等补充设备标识，用于设备标识与安全风控服务',
    scene: 'App启动时获取设备标识',
    method: 'SDK本机采集',
    policy: POLICY_URL.oaid,
  },
  {
    party: '优量汇/腾讯广点通',
    company: '深圳市腾讯计算机系统有限公司',
    info: '位置信息、设备信息（设备制造商、型号、系统版本、OAID、IMEI、Android_ID等）、网络信息、传感器信息、应用信息',
    purpose: '广告投放合作、广告归因、反作弊、安全',
    scene: 'App内展示广告时',
    method: 'SDK本机采集',
    policy: POLICY_URL.ads,
  },
]
