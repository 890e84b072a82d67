import { describe, expect, it } from 'vitest'
import { startupMessage } from './startup-error'

const systemError = (message: string, fields: Record<string, unknown>): Error => Object.assign(new Error(message), fields)

describe('startupMessage', () => {
  it.each<[string, unknown, string]>([
    [
      'a port in use',
      systemError('listen EADDRINUSE: address already in use 0.0.0.0:80', { code: 'EADDRINUSE', syscall: 'listen', address: '0.0.0.0', port: 80 }),
      'cannot listen on 0.0.0.0:80: the port is already in use (choose another with PORT)',
    ],
    [
      'a port in use, seen by a worker',
      systemError('bind EADDRINUSE ::1:80', { code: 'EADDRINUSE', syscall: 'bind', address: '::1', port: 80 }),
      'cannot listen on [::1]:80: the port is already in use (choose another with PORT)',
    ],
    [
      'a privileged port',
      systemError('listen EACCES: permission denied 127.0.0.1:80', { code: 'EACCES', syscall: 'listen', address: '127.0.0.1', port: 80 }),
      'cannot listen on 127.0.0.1:80: permission denied (ports below 1024 need privileges)',
    ],
    [
      'an unreadable file, not a listen',
      systemError("EACCES: permission denied, open 'x.db'", { code: 'EACCES', syscall: 'open' }),
      "EACCES: permission denied, open 'x.db'",
    ],
    ['a message of many lines', new Error('first line\n    at somewhere (file.ts:1:1)'), 'first line'],
    ['something thrown that is no error', 'plain text', 'plain text'],
  ])('says in one line what stopped it: %s', (_, error, line) => {
    expect(startupMessage(error, {})).toBe(`Lumora could not start: ${line}`)
  })
})
