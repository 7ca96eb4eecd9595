/** One item of m-banner. */
export interface BannerItem {
  url: string
  disabled?: boolean
  /** An outside link; "<page path>?appId=<app id>" names a WeChat mini program. */
  outLink?: string
  title?: string
  /** An in-app route. */
  path?: string
  isTabbar?: boolean
}

export type BannerTap =
  | { kind: 'none' }
  | { kind: 'miniProgram'; appId: string; path: string }
  | { kind: 'outLink'; title: string; outLink: string }
  | { kind: 'tab'; path: string }
  | { kind: 'page'; path: string }
  | { kind: 'preview'; urls: string[]; index: number }

const MINI_PROGRAM_MARK = '?appId='

/** What a tap on an item does: the first rule that matches decides. */
export function bannerTapAction(item: BannerItem, index: number, list: BannerItem[]): BannerTap {
  if (item.disabled) return { kind: 'none' }
  if (item.outLink) {
    if (item.outLink.includes('appId')) {
      const [path, appId = ''] = item.outLink.split(MINI_PROGRAM_MARK)
      return appId ? { kind: 'miniProgram', appId, path } : { kind: 'none' }
    }
    return { kind: 'outLink', title: item.title ?? '', outLink: item.outLink }
  }
  if (item.path) return item.isTabbar ? { kind: 'tab', path: item.path } : { kind: 'page', path: item.path }
  return { kind: 'preview', urls: list.map((i) => i.url), index }
}
