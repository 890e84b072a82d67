// Fastify's logger as the settings ask for it: JSON lines on stdout, or pretty lines for a person, at a level.
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import pretty from 'pino-pretty'
import type { AppConfig, LogLevel } from '../config'
import { stdoutLines } from './stdout-lines'

/** Where the log's lines are written, one JSON text per call. */
export interface LogStream {
  write(line: string): void
}

const LEVEL_VALUES: Record<LogLevel, number> = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity }

/** Whether lines of `level` are written under these settings. */
export const logs = (config: Pick<AppConfig, 'logger' | 'logLevel'>, level: LogLevel): boolean =>
  config.logger && LEVEL_VALUES[config.logLevel] <= LEVEL_VALUES[level]

// A request line as "POST /advert/api/InformationApi/page 200 0.214 ms", its other fields after it.
const requestLine = (log: Record<string, unknown>, messageKey: string): string =>
  typeof log['method'] === 'string' ? `${log['method']} ${String(log['path'])} ${String(log['status'])} ${String(log['ms'])} ms` : String(log[messageKey])

/** For a person at a terminal: formatted in this process, written as each line comes (no worker thread). */
const prettyStream = (): LogStream =>
  pretty({ sync: true, singleLine: true, translateTime: 'SYS:HH:MM:ss.l', ignore: 'hostname,method,path,status,ms', messageFormat: requestLine })

/** Fastify's `logger` option: JSON lines to stdout, or pretty ones; `logTo` replaces the stream (tests read the lines from it). */
export function loggerOptions(config: Pick<AppConfig, 'logger' | 'logLevel' | 'logFormat'>, logTo?: LogStream): FastifyServerOptions['logger'] {
  if (!config.logger) return false
  return { level: config.logLevel, stream: logTo ?? (config.logFormat === 'pretty' ? prettyStream() : stdoutLines()) }
}

/**
 * Fastify's two lines per request (incoming, completed) give way to the watch's one (see watch.ts); its other lines,
 * such as the warning about an answer broken off, and a failed answer's error, stay.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) super.requestCompleted(error, request, reply)
  }
}
