// Registers the app's service worker, which keeps the app and what it last showed on the device.

/** Registers the worker beside the page; a browser without workers, or a failed registration, leaves the app as it is. */
export function registerWorker(log: (line: string) => void, container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): void {
  container?.register('./sw.js').catch((error: unknown) => log(`offline: the worker could not be registered: ${String(error)}`))
}
