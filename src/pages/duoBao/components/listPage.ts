import { defineComponent } from 'vue'
import { getHeight } from '@/utils/helpers'
import { listScreen, type ListScreenOptions } from '@/pages/components/list-screen/list-screen'

export type RaffleListOptions = Pick<ListScreenOptions, 'request' | 'cursor' | 'whole'>

/**
 * The rows and the paging of a raffle list screen (fixed options, or read from the screen);
 * a pull-down empties the list at once.
 */
export function raffleListPage(options: RaffleListOptions | ((vm: any) => RaffleListOptions)) {
  const optionsOf = (vm: unknown) => (typeof options === 'function' ? options(vm) : options)
  return defineComponent({
    mixins: [listScreen((vm) => ({ ...optionsOf(vm), clearOnPullDown: true }))],
    data() {
      return { height: getHeight() }
    },
    computed: {
      isDark(): boolean {
        return this.$store.getters.isDark
      },
    },
  })
}
