// A complete service config for tests: loopback, a free port, no log, no built app; a test names only what it changes.
import { loadConfig, type ServerConfig } from '../config'

export const testConfig = (changes: Partial<ServerConfig> = {}): ServerConfig => ({
  ...loadConfig({}, { builtApp: undefined }),
  port: 0,
  host: '127.0.0.1',
  logger: false,
  ...changes,
})
