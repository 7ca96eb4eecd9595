/**
 * Builds the collected-videos and liked-videos pages: each is the video collection with its own
 * title, source and empty text; the page forwards its load, reach-bottom and back key to it.
 */
import { defineComponent, h } from 'vue'
import VideoCollection from './video-collection.vue'

type View = InstanceType<typeof VideoCollection> | undefined

export interface VideoCollectionConfig {
  name: string
  title: string
  kind: 'collect' | 'like'
  emptyText: string
}

export function videoCollectionPage({ name, ...props }: VideoCollectionConfig) {
  return defineComponent({
    name,
    onLoad() {
      ;(this.$refs.view as View)?.getData()
    },
    onReachBottom() {
      ;(this.$refs.view as View)?.loadMore()
    },
    onBackPress(e: { from: string }) {
      if (e?.from !== 'backbutton') return false
      return (this.$refs.view as View)?.onBackButton() ?? false
    },
    render() {
      return h(VideoCollection, { ref: 'view', ...props })
    },
  })
}
