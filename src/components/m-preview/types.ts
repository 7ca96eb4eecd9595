/** One media entry of the preview; other fields travel with it and come back with saveToAlbum. */
export interface MediaItem {
  type: 'image' | 'video' | string
  url: string
  cover?: string
  [key: string]: unknown
}
