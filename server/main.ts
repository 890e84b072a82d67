// The service's entry: run as a program, or imported to start it from code.
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { runService } from './process/run'

export { loadConfig, type ServerConfig } from './config'
export { startServer, type RunningServer } from './process/start-server'
// npm start runs the built service in its own process through this
export { runService }

// Run as a program (`node build/main.js`, or through tsx in development): serve until stopped.
const entry = process.argv[1]
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) void runService()
