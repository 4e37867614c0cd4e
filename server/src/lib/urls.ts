// Addresses handed to the app. Stored addresses of our own files start with '/'; they become absolute with
// the protocol and host the request came in on, so the same database serves 127.0.0.1 and a LAN address.
import type { FastifyRequest } from 'fastify'

/** The origin the caller reached us at, e.g. "http://127.0.0.1:48080". */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** An absolute address for a stored one; addresses that already are absolute pass unchanged. */
export function publicUrl(request: FastifyRequest, stored: string): string {
  return stored.startsWith('/') ? `${origin(request)}${stored}` : stored
}

/**
 * The form in which an address the app sends back is kept: one of ours relative again, so that it follows
 * the host of each later request as publicUrl makes it; any other address unchanged.
 */
export function storedUrl(request: FastifyRequest, url: string): string {
  const own = origin(request)
  return url.startsWith(`${own}/`) ? url.slice(own.length) : url
}

// Our own pictures: an upload or a picture of the app, by a plain file name (no folder, query or fragment).
const OWN_PICTURE = /^\/(?:uploads|icon)\/[A-Za-z0-9][A-Za-z0-9._-]*$/

/** Whether a stored address is one of this server's own pictures. */
export function isOwnPicture(stored: string): boolean {
  return OWN_PICTURE.test(stored)
}

/**
 * The stored form of an address of one of this server's own pictures, as the app sends it back (absolute
 * with the request's host, or relative), or null for any other address.
 */
export function ownPictureUrl(request: FastifyRequest, url: string): string | null {
  const stored = storedUrl(request, url)
  return isOwnPicture(stored) ? stored : null
}

/**
 * Rich text with the addresses of our own files (`src="/…"`) made absolute in the same way, so that its
 * pictures load in the app, which is served from another origin.
 */
export function publicUrlsInHtml(request: FastifyRequest, html: string): string {
  return html.replace(/(\ssrc=["'])\/(?!\/)/gi, (_match, lead: string) => `${lead}${origin(request)}/`)
}
