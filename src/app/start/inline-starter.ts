// The page's inline starter, as the build writes it into index.html.
import { BOOT_LINK_ID } from './boot-link'
import { startEarly } from './starter'

startEarly(document, location.origin, () => {
  const link = document.getElementById(BOOT_LINK_ID)
  if (link instanceof HTMLLinkElement) void import(/* @vite-ignore */ link.href)
})
