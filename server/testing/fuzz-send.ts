import { request, type IncomingHttpHeaders } from 'node:http'
import { connect } from 'node:net'
import { decoded } from './decoded'

/** One request as the fuzz sends it: the path goes out byte for byte (characters up to U+00FF as one byte each). */
export interface FuzzRequest {
  method: string
  path: string
  headers?: Record<string, string>
  body?: Buffer
  /** Leave out the Host header that node would add. */
  noHost?: boolean
}

export interface FuzzAnswer {
  status: number
  headers: IncomingHttpHeaders
  /** Decoded from its content coding. */
  body: string
}

const ANSWER_TIMEOUT_MS = 5_000

/** One line for a failure message, long parts cut short. */
export function describeRequest(req: FuzzRequest): string {
  const body = req.body === undefined ? '' : ` body[${req.body.length}]=${JSON.stringify(req.body.subarray(0, 120).toString('latin1'))}`
  return `${req.method} ${JSON.stringify(req.path.slice(0, 200))} ${JSON.stringify(req.headers ?? {}).slice(0, 300)}${body}`
}

// Node sends the body of a GET, DELETE, OPTIONS or TRACE with no length at all, which the server must take for the next request.
function withLength(req: FuzzRequest): Record<string, string> | undefined {
  const headers = req.headers ?? {}
  if (req.body === undefined || 'content-length' in headers || 'transfer-encoding' in headers) return req.headers
  return { ...headers, 'content-length': String(req.body.length) }
}

/** Sends over a connection of its own (a refused request may leave its connection unusable). */
export function send(origin: string, req: FuzzRequest): Promise<FuzzAnswer> {
  const { hostname, port } = new URL(origin)
  return new Promise((resolve, reject) => {
    const out = request(
      { host: hostname, port, method: req.method, path: req.path, headers: withLength(req), agent: false, setHost: req.noHost !== true },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: decoded(res.headers['content-encoding'], Buffer.concat(chunks)).toString('utf8'),
          }),
        )
        res.on('error', reject)
      },
    )
    out.setTimeout(ANSWER_TIMEOUT_MS, () => out.destroy(new Error(`no answer within ${ANSWER_TIMEOUT_MS} ms`)))
    out.on('error', reject)
    out.end(req.body)
  })
}

/** Writes bytes that are not a well-formed request at all and reads the first answer, up to the server closing. */
export function sendBytes(origin: string, bytes: Buffer): Promise<FuzzAnswer> {
  const { hostname, port } = new URL(origin)
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) })
    const chunks: Buffer[] = []
    socket.setTimeout(ANSWER_TIMEOUT_MS, () => socket.destroy(new Error(`no answer within ${ANSWER_TIMEOUT_MS} ms`)))
    socket.on('data', (chunk: Buffer) => chunks.push(chunk))
    socket.on('error', reject)
    socket.on('close', () => resolve(firstAnswer(Buffer.concat(chunks).toString('latin1'))))
    socket.end(bytes)
  })
}

function firstAnswer(text: string): FuzzAnswer {
  const status = /^HTTP\/1\.[01] (\d{3}) /.exec(text)
  const headEnd = text.indexOf('\r\n\r\n')
  const head = headEnd < 0 ? text : text.slice(0, headEnd)
  const headers: IncomingHttpHeaders = {}
  for (const line of head.split('\r\n').slice(1)) {
    const colon = line.indexOf(':')
    if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim()
  }
  const length = Number(headers['content-length'] ?? Number.NaN)
  const rest = headEnd < 0 ? '' : text.slice(headEnd + 4)
  const body = Buffer.from(Number.isInteger(length) ? rest.slice(0, length) : rest, 'latin1').toString('utf8')
  return { status: status ? Number(status[1]) : 0, headers, body }
}
