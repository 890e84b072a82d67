// What the app and its service worker tell each other about answers kept on the device.

/** Present on an answer the worker gave from the device's keep; its value is when the answer was kept (ms since the epoch). */
export const KEPT_HEADER = 'x-lumora-kept'

/** An answer of the service, as the app received it. */
export interface HandedAnswer {
  url: string
  body: string
  text: string
}

/**
 * What a page got before the worker looked after it (the first visit, which the worker takes over only once it is
 * installed): its answers and the addresses of the pictures and fonts it showed, for the worker to keep.
 */
export interface KeepMessage {
  type: 'lumora-keep'
  answers: HandedAnswer[]
  files: string[]
}
