// The first visit's page hands the worker what it got before the worker looked after it.
import type { HandedAnswer, KeepMessage } from './kept-mark'

/** The same-origin pictures and fonts the page loaded, as the browser timed them. */
function shownFiles(): string[] {
  const own = `${globalThis.location.origin}/`
  const loaded = globalThis.performance.getEntriesByType('resource') as PerformanceResourceTiming[]
  return loaded.filter((entry) => ['img', 'css', 'other'].includes(entry.initiatorType) && entry.name.startsWith(own)).map((entry) => entry.name)
}

export function handOver(worker: Pick<ServiceWorker, 'postMessage'>, answers: HandedAnswer[], files = shownFiles()): void {
  const message: KeepMessage = { type: 'lumora-keep', answers, files }
  worker.postMessage(message)
}
