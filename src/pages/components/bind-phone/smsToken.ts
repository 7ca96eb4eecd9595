/**
 * The token of an SMS-code request: md5 of the marker shared with the server, the phone number,
 * "&", the device id, "&" and the Unix seconds. The marker is a setting of the build.
 */
import { md5Hex } from '@/platform/digest'

export const SMS_MARKER = (import.meta.env.VITE_SMS_MARKER as string | undefined) || 'QhjSms01'

export function smsToken(phone: string, deviceId: string, seconds: number, marker = SMS_MARKER): string {
  return md5Hex(marker + phone + '&' + deviceId + '&' + String(seconds))
}
