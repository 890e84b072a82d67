import type { AdvertRecord, VideoRecord } from '@/common/records'

/** Members the feed writes on the records it shows; absent counts as false. */
export interface FeedFlags {
  /** The item is meant to play. */
  flag?: boolean
  /** The user liked it; stays on the device. */
  check?: boolean
  /** A stored playback position, written only where the member already exists. */
  initialTime?: number
}

export type FeedVideo = VideoRecord & FeedFlags
/** An advert standing between the videos of the pager. */
export type VideoFeedAdvert = AdvertRecord & FeedFlags
export type FeedItem = FeedVideo | VideoFeedAdvert

/** Adverts and videos stand in one list; only adverts carry a picture of their own. */
export function isAdvert(item: FeedItem): item is VideoFeedAdvert {
  return 'advertUrl' in item
}

/** What an item's controls call: the feed's own handlers, which act on the current item. */
export interface FeedActions {
  tapAvater(): void
  tapLove(): void
  tapMsg(): void
  tapShare(): void
}
