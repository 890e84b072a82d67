// One answer in each coding clients asked for, each made once.
import type { OutgoingHttpHeaders } from 'node:http'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply } from 'fastify'
import { codingFor, type Coding } from './negotiate'

/** Told of every answer that passes here, compressed or not, so that caches in between keep the codings apart. */
const VARY = { vary: 'Accept-Encoding' }

/** The headers that say which coding the body is in. */
const codingHeaders = (coding: Coding): OutgoingHttpHeaders => (coding === 'identity' ? VARY : { ...VARY, 'content-encoding': coding })

// Made on a miss, so measured on the content answers (1–4 KB): brotli 5 comes out 10–16 % larger than brotli 11 in
// 1/50 of its time (30–80 µs against 1.5–3.5 ms), gzip 6 takes 20–40 µs. Synchronous: the same call through the thread
// pool took 250 µs one at a time.
const COMPRESS: Record<Exclude<Coding, 'identity'>, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => gzipSync(body, { level: 6 }),
}

/** An answer as it goes out: every header line but the ones node writes itself, and the body. */
interface Sent {
  coding: Coding
  headers: OutgoingHttpHeaders
  body: Buffer
}

/**
 * An answer's body in each coding asked for so far, with its headers: those given, then the coding's, then the length,
 * in the order the framework writes them. A coding is made at the first request for it.
 */
export class Encodings {
  private readonly made = new Map<Coding, Sent>()
  private compressedBytes = 0

  /** `grown` is told the size of each compressed body made. */
  constructor(
    private readonly identity: Buffer,
    private readonly headers: OutgoingHttpHeaders = {},
    private readonly grown: (bytes: number) => void = () => {},
  ) {}

  /** The answer in the coding that `accept`, an Accept-Encoding header, asks for. */
  for(accept: string | undefined): Sent {
    const coding = codingFor(accept, this.identity.length)
    return this.made.get(coding) ?? this.make(coding)
  }

  /** The bodies held: the identity and each compressed one made. */
  get bytes(): number {
    return this.identity.length + this.compressedBytes
  }

  private make(coding: Coding): Sent {
    const body = coding === 'identity' ? this.identity : COMPRESS[coding](this.identity)
    const sent = { coding, headers: { ...this.headers, ...codingHeaders(coding), 'content-length': String(body.length) }, body }
    this.made.set(coding, sent)
    if (coding !== 'identity') {
      this.compressedBytes += body.length
      this.grown(body.length)
    }
    return sent
  }
}

/** A framework reply in the coding its request asks for: sets the coding's headers and gives the body to send. */
export function encodedBody(reply: FastifyReply, answer: Encodings): Buffer {
  const { coding, body } = answer.for(reply.request.headers['accept-encoding'])
  void reply.headers(codingHeaders(coding))
  return body
}
