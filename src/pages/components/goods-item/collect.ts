import { cancelCollectApi, collectApi } from '@/api/duoBaoApi'
import { Confirm, Toast } from '@/utils/dialogs'

/** What the raffle card and the item detail share of a period to collect it. */
export interface Collectable {
  id?: number | string
  is_collect?: number | boolean | string
}

export const isSet = (flag: unknown): boolean => flag === true || Number(flag) === 1

/**
 * The collect toggle of a raffle period, written into `target` once the server agrees:
 * un-collecting asks first, collecting does not.
 */
export function toggleCollect(target: Collectable): Promise<void> {
  if (isSet(target.is_collect)) {
    return new Promise((resolve) => {
      Confirm('提示', '确认取消收藏该商品吗？', '确认', () => {
        cancelCollectApi({ id: target.id }).then(
          () => {
            target.is_collect = 0
            Toast('success', '已取消')
          },
          () => undefined,
        ).finally(resolve)
      }, '取消', resolve)
    })
  }
  return collectApi({ id: target.id }).then(
    () => {
      target.is_collect = 1
      Toast('success', '已收藏')
    },
    () => undefined,
  )
}
