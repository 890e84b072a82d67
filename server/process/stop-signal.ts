/** Runs `stop` once, on the first SIGINT or SIGTERM. */
export function onStopSignal(stop: () => void): void {
  const once = (): void => {
    process.off('SIGINT', once)
    process.off('SIGTERM', once)
    stop()
  }
  process.on('SIGINT', once)
  process.on('SIGTERM', once)
}
