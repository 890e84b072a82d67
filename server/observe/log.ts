// Fastify's logger as the settings ask for it: JSON lines on stdout, or pretty lines for a person, at a level.
import type { FastifyServerOptions } from 'fastify'
import pretty from 'pino-pretty'
import type { AppConfig, LogLevel } from '../config'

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

/**
 * Fastify's `logger` option. JSON goes to pino's own stdout stream, which writes asynchronously (lines that arrive
 * together are written together); `logTo` replaces the stream (tests read the lines from it).
 */
export function loggerOptions(config: Pick<AppConfig, 'logger' | 'logLevel' | 'logFormat'>, logTo?: LogStream): FastifyServerOptions['logger'] {
  if (!config.logger) return false
  const stream = logTo ?? (config.logFormat === 'pretty' ? prettyStream() : undefined)
  return stream === undefined ? { level: config.logLevel } : { level: config.logLevel, stream }
}
