// Web addresses as article bodies and their links judge them.
export { webUrl } from '@contract/web-address'
