/** The page fetches the app's entry module ahead under this id, for the starter to run it. */
export const BOOT_LINK_ID = 'lumora-boot'
