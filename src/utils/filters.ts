import { setClipboardData } from '@/platform/clipboard'
import { config } from '@/config/build'
import { Toast } from './dialogs'

/** Formats a date: y (last n digits of the year), M d h m s q (first run; two letters pad) and S (milliseconds). */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern
  const year = /(y+)/.exec(out)
  if (year) {
    const n = Math.min(year[1].length, 4)
    out = out.replace(year[1], String(date.getFullYear()).padStart(4, '0').slice(4 - n))
  }
  const parts: Array<[string, number]> = [
    ['M+', date.getMonth() + 1],
    ['d+', date.getDate()],
    ['h+', date.getHours()],
    ['m+', date.getMinutes()],
    ['s+', date.getSeconds()],
    ['q+', Math.floor((date.getMonth() + 3) / 3)],
    ['S', date.getMilliseconds()],
  ]
  for (const [re, value] of parts) {
    const m = new RegExp('(' + re + ')').exec(out)
    if (!m) continue
    const text = m[1].length === 1 ? String(value) : String(value).padStart(2, '0')
    out = out.replace(m[1], text)
  }
  return out
}

function toDate(value: unknown): Date {
  if (value === 'now') return new Date()
  if (value instanceof Date) return value
  const text = String(value)
  if (text.length < 13 && /^\d+$/.test(text)) return new Date(Number(text) * 1000)
  return new Date(/^\d+$/.test(text) ? Number(text) : text)
}

/** A date value ("now", Unix seconds, Unix milliseconds or a date text) in a pattern. */
export function dateFilter(value: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  return formatDate(toDate(value), pattern)
}

/** A query text: keys sorted, `totalNum` and absent values left out, nothing encoded. */
export function formatQuery(record: Record<string, unknown>, separator = '&'): string {
  return Object.keys(record)
    .sort()
    .filter((k) => k !== 'totalNum' && record[k] !== undefined && record[k] !== null)
    .map((k) => (separator === '' ? k + String(record[k]) : k + '=' + String(record[k])))
    .join(separator)
}

/** Puts a text on the clipboard and says so without an icon. */
export function copyText(text: string, message = '复制成功！'): void {
  setClipboardData(text).then(
    () => Toast('warning', message),
    (err) => console.warn('[copyText]', err),
  )
}

/**
 * The first two and last two characters around "**". Texts of four characters or fewer
 * would give themselves back (ab → ab**ab), so those keep only their first character.
 */
export function hideText(text: unknown): string {
  const chars = Array.from(String(text ?? ''))
  if (chars.length <= 4) return chars.length ? chars[0] + '**' : ''
  return chars.slice(0, 2).join('') + '**' + chars.slice(-2).join('')
}

const ADDRESS_END = /^(.*?(?:自治区|自治州|省|市|县|区))/

/** Pieces of an address, each ending at 省, 市, 自治区, 自治州, 县 or 区; part "city" gives the second. */
export function getAddress(address: string, part = ''): string[] | string | undefined {
  const pieces: string[] = []
  let rest = String(address ?? '')
  for (;;) {
    const m = ADDRESS_END.exec(rest)
    if (!m) break
    pieces.push(m[1])
    rest = rest.slice(m[1].length)
  }
  if (!part) return pieces
  if (part === 'city') return pieces[1]
  return undefined
}

/** "刚刚", "N分钟前", "N小时前", "今天 hh:mm", "昨天 hh:mm" or "MM-dd hh:mm". */
export function dateFromNow(ms: unknown, now = Date.now()): string {
  if (!ms) return ''
  const time = Number(ms)
  const diff = (now - time) / 1000
  const date = new Date(time)
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  if (diff < 60) return '刚刚'
  if (diff < 3600) return Math.round(diff / 60) + '分钟前'
  if (time >= today.getTime()) {
    const hours = Math.round(diff / 3600)
    return hours <= 12 ? hours + '小时前' : '今天 ' + formatDate(date, 'hh:mm')
  }
  if (time >= today.getTime() - 86400000) return '昨天 ' + formatDate(date, 'hh:mm')
  return formatDate(date, 'MM-dd hh:mm')
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Like the ban duration, but ending with minutes: D天H时M分, H时M分, M分, or S秒. */
export function computedTime(ms: number): string {
  const total = Math.max(0, Math.round((Number(ms) || 0) / 1000))
  const d = pad2(Math.floor(total / 86400)), h = pad2(Math.floor((total % 86400) / 3600))
  const m = pad2(Math.floor((total % 3600) / 60)), s = pad2(total % 60)
  if (d !== '00') return `${d}天${h}时${m}分`
  if (h !== '00') return `${h}时${m}分`
  if (m !== '00') return `${m}分`
  return `${s}秒`
}

/** Haversine distance of two points, "12.3m" under 1 km, else "1.2km". */
export function getDistance(a: { latitude?: number; longitude?: number }, b: { latitude?: number; longitude?: number }): string {
  const rad = (d: number) => (d * Math.PI) / 180
  const lat1 = rad(a.latitude ?? 0), lat2 = rad(b.latitude ?? 0)
  const dLat = lat1 - lat2
  const dLng = rad(a.longitude ?? 0) - rad(b.longitude ?? 0)
  const s = 2 * Math.asin(Math.sqrt(Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2))
  const km = Math.round(s * 6378.137 * 10000) / 10000
  return km < 1 ? (km * 1000).toFixed(1) + 'm' : km.toFixed(1) + 'km'
}

const VIDEO_EXT = ['avi', 'wmv', 'mpg', 'mpeg', 'mov', 'rm', 'ram', 'swf', 'flv', 'mp4', 'wma', 'rmvb', 'mkv']

/** Whether a URL ends in a video extension. */
export function isVideo(url: string): boolean {
  const ext = String(url ?? '').split('.').pop()?.toLowerCase() ?? ''
  return VIDEO_EXT.includes(ext)
}

/** Whether any URL of the list is a video. */
export function hasVideo(urls: string[]): boolean {
  return (urls ?? []).some(isVideo)
}

/** Year, two-digit month, day, hour and minute. */
export function getDateArr(date: Date = new Date()): [number, string, number, number, number] {
  return [date.getFullYear(), pad2(date.getMonth() + 1), date.getDate(), date.getHours(), date.getMinutes()]
}

/** "En", "De" or "Zh" by what the text contains. */
export function filterLanguage(text: string): 'En' | 'De' | 'Zh' {
  if (/en|En/.test(text)) return 'En'
  if (/de|De/.test(text)) return 'De'
  return 'Zh'
}

/** The longest start of the text within a byte limit, counting characters above 255 as two. */
export function reBytesStr(text: string, limit: number): string {
  let bytes = 0
  let out = ''
  for (const ch of String(text ?? '')) {
    bytes += ch.charCodeAt(0) > 255 ? 2 : 1
    if (bytes > limit) break
    out += ch
  }
  return out
}

/** The length counting characters above 128 as two. */
export function getStrTrueLength(text: string): number {
  let n = 0
  for (const ch of String(text ?? '')) n += ch.charCodeAt(0) > 128 ? 2 : 1
  return n
}

/** "hh:mm" for every hour below `hours` and every minute divisible by `step`. */
export function getTimeList(hours: number, step: number): string[] {
  const list: string[] = []
  for (let h = 0; h < hours; h++) for (let m = 0; m < 60; m++) if (m % step === 0) list.push(pad2(h) + ':' + pad2(m))
  return list
}

/** Milliseconds of a date text with "-" read as "/". */
export function timeFilter(text: string): number {
  return new Date(String(text).replace(/-/g, '/')).getTime()
}

type Column = { label: string; value: string; name: number }
function column(from: number, to: number, label: string, value: string, pad = true): Column[] {
  const out: Column[] = []
  for (let n = from; n <= to; n++) {
    const t = pad ? pad2(n) : String(n)
    out.push({ label: t + label, value: t + value, name: n })
  }
  return out
}
const thisYear = new Date().getFullYear()

/** Fixed records beside the functions. */
export const defData = {
  uploadHost: config.uploadUrl,
  uploadUrl: (module: string) => config.uploadUrl + '/file/upload?module=' + module,
  dateTime: {
    years: column(thisYear - 1, thisYear + 2, '年', '-', false),
    months: column(1, 12, '月', '-'),
    days: column(1, 31, '日 ', ' '),
    hours: column(0, 23, '时', ':'),
    minutes: column(0, 59, '分', ''),
    seconds: column(0, 59, '秒', ''),
  },
}

/** Looks the parts of a date up in `dateTime` by column position; the columns are named, so nothing is found. */
export function dateTimeEcho(date?: Date): unknown[] {
  const cols = defData.dateTime as unknown as Record<number, Column[] | undefined>
  return getDateArr(date).map((_v, i) => cols[i]?.[0])
}
