import type { FastifyReply } from 'fastify'

/**
 * The policy every document of ours but the app page is sent with. The web page screen trusts a page of another
 * origin with scripts and its own origin; should that page navigate its frame here, to a document of the app's own
 * origin, the document still runs in an opaque origin with no scripts, and can never reach the app through `parent`.
 * None of these documents needs scripts, forms or pop-ups; their links navigate their own frame, which a sandbox allows.
 */
export const DOCUMENT_POLICY = 'sandbox'

// what a browser may open as a document that runs scripts; as an <img>, a picture ignores the policy
const DOCUMENT_FILE = /\.(?:x?html?|svg|xml)(?:\.(?:br|gz))?$/i

export function sandboxDocument(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', DOCUMENT_POLICY)
}

/** For a static file: the policy when the file (or its compressed copy) is such a document. */
export function sandboxDocumentFile(reply: FastifyReply, path: string): void {
  if (DOCUMENT_FILE.test(path)) sandboxDocument(reply)
}
