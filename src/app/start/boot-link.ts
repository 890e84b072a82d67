/** The page preloads the app's entry module under this id, for the starter to run it. */
export const BOOT_LINK_ID = 'lumora-boot'
