// Kept though no screen mounts the overlay: the news feed calls it through refs.mixAdvert, which nothing sets.
/** What the start-up advert overlay lets its holder call. */
export interface MixAdvertApi {
  /** Shows the overlay and starts its countdown; does nothing unless it is absent. */
  initAdvert(): void
  /** Starts the fade-out; a tap event stops there (it never reaches the picture). */
  hideAdvert(event?: Event): void
}
