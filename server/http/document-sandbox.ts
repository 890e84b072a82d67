import type { FastifyReply } from 'fastify'

/**
 * The web page screen trusts a page of another origin with scripts and its own origin. Should that page navigate its
 * frame here, no document of ours may run in it with our origin: the app page and any other page of the build refuse
 * every frame, and the rest of our documents run sandboxed, in an opaque origin with no scripts.
 */
const DOCUMENT_POLICY = 'sandbox'

/** The link pages and the pictures: none needs scripts, forms or pop-ups; a link still navigates its own frame. */
export function sandboxDocument(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', DOCUMENT_POLICY)
}

/** A page that is never shown in a frame, so a framed page cannot navigate it into our own origin. */
export function refuseFraming(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', "frame-ancestors 'none'").header('x-frame-options', 'DENY')
}

// what a browser may open as a document that runs scripts; as an <img>, a picture ignores the policy
const PAGE_FILE = /\.x?html?(?:\.(?:br|gz))?$/i
const PICTURE_DOCUMENT_FILE = /\.(?:svg|xml)(?:\.(?:br|gz))?$/i

/** For a static file (or its compressed copy): pages refuse frames, and pictures that are documents run sandboxed. */
export function guardDocumentFile(reply: FastifyReply, path: string): void {
  if (PAGE_FILE.test(path)) refuseFraming(reply)
  else if (PICTURE_DOCUMENT_FILE.test(path)) sandboxDocument(reply)
}
