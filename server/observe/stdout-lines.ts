// The JSON log's way to stdout: the lines of one turn of the event loop written together, in few writes.
import type { LogStream } from './log'

/** What a pipe takes whole from one write: workers sharing a pipe never tear each other's lines. */
const PIPE_BUF = 4096

class StdoutLines implements LogStream {
  private pieces: string[] = []
  private piece = ''
  private pieceBytes = 0
  private due = false

  write(line: string): void {
    const bytes = Buffer.byteLength(line)
    if (this.pieceBytes + bytes > PIPE_BUF && this.piece !== '') this.cut()
    this.piece += line
    this.pieceBytes += bytes
    if (!this.due) {
      this.due = true
      setImmediate(this.flush)
    }
  }

  /** Writes what has come; stdout writes to files and pipes synchronously, so nothing waits behind this. */
  readonly flush = (): void => {
    this.due = false
    if (this.piece !== '') this.cut()
    const pieces = this.pieces
    this.pieces = []
    for (const piece of pieces) process.stdout.write(piece)
  }

  private cut(): void {
    this.pieces.push(this.piece)
    this.piece = ''
    this.pieceBytes = 0
  }
}

let shared: StdoutLines | undefined

/**
 * This process's stdout as a log stream, one for all its apps; lines still gathered when the process exits are
 * written then. Cheaper per line than a write for each, or than pino's own stream, which joins every line onto one
 * growing text.
 */
export function stdoutLines(): LogStream {
  if (shared === undefined) {
    shared = new StdoutLines()
    process.on('exit', shared.flush)
  }
  return shared
}
