/*
 * Drives a listening service through raw sockets to see how it treats clients that stall and what
 * happens when connections reach the cap. open() sends unfinished requests, gathers the reply as
 * text and times the close. The timeout test runs in real time against one app, while each cap
 * test gets a fresh app allowing three connections. The log test needs no network: it emits
 * connections on a fake server and moves fake timers.
 */
import { EventEmitter } from 'node:events'
import type { Server } from 'node:http'
import { connect, type Socket } from 'node:net'
import type { FastifyBaseLogger } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startWatchedApp, type WatchedApp } from '../testing/watched-app'
import { capConnections } from './connection-cap'

/** A connection that has sent `bytes` and keeps what comes back; `closed` settles when the service ends it. */
function open(url: string, bytes: string): { socket: Socket; answer(): string; closed: Promise<number> } {
  const { port } = new URL(url)
  // Taken before connecting, so the time covers the connection's whole life.
  const started = Date.now()
  const socket = connect(Number(port), '127.0.0.1', () => socket.write(bytes))
  let text = ''
  // In latin1 each byte is one character, so a chunk border cannot split one.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')))
  // An 'error' event without a listener would be thrown; 'close' still follows it and settles
  // closed.
  socket.on('error', () => undefined)
  return { socket, answer: () => text, closed: new Promise((resolve) => socket.once('close', () => resolve(Date.now() - started))) }
}

/**
 * No blank line ends it, so the head stays unfinished until a caller adds the rest.
 */
const HEAD = 'POST /advert/api/InformationApi/itemList HTTP/1.1\r\nHost: 127.0.0.1\r\n'

describe('clients that send slowly', () => {
  let app: WatchedApp
  beforeAll(async () => {
    app = await startWatchedApp({ logger: false })
  })
  afterAll(() => app.close())

  it('are answered 408 in the envelope: a head within seconds, a whole request with its body within a few more', async () => {
    const head = open(app.url, HEAD)
    // one header line a second: the head never ends
    const drip = setInterval(() => head.socket.write('X-Drip: 1\r\n'), 1_000)
    // The head is complete, but only 9 of the 100 declared bytes are sent, so the service waits
    // for the body.
    const body = open(app.url, `${HEAD}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ncurrent=1`)
    try {
      const [headMs, bodyMs] = await Promise.all([head.closed, body.closed])
      for (const answer of [head.answer(), body.answer()]) {
        expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout')
        expect(answer.endsWith(JSON.stringify({ code: 408, msg: 'request took too long', data: null }))).toBe(true)
      }
      // The drip sends a line every second, yet the head is cut off between 5 and 7 s: arriving
      // bytes do not extend its limit.
      expect(headMs).toBeGreaterThanOrEqual(5_000)
      expect(headMs).toBeLessThan(7_000)
      expect(bodyMs).toBeGreaterThanOrEqual(10_000)
      expect(bodyMs).toBeLessThan(12_000)
    } finally {
      clearInterval(drip)
    }
  }, 20_000)
})

describe('the connection cap', () => {
  let app: WatchedApp
  const held: Socket[] = []
  beforeEach(async () => {
    app = await startWatchedApp({ logLevel: 'warn' }, undefined, { maxConnections: 3 })
  })
  afterEach(async () => {
    // splice(0) also empties the list, so the next test starts with no held sockets.
    held.splice(0).forEach((socket) => socket.destroy())
    await app.close()
  })

  const hold = async (bytes: string) => {
    const connection = open(app.url, bytes)
    held.push(connection.socket)
    // Waiting for each connect fixes the order in which connections open, and so which one is the
    // oldest.
    await new Promise((resolve) => connection.socket.once('connect', resolve))
    return connection
  }

  it('closes the oldest connection still sending its head to let a new one in, and says so in the log', async () => {
    const oldest = await hold(HEAD)
    await hold(HEAD)
    await hold(HEAD)
    // This is the fourth connection under a cap of three.
    const res = await fetch(`${app.url}/settings.json`)
    expect(res.status).toBe(200)
    await oldest.closed
    expect(oldest.answer()).toBe('')
    const capped = app.lines().filter((line) => line['maxConnections'] === 3)
    expect(capped.map((line) => [line['level'], line['msg']])).toEqual([[40, 'connection cap reached: 3 connections are open, the idle ones are closed first']])
  })

  it('closes the newcomer when every connection has a request in progress', async () => {
    // heads read (the service says to go on), bodies still to come: each is a request in progress
    const form = 'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 9\r\nExpect: 100-continue\r\n\r\n'
    const busy = await Promise.all([1, 2, 3].map(() => hold(HEAD + form)))
    // Wait until each head has been read: a connection still sending its head could be closed in
    // the newcomer's favour.
    for (const connection of busy) await vi.waitFor(() => expect(connection.answer()).toMatch(/^HTTP\/1\.1 100 Continue/))
    const newcomer = open(app.url, 'GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
    await newcomer.closed
    expect(newcomer.answer()).toBe('')
    for (const { socket } of busy) socket.write('current=1')
    // The leading line break finds the final status line after the 100 Continue already received.
    for (const connection of busy) await vi.waitFor(() => expect(connection.answer()).toMatch(/\r\nHTTP\/1\.1 200 OK\r\n/))
  })
})

describe('the cap’s log lines', () => {
  const fakeServer = () => {
    const server = new EventEmitter()
    const connect = () => {
      // destroy emits 'close' at once, so a closed socket is reported gone without waiting.
      const socket = Object.assign(new EventEmitter(), { destroy: () => socket.emit('close') })
      server.emit('connection', socket)
    }
    return { server: server as unknown as Server, connect }
  }

  it('says once when a burst begins and once, with the number closed, when none has come for 10 s', () => {
    vi.useFakeTimers()
    const warn = vi.fn()
    const { server, connect } = fakeServer()
    capConnections(server, { warn } as unknown as FastifyBaseLogger, 2)
    connect()
    connect()
    // Two connections fill the cap of 2, so these three are closed, with one warning between them.
    for (let i = 0; i < 3; i++) connect()
    expect(warn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(9_999)
    // A fourth closing 1 ms before the quiet period would end restarts it: the closing line comes
    // 10,000 ms after this one, with 3 + 1 = 4 closed.
    connect()
    vi.advanceTimersByTime(9_999)
    expect(warn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(warn).toHaveBeenLastCalledWith({ maxConnections: 2, closed: 4 }, 'connection cap: 4 connections were closed at the cap')
    // After the closing line, the next connection over the cap begins a new burst: the third
    // warning.
    connect()
    expect(warn).toHaveBeenCalledTimes(3)
    vi.useRealTimers()
  })
})
