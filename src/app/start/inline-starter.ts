// The page's inline starter, as the build writes it into index.html, with the requests it sends.
import { BOOT_LINK_ID } from './boot-link'
import { startEarly, type EarlyPosts } from './starter'

declare const EARLY_POSTS: EarlyPosts

startEarly(document, location.origin, EARLY_POSTS, () => {
  const link = document.getElementById(BOOT_LINK_ID)
  // as with a module script that failed to load, the launch screen stays (the failed fetch is in the console)
  if (link instanceof HTMLLinkElement) import(/* @vite-ignore */ link.href).catch((error: unknown) => console.log(`launch: ${String(error)}`))
})
